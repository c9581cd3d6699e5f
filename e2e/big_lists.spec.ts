/*
 * Checks how the home list and the my-activities list cope with a reply that is far too long or
 * holds things that are not rows. serveList answers the list request inside the browser, so it has
 * to be set up before openApp starts the page. The assertions then look at what the top page
 * draws.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, topPage } from './fixtures'
import { signIn } from './account_helpers'

const HOME = 'pages/index/index'
const MINE_ACTIVITY = 'pages/mine/tab/mine_activity'

const ROW = { id: '1329257282518720605', name: '2024年执业医师资格考试全真模拟考', type: 'TEXT', fee: '' }

/** Answers the first page of the list `path` with `rows`, and every later page with none. */
async function serveList(page: Page, path: string, rows: unknown[]): Promise<void> {
  // total stays 100000 whatever the rows are, so the app is told that more remains even when a
  // later page comes back empty.
  const reply = (list: unknown[]) => JSON.stringify({ code: 0, msg: 'success', data: { list, total: 100000 } })
  const first = reply(rows)
  await page.route(
    (url) => url.pathname.endsWith(path),
    (route) => route.fulfill({ status: 200, contentType: 'application/json', body: new URL(route.request().url()).searchParams.get('pageNo') === '1' ? first : reply([]) }),
  )
}

test.describe('a list page too large, or not rows', () => {
  for (const [name, route, path, signedIn] of [
    ['the home list', HOME, 'api/cms/app/activityInfo/listPage', false],
    ['my activities', MINE_ACTIVITY, 'api/cms/app/activityInfo/myListPage', true],
  ] as const) {
    test(`${name}: a page of 100,000 rows shows one page's worth`, async ({ page, appUrl, server }) => {
      if (signedIn) await signIn(page, server)
      // Small rows, so the reply stays a few megabytes.
      await serveList(page, path, Array.from({ length: 100000 }, () => ROW))
      await openApp(page, appUrl, route === HOME ? undefined : route)
      await expect(topPage(page, route).getByTestId('activity-row')).toHaveCount(10)
    })

    test(`${name}: rows that cannot be drawn show the failure state`, async ({ page, appUrl, server }) => {
      if (signedIn) await signIn(page, server)
      // The envelope still reports code 0, so the failure state has to come from the entries:
      // neither null nor 7 has the fields of a row.
      await serveList(page, path, [null, 7])
      await openApp(page, appUrl, route === HOME ? undefined : route)
      await expect(topPage(page, route).getByRole('button', { name: '重新加载' })).toBeVisible()
    })
  }
})
