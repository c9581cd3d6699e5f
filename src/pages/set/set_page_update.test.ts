// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest'
import { deviceFacility } from '@/platform'
import { ok, openPages, type Harness } from '@/testing/page_harness'
import SetPage from './set.vue'

const VERSION = 'api/passport/app/appVersionManage/checkVersion'
const login = JSON.stringify({ accessToken: 'tok', userId: '1759302846120448001' })
/**
 * The installed version is faked as 1.0.0 below, so 2.0.1 is a newer one; only the kind of prompt
 * varies.
 */
const offer = (updateType: string) =>
  ok({ needUpdate: true, newAppVersionVO: { curVersion: '2.0.1', updatePrompt: '<p>交卷更稳定</p>', updateType, pubUrl: 'https://downloads.invalid/app.apk' } })

let h: Harness
let restoreDevice: (() => void) | undefined
afterEach(() => {
  // The harness's replacements came after ours, so they go first.
  h?.restore()
  restoreDevice?.()
})

/**
 * Leaves the settings page open with the check finished, and returns the dialog's version element.
 */
async function checkFromSettings(updateType: string) {
  // The app version and cache size without the device plugins' own web code.
  restoreDevice = deviceFacility.use({ getAppVersion: async () => '1.0.0', getCacheSize: async () => 0 })
  h = await openPages({ 'pages/set/set': SetPage }, '/pages/set/set', { storage: { login } })
  // Set before the click, as the click is what sends the version request.
  h.answers[VERSION] = () => offer(updateType)
  await h.find('set-check-update').trigger('click')
  // The check awaits several steps in a row, so the harness is settled twice before the dialog is
  // looked up.
  await h.settle()
  await h.settle()
  return h.find('update-version')
}

describe('the update check of the settings page', () => {
  it('shows a weak prompt on the page itself; its left button only hides it and records no skip', async () => {
    const dialog = await checkFromSettings('WEAK_PROMPT')
    expect(dialog.isVisible()).toBe(true)
    expect(dialog.text()).toContain('v2.0.1')
    const left = h.find('update-left')
    expect(left.text()).toBe('跳过该版本')
    await left.trigger('click')
    await h.settle()
    // The settings page is still on top: the prompt is a dialog here, not a page of its own.
    expect(h.routes()).toEqual(['pages/index/index', 'pages/set/set'])
    // On the prompt page the same button does write this key.
    expect(h.storage.data.has('UpdateVersionUtils_SkipVersion')).toBe(false)
    expect((h.top() as any).updateVersionBean.show).toBe(false)
  })

  it('a later check from the settings page offers the same version again', async () => {
    await checkFromSettings('WEAK_PROMPT')
    await h.find('update-left').trigger('click')
    await h.find('set-check-update').trigger('click')
    await h.settle()
    await h.settle()
    // The left button had turned this flag off, as the test above shows, so true must come from
    // the second check.
    expect((h.top() as any).updateVersionBean.show).toBe(true)
  })
})
