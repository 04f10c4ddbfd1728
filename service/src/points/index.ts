// Points orders, delivery orders and the points journal.
//
// A points order buys points-mall goods: points only (paid at once from the mall points), points
// plus cash (the points at once, the cash through the provider or the deposit) or cash only (waits
// for payment). Stock and points are taken in the transaction that creates the order and given
// back in the one that cancels it. An order whose cash is still to pay waits until its deadline
// (the system parameter order.pay.seconds when it was made); then it lapses: refused (9) in one
// transaction that gives the stock and any points back, and paying it is refused from then on.
//
// A delivery order is a completed market buy order taken for delivery to an address: the buy order
// turns to "taken" (status 6) once, in the same transaction that creates the delivery order.
//
// With --test, POST /__test/ship?id= ships a points or delivery order (&complete=1 completes a
// points order).
import type { ServiceModule } from '../lib/module.js'
import { pointsRoutes } from './routes.js'
import { seedPoints } from './seed.js'

// seeded after members, addresses, goods and market orders
const points: ServiceModule = { name: 'points', seedOrder: 60, seed: ({ db }) => seedPoints(db), routes: pointsRoutes }

export default points
