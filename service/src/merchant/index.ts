// The merchant alliance: local shops by city with their goods, merchant orders paid by Alipay or
// from the deposit, and a member's own shop. A shop application waits for review; the operator
// approves it with `npm run admin -- approve-shop <mobile>` (with --test also
// POST /__test/approve-shop?mobile=). Points are in hundredths, money in fen.
import type { ServiceModule } from '../lib/module.js'
import { merchantRoutes } from './routes.js'
import { seedMerchant } from './seed.js'

const merchant: ServiceModule = { name: 'merchant', seedOrder: 60, seed: ({ db }) => seedMerchant(db), routes: merchantRoutes }

export default merchant
