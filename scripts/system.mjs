// What the test command's set-up scripts ask of the machine, in one place so their tests can fake
// it: finding programs, running commands, and apt-get with the rights it needs.
import { execFileSync, spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'

export function which(name) {
  try {
    return execFileSync('which', [name], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim()
  } catch {
    return ''
  }
}

export const system = {
  env: process.env,
  exists: existsSync,
  which,
  isRoot: () => process.getuid?.() === 0,
  /** runs a command with the output shown (or not); answers whether it succeeded */
  run: (cmd, args, quiet = false) => spawnSync(cmd, args, { stdio: quiet ? 'ignore' : 'inherit' }).status === 0,
  log: (line) => console.log(line),
}

/**
 * apt-get as root, or through sudo when it needs no password (never a prompt): a function that
 * runs it with the given arguments and answers whether it succeeded, or null when it cannot be run.
 */
export function aptGet(sys) {
  if (!sys.which('apt-get')) return null
  if (sys.isRoot()) return (args, quiet = false) => sys.run('apt-get', args, quiet)
  if (!sys.which('sudo') || !sys.run('sudo', ['-n', 'true'], true)) return null
  return (args, quiet = false) => sys.run('sudo', ['-n', 'apt-get', ...args], quiet)
}
