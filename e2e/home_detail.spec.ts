/*
 * Opens the detail pages directly by route, with parameters chosen by each test, and checks what
 * the pages accept. The web page frames an http address but answers other kinds with an error text
 * and no iframe. The news detail shows a record with its markup cleaned, and asks the server for
 * nothing when the id is not made of digits.
 */
import { test, expect, openApp, topPage } from './fixtures'

const WEB = 'pages/index/detail/home_web'
const WEBVIEW = 'pages/index/detail/home_webview'
const DETAIL = 'pages/index/detail/home_detail'

test.describe('detail pages of the home page', () => {
  test('the web page frames an http address under its title', async ({ page, appUrl, server }) => {
    const url = `${server.base}sample/home_web.html`
    await openApp(page, appUrl, `${WEBVIEW}?title=${encodeURIComponent('报名须知')}&url=${encodeURIComponent(url)}`)
    const web = topPage(page, WEBVIEW)
    await expect(web.getByText('报名须知', { exact: true })).toBeVisible()
    const frame = web.locator('iframe.platform-webview')
    await expect(frame).toHaveAttribute('src', url)
    await expect(web.frameLocator('iframe.platform-webview').getByRole('heading', { name: '2024年医师资格考试报名须知' })).toBeVisible()
    // Placed under the title area, down to the bottom of the window.
    const box = (await frame.boundingBox())!
    // The sum must equal the height of the test window, for example 88 + 756 = 844, so another
    // viewport needs another number here.
    expect(Math.round(box.y + box.height)).toBe(844)
    await web.getByTestId('titlebar-left').tap()
    await expect(topPage(page, 'pages/index/index')).toBeVisible()
  })

  // Two schemes other than http and one app path without a scheme. The first 16 characters are
  // enough to keep the test titles distinct.
  for (const bad of ['javascript:alert(document.cookie)', 'data:text/html,<script>alert(1)</script>', '/pages/mine/mine']) {
    test(`the web page refuses ${bad.slice(0, 16)}`, async ({ page, appUrl }) => {
      await openApp(page, appUrl, `${WEB}?title=&url=${encodeURIComponent(bad)}`)
      const web = topPage(page, WEB)
      await expect(web.getByTestId('web-error')).toHaveText('该链接无法打开')
      await expect(web.locator('iframe')).toHaveCount(0)
    })
  }

  test('the news detail shows the record with its rich text cleaned', async ({ page, appUrl }) => {
    const alerts: string[] = []
    // Registered before the page opens, so an early alert is recorded too. With a listener
    // attached, Playwright leaves closing the dialog to it, and an open one would block the page.
    page.on('dialog', (d) => void (alerts.push(d.message()), d.dismiss()))
    await openApp(page, appUrl, `${DETAIL}?id=1329257300000000001&title=${encodeURIComponent('实践技能考试安排公布')}`)
    const detail = topPage(page, DETAIL)
    await expect(detail.getByTestId('detail-title')).toHaveText('实践技能考试安排公布')
    await expect(detail.getByTestId('detail-author')).toHaveText('考试中心\u00a0\u00a02024-05-15 \u00a0\u00a0浏览量:1.3w')
    const content = detail.getByTestId('detail-content')
    await expect(content.locator('strong')).toHaveText('6月8日')
    await expect(content.locator('script')).toHaveCount(0)
    // The pattern matches any value, even an empty one, so its negation requires the attribute to
    // be absent.
    await expect(content.locator('img')).not.toHaveAttribute('onerror', /.*/)
    expect(alerts).toEqual([])
  })

  test('the news detail sends no request for an id that is not all digits', async ({ page, appUrl, server }) => {
    // Joined into a request path, the dot segments would lead to a different endpoint, so both
    // prefixes are checked below.
    await openApp(page, appUrl, `${DETAIL}?id=${encodeURIComponent('1/../../passport/user/get')}&title=x`)
    // Waits for the empty record's line, so the requests are counted only after the page has
    // rendered.
    await expect(topPage(page, DETAIL).getByTestId('detail-author')).toHaveText('\u00a0\u00a0\u00a0\u00a0浏览量:0')
    expect((await server.requests()).filter((r) => r.path.startsWith('api/cms/app/cmsContent/get') || r.path.startsWith('api/passport/user/get'))).toHaveLength(0)
  })
})
