/*
 * Checks the update prompt in a browser against a server whose offered version each test picks.
 * The choice is made with server.knob before openApp, so the app already meets it while starting.
 * Both tests then look for the prompt page above the home page, press its buttons, and read
 * localStorage to see what was remembered: putting off a weak update leaves a skip record, putting
 * off a forced one leaves none.
 */
import { test, expect, openApp, topPage } from './fixtures'

const SKIP_KEY = 'UpdateVersionUtils_SkipVersion'

test.describe('update prompt', () => {
  test('a weak prompt over the home page can be skipped for this version', async ({ page, appUrl, server }) => {
    await server.knob('appVersion', 'weak')
    await openApp(page, appUrl)
    const prompt = topPage(page, 'pages/set/set_update')
    await expect(prompt.getByText('发现新版本')).toBeVisible()
    await expect(prompt.getByText('v2.0.1', { exact: true })).toBeVisible()
    await expect(prompt.getByTestId('update-notes')).toContainText('章节练习支持继续上次进度')
    // The page below stays visible through the shade.
    await expect(topPage(page, 'pages/index/index')).toBeVisible()
    await expect(prompt.getByTestId('update-right')).toHaveText('立即更新')

    // A browser opens the offered address in a new window; the prompt stays.
    const opened = page.context().waitForEvent('page')
    await prompt.getByTestId('update-right').tap()
    expect((await opened).url()).toContain('/sample/app-release.html')
    await expect(prompt.getByText('发现新版本')).toBeVisible()

    await prompt.getByTestId('update-left').tap()
    await expect(topPage(page, 'pages/set/set_update')).toHaveCount(0)
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    // The prompt shows "v2.0.1" but the record holds "2.0.1", without the "v".
    expect(JSON.parse((await page.evaluate((k) => localStorage.getItem(k), SKIP_KEY))!)).toEqual({ version: '2.0.1', skipStatus: true })
  })

  test('a force prompt is not dismissed by the back key; put off, it records no skip', async ({ page, appUrl, server }) => {
    await server.knob('appVersion', 'force')
    await openApp(page, appUrl)
    const prompt = topPage(page, 'pages/set/set_update')
    await expect(prompt.getByText('发现新版本')).toBeVisible()
    // Going back would normally close the top page, so the prompt still being visible afterwards
    // shows that the key was held off.
    await page.goBack()
    await expect(prompt.getByText('发现新版本')).toBeVisible()
    await expect(prompt.getByTestId('update-left')).toHaveText('下次再说')
    await prompt.getByTestId('update-left').tap()
    await expect(topPage(page, 'pages/set/set_update')).toHaveCount(0)
    expect(await page.evaluate((k) => localStorage.getItem(k), SKIP_KEY)).toBeNull()
  })
})
