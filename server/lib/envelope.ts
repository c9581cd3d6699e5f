/** The main server's reply envelope. */
export interface Envelope {
  code: number
  msg: string
  data: unknown
}

export const ok = (data: unknown = null, msg = 'success'): Envelope => ({ code: 0, msg, data })
export const fail = (msg: string, code = 500, data: unknown = null): Envelope => ({ code, msg, data })
export const notSignedIn = (): Envelope => ({ code: 401, msg: '登录已失效，请重新登录', data: null })

/** Thrown by a handler to answer with a failure envelope. */
export class Refusal extends Error {
  constructor(
    readonly envelope: Envelope,
  ) {
    super(envelope.msg)
  }
}

export function refuse(msg: string, code = 500): never {
  throw new Refusal(fail(msg, code))
}
