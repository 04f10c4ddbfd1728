// Market orders. A grab reserves a product for one member; the confirmation turns the reservation
// into a buy order, which is paid online (the platform sells) or directly to the selling member,
// who then releases the goods. A completed buy order can be resold: the member signs a transfer
// contract and the order becomes a sell order that goes on sale at the category's next start.
//
// Rows are of two kinds. A buy order (kind 'buy') belongs to its buyer; when a member sells,
// `seller_id` names them and `sell_order_id` the sell order it fills. A sell order (kind 'sell')
// belongs to its seller; `buyer_id` is set once somebody has bought it.
//
// Releasing goods paid offline: the selling member (signed in) sends POST /wx/order/release with
// `id` = the buy order or their sell order; with --test, POST /__test/release-order?id=... does the
// same without a sign-in.
import type { ServiceModule } from '../lib/module.js'
import { orderRoutes } from './routes.js'
import { seedOrders } from './seed.js'

const order: ServiceModule = { name: 'order', seedOrder: 40, seed: ({ db }) => seedOrders(db), routes: orderRoutes }

export default order
