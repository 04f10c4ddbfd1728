// Moved to members/profile, lib/params and lib/media; kept while the modules not yet moved import from here.
export { ownMediaLink } from '../lib/media.js'
export { paramValue, payDeadlineFrom, setParam } from '../lib/params.js'
