// Promotion: the members a member invited (members.parent_id), their orders, the commission earned
// on them and the cash-out applications staff review by hand.
//
// commission.ts pays the inviter on a friend's completed order; cashOut.ts takes and reviews the
// cash-out applications.
import type { ServiceModule } from '../lib/module.js'
import { promotionRoutes } from './routes.js'
import { seedPromotion } from './seed.js'

const promotion: ServiceModule = { name: 'promotion', seedOrder: 60, seed: ({ db }) => seedPromotion(db), routes: promotionRoutes }

export default promotion
