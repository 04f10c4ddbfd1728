import type { FastifyInstance } from 'fastify'
import type { Database } from 'better-sqlite3'

export interface ServiceContext {
  db: Database
  test: boolean
  dataDir: string
  log: (...a: unknown[]) => void
}

export interface ServiceModule {
  name: string
  /** run once per database, inside the seeding transaction, ordered by `seedOrder` */
  seed?: (ctx: ServiceContext) => void
  /** default 100; lower seeds first (members before the things that refer to them) */
  seedOrder?: number
  routes: (app: FastifyInstance, ctx: ServiceContext) => void | Promise<void>
}
