/*
 * Checks the colour that the page hands to the phone's system bar through its theme-color tag.
 * Each test opens the app, scrolls the page's own scroll container or changes tab, and then reads
 * the tag from the document until it has the expected value. The home page is followed through
 * white, none and white again, including a visit to another page; the second test covers the
 * favourites page and the composer.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, topPage } from '../fixtures'
import { signIn } from '../account_helpers'

const HOME = 'pages/index/index'
const home = (page: Page) => topPage(page, HOME)
/** The page's theme colour, which a phone browser paints behind its status bar; null when the page sets none. */
const themeColour = (page: Page) => page.evaluate(() => document.querySelector('meta[name="theme-color"]')?.getAttribute('content') ?? null)
/**
 * The callback runs in the browser and cannot see variables of the test, so y is passed as the
 * second argument of evaluate.
 */
const scrollTo = (page: Page, route: string, y: number) => topPage(page, route).locator('.page-scroll').evaluate((el, y) => el.scrollTo(0, y), y)

test.describe('the system bar behind sticky tabs', () => {
  test('the home page turns the bar white while its tabs stick, gives it back when they unstick, and on another page', async ({ page, appUrl }) => {
    await openApp(page, appUrl)
    await expect(home(page).getByTestId('feed-card').first()).toBeVisible()
    // This starting value is what makes the later white a result of the scroll.
    expect(await themeColour(page)).toBeNull()
    await expect(home(page).getByTestId('home-status-strip')).not.toHaveClass(/home__status--on/)

    await scrollTo(page, HOME, 600)
    await expect.poll(() => themeColour(page)).toBe('#ffffff')
    await expect(home(page).getByTestId('home-status-strip')).toHaveClass(/home__status--on/)
    // The tabs stay at the top of the screen.
    const tabsTop = (await home(page).getByTestId('feed-tabs').boundingBox())!.y
    // A sticky row rests at about 0; had it scrolled away with the 600 pixels, its top would be
    // negative.
    expect(tabsTop).toBeGreaterThanOrEqual(0)
    expect(tabsTop).toBeLessThan(5)

    // Another page on top has colours of its own (none); back on the home page, its tabs stick again as it scrolls.
    await home(page).getByTestId('feed-card').first().click()
    await expect(home(page)).toBeHidden()
    await expect.poll(() => themeColour(page)).toBeNull()
    await page.goBack()
    await expect(home(page)).toBeVisible()
    await scrollTo(page, HOME, 600)
    await expect.poll(() => themeColour(page)).toBe('#ffffff')

    await scrollTo(page, HOME, 0)
    await expect.poll(() => themeColour(page)).toBeNull()
    await expect(home(page).getByTestId('home-status-strip')).not.toHaveClass(/home__status--on/)
  })

  test('the favourites page turns the bar white away from its top, and the composer host on a change of tab', async ({ page, appUrl, server }) => {
    await signIn(page, server)
    await openApp(page, appUrl, 'pages/mine/mine_collect')
    const collect = 'pages/mine/mine_collect'
    await expect(topPage(page, collect).getByText('我的收藏')).toBeVisible()
    await topPage(page, collect).locator('.page-scroll').evaluate((el) => {
      // A short list still scrolls a little.
      ;(el.firstElementChild as HTMLElement).style.minHeight = '3000px'
      // The height is set first because scrollTo stops at the end of the content; 300 must be
      // reachable.
      el.scrollTo(0, 300)
    })
    await expect.poll(() => themeColour(page)).toBe('#ffffff')
    await scrollTo(page, collect, 0)
    await expect.poll(() => themeColour(page)).toBeNull()

    // Leaving the document first makes the next open a fresh load of the app.
    await page.goto('about:blank')
    await openApp(page, appUrl, 'pages/publish/index')
    const host = topPage(page, 'pages/publish/publish')
    await expect(host.getByTestId('publish-tab-article')).toBeVisible()
    await host.getByTestId('publish-tab-article').click()
    await expect.poll(() => themeColour(page)).toBe('#ffffff')
  })
})
