/*
 * Mounts the own-post and report popups with fake dialogs and a fake network, then checks what
 * they send, emit and show. Toasts and dialogs go into one `events` log, so their order can be
 * compared, also with an emitted event that a test adds. A reply stays held until `answer` lets it
 * go, which leaves room for a second tap while the first request is still open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { feedbackFacility, networkFacility, type ModalOptions, type RequestOptions, type RequestReply } from '@/platform'
import { store } from '@/store'
import my from '@/common/my'
import HomeAction from './HomeAction.vue'
import ReportPopup from './ReportPopup.vue'

let sent: { method: string; path: string; body: unknown }[]
let events: string[]
let reply: () => unknown
let modalAnswer: boolean
/**
 * Keeps just the latest request's resolver, so a test can answer one open request at a time.
 */
let held: (() => void) | null
const restores: (() => void)[] = []

beforeEach(() => {
  sent = []
  events = []
  modalAnswer = true
  held = null
  reply = () => ({ code: 0, msg: '', data: null })
  restores.push(
    feedbackFacility.use({
      showToast: vi.fn((o) => void events.push('toast:' + o.title)),
      showModal: vi.fn(async (o: ModalOptions) => {
        events.push('modal:' + o.content)
        return { confirm: modalAnswer, cancel: !modalAnswer }
      }),
      showLoading: vi.fn(),
      hideLoading: vi.fn(),
    }),
    networkFacility.use({
      request: (o: RequestOptions): Promise<RequestReply> => {
        sent.push({ method: o.method ?? 'GET', path: new URL(o.url).pathname.slice(1), body: o.data })
        return new Promise((resolve) => {
          held = () => resolve({ statusCode: 200, header: {}, data: JSON.stringify(reply()) })
        })
      },
    }),
  )
})
afterEach(() => {
  while (restores.length) restores.pop()!()
})

const mountIt = (c: any, props: Record<string, unknown>) => mount(c, { props, global: { plugins: [store, my] } })
/**
 * The first flush lets a dialog's answer through and the request go out; the second lets the
 * component handle the reply. With no request sent, `held` is null and the middle step does
 * nothing.
 */
const answer = async () => {
  await flushPromises()
  held?.()
  await flushPromises()
}

describe('own-post actions', () => {
  const post = { id: '1329257400000000003', contentTitle: '我的帖子' }

  it('delete asks first; "取消" sends nothing', async () => {
    modalAnswer = false
    const w = mountIt(HomeAction, { show: true, id: post.id, actionObj: post })
    ;(w.vm as any).onSelect({ value: '3' })
    await flushPromises()
    expect(events).toEqual(['modal:确定删除该内容吗？删除后无法恢复。'])
    expect(sent).toEqual([])
    expect(w.emitted('clickDelete')).toBeUndefined()
    // `onReport` is raised even when the question is declined, unlike `clickDelete`.
    expect(w.emitted('onReport')).toHaveLength(1)
  })

  it('a confirmed delete sends once, then raises clickDelete with the post before its toast', async () => {
    const w = mountIt(HomeAction, { show: true, id: post.id, actionObj: post, onClickDelete: () => events.push('clickDelete') })
    ;(w.vm as any).onSelect({ value: '3' })
    ;(w.vm as any).onSelect({ value: '3' })
    await answer()
    expect(sent.map((r) => [r.method, r.path])).toEqual([['DELETE', `api/cms/app/cmsContent/myRemove/${post.id}`]])
    expect(w.emitted('clickDelete')).toEqual([[post]])
    // `slice(1)` drops the dialog's entry; a second dialog from the double tap would show up here
    // and fail the test.
    expect(events.slice(1)).toEqual(['clickDelete', 'toast:删除成功'])
  })

  it('only-me sends flag 1 and says so', async () => {
    const w = mountIt(HomeAction, { show: true, id: post.id, actionObj: post })
    ;(w.vm as any).onSelect({ value: '2' })
    await answer()
    expect(sent).toMatchObject([{ method: 'PUT', path: `api/cms/app/cmsContent/myDisplay/${post.id}`, body: { flag: 1 } }])
    // The log has no 'modal:' entry, as this action does not ask first.
    expect(events).toEqual(['toast:设置成功'])
  })
})

describe('the report popup', () => {
  it('a failure raises onReport once and says "网络错误，请重试"; a second tap meanwhile sends nothing', async () => {
    reply = () => ({ code: 500, msg: '服务器繁忙', data: null })
    const w = mountIt(ReportPopup, { show: true, reportId: '1329257400000000003' })
    const rows = w.findAll('[data-testid="report-reason"]')
    expect(rows.map((r) => r.text())).toEqual(['淫秽色情', '营销广告', '网络暴力', '违法信息', '虚假谣言', '养老诈骗'])
    await rows[1].trigger('click')
    // The first tap's request is still held here, so this tap must be dropped; only XXGG from
    // `rows[1]` goes out.
    await rows[2].trigger('click')
    await answer()
    expect(sent).toEqual([{ method: 'POST', path: 'api/cms/app/cmsContentTipOff/add', body: { tipType: 'XXGG', remarkId: '1329257400000000003' } }])
    expect(w.emitted('onReport')).toEqual([[{ text: '营销广告', tipType: 'XXGG' }]])
    // The popup's own text is shown, not the server's '服务器繁忙'.
    expect(events).toEqual(['toast:网络错误，请重试'])
  })

  it('a success raises onReport and shows the confirmation', async () => {
    const w = mountIt(ReportPopup, { show: true, reportId: '7' })
    await w.findAll('[data-testid="report-reason"]')[0].trigger('click')
    await answer()
    expect(w.emitted('onReport')).toHaveLength(1)
    // The confirmation is a dialog, and no toast comes with it.
    expect(events).toEqual(['modal:举报成功，我们会核实后尽快处理该信息。'])
  })
})
