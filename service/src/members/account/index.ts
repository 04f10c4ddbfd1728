// Members: the member record, password and SMS sign-in, registration, reset and sign-out.
import type { ServiceModule } from '../../lib/module.js'
import { accountRoutes } from './routes.js'
import { seedMembers } from './seed.js'

const user: ServiceModule = {
  name: 'user',
  seedOrder: 10,
  seed: ({ db }) => seedMembers(db),
  routes: accountRoutes,
}

export default user
