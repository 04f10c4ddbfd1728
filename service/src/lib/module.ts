import type { FastifyBaseLogger, FastifyInstance, RawReplyDefaultExpression, RawRequestDefaultExpression, RawServerDefault } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import type { Database } from 'better-sqlite3'

export type PayChannel = 'alipay' | 'wechat' | 'yft'

/** Called when the provider reports a payment; answers null when the order took it, else why not. */
export type PaidHandler = (orderId: string, channel: PayChannel, amountFen: number) => string | null

/** A market buy order as the hooks run at its completion see it. */
export interface CompletedOrder {
  id: string
  kind: 'buy' | 'sell'
  buyer_id: string
  goods_amount: number
}

/**
 * What the modules of one built service hand each other at run time. It lives on the service,
 * not in a module, so two services built in one process never reach each other's database.
 */
export interface ServiceHooks {
  /** how the owner of each kind of order ('market', 'points', ...) marks one paid */
  paid: Map<string, PaidHandler>
  /** run inside the transaction that completes a market buy order (status 5) */
  buyOrderCompleted: ((db: Database, order: CompletedOrder) => void)[]
  /**
   * Lapses the unpaid orders of one kind ('market', 'points', ...) whose stored deadline has come:
   * run by the clock for every kind, and by a read or an order that counts stock for its own.
   */
  lapse: Map<string, (db: Database) => void>
}

/** Lapses what is due of the kinds named (every kind when none is). */
export function lapseDue(hooks: ServiceHooks, db: Database, ...kinds: string[]): void {
  for (const [kind, lapse] of hooks.lapse) if (kinds.length === 0 || kinds.includes(kind)) lapse(db)
}

/** The service as an area sees it: route schemas give the handlers their field types. */
export type ServiceApp = FastifyInstance<RawServerDefault, RawRequestDefaultExpression, RawReplyDefaultExpression, FastifyBaseLogger, TypeBoxTypeProvider>

export interface ServiceContext {
  db: Database
  test: boolean
  dataDir: string
  log: (...a: unknown[]) => void
  hooks: ServiceHooks
}

export interface ServiceModule {
  name: string
  /** run once per database, inside the seeding transaction, ordered by `seedOrder` */
  seed?: (ctx: ServiceContext) => void
  /** default 100; lower seeds first (members before the things that refer to them) */
  seedOrder?: number
  routes: (app: ServiceApp, ctx: ServiceContext) => void | Promise<void>
}
