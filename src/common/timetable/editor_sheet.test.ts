/*
 * Drives an EditorSheet against a fake server that leaves every request open until the test
 * answers it, so replies can arrive late or out of order. Answering a call takes it off the
 * server's list, so what a test finds there at the end is only what is still unanswered. Promises
 * from the sheet are mostly not awaited, since many of them settle only after a reply that the
 * test gives later or not at all.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { EditorSheet, type Id } from './editor_sheet'

type Course = { id?: Id; courseName?: string; teacher?: string }
/**
 * Kept as strings: these ids are above 2^53, so as numbers they would lose their last digits.
 */
const A = '1329257498923830301'
const B = '1329257498923830302'
const NEW = '1329257498923830399'

/** A server whose replies the test releases one by one, in any order. */
function fakeServer(records: Record<string, Course>) {
  const calls: { op: string; body: Course; settle: (ok: boolean, value?: unknown) => void }[] = []
  // The body is copied at the moment of sending, because the sheet goes on editing the same record
  // object and the list would otherwise show later values.
  const call = (op: string, body: Course) =>
    new Promise<unknown>((resolve, reject) => calls.push({ op, body: { ...body }, settle: (ok, value) => (ok ? resolve(value) : reject(value)) }))
  const requests = {
    get: (id: Id) => call('get', { id }) as Promise<Course>,
    add: (r: Course) => call('add', r) as Promise<Id>,
    modify: (r: Course) => call('modify', r),
  }
  /** Answers the oldest open call of `op` (for a get, with the server's record of that id). */
  const answer = async (op: string, ok = true, value?: unknown) => {
    // A call of `op` must be open here: with -1 from findIndex, splice would take the last call of
    // the list instead.
    const i = calls.findIndex((c) => c.op === op)
    const [c] = calls.splice(i, 1)
    c.settle(ok, value ?? (op === 'get' ? { ...records[String(c.body.id)] } : op === 'add' ? NEW : null))
    // A zero timer fires after the pending promise callbacks, so a request the sheet sends in
    // response to this reply is already listed when `answer` returns. It needs real timers.
    await new Promise((r) => setTimeout(r, 0))
  }
  return { calls, requests, answer, sent: [] as string[] }
}

function sheetOn(records: Record<string, Course>) {
  const server = fakeServer(records)
  const failed: string[] = []
  const sheet = new EditorSheet<Course>(server.requests, (r) => r.courseName, { failed: (w) => void failed.push(w) })
  return { server, sheet, failed }
}

/**
 * Only the name is printed, so a change of teacher shows as a modify with the old course name; "-"
 * stands for a record without an id.
 */
const ops = (calls: { op: string; body: Course }[]) => calls.map((c) => `${c.op} ${c.body.id ?? '-'} ${c.body.courseName ?? ''}`.trim())

afterEach(() => vi.useRealTimers())

describe('editor sheet transitions', () => {
  const records = { [A]: { id: A, courseName: '中医基础理论' }, [B]: { id: B, courseName: '中药学' } }

  it.each([
    {
      name: 'a name typed and closed at once is saved',
      run: async (s: EditorSheet<Course>, srv: ReturnType<typeof fakeServer>) => {
        s.hold({ id: A, courseName: '中医基础理论' })
        await srv.answer('get')
        // The typed name makes the record differ from its last read snapshot, and that difference
        // alone makes the close send a modify.
        s.record.courseName = '中医基础理论（上）'
        void s.close()
      },
      sent: ['modify 1329257498923830301 中医基础理论（上）'],
      holds: undefined,
    },
    {
      name: 'a new course named and closed at once is added',
      run: async (s: EditorSheet<Course>) => {
        s.hold()
        s.record.courseName = '方剂学'
        void s.close()
      },
      sent: ['add - 方剂学'],
      holds: undefined,
    },
    {
      name: 'a close with nothing changed sends nothing',
      run: async (s: EditorSheet<Course>, srv: ReturnType<typeof fakeServer>) => {
        s.hold({ id: A, courseName: '中医基础理论' })
        await srv.answer('get')
        void s.close()
      },
      sent: [],
      holds: undefined,
    },
    {
      name: 'a save waiting for its delay goes out at the close',
      run: async (s: EditorSheet<Course>, srv: ReturnType<typeof fakeServer>) => {
        s.hold({ id: A, courseName: '中医基础理论' })
        await srv.answer('get')
        // Switched on only after the get was answered, because `answer` itself waits on a real
        // timer.
        vi.useFakeTimers()
        s.record.teacher = '王老师'
        s.saveLater()
        // The close has to send the change itself: a timer firing afterwards would find an empty
        // record without an id and save nothing. Advancing 1000 ms, twice the default delay, shows
        // that exactly one modify goes out.
        void s.close()
        vi.advanceTimersByTime(s.delay * 2)
      },
      sent: ['modify 1329257498923830301 中医基础理论'],
      holds: undefined,
    },
    {
      name: 'taking course B sends what A had not sent',
      run: async (s: EditorSheet<Course>, srv: ReturnType<typeof fakeServer>) => {
        s.hold({ id: A, courseName: '中医基础理论' })
        await srv.answer('get')
        s.record.courseName = '中基'
        // What A had changed is sent before the sheet switches, hence modify first and then the
        // get for B.
        void s.hold({ id: B, courseName: '中药学' })
      },
      sent: ['modify 1329257498923830301 中基', 'get 1329257498923830302'],
      holds: B,
    },
  ])('$name', async ({ run, sent, holds }) => {
    const { server, sheet } = sheetOn(records)
    await run(sheet, server)
    // Gets are compared only in rows that end with a record held; the other rows look at writes
    // alone.
    expect(ops(server.calls.filter((c) => c.op !== 'get' || holds))).toEqual(sent)
    expect(sheet.record.id).toBe(holds)
  })

  it.each([
    ['the read after a slow save of A, with B opened meanwhile', ['modify', 'get'], B, '中药学'],
    ['the read of A, with a new course opened before it returned', ['get'], undefined, undefined],
    ['the read of A, with the sheet closed before it returned', ['get'], undefined, undefined],
  ])('%s is dropped', async (name, lateAnswers, holdsId, shownName) => {
    const { server, sheet } = sheetOn(records)
    sheet.hold({ id: A, courseName: '中医基础理论' })
    if (lateAnswers[0] === 'modify') {
      await server.answer('get')
      sheet.record.teacher = '李老师'
      // Saving marks the record as sent, so opening B afterwards does not send a second modify for
      // A.
      void sheet.save()
    }
    if (name.includes('B opened')) {
      void sheet.hold({ id: B, courseName: '中药学' })
      // The get of A was answered above, so the oldest open get is the one for B.
      await server.answer('get', true, { ...records[B] })
    } else if (name.includes('new course')) void sheet.hold()
    else void sheet.close()
    // The late replies of A: the save's follow-up read is sent only while A is held, so none comes.
    for (const op of lateAnswers) if (server.calls.some((c) => c.op === op)) await server.answer(op, true, op === 'get' ? { ...records[A] } : null)
    expect(sheet.record.id).toBe(holdsId)
    expect(sheet.record.courseName).toBe(shownName)
    expect(server.calls.filter((c) => c.op === 'get' && c.body.id === A)).toEqual([])
  })

  it('a read older than a newer save does not bring back the older record', async () => {
    const { server, sheet } = sheetOn(records)
    sheet.hold({ id: A, courseName: '中医基础理论' })
    sheet.record.teacher = '李老师'
    void sheet.save()
    // This read took ticket 1 and the save raised the counter to 2, so its reply is dropped and
    // the typed teacher stays. The read that follows the modify takes ticket 3 and is applied.
    await server.answer('get', true, { id: A, courseName: '中医基础理论', teacher: '' })
    expect(sheet.record.teacher).toBe('李老师')
    await server.answer('modify')
    await server.answer('get', true, { id: A, courseName: '中医基础理论', teacher: '李老师' })
    expect(sheet.record.teacher).toBe('李老师')
  })

  it('keeps the id an add returned when the read after it fails, so the next name change is a modify', async () => {
    const { server, sheet } = sheetOn({})
    sheet.hold()
    sheet.record.courseName = '方剂学'
    void sheet.nameLeft()
    // The second call finds an add already on its way for the same record and waits for it. A
    // second add would still be open in the final list.
    void sheet.nameLeft()
    await server.answer('add')
    await server.answer('get', false, { code: 500, msg: '服务繁忙' })
    sheet.record.courseName = '方剂学（下）'
    void sheet.nameLeft()
    expect(ops(server.calls)).toEqual(['modify 1329257498923830399 方剂学（下）'])
  })

  it('an add whose reply comes after another course was opened names the added record, not the one held', async () => {
    const { server, sheet } = sheetOn(records)
    sheet.hold()
    sheet.record.courseName = '方剂学'
    void sheet.nameLeft()
    void sheet.hold({ id: B, courseName: '中药学' })
    // The new id is written to the record that was added. It has not changed since it was sent, so
    // no modify follows, and no read either because the sheet now holds B.
    await server.answer('add')
    expect(sheet.record.id).toBe(B)
    expect(ops(server.calls)).toEqual(['get 1329257498923830302'])
  })

  it('a refused save is told, keeps what was typed, and goes out again at the close', async () => {
    const { server, sheet, failed } = sheetOn(records)
    sheet.hold({ id: A, courseName: '中医基础理论' })
    await server.answer('get')
    sheet.record.courseName = '中基'
    void sheet.save()
    await server.answer('modify', false, { code: 500, msg: '课程名称重复' })
    expect(failed).toEqual(['modify'])
    expect(sheet.record.courseName).toBe('中基')
    // The refusal cleared the sent snapshot, so the close sees a difference although nothing was
    // typed since. The refused call is already off the list, so the modify found here is the
    // second one.
    void sheet.close()
    expect(ops(server.calls)).toEqual(['modify 1329257498923830301 中基'])
  })
})
