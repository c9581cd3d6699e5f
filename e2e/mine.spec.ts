/*
 * Covers the profile tab and the pages reached from it: notices, scanning, and the customer
 * service chat. A guest is followed first; the other tests sign in before loading the app, so the
 * page starts with a session. The notice tests link badge, list and detail, checking that reading
 * one lowers the count and that scripts in notice HTML do not run. Results are read from the
 * visible page and, where a request matters, from the server's record.
 */
import { test, expect, openApp, topPage } from './fixtures'
import { signIn } from './account_helpers'

const MINE = 'pages/mine/mine'

test.describe('profile tab', () => {
  test('a guest is offered sign-in', async ({ page, appUrl }) => {
    await openApp(page, appUrl)
    await page.getByRole('tab', { name: '我的' }).tap()
    const mine = topPage(page, MINE)
    await expect(mine.getByTestId('mine-guest')).toHaveText('游客')
    // The bell must be absent for a guest, not just without a number.
    await expect(mine.getByTestId('mine-bell')).toHaveCount(0)

    // A guarded entry asks first and opens nothing.
    await mine.getByText('设置').tap()
    await expect(page.getByText('您还未登录，使用该功能需要登录，点击去登录。')).toBeVisible()
    // Cancelling the question has to leave the guest where they were; going to sign-in is tested
    // separately below, through the guest label.
    await page.getByRole('button', { name: '取消' }).tap()
    await expect(mine).toBeVisible()

    await mine.getByTestId('mine-guest').tap()
    await expect(topPage(page, 'pages/login/login')).toBeVisible()
  })

  test('a signed-in user sees the nickname, the unread badge and the red dot on the third tab', async ({ page, appUrl, server }) => {
    await signIn(page, server)
    await openApp(page, appUrl)
    await page.getByRole('tab', { name: '我的' }).tap()
    const mine = topPage(page, MINE)
    await expect(mine.getByTestId('mine-name')).toHaveText('林小满')
    await expect(mine.getByTestId('mine-badge').locator('.van-badge')).toHaveText('3')
    const dots = mine.locator('[data-tab] [data-testid="tab-red-dot"]')
    // Counts the dots over all the tabs first, then checks which one has it. Tab numbers start at
    // 0, so "2" is the third tab.
    await expect(dots).toHaveCount(1)
    await expect(mine.locator('[data-tab="2"] [data-testid="tab-red-dot"]')).toBeVisible()
    // The exam edition shows exactly these cells.
    await expect(mine.getByTestId('mine-cells').locator('.van-cell__title')).toHaveText(['考试记录', '实名认证', '设置', '关于我们'])
  })

  test('a count above 99 shows 99+', async ({ page, appUrl, server }) => {
    // The third argument signs in as a different account, one with more than 99 unread notices.
    await signIn(page, server, '1759302846120448003')
    await openApp(page, appUrl)
    await page.getByRole('tab', { name: '我的' }).tap()
    await expect(topPage(page, MINE).getByTestId('mine-badge').locator('.van-badge')).toHaveText('99+')
  })

  test('reading a notice lowers the count, and its script does not run', async ({ page, appUrl, server }) => {
    await signIn(page, server)
    await openApp(page, appUrl)
    await page.getByRole('tab', { name: '我的' }).tap()
    const mine = topPage(page, MINE)
    // Fixes the starting count, so that the 2 at the end is known to be a drop of one.
    await expect(mine.getByTestId('mine-badge').locator('.van-badge')).toHaveText('3')

    await mine.getByTestId('mine-bell').tap()
    const list = topPage(page, 'pages/mine/message_list')
    // A full page holds 10 rows. The second brings 3 more, which gives the 13 expected after
    // scrolling.
    await expect(list.getByTestId('notice-row')).toHaveCount(10)
    // Reaching the bottom loads page 2, which is short and ends the list.
    await list.locator('.page-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(list.getByTestId('notice-row')).toHaveCount(13)
    await expect(list.getByText('暂无更多数据')).toBeAttached()

    await list.getByTestId('notice-row').filter({ hasText: '账户安全提醒' }).tap()
    const info = topPage(page, 'pages/mine/message_info')
    await expect(info.getByTestId('notice-title')).toHaveText('账户安全提醒')
    // Waiting for the body text first keeps the next two checks honest: an empty page would have
    // no script element either.
    await expect(info.getByTestId('notice-content')).toContainText('不会')
    await expect(info.locator('script')).toHaveCount(0)
    // The marker stays undefined unless script carried by the notice sets it.
    expect(await page.evaluate(() => (window as { __xss?: unknown }).__xss)).toBeUndefined()

    await page.goBack()
    await expect(list).toBeVisible()
    // Two steps back, from detail to list and from list to profile. The badge has to be refreshed
    // on this return, without a reload.
    await page.goBack()
    await expect(mine.getByTestId('mine-badge').locator('.van-badge')).toHaveText('2')
    const unread = await server.requests('api/passport/app/noticeInfo/unReadNum')
    // One request for the 3 and at least one more after the notice was read. It is a lower bound,
    // because the page may ask more often than that.
    expect(unread.length).toBeGreaterThanOrEqual(2)
  })

  test('the detail opens the right notice when the title holds & and #, and its HTML runs no script', async ({ page, appUrl, server }) => {
    await signIn(page, server)
    await openApp(page, appUrl, 'pages/mine/message_list')
    await topPage(page, 'pages/mine/message_list').getByTestId('notice-row').filter({ hasText: '五一假期' }).tap()
    // Unescaped in an address, the & would split the title and the # would cut off what follows,
    // so the complete title shows that neither character harmed the way to the detail.
    await expect(topPage(page, 'pages/mine/message_info').getByTestId('notice-title')).toHaveText('五一假期客服 & 留言时间调整 #假期安排')
    const got = await server.requests('api/passport/app/noticeInfo/get/1791234567890123406')
    // The identifier is part of the path, so one hit here means the detail asked for exactly this
    // notice, and asked once.
    expect(got).toHaveLength(1)

    // A link in the server's HTML cannot run script either.
    await page.goBack()
    await topPage(page, 'pages/mine/message_list').getByTestId('notice-row').filter({ hasText: '“方剂学”' }).tap()
    await topPage(page, 'pages/mine/message_info').getByText('点此查看更新明细').tap()
    expect(await page.evaluate(() => (window as { __xss?: unknown }).__xss)).toBeUndefined()
  })

  test('a scanned route of a registered page opens it; a web address opens nothing', async ({ page, appUrl, server }) => {
    await signIn(page, server)
    await openApp(page, appUrl)
    await page.getByRole('tab', { name: '我的' }).tap()
    const mine = topPage(page, MINE)
    // Waits until the user is loaded, so the scan starts from a settled page.
    await expect(mine.getByTestId('mine-name')).toHaveText('林小满')

    await mine.getByTestId('mine-scan').tap()
    // The address ends in the route of a registered page, the same one that is accepted below. A
    // check that looked just at the end of the text would wrongly open it.
    await page.getByPlaceholder('输入或粘贴二维码里的内容').fill('https://example.com/pages/mine/organizations')
    await page.getByRole('button', { name: '识别' }).tap()
    await expect(page.getByPlaceholder('输入或粘贴二维码里的内容')).toBeHidden()
    await expect(mine).toBeVisible()

    await mine.getByTestId('mine-scan').tap()
    await page.getByPlaceholder('输入或粘贴二维码里的内容').fill('/pages/mine/organizations')
    await page.getByRole('button', { name: '识别' }).tap()
    // The name sits in an input, so its value is compared; an input has no text content to match.
    await expect(topPage(page, 'pages/mine/organizations').getByTestId('org-name').locator('input')).toHaveValue('北京中医药大学')
  })

  test('the 客服 tab opens the chat with the member record, and back lands on the profile tab', async ({ page, appUrl, server }) => {
    await signIn(page, server)
    await openApp(page, appUrl)
    await page.getByRole('tab', { name: '客服' }).tap()
    const chat = topPage(page, 'pages/mine/custom_service')
    await expect(chat.getByText('考试好成绩，就用Kelvaro')).toBeVisible()
    const src = await chat.locator('iframe').getAttribute('src')
    // The address must be absolute, or the URL constructor throws. Reading the parameter also
    // undoes the percent-encoding, which leaves plain JSON to parse.
    const ecInfo = JSON.parse(new URL(src!).searchParams.get('ecInfo')!)
    // Strict equality with a string: a number would fail here even if its digits looked right.
    expect(ecInfo.ecv.vipNo).toBe('1759302846120448001')
    await expect(page.frameLocator('.page-frame[data-route="pages/mine/custom_service"] iframe').getByText('在线客服（示例页）')).toBeVisible()

    await page.goBack()
    await expect(topPage(page, MINE)).toBeVisible()
    // Going back must remove the chat page with its frame, not leave it alive under the profile
    // tab.
    await expect(chat).toHaveCount(0)
  })
})
