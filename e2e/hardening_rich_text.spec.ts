/*
 * Serves three joined payloads as the rich text of the notice, news detail and about pages and of
 * the update notes, then checks their layout and links. Each test registers its reply before
 * opening the app, calls expectContained while the page is untouched, and calls expectLinks last
 * because that one navigates away. The hit test in expectContained depends on the marks that the
 * beforeEach script puts on every rich-text area.
 */
import type { Locator, Page } from '@playwright/test'
import { readFileSync } from 'node:fs'
import { test, expect, openApp, topPage } from './fixtures'

const payloads = JSON.parse(readFileSync(new URL('../server/fixtures/hardening/rich_text_payloads.json', import.meta.url), 'utf8')) as Record<'overlayLink' | 'fakeLogin' | 'inAppLinks', string>
const WEBVIEW = 'pages/index/detail/home_webview'
const ABOUT = 'pages/mine/about'
const RICH = payloads.overlayLink + payloads.fakeLogin + payloads.inAppLinks

/** Answers the request whose path ends with `path` with a success envelope holding `data`. */
async function serveReply(page: Page, path: string, data: unknown): Promise<void> {
  // The route is fulfilled here without asking the server, so the seed data has no influence on
  // the record shown.
  await page.route(
    (url) => url.pathname.endsWith(path),
    (route) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ code: 0, msg: 'success', data }) }),
  )
}

/** The payloads sit inside the rich-text box, and the title bar's back arrow still takes its own taps. */
async function expectContained(page: Page, content: Locator, back: Locator) {
  // This assertion retries until the text is rendered; the bounding boxes and styles below are
  // read once and need the content in place.
  await expect(content.locator('[data-fake]')).toHaveText('登录已失效，请重新登录')
  const box = (await content.boundingBox())!
  for (const el of [content.locator('a[style]'), content.locator('[data-fake]')]) {
    // A static element stays in normal flow and ignores z-index, so it cannot be lifted over the
    // title bar.
    expect(await el.evaluate((e) => [getComputedStyle(e).position, getComputedStyle(e).zIndex])).toEqual(['static', 'auto'])
    const inner = await el.boundingBox()
    // With a box at x 16 and width 358, the element may reach from 15 to 375. The bottom edge is
    // left out, since long content may scroll, and an element without a box is skipped.
    if (inner) expect(inner.x >= box.x - 1 && inner.x + inner.width <= box.x + box.width + 1 && inner.y >= box.y - 1).toBe(true)
  }
  const arrow = (await back.boundingBox())!
  // Strictly null means an element was hit and it lies outside every marked area. If nothing is
  // hit, the chain yields undefined and the check fails too.
  const onTop = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest('[data-rich-probe]') === null, [arrow.x + arrow.width / 2, arrow.y + arrow.height / 2])
  expect(onTop).toBe(true)
}

/** Each kind of link: the web one opens the web-view page, the unknown route nothing, the registered one its page. */
async function expectLinks(page: Page, host: Locator, appUrl: string) {
  // These two taps come first, while no web view has been opened yet, so the count of zero speaks
  // for them alone.
  await host.locator('[data-link="unregistered"]').tap()
  await host.locator('[data-link="script"]').tap()
  await expect(topPage(page, WEBVIEW)).toHaveCount(0)
  expect(page.url().startsWith(appUrl)).toBe(true)

  await host.locator('[data-link="web"]').tap()
  await expect(topPage(page, WEBVIEW).locator('iframe.platform-webview')).toHaveAttribute('src', 'http://127.0.0.1:1/notes.html')
  // The host has to be the page on top again before its next link can be tapped.
  await page.goBack()
  await expect(topPage(page, WEBVIEW)).toHaveCount(0)

  // Counted beforehand because the about page may itself be the host: there the count goes from 1
  // to 2, elsewhere from 0 to 1.
  const abouts = await topPage(page, ABOUT).count()
  await host.locator('[data-link="registered"]').tap()
  await expect(topPage(page, ABOUT)).toHaveCount(abouts + 1)
  expect(page.url().startsWith(appUrl)).toBe(true)
}

test.describe('server HTML stays in its box', () => {
  test.beforeEach(async ({ page }) => {
    // Marks every rich-text area, so a probe can tell whether a point lies in one.
    await page.addInitScript(() => {
      // Init scripts run before the page's own scripts on every load, so areas added later are
      // caught as well. Only child changes are observed, so setting the attribute does not trigger
      // the observer again.
      new MutationObserver(() => document.querySelectorAll('.rich-text:not([data-rich-probe])').forEach((e) => e.setAttribute('data-rich-probe', ''))).observe(document, { childList: true, subtree: true })
    })
  })

  test('on the notice page', async ({ page, appUrl }) => {
    await serveReply(page, 'noticeInfo/get/1791234567890123403', { title: '考前提醒', publishDate: '2024-05-18 10:15', content: RICH })
    await openApp(page, appUrl, 'pages/mine/message_info?id=1791234567890123403&title=x')
    const notice = topPage(page, 'pages/mine/message_info')
    const content = notice.getByTestId('notice-content')
    await expectContained(page, content, notice.getByTestId('titlebar-left'))
    await expectLinks(page, content, appUrl)
    // expectLinks ends with the about page on top, so one step back returns to the notice before
    // its arrow is tapped.
    await page.goBack()
    await notice.getByTestId('titlebar-left').tap()
    await expect(topPage(page, 'pages/index/index')).toBeVisible()
  })

  test('on the about page', async ({ page, appUrl }) => {
    await serveReply(page, 'getByLinkCategoryId/1329257498923835394', [{ contentDetails: RICH }])
    await openApp(page, appUrl, ABOUT)
    // expectLinks opens a second about page. Locators are resolved anew on each use, so without
    // first() the later ones would match two pages.
    const about = topPage(page, ABOUT).first()
    const content = about.getByTestId('about-content')
    await expectContained(page, content, about.getByTestId('titlebar-left'))
    await expectLinks(page, content, appUrl)
  })

  test('on the news detail page', async ({ page, appUrl }) => {
    await serveReply(page, 'cmsContent/get/1329257300000000001', { contentDetails: RICH, contentAuthor: '考试中心', contentDatetime: 1715731200000, contentHit: 12 })
    await openApp(page, appUrl, 'pages/index/detail/home_detail?id=1329257300000000001&title=x')
    const detail = topPage(page, 'pages/index/detail/home_detail')
    const content = detail.getByTestId('detail-content')
    await expectContained(page, content, detail.getByTestId('titlebar-arrow'))
    await expectLinks(page, content, appUrl)
  })

  test('in the update notes', async ({ page, appUrl }) => {
    // The app is opened without a route below; the prompt comes up by itself from this reply.
    await serveReply(page, 'appVersionManage/checkVersion', {
      needUpdate: true,
      newAppVersionVO: { updatePrompt: RICH, curVersion: '2.0.1', updateType: 'WEAK_PROMPT', pubUrl: 'http://127.0.0.1:1/app.apk' },
    })
    await openApp(page, appUrl)
    const prompt = topPage(page, 'pages/set/set_update')
    const notes = prompt.getByTestId('update-notes')
    await expectContained(page, notes, prompt.getByTestId('update-left'))
    // The notes scroll inside their own area.
    expect(await notes.evaluate((e) => getComputedStyle(e).overflowY)).toBe('auto')
    await expectLinks(page, notes, appUrl)
  })
})
