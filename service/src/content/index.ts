// Published texts: notices (also the home tab's rolling line), articles by column (user guide,
// risk notes, tutorials), the agreements, the home tab's banners and the newest client package.
// Bodies are HTML written by the operator; the client cleans every body before showing it, and
// one seeded article carries hostile markup on purpose.
import type { ServiceModule } from '../lib/module.js'
import { contentRoutes, contractRoutes, homeRoutes } from './routes.js'
import { seedAgreement, seedArticles, seedContracts, seedHome, seedNotices } from './seed.js'

const home: ServiceModule = { name: 'home', seedOrder: 20, seed: ({ db }) => seedHome(db), routes: homeRoutes }
const contract: ServiceModule = { name: 'contract', seedOrder: 20, seed: ({ db }) => seedAgreement(db), routes: contractRoutes }
const content: ServiceModule = {
  name: 'content',
  seedOrder: 30, // after the home and contract modules made and filled their tables
  seed: ({ db }) => {
    seedNotices(db)
    seedArticles(db)
    seedContracts(db)
  },
  routes: contentRoutes,
}

export default [content, contract, home]
