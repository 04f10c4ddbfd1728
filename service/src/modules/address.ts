// Moved to members/address; kept while the modules not yet moved import from here.
export { ownAddress } from '../members/address/repository.js'
