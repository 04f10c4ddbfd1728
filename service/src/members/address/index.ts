// The member's delivery addresses. Every route works on the signed-in member's own rows only:
// another member's address answers exactly like one that does not exist.
import type { ServiceModule } from '../../lib/module.js'
import { addressRoutes } from './routes.js'
import { seedAddresses } from './seed.js'

// seeded after the members
const address: ServiceModule = { name: 'address', seedOrder: 30, seed: ({ db }) => seedAddresses(db), routes: addressRoutes }

export default address
