// The stand-in payment provider: pay sessions (sessions.ts, the only writer of pay_sessions), the
// paying app's confirmation and the YFT cashier pages.
import type { ServiceModule } from '../lib/module.js'
import { payRoutes } from './routes.js'

const pay: ServiceModule = { name: 'pay', routes: payRoutes }

export default pay
