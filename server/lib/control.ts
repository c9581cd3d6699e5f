/** Faults a browser test can inject, and the log of what the server received. */
export type FaultKind = 'delay' | 'drop' | 'http500' | 'html' | 'malformed' | 'code401' | 'fail'

export interface Fault {
  /** A request path without the leading "/" ("api/passport/envs"), or "*" for every path. */
  path: string
  kind: FaultKind
  /** How many requests it hits; unlimited when absent. */
  times?: number
  /** For delay: milliseconds before the normal reply. */
  ms?: number
  /** For fail: the envelope's code and message. */
  code?: number
  msg?: string
  /** Only requests of this method. */
  method?: string
  /** Only requests whose query holds these values ({ pageNo: "2" }). */
  query?: Record<string, string>
}

export interface LoggedRequest {
  method: string
  path: string
  query: Record<string, unknown>
  headers: Record<string, string | undefined>
  body: string
  time: number
  /** The fault that answered it, if one did. */
  fault?: FaultKind
}

const FAULT_KINDS: readonly FaultKind[] = ['delay', 'drop', 'http500', 'html', 'malformed', 'code401', 'fail']
/** The request log keeps the latest requests only, each body cut to a bound. */
export const LOG_LIMIT = 2000
export const LOGGED_BODY_LIMIT = 256 * 1024

/** The fault in a control request, or a text saying what is wrong with it. */
export function faultOf(input: unknown): Fault | string {
  if (input === null || typeof input !== 'object' || Array.isArray(input)) return 'a fault is an object'
  const f = input as Record<string, unknown>
  if (typeof f.path !== 'string' || f.path === '') return 'path must be a request path or "*"'
  if (!FAULT_KINDS.includes(f.kind as FaultKind)) return `kind must be one of ${FAULT_KINDS.join(', ')}`
  const count = (v: unknown, max: number) => v === undefined || (typeof v === 'number' && Number.isInteger(v) && v >= 0 && v <= max)
  if (!count(f.times, 1_000_000) || f.times === 0) return 'times must be a positive whole number'
  if (!count(f.ms, 120_000)) return 'ms must be a whole number of milliseconds, at most 120000'
  if (f.code !== undefined && !(typeof f.code === 'number' && Number.isSafeInteger(f.code))) return 'code must be a whole number'
  if (f.msg !== undefined && typeof f.msg !== 'string') return 'msg must be text'
  if (f.method !== undefined && typeof f.method !== 'string') return 'method must be text'
  const query = f.query
  if (query !== undefined && (query === null || typeof query !== 'object' || Array.isArray(query) || Object.values(query).some((v) => typeof v !== 'string'))) return 'query must be an object of texts'
  return {
    path: f.path,
    kind: f.kind as FaultKind,
    times: f.times as number | undefined,
    ms: f.ms as number | undefined,
    code: f.code as number | undefined,
    msg: f.msg as string | undefined,
    method: f.method as string | undefined,
    query: query as Record<string, string> | undefined,
  }
}

export class Control {
  faults: Fault[] = []
  log: LoggedRequest[] = []
  /** Knobs that seed behaviour, set by tests (e.g. the version check's answer). */
  knobs: Record<string, unknown> = {}

  reset(): void {
    this.faults = []
    this.log = []
    this.knobs = {}
  }

  /** Adds a request to the log, dropping the oldest past the limit. */
  record(entry: LoggedRequest): void {
    if (entry.body.length > LOGGED_BODY_LIMIT) entry.body = entry.body.slice(0, LOGGED_BODY_LIMIT)
    this.log.push(entry)
    if (this.log.length > LOG_LIMIT) this.log.splice(0, this.log.length - LOG_LIMIT)
  }

  /** The fault that hits this request, counting it down. */
  take(method: string, path: string, query: Record<string, unknown> = {}): Fault | undefined {
    const i = this.faults.findIndex(
      (f) =>
        (f.path === '*' || f.path === path) &&
        (!f.method || f.method.toUpperCase() === method) &&
        (!f.query || Object.entries(f.query).every(([k, v]) => String(query[k]) === String(v))),
    )
    if (i < 0) return undefined
    const fault = this.faults[i]
    if (fault.times !== undefined) {
      fault.times -= 1
      if (fault.times <= 0) this.faults.splice(i, 1)
    }
    return fault
  }
}
