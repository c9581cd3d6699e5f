/*
 * Drives the settings pages in a browser against a controllable test server: signing out,
 * renaming, checking for updates, deleting the account and clearing the cache. Each test signs in
 * before it opens the app, goes to the profile tab and enters the settings from there. Results are
 * read from three sides: the page on top, the requests the server recorded, and localStorage as
 * seen inside the page. Server faults and knobs must be set before the tap that is meant to run
 * into them.
 */
import { test, expect, openApp, topPage } from './fixtures'
import { signIn } from './account_helpers'

const MINE = 'pages/mine/mine'

test.describe('settings', () => {
  test('sign-out shows the guest header, and requests stop carrying the token', async ({ page, appUrl, server }) => {
    // The login record is kept because its accessToken is compared with the logout request's
    // header further down.
    const login = await signIn(page, server)
    await openApp(page, appUrl)
    await page.getByRole('tab', { name: '我的' }).tap()
    const mine = topPage(page, MINE)
    await expect(mine.getByTestId('mine-name')).toHaveText('林小满')

    await mine.getByTestId('mine-set').tap()
    await topPage(page, 'pages/set/set').getByTestId('set-logout').tap()
    await expect(page.getByText('确定退出登录吗？')).toBeVisible()
    await page.getByRole('button', { name: '确定' }).tap()
    await expect(topPage(page, 'pages/login/login')).toBeVisible()

    // The logout request must still carry the token, so it has to go out before the app drops the
    // login. Its time is also the dividing mark for the guest requests below.
    const [logout] = await server.requests('api/passport/auth/logout')
    expect(logout.headers.token).toBe(login.accessToken)
    // getItem returns null for a missing key alone, so a record blanked to an empty string would
    // fail here.
    expect(await page.evaluate(() => [localStorage.getItem('login'), localStorage.getItem('keyUserInfo')])).toEqual([null, null])

    // From the sign-in page back home, then to the profile tab: a guest now.
    await topPage(page, 'pages/login/login').getByTestId('titlebar-left').tap()
    await page.getByRole('tab', { name: '我的' }).tap()
    await expect(topPage(page, MINE).getByTestId('mine-guest')).toHaveText('游客')
    await expect(topPage(page, MINE).locator('[data-testid="tab-red-dot"]')).toHaveCount(0)

    const after = (await server.requests()).filter((r) => r.time > logout.time)
    // An empty list would let the token check below pass without having looked at a single
    // request.
    expect(after.length).toBeGreaterThan(0)
    expect(after.filter((r) => r.headers.token)).toEqual([])
  })

  test('a nickname edited under 设置 shows on the profile tab', async ({ page, appUrl, server }) => {
    await signIn(page, server)
    await openApp(page, appUrl)
    await page.getByRole('tab', { name: '我的' }).tap()
    const mine = topPage(page, MINE)
    await expect(mine.getByTestId('mine-name')).toHaveText('林小满')

    await mine.getByTestId('mine-set').tap()
    await topPage(page, 'pages/set/set').getByTestId('set-personal').tap()
    const personal = topPage(page, 'pages/set/personal_information')
    await expect(personal.getByTestId('info-nickname')).toContainText('林小满')
    await personal.getByTestId('info-nickname').tap()

    const edit = topPage(page, 'pages/set/modify_nickname')
    const input = edit.getByTestId('field-edit-input')
    await expect(input).toHaveValue('林小满')
    // Submitting the unchanged name is answered on the page itself; the empty request list further
    // down confirms that nothing was sent.
    await edit.getByTestId('field-edit-submit').tap()
    await expect(page.getByTestId('toast')).toHaveText('昵称未修改')
    // Typing stops at the limit of 10.
    await input.fill('')
    // Eleven characters are typed one by one, so the limit acts on each keystroke and the eleventh
    // is dropped, leaving ten.
    await input.pressSequentially('一二三四五六七八九十一')
    await expect(input).toHaveValue('一二三四五六七八九十')
    expect(await server.requests('api/passport/user/profile/update')).toEqual([])

    await input.fill('小满同学')
    await edit.getByTestId('field-edit-submit').tap()
    await expect(edit).toHaveCount(0)
    await expect(personal.getByTestId('info-nickname')).toContainText('小满同学')
    const [put] = await server.requests('api/passport/user/profile/update')
    // toEqual compares the whole body, so sending any further profile field along with the
    // nickname would fail.
    expect(JSON.parse(put.body)).toEqual({ nickname: '小满同学' })

    // Two steps back: from the personal information to the settings, then to the profile tab. The
    // mine locator is looked up anew on each use, so it reads the name now shown there.
    await page.goBack()
    await page.goBack()
    await expect(mine.getByTestId('mine-name')).toHaveText('小满同学')
  })

  test('a failed update check says so, and a clean one says the app is current', async ({ page, appUrl, server }) => {
    await signIn(page, server)
    await openApp(page, appUrl)
    await page.getByRole('tab', { name: '我的' }).tap()
    await topPage(page, MINE).getByTestId('mine-set').tap()
    const set = topPage(page, 'pages/set/set')
    await expect(set.getByTestId('set-check-update')).toContainText('v')

    await set.getByTestId('set-check-update').tap()
    await expect(page.getByTestId('toast')).toHaveText('已是最新版本')
    // With times: 1 the fault is used up by the next check, and the later ones get ordinary
    // replies again.
    await server.fault({ path: 'api/passport/app/appVersionManage/checkVersion', kind: 'html', times: 1 })
    await set.getByTestId('set-check-update').tap()
    // The toast of the earlier check may still be up; toHaveText retries until the failure text
    // replaces it.
    await expect(page.getByTestId('toast')).toHaveText('检查更新失败，请稍后再试')

    // An offered version opens the update prompt on the settings page itself.
    await server.knob('appVersion', 'force')
    await set.getByTestId('set-check-update').tap()
    await expect(set.getByText('发现新版本')).toBeVisible()
    await expect(topPage(page, 'pages/set/set_update')).toHaveCount(0)

    // Its left button only hides it: no skip is recorded, and the next check offers it again.
    await server.knob('appVersion', 'weak')
    await set.getByTestId('update-left').tap()
    await expect(set.getByText('发现新版本')).toBeHidden()
    await set.getByTestId('set-check-update').tap()
    await expect(set.getByTestId('update-left')).toHaveText('跳过该版本')
    await set.getByTestId('update-left').tap()
    await expect(set.getByText('发现新版本')).toBeHidden()
    expect(await page.evaluate(() => localStorage.getItem('UpdateVersionUtils_SkipVersion'))).toBeNull()
  })

  test('after deleting the account back is refused until the confirm, which empties storage', async ({ page, appUrl, server }) => {
    // A user id is passed here, unlike in the other tests of this group, so the deletion hits that
    // account.
    await signIn(page, server, '1759302846120448003')
    await openApp(page, appUrl)
    await page.getByRole('tab', { name: '我的' }).tap()
    await topPage(page, MINE).getByTestId('mine-set').tap()
    await topPage(page, 'pages/set/set').getByTestId('set-account').tap()
    const security = topPage(page, 'pages/set/account_security')
    await expect(security.getByTestId('security-phone')).toContainText('137****1111')

    // Two dialogs stand before the deletion. The first round cancels at the first one, the second
    // round confirms it and cancels at the warning; neither may send a request.
    await security.getByTestId('security-delete').tap()
    await page.getByRole('button', { name: '取消' }).tap()
    await security.getByTestId('security-delete').tap()
    await page.getByRole('button', { name: '确定' }).tap()
    await expect(page.getByText('警告，点击确定将进行清空数据和注销账户！')).toBeVisible()
    await page.getByRole('button', { name: '取消' }).tap()
    expect(await server.requests('api/passport/auth/deleteMyAccount')).toEqual([])

    await security.getByTestId('security-delete').tap()
    await page.getByRole('button', { name: '确定' }).tap()
    // The same label is tapped twice: once for the first dialog, once for the warning that follows
    // it.
    await page.getByRole('button', { name: '确定' }).tap()
    await expect(security.getByTestId('security-deleted')).toBeVisible()
    expect(await server.requests('api/passport/auth/deleteMyAccount')).toHaveLength(1)

    await page.goBack()
    await expect(security.getByTestId('security-deleted')).toBeVisible()
    // The title bar's arrow lies under the dialog's shade; its own back is refused too.
    await security.getByTestId('titlebar-left').dispatchEvent('click')
    await expect(security.getByTestId('security-deleted')).toBeVisible()

    // This button reads 确认, not 确定 as in the two dialogs before.
    await page.getByRole('button', { name: '确认' }).tap()
    await expect(topPage(page, 'pages/login/login')).toBeVisible()
    expect(await page.evaluate(() => ['login', 'keyUserInfo', 'keyProfileInfo'].map((k) => localStorage.getItem(k)))).toEqual([null, null, null])
  })

  test('clearing the cache forgets the appeal time and shows 0KB', async ({ page, appUrl, server }) => {
    await signIn(page, server)
    // The init script runs on each page load before the app's own code, so it must be registered
    // before openApp. A reload later in the test would write the key again.
    await page.addInitScript(() => localStorage.setItem('organizationsTime', String(Date.now())))
    await openApp(page, appUrl)
    await page.getByRole('tab', { name: '我的' }).tap()
    await topPage(page, MINE).getByTestId('mine-set').tap()
    const set = topPage(page, 'pages/set/set')
    await expect(set.getByTestId('set-cache')).toContainText('B')

    await set.getByTestId('set-cache').tap()
    await expect(page.getByText('确定清除本地缓存？')).toBeVisible()
    await page.getByRole('button', { name: '放弃' }).tap()
    expect(await page.evaluate(() => localStorage.getItem('organizationsTime'))).not.toBeNull()

    await set.getByTestId('set-cache').tap()
    await page.getByRole('button', { name: '确定' }).tap()
    await expect(page.getByTestId('toast')).toHaveText('清除成功')
    await expect(set.getByTestId('set-cache')).toContainText('0KB')
    // Clearing must be selective: the appeal time goes, while the login record stays and the user
    // remains signed in.
    expect(await page.evaluate(() => [localStorage.getItem('organizationsTime'), localStorage.getItem('login') !== null])).toEqual([null, true])
  })
})
