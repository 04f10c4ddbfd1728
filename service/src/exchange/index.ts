// The exchange mall: market products a member takes in exchange for market points (市场积分). The
// goods stand in their own category with no timed sale (exchange.ts says what an exchange does).
import type { ServiceContext, ServiceModule } from '../lib/module.js'
import { exchangeRoutes } from './routes.js'
import { seedExchange, seedGiftGoods } from './seed.js'

const seed = ({ db }: ServiceContext) => {
  seedExchange(db)
  seedGiftGoods(db)
}
const exchange: ServiceModule = { name: 'exchange', seedOrder: 45, seed, routes: exchangeRoutes }

export default exchange
