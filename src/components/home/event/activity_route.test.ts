import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { toRaw } from 'vue'
import { feedbackFacility, navigateTo, networkFacility, type ModalOptions, type RequestOptions, type RequestReply } from '@/platform'
import { parseUrl } from '@/platform/router/query'
import { store } from '@/store'
import type { ActivityInfo } from '@/common/news_utils'
import { ActivityOpener, activityAction } from './activity_route'

vi.mock('@/platform', async (original) => ({
  ...(await original<typeof import('@/platform')>()),
  navigateTo: vi.fn(async () => ({ errMsg: 'navigateTo:ok' })),
}))

const ID = '1329257282518720601'

function record(type: string, code: string, userStatus: number, more: Partial<ActivityInfo> = {}): ActivityInfo {
  return { id: ID, name: '2024年 水平测试&补考', type, code, userStatus, fee: '99', businessId: '1764000000000000100,1764000000000000101', ...more }
}

describe('dispatch table', () => {
  type Row = [type: string, code: string, joined: number, signedIn: boolean, kind: string, route?: string, query?: Record<string, string>, ptxGoData?: boolean, outContent?: boolean]
  const detail = { id: ID, type: '', title: '2024年 水平测试&补考', userStatus: '', fee: '99' }
  const enrolled = { title: '2024年 水平测试&补考', arrangeIds: '1764000000000000100,1764000000000000101', activityId: ID }
  const rows: Row[] = [
    ['JOIN', 'SPCS_BK', 0, false, 'signIn'],
    ['TEXT', 'PTX', 1, false, 'signIn'],
    ['URL', 'OTHER', 0, false, 'signIn'],
    ['JOIN', 'SPCS_BK', 0, true, 'levelTest', 'pages/spcs/spcs_wbm', { title: '2024年 水平测试&补考', id: ID, type: 'wbm' }],
    ['JOIN', 'SPCS_ZK', 0, true, 'levelTest', 'pages/spcs/spcs_wbm', { title: '2024年 水平测试&补考', id: ID, type: 'wbm' }],
    ['JOIN', 'SPCS_BK', 1, true, 'levelTest', 'pages/spcs/spcs_ybm', { kvoId: ID }],
    ['JOIN', 'SPCS_ZK', 1, true, 'levelTest', 'pages/spcs/spcs_ybm', { kvoId: ID }],
    ['JOIN', 'STUDY', 0, true, 'none'],
    ['JOIN', 'PTX', 1, true, 'none'],
    ['TEXT', 'PTX', 1, true, 'open', 'pages/ptx/ptx_ybm', enrolled, true, false],
    ['TEXT', 'PTX', 0, true, 'open', 'pages/ptx/ptxActivity_detail', { ...detail, type: 'TEXT', userStatus: '0' }, true, true],
    ['TEXT', 'MOCK', 1, true, 'open', 'pages/index/event/home_exam', enrolled, true, false],
    ['TEXT', 'MOCK', 0, true, 'open', 'pages/index/event/activity_detail', { ...detail, type: 'TEXT', userStatus: '0' }, false, true],
    ['URL', 'LIVE', 1, true, 'open', 'pages/index/event/home_exam', enrolled, true, false],
    ['URL', 'PTX', 1, true, 'open', 'pages/index/event/home_exam', enrolled, true, false],
    ['URL', 'SPCS_BK', 0, true, 'open', 'pages/index/event/activity_detail', { ...detail, type: 'URL', userStatus: '0' }, false, true],
    ['VOTE', 'CONTEST', 0, true, 'none'],
    ['', '', 1, true, 'none'],
  ]

  it.each(rows)('%s / %s / joined %s / signed in %s → %s %s', (type, code, joined, signedIn, kind, route, query, ptxGoData, outContent) => {
    const action = activityAction(record(type, code, joined), signedIn)
    expect(action.kind).toBe(kind)
    if (action.kind === 'levelTest' || action.kind === 'open') expect(parseUrl(action.url)).toEqual({ path: route, query })
    if (action.kind === 'open') expect([action.ptxGoData, action.outContent, action.listensDetail]).toEqual([ptxGoData, outContent, outContent])
  })
})

describe('opening an activity', () => {
  const restores: (() => void)[] = []
  let requests: string[]
  let modals: ModalOptions[]
  let modalAnswer: boolean
  let toasts: string[]
  /** Replies by path; a path without one waits until released. */
  let replies: Record<string, unknown>
  let held: (() => void)[]

  const nav = vi.mocked(navigateTo)
  const opened = () => nav.mock.calls.map(([o]) => o.url)
  const eventsOf = (i: number) => nav.mock.calls[i][0].events!

  beforeEach(() => {
    requests = []
    modals = []
    toasts = []
    modalAnswer = true
    held = []
    replies = {}
    nav.mockClear()
    store.commit('info/setLogin', { accessToken: 'tok-1', userId: '1759302846120448002' })
    restores.push(
      feedbackFacility.use({
        showModal: vi.fn(async (o: ModalOptions) => {
          modals.push(o)
          return { confirm: modalAnswer, cancel: !modalAnswer }
        }),
        showToast: vi.fn((o) => void toasts.push(o.title)),
        showLoading: vi.fn(),
        hideLoading: vi.fn(),
      }),
      networkFacility.use({
        request: vi.fn((o: RequestOptions): Promise<RequestReply> => {
          const path = o.url.replace(/^https?:\/\/[^/]+\//, '').split('?')[0]
          requests.push(path)
          const answer = () => ({ statusCode: 200, header: {}, data: JSON.stringify(replies[path] ?? { code: 500, msg: '活动不存在或已下架', data: null }) })
          if (path in replies) return Promise.resolve(answer())
          return new Promise((resolve) => held.push(() => resolve(answer())))
        }),
      }),
    )
  })

  afterEach(() => {
    while (restores.length) restores.pop()!()
    store.commit('info/setLogin', {})
  })

  const activityPath = `api/cms/app/activityInfo/get/${ID}`
  const okActivity = () => (replies[activityPath] = { code: 0, msg: '', data: { id: ID } })

  it('offers a guest the sign-in and sends nothing', async () => {
    store.commit('info/setLogin', {})
    await new ActivityOpener({ store }).openRow(record('TEXT', 'PTX', 0))
    expect(modals.map((m) => m.confirmText)).toEqual(['去登录'])
    expect(requests).toEqual([])
    expect(opened()).toEqual(['/pages/login/login?goType=1'])
  })

  it('opens nothing when the activity cannot be read, and the server message shows', async () => {
    replies[activityPath] = { code: 500, msg: '活动不存在或已下架', data: null }
    await new ActivityOpener({ store }).openRow(record('TEXT', 'PTX', 0))
    expect(toasts).toEqual(['活动不存在或已下架'])
    expect(opened()).toEqual([])
  })

  it('hands a group-study activity over in both slots as the same object, and takes the status a detail page reports', async () => {
    okActivity()
    const row = record('TEXT', 'PTX', 0)
    const onStatus = vi.fn()
    await new ActivityOpener({ store, onStatus }).openRow(row, 4)
    expect(toRaw(store.state.info.ptx.goData)).toBe(row)
    expect(toRaw(store.state.outContent)).toBe(row)
    expect(parseUrl(opened()[0]).path).toBe('pages/ptx/ptxActivity_detail')
    eventsOf(0).updateActivityDetail({ userStatus: 1 })
    expect(row.userStatus).toBe(1)
    expect(onStatus).toHaveBeenCalledWith(row)
  })

  it('sends a level-test candidate without an identity number to the real-name check and nowhere else', async () => {
    okActivity()
    replies['api/passport/user/get'] = { code: 0, msg: '', data: { id: '1759302846120448002', idNumber: '' } }
    store.commit('info/setSpcsGoData', { code: 'SPCS_BK', marker: 'before' })
    await new ActivityOpener({ store }).openRow(record('JOIN', 'SPCS_ZK', 0))
    expect(modals.map((m) => [m.title, m.content, m.confirmText, m.cancelText])).toEqual([['提示', '当前还未实名认证，是否去实名认证？', '去认证', '取消']])
    expect(opened()).toEqual(['/pages/mine/real_name'])
    expect(store.state.info.spcs.goData.marker).toBe('before')
  })

  it('"取消" on the real-name question opens nothing', async () => {
    okActivity()
    modalAnswer = false
    replies['api/passport/user/get'] = { code: 0, msg: '', data: { idNumber: '' } }
    await new ActivityOpener({ store }).openRow(record('JOIN', 'SPCS_BK', 0))
    expect(opened()).toEqual([])
  })

  it('opens the junior-college registration form for a verified user and reports the registration with the row position', async () => {
    okActivity()
    replies['api/passport/user/get'] = { code: 0, msg: '', data: { idNumber: '310104199906152417' } }
    const row = record('JOIN', 'SPCS_ZK', 0)
    const onRegistered = vi.fn()
    await new ActivityOpener({ store, onRegistered }).openRow(row, 2)
    expect(toRaw(store.state.info.spcs.goData)).toBe(row)
    expect(store.state.info.spcs.isBK).toBe(false)
    expect(parseUrl(opened()[0])).toEqual({ path: 'pages/spcs/spcs_wbm', query: { title: row.name, id: ID, type: 'wbm' } })
    eventsOf(0).updateSpcsActivity()
    expect(row.userStatus).toBe(1)
    expect(onRegistered).toHaveBeenCalledWith(row, 2)
  })

  it('a second tap while the first is still reading opens the page once', async () => {
    const opener = new ActivityOpener({ store })
    const row = record('URL', 'LIVE', 1)
    const first = opener.openRow(row, 0)
    const second = opener.openRow(row, 0)
    expect(requests).toEqual([activityPath])
    replies[activityPath] = { code: 0, msg: '', data: { id: ID } }
    held.splice(0).forEach((r) => r())
    await Promise.all([first, second])
    expect(opened()).toHaveLength(1)
    // Once it has opened, the next tap works again.
    await opener.openRow(row, 0)
    expect(opened()).toHaveLength(2)
  })

  it('reads a banner activity only by a digits-only id and dispatches the reply', async () => {
    const opener = new ActivityOpener({ store })
    await opener.openById('12/../../passport/user')
    expect(requests).toEqual([])
    replies[activityPath] = { code: 0, msg: '', data: { id: ID, name: '集训营', type: 'TEXT', code: 'PTX', userStatus: 1, businessId: '7' } }
    await opener.openById(ID)
    expect(parseUrl(opened()[0]).path).toBe('pages/ptx/ptx_ybm')
    expect(store.state.info.ptx.goData).toMatchObject({ name: '集训营' })
  })
})
