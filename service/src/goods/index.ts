// Points goods: the goods of the points mall, the life supermarket, the order-gift page and the
// home grid. One table; `goods_type` is the list filter the screens send (0 order gift, 1 life
// supermarket, 2 home featured). Points are in hundredths, money in fen.
import type { ServiceContext, ServiceModule } from '../lib/module.js'
import { seedCatalogue, seedGoods } from './catalogue.js'
import { goodsRoutes } from './routes.js'

const seed = ({ db }: ServiceContext) => {
  seedGoods(db)
  seedCatalogue(db)
}
const goods: ServiceModule = { name: 'goods', seedOrder: 30, seed, routes: goodsRoutes }

export default goods
