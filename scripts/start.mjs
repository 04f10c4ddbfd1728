// npm start: builds the client when dist/ is missing, older than the sources or not a production
// build (the browser tests' build carries a debug handle), then runs the stand-in service on port
// 8110 serving both the API and the client.
import { spawnSync, spawn } from 'node:child_process'
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const bin = (name) => path.join(root, 'node_modules', '.bin', process.platform === 'win32' ? `${name}.cmd` : name)

/**
 * Walks the tree depth first and keeps the latest file time. A folder without files gives 0, which
 * never wins the Math.max above it.
 */
function newestMtime(dir) {
  let newest = 0
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name)
    if (entry.isDirectory()) newest = Math.max(newest, newestMtime(full))
    else newest = Math.max(newest, statSync(full).mtimeMs)
  }
  return newest
}

const built = path.join(root, 'dist', 'index.html')
const sources = Math.max(newestMtime(path.join(root, 'src')), newestMtime(path.join(root, 'public')), statSync(path.join(root, 'index.html')).mtimeMs)
const modeFile = path.join(root, 'dist', '.build-mode')
const production = existsSync(modeFile) && readFileSync(modeFile, 'utf8').trim() === 'production'
if (!existsSync(built) || statSync(built).mtimeMs < sources || !production) {
  console.log('Building the client (vite build)...')
  const result = spawnSync(bin('vite'), ['build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' })
  if (result.status !== 0) process.exit(result.status ?? 1)
}

const args = [path.join(root, 'service', 'src', 'main.ts'), ...process.argv.slice(2)]
const child = spawn(bin('tsx'), args, { cwd: root, stdio: 'inherit' })
// A listener replaces Node's default exit on these signals, so this process stays until the child
// has ended and its exit handler runs.
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal))
child.on('exit', (code) => process.exit(code ?? 0))
