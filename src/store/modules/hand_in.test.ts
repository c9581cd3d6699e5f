/*
 * Checks the hand-in model as a pure function. One table feeds a state and an event to handInStep
 * and compares both the next state and what is to be sent; a second asks acceptsAnswers about each
 * phase. No store, request or timer takes part, so each row stands alone.
 */
import { describe, expect, it } from 'vitest'
import { acceptsAnswers, handInStep, NOT_STARTED, type HandIn, type HandInEvent } from './hand_in'

/**
 * The queue is empty unless a row gives one: at('handingIn', { meth: '1' }) is a hand-in on its
 * way with a second trigger waiting behind it.
 */
const at = (phase: HandIn['phase'], queued: HandIn['queued'] = null): HandIn => ({ phase, queued })

describe('the hand-in of a paper', () => {
  it.each([
    // from, event, to, what is sent
    [at('notStarted'), { kind: 'open' }, at('running'), null],
    [at('notStarted'), { kind: 'handIn', meth: 0 }, at('notStarted'), null],
    [at('running'), { kind: 'handIn', meth: 0 }, at('handingIn'), 0],
    [at('running'), { kind: 'handIn', meth: '1' }, at('handingIn'), '1'],
    // A second trigger while one is on its way waits for its outcome.
    [at('handingIn'), { kind: 'handIn', meth: '1' }, at('handingIn', { meth: '1' }), null],
    [at('handingIn'), { kind: 'succeeded' }, at('handedIn'), null],
    [at('handingIn', { meth: '1' }), { kind: 'succeeded' }, at('handedIn'), null],
    [at('handingIn'), { kind: 'failed' }, at('failed'), null],
    [at('handingIn', { meth: 0 }), { kind: 'failed' }, at('handingIn'), 0],
    // The resend.
    [at('failed'), { kind: 'handIn', meth: 0 }, at('handingIn'), 0],
    // Handed in is final.
    [at('handedIn'), { kind: 'handIn', meth: '1' }, at('handedIn'), null],
    [at('handedIn'), { kind: 'failed' }, at('handedIn'), null],
    [at('handedIn'), { kind: 'open' }, at('handedIn'), null],
    [at('failed'), { kind: 'succeeded' }, at('failed'), null],
    // Sent from the exam records.
    [at('failed'), { kind: 'resent' }, at('handedIn'), null],
    [at('running'), { kind: 'resent' }, at('running'), null],
    [at('running'), { kind: 'reset' }, NOT_STARTED, null],
    [at('handedIn'), { kind: 'reset' }, NOT_STARTED, null],
  ] as [HandIn, HandInEvent, HandIn, number | string | null][])('%o + %o → %o, sends %s', (from, event, to, send) => {
    const step = handInStep(from, event)
    expect(step.next).toEqual(to)
    // The last column holds the bare meth, so it is wrapped here. The comparison is with null
    // because 0 is a meth that must be sent, and a truthiness test would take it for nothing.
    expect(step.send).toEqual(send === null ? null : { meth: send })
  })

  it.each([
    ['notStarted', false],
    ['running', true],
    ['handingIn', false],
    ['handedIn', false],
    ['failed', false],
  ] as const)('in %s the paper takes answers: %s', (phase, takes) => {
    expect(acceptsAnswers(at(phase))).toBe(takes)
  })
})
