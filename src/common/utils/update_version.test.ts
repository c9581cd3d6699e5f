/*
 * Drives the version check end to end over stubbed platform facilities: a test sets `answer`, runs
 * `check`, and reads the record handed to one of the two callbacks. `sent` collects the requests,
 * and `data` is the storage backend, so a skip saved through one `UpdateVersionUtils` is seen by
 * the next. Both are renewed before each test, and the stubs are undone after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { deviceFacility, feedbackFacility, memoryBackend, networkFacility, storageFacility, type RequestOptions } from '@/platform'
import { env } from '@/common/config'
import { clearCacheStorage } from './cache_tools'
import { CHECK_FAILED_TEXT, NO_UPDATE_TEXT, UpdateVersionUtils, bareVersion, type updateVersionBean } from './update_version'

const restores: (() => void)[] = []
let sent: RequestOptions[]
/**
 * Called when a request is answered, not at setup, so a test can replace it even between two
 * checks.
 */
let answer: () => Promise<string>
let data: ReturnType<typeof memoryBackend>

/**
 * The reply is JSON text, as a server would send it. The default version 2.0.1 is the one the skip
 * tests store.
 */
const offer = (updateType: string, curVersion = '2.0.1') =>
  JSON.stringify({ code: 0, data: { needUpdate: true, newAppVersionVO: { updatePrompt: '<p>修复若干问题</p>', curVersion, updateType, pubUrl: 'http://127.0.0.1/app.apk' } } })

beforeEach(() => {
  sent = []
  data = memoryBackend()
  answer = async () => offer('WEAK_PROMPT')
  restores.push(
    networkFacility.use({
      request: async (o) => {
        sent.push(o)
        // A rejecting `answer` makes the whole request reject here, which is how the no-network
        // row works.
        return { statusCode: 200, data: await answer(), header: {} }
      },
    }),
    storageFacility.use({ backend: () => data }),
    feedbackFacility.use({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }),
    deviceFacility.use({
      // getVersionText puts a prefix before this and bareVersion cuts it off again, so the request
      // carries 1.2.3 whichever prefix the build settings select.
      getAppVersion: async () => '1.2.3',
      getSystemInfo: async () => ({ statusBarHeight: 0, windowWidth: 390, windowHeight: 844, screenWidth: 390, screenHeight: 844, platform: 'android', pixelRatio: 2 }),
    }),
  )
})

afterEach(() => {
  while (restores.length) restores.pop()!()
})

/**
 * Resolves for both callbacks, with `ok` telling which one ran, so a failed check can be inspected
 * without a catch. Each call builds a new instance with an empty record; only storage carries
 * over.
 */
function check(readSkip: boolean): Promise<{ ok: boolean; record: updateVersionBean }> {
  return new Promise((resolve) =>
    new UpdateVersionUtils(readSkip).init(
      (record) => resolve({ ok: true, record }),
      (record) => resolve({ ok: false, record }),
    ),
  )
}

describe('the version check', () => {
  it.each([
    ['v1.2.3', '1.2.3'],
    ['内测版1.2.3', '1.2.3'],
  ])('%s is sent as %s', (text, bare) => {
    // The prefix 内测版 has three characters and v has one, so the cut is slice(3) or slice(1).
    expect(bareVersion(text)).toBe(bare)
  })

  it('sends the platform and the bare version, without a toast', async () => {
    await check(true)
    expect(sent[0].url).toBe(env.baseUrl + 'api/passport/app/appVersionManage/checkVersion')
    expect(sent[0].data).toEqual({ clientType: 'ANDROID', clientVersion: '1.2.3' })
  })

  it.each([
    ['WEAK_PROMPT', { leftText: '跳过该版本', rightText: '立即更新' }],
    ['FORCE_PROMPT', { leftText: '下次再说', rightText: '立即更新' }],
    ['SILENT_INSTALL', { rightText: '立即更新', isHindLeft: true }],
  ])('an offered %s fills the dialog', async (type, labels) => {
    answer = async () => offer(type)
    const { ok, record } = await check(true)
    expect(ok).toBe(true)
    expect(record).toMatchObject({ needUpdate: true, show: true, content: '<p>修复若干问题</p>', version: '2.0.1', updateType: type, downloadUrl: 'http://127.0.0.1/app.apk', ...labels })
  })

  // In the second row needUpdate is true, but without newAppVersionVO there is nothing to fill the
  // dialog with, so setBuilderContent takes its no-update branch.
  it.each([
    ['no update', '{"code":0,"data":{"needUpdate":false,"newAppVersionVO":null}}'],
    ['an update without its record', '{"code":0,"data":{"needUpdate":true}}'],
  ])('%s shows nothing and says "已是最新版本"', async (_name, body) => {
    answer = async () => body
    const { ok, record } = await check(true)
    expect(ok).toBe(true)
    expect(record).toMatchObject({ show: false, content: NO_UPDATE_TEXT })
  })

  it.each([
    ['a failure envelope', async () => '{"code":500,"msg":"服务器繁忙"}'],
    ['an unreadable reply', async () => '<html>502</html>'],
    ['no network', () => Promise.reject({ errMsg: 'request:fail' })],
  ])('%s fails as a failure, never as "已是最新版本"', async (_name, reply) => {
    answer = reply as () => Promise<string>
    const { ok, record } = await check(true)
    expect(ok).toBe(false)
    expect(record.failed).toBe(true)
    expect(record.updatePrompt).toBe(CHECK_FAILED_TEXT)
    expect(record.updatePrompt).not.toBe(NO_UPDATE_TEXT)
    // `content` stays unset because a failed check rejects before setBuilderContent runs.
    expect(record.content).toBeUndefined()
  })
})

describe('skipping a weak prompt', () => {
  async function skipOffered() {
    const { record } = await check(true)
    new UpdateVersionUtils(true).saveSkipInfo(record)
    // saveSkipInfo returns nothing and writes in the background, so the test polls until the key
    // is stored; checking at once could miss it.
    await vi.waitFor(() => expect(data.data.has('UpdateVersionUtils_SkipVersion')).toBe(true))
  }

  it('hides that version from the entry page until another version is offered', async () => {
    await skipOffered()
    expect((await check(true)).record.show).toBe(false)
    // The stored skip names 2.0.1; an offered 2.0.2 does not equal it, so the dialog shows again.
    answer = async () => offer('WEAK_PROMPT', '2.0.2')
    expect((await check(true)).record.show).toBe(true)
  })

  it('is ignored by the settings page and forgotten by the cache clearing', async () => {
    await skipOffered()
    // With readSkip false the stored record is still read but does not hide the offer.
    expect((await check(false)).record.show).toBe(true)
    await clearCacheStorage()
    expect((await check(true)).record.show).toBe(true)
  })

  it('is never stored for a force prompt, which comes back at the next start', async () => {
    answer = async () => offer('FORCE_PROMPT')
    const { record } = await check(true)
    new UpdateVersionUtils(true).saveSkipInfo(record)
    // Gives a wrongly started background write a turn to land before the store is checked.
    await new Promise((r) => setTimeout(r, 0))
    expect(data.data.size).toBe(0)
    expect((await check(true)).record.show).toBe(true)
  })
})
