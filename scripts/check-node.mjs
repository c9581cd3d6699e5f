// Stops a run early, and says why, when this Node is outside the range that
// package.json states under "engines" (the lock file's packages need it).
// Uses nothing but Node itself, so it can run before `npm ci`.
import { readFileSync } from 'node:fs'

const parts = (v) => v.replace(/^v/, '').split('.').map(Number)
const atLeast = (v, min) => {
  for (let i = 0; i < 3; i++) if ((v[i] ?? 0) !== (min[i] ?? 0)) return (v[i] ?? 0) > (min[i] ?? 0)
  return true
}

/** Whether a version fits a range of "^x.y.z" and ">=x.y.z" bounds joined by "||". */
export function nodeFits(version, range) {
  const v = parts(version)
  return range.split('||').some((bound) => {
    const m = /^\s*(\^|>=)\s*(\d+)\.(\d+)\.(\d+)\s*$/.exec(bound)
    if (!m) return false
    const min = [Number(m[2]), Number(m[3]), Number(m[4])]
    return atLeast(v, min) && (m[1] === '>=' || v[0] === min[0])
  })
}

/** Ends the process with a clear word when this Node does not fit the range package.json states. */
export function requireSupportedNode() {
  const range = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')).engines.node
  if (!nodeFits(process.version, range)) {
    console.error(`Node ${process.version} is not supported: this project needs Node ${range} (see "engines" in package.json).`)
    process.exit(1)
  }
}

const isMain = process.argv[1] && import.meta.url.endsWith(process.argv[1].replace(/\\/g, '/').split('/').pop())
if (isMain) requireSupportedNode()
