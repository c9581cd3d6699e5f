/**
 * The state of an SMS-code button: idle, sending, counting down. It lives in
 * the page's data rather than in the button, so that the button may leave the
 * screen (a mode switch) without losing a running countdown.
 */
export const CODE_TICK_MS = 1000

/** What a button reads and calls; a page's reactive copy of the countdown satisfies it. */
export interface CodeCountdown {
  readonly seconds: number
  readonly sending: boolean
  readonly running: boolean
  send(request: () => Promise<unknown>): Promise<boolean>
}

export class SmsCountdown implements CodeCountdown {
  /** Seconds left; 0 means idle. */
  seconds = 0
  /** The code request is under way. */
  sending = false
  private timer: ReturnType<typeof setInterval> | null = null
  private closed = false

  constructor(readonly total: number) {}

  get running(): boolean {
    return this.seconds > 0
  }

  /**
   * Sends a code through `request` unless a countdown runs or a send is under
   * way. The countdown starts only once the request has succeeded; a failure
   * leaves the button idle. Resolves with whether a code went out.
   */
  send(request: () => Promise<unknown>): Promise<boolean> {
    if (this.running || this.sending || this.closed) return Promise.resolve(false)
    this.sending = true
    let pending: Promise<unknown>
    try {
      pending = request()
    } catch (e) {
      pending = Promise.reject(e)
    }
    return pending.then(
      () => {
        this.sending = false
        this.start()
        return true
      },
      () => {
        this.sending = false
        return false
      },
    )
  }

  /** Forgets a send whose reply will never come (the session lapsed); a countdown keeps running. */
  abandonSend(): void {
    this.sending = false
  }

  /** Ends the countdown for good; the page calls it when it closes, and a late reply starts nothing. */
  stop(): void {
    this.closed = true
    this.sending = false
    this.finish()
  }

  private start(): void {
    if (this.timer !== null || this.closed) return
    this.seconds = this.total
    this.timer = setInterval(() => {
      this.seconds -= 1
      if (this.seconds < 1) this.finish()
    }, CODE_TICK_MS)
  }

  private finish(): void {
    if (this.timer !== null) clearInterval(this.timer)
    this.timer = null
    this.seconds = 0
  }
}
