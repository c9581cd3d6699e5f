/*
 * Drives the app with the keyboard instead of touch, apart from two taps that set up the pay
 * popup, and checks where focus goes. Each test signs in, opens the app and scopes its locators to
 * the top page of a route. Tab presses then move focus to a control, and Enter or Space works it.
 * For dialogs, the checks cover focus entering on open, and either focus staying inside and
 * returning afterwards or the page below being shut off.
 */
import { test, expect, openApp, topPage } from './fixtures'
import { signIn } from './account_helpers'
import { focusInside, tabTo } from './keyboard_helpers'

const HOME = 'pages/index/index'
const SET = 'pages/set/set'

test.describe('the shell with the keyboard alone', () => {
  test.describe.configure({ timeout: 60_000 })

  test('the tab bar, a title bar back button and a platform dialog that holds and gives back focus', async ({ page, appUrl, server }) => {
    await signIn(page, server)
    await openApp(page, appUrl)
    const home = topPage(page, HOME)
    await expect(home.getByTestId('activity-row')).toHaveCount(10)

    // The tab bar closes the page: backwards from the start is the short way there.
    const mineTab = home.getByRole('tab', { name: '我的' })
    await tabTo(page, mineTab, { back: true })
    await page.keyboard.press('Enter')
    await expect(topPage(page, 'pages/mine/mine')).toBeVisible()

    // Unloads the app first, so the settings page below starts from a fresh document and not from
    // the state the tab bar left.
    await page.goto('about:blank')
    await openApp(page, appUrl, SET)
    const set = topPage(page, SET)
    const logout = set.getByRole('button', { name: '退出登录' })
    await tabTo(page, logout)
    await page.keyboard.press('Enter')
    const dialog = page.getByRole('dialog', { name: '警告' })
    await expect(dialog).toBeVisible()
    await expect(dialog).toHaveAttribute('aria-modal', 'true')
    // Read once without retrying, so focus must already be inside by the time the dialog is seen
    // with its modal attribute.
    expect(await focusInside(dialog)).toBe(true)
    // Checked after each press, since a single look at the end would miss focus that left the
    // dialog and came back.
    for (let i = 0; i < 5; i++) {
      await page.keyboard.press('Tab')
      expect(await focusInside(dialog)).toBe(true)
    }
    await tabTo(page, dialog.getByRole('button', { name: '取消' }))
    await page.keyboard.press('Enter')
    await expect(dialog).toBeHidden()
    // Closing must hand focus back to the button that opened the dialog, or a keyboard user would
    // lose their place.
    await expect(logout).toBeFocused()

    await tabTo(page, set.getByRole('button', { name: '返回' }), { back: true })
    await page.keyboard.press('Enter')
    await expect(topPage(page, HOME)).toBeVisible()
  })

  test('home rows and banner slides are named buttons, each row its own list item', async ({ page, appUrl, server }) => {
    await signIn(page, server, '1759302846120448002')
    await openApp(page, appUrl)
    const home = topPage(page, HOME)
    await expect(home.getByTestId('activity-row')).toHaveCount(10)
    await expect(home.getByRole('listitem')).toHaveCount(10)
    const first = await home.getByTestId('activity-row').first().locator('.item-activity__name').innerText()
    await expect(home.getByRole('listitem').first().getByRole('button', { name: first })).toBeVisible()
    // Presence in the DOM is enough here, as a banner slide may be outside the visible part of the
    // page.
    await expect(home.getByRole('button', { name: '中医学类专业水平测试报名开启' })).toBeAttached()

    const row = home.getByRole('button', { name: '中医执业医师实践技能集训营（暑期班）' })
    await tabTo(page, row)
    await page.keyboard.press('Enter')
    await expect(topPage(page, 'pages/ptx/ptxActivity_detail')).toBeVisible()
  })

  test('the pay popup over a web activity is a named modal of radios, and the page below is out of reach', async ({ page, appUrl, server }) => {
    await signIn(page, server)
    await openApp(page, appUrl)
    const home = topPage(page, HOME)
    await home.getByTestId('activity-row').filter({ has: page.getByText('中西医结合执业医师考前冲刺', { exact: true }) }).tap()
    const detail = topPage(page, 'pages/index/event/activity_detail')
    await detail.getByTestId('signup-bar').tap()

    const popup = page.getByRole('dialog', { name: '选择支付方式' })
    await expect(popup).toBeVisible()
    await expect(popup).toHaveAttribute('aria-modal', 'true')
    expect(await focusInside(popup)).toBe(true)
    await expect(detail).toHaveAttribute('aria-hidden', 'true')
    // A boolean attribute without a value reads as the empty string, so this matches a bare inert.
    await expect(detail).toHaveAttribute('inert', '')

    const wx = popup.getByRole('radio', { name: '微信' })
    // The starting choice is pinned first, so the later checks prove that Space moved the
    // selection from one radio to the other.
    await expect(popup.getByRole('radio', { name: '支付宝' })).toBeChecked()
    await tabTo(page, wx)
    await page.keyboard.press('Space')
    await expect(wx).toBeChecked()
    await expect(popup.getByRole('radio', { name: '支付宝' })).not.toBeChecked()

    await tabTo(page, popup.getByRole('button', { name: '关闭' }))
    await page.keyboard.press('Enter')
    // Closing the popup must not go on to the payment page, and the page below must become usable
    // again.
    await expect(topPage(page, 'pages/index/event/activity_pay')).toHaveCount(0)
    await expect(detail).not.toHaveAttribute('inert', '')
  })
})
