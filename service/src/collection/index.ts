// The health supermarket (健康超市): market products marked as collection goods, in a category of
// their own with its own timed sale. They are grabbed like timed-sale goods; the order is created
// by the collection endpoint and paid like any market buy order.
import type { ServiceModule } from '../lib/module.js'
import { collectionRoutes } from './routes.js'
import { seedCollection } from './seed.js'

const collection: ServiceModule = { name: 'collection', seedOrder: 45, seed: ({ db }) => seedCollection(db), routes: collectionRoutes }

export default collection
