/*
 * The client for the SPCS server is driven through a replaced network that answers by path, and
 * every request is recorded for the assertions. Replies carry their own status inside an HTTP 200
 * body, so the tests cover how that envelope is read, then what a request does with each outcome.
 * The openId and the level sit in the shared store, which is set before and cleared after each
 * test. An expired identity triggers a separate check request in the background, which is why some
 * tests let pending work finish before they count requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { feedbackFacility, memoryBackend, networkFacility, storageFacility, type RequestOptions, type RequestReply, type UploadOptions } from '@/platform'
import { env } from '@/common/config'
import { store } from '@/store'
import { codeOf, settle, SpcsHttp, SpcsPaths, spcsMessage } from './spcs_http'

const restores: (() => void)[] = []
let sent: RequestOptions[]
let toast: Mock<(...args: any[]) => void>
let hideLoading: Mock<(...args: any[]) => void>
/**
 * Placed in the stored user record below, so a test can search the recorded requests for it.
 */
const ID_NUMBER = '310104199906152417'

/** Answers by path: each path takes its next body from its queue (the last one repeats). */
function serve(bodies: Record<string, string[]>) {
  restores.push(
    networkFacility.use({
      request: vi.fn(async (o: RequestOptions): Promise<RequestReply> => {
        // The header is copied too, so a later change to that object cannot alter what was
        // recorded.
        sent.push({ ...o, header: { ...o.header } })
        const path = Object.keys(bodies).find((p) => o.url.endsWith(p))
        // Rejects with a plain record rather than an Error, which lets the transport test compare
        // it whole.
        if (!path) throw { errMsg: 'request:fail no route' }
        const queue = bodies[path]
        // The last body is never removed, so a path with one body answers alike however often it
        // is asked.
        const body = queue.length > 1 ? queue.shift()! : queue[0]
        return { statusCode: 200, data: body, header: {} }
      }),
    }),
  )
}

/**
 * A timer callback runs after the promise steps already queued, so work nobody awaits gets its
 * turn.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  sent = []
  toast = vi.fn()
  hideLoading = vi.fn()
  restores.push(feedbackFacility.use({ showToast: toast, showLoading: vi.fn(), hideLoading }))
  // The arrow reads backend when it is called, which must not happen before the next line has set
  // it.
  restores.push(storageFacility.use({ backend: () => backend }))
  const backend = memoryBackend({ keyUserInfo: JSON.stringify({ id: '1759302846120448002', idNumber: ID_NUMBER }) })
  store.commit('info/setSpcsOpenId', '')
  store.commit('info/setSpcsGoData', { code: 'SPCS_BK' })
})

afterEach(() => {
  while (restores.length) restores.pop()!()
  store.commit('info/setSpcsOpenId', '')
  store.commit('info/setSpcsGoData', '')
})

describe('the envelope', () => {
  // Success is the text "0" and nothing else; a numeric 0 fails. A body without a status, or one
  // that is not JSON, is unreadable rather than a failed reply.
  it.each([
    ['status object "0"', '{"status":{"code":"0"},"data":{"a":1}}', 'ok'],
    ['bare status "0"', '{"status":"0","data":{"a":1}}', 'ok'],
    ['numeric code 0 is no success', '{"status":{"code":0},"data":1}', 'fail'],
    ['bare numeric 0 is no success', '{"status":0,"data":1}', 'fail'],
    ['status object "1003"', '{"status":{"code":"1003","msg":"身份已过期"}}', 'expired'],
    ['bare "1003"', '{"status":"1003"}', 'expired'],
    ['other code', '{"status":{"code":"500","msg":"系统繁忙"}}', 'fail'],
    ['status object without code is itself the code', '{"status":{"msg":"x"}}', 'fail'],
    ['missing status', '{"data":{"a":1}}', 'unreadable'],
    ['html page', '<html>500</html>', 'unreadable'],
  ])('%s', (_name, body, kind) => {
    expect(settle(body).kind).toBe(kind)
  })

  it('reads the message of a reply and none of a transport error', () => {
    expect(spcsMessage({ status: { code: '9', msg: '未找到档案' } })).toBe('未找到档案')
    expect(spcsMessage({ status: '9' })).toBe('')
    expect(spcsMessage({ errMsg: 'request:fail' })).toBe('')
    // A reply without any status has no code to return, so this throws instead of giving an empty
    // one.
    expect(() => codeOf({ data: 1 })).toThrow()
  })
})

describe('requests', () => {
  it('picks the server by the level, sends openId, resolves data and hides the overlay', async () => {
    serve({ [SpcsPaths.getIngPlanInfo]: ['{"status":{"code":"0"},"data":{"instructions":"<p>x</p>"}}'] })
    store.commit('info/setSpcsOpenId', 'open-1')
    const http = new SpcsHttp()
    await expect(http.get(SpcsPaths.getIngPlanInfo, false)).resolves.toEqual({ instructions: '<p>x</p>' })
    // The level changes while the same client stays in use, and the next request goes to the other
    // server, so the address is chosen per request, not at construction.
    store.commit('info/setSpcsGoData', { code: 'SPCS_ZK' })
    await http.post(SpcsPaths.getIngPlanInfo, false, { params: { a: 1 } })
    expect(sent.map((o) => [o.url, o.method, o.header])).toEqual([
      [env.spcsUrlBK + SpcsPaths.getIngPlanInfo, 'GET', { openId: 'open-1' }],
      [env.spcsUrlZK + SpcsPaths.getIngPlanInfo, 'POST', { openId: 'open-1' }],
    ])
    expect(hideLoading).toHaveBeenCalledTimes(2)
  })

  // Two requests start together: the first takes the 1003 body, the second the success body that
  // then repeats. The first caller gets the rejection and is not retried; only a later request
  // profits from the new openId.
  it('"1003" rejects with the reply and runs one identity check; the next request carries the new openId', async () => {
    serve({
      [SpcsPaths.getArchivesAndExamplan]: ['{"status":{"code":"1003","msg":"身份已过期"}}', '{"status":{"code":"0"},"data":{"name":"陈思远"}}'],
      [SpcsPaths.authentication]: ['{"status":{"code":"0"},"data":{"openId":"open-2"}}'],
    })
    const http = new SpcsHttp()
    const first = http.get(SpcsPaths.getArchivesAndExamplan, false)
    const second = http.get(SpcsPaths.getArchivesAndExamplan, false)
    await expect(first).rejects.toEqual({ status: { code: '1003', msg: '身份已过期' } })
    await second.catch(() => undefined)
    // The identity check is not part of the promise the caller awaited, so it needs this extra
    // turn to finish.
    await flush()
    const checks = sent.filter((o) => o.url.endsWith(SpcsPaths.authentication))
    expect(checks).toHaveLength(1)
    expect(checks[0].data).toEqual({ appId: env.spcs.appId, idCard: ID_NUMBER })
    expect(store.state.info.spcs.openId).toBe('open-2')
    await http.get(SpcsPaths.getArchivesAndExamplan, false)
    expect(sent.at(-1)!.header).toEqual({ openId: 'open-2' })
    // The identity number goes nowhere but the check.
    expect(sent.filter((o) => JSON.stringify(o).includes(ID_NUMBER))).toEqual(checks)
  })

  it('a check that itself answers "1003" starts no further check', async () => {
    serve({ [SpcsPaths.authentication]: ['{"status":{"code":"1003","msg":"应用未授权"}}'] })
    const http = new SpcsHttp()
    await expect(http.getOpenId(false)).rejects.toEqual({ status: { code: '1003', msg: '应用未授权' } })
    await flush()
    // Without this limit a refused check would start another check, and that one the next, without
    // end.
    expect(sent).toHaveLength(1)
  })

  it('a transport failure rejects with the transport error', async () => {
    serve({})
    await expect(new SpcsHttp().get(SpcsPaths.getNation, false)).rejects.toEqual({ errMsg: 'request:fail no route' })
  })
})

describe('uploads', () => {
  function uploadAnswer(body: string) {
    const calls: UploadOptions[] = []
    // The comma expression records the call and then yields the reply in one step.
    restores.push(networkFacility.use({ uploadFile: vi.fn(async (o: UploadOptions) => (calls.push(o), { statusCode: 200, data: body, header: {} })) }))
    return calls
  }

  it('resolves the whole reply on success', async () => {
    const calls = uploadAnswer('{"status":{"code":"0"},"data":"upload\\\\head\\\\a.jpg"}')
    // Unlike get, which resolves with data alone, an upload resolves with status and data. The
    // doubled escapes reduce to single backslashes once the JSON is parsed.
    await expect(new SpcsHttp().uploadFile(SpcsPaths.uploadHeadImg, false, { filePath: 'blob:x', fileName: 'file' })).resolves.toEqual({ status: { code: '0' }, data: 'upload\\head\\a.jpg' })
    expect(calls[0]).toMatchObject({ name: 'file', filePath: 'blob:x', url: env.spcsUrlBK + SpcsPaths.uploadHeadImg })
  })

  // The server's message replaces the general text when there is one, while 1003 has a text that
  // asks for another try.
  it.each([
    ['{"status":{"code":"500"}}', '上传失败'],
    ['{"status":{"code":"500","msg":"不是图片"}}', '不是图片'],
    ['{"status":{"code":"1003"}}', '上传失败，请重试'],
  ])('%s toasts %s', async (body, text) => {
    // The 1003 row can start an identity check, which needs a route of its own to be answered.
    serve({ [SpcsPaths.authentication]: ['{"status":{"code":"0"},"data":{"openId":"o"}}'] })
    uploadAnswer(body)
    await expect(new SpcsHttp().uploadFile(SpcsPaths.uploadHeadImg, false, { filePath: 'blob:x', fileName: 'file' })).rejects.toHaveProperty('status')
    expect(toast).toHaveBeenCalledWith({ title: text, icon: 'none' })
  })
})

describe('photo address', () => {
  // The second backslash stays: upload\head\a.jpg becomes server/upload/head\a.jpg behind the
  // server's base address.
  it('turns only the first backslash', () => {
    expect(new SpcsHttp().getHeadUrl('upload\\head\\a.jpg')).toBe(env.spcsUrlBK + 'server/upload/head\\a.jpg')
  })
})
