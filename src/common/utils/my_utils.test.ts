import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { feedbackFacility, getStorageSync, memoryBackend, setStorageSync, shell, storageFacility, type ModalOptions, type ModalResult } from '@/platform'
import { store } from '@/store'
import { localFiles } from './local_files'
import { IMAGE_CACHE_PREFIX, MyUtils, toast } from './my_utils'

const u = new MyUtils()
const restores: (() => void)[] = []
// Undo functions are popped from the end, so a facility replaced twice goes back through its
// states in reverse order. Real timers return here too, since a frozen clock would stall later
// waits.
afterEach(() => {
  while (restores.length) restores.pop()!()
  vi.useRealTimers()
})

describe('text rules', () => {
  // 0, false and an empty record count as filled, because they have no length equal to 0. A single
  // space has length 1 and is filled too.
  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    [[], true],
    [0, false],
    [false, false],
    [{}, false],
    [' ', false],
  ])('isEmpty(%j) is %s', (v, empty) => {
    expect(u.isEmpty(v)).toBe(empty)
  })

  // The second digit must be 2 to 9, so 10800138000 and 11800138000 fail although both have eleven
  // digits.
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['138001380001', false],
    ['10800138000', false],
    ['11800138000', false],
    ['1380013,000', false],
    ['1380013 000', false],
  ])('isMobileAvailable(%s) is %s', (v, ok) => {
    expect(u.isMobileAvailable(v)).toBe(ok)
  })

  // An underscore is accepted before the @ but not in the host. Dots must stand singly between
  // other characters, and the host needs at least one dot.
  it.each([
    ['li.xiao-man@bucm.edu.cn', true],
    ['a_b@x1.cn', true],
    ['a..b@x.cn', false],
    ['a@x_y.cn', false],
    ['a@localhost', false],
    ['a@x..cn', false],
    ['-a@x.cn', false],
    ['a@x.cn.', false],
  ])('isEmail(%s) is %s', (v, ok) => {
    expect(u.isEmail(v)).toBe(ok)
  })

  // Both length limits are inclusive: a12345 has 6 characters and a12345678901 has 12, while one
  // digit more is refused. Signs are allowed as long as a letter and a digit are present.
  it.each([
    ['abcdef', false],
    ['123456', false],
    ['abc12', false],
    ['a12345', true],
    ['a1!@#$', true],
    ['a12345678901', true],
    ['a123456789012', false],
    ['', false],
  ])('isPasswordAvailable(%s) is %s', (v, ok) => {
    expect(u.isPasswordAvailable(v)).toBe(ok)
  })

  // 1, "x" and null are valid JSON, yet the answer is false because they parse to neither a record
  // nor a list.
  it.each([
    ['{"a":1}', true],
    ['[1]', true],
    ['1', false],
    ['"x"', false],
    ['null', false],
    ['{x', false],
  ])('isJSON(%s) is %s', (v, ok) => {
    expect(u.isJSON(v)).toBe(ok)
  })
})

describe('masks', () => {
  // The encodeCodeText rows sit on the edges of its length bands: 3 is unchanged, 4 starts the
  // one-character ends, 8 and 15 bound the two-character ends, and 18 shows four at each end.
  it.each([
    ['phoneEncode', '13800138000', '138****8000'],
    ['phoneEncode', '1380013800', '1380013800'],
    ['phoneEncode', '', ''],
    ['realNameEncode', '林', '林'],
    ['realNameEncode', '林满', '林*'],
    ['realNameEncode', '林小满', '林*满'],
    ['realNameEncode', '欧阳小满', '欧**满'],
    ['encodeCodeText', 'abc', 'abc'],
    ['encodeCodeText', 'abcd', 'a***d'],
    ['encodeCodeText', 'G1234567', 'G1****67'],
    ['encodeCodeText', '123456789012345', '12****45'],
    ['encodeCodeText', '110101199003071234', '1101******1234'],
  ] as const)('%s(%s) is %s', (op, input, out) => {
    expect(u[op](input)).toBe(out)
  })
})

describe('identity-card numbers', () => {
  // Counting from 0, positions 6 to 13 hold 19900307 and position 16 holds 3, which is odd. The
  // second number used below has 2 at position 16, hence the other answer.
  const id = '110101199003071234'
  it('reads the birth date and the sex digit', () => {
    expect(u.getIdCardDate(id, 1)).toBe('1990-03-07')
    expect(u.getIdCardDate('', 1)).toBe('')
    expect(u.getIdCardDate(id, 2)).toBeUndefined()
    expect(u.getIdCardType(id, 2)).toBe('男')
    expect(u.getIdCardType('110101199003071224', 2)).toBe('女')
  })

  // Date months start at 0, so the first row is 7 March, the birthday itself, which already counts
  // as a full year: 2024 - 1990 = 34. The day before gives 33. In the last row today lies before
  // the birth, and the result is held at 1.
  it.each([
    [new Date(2024, 2, 7), 34],
    [new Date(2024, 2, 6), 33],
    [new Date(2024, 11, 31), 34],
    [new Date(1985, 0, 1), 1],
  ])('on %s the age is %i', (today, age) => {
    vi.useFakeTimers({ now: today })
    expect(u.getIdCardType(id, 3)).toBe(age)
  })
})

describe('dates and counts', () => {
  // The time is built from local parts and formatted from local parts, so the expected texts hold
  // in any time zone.
  const at = new Date(2024, 4, 20, 8, 5, 3).getTime()

  it.each([
    [at, undefined, '2024-05-20 08:05:03'],
    [at, 1, '2024-05-20 '],
    [0, 1, ''],
    [undefined, 1, ''],
  ])('timestampToDate(%s, %s) is "%s"', (t, mode, text) => {
    expect(u.timestampToDate(t, mode)).toBe(text)
  })

  // The bounds are inclusive, so 3600 s still reads as 60 minutes. 47 h truncates to 1 day and 49
  // h to 2. From 72 h on the date is shown, and a time in the future (-500 s) reads as just now.
  it.each([
    [60, '刚刚'],
    [61, '1分钟前'],
    [3600, '60分钟前'],
    [3601, '1小时前'],
    [25 * 3600, '1天前'],
    [47 * 3600, '1天前'],
    [49 * 3600, '2天前'],
    [72 * 3600, '2024-05-17 '],
    [-500, '刚刚'],
  ])('transferDay of %i s ago is "%s"', (seconds, text) => {
    vi.useFakeTimers({ now: at })
    expect(u.transferDay(at - seconds * 1000)).toBe(text)
  })

  it('transferDay without a time is empty', () => {
    expect(u.transferDay(undefined)).toBe('')
  })

  // The unit is chosen before rounding, so 9999 stays in the k range and rounds up to 10.0k
  // instead of becoming 1.0w. The space is a usable replacement text for 0, since a text of length
  // 1 is not empty.
  it.each([
    [0, ' ', ' '],
    [0, undefined, 0],
    [undefined, undefined, 0],
    [999, ' ', 999],
    [1000, undefined, '1.0k'],
    [1250, undefined, '1.3k'],
    ['2500', undefined, '2.5k'],
    [9999, undefined, '10.0k'],
    [10000, undefined, '1.0w'],
    [99999, undefined, '10.0w'],
  ])('numToUnit(%j, %j) is %j', (n, empty, out) => {
    expect(u.numToUnit(n, empty)).toBe(out)
  })

  // Text is read up to its first non-digit, so a trailing unit does no harm. An empty text comes
  // back unchanged, not as 0.
  it.each([
    [150, 1.5],
    [2000, 20],
    [1, 0.01],
    ['150元', 1.5],
    ['', ''],
  ])('priceToText(%j) is %j', (cents, out) => {
    expect(u.priceToText(cents)).toBe(out)
  })
})

describe('isClickDiff', () => {
  // The debounce slot lives in the store and outlasts a test. A button id no test uses keeps an
  // earlier tap from blocking the first one here.
  beforeEach(() => store.commit('event/mutationEventClickDiffData', { btnId: -1, lastTimestamp: 0 }))

  it('refuses the same button within 1500 ms of the last accepted tap, counting from that tap', () => {
    vi.useFakeTimers({ now: 1_000_000 })
    expect(u.isClickDiff({ btnId: 1005 })).toBe(true)
    vi.advanceTimersByTime(1000)
    expect(u.isClickDiff({ btnId: 1005 })).toBe(false)
    // 1600 ms have now passed since the accepted tap but only 600 since the refused one, so
    // acceptance proves that a refused tap does not restart the interval.
    vi.advanceTimersByTime(600)
    expect(u.isClickDiff({ btnId: 1005 })).toBe(true)
    expect(store.state.event.eventClickDiffData).toEqual({ diffTime: 1500, btnId: 1005, lastTimestamp: 1_001_600 })
  })

  it('accepts another button at once, which takes over the slot', () => {
    vi.useFakeTimers({ now: 2_000_000 })
    expect(u.isClickDiff({ btnId: 1 })).toBe(true)
    vi.advanceTimersByTime(100)
    expect(u.isClickDiff({ btnId: 2 })).toBe(true)
    // Button 1 was tapped just 100 ms ago, but button 2 has replaced it in the slot, so it is
    // accepted again. The repeat right after meets its own record with 0 ms elapsed.
    expect(u.isClickDiff({ btnId: 1 })).toBe(true)
    expect(u.isClickDiff({ btnId: 1 })).toBe(false)
  })

  it('honours a tap\'s own interval', () => {
    vi.useFakeTimers({ now: 3_000_000 })
    expect(u.isClickDiff({ btnId: 7, diffTime: 300 })).toBe(true)
    vi.advanceTimersByTime(301)
    expect(u.isClickDiff({ btnId: 7, diffTime: 300 })).toBe(true)
  })
})

describe('isLogin', () => {
  let modal: ReturnType<typeof vi.fn<(o: ModalOptions) => Promise<ModalResult>>>
  let answer: ModalResult
  beforeEach(() => {
    answer = { confirm: true, cancel: false }
    // The answer is read when the dialog is opened, so a test can change it between two dialogs.
    modal = vi.fn(async () => answer)
    restores.push(feedbackFacility.use({ showModal: modal }))
    store.commit('info/setLogin', {})
  })
  afterEach(() => store.commit('info/setLogin', {}))

  it('is false and asks nothing while somebody is signed in', () => {
    store.commit('info/setLogin', { accessToken: 't' })
    expect(u.isLogin(1)).toBe(false)
    expect(modal).not.toHaveBeenCalled()
  })

  it('is true at once; with 1 it offers sign-in and opens it on confirm', async () => {
    const open = vi.spyOn(shell, 'navigateTo').mockResolvedValue({ errMsg: 'navigateTo:ok' } as never)
    const onConfirm = vi.fn()
    expect(u.isLogin(1, onConfirm)).toBe(true)
    expect(modal).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', content: '您还未登录，使用该功能需要登录，点击去登录。', cancelText: '取消', confirmText: '去登录' }))
    // isLogin returns before the dialog is answered, so the callback has to be waited for. The
    // sign-in page is opened before the callback runs, which makes the navigation check below it
    // reliable.
    await vi.waitFor(() => expect(onConfirm).toHaveBeenCalledWith(answer))
    expect(open).toHaveBeenCalledWith({ url: '/pages/login/login?goType=1' })
  })

  it('stays with `stay`, calls onCancel on cancel, and asks nothing without 1', async () => {
    const open = vi.spyOn(shell, 'navigateTo').mockResolvedValue({ errMsg: 'navigateTo:ok' } as never)
    u.isLogin(1, undefined, undefined, true)
    await vi.waitFor(() => expect(modal).toHaveBeenCalledTimes(1))
    await Promise.resolve()
    // The first dialog has already taken its answer, so this change affects only the next one.
    answer = { confirm: false, cancel: true }
    const onCancel = vi.fn()
    u.isLogin(1, undefined, onCancel)
    await vi.waitFor(() => expect(onCancel).toHaveBeenCalledTimes(1))
    expect(open).not.toHaveBeenCalled()
    expect(u.isLogin(0)).toBe(true)
    expect(u.isLogin()).toBe(true)
    // Still the two dialogs from before: calls with 0 or without an argument report the missing
    // sign-in silently.
    expect(modal).toHaveBeenCalledTimes(2)
  })
})

// The file store is a map and the download a switchable reply, so each case can choose which step
// fails. A status of 0 makes the download throw; other values are returned as its HTTP status.
describe('the image cache', () => {
  let files: Map<string, Blob>
  let downloads: string[]
  let status: number
  let data: ReturnType<typeof memoryBackend>

  beforeEach(() => {
    files = new Map()
    downloads = []
    status = 200
    data = memoryBackend()
    restores.push(storageFacility.use({ backend: () => data }))
    restores.push(
      localFiles.use({
        download: async (url) => {
          downloads.push(url)
          if (status === 0) throw new Error('offline')
          return { statusCode: status, blob: new Blob(['png-bytes']) }
        },
        save: async (path, blob) => {
          files.set('local/' + path, blob)
          return 'local/' + path
        },
        size: async (path) => {
          const f = files.get(path)
          if (!f) throw new Error('missing')
          return f.size
        },
        // This never rejects, even for an absent file, so a lost copy can be noticed only through
        // size.
        open: async (path) => `shown:${path}`,
      }),
    )
  })

  // The same string is the storage key and the path given to save, which is why the kept path is
  // this key behind local/.
  const key = IMAGE_CACHE_PREFIX + 'https://cdn.test/a.png'

  it('downloads once, keeps the path under the key, and shows the kept copy later', async () => {
    await expect(u.getImageCache('https://cdn.test/a.png', 'https://cdn.test/a.png')).resolves.toBe(`shown:local/${key}`)
    expect(getStorageSync(key)).toBe(`local/${key}`)
    await expect(u.getImageCache('https://cdn.test/a.png', 'https://cdn.test/a.png')).resolves.toBe(`shown:local/${key}`)
    expect(downloads).toEqual(['https://cdn.test/a.png'])
  })

  // The key names a file that the map lacks, so the size check fails and the picture is fetched
  // afresh.
  it('downloads again when the kept file is gone, and overwrites the key', async () => {
    setStorageSync(key, 'local/deleted')
    await expect(u.getImageCache('https://cdn.test/a.png', 'https://cdn.test/a.png')).resolves.toBe(`shown:local/${key}`)
    expect(downloads).toHaveLength(1)
    expect(getStorageSync(key)).toBe(`local/${key}`)
  })

  // Both failures strike before the save and the key write, so the old entry has to survive.
  it.each([
    ['a failing download', 0],
    ['a status other than 200', 404],
  ])('resolves with the url after %s and leaves the key as it was', async (_name, code) => {
    status = code
    setStorageSync(key, 'local/deleted')
    await expect(u.getImageCache('https://cdn.test/a.png', 'https://cdn.test/a.png')).resolves.toBe('https://cdn.test/a.png')
    expect(getStorageSync(key)).toBe('local/deleted')
  })

  it('isHaveFile is false for an empty file', async () => {
    files.set('local/empty', new Blob([]))
    const seen = await new Promise((r) => u.isHaveFile('local/empty', r))
    expect(seen).toBe(false)
  })
})

describe('toast', () => {
  // One call in total shows that the empty text and undefined never reached the platform.
  it('shows a text without icon and nothing for an empty one', () => {
    const show = vi.fn()
    restores.push(feedbackFacility.use({ showToast: show }))
    toast('')
    toast(undefined)
    toast('已保存')
    expect(show).toHaveBeenCalledTimes(1)
    expect(show).toHaveBeenCalledWith({ title: '已保存', icon: 'none' })
  })
})
