// The member's own account: identity validation applications (filed by the member, approved by
// staff), the avatar, closing the account, and the system parameters the user centre reads.
import type { ServiceModule } from '../../lib/module.js'
import { setParam } from '../../lib/params.js'
import { profileRoutes } from './routes.js'

const profile: ServiceModule = {
  name: 'profile',
  seedOrder: 20,
  seed: ({ db }) => setParam(db, 'charge.withdraw.open', 'true', '充值提现开关'),
  routes: profileRoutes,
}

export default profile
