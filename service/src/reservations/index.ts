// Health-product reservations (健康优选). A validated member reserves a reservable product and pays
// its deposit (优选保证金) from the deposit holding within the pay window, one order at a time or
// all unpaid ones at once (merged pay). A paid reservation is later refunded (the deposit comes
// back) or deducted (the deposit counts toward the goods and the member holds a purchase order of
// the product). Members also report a planned monthly amount, once a month; only an operator may
// delete a report (`npm run admin -- delete-report <mobile>`).
//
// Every deposit movement goes through moveHoldings in the same transaction as the status change
// it pays for, so the journal always explains the holding.
import type { ServiceModule } from '../lib/module.js'
import { reservationRoutes } from './routes.js'
import { seedReservations } from './seed.js'

const reservation: ServiceModule = { name: 'reservation', seedOrder: 60, seed: ({ db }) => seedReservations(db), routes: reservationRoutes }

export default reservation
