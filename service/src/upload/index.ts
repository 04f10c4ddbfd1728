// Picture upload: the file is recognised by its first bytes and stored under a random name.
import type { ServiceModule } from '../lib/module.js'
import { uploadRoutes } from './routes.js'

const upload: ServiceModule = { name: 'upload', routes: uploadRoutes }

export default upload
