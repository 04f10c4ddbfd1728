// Purchases (定购) of the market tab: a member orders units of a fixed base amount, paid from the
// balance at once. Each member has a daily quota (system parameter `purchase.daily.quota`, in yuan;
// 0 closes purchases) for every booking day: once today's purchases would pass it, the check
// answers "明日定购" and an order placed anyway is booked for the next day, while that day's quota
// takes it; when both days are full, or one order is above the quota, it is refused. Purchase orders are market buy orders
// with order type 2; today's are complete at once, tomorrow's wait for their rights (13).
import type { ServiceModule } from '../lib/module.js'
import { purchaseRoutes } from './routes.js'
import { seedPurchase } from './seed.js'

const purchase: ServiceModule = { name: 'purchase', seedOrder: 45, seed: ({ db }) => seedPurchase(db), routes: purchaseRoutes }

export default purchase
