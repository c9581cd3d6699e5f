// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { deviceFacility } from '@/platform'
import { shell } from '@/platform/router/shell'
import { store } from '@/store'
import { openPages, type Harness } from '@/testing/page_harness'
import SetUpdate from './set_update.vue'

/**
 * A complete prompt record. Its notes carry an `onerror` handler and a script element for the
 * sanitising test. Tests pass a spread copy, so a change made to the record in the store cannot
 * leak into the next test.
 */
const weak = {
  show: true,
  needUpdate: true,
  version: '2.0.1',
  content: '<p>1. 交卷更稳定</p><img src="x" onerror="alert(1)"><script>alert(2)</script>',
  updateType: 'WEAK_PROMPT',
  downloadUrl: 'https://downloads.invalid/app.apk',
  leftText: '跳过该版本',
  rightText: '立即更新',
}

let h: Harness
let restoreDevice: (() => void) | undefined
afterEach(() => {
  restoreDevice?.()
  h?.restore()
})

/**
 * The record is committed before the page opens, since the page takes what it shows from that
 * slot. The returned wrapper is narrowed to this page's frame, so lookups cannot hit another page
 * on the stack.
 */
async function prompt(record: Record<string, unknown>) {
  store.commit('actionOutJsonObject', record)
  h = await openPages({ 'pages/set/set_update': SetUpdate }, '/pages/set/set_update')
  return h.wrapper.find('.page-frame[data-route="pages/set/set_update"]')
}

describe('the update prompt page', () => {
  it('shows the record of the root slot with its notes sanitised', async () => {
    const page = await prompt({ ...weak })
    expect(page.text()).toContain('发现新版本')
    expect(page.text()).toContain('v2.0.1')
    const notes = page.find('[data-testid="update-notes"]').html()
    // The harmless text has to survive, otherwise notes that were dropped altogether would pass as
    // well.
    expect(notes).toContain('1. 交卷更稳定')
    expect(notes).not.toContain('onerror')
    expect(notes).not.toContain('<script')
  })

  it('closing a weak prompt records the skip and closes the slot record too', async () => {
    const record = { ...weak }
    const page = await prompt(record)
    await page.find('[data-testid="update-left"]').trigger('click')
    await h.settle()
    expect(h.routes()).toEqual(['pages/index/index'])
    // The skip is stored together with its version, so it names 2.0.1 and not updates in general.
    expect(JSON.parse(h.storage.data.get('UpdateVersionUtils_SkipVersion')!)).toEqual({ version: '2.0.1', skipStatus: true })
    expect(store.state.outJsonObject.show).toBe(false)
  })

  it('a prompt without a left button cannot be left by the back key', async () => {
    const page = await prompt({ ...weak, updateType: 'MUST', isHindLeft: true, leftText: undefined })
    expect(page.find('[data-testid="update-left"]').exists()).toBe(false)
    // True means the press was consumed; the route below confirms that the page did not close.
    expect(await shell.backPress()).toBe(true)
    await h.settle()
    expect(h.route()).toBe('pages/set/set_update')
  })

  it('the update button opens only a web address, and the prompt stays', async () => {
    const openURL = vi.fn(async (_url: string) => undefined)
    // One spy serves both halves of this test, so the count of 1 at the end shows that the second
    // address never reached `openURL`.
    restoreDevice = deviceFacility.use({ openURL })
    let page = await prompt({ ...weak })
    await page.find('[data-testid="update-right"]').trigger('click')
    expect(openURL).toHaveBeenCalledWith('https://downloads.invalid/app.apk')
    expect(h.route()).toBe('pages/set/set_update')
    // The second `prompt` replaces `h`, so the first harness has to be undone here.
    h.restore()

    // A `javascript:` address is answered with a toast instead of being opened.
    page = await prompt({ ...weak, downloadUrl: 'javascript:alert(1)' })
    await page.find('[data-testid="update-right"]').trigger('click')
    expect(openURL).toHaveBeenCalledTimes(1)
    expect(h.toasts).toEqual(['下载地址无效'])
  })
})
