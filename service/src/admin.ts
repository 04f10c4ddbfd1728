// Operator chores on the local database, for trying the app by hand:
//   npm run admin -- approve <mobile>    approves the member's waiting account validation
//   npm run admin -- approve-charge <mobile>    credits the member's waiting deposit charge applications
//   npm run admin -- approve-shop <mobile>    approves the member's shop waiting for review
//   npm run admin -- delete-report <mobile> [YYYY-MM]    deletes the member's reported monthly amount (this month by default)
// Works while the service runs (SQLite in WAL mode takes the second writer).
import path from 'node:path'
import Database from 'better-sqlite3'
import { REPO_ROOT } from './app.js'
import { approveValidation } from './modules/profile.js'
import { approveDepositCharges } from './modules/wallet.js'
import { approveShop } from './modules/merchant.js'
import { deleteReport } from './modules/reservation.js'

const [command, arg, month] = process.argv.slice(2)
const dataDir = process.env.ORVANTA_DATA_DIR || path.join(REPO_ROOT, 'var', 'data')
const db = new Database(path.join(dataDir, 'orvanta.db'), { fileMustExist: true })
db.pragma('busy_timeout = 5000')

const messages = {
  approved: `approved: ${arg} is validated now`,
  'no-member': `no active member with the number ${arg}`,
  'no-application': `${arg} has no validation application waiting`,
} as const

if (command === 'approve' && arg) {
  const result = approveValidation(db, arg)
  console.log(messages[result])
  process.exitCode = result === 'approved' ? 0 : 1
} else if (command === 'approve-shop' && arg) {
  const result = approveShop(db, arg)
  console.log(result === 'approved' ? `approved: the shop of ${arg} is open now` : result === 'no-member' ? messages['no-member'] : `${arg} has no shop waiting for review`)
  process.exitCode = result === 'approved' ? 0 : 1
} else if (command === 'approve-charge' && arg) {
  const result = approveDepositCharges(db, arg)
  console.log(result === 'approved' ? `credited: the deposit charge applications of ${arg}` : result === 'no-member' ? messages['no-member'] : `${arg} has no deposit charge application waiting`)
  process.exitCode = result === 'approved' ? 0 : 1
} else if (command === 'delete-report' && arg) {
  const result = deleteReport(db, arg, month)
  console.log(result === 'deleted' ? `deleted: ${arg} may report again` : result === 'no-member' ? messages['no-member'] : `${arg} has no report for that month`)
  process.exitCode = result === 'deleted' ? 0 : 1
} else {
  console.log('usage: npm run admin -- approve <mobile> | approve-shop <mobile> | approve-charge <mobile> | delete-report <mobile> [YYYY-MM]')
  process.exitCode = 2
}
db.close()
