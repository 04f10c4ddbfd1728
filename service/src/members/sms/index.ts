// Proving a mobile number: a picture code, then an SMS code (codes.ts); the picture is drawn in
// captchaImage.ts.
import type { ServiceModule } from '../../lib/module.js'
import { smsRoutes } from './routes.js'

const sms: ServiceModule = { name: 'sms', routes: smsRoutes }

export default sms
