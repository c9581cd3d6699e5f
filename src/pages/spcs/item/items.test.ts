// @vitest-environment jsdom
// DOMPurify needs a faithful HTML parser for the notice test; happy-dom keeps script text.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { cameraFacility, deviceFacility, feedbackFacility, networkFacility } from '@/platform'
import { createAppStore } from '@/store'
import { i18n } from '@/locale'
import my from '@/common/my'
import countdownBar from '@/components/countdownBar.vue'
import itemKszl from './item_kszl.vue'
import itemShqk from './item_shqk.vue'
import itemBmzl from './item_bmzl.vue'
import itemImage from './item_image.vue'

/**
 * Undo functions of the facilities replaced by `device`. They are popped from the end, so
 * replacements are taken back in the reverse of the order they were made.
 */
const restores: (() => void)[] = []
afterEach(() => {
  while (restores.length) restores.pop()!()
})
/**
 * A function rather than a constant, so each mount gets a store of its own and no state passes
 * between tests.
 */
const global = () => ({ plugins: [createAppStore(), i18n, my] })
/**
 * A timer callback runs after the promise callbacks already queued, so awaiting this lets settled
 * promises take effect first.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('count-down bar', () => {
  // Days are padded to three tiles but never cut: 7 becomes 0 0 7 while 1234 keeps four. Text
  // counts like a number, and null shows as zero.
  it.each([
    [7, ['0', '0', '7']],
    ['12', ['0', '1', '2']],
    [1234, ['1', '2', '3', '4']],
    [null, ['0', '0', '0']],
  ])('day %j shows tiles %j', (day, tiles) => {
    const w = mount(countdownBar, { props: { day } })
    expect(w.findAll('[data-testid="countdown-tile"]').map((t) => t.text())).toEqual(tiles)
  })

  it('hides the tiles and puts the slot in their place', () => {
    // The slot's 157 and the `dayFlag` are read together as one line; the `day` of 8 must not
    // appear in it.
    const w = mount(countdownBar, { props: { day: 8, isCountdow: true, dayFlag: '人' }, slots: { countdown: '<b class="n">157</b>' } })
    expect(w.findAll('[data-testid="countdown-tile"]')).toHaveLength(0)
    expect(w.find('.countdown-bar__line').text()).toBe('157人')
  })
})

describe('exam notice', () => {
  it('cleans the server HTML before it is shown', () => {
    // The bold element is harmless markup that must stay; the `onerror` handler and the script
    // element must go. The empty `advertising` also covers the case without a picture.
    const w = mount(itemKszl, { props: { info: { advertising: '', instructions: '<p>携带<strong>准考证</strong></p><img src=x onerror="alert(1)"><script>alert(2)</script>' } } })
    const rich = w.find('[data-testid="item-kszl-rich"]').html()
    expect(rich).toContain('<strong>准考证</strong>')
    expect(rich).not.toMatch(/onerror|script/)
    expect(w.find('[data-testid="item-kszl-img"]').exists()).toBe(false)
  })

  // The two blocks do not exclude each other. An empty text gives the hint and the rich block, an
  // undefined one gives the hint alone, and real instructions give the rich block alone.
  it.each([
    [{ instructions: '' }, true, true],
    [{ instructions: undefined }, true, false],
    [{ instructions: '<p>须知</p>', advertising: 'http://127.0.0.1/a.svg' }, false, true],
  ])('%j: empty text %s, rich block %s', (info, empty, rich) => {
    const w = mount(itemKszl, { props: { info } })
    expect(w.text().includes('暂无考试须知')).toBe(empty)
    expect(w.find('[data-testid="item-kszl-rich"]').exists()).toBe(rich)
  })
})

describe('audit progress', () => {
  // Two entries one day apart, oldest first, so the last entry is also the latest state.
  const log = [
    { createTime: 1717203600000, auditRemark: '报名信息已提交', auditType: '考生上报' },
    { createTime: 1717290000000, auditRemark: '审核未通过', auditType: '学校审核' },
  ]

  it('shows the log as steps, the last one current, and follows a growing log', async () => {
    // Mounted with the first entry only and then given both, so steps worked out once at mount
    // would fail the count below.
    const w = mount(itemShqk, { props: { info: { planId: '1790412385566790102', list: log.slice(0, 1) } }, global: global() })
    expect(w.text()).not.toContain('暂无审核信息')
    await w.setProps({ info: { planId: '1790412385566790102', list: log } })
    const steps = w.findAll('[data-testid="item-shqk-step"]')
    expect(steps).toHaveLength(2)
    // Vant puts this class on the step that is currently active.
    expect(steps[1].classes()).toContain('van-step--process')
    expect(steps[1].text()).toContain('审核未通过')
    expect(steps[1].text()).toContain('学校审核')
  })

  // The plan id decides only about the hint; the steps come from the list and are drawn either
  // way.
  it('says there is nothing without a plan id, above the steps it has', () => {
    const w = mount(itemShqk, { props: { info: { planId: '', list: log } }, global: global() })
    expect(w.text()).toContain('暂无审核信息')
    expect(w.findAll('[data-testid="item-shqk-step"]')).toHaveLength(2)
  })
})

describe('registration data', () => {
  const record = { name: '陈思远', sex: 'BOY', userType: 'STU', idCardDate: '1999-06-15', headPhoto: 'upload\\headImg\\a.png', email: '' }

  it('shows only the empty text without a name', () => {
    // The record does have a sex, yet the exact text match shows that no other row is rendered
    // while the name is missing.
    const w = mount(itemBmzl, { props: { info: { sex: 'BOY' } }, global: global() })
    expect(w.text()).toBe('暂无报名信息')
  })

  it('follows the record shown: sex text, birth row, photo address, placeholders', async () => {
    const w = mount(itemBmzl, { props: { info: record }, global: global() })
    // The text sits in an input, so it is read from the element's `value`; `text()` would not
    // contain it.
    expect((w.find('[data-testid="item-bmzl-sex"]').element as HTMLInputElement).value).toBe('男')
    expect(w.find('[data-testid="item-bmzl-idCardDate"]').exists()).toBe(true)
    expect(w.find('[data-testid="item-bmzl-photo"]').attributes('src')).toMatch(/server\/upload\/headImg\\a\.png$/)
    // The empty `email` keeps its row and falls back to the placeholder.
    expect(w.find('[data-testid="item-bmzl-email"]').attributes('placeholder')).toBe('请输入...')
    // `idCardDate` is still in this record, so the birth row disappears because of the other
    // fields and not for want of a date.
    await w.setProps({ info: { ...record, sex: 'GIRL', userType: 'TEA' } })
    expect((w.find('[data-testid="item-bmzl-sex"]').element as HTMLInputElement).value).toBe('女')
    expect(w.find('[data-testid="item-bmzl-idCardDate"]').exists()).toBe(false)
  })
})

describe('ticket and certificate', () => {
  // Replaces everything the download button touches outside the component: toasts and loading, the
  // download, the album and the system info. The case supplies the outcome of `download` and
  // `save`, and the returned spy records what the user was told. It has to run before the click.
  function device(download: () => Promise<{ statusCode: number; tempFilePath: string }>, save: () => Promise<void>) {
    const toast = vi.fn()
    restores.push(feedbackFacility.use({ showToast: toast, showLoading: vi.fn(), hideLoading: vi.fn() }))
    restores.push(networkFacility.use({ downloadFile: vi.fn(download) }))
    restores.push(cameraFacility.use({ saveImageToPhotosAlbum: vi.fn(save) }))
    restores.push(deviceFacility.use({ getSystemInfo: async () => ({ platform: 'web', windowWidth: 360 }) as any }))
    return toast
  }

  // The flag governs the button alone; the picture is shown in both cases.
  it.each([
    ['N', false],
    ['Y', true],
  ])('a ticket with download flag %s shows the button: %s', (downloadType, shown) => {
    const w = mount(itemImage, { props: { kind: 'zkz', src: 'http://127.0.0.1/card.svg', downloadType }, global: global() })
    expect(w.find('[data-testid="item-zkz-download"]').exists()).toBe(shown)
    expect(w.find('[data-testid="item-zkz-img"]').exists()).toBe(true)
  })

  it.each([
    ['zkz', '暂无准考证信息'],
    ['cjck', '暂无成绩信息'],
  ])('an empty address shows only its text', (kind, text) => {
    // `downloadType` is 'Y' on purpose: without an address even an allowed download offers no
    // button, as the exact text match shows.
    const w = mount(itemImage, { props: { kind: kind as 'zkz' | 'cjck', src: '', downloadType: 'Y' }, global: global() })
    expect(w.text()).toBe(text)
    expect(w.find('img').exists()).toBe(false)
  })

  // One case for each point where the chain can end. The 404 case still delivers a file path, so
  // success has to be judged by the status. The last case rejects before there is any status, and
  // gets a text of its own.
  it.each([
    ['saved', async () => ({ statusCode: 200, tempFilePath: 'blob:a' }), async () => undefined, '保存成功'],
    ['album refuses', async () => ({ statusCode: 200, tempFilePath: 'blob:a' }), async () => Promise.reject({ errMsg: 'no' }), '保存失败，请稍后重试'],
    ['status 404', async () => ({ statusCode: 404, tempFilePath: 'blob:a' }), async () => undefined, '下载失败，请稍后重试'],
    ['no connection', async () => Promise.reject({ errMsg: 'request:fail' }), async () => undefined, '失败啦'],
  ])('%s: the user is told', async (_n, download, save, text) => {
    const toast = device(download, save)
    const w = mount(itemImage, { props: { kind: 'cjck', src: 'http://127.0.0.1/score.svg' }, global: global() })
    await w.find('[data-testid="item-cjck-download"]').trigger('click')
    // Download and save follow one another, each with its own promises, so two rounds are awaited
    // before the toast is checked.
    await flush()
    await flush()
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: text }))
    await nextTick()
    // After success and failure alike the button must show its normal label again, or the user
    // could not tell that another try is possible.
    expect(w.find('[data-testid="item-cjck-download"]').text()).toBe('下载成绩证明')
  })
})
