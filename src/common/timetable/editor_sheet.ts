/**
 * An editor sheet that saves every change at once: which record it holds, the
 * saves of that record and the reads that follow them.
 *
 * - A reply for a record the sheet no longer holds is dropped, and so is a read
 *   older than the newest save: replies come back in any order.
 * - The id an add returns stays with the record that was added, even when the
 *   read after it fails, so the next save is a modify and never a second add.
 * - Closing the sheet, or taking another record, sends what was changed and
 *   not yet sent (a typed field that never lost the focus, a save still
 *   waiting for its delay) instead of dropping it.
 */
export type Id = string | number

export interface SheetRecord {
  id?: Id
  [field: string]: unknown
}

export interface SheetRequests<T extends SheetRecord> {
  get(id: Id): Promise<T | null | undefined>
  add(record: T): Promise<Id>
  modify(record: T): Promise<unknown>
}

export interface SheetHooks<T extends SheetRecord> {
  /** The server's record of the held one came back; the sheet now holds it. */
  read?(record: T): void
  /** A write was refused or never reached the server; the record keeps what was typed. */
  failed?(write: 'add' | 'modify', e: unknown): void
  /** An add is on its way, and when it is over. */
  adding?(on: boolean): void
}

const snapshot = (r: SheetRecord) => JSON.stringify(r)
const hasId = (r: SheetRecord) => r.id !== undefined && r.id !== null && r.id !== ''

export class EditorSheet<T extends SheetRecord> {
  /** The record drawn and edited. */
  record: T = {} as T
  /** Bumped whenever the sheet takes another record or closes: replies of before are dropped. */
  private holding = 0
  private reads = 0
  /** The record as last sent or read: a close sends it only when it differs. */
  private sent = snapshot({})
  private timers: ReturnType<typeof setTimeout>[] = []
  private adding: { record: T; done: Promise<boolean> } | null = null

  constructor(
    private readonly requests: SheetRequests<T>,
    private readonly nameOf: (r: T) => unknown,
    private readonly hooks: SheetHooks<T> = {},
    readonly delay = 500,
  ) {}

  /** Whether the sheet holds `id` now. */
  holds(id: unknown): boolean {
    return hasId(this.record) && id !== undefined && id !== null && String(id) === String(this.record.id)
  }

  /**
   * Takes a record: a copy shown at once and then read by its id, or a new one.
   * What the record held before had changed is sent first.
   */
  hold(copy?: T): Promise<void> {
    const flushed = this.flush()
    this.holding++
    this.record = (copy ? { ...copy } : {}) as T
    this.sent = snapshot(this.record)
    if (copy && hasId(copy)) this.read(copy.id as Id)
    return flushed
  }

  /** Closes the sheet: what changed goes out now; replies that come later are dropped. */
  close(): Promise<void> {
    const flushed = this.flush()
    this.holding++
    this.record = {} as T
    this.sent = snapshot(this.record)
    return flushed
  }

  /** Reads the held record again; only the newest read of the record still held is applied. */
  read(id: Id): void {
    const held = this.holding
    const ticket = ++this.reads
    this.requests.get(id).then(
      (r) => {
        if (held !== this.holding || ticket !== this.reads || !r || typeof r !== 'object') return
        if (r.id !== undefined && r.id !== null && String(r.id) !== String(id)) return
        this.record = r
        this.sent = snapshot(r)
        this.hooks.read?.(r)
      },
      () => undefined,
    )
  }

  /** Sends the held record now when it has an id, then reads it again. A new record's changes wait for its add. */
  save(): Promise<void> {
    if (!hasId(this.record)) return Promise.resolve()
    const held = this.holding
    const record = this.record
    const id = record.id as Id
    // A read already on its way is older than this change.
    this.reads++
    this.sent = snapshot(record)
    return this.requests.modify(record).then(
      () => {
        if (held === this.holding) this.read(id)
      },
      (e) => {
        if (held === this.holding) this.sent = ''
        this.hooks.failed?.('modify', e)
      },
    )
  }

  /** A save after the delay; each change waits for its own. */
  saveLater(): void {
    const t = setTimeout(() => {
      this.timers = this.timers.filter((x) => x !== t)
      void this.save()
    }, this.delay)
    this.timers.push(t)
  }

  /** The name field lost the focus: a named new record is added (once), a known one saved. */
  nameLeft(): Promise<void> {
    if (!String(this.nameOf(this.record) ?? '').trim()) return Promise.resolve()
    if (hasId(this.record)) return this.save()
    if (this.adding?.record === this.record) return this.adding.done.then(() => undefined)
    const held = this.holding
    const record = this.record
    return this.add(record).then((unchanged) => {
      if (held !== this.holding || !hasId(record)) return
      // A change made while the add was on its way goes out as a modify.
      if (unchanged) this.read(record.id as Id)
      else void this.save()
    })
  }

  /** Adds a new record; resolves whether it is unchanged since the add was sent (false when the add failed). */
  private add(record: T): Promise<boolean> {
    const held = this.holding
    const body = snapshot(record)
    this.sent = body
    this.hooks.adding?.(true)
    const done = this.requests
      .add(record)
      .then(
        (id) => {
          // The id belongs to the record that was added, whichever the sheet holds now.
          record.id = id
          const unchanged = snapshot({ ...record, id: undefined }) === body
          if (held === this.holding) this.sent = unchanged ? snapshot(record) : ''
          return unchanged
        },
        (e) => {
          if (held === this.holding) this.sent = ''
          this.hooks.failed?.('add', e)
          return false
        },
      )
      .finally(() => {
        if (this.adding?.done === done) this.adding = null
        this.hooks.adding?.(false)
      })
    this.adding = { record, done }
    return done
  }

  private clearTimers(): void {
    this.timers.forEach(clearTimeout)
    this.timers = []
  }

  private modifyOnly(record: T): Promise<void> {
    return this.requests.modify(record).then(
      () => undefined,
      (e) => this.hooks.failed?.('modify', e),
    )
  }

  /** Sends what the held record has that the server was not sent; no read follows. */
  private flush(): Promise<void> {
    this.clearTimers()
    const record = this.record
    if (this.adding?.record === record) {
      // Its add is on its way: once it has the id, whatever changed since goes as a modify.
      return this.adding.done.then((unchanged) => (hasId(record) && !unchanged ? this.modifyOnly(record) : undefined))
    }
    if (snapshot(record) === this.sent) return Promise.resolve()
    if (hasId(record)) return this.modifyOnly(record)
    if (!String(this.nameOf(record) ?? '').trim()) return Promise.resolve()
    return this.add(record).then(() => undefined)
  }
}
