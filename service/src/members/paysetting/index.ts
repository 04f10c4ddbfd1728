// Payment-account settings: where money paid to a member goes (WeChat and Alipay collection codes,
// a bank card) with the name and telephone that go with it. One record per member; cash-out reads
// it. The platform's collecting account (the deposit collector) keeps a record of the same shape.
import type { ServiceModule } from '../../lib/module.js'
import { paySettingRoutes } from './routes.js'
import { seedPaySettings } from './seed.js'

// seeded after the members
const paysetting: ServiceModule = { name: 'paysetting', seedOrder: 30, seed: ({ db }) => seedPaySettings(db), routes: paySettingRoutes }

export default paysetting
