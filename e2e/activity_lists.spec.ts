/*
 * Drives the joined-activities list, the daily draw and the points pages as a signed-in user, and
 * checks both what is drawn and which requests reached the test server. Faults, knobs and sign-in
 * come before the page opens, because the first list request goes out on opening and the login
 * record is only written when a page loads. Where a state has to change midway, the test changes
 * it on the server and reloads. Request counts at the end of a test cover everything sent since it
 * began.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, topPage } from './fixtures'
import { signIn } from './account_helpers'

const MINE_ACTIVITY = 'pages/mine/tab/mine_activity'
const DRAW = 'pages/index/event/home_notdrawn'
const PAST = 'pages/index/event/home_prizeNum'
const POINTS = 'pages/mine/mine_integral'
const RECORDS = 'pages/mine/mine_integral_detail'
const MY_LIST = 'api/cms/app/activityInfo/myListPage'
const SIGN_UP = 'api/passport/app/luckyWheel/add'
const RECORD_LIST = 'api/passport/app/userPointsRecord/listPage'

/** Scrolls the top page's own scroll area to its end. */
async function scrollToEnd(page: Page, route: string): Promise<void> {
  // Reaches the end in two moves, so there is a real scroll movement even when the area already
  // stands at its end, where a single scrollTo would change nothing.
  await topPage(page, route)
    .locator('.page-scroll')
    .evaluate(async (el) => {
      // With 1400 px of content in a 700 px area this goes to 500, and the last move then stops at
      // 700. Math.max keeps the target at 1 or more when the content is short.
      el.scrollTo(0, Math.max(1, el.scrollHeight - el.clientHeight - 200))
      // The inner callback runs one frame after the outer one, so the first move has been handled
      // as a scroll of its own before the second begins.
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
      el.scrollTo(0, el.scrollHeight)
    })
}

test.describe('my activities', () => {
  test('lists the joined activities and removes one, once, keeping the order of the rest', async ({ page, appUrl, server }) => {
    await signIn(page, server)
    await openApp(page, appUrl, MINE_ACTIVITY)
    const list = topPage(page, MINE_ACTIVITY)
    const rows = list.getByTestId('activity-row')
    await expect(rows).toHaveCount(7)
    await expect(list.getByText('暂无更多数据')).toBeVisible()
    // Read before the removal: the later check drops index 1 from these seven names and expects
    // the other six in the same order.
    const names = await rows.locator('.item-activity__name').allTextContents()
    await rows.nth(1).getByTestId('activity-close').tap()
    await expect(page.getByText('确实删除该活动详情？')).toBeVisible()
    // Both clicks run inside one script call, with no round trip between them, so the second comes
    // before the test could see the dialog close. The request count below shows whether it sent a
    // second delete.
    await page.getByRole('button', { name: '确定' }).evaluate((el: HTMLElement) => {
      el.click()
      el.click()
    })
    await expect(page.getByTestId('toast')).toHaveText('删除成功')
    await expect(rows).toHaveCount(6)
    expect(await rows.locator('.item-activity__name').allTextContents()).toEqual(names.filter((_, i) => i !== 1))
    // Matched by prefix, so a delete counts whatever follows deleteUser in its path.
    expect((await server.requests()).filter((r) => r.path.startsWith('api/cms/app/activityInfo/deleteUser'))).toHaveLength(1)
    // A short first page ends the list: no second page is asked for.
    expect((await server.requests(MY_LIST)).filter((r) => r.query.pageNo === '2')).toHaveLength(0)
  })

  test('a failed list request shows its failure and a retry', async ({ page, appUrl, server }) => {
    // times: 1 uses the fault up on the opening request, so the retry further down gets a normal
    // reply.
    await server.fault({ path: MY_LIST, kind: 'http500', times: 1 })
    await signIn(page, server)
    await openApp(page, appUrl, MINE_ACTIVITY)
    const list = topPage(page, MINE_ACTIVITY)
    await expect(list.getByTestId('list-failure')).toContainText('网络异常，请稍后重试')
    await expect(list.getByTestId('activity-row')).toHaveCount(0)
    await list.getByTestId('list-retry').tap()
    await expect(list.getByTestId('activity-row')).toHaveCount(7)
    await expect(list.getByTestId('list-failure')).toHaveCount(0)
  })
})

test.describe('daily lucky draw', () => {
  test('signs up once, shows the prize after the draw, and refuses a second sign-up the same day', async ({ page, appUrl, server }) => {
    await server.knob('luckyWheelPrize', 1)
    // The login is kept for its access token, which the direct request below needs.
    const login = await signIn(page, server)
    await openApp(page, appUrl, DRAW)
    const draw = topPage(page, DRAW)
    await expect(draw.getByTestId('draw-rules')).toHaveText(
      '每天10点，点击报名参与抽奖，20点报名截止，21点我们将在Kelvaro直播间公布中奖名单，中奖的小伙伴请联系Kelvaro客服登记地址，奖品将会在48小时内发出哦~',
    )
    await expect(draw.getByTestId('draw-count')).toHaveText('5')
    await expect(draw.getByTestId('lucky-row')).toHaveCount(5)
    await expect(draw.getByTestId('load-more')).toHaveAttribute('data-status', 'no-more')
    // Before the draw no prize shows.
    await expect(draw.locator('.lucky-row__prize')).toHaveCount(0)
    const button = draw.getByTestId('draw-sign')
    await expect(button).toHaveText('点击报名')
    await button.evaluate((el: HTMLElement) => {
      el.click()
      el.click()
    })
    await expect(page.getByText('恭喜您，报名成功！')).toBeVisible()
    // One request, and a count that goes from 5 to 6 rather than 7, together show that the second
    // click did nothing.
    expect(await server.requests(SIGN_UP)).toHaveLength(1)
    await expect(draw.getByTestId('draw-count')).toHaveText('6')
    await expect(button).toHaveText('已报名')
    await expect(button).toBeDisabled()
    await expect(draw.getByTestId('lucky-row')).toHaveCount(6)
    await expect(draw.getByTestId('lucky-row').last()).toContainText('林小满')
    await expect(draw.getByTestId('lucky-row').last()).toContainText('138****8000')

    // The server refuses a second sign-up today.
    const again = await fetch(`${server.base}${SIGN_UP}`, { method: 'POST', headers: { Token: login.accessToken } })
    // The request is sent from the test itself, past the disabled button, so this checks the
    // server's own rule. The refusal is read from code in the JSON body.
    expect(await again.json()).toMatchObject({ code: 400, msg: '今天已报名，请明天再来' })

    // After the draw: the top three with their prizes, no sign-up row.
    await server.knob('luckyWheelDrawn', true)
    // The reload fetches the drawn state. The user stays signed in, since the login record is in
    // localStorage and the per-tab mark stops it being written again.
    await page.reload()
    const drawn = topPage(page, DRAW)
    await expect(drawn.getByTestId('lucky-row')).toHaveCount(3)
    await expect(drawn.getByTestId('draw-sign')).toHaveCount(0)
    await expect(drawn.getByTestId('load-more')).toHaveCount(0)
    const prizes = await drawn.locator('.lucky-row__prize').allTextContents()
    expect(prizes).toEqual(['一等奖', '一等奖', '二等奖'])
    await expect(drawn.getByTestId('lucky-row').filter({ hasText: '林小满' })).toContainText('一等奖')
  })

  test('the same day the page opens with the button done; the past winners are listed by day', async ({ page, appUrl, server }) => {
    const login = await signIn(page, server)
    // Signed up before the app opens, so the button can only know it from the server's reply, not
    // from a tap in this page.
    await fetch(`${server.base}${SIGN_UP}`, { method: 'POST', headers: { Token: login.accessToken } })
    await openApp(page, appUrl, DRAW)
    const draw = topPage(page, DRAW)
    await expect(draw.getByTestId('draw-sign')).toHaveText('已报名')
    await expect(draw.getByTestId('draw-sign')).toBeDisabled()
    await draw.getByTestId('draw-past').tap()
    const past = topPage(page, PAST)
    await expect(past.getByTestId('prize-day')).toHaveCount(2)
    await expect(past.getByTestId('prize-day').first()).toContainText('2024-05-20')
    await expect(past.getByTestId('prize-day').first().getByTestId('lucky-row').first()).toContainText('一等奖李沐阳130****5678')
    await expect(past.getByTestId('load-more')).toHaveAttribute('data-status', 'no-more')
  })
})

test.describe('points', () => {
  test('shows the balance and the signed records; a failed later page keeps the rows and can be retried', async ({ page, appUrl, server }) => {
    // The query limits the fault to page 2: page 1 loads normally, and the failure meets a list
    // that already has rows.
    await server.fault({ path: RECORD_LIST, kind: 'html', query: { pageNo: '2' }, times: 1 })
    await signIn(page, server)
    await openApp(page, appUrl, POINTS)
    const points = topPage(page, POINTS)
    await expect(points.getByTestId('points-balance')).toHaveText('320')
    await points.getByTestId('points-records').tap()
    const records = topPage(page, RECORDS)
    const rows = records.getByTestId('points-row')
    await expect(rows).toHaveCount(10)
    await expect(rows.nth(0)).toContainText('+5')
    await expect(rows.nth(0)).toContainText('2024-05-20')
    await expect(rows.nth(2)).toContainText('-100')
    // Nearing the end is what asks for page 2, which fails this time.
    await scrollToEnd(page, RECORDS)
    await expect(records.getByTestId('list-failure')).toContainText('网络异常，请稍后重试')
    await expect(rows).toHaveCount(10)
    await records.getByTestId('list-retry').tap()
    // The ten kept rows plus two from the retried page.
    await expect(rows).toHaveCount(12)
    // A record without a time shows no date.
    await expect(rows.nth(11).locator('.points-row__date')).toHaveText('')
    await expect(records.getByTestId('load-more')).toHaveAttribute('data-status', 'no-more')
    // The retry asks for page 2 again instead of starting over at 1, and the short second page
    // leads to no request for page 3.
    expect((await server.requests(RECORD_LIST)).map((r) => r.query.pageNo)).toEqual(['1', '2', '2'])
  })
})
