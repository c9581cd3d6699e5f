/*
 * Tests how the app copes with replies from the server: the token it sends, a 401, a dead session,
 * and bodies that are not valid JSON. Most tests use the developer page, whose button sends one
 * request to the environment endpoint, so a test can choose the moment of a call and arm a fault
 * just before it. Where requests made at startup would blur the result, the test waits for the
 * network to fall idle first. The last test is about layout alone.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, topPage } from './fixtures'
import { signIn } from './account_helpers'

const TEST_PAGE = 'pages/test/index'
const LOGIN_PAGE = 'pages/login/login'
const ENVS = 'api/passport/envs'

/** Counts every sign-in page frame the shell ever puts up. */
async function countLoginFrames(page: Page): Promise<void> {
  // The route is handed over as an argument, since the script runs in the browser and cannot reach
  // this module's constants.
  await page.addInitScript((route) => {
    const w = window as unknown as { __loginFrames: number }
    w.__loginFrames = 0
    // Watching insertions also catches a frame that is removed again shortly after, which a look
    // at the final page would miss. The document is observed because it exists before any element
    // does.
    new MutationObserver((records) => {
      for (const r of records) {
        for (const n of r.addedNodes) {
          if (n instanceof HTMLElement && n.matches(`.page-frame[data-route="${route}"]`)) w.__loginFrames += 1
        }
      }
    }).observe(document, { childList: true, subtree: true })
  }, LOGIN_PAGE)
}

test.describe('network layer', () => {
  test('requests carry the stored token in Token', async ({ page, appUrl, server }) => {
    const login = await signIn(page, server)
    await openApp(page, appUrl, TEST_PAGE)
    const bench = topPage(page, TEST_PAGE)
    await expect(bench).toBeVisible()
    // Loading the page may already have asked for the same values, so the test compares with a
    // starting count and expects exactly one more.
    const before = (await server.requests(ENVS)).length
    await bench.getByRole('button', { name: '点击网络请求' }).tap()
    await expect.poll(async () => (await server.requests(ENVS)).length).toBe(before + 1)
    const sent = (await server.requests(ENVS)).at(-1)!
    expect(sent.method).toBe('GET')
    expect(sent.headers.token).toBe(login.accessToken)
  })

  test('a 401 while signed in opens sign-in exactly once, and it stays open', async ({ page, appUrl, server }) => {
    await signIn(page, server)
    await countLoginFrames(page)
    await openApp(page, appUrl, TEST_PAGE)
    const bench = topPage(page, TEST_PAGE)
    await expect(bench).toBeVisible()
    // Startup requests must be finished before the fault is armed; otherwise one of them could
    // meet the 401 and open sign-in before the tap.
    await page.waitForLoadState('networkidle')

    // From here every environment request is refused as signed out, the sign-in page's own included.
    await server.fault({ path: ENVS, kind: 'code401' })
    let refused = 0
    page.on('response', (r) => {
      // Restricted to GET so that a CORS preflight for the same address is not counted as a
      // refusal.
      if (r.url().includes(ENVS) && r.request().method() === 'GET') refused += 1
    })
    await bench.getByRole('button', { name: '点击网络请求' }).tap()
    await expect(topPage(page, LOGIN_PAGE)).toBeVisible()

    // The sign-in page asks for the environment values on load and meets the 401 itself.
    await expect.poll(() => refused).toBeGreaterThanOrEqual(2)
    // Lets late replies arrive before the final checks, since a second opening of sign-in would
    // come from one of those.
    await page.waitForLoadState('networkidle')
    await expect(topPage(page, LOGIN_PAGE)).toBeVisible()
    await expect(topPage(page, LOGIN_PAGE)).toHaveCount(1)
    // The count above sees the frames present now; this one sees those ever inserted. A sign-in
    // page replaced by another would still give 1 there, but 2 here.
    expect(await page.evaluate(() => (window as unknown as { __loginFrames: number }).__loginFrames)).toBe(1)
    await expect(page).toHaveURL(/#\/pages\/login\/login/)
  })

  test('a session the server no longer knows relaunches to sign-in and says so', async ({ page, appUrl }) => {
    // As after a server restart: the device still holds a record whose token is dead.
    await page.addInitScript(() => localStorage.setItem('login', JSON.stringify({ accessToken: 'f'.repeat(48), userId: '1759302846120448001' })))
    await openApp(page, appUrl, 'pages/mine/mine')
    await expect(topPage(page, LOGIN_PAGE)).toBeVisible()
    await expect(page.getByTestId('toast')).toHaveText('登录已过期，请重新登录')
  })

  test('a malformed reply leaves the page usable and shows no raw error', async ({ page, appUrl, server }) => {
    const errors: string[] = []
    // Collects uncaught exceptions from the page. It is attached before the app loads, so errors
    // at startup count as well.
    page.on('pageerror', (e) => errors.push(e.message))
    await signIn(page, server)
    await openApp(page, appUrl, TEST_PAGE)
    const bench = topPage(page, TEST_PAGE)
    await expect(bench).toBeVisible()
    await page.waitForLoadState('networkidle')

    for (const kind of ['malformed', 'html'] as const) {
      // Each kind is armed for one request, so the second round meets its own fault and the
      // requests after the loop get normal replies.
      await server.fault({ path: ENVS, kind, times: 1 })
      // The wait is created before the tap and awaited after it; started later, it could miss a
      // fast reply and run into its timeout.
      const reply = page.waitForResponse((r) => r.url().includes(ENVS))
      await bench.getByRole('button', { name: '点击网络请求' }).tap()
      await reply
      await expect(page.getByTestId('toast')).toHaveCount(0)
    }
    // Catches parser messages and raw server text that reached the page by some way other than a
    // toast.
    await expect(page.getByText(/SyntaxError|Unexpected|JSON|Internal Server Error/)).toHaveCount(0)
    expect(errors).toEqual([])

    // Still answering taps: the theme switch toasts, and the next request goes through.
    await bench.getByRole('button', { name: '黑夜模式' }).first().tap()
    await expect(page.getByTestId('toast')).toHaveText('主题切换完成')
    // Taken after the faulty rounds, so their requests are already in the starting count.
    const before = (await server.requests(ENVS)).length
    await bench.getByRole('button', { name: '点击网络请求' }).tap()
    await expect.poll(async () => (await server.requests(ENVS)).length).toBe(before + 1)
    await expect(topPage(page, TEST_PAGE)).toBeVisible()
  })

  test('the developer list page frames the sample page edge to edge', async ({ page, appUrl }) => {
    await openApp(page, appUrl, 'pages/test/test_list')
    const list = topPage(page, 'pages/test/test_list')
    const frame = list.locator('iframe')
    await expect(frame).toBeVisible()
    await expect(page.frameLocator('.page-frame[data-route="pages/test/test_list"] iframe').getByText('示例列表页')).toBeVisible()
    // Browsers draw a border around an iframe by default, so 0px shows that the page's style
    // removes it.
    expect(await frame.evaluate((el) => getComputedStyle(el).borderTopWidth)).toBe('0px')
    const box = (await frame.boundingBox())!
    const area = (await list.locator('.page-scroll').boundingBox())!
    // Exact equality on both sides: a margin or a scrollbar that narrowed the frame would make it
    // smaller than the scroll area and fail.
    expect(box.width).toBe(area.width)
    expect(box.height).toBe(area.height)
  })
})
