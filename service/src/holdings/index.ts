// The journal of every holding's movements (see lib/holdings). Routes that read it belong to the
// wallet and points modules; this module owns the table and, seeding last, writes the opening
// entries that make every seeded ledger add up to its holding.
import { writeOpeningEntries } from '../lib/holdings.js'
import type { ServiceModule } from '../lib/module.js'

const holdings: ServiceModule = {
  name: 'holdings',
  seedOrder: 1000, // after every module that seeds holdings or their movements
  seed: ({ db }) => {
    writeOpeningEntries(db)
  },
  routes: () => {},
}

export default holdings
