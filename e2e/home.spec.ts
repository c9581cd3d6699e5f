/*
 * Drives the home page against the test server: paging and reloading the activity list, the page
 * each row or banner slide leads to, the unread dot, and the update prompt at start. Most checks
 * pair what is on screen with the requests the server recorded, which shows whether something was
 * loaded once, twice or not at all. Sign-in and server knobs are set before the app opens, because
 * the home page loads its data at start. Checks that nothing happened first wait for a related
 * request or a short pause.
 */
import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { test, expect, openApp, topPage, type ServerControl } from './fixtures'
import { signIn } from './account_helpers'

const HOME = 'pages/index/index'
const LIST = 'api/cms/app/activityInfo/listPage'
const READ = 'api/cms/app/activityInfo/get/'
const VERSION = 'api/passport/app/appVersionManage/checkVersion'
/** The first seed user has no identity number and 3 unread notices; the second is verified and has none. */
const UNVERIFIED = '1759302846120448001'
const VERIFIED = '1759302846120448002'

const home = (page: Page) => topPage(page, HOME)
const rows = (page: Page) => home(page).getByTestId('activity-row')
/**
 * Matches the exact name, because some names are the beginning of others: the undergraduate level
 * test would otherwise also match its resit row.
 */
const row = (page: Page, name: string) => rows(page).filter({ has: page.getByText(name, { exact: true }) })

/**
 * Returns once the first page of 10 rows is rendered, so callers can scroll or tap at once.
 */
async function openHome(page: Page, appUrl: string): Promise<void> {
  await openApp(page, appUrl)
  await expect(rows(page)).toHaveCount(10)
}

/** Scrolls a little way up, then to the end, as a finger does: each move is its own scroll event. */
async function scrollToEnd(page: Page): Promise<void> {
  await home(page)
    .locator('.page-scroll')
    .evaluate(async (el) => {
      // Stops 300 pixels short of the end. With 2000 pixels of content in a view of 800 that is
      // 900, and the second scroll then lands on 1200. The lower bound of 1 keeps the target off
      // the very top on short content.
      el.scrollTo(0, Math.max(1, el.scrollHeight - el.clientHeight - 300))
      // Two animation frames let the first scroll event go out; without them the browser could
      // merge both scrolls into one event.
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
      el.scrollTo(0, el.scrollHeight)
    })
}

/** A finger dragging the page down from near the top, as a pull-down does. */
async function pullDown(page: Page): Promise<void> {
  // Raw touch input goes through a DevTools session, which exists only in Chromium.
  const cdp = await page.context().newCDPSession(page)
  const at = (y: number) => [{ x: 200, y }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(200) })
  // Sixteen moves of 20 pixels carry the finger from 200 to 520, a pull of 320 pixels in small
  // steps rather than one jump.
  for (let y = 220; y <= 520; y += 20) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/**
 * Counts list requests by page number from the server's own record, so repeated loads are visible
 * even when the rows look the same.
 */
const pageRequests = async (server: ServerControl, pageNo: number) => (await server.requests(LIST)).filter((r) => String(r.query.pageNo) === String(pageNo))

test.describe('home page', () => {
  test('shows the banner slides and the first page of activities', async ({ page, appUrl, server }) => {
    await openHome(page, appUrl)
    const slides = home(page).getByTestId('banner-slide')
    await expect(slides).toHaveCount(4)
    await expect(slides.first().locator('img')).toHaveJSProperty('complete', true)
    await expect(rows(page).first()).toContainText('2024年中医学类专业（本科）水平测试')
    await expect(rows(page).first()).toContainText('全国中医药水平测试中心')
    await expect(rows(page).first()).toContainText('2024-06-15 09:00')
    // A row without a picture has no media area.
    await expect(row(page, '针灸推拿技能大赛直播回放').locator('img')).toHaveCount(0)
    const [first] = await pageRequests(server, 1)
    expect(first.query.pageSize).toBe('10')
  })

  test('reaching the bottom loads the next pages, then shows the end text', async ({ page, appUrl, server }) => {
    await openHome(page, appUrl)
    await expect(home(page).getByText('暂无更多数据')).toHaveCount(0)
    await scrollToEnd(page)
    await expect(rows(page)).toHaveCount(20)
    // Exactly one entry is expected, so a reach-bottom that fired twice would fail here.
    expect((await pageRequests(server, 2)).map((r) => r.query.pageSize)).toEqual(['10'])
    await scrollToEnd(page)
    // The third page brings only 4 rows, 10 + 10 + 4, and a short page marks the end of the list.
    await expect(rows(page)).toHaveCount(24)
    await expect(home(page).getByText('暂无更多数据')).toBeVisible()
    await scrollToEnd(page)
    // A request that should not come cannot be awaited, so it gets a moment to appear before the
    // count.
    await page.waitForTimeout(300)
    expect(await pageRequests(server, 4)).toHaveLength(0)
  })

  test('a later page that fails is asked for again on the next reach-bottom', async ({ page, appUrl, server }) => {
    await openHome(page, appUrl)
    // Set after page 1 has loaded, so the single failure falls on the request for page 2 and the
    // retry goes through.
    await server.fault({ path: LIST, kind: 'http500', times: 1 })
    // The wait starts before the scroll; started afterwards, it could miss the response.
    const failed = page.waitForResponse((r) => r.url().includes(LIST) && r.status() === 500)
    await scrollToEnd(page)
    expect(new URL((await failed).url()).searchParams.get('pageNo')).toBe('2')
    await expect(rows(page)).toHaveCount(10)
    await scrollToEnd(page)
    // 20 rows mean page 2 was asked for again. Had the page number moved on after the failure,
    // page 3 would have added 4 rows and left 14.
    await expect(rows(page)).toHaveCount(20)
    await expect(row(page, '2024年中医学类专业（本科）水平测试补考')).toHaveCount(1)
  })

  test('pull-down reloads page 1 and drops the pages loaded before', async ({ page, appUrl, server }) => {
    await openHome(page, appUrl)
    await scrollToEnd(page)
    await expect(rows(page)).toHaveCount(20)
    // Back to the top, since a downward drag further down would merely scroll the list.
    await home(page).locator('.page-scroll').evaluate((el) => el.scrollTo(0, 0))
    // Page 1 was already requested when the app opened, so the reload is measured as one more than
    // this count.
    const before = (await pageRequests(server, 1)).length
    await pullDown(page)
    await expect.poll(async () => (await pageRequests(server, 1)).length).toBe(before + 1)
    await expect(rows(page)).toHaveCount(10)
    await expect(rows(page).first()).toContainText('2024年中医学类专业（本科）水平测试')
  })

  test('a guest tapping an activity is offered the sign-in and nothing is read', async ({ page, appUrl, server }) => {
    await openHome(page, appUrl)
    await rows(page).nth(2).tap()
    await expect(page.getByText('您还未登录，使用该功能需要登录，点击去登录。')).toBeVisible()
    expect((await server.requests()).filter((r) => r.path.startsWith(READ))).toHaveLength(0)
    await page.getByRole('button', { name: '去登录' }).tap()
    await expect(topPage(page, 'pages/login/login')).toBeVisible()
  })

  test('a signed-in user lands on the page of each kind of activity', async ({ page, appUrl, server }) => {
    await signIn(page, server, VERIFIED)
    // Only the listed parameters are compared; a route may carry others without failing the case.
    const cases: [name: string, route: string, query: Record<string, string>][] = [
      ['2024年中医学类专业（本科）水平测试', 'pages/spcs/spcs_wbm', { type: 'wbm', id: '1329257282518720601', title: '2024年中医学类专业（本科）水平测试' }],
      ['2024年中医学类专业（专科）水平测试', 'pages/spcs/spcs_ybm', { kvoId: '1329257282518720602' }],
      ['中医执业医师实践技能集训营（暑期班）', 'pages/ptx/ptxActivity_detail', { userStatus: '0', fee: '199', type: 'TEXT' }],
      ['中医基础理论 21 天打卡共学', 'pages/ptx/ptx_ybm', { activityId: '1329257282518720604', arrangeIds: '1764000000000000106,1764000000000000107' }],
      ['2024年执业医师资格考试全真模拟考', 'pages/index/event/activity_detail', { userStatus: '0', type: 'TEXT' }],
      ['方剂学期中联考', 'pages/index/event/home_exam', { activityId: '1329257282518720606' }],
      ['全国中医经典知识竞赛（校园赛）', 'pages/index/event/activity_detail', { type: 'URL', userStatus: '0' }],
      ['针灸推拿技能大赛直播回放', 'pages/index/event/home_exam', { title: '针灸推拿技能大赛直播回放' }],
    ]
    for (const [name, route, query] of cases) {
      // Each case starts from a freshly opened home page, so it does not depend on the page the
      // previous one ended on.
      await openHome(page, appUrl)
      await row(page, name).tap()
      await expect(topPage(page, route)).toBeVisible()
      // The route lives in the URL fragment. Removing the hash turns it into an ordinary path and
      // query that URL can parse.
      const opened = new URL(page.url().replace('#/', ''))
      expect(opened.pathname.replace(/^\//, '')).toBe(route)
      for (const [key, value] of Object.entries(query)) expect(opened.searchParams.get(key), `${name}: ${key}`).toBe(value)
    }
  })

  test('every activity, once joined, opens its enrolled page on a tab with content', async ({ page, appUrl, server }) => {
    test.setTimeout(120_000)
    // Read from the server's seed file, so an activity added there is covered without changing
    // this test.
    const seeded = JSON.parse(readFileSync(new URL('../server/fixtures/cms/activities.json', import.meta.url), 'utf8')) as { name: string; type: string; code: string }[]
    const enrolled = seeded.filter((a) => a.type === 'TEXT' || a.type === 'URL')
    await signIn(page, server, VERIFIED)
    await server.knob('everyoneJoined', true)
    await openHome(page, appUrl)
    // All rows must be loaded before the loop below taps them by name. With 24 activities, a shown
    // value of 10 expects 20 rows and a value of 20 expects 24.
    for (let shown = 10; shown < seeded.length; shown += 10) {
      await scrollToEnd(page)
      await expect(rows(page)).toHaveCount(Math.min(seeded.length, shown + 10))
    }
    for (const a of enrolled) {
      await row(page, a.name).tap()
      const opened = topPage(page, a.type === 'TEXT' && a.code === 'PTX' ? 'pages/ptx/ptx_ybm' : 'pages/index/event/home_exam')
      await expect(opened.getByTestId('enrolled-name')).toHaveText(a.name)
      await expect(opened.getByTestId('enrolled-tab').first(), a.name).toHaveClass(/enrolled__tab--on/)
      // Any of the three kinds of content will do, but a text area counts only if it holds a
      // visible character. Several may match at once, hence first() below.
      const content = opened.getByTestId('exam-row').or(opened.getByTestId('show-event-text').filter({ hasText: /\S/ })).or(opened.getByTestId('check-ins'))
      await expect(content.first(), a.name).toBeVisible()
      // Going back, unlike reopening, is expected to keep the loaded rows; the next name may be on
      // a later page.
      await page.goBack()
      await expect(home(page)).toBeVisible()
    }
  })

  test('an activity without a page of its own opens nothing', async ({ page, appUrl, server }) => {
    await signIn(page, server, VERIFIED)
    await openHome(page, appUrl)
    await scrollToEnd(page)
    await expect(rows(page)).toHaveCount(20)
    await row(page, '中医护理学线上研学').tap()
    // Waiting for the detail request shows that the tap was handled, so the single page frame
    // below is not just a tap that missed.
    await expect.poll(async () => (await server.requests()).filter((r) => r.path === `${READ}1329257282518720612`).length).toBe(1)
    await page.waitForTimeout(300)
    await expect(home(page)).toBeVisible()
    expect(await page.locator('.page-frame').count()).toBe(1)
  })

  test('a level test asks an unverified user to verify first', async ({ page, appUrl, server }) => {
    await signIn(page, server, UNVERIFIED)
    await openHome(page, appUrl)
    await row(page, '2024年中医学类专业（本科）水平测试').tap()
    await expect(page.getByText('当前还未实名认证，是否去实名认证？')).toBeVisible()
    await page.getByRole('button', { name: '去认证' }).tap()
    await expect(topPage(page, 'pages/mine/real_name')).toBeVisible()
  })

  test('an address slide opens the web page with that page in it', async ({ page, appUrl, server }) => {
    await openHome(page, appUrl)
    // A dispatched click skips Playwright's visibility and position checks, so it also works on
    // slides that are out of view.
    await home(page).getByTestId('banner-slide').nth(0).dispatchEvent('click')
    const web = topPage(page, 'pages/index/detail/home_webview')
    await expect(web).toBeVisible()
    await expect(web.getByText('详情', { exact: true })).toBeVisible()
    await expect(web.frameLocator('iframe.platform-webview').getByRole('heading', { name: '2024年医师资格考试报名须知' })).toBeVisible()
    expect((await server.requests('sample/home_web.html')).length).toBe(1)
  })

  test('an activity slide opens that activity by its kind; a slide without a path opens nothing', async ({ page, appUrl, server }) => {
    await signIn(page, server, VERIFIED)
    await openHome(page, appUrl)
    const slides = home(page).getByTestId('banner-slide')
    // The slide without a path goes first, while home is the only page frame, so a count of 1
    // proves that nothing opened.
    await slides.nth(3).dispatchEvent('click')
    await page.waitForTimeout(300)
    expect(await page.locator('.page-frame').count()).toBe(1)
    await slides.nth(2).dispatchEvent('click')
    await expect(topPage(page, 'pages/ptx/ptxActivity_detail')).toBeVisible()
    expect((await server.requests(`${READ}1329257282518720603`)).length).toBe(1)
  })

  test('the unread count of a signed-in user raises the red dot on "我的"', async ({ page, appUrl, server }) => {
    await signIn(page, server, UNVERIFIED)
    await openHome(page, appUrl)
    const dot = page.locator('.shell-tabbar__item[data-tab="2"]').getByTestId('tab-red-dot')
    await expect(dot).toBeVisible()
    // The total over the whole page is 1, so no other tab shows a dot.
    expect(await page.getByTestId('tab-red-dot').count()).toBe(1)
  })

  test('no red dot without unread notices or without a user', async ({ page, appUrl, server }) => {
    await signIn(page, server, VERIFIED)
    await openHome(page, appUrl)
    // Without waiting for this request, the check for a missing dot could pass before the count
    // had even been asked for.
    await expect.poll(async () => (await server.requests('api/passport/app/noticeInfo/unReadNum')).length).toBe(1)
    await expect(page.getByTestId('tab-red-dot')).toHaveCount(0)
  })
})

test.describe('update prompt at start', () => {
  test('a weak prompt that was skipped stays skipped after a restart', async ({ page, appUrl, server }) => {
    await server.knob('appVersion', 'weak')
    await openApp(page, appUrl)
    const prompt = topPage(page, 'pages/set/set_update')
    await expect(prompt.getByTestId('update-version')).toBeVisible()
    await prompt.getByTestId('update-left').tap()
    await expect(prompt).toHaveCount(0)
    await page.reload()
    await expect(rows(page)).toHaveCount(10)
    // One version request per start. The second shows that the restart did ask again, so a missing
    // prompt comes from the earlier skip.
    await expect.poll(async () => (await server.requests(VERSION)).length).toBe(2)
    await page.waitForTimeout(500)
    await expect(topPage(page, 'pages/set/set_update')).toHaveCount(0)
  })

  test('a forced prompt cannot be dismissed by back or by tapping beside it', async ({ page, appUrl, server }) => {
    await server.knob('appVersion', 'force')
    await openApp(page, appUrl)
    const prompt = topPage(page, 'pages/set/set_update')
    await expect(prompt.getByTestId('update-version')).toBeVisible()
    // Tries both ways out in a row; the prompt has to survive the back step and the click near the
    // window's corner.
    await page.goBack()
    await page.mouse.click(20, 20)
    await page.waitForTimeout(300)
    await expect(prompt.getByTestId('update-version')).toBeVisible()
    await expect(prompt.getByTestId('update-right')).toHaveText('立即更新')
    // "下次再说" puts it off only until the next start.
    await prompt.getByTestId('update-left').tap()
    await expect(prompt).toHaveCount(0)
    // A reload counts as the next start. Unlike the weak prompt, the forced one has to return
    // after being put off.
    await page.reload()
    await expect(topPage(page, 'pages/set/set_update').getByTestId('update-version')).toBeVisible()
  })
})
