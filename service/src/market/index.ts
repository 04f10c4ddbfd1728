// The purchase-sale market: timed sales (a start time of day, one category each), the categories
// and their products.
//
// A sale's open state follows the clock, every day alike: a VIP window and then a new-member
// window may come before the start, the sale is open for `open_minutes` from the start, and it is
// closed (0) otherwise. The demo sales are moved relative to the clock each time the service
// starts, so that right after a start there is a sale in every state.
import type { ServiceModule } from '../lib/module.js'
import { seedMarket } from './catalogue.js'
import { marketRoutes } from './routes.js'

const market: ServiceModule = { name: 'market', seedOrder: 30, seed: ({ db }) => seedMarket(db), routes: marketRoutes }

export default market
