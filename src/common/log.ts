import { env } from './config'

/** "at <source path>:<line>" of the caller, read from the stack. */
function callSite(): string {
  const lines = (new Error().stack ?? '').split('\n').slice(3)
  const line = lines.find((l) => !l.includes('/common/log.'))
  const m = line?.match(/\(?((?:https?:\/\/[^/]+)?\/?[^():]*):(\d+):\d+\)?\s*$/)
  if (!m) return 'at unknown'
  const path = m[1].replace(/^https?:\/\/[^/]+\//, '').replace(/\?.*$/, '').replace(/^src\//, '')
  return `at ${path}:${m[2]}`
}

/**
 * Debug lines, written only with isLog on. Never pass a token, a password, an
 * SMS code or an identity number.
 */
export function log(...args: unknown[]): void {
  if (env.isLog) console.log(...args, callSite())
}

/** The few lifecycle lines that are written whatever isLog says. */
export function logAlways(...args: unknown[]): void {
  console.log(...args, callSite())
}
