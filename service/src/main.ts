// Starts the stand-in service: `tsx service/src/main.ts [--port 8110] [--host 127.0.0.1] [--data var/data] [--test]`.
// It listens on this machine only unless --host (or HOST) names another interface. It serves the
// API and the built client (dist/) on one port, so the client talks to its own origin.
import path from 'node:path'
import { parseArgs } from 'node:util'
import { REPO_ROOT, buildServer } from './app.js'
import { DEMO_MEMBERS, startBanner, type BannerSale } from './lib/banner.js'
import { HEALTH_CATEGORY_ID } from './collection/seed.js'
import { demoPassword } from './members/account/seed.js'
import { signKeyRefusal } from './wallet/signing.js'

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: process.env.PORT || '8110' },
    host: { type: 'string', default: process.env.HOST || '127.0.0.1' },
    data: { type: 'string', default: process.env.ORVANTA_DATA_DIR || path.join(REPO_ROOT, 'var', 'data') },
    client: { type: 'string', default: process.env.ORVANTA_DIST || path.join(REPO_ROOT, 'dist') },
    test: { type: 'boolean', default: process.env.ORVANTA_TEST === '1' },
    quiet: { type: 'boolean', default: false },
  },
})

const port = Number(values.port)
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`bad --port ${values.port}`)
  process.exit(2)
}

const keyRefusal = signKeyRefusal(values.host)
if (keyRefusal) {
  console.error(keyRefusal)
  process.exit(2)
}

// One short line per log record ("05:12:31 [sms] ... 验证码 ..."), not pino's JSON.
function readableLogLine(line: string): void {
  try {
    const record = JSON.parse(line) as { time?: number; level?: number; msg?: string; err?: { message?: string } }
    const time = new Date(record.time ?? Date.now()).toTimeString().slice(0, 8)
    const level = (record.level ?? 30) >= 50 ? ' ERROR' : (record.level ?? 30) >= 40 ? ' WARN' : ''
    process.stdout.write(`${time}${level} ${record.msg ?? ''}${record.err?.message ? ': ' + record.err.message : ''}\n`)
  } catch {
    process.stdout.write(line)
  }
}

const app = await buildServer({
  dataDir: values.data,
  clientDir: values.client,
  test: values.test,
  logger: values.quiet ? false : { level: 'info', stream: { write: readableLogLine } },
})
await app.listen({ port, host: values.host })

async function saleLinks(): Promise<BannerSale[]> {
  try {
    // the market module may be absent in a trimmed-down service
    const specifier = './market/sales.js'
    const market = (await import(specifier)) as { saleLinks?: () => BannerSale[] }
    return market.saleLinks ? market.saleLinks() : []
  } catch {
    return []
  }
}

console.log(
  startBanner({
    url: `http://localhost:${port}/`,
    dataDir: values.data,
    test: values.test,
    password: demoPassword(),
    members: DEMO_MEMBERS,
    sales: await saleLinks(),
    healthCateId: HEALTH_CATEGORY_ID,
  }),
)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0))
  })
}
