import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { parseBig } from './bigjson'

const FIXTURES = fileURLToPath(new URL('../fixtures/', import.meta.url))

/** Every fixture file, by its path under fixtures/ without ".json" ("users", "papers/all-types"). */
function loadFixtures(dir = FIXTURES): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const name of readdirSync(dir)) {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) Object.assign(out, loadFixtures(path))
    else if (name.endsWith('.json')) out[relative(FIXTURES, path).replace(/\.json$/, '')] = parseBig(readFileSync(path, 'utf8'))
  }
  return out
}

let seed: Record<string, unknown> | null = null

/** In-memory data, seeded from the fixture files; `reset` returns to the seed. */
export class Db {
  data: Record<string, any> = {}
  /** Access token → user id. */
  sessions = new Map<string, bigint>()

  constructor() {
    this.reset()
  }

  reset(): void {
    seed ??= loadFixtures()
    this.data = structuredClone(seed) as Record<string, any>
    this.sessions.clear()
  }

  /** A fixture's data, for handlers: `db.table('users')`. */
  table<T = any>(name: string): T {
    const t = this.data[name]
    if (t === undefined) throw new Error(`no fixture "${name}"`)
    return t as T
  }
}
