/*
 * Checks the app's page stack from outside, through the frames in the document, the address after
 * the # and the tab bar. Tab pages are switched and stay mounted, while pushed pages lie on top
 * and are removed by browser back. A probe page that lists its own lifecycle hooks shows which of
 * them ran and in what order. The last test covers the toasts for network changes.
 */
import { test, expect, openApp, topPage } from './fixtures'

test.describe('app frame', () => {
  test('starts on the home route with 首页 selected', async ({ page, appUrl }) => {
    await openApp(page, appUrl)
    await expect(topPage(page, 'pages/index/index')).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    const tabs = page.getByRole('tab')
    // Given a list, toHaveText also checks the number and order of the tabs.
    await expect(tabs).toHaveText(['首页', '客服', '我的'])
    await expect(tabs.nth(0)).toHaveAttribute('aria-selected', 'true')
  })

  test('tabs switch and keep their pages', async ({ page, appUrl }) => {
    await openApp(page, appUrl)
    await page.getByRole('tab', { name: '我的' }).tap()
    await expect(topPage(page, 'pages/mine/mine')).toBeVisible()
    await expect(topPage(page, 'pages/index/index')).toBeHidden()
    await expect(page).toHaveURL(/#\/pages\/mine\/mine$/)
    await page.getByRole('tab', { name: '首页' }).tap()
    await expect(topPage(page, 'pages/index/index')).toBeVisible()
    await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true')
    // Tab pages stay mounted while hidden.
    await expect(page.locator('.page-frame')).toHaveCount(2)
    // The service tab draws nothing itself: it opens the chat page on top.
    await page.getByRole('tab', { name: '客服' }).tap()
    await expect(topPage(page, 'pages/mine/custom_service')).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/mine\/custom_service\?type=tab$/)
  })

  test('a pushed page comes back on browser back with its state kept', async ({ page, appUrl }) => {
    await openApp(page, appUrl, 'pages/dev/shell_probe')
    // Both probe pages share one route, so after the push the locator matches two frames. Taking
    // the first keeps it on the lower page.
    const first = topPage(page, 'pages/dev/shell_probe').first()
    await first.getByTestId('probe-input').fill('第一层的笔记')
    await first.getByTestId('probe-count').tap()
    await first.getByTestId('probe-push').tap()
    await expect(page.locator('.page-frame[data-route="pages/dev/shell_probe"]')).toHaveCount(2)
    await expect(page).toHaveURL(/shell_probe\?depth=2$/)
    await expect(first).toBeHidden()

    await page.goBack()
    await expect(page.locator('.page-frame[data-route="pages/dev/shell_probe"]')).toHaveCount(1)
    await expect(first).toBeVisible()
    await expect(first.getByTestId('probe-input')).toHaveValue('第一层的笔记')
    await expect(first.getByTestId('probe-count')).toHaveText('点了 1 次')
    // The first three hooks come from opening, hide from the push and the last show from coming
    // back. A second load would mean the page had been rebuilt and its note and count lost.
    await expect(first.getByTestId('probe-hooks').locator('li')).toHaveText(['load', 'show', 'ready', 'hide', 'show'])
    await expect(page).toHaveURL(/#\/pages\/dev\/shell_probe$/)
  })

  test('browser back goes through the back-press veto', async ({ page, appUrl }) => {
    await openApp(page, appUrl, 'pages/dev/shell_probe')
    const probe = topPage(page, 'pages/dev/shell_probe')
    await probe.getByTestId('probe-veto').check()
    await page.goBack()
    // The entry proves that the page was asked about the back press, and the next check that its
    // refusal held.
    await expect(probe.getByTestId('probe-hooks').locator('li').last()).toHaveText('back:backbutton')
    await expect(probe).toBeVisible()
    await probe.getByTestId('probe-veto').uncheck()
    // The same back press now closes the page, so the refused one must not have used up the way
    // back to the home page.
    await page.goBack()
    await expect(probe).toHaveCount(0)
    await expect(topPage(page, 'pages/index/index')).toBeVisible()
  })

  test('network changes are toasted for 3000 ms', async ({ page, appUrl }) => {
    await openApp(page, appUrl)
    const toast = page.getByTestId('toast')
    await page.context().setOffline(true)
    await expect(toast).toHaveText('网络类型：none')
    await page.context().setOffline(false)
    // The name of the connection type depends on the browser, so any word without spaces is
    // accepted.
    await expect(toast).toHaveText(/^当前网络类型：\S+$/)
    const shownAt = Date.now()
    await expect(toast).toBeHidden({ timeout: 5000 })
    // The clock starts when the test notices the toast, a little after it appeared, so the
    // measured time falls short of 3000 ms. The bounds of 2000 and 5000 leave room for that and
    // for slow polling.
    expect(Date.now() - shownAt).toBeGreaterThan(2000)
  })
})
