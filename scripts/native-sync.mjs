// npm run native:sync: builds the client and copies it, with the plugins' native parts, into the
// Android project (android/), ready for Android Studio. Needs no network: the plugins come from
// node_modules, and no Gradle build runs here.
import { spawnSync } from 'node:child_process'
import { writeFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { loadEnv } from 'vite'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const bin = (name) => path.join(root, 'node_modules', '.bin', name)

function run(command, args) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, CAPACITOR_TELEMETRY: 'false' } })
  if (result.status !== 0) process.exit(result.status ?? 1)
}

// the pay-return scheme the web build writes into the cashier order is the one the app answers to
const env = loadEnv('production', root, 'VITE_')
const scheme = (env.VITE_PAY_JUMP_SCHEME || 'orvanta').trim()
if (!/^[a-z][a-z0-9+.-]*$/.test(scheme)) {
  console.error(`VITE_PAY_JUMP_SCHEME "${scheme}" is not a URL scheme (lower-case letters, digits, + . -, a letter first)`)
  process.exit(1)
}
writeFileSync(
  path.join(root, 'android', 'app', 'orvanta.properties'),
  `# written by npm run native:sync from the client settings (VITE_PAY_JUMP_SCHEME)\npayJumpScheme=${scheme}\n`,
)

run(bin('vite'), ['build'])
run(bin('cap'), ['sync', 'android'])
