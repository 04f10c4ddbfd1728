// Operator chores on the local database, for trying the app by hand:
//   npm run admin -- approve <mobile>    approves the member's waiting account validation
//   npm run admin -- approve-charge <mobile>    credits the member's waiting deposit charge applications
//   npm run admin -- approve-shop <mobile>    approves the member's shop waiting for review
//   npm run admin -- refuse-shop <mobile>    refuses the member's shop waiting for review
//   npm run admin -- approve-cash <mobile> [commission|deposit]    pays out the member's cash-out applications under review
//   npm run admin -- refuse-cash <mobile> [commission|deposit]    refuses them, giving the amounts back
//   npm run admin -- delete-report <mobile> [YYYY-MM]    deletes the member's reported monthly amount (this month by default)
// Works while the service runs (SQLite in WAL mode takes the second writer).
import path from 'node:path'
import Database from 'better-sqlite3'
import { REPO_ROOT } from './app.js'
import { approveValidation } from './members/profile/validation.js'
import { approveDepositCharges } from './wallet/deposit.js'
import { approveShop, refuseShop } from './merchant/shops.js'
import { CASH_FUNDS, reviewCashApplications } from './promotion/cashOut.js'
import { deleteReport } from './reservations/settle.js'

const USAGE =
  'usage: npm run admin -- approve <mobile> | approve-shop <mobile> | refuse-shop <mobile> | approve-charge <mobile> | approve-cash <mobile> [commission|deposit] | refuse-cash <mobile> [commission|deposit] | delete-report <mobile> [YYYY-MM]'

const [command, arg, extra] = process.argv.slice(2)
const dataDir = process.env.ORVANTA_DATA_DIR || path.join(REPO_ROOT, 'var', 'data')
const db = new Database(path.join(dataDir, 'orvanta.db'), { fileMustExist: true })
db.pragma('busy_timeout = 5000')

const messages = {
  approved: `approved: ${arg} is validated now`,
  'no-member': `no active member with the number ${arg}`,
  'no-application': `${arg} has no validation application waiting`,
} as const

function cashFund(word: string | undefined): 1 | 2 | undefined | null {
  if (word === undefined) return undefined
  return word in CASH_FUNDS ? CASH_FUNDS[word as keyof typeof CASH_FUNDS] : null
}

if (command === 'approve' && arg) {
  const result = approveValidation(db, arg)
  console.log(messages[result])
  process.exitCode = result === 'approved' ? 0 : 1
} else if (command === 'approve-shop' && arg) {
  const result = approveShop(db, arg)
  console.log(result === 'approved' ? `approved: the shop of ${arg} is open now` : result === 'no-member' ? messages['no-member'] : `${arg} has no shop waiting for review`)
  process.exitCode = result === 'approved' ? 0 : 1
} else if (command === 'refuse-shop' && arg) {
  const result = refuseShop(db, arg)
  console.log(result === 'refused' ? `refused: the shop of ${arg} stays closed` : result === 'no-member' ? messages['no-member'] : `${arg} has no shop waiting for review`)
  process.exitCode = result === 'refused' ? 0 : 1
} else if (command === 'approve-charge' && arg) {
  const result = approveDepositCharges(db, arg)
  console.log(result === 'approved' ? `credited: the deposit charge applications of ${arg}` : result === 'no-member' ? messages['no-member'] : `${arg} has no deposit charge application waiting`)
  process.exitCode = result === 'approved' ? 0 : 1
} else if ((command === 'approve-cash' || command === 'refuse-cash') && arg && cashFund(extra) !== null) {
  const result = reviewCashApplications(db, arg, command === 'approve-cash', cashFund(extra) ?? undefined)
  const which = extra ? `${extra} cash-out applications` : 'cash-out applications'
  console.log(
    result === 'approved'
      ? `paid out: the ${which} of ${arg}`
      : result === 'refused'
        ? `refused: the ${which} of ${arg}, amounts given back`
        : result === 'no-member'
          ? messages['no-member']
          : `${arg} has no ${which} under review`,
  )
  process.exitCode = result === 'approved' || result === 'refused' ? 0 : 1
} else if (command === 'delete-report' && arg) {
  const result = deleteReport(db, arg, extra)
  console.log(result === 'deleted' ? `deleted: ${arg} may report again` : result === 'no-member' ? messages['no-member'] : `${arg} has no report for that month`)
  process.exitCode = result === 'deleted' ? 0 : 1
} else {
  console.log(USAGE)
  process.exitCode = 2
}
db.close()
