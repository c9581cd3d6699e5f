/*
 * Saves a screenshot of the home feed and of four of its tabs under /tmp; the fixed waits let each
 * view settle, and apart from the first card no content is checked.
 */
import { test, expect, openApp, topPage } from '../fixtures'
import { signIn } from '../account_helpers'

test('shots', async ({ page, appUrl, server }) => {
  await signIn(page, server)
  await openApp(page, appUrl)
  const home = topPage(page, 'pages/index/index')
  await expect(home.getByTestId('feed-card').first()).toBeVisible()
  await page.waitForTimeout(800)
  await page.screenshot({ path: '/tmp/f-recommend.png' })
  for (const [i, name] of ['关注', 'Talvo', '文章', '活动'].entries()) {
    await home.getByRole('tab', { name }).click()
    await page.waitForTimeout(700)
    await page.screenshot({ path: `/tmp/f-tab${i}.png` })
  }
})
