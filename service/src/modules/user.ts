// Moved to members/account; kept while the modules not yet moved import from here.
export { nowText } from '../lib/clock.js'
export {
  HOLDING_COLUMNS,
  activeMemberByPhone,
  createMember,
  memberById,
  memberByPhone,
  type HoldingColumn,
  type MemberRow,
} from '../members/account/repository.js'
