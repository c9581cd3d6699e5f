/**
 * The hand-in of the paper being sat, as a model with named transitions.
 * Every road to a hand-in (the submit button, time-up, a screenshot, the app
 * leaving the screen, a resend) asks it first; the answer store sends only
 * what it says to send.
 *
 * - handed in is final: every later trigger does nothing, with no request and
 *   no message;
 * - a trigger while a hand-in is on its way waits for that one's outcome: after
 *   a success it has nothing left to do, after a failure it is sent;
 * - only a running paper takes answers: from the first hand-in on, the paper is
 *   closed, also after a failure (which offers the resend).
 */
export type HandInPhase = 'notStarted' | 'running' | 'handingIn' | 'handedIn' | 'failed'

export interface HandIn {
  phase: HandInPhase
  /** A trigger that came while a hand-in was on its way, with its `meth`. */
  queued: { meth: number | string | undefined } | null
}

export type HandInEvent =
  | { kind: 'open' }
  | { kind: 'handIn'; meth?: number | string }
  | { kind: 'succeeded' }
  | { kind: 'failed' }
  /** The exam records sent the saved sheet of a failed hand-in, and the server took it. */
  | { kind: 'resent' }
  | { kind: 'reset' }

export interface HandInStep {
  next: HandIn
  /** A hand-in to send now, with the `meth` its trigger gave (none: the sheet's own). */
  send: { meth: number | string | undefined } | null
}

export const NOT_STARTED: HandIn = { phase: 'notStarted', queued: null }

const stay = (h: HandIn): HandInStep => ({ next: h, send: null })

export function handInStep(h: HandIn, event: HandInEvent): HandInStep {
  switch (event.kind) {
    case 'reset':
      return { next: { ...NOT_STARTED }, send: null }
    case 'open':
      return h.phase === 'notStarted' ? { next: { phase: 'running', queued: null }, send: null } : stay(h)
    case 'handIn':
      if (h.phase === 'running' || h.phase === 'failed') return { next: { phase: 'handingIn', queued: null }, send: { meth: event.meth } }
      if (h.phase === 'handingIn') return { next: { phase: 'handingIn', queued: { meth: event.meth } }, send: null }
      return stay(h)
    case 'succeeded':
      return h.phase === 'handingIn' ? { next: { phase: 'handedIn', queued: null }, send: null } : stay(h)
    case 'resent':
      return h.phase === 'failed' ? { next: { phase: 'handedIn', queued: null }, send: null } : stay(h)
    case 'failed':
      if (h.phase !== 'handingIn') return stay(h)
      if (h.queued) return { next: { phase: 'handingIn', queued: null }, send: { meth: h.queued.meth } }
      return { next: { phase: 'failed', queued: null }, send: null }
  }
}

export function acceptsAnswers(h: HandIn): boolean {
  return h.phase === 'running'
}
