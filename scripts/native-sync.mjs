// npm run native:sync: builds the client for the shell and copies it, with the plugins' native
// parts, into the Android project (android/), ready for Android Studio. Needs no network: the
// plugins come from node_modules, and no Gradle build runs here.
import { spawnSync } from 'node:child_process'
import { readFileSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const bin = (name) => path.join(root, 'node_modules', '.bin', name)

/** The store's version code of a release "x.y.z": x·10000 + y·100 + z (1.1.9 is 10109). */
export function versionCodeOf(version) {
  const parts = /^(\d+)\.(\d+)\.(\d+)$/.exec(String(version))
  if (!parts) throw new Error(`the version "${version}" is not x.y.z`)
  const [major, minor, patch] = parts.slice(1).map(Number)
  if (minor > 99 || patch > 99) throw new Error(`the version "${version}" has a part over 99, which the version code cannot hold`)
  if (major < 1 || major > 20000) throw new Error(`the version "${version}" needs a major part of 1 to 20000`)
  return major * 10000 + minor * 100 + patch
}

/** The app's build.gradle with versionCode and versionName set from the release version. */
export function withVersion(gradle, version) {
  const code = versionCodeOf(version)
  let found = 0
  const out = gradle
    .replace(/^(\s*)versionCode\s+\S+$/m, (_, indent) => (found++, `${indent}versionCode ${code}`))
    .replace(/^(\s*)versionName\s+.+$/m, (_, indent) => (found++, `${indent}versionName "${version}"`))
  if (found !== 2) throw new Error('android/app/build.gradle has no versionCode / versionName line to set')
  return out
}

function run(command, args, env = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, CAPACITOR_TELEMETRY: 'false', ...env } })
  if (result.status !== 0) process.exit(result.status ?? 1)
}

async function main() {
  // the settings the shell's build is made with (.env, .env.native, .env.native.local, VITE_*)
  const { loadEnv } = await import('vite')
  const env = loadEnv('native', root, 'VITE_')
  // the pay-return scheme the web build writes into the cashier order is the one the app answers to
  const scheme = (env.VITE_PAY_JUMP_SCHEME || 'orvanta').trim()
  if (!/^[a-z][a-z0-9+.-]*$/.test(scheme)) {
    console.error(`VITE_PAY_JUMP_SCHEME "${scheme}" is not a URL scheme (lower-case letters, digits, + . -, a letter first)`)
    process.exit(1)
  }
  writeFileSync(
    path.join(root, 'android', 'app', 'orvanta.properties'),
    `# written by npm run native:sync from the client settings (VITE_PAY_JUMP_SCHEME)\npayJumpScheme=${scheme}\n`,
  )

  // the store and the app's own settings carry the release of package.json
  const { version } = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8'))
  const gradleFile = path.join(root, 'android', 'app', 'build.gradle')
  const gradle = readFileSync(gradleFile, 'utf8')
  const versioned = withVersion(gradle, version)
  if (versioned !== gradle) writeFileSync(gradleFile, versioned)

  const base = (env.VITE_API_BASE_URL || '').trim()
  if (!base) console.warn('VITE_API_BASE_URL is not set: inside the app the page\'s own origin is no service. Set it to an address the phone reaches.')
  // plain HTTP: the web view (an https://localhost page) may call it, and only a debug build lets it out
  const plain = /^http:\/\//i.test(base)
  if (plain) console.warn(`${base} is plain HTTP: only a debug build reaches it; a release build refuses it (use https:// there).`)

  run(bin('vite'), ['build', '--mode', 'native', '--emptyOutDir', '--logLevel', 'warn'])
  run(bin('cap'), ['sync', 'android'], { ORVANTA_NATIVE_PLAIN_HTTP: plain ? '1' : '' })
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) await main()
