/** The line between a page and the page that opened it; both sides hold the same channel. */
export class EventChannel {
  /**
   * Handlers per event in the order added; one added twice runs twice.
   */
  private listeners = new Map<string, { fn: (...args: any[]) => void; once: boolean }[]>()

  constructor(events: Record<string, (...args: any[]) => void> = {}) {
    for (const [name, fn] of Object.entries(events)) this.on(name, fn)
  }

  on(name: string, fn: (...args: any[]) => void): void {
    const list = this.listeners.get(name) ?? []
    list.push({ fn, once: false })
    this.listeners.set(name, list)
  }

  once(name: string, fn: (...args: any[]) => void): void {
    const list = this.listeners.get(name) ?? []
    list.push({ fn, once: true })
    this.listeners.set(name, list)
  }

  off(name: string, fn?: (...args: any[]) => void): void {
    if (!fn) {
      this.listeners.delete(name)
      return
    }
    this.listeners.set(name, (this.listeners.get(name) ?? []).filter((l) => l.fn !== fn))
  }

  emit(name: string, ...args: any[]): void {
    const list = this.listeners.get(name)
    if (!list) return
    // One-time handlers go before any handler runs, so emitting the same event from inside a
    // handler can't fire them again. The loop keeps to the old list: handlers added or removed
    // meanwhile count from the next emit.
    this.listeners.set(name, list.filter((l) => !l.once))
    for (const l of list) l.fn(...args)
  }
}
