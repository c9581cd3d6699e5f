/*
 * Drives the app through its paged lists, failing replies, a refused session, a nickname change,
 * broken pictures and a quiet start-up. Most tests follow one pattern: set a fault or a session
 * first, open the app, then compare what is on screen with the requests the test server recorded.
 * Faults set before openApp hit the first replies, while those set later hit only what the user
 * does next. The two small locator helpers for the home page are shared by several groups.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, topPage } from './fixtures'
import { signIn } from './account_helpers'

const HOME = 'pages/index/index'
const LIST = 'api/cms/app/activityInfo/listPage'
const NOTICES = 'api/passport/app/noticeInfo/listPage'
const home = (page: Page) => topPage(page, HOME)
const activityRows = (page: Page) => home(page).getByTestId('activity-row')

test.describe('paged lists on a tall screen', () => {
  test('the notice list asks page after page until its rows fill the screen, then shows its end text', async ({ page, appUrl, server }) => {
    // On a screen 1400 pixels high the first page of notices leaves room, so the list has to ask
    // again without any scrolling. The 13 rows come from exactly two requests.
    await page.setViewportSize({ width: 390, height: 1400 })
    await signIn(page, server)
    await openApp(page, appUrl, 'pages/mine/message_list')
    const list = topPage(page, 'pages/mine/message_list')
    await expect(list.getByTestId('notice-row')).toHaveCount(13)
    await expect(list.getByText('暂无更多数据')).toBeVisible()
    // Comparing the whole sequence also catches a page asked for twice, skipped or requested after
    // the end was reached.
    expect((await server.requests(NOTICES)).map((r) => String(r.query.pageNo))).toEqual(['1', '2'])

  })

  test('the home activity list loads every page that fits, and ends with its end text', async ({ page, appUrl, server }) => {
    // At 9000 pixels all 24 rows fit at once. Pages hold 10 rows, so they arrive as 10, 10 and 4,
    // which is why three requests are expected below.
    await page.setViewportSize({ width: 390, height: 9000 })
    await openApp(page, appUrl)
    await expect(activityRows(page)).toHaveCount(24)
    await expect(home(page).getByText('暂无更多数据')).toBeVisible()
    expect((await server.requests(LIST)).map((r) => String(r.query.pageNo))).toEqual(['1', '2', '3'])
  })

  test('on a phone screen the home list stops at the rows that fill it', async ({ page, appUrl, server }) => {
    await openApp(page, appUrl)
    await expect(activityRows(page)).toHaveCount(10)
    // The rows are already drawn here, so a surplus request for page 2 might still be about to
    // leave. The pause gives it time to be recorded before the check.
    await page.waitForTimeout(300)
    expect((await server.requests(LIST)).map((r) => String(r.query.pageNo))).toEqual(['1'])
  })
})

test.describe('home page failures', () => {
  // A reply that never arrives and one that is not JSON share the general network text. HTTP 500
  // has a text of its own, and a failure envelope is shown with the msg it carries.
  for (const [what, fault, text] of [
    ['an unreachable server', { kind: 'drop' }, '网络异常，请稍后重试'],
    ['an HTML error page', { kind: 'html' }, '网络异常，请稍后重试'],
    ['HTTP 500', { kind: 'http500' }, '服务器内部错误'],
    ['a failure envelope', { kind: 'fail', code: 500, msg: '服务繁忙，请稍后再试' }, '服务繁忙，请稍后再试'],
  ] as const) {
    test(`with ${what} the list shows its failure state, whose retry brings the rows`, async ({ page, appUrl, server }) => {
      // Every time: the browser itself asks again once over a dropped connection.
      await server.fault({ path: LIST, ...fault })
      await openApp(page, appUrl)
      const failed = home(page).getByTestId('home-list-failed')
      await expect(failed).toContainText(text)
      // The splash has to go on failure as well as on success, or it would stay in front of the
      // retry button.
      await expect(page.getByTestId('splash')).toHaveCount(0)
      // The fault was set without a times limit, so it must be cleared before the tap, or the
      // retry would fail in the same way.
      await server.reset()
      await failed.getByTestId('list-retry').tap()
      await expect(activityRows(page)).toHaveCount(10)
      await expect(failed).toHaveCount(0)
    })
  }

  test('a failed later page keeps the rows shown and offers a retry line', async ({ page, appUrl, server }) => {
    await openApp(page, appUrl)
    await expect(activityRows(page)).toHaveCount(10)
    // Set only once the first ten rows stand, so the dropped request is the one for a later page.
    await server.fault({ path: LIST, kind: 'drop' })
    // Scrolls in two steps, first to 300 pixels above the bottom and then to the end. The nested
    // animation frames let the browser report the first position before the second one is set, so
    // the list sees two separate movements.
    await home(page).locator('.page-scroll').evaluate(async (el) => {
      el.scrollTo(0, el.scrollHeight - el.clientHeight - 300)
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
      el.scrollTo(0, el.scrollHeight)
    })
    const line = home(page).getByTestId('home-list-failed')
    await expect(line).toHaveText('加载失败，点击重新加载')
    // A failed later page must not replace the list: the ten rows stay, and after the retry below
    // they grow to twenty.
    await expect(activityRows(page)).toHaveCount(10)
    await server.reset()
    await line.tap()
    await expect(activityRows(page)).toHaveCount(20)
  })

  test('the splash shows the app name while the first replies are on their way', async ({ page, appUrl, server }) => {
    // Holding back the first list reply for 1.5 seconds keeps the splash up long enough to be
    // examined. With times at 1, later list requests are answered at normal speed.
    await server.fault({ path: LIST, kind: 'delay', ms: 1500, times: 1 })
    await openApp(page, appUrl)
    const splash = page.getByTestId('splash')
    await expect(splash).toBeVisible()
    await expect(splash).toHaveText('Kelvaro考试版')
    await expect(activityRows(page)).toHaveCount(10)
    await expect(splash).toHaveCount(0)
  })
})

test.describe('profile tab', () => {
  test('a nickname changed on the page the avatar opens shows on the tab on return, without a reload', async ({ page, appUrl, server }) => {
    await signIn(page, server)
    await openApp(page, appUrl)
    await page.getByRole('tab', { name: '我的' }).tap()
    const mine = topPage(page, 'pages/mine/mine')
    await expect(mine.getByTestId('mine-name')).toHaveText('林小满')
    await mine.getByTestId('mine-avatar').tap()
    const personal = topPage(page, 'pages/set/personal_information')
    await personal.getByTestId('info-nickname').tap()
    const edit = topPage(page, 'pages/set/modify_nickname')
    await edit.getByTestId('field-edit-input').fill('小满同学')
    await edit.getByTestId('field-edit-submit').tap()
    await expect(page.getByTestId('toast')).toHaveText('修改成功')
    // The edit page has closed by itself and the personal page beneath it already shows the new
    // name, so a single goBack below is enough to reach the tab.
    await expect(personal.getByTestId('info-nickname')).toContainText('小满同学')
    // Counted just before going back. An equal count afterwards proves that the tab got the new
    // name from what the app already holds, not by reading the user again.
    const userReads = (await server.requests('api/passport/user/get')).length
    await page.goBack()
    await expect(mine.getByTestId('mine-name')).toHaveText('小满同学')
    expect((await server.requests('api/passport/user/get')).length).toBe(userReads)
  })
})

test.describe('no dead ends', () => {
  /** A login record whose token the server no longer knows. */
  async function lapsedSession(page: Page) {
    // An init script runs before the app's own scripts on each page load, so the app finds the
    // record at start-up. It has to be registered before openApp.
    await page.addInitScript(() => {
      // The flag in sessionStorage outlives a reload in the same tab, so the record is planted
      // once. Without it, a later load would put back the login that the app had removed.
      if (sessionStorage.getItem('__e2e_lapsed')) return
      sessionStorage.setItem('__e2e_lapsed', '1')
      localStorage.setItem('login', JSON.stringify({ accessToken: 'lapsed-token', userId: '1759302846120448001', registerUser: false }))
    })
  }

  test('a session refused on the very first reply opens sign-in', async ({ page, appUrl, server }) => {
    await signIn(page, server)
    // Only the first list request refuses the session: its reply comes before the app has drawn anything.
    await server.fault({ path: LIST, kind: 'code401', times: 1 })
    await openApp(page, appUrl)
    await expect(topPage(page, 'pages/login/login')).toBeVisible()
    // Several start-up requests may be under way when the session is refused, yet sign-in must be
    // opened once and not stacked.
    await expect(topPage(page, 'pages/login/login')).toHaveCount(1)
    // The login record has to be gone too, or the next start would use the refused token again.
    expect(await page.evaluate(() => localStorage.getItem('login'))).toBeNull()
  })

  // Each entry carries its own way of going back as a function, because browser history and the
  // title bar button reach the app by different paths but must end in the same place.
  for (const [how, back] of [
    ['the system back', (page: Page) => page.goBack()],
    ['the title bar back', (page: Page) => topPage(page, 'pages/login/login').getByTestId('titlebar-left').tap()],
  ] as const) {
    test(`opened on a lapsed session, ${how} on the sign-in page leads a guest to the home tab`, async ({ page, appUrl }) => {
      await lapsedSession(page)
      await openApp(page, appUrl)
      const login = topPage(page, 'pages/login/login')
      await expect(login).toBeVisible()
      // Sign-in is the only page frame, so there is no earlier page beneath it for back to
      // uncover. The app has to open the home tab itself.
      await expect(page.locator('.page-frame')).toHaveCount(1)
      await back(page)
      await expect(home(page)).toBeVisible()
      await expect(activityRows(page)).toHaveCount(10)
      // And it stays there.
      await page.waitForTimeout(500)
      await expect(topPage(page, 'pages/login/login')).toHaveCount(0)
      await page.getByRole('tab', { name: '我的' }).tap()
      await expect(topPage(page, 'pages/mine/mine').getByTestId('mine-guest')).toHaveText('游客')
    })
  }
})

test.describe('pictures that fail to load', () => {
  test('covers and banner slides show the default picture, and the profile avatar is a round person picture', async ({ page, appUrl, server }) => {
    // Matches picture addresses by their extension, with or without a query string. The route must
    // be in place before the app asks for its first picture.
    await page.route(/\.(png|jpe?g|webp)(\?.*)?$/, (route) => {
      const url = route.request().url()
      // The app's own pictures load; every picture from the server fails.
      return url.includes('/static/image/') ? route.continue() : route.abort()
    })
    await signIn(page, server)
    await openApp(page, appUrl)
    await expect(activityRows(page)).toHaveCount(10)
    const pictures = home(page).locator('[data-testid="banner-slide"] img, [data-testid="activity-row"] img')
    // complete is also true for a picture that failed, so this waits until at least one has
    // finished either way. Otherwise the filter below could find nothing simply because nothing
    // had loaded.
    await expect.poll(async () => (await pictures.evaluateAll((imgs) => imgs.filter((i) => (i as HTMLImageElement).complete).length))).toBeGreaterThan(0)
    // Collects finished, visible pictures that either have no pixels or do not come from the app's
    // own folder. A cover whose default picture has loaded is left out, while one still pointing
    // at its aborted address has a naturalWidth of 0 and is listed.
    const broken = await pictures.evaluateAll((imgs) =>
      (imgs as HTMLImageElement[]).filter((i) => i.complete && i.getBoundingClientRect().height > 0 && (i.naturalWidth === 0 || !i.currentSrc.includes('/static/image/'))).map((i) => i.currentSrc),
    )
    expect(broken).toEqual([])

    await page.getByRole('tab', { name: '我的' }).tap()
    const avatar = topPage(page, 'pages/mine/mine').getByTestId('mine-avatar')
    await expect(avatar.locator('img')).toHaveAttribute('src', /\/static\/image\/learn\/avatar\.png$/)
    // The src attribute is set before the file has been decoded, so the width is polled until the
    // picture really has pixels.
    await expect.poll(() => avatar.locator('img').evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    const box = (await avatar.boundingBox())!
    // Equal sides within one pixel: 56 by 56.5 would pass with a difference of 0.5, but 56 by 58
    // would not.
    expect(Math.abs(box.width - box.height)).toBeLessThan(1)
  })
})

test('start-up prints nothing on the console', async ({ page, appUrl }) => {
  const printed: string[] = []
  // Both listeners are attached before the app opens, since messages printed earlier would be
  // missed. Console output and uncaught errors go into one list, so a failing comparison shows
  // their texts.
  page.on('console', (m) => printed.push(`${m.type()}: ${m.text()}`))
  page.on('pageerror', (e) => printed.push(`error: ${e.message}`))
  await openApp(page, appUrl)
  await expect(activityRows(page)).toHaveCount(10)
  // Waits for the network to settle so that messages caused by late replies are counted too.
  await page.waitForLoadState('networkidle')
  expect(printed).toEqual([])
})
