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
