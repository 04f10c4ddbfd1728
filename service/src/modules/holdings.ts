// The journal of every holding's movements (see lib/holdings). Routes that read it belong to the
// wallet and points modules; this module only owns the table.
import { journalSchema } from '../lib/holdings.js'
import type { ServiceModule } from '../lib/module.js'

const holdings: ServiceModule = {
  name: 'holdings',
  schema: journalSchema,
  routes: () => {},
}

export default holdings
