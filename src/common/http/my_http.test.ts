/*
 * Drives MyHttp against fake platform facilities and checks both what is sent and how each
 * returned promise ends: resolved, rejected or left pending for good. Tests that send something
 * first install a fake network, through answer or their own networkFacility.use call, and push its
 * undo function onto restores, which afterEach runs. Requests made through answer collect in sent,
 * and the toast and overlay spies are new for each test, so call counts start at zero. Tests that
 * change env put it back themselves, because a client copies its two base addresses from there
 * when it is built.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { defineComponent } from 'vue'
import { $on, shell, feedbackFacility, networkFacility, storageFacility, memoryBackend, getStorageSync, setStorageSync, encodeRequest, type RequestOptions, type RequestReply, type UploadOptions } from '@/platform'
import { clearAllEvents } from '@/platform/events'
import { env } from '@/common/config'
import { store } from '@/store'
import { MyHttp, REQUEST_TIMEOUT } from './my_http'
import { getContentType, getHttpResult } from './http_utils'

/**
 * Undo functions, run last in, first out, so a facility installed inside a test is undone before
 * the one from beforeEach.
 */
const restores: (() => void)[] = []
let sent: RequestOptions[]
let toast: Mock<(...args: any[]) => void>
let showLoading: Mock<(...args: any[]) => void>
let hideLoading: Mock<(...args: any[]) => void>

/** Every request answers with this status and body until a test says otherwise. */
function answer(statusCode: number, data: string) {
  restores.push(
    networkFacility.use({
      request: vi.fn(async (o: RequestOptions): Promise<RequestReply> => {
        sent.push(o)
        return { statusCode, data, header: {} }
      }),
    }),
  )
}

/**
 * Tells a promise that never settles from one that does, by racing it against a 20 ms timer. A
 * rejection is turned into a value, so the race itself does not reject and p counts as handled. It
 * needs real timers, and a reply slower than 20 ms would read as 'pending'.
 */
function settled(p: Promise<unknown>): Promise<'resolved' | 'rejected' | 'pending'> {
  return Promise.race([
    p.then(
      () => 'resolved' as const,
      () => 'rejected' as const,
    ),
    new Promise<'pending'>((r) => setTimeout(() => r('pending'), 20)),
  ])
}

beforeEach(() => {
  sent = []
  toast = vi.fn()
  showLoading = vi.fn()
  hideLoading = vi.fn()
  restores.push(feedbackFacility.use({ showToast: toast, showLoading, hideLoading }))
  store.commit('info/setLogin', { accessToken: 'tok-1', userId: '1329257282518720513' })
})

afterEach(() => {
  while (restores.length) restores.pop()!()
  // Listeners added by loginEvents would otherwise outlive their test.
  clearAllEvents()
  store.commit('info/setLogin', {})
})

describe('settling a reply', () => {
  // Must be called before the request. The array it returns is live: events raised later are added
  // to it.
  const loginEvents = () => {
    const heard: unknown[] = []
    $on('AppEvensLogin', (p) => heard.push(p))
    return heard
  }

  // The code in the body decides, not the HTTP status: 500 with code 0 resolves. When data is
  // itself envelope text, the inner code wins, so outer 0 with inner 1003 rejects. A success
  // yields only data, a failure the whole envelope.
  it.each([
    ['code 0', 200, '{"code":0,"msg":"success","data":{"n":1}}', 'resolved', { n: 1 }],
    ['code "0"', 200, '{"code":"0","msg":"","data":[1,2]}', 'resolved', [1, 2]],
    ['an empty code counts as 0', 200, '{"code":"","data":"ok"}', 'resolved', 'ok'],
    ['HTTP 500 with code 0', 500, '{"code":0,"data":"fine"}', 'resolved', 'fine'],
    ['an inner envelope', 200, JSON.stringify({ code: 0, data: JSON.stringify({ code: 1003, msg: '余额不足', data: null }) }), 'rejected', { code: 1003, msg: '余额不足', data: null }],
    ['a failure envelope', 200, '{"code":500,"msg":"服务器繁忙","data":null}', 'rejected', { code: 500, msg: '服务器繁忙', data: null }],
    ['no code at all', 200, '{"msg":"奇怪","data":1}', 'rejected', { msg: '奇怪', data: 1 }],
    ['a code text that is no number', 200, '{"code":"x0","msg":"m"}', 'rejected', { code: 'x0', msg: 'm' }],
  ])('%s', async (_name, status, body, outcome, value) => {
    answer(status, body)
    const p = new MyHttp().get('api/x', false, { isToast: false })
    expect(await settled(p)).toBe(outcome)
    if (outcome === 'resolved') await expect(p).resolves.toEqual(value)
    else await expect(p).rejects.toEqual(value)
  })

  // None of these gives an envelope object: 'null' is valid JSON but no object, and the cut-off
  // body fails as a whole although its code 0 is there to see.
  it.each([
    ['an HTML error page', 500, '<!doctype html><html><body>500</body></html>'],
    ['an empty body', 200, ''],
    ['null', 200, 'null'],
    ['a cut-off body', 200, '{"code":0,"data":{"id":13292572825'],
  ])('%s rejects with -30 and no toast, even with isToast', async (_name, status, body) => {
    answer(status, body)
    const err = await new MyHttp().get('api/x', false, { isToast: true }).catch((e) => e)
    expect(err).toMatchObject({ code: -30, data: {} })
    expect(typeof err.msg).toBe('string')
    expect(err.msg).not.toBe('')
    expect(toast).not.toHaveBeenCalled()
  })

  // The 401 is found as a number, as text and one envelope deeper. Neither then nor catch of the
  // caller runs; the event takes their place, and isToast has no effect.
  it.each([
    ['code 401', '{"code":401,"msg":"登录已失效","data":null}'],
    ['code "401"', '{"code":"401","msg":"登录已失效"}'],
    ['code 401 in an inner envelope', JSON.stringify({ code: 0, data: '{"code":401,"msg":"x"}' })],
  ])('%s raises AppEvensLogin once and never settles', async (_name, body) => {
    const heard = loginEvents()
    answer(200, body)
    const p = new MyHttp().post('api/x', false, { isToast: true })
    expect(await settled(p)).toBe('pending')
    expect(heard).toEqual([{ msg: '登录页面更新' }])
    expect(toast).not.toHaveBeenCalled()
  })

  // A toast needs both isToast true and a non-empty msg, so the second row stays silent although a
  // toast is asked for.
  it.each([
    [true, '服务器繁忙', 1],
    [true, '', 0],
    [false, '服务器繁忙', 0],
    [undefined, '服务器繁忙', 0],
  ])('isToast %s with msg "%s" toasts %i times', async (isToast, msg, times) => {
    answer(200, JSON.stringify({ code: 500, msg, data: null }))
    await new MyHttp().get('api/x', false, { isToast }).catch(() => undefined)
    expect(toast).toHaveBeenCalledTimes(times)
    if (times) expect(toast).toHaveBeenCalledWith({ title: msg, icon: 'none' })
  })

  it('reads a plain-text data as data, not as an envelope', async () => {
    // The text 12 is also valid JSON, yet the caller must get the string '12', not the number; 你好
    // is no JSON at all and must not cause a failure.
    await expect(getHttpResult({ data: '{"code":0,"data":"12"}' }, {})).resolves.toBe('12')
    await expect(getHttpResult({ data: '{"code":0,"data":"你好"}' }, {})).resolves.toBe('你好')
  })
})

describe('the request road', () => {
  it('sends method, joined address, Token and content type, with a 60000 ms time-out', async () => {
    answer(200, '{"code":0,"data":null}')
    // PUT is there to be overwritten: send writes the verb into the caller's own object, so an
    // options object used for two calls carries the verb of the last one.
    const options = { params: { a: 1 }, method: 'PUT' as const, header: { 'X-Extra': 'y' } }
    await new MyHttp().post('api/mark//exam/entryExam', false, options)
    expect(options.method).toBe('POST')
    expect(sent[0]).toEqual({
      url: env.baseUrl + 'api/mark//exam/entryExam',
      method: 'POST',
      header: { Token: 'tok-1', 'Content-Type': 'application/json;charset=UTF-8', 'X-Extra': 'y' },
      data: { a: 1 },
      timeout: REQUEST_TIMEOUT,
    })
    // The check above compares the constant with itself, so its value is pinned here.
    expect(REQUEST_TIMEOUT).toBe(60000)
  })

  it('leaves Token out while nobody is signed in, and Content-Type out when asked', async () => {
    store.commit('info/setLogin', {})
    answer(200, '{"code":0,"data":null}')
    await new MyHttp().get('x', false, { isNoContentType: true })
    expect(sent[0].header).toEqual({})
  })

  // isUrlencoded outranks an explicit contentType, which in turn outranks the default.
  it.each([
    [{ isUrlencoded: true, contentType: 'text/plain' }, 'application/json'],
    [{ contentType: 'application/x-www-form-urlencoded' }, 'application/x-www-form-urlencoded'],
    [{}, 'application/json;charset=UTF-8'],
  ])('content type for %j is %s', (options, type) => {
    expect(getContentType('x', options)).toBe(type)
  })

  it('uses the url alone with isOnlyUrl, whatever its value', async () => {
    answer(200, '{"code":0,"data":null}')
    await new MyHttp().get('http://127.0.0.1:1/only', false, { isOnlyUrl: false })
    expect(sent[0].url).toBe('http://127.0.0.1:1/only')
  })

  it('takes the learning base only for get with useLearnBase', async () => {
    const learn = env.learnUrl
    // Set before the client is built, because MyHttp copies learnUrl into a field at construction
    // and does not read env again for it.
    env.learnUrl = 'http://learn.test/'
    try {
      answer(200, '{"code":0,"data":null}')
      const http = new MyHttp()
      await http.get('api/knowledge/a', false, {}, true)
      await http.get('api/knowledge/b', false, {})
      await (http.post as (...a: unknown[]) => Promise<unknown>)('api/c', false, {}, true)
      expect(sent.map((o) => o.url)).toEqual(['http://learn.test/api/knowledge/a', env.baseUrl + 'api/knowledge/b', env.baseUrl + 'api/c'])
    } finally {
      env.learnUrl = learn
    }
  })

  it('moves later requests and image addresses to a re-read main base after getHeadUrl with refresh', async () => {
    const base = env.baseUrl
    try {
      answer(200, '{"code":0,"data":null}')
      const http = new MyHttp()
      // The client already holds the old base, so request a and the first getHeadUrl still use it.
      // Only a second argument other than undefined re-reads env.baseUrl; its text is not looked
      // at, so 'setbaseurl' could be any other value.
      env.baseUrl = 'http://other.test/'
      await http.get('a', false, {})
      expect(http.getHeadUrl('kvo_yhxy.html')).toBe(base + 'kvo_yhxy.html')
      expect(http.getHeadUrl('', 'setbaseurl')).toBe('http://other.test/')
      await http.get('b', false, {})
      expect(sent.map((o) => o.url)).toEqual([base + 'a', 'http://other.test/b'])
      expect(http.getImageUrl('avatar/1.png')).toBe('http://other.test/avatar/1.png')
      expect(http.getAppWebUrl('informationDetail')).toBe(env.appWebUrl + 'appweb/informationDetail')
    } finally {
      env.baseUrl = base
    }
  })

  it.each([
    ['https://cdn.test/a.png', 'https://cdn.test/a.png'],
    ['http://cdn.test/a.png', 'http://cdn.test/a.png'],
    ['avatar/a.png', `${env.baseUrl}avatar/a.png`],
    ['', ''],
    [undefined, ''],
  ])('getImageUrl(%s)', (path, expected) => {
    expect(new MyHttp().getImageUrl(path)).toBe(expected)
  })
})

describe('the loading overlay', () => {
  it('shows "加载中..." when asked and is hidden by any request that completes', async () => {
    let finish!: (r: RequestReply) => void
    const calls: RequestOptions[] = []
    restores.push(
      networkFacility.use({
        request: (o) => {
          calls.push(o)
          if (calls.length === 1) return new Promise((r) => (finish = r))
          return Promise.resolve({ statusCode: 200, data: '{"code":0,"data":1}', header: {} })
        },
      }),
    )
    const http = new MyHttp()
    const slow = http.get('slow', true, {})
    expect(showLoading).toHaveBeenCalledWith({ title: '加载中...' })
    await http.get('quick', false, {})
    expect(showLoading).toHaveBeenCalledTimes(1)
    // quick asked for no overlay, yet its completion hides the one slow has shown, while slow is
    // still waiting. Nothing counts open requests: each completion calls hideLoading, so slow
    // makes it two.
    expect(hideLoading).toHaveBeenCalledTimes(1)
    finish({ statusCode: 200, data: '{"code":0,"data":2}', header: {} })
    await slow
    expect(hideLoading).toHaveBeenCalledTimes(2)
  })

  it('is hidden after a transport failure, which rejects with the client error and no toast', async () => {
    // An error from the transport has no envelope, so it skips getHttpResult: the caller receives
    // the error as it came and isToast plays no part.
    restores.push(networkFacility.use({ request: () => Promise.reject({ errMsg: 'request:fail connection refused' }) }))
    await expect(new MyHttp().deletes('x', true, { isToast: true })).rejects.toEqual({ errMsg: 'request:fail connection refused' })
    expect(hideLoading).toHaveBeenCalledTimes(1)
    expect(toast).not.toHaveBeenCalled()
  })

  it('is hidden on a 401 although the call never settles', async () => {
    answer(200, '{"code":401}')
    void new MyHttp().get('x', true, {})
    // The promise stays pending and cannot be awaited, so a zero timer lets the reply handlers run
    // before the check. send hides the overlay before it looks at the code.
    await new Promise((r) => setTimeout(r, 0))
    expect(hideLoading).toHaveBeenCalledTimes(1)
  })
})

describe('the time-out', () => {
  it('rejects when the transport gives up after the 60000 ms the call asked for', async () => {
    vi.useFakeTimers()
    try {
      restores.push(
        networkFacility.use({
          // A transport that never answers and keeps to the time-out it is given.
          request: (o) => new Promise((_res, rej) => setTimeout(() => rej({ errMsg: 'request:fail timeout' }), o.timeout)),
        }),
      )
      const p = new MyHttp().get('slow', true, {})
      // The handler is attached before the clock moves; otherwise the rejection would come with
      // nobody listening.
      const outcome = p.catch((e) => e)
      // 59999 ms pass without effect and 1 more makes 60000, so the limit is proved exactly and
      // hideLoading waits for it.
      await vi.advanceTimersByTimeAsync(59999)
      expect(hideLoading).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(1)
      await expect(outcome).resolves.toEqual({ errMsg: 'request:fail timeout' })
      expect(hideLoading).toHaveBeenCalledTimes(1)
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('uploads', () => {
  it('hands the platform the file fields, no overlay and no Content-Type', async () => {
    const uploads: UploadOptions[] = []
    restores.push(
      networkFacility.use({
        uploadFile: async (o) => {
          uploads.push(o)
          return { statusCode: 200, data: '{"code":0,"data":"avatar/new.png"}', header: {} }
        },
      }),
    )
    const http = new MyHttp()
    const path = await http.uploadFile('api/passport/user/profile/update-avatar', true, { isNoContentType: true, name: 'avatarFile', filePath: 'blob:x' })
    expect(path).toBe('avatar/new.png')
    expect(uploads[0]).toEqual({
      url: env.baseUrl + 'api/passport/user/profile/update-avatar',
      header: { Token: 'tok-1' },
      name: 'avatarFile',
      filePath: 'blob:x',
      fileType: '',
      formData: {},
    })
    await http.uploadFile('api/passport/infra/file/upload', false, { isNoContentType: true, name: 'file', filePath: 'blob:y', fileType: 'image', fromData: { bsModule: 'cms' } })
    expect(uploads[1]).toMatchObject({ name: 'file', fileType: 'image', formData: { bsModule: 'cms' } })
    expect(showLoading).not.toHaveBeenCalled()
  })

  // Two separate reasons to drop the Token: the first address is on the main base but sets
  // isNoToken, the second does not begin with that base. isOnlyUrl keeps both full addresses from
  // being joined to the base again.
  it.each([
    ['an upload that asks for none', env.baseUrl + 'api/knowledge/app/knowledgeOuther/uploadFile', { isOnlyUrl: true, isNoToken: true }],
    ['an address off the API server', 'https://files.example.invalid/upload', { isOnlyUrl: true }],
  ])('sends no Token with %s', async (_name, url, extra) => {
    const uploads: UploadOptions[] = []
    restores.push(networkFacility.use({ uploadFile: async (o) => (uploads.push(o), { statusCode: 200, data: '{"code":0,"data":{}}', header: {} }) }))
    await new MyHttp().uploadFile(url, false, { isNoContentType: true, name: 'file', filePath: 'blob:z', ...extra })
    expect(uploads[0]!.url).toBe(url)
    expect(uploads[0]!.header).toEqual({})
  })

  it('settles an upload reply by its envelope', async () => {
    restores.push(networkFacility.use({ uploadFile: async () => ({ statusCode: 200, data: '{"code":413,"msg":"文件过大"}', header: {} }) }))
    await expect(new MyHttp().uploadFile('u', false, { isToast: true })).rejects.toMatchObject({ code: 413 })
    expect(toast).toHaveBeenCalledWith({ title: '文件过大', icon: 'none' })
  })
})

describe('what goes on the wire', () => {
  it('a GET carries no Content-Type, so a cross-origin read needs no preflight; a body keeps its own', () => {
    const header = { Token: 't', 'Content-Type': 'application/json;charset=UTF-8' }
    const get = encodeRequest({ url: 'http://api.invalid/a', method: 'GET', header: { ...header }, data: { id: '1329257282518720513' } })
    expect(get.headers).toEqual({ Token: 't' })
    expect(get.url).toBe('http://api.invalid/a?id=1329257282518720513')
    const put = encodeRequest({ url: 'http://api.invalid/a', method: 'PUT', header: { ...header }, data: { id: '1' } })
    expect(put.headers).toEqual(header)
  })
})

describe('a large identifier', () => {
  it('reaches the caller exact, survives storage and goes back with the same digits', async () => {
    // The arrow reads backend only when it is called, so naming it before its const line works as
    // long as storage is not touched in between.
    restores.push(storageFacility.use({ backend: () => backend }))
    const backend = memoryBackend()
    // The ids stand in the reply as bare numbers. Doubles of this size are 256 apart, so an odd
    // value such as 1329257282518720513 cannot survive as a number; it has to reach the caller as
    // text.
    answer(200, '{"code":0,"data":{"id":1329257282518720513,"list":[{"markId":1329257282518720599}]}}')
    const http = new MyHttp()
    const data = await http.get<{ id: string; list: { markId: string }[] }>('api/a', false, {})
    expect(data.id).toBe('1329257282518720513')
    expect(data.list[0].markId).toBe('1329257282518720599')

    setStorageSync('paper', data)
    const back = getStorageSync<typeof data>('paper')
    expect(back.id).toBe('1329257282518720513')

    await http.post('api/b', false, { params: { id: back.id, markId: back.list[0].markId } })
    await http.get('api/c', false, { params: { id: back.id } })
    await http.get('api/mark/exam/getPaperTmInfo/' + back.list[0].markId, false, {})
    // slice(1) skips the GET that fetched data. The recorded options are not yet encoded, so
    // encodeRequest shows the final body and addresses; in the body the ids are quoted text.
    const [post, get, path] = sent.slice(1).map(encodeRequest)
    expect(post.body).toBe('{"id":"1329257282518720513","markId":"1329257282518720599"}')
    expect(get.url).toBe(env.baseUrl + 'api/c?id=1329257282518720513')
    expect(path.url).toBe(env.baseUrl + 'api/mark/exam/getPaperTmInfo/1329257282518720599')
  })

  it('stays exact inside an inner envelope', async () => {
    const inner = '{"code":0,"msg":"","data":{"id":1329257282518720513}}'
    await expect(getHttpResult({ data: JSON.stringify({ code: 0, data: inner }) }, {})).resolves.toEqual({ id: '1329257282518720513' })
  })
})

describe('the overlay and the page it belongs to', () => {
  const empty = async () => defineComponent({ render: () => null })
  const routes = ['pages/a/a', 'pages/b/b'].map((path) => ({ path, style: { navigationStyle: 'custom' as const }, load: empty }))

  /** A request whose reply comes when the test says so. */
  function held() {
    let reply!: (r: RequestReply) => void
    restores.push(networkFacility.use({ request: () => new Promise<RequestReply>((r) => (reply = r)) }))
    return (data: string) => reply({ statusCode: 200, data, header: {} })
  }

  beforeEach(async () => {
    shell.clear()
    // The routes must be known before the shell can open them. Page b ends on top, and send takes
    // the last of getCurrentPages as the overlay's owner.
    shell.configure(routes, null, 'pages/a/a')
    await shell.reLaunch({ url: '/pages/a/a' })
    await shell.navigateTo({ url: '/pages/b/b' })
  })
  afterEach(() => shell.clear())

  it.each([
    ['a success', '{"code":0,"data":1}'],
    ['a refusal', '{"code":500,"msg":"服务器繁忙","data":null}'],
  ])('goes with its page, and %s that comes later has no effect', async (_name, body) => {
    const reply = held()
    const p = new MyHttp().post('api/x', true, { isToast: true })
    expect(showLoading).toHaveBeenCalledTimes(1)
    // Closing b sets its unloaded flag, and the synchronous watch in ownerOfOverlay hides the
    // overlay at once, before any reply.
    await shell.navigateBack()
    expect(hideLoading).toHaveBeenCalledTimes(1)
    reply(body)
    // Both bodies end the same: send finds the page gone and returns a promise that never settles,
    // without reaching getHttpResult, so not even the refusal's msg is toasted.
    expect(await settled(p)).toBe('pending')
    expect(toast).not.toHaveBeenCalled()
  })

  it('settles as usual while its page stays open', async () => {
    const reply = held()
    const p = new MyHttp().post('api/x', true, {})
    reply('{"code":0,"data":1}')
    await expect(p).resolves.toBe(1)
    await shell.navigateBack()
    // The reply stopped the watch, so closing the page afterwards does not hide a second time;
    // that could take away another request's overlay.
    expect(hideLoading).toHaveBeenCalledTimes(1)
  })
})
