/*
 * Drives the home feed as a reader does and compares three things: what the cards show, which list
 * requests the server logged, and which likes, follows and reports it stored. Tests that need an
 * account sign in before the feed is opened, so the app starts with the session. Faults are set on
 * the server just before the action they should hit, and most apply once, so the same test can
 * also show the recovery. Several tests leave the list for another page and come back to see
 * whether the existing cards took over the change.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, topPage, type ServerControl } from '../fixtures'
import { signIn } from '../account_helpers'

const HOME = 'pages/index/index'
const LIST = 'api/cms/app/cmsContent/listPage'
const home = (page: Page) => topPage(page, HOME)
const cards = (page: Page) => home(page).getByTestId('feed-card')
/** 考研医学姐's picture post, the second item of the recommended tab. */
const POST = '1329257400000000003'
const POST_CREATOR = '1759302846120448103'
/** 本草学堂's post with three pictures and three likes. */
const PICTURES = '1329257400000000006'

/**
 * Reads the server's own record through its control address, so a test can tell a stored change
 * from one that is merely drawn. Likes and follows are strings of the form user id, colon, post or
 * creator id.
 */
async function feedState(server: ServerControl) {
  const res = await fetch(`${server.base}__control/feed`)
  return (await res.json()) as { likes: string[]; follows: string[]; reports: { tipType: string; remarkId: string }[] }
}

/**
 * Waiting for the first card matters because later calls such as count() read the page once and do
 * not retry.
 */
async function openFeed(page: Page, appUrl: string) {
  await openApp(page, appUrl)
  await expect(cards(page).first()).toBeVisible()
}

test.describe('full-edition home feed', () => {
  test('the five tabs show their lists; the followed tab asks a guest to sign in and keeps the list', async ({ page, appUrl, server }) => {
    await openFeed(page, appUrl)
    // Requests leave in the page's order; the wire may deliver them in another.
    expect((await server.requests(LIST)).map((r) => r.query)).toContainEqual({ pageNo: '1', pageSize: '10', categoryId: '1329257213283344385', recommend: '1' })
    await expect(home(page).getByTestId('feed-tabs').getByRole('tab')).toHaveText(['关注', '推荐', '活动', 'Talvo', '文章'])
    const recommended = await cards(page).count()
    // One full page of the list, equal to the pageSize of 10 in the request above.
    expect(recommended).toBe(10)

    await home(page).getByRole('tab', { name: 'Talvo' }).click()
    // This check retries until the new list is drawn. The loop after it takes a single snapshot,
    // so without the wait it could read cards of the previous tab.
    await expect(cards(page).first()).toHaveAttribute('data-kind', /^TALVO/)
    for (const kind of await cards(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-kind')))) expect(kind).toMatch(/^TALVO/)

    await home(page).getByRole('tab', { name: '文章' }).click()
    for (const kind of await cards(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-kind')))) expect(['BASE', 'IMAGE1', 'IMAGE3']).toContain(kind)

    await home(page).getByRole('tab', { name: '活动' }).click()
    await expect(home(page).getByTestId('activity-row').first()).toBeVisible()

    await home(page).getByRole('tab', { name: '关注' }).click()
    await expect(page.getByText('您还未登录，使用该功能需要登录，点击去登录。')).toBeVisible()
    await page.getByRole('button', { name: '取消' }).click()
    // Cancelling must leave the tab that was open before the tap, here the third one, and its
    // rows.
    await expect(home(page).getByRole('tab', { name: '活动' })).toHaveAttribute('aria-selected', 'true')
    await expect(home(page).getByTestId('activity-row').first()).toBeVisible()
  })

  test('pages on reach-bottom, and the list keeps its rows when a later page fails', async ({ page, appUrl, server }) => {
    await openFeed(page, appUrl)
    // Set after the first page has loaded, so the single failure falls on the request for page 2.
    await server.fault({ path: LIST, kind: 'http500', times: 1 })
    const scroller = home(page).locator('.page-scroll')
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // The log is awaited before the rows are counted; otherwise 10 cards could simply mean that
    // the request had not left yet.
    await expect.poll(async () => (await server.requests(LIST)).filter((r) => r.query.pageNo === '2').length).toBe(1)
    await expect(cards(page)).toHaveCount(10)
    // The failed page is asked for again.
    await scroller.evaluate((el) => el.scrollTo(0, 0))
    // The list already stood at its bottom, where another scroll down would not move it. Going to
    // the top first makes it reach the bottom anew.
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(cards(page)).not.toHaveCount(10)
    // Two in all: the failed request and one successful repeat.
    await expect.poll(async () => (await server.requests(LIST)).filter((r) => r.query.pageNo === '2').length).toBe(2)
  })

  test('a like changes the card once the server has it; a failed like leaves the card as it was', async ({ page, appUrl, server }) => {
    const { userId } = await signIn(page, server)
    await openFeed(page, appUrl)
    // Intersects the feed cards with the elements carrying this post id, so the checks stay on one
    // card wherever it stands in the list.
    const card = cards(page).and(home(page).locator(`[data-id="${POST}"]`))
    const like = card.getByTestId('bar-like')
    await expect(card.getByTestId('bar-like-count')).toHaveText('1.5k')

    await server.fault({ path: `api/cms/app/cmsContentLikes/addLikes/${POST}`, kind: 'fail', code: 500, msg: '点赞失败', times: 1 })
    await like.click()
    await expect(page.getByText('点赞失败')).toBeVisible()
    // The flag is the finer check of the two: a shortened count such as 1.5k can look the same
    // after one more like.
    await expect(like).toHaveAttribute('data-liked', '0')
    await expect(card.getByTestId('bar-like-count')).toHaveText('1.5k')

    // The shared like debounce lets a tap through after 1.5 s.
    await page.waitForTimeout(1600)
    await like.click()
    await expect(like).toHaveAttribute('data-liked', '1')
    // Read after the card has changed, because the card is expected to wait for the server's
    // answer; the entry must therefore exist by now.
    expect((await feedState(server)).likes).toContain(`${userId}:${POST}`)
    await page.waitForTimeout(1600)
    // The second successful tap takes the like back, both on the card and in the server's record.
    await like.click()
    await expect(like).toHaveAttribute('data-liked', '0')
    expect((await feedState(server)).likes).not.toContain(`${userId}:${POST}`)
  })

  test('a follow on the publisher page reaches every card of that creator in the list', async ({ page, appUrl, server }) => {
    const { userId } = await signIn(page, server)
    await openFeed(page, appUrl)
    const creatorCards = home(page).locator(`[data-id="${POST}"]`)
    await creatorCards.getByTestId('card-avatar').click()
    const publisher = topPage(page, 'pages/index/detail/publish_detail')
    await expect(publisher.locator('.publisher__name')).toHaveText('考研医学姐')
    await expect(publisher.getByTestId('publisher-ip')).toHaveText('IP所属地:上海')
    // The starting count, so that the 1 after the tap is known to come from this follow.
    await expect(publisher.getByTestId('publisher-counts')).toContainText('0粉丝')
    await publisher.getByTestId('publisher-follow').click()
    await expect(publisher.getByTestId('publisher-follow')).toHaveText('已关注')
    await expect(publisher.getByTestId('publisher-counts')).toContainText('1粉丝')
    expect((await feedState(server)).follows).toContain(`${userId}:${POST_CREATOR}`)
    await publisher.getByTestId('publisher-back').click()
    // The feed was not reloaded in between, so the card must have learned of the follow from the
    // other page.
    await expect(creatorCards.getByTestId('card-follow')).toHaveText('已关注')
  })

  test('the detail web page: its like and follow messages reach the list; a message from elsewhere is ignored', async ({ page, appUrl, server }) => {
    await signIn(page, server)
    await openFeed(page, appUrl)
    const card = home(page).locator(`[data-id="${PICTURES}"]`)
    await expect(card.getByTestId('bar-like-count')).toHaveText('3')
    await card.locator('.title-user__excerpt').click()
    const detail = topPage(page, 'pages/index/detail/home_detail_web')
    const frame = detail.frameLocator('iframe.platform-webview')
    await expect(frame.getByTestId('web-author')).toHaveText('本草学堂')
    // The app hands its values to the page by message; the page shows the post as its card does, and nothing of that exchange.
    await expect(frame.locator('body')).toHaveAttribute('data-init', 'homeDetailWeb')
    await expect(frame.getByText(/init:/)).toHaveCount(0)
    const pictures = frame.getByTestId('web-picture')
    await expect(pictures).toHaveCount(3)
    // The pictures must also be in order: for i = 0 the address has to end in feed-p5-0.jpg, for i
    // = 2 in feed-p5-2.jpg.
    for (let i = 0; i < 3; i++) await expect(pictures.nth(i)).toHaveAttribute('src', new RegExp(`feed-p5-${i}\\.jpg$`))
    // The token travels only to the app's own web base.
    const src = await detail.locator('iframe.platform-webview').getAttribute('src')
    // An origin is scheme, host and port, so the path and query of the frame's address play no
    // part here.
    expect(new URL(src!).origin).toBe(new URL(server.base).origin)

    // A forged message from the app's own window, not from the frame, changes nothing.
    await page.evaluate(() => window.postMessage([{ type: 'onWebGoInfoDetailData', value: { webType: 'okLikes', id: '1329257400000000006', haveLikes: true } }], '*'))
    // These taps happen inside the frame, so their messages come from its window, unlike the
    // forged one sent just before.
    await frame.getByTestId('web-like').click()
    await expect(frame.getByTestId('web-like')).toHaveText('已点赞')
    await frame.getByTestId('web-follow').click()
    await expect(frame.getByTestId('web-follow')).toHaveText('已关注')
    await detail.getByTestId('titlebar-arrow').click()
    await expect(home(page)).toBeVisible()
    await expect(card.getByTestId('bar-like')).toHaveAttribute('data-liked', '1')
    // One like, counted once: the forged message added nothing.
    await expect(card.getByTestId('bar-like-count')).toHaveText('4')
    await expect(card.getByTestId('card-follow')).toHaveText('已关注')
  })

  test('report and share open over the home page and go back once', async ({ page, appUrl, server }) => {
    await signIn(page, server)
    await openFeed(page, appUrl)
    const card = home(page).locator(`[data-id="${POST}"]`)
    await card.getByTestId('bar-more').click()
    const report = topPage(page, 'pages/index/popup/home_report')
    await expect(report.getByTestId('report-popup')).toBeVisible()
    // The page below stays in view.
    await expect(home(page).getByTestId('feed-tabs')).toBeVisible()
    await report.getByText('营销广告').click()
    await expect(page.getByText('举报成功，我们会核实后尽快处理该信息。')).toBeVisible()
    // The report page closes by itself while the confirmation is still open; the button is pressed
    // only afterwards.
    await expect(report).toHaveCount(0)
    await page.getByRole('button', { name: '确定' }).click()
    // toEqual on a list of one also proves that a single tap filed a single report; other fields
    // of the report are left open.
    expect((await feedState(server)).reports).toEqual([expect.objectContaining({ tipType: 'XXGG', remarkId: POST })])

    await card.getByTestId('bar-share').click()
    const share = page.getByTestId('share-popup')
    await expect(share.getByText('分享给好友')).toBeVisible()
    await share.getByTestId('share-fzlj').click()
    await expect(page.getByText('，复制成功，打开微信分享给好友！')).toBeVisible()
    // Sharing must remove its own page once and no more, which is why the home page is checked
    // next.
    await expect(topPage(page, 'pages/index/popup/home_share')).toHaveCount(0)
    await expect(home(page)).toBeVisible()
  })
})
