// The wallet: the balance and ticket ledgers, charging the balance through the outside provider's
// cashier, the deposit charge applications staff approve, the direct charge from the member's
// provider account, moving balance into service cost, deposit gifts and the balance cash-out.
//
// Every movement goes through moveHoldings (one transaction, one journal row per holding moved),
// so no holding goes below zero even when two requests arrive together. A provider charge is
// credited by the provider's signed settlement call, once per charge order.
import type { ServiceApp, ServiceContext, ServiceModule } from '../lib/module.js'
import { providerRoutes } from './providerRoutes.js'
import { walletRoutes } from './routes.js'
import { seedWallet } from './seed.js'

const wallet: ServiceModule = {
  name: 'wallet',
  seedOrder: 35, // after the members, before the orders write their own entries
  seed: ({ db }) => seedWallet(db),
  routes: (app: ServiceApp, ctx: ServiceContext) => {
    walletRoutes(app, ctx)
    providerRoutes(app, ctx)
  },
}

export default wallet
