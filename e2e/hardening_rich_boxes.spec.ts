/*
 * Runs one spill payload through four places that render server HTML inline and checks that its
 * styling, layout and taps stay inside the host element. Each test plants the payload before the
 * page loads, by editing a server reply or through a route parameter, then hands the host locator
 * to expectBoxed. That helper also follows the payload's link into the web view and comes back, so
 * the caller finds its own page on top again.
 */
import type { Locator, Page } from '@playwright/test'
import { readFileSync } from 'node:fs'
import { test, expect, openApp, topPage } from './fixtures'
import { signIn } from './account_helpers'
import { enterExam, RUNNER, SUBMIT } from './exam_helpers'

const payloads = JSON.parse(readFileSync(new URL('../server/fixtures/hardening/rich_text_payloads.json', import.meta.url), 'utf8')) as Record<'spill', string>
const WEBVIEW = 'pages/index/detail/home_webview'
/** In JSON text, as it stands inside a quoted value. */
const asJsonText = (html: string) => JSON.stringify(html).slice(1, -1)

/** Rewrites the text of the replies to `path`, as they come from the stand-in server. */
async function rewriteReply(page: Page, path: string, edit: (body: string) => string): Promise<void> {
  // Has to be registered before the app opens, or the reply may already have been delivered
  // unedited.
  await page.route(
    (url) => url.pathname.includes(path),
    async (route) => {
      // The request still reaches the server, so status and headers are real and only the body
      // changes. An edit that finds nothing to replace returns the body as it was, and the missing
      // ring then fails the test.
      const res = await route.fetch()
      await route.fulfill({ response: res, body: edit(await res.text()) })
    },
  )
}

/**
 * The ring and the shadow are gone, the link pulled up by a negative margin
 * stays inside the box, nothing of it lies over `back`, and a tap on the link
 * opens the app's web view while the app stays where it is.
 */
async function expectBoxed(page: Page, appUrl: string, host: Locator, back: Locator | null) {
  const ring = host.locator('[data-spill="ring"]')
  await expect(ring).toBeVisible()
  expect(await ring.evaluate((e) => [getComputedStyle(e).outlineStyle, getComputedStyle(e).boxShadow])).toEqual(['none', 'none'])
  // Paint containment also makes the host the containing block for fixed and absolute descendants,
  // so they are clipped with the rest.
  expect(await host.evaluate((e) => [getComputedStyle(e).overflow, getComputedStyle(e).contain])).toEqual(['hidden', 'paint'])
  const box = (await host.boundingBox())!
  const link = host.locator('[data-spill="pull"]')
  // The bounding box is not cut by overflow, so a link laid out above the host would show up here
  // even while clipped. One pixel is allowed for fractional layout.
  expect((await link.boundingBox())!.y).toBeGreaterThanOrEqual(box.y - 1)
  if (back) {
    const arrow = (await back.boundingBox())!
    // Probes the centre of the arrow in viewport coordinates: an arrow at x 10 with width 24 is
    // probed at x 22. The loose comparison counts both null and undefined as not covered.
    const covered = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest('[data-spill]') != null, [arrow.x + arrow.width / 2, arrow.y + arrow.height / 2])
    expect(covered).toBe(false)
  }
  await link.tap()
  await expect(topPage(page, WEBVIEW).locator('iframe.platform-webview')).toHaveAttribute('src', 'http://127.0.0.1:1/notes.html')
  expect(page.url().startsWith(appUrl)).toBe(true)
  await page.goBack()
  await expect(topPage(page, WEBVIEW)).toHaveCount(0)
}

test.describe('server HTML in the inline places stays in its box', () => {
  test('the activity detail text', async ({ page, appUrl, server }) => {
    await signIn(page, server)
    await rewriteReply(page, 'api/cms/app/activityInfo/listPage', (b) => b.replace('<p>全真模拟机考环境，考后即出成绩与全国排名。</p>', asJsonText(payloads.spill)))
    await openApp(page, appUrl)
    await topPage(page, 'pages/index/index').getByText('2024年执业医师资格考试全真模拟考', { exact: true }).tap()
    const detail = topPage(page, 'pages/index/event/activity_detail')
    await expectBoxed(page, appUrl, detail.getByTestId('activity-content'), detail.getByTestId('titlebar-left'))
  })

  test('an activity tab of text', async ({ page, appUrl, server }) => {
    await signIn(page, server)
    await rewriteReply(page, 'api/cms/app/activityInfo/listPage', (b) => b.replace('<p>请提前 15 分钟进入考试，考试期间请勿切换应用或截屏，否则系统将自动交卷。</p>', asJsonText(payloads.spill)))
    await openApp(page, appUrl)
    await topPage(page, 'pages/index/index').getByText('方剂学期中联考', { exact: true }).tap()
    const enrolled = topPage(page, 'pages/index/event/home_exam')
    await enrolled.getByText('考试须知', { exact: true }).tap()
    await expectBoxed(page, appUrl, enrolled.getByTestId('show-event-text'), null)
  })

  test('the level-test introduction', async ({ page, appUrl }) => {
    await openApp(page, appUrl, `pages/spcs/spcs_intros?title=${encodeURIComponent('水平测试')}&organization=x&content=${encodeURIComponent(payloads.spill)}`)
    const intros = topPage(page, 'pages/spcs/spcs_intros')
    await expectBoxed(page, appUrl, intros.getByTestId('intros-content'), intros.getByTestId('titlebar-left'))
  })

  test('a question stem during an exam: the runner stays and goes on', async ({ page, appUrl, server }) => {
    // Keeps the opening quote and puts the payload in front of the existing stem text. A string
    // pattern replaces the first match only, which is why the test looks at the first question.
    await rewriteReply(page, 'api/mark/exam/getPaperTmInfo', (b) => b.replace('"tmContent":"', `"tmContent":"${asJsonText(payloads.spill)}`))
    const runner = await enterExam(page, server, appUrl)
    const stem = runner.getByTestId('question').first().locator('.q-stem')
    await expectBoxed(page, appUrl, stem, null)
    await expect(topPage(page, RUNNER)).toHaveCount(1)
    await expect(runner.getByTestId('count-down')).toBeVisible()
    expect(await server.requests(SUBMIT)).toHaveLength(0)
  })
})
