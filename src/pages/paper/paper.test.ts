/*
 * Mounts the mock exam list with its HTTP call, navigation and toasts replaced, then checks what a
 * user sees and where a tap leads. Each test hands its reply to the shared open helper, which
 * returns the mounted page with the recorded URLs and toasts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { feedbackFacility, shell } from '@/platform'
import { createAppStore } from '@/store'
import my from '@/common/my'
import { filters } from '@/common/filters'
import { http } from '@/common/http/my_http'
import Papers from './paper.vue'

/**
 * The id is text because its 19 digits exceed what a number holds exactly. Month index 2 is March,
 * hence the expected 2027-3-5.
 */
const row = (n: number, examStatus: string) => ({
  arrangeId: `176400000000000020${n}`,
  arrangeName: `模拟考试${n}`,
  paperEndtime: new Date(2027, 2, 5, 9, 7).getTime(),
  examStatus,
  paperShowhomepage: 0,
  paperViewType: 1,
  paperIspublic: 1,
  paperAllowRepeat: 1,
  enableReExamCode: 0,
})

const restores: (() => void)[] = []
// splice(0) empties the list as it hands the callbacks over, so none runs again after a later
// test.
afterEach(() => restores.splice(0).forEach((r) => r()))

/**
 * The reply is a function so that a rejected promise arises only when the page asks for it. The
 * replacements must be in place before mounting.
 */
async function open(reply: () => Promise<unknown>) {
  const get = vi.spyOn(http, 'get').mockImplementation(() => reply() as Promise<any>)
  const opened: string[] = []
  const nav = vi.spyOn(shell, 'navigateTo').mockImplementation(async (o: { url: string }) => {
    opened.push(o.url)
    return { errMsg: 'navigateTo:ok' }
  })
  const toasts: { title: string; icon?: string }[] = []
  restores.push(() => get.mockRestore(), () => nav.mockRestore(), feedbackFacility.use({ showToast: (o) => void toasts.push({ title: o.title, icon: o.icon }) }))
  const wrapper = mount(Papers, { global: { plugins: [createAppStore(), my], stubs: { 'van-icon': true }, mocks: { $filters: filters } } })
  // A zero timeout lets the pending promise callbacks finish before the rows are read.
  await new Promise((r) => setTimeout(r, 0))
  return { wrapper, get, opened, toasts }
}

describe('the mock exam paper list', () => {
  it('asks for the mock exams and shows each with its end time and state; only a startable one opens, through the loading page', async () => {
    const { wrapper, get, opened } = await open(() => Promise.resolve([row(1, 'EXAM_CONTINUE'), row(2, 'EXAM_BEGIN'), row(3, 'EXAM_END'), row(4, 'EXAM_SIGN')]))
    expect(get.mock.calls[0][2]).toEqual({ params: { paperName: '', paperType: 2 } })
    const rows = wrapper.findAll('[data-testid="paper-row"]')
    expect(rows.map((r) => r.find('.paper__state').text())).toEqual(['继续考试', '开始考试', '考试结束', '需先签到'])
    expect(rows[0].text()).toContain('结束时间：2027-3-5 09:07')
    // All four rows are tapped in turn, yet one navigation is expected, carrying the first row's
    // id.
    for (const r of rows) await r.trigger('click')
    expect(opened).toHaveLength(1)
    const query = JSON.parse(decodeURIComponent(opened[0].split('answer=')[1]))
    expect(opened[0]).toMatch(/^\/pages\/spcs\/spcs_loadingPage\?answer=/)
    expect(query).toMatchObject({ arrangeId: '1764000000000000201', paperViewType: 1, paperIspublic: 1, examStatus: 'EXAM_CONTINUE', ksType: '', activityId: '' })
  })

  it('a refused request shows its message with the error icon and leaves the list empty', async () => {
    const { wrapper, toasts } = await open(() => Promise.reject({ code: 500, msg: '服务器繁忙' }))
    expect(toasts).toEqual([{ title: '服务器繁忙', icon: 'error' }])
    expect(wrapper.findAll('[data-testid="paper-row"]')).toHaveLength(0)
  })
})
