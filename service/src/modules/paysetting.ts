// Moved to members/paysetting; kept while the modules not yet moved import from here.
export { paySettingOf } from '../members/paysetting/repository.js'
