/*
 * Takes activities from their home-page row through the detail page and, where there is a fee,
 * through the pay popup and a simulated payment, then checks the joined mark on the row. A paid
 * sign-up creates an order, submits it with a channel and then queries it until it is settled or
 * the countdown runs out. The tests steer the server with knobs and one-time faults, which must be
 * set before the request they are meant for. Afterwards they count the recorded requests, to show
 * that double taps, retries and failures add no extra order or join.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, topPage, type ServerControl } from './fixtures'
import { signIn } from './account_helpers'

const HOME = 'pages/index/index'
const DETAIL = 'pages/index/event/activity_detail'
const PTX_DETAIL = 'pages/ptx/ptxActivity_detail'
const PAY_PAGE = 'pages/index/event/activity_pay'
const JOIN = 'api/cms/app/activityInfo/addUser'
const CREATE = 'api/passport/pay/order/create'
const SUBMIT = 'api/passport/pay/order/submit'
const QUERY = 'api/passport/pay/order/get'

const home = (page: Page) => topPage(page, HOME)
/**
 * The exact match keeps a longer name that contains this one from matching too. The locator is
 * looked up anew at each use, so it still works after the home page has been left and shown again.
 */
const row = (page: Page, name: string) => home(page).getByTestId('activity-row').filter({ has: page.getByText(name, { exact: true }) })
const frames = (page: Page) => page.locator('.page-frame')
/**
 * Throws when the body is not JSON, so it suits the posted requests; the order query is checked
 * through its query string instead.
 */
const bodyOf = (r: { body: string }) => JSON.parse(r.body) as Record<string, unknown>

/**
 * The wait for ten rows matters to the callers: a check that no joined mark exists would pass at
 * once on a list that has not loaded.
 */
async function openHome(page: Page, appUrl: string): Promise<void> {
  await openApp(page, appUrl)
  await expect(home(page).getByTestId('activity-row')).toHaveCount(10)
}

/** Opens the pay popup from a detail page, picks a channel and pays in the stand-in with `choice`. */
async function payOnDetail(page: Page, route: string, channel: 'alipay' | 'wx', choice: 'success' | 'fail' | 'cancel'): Promise<void> {
  // Needs a detail page with a signup-button already on top; pages with a signup-bar are walked
  // through by hand in their tests. It returns right after the choice is tapped, so the caller has
  // to wait for the outcome.
  const detail = topPage(page, route)
  await detail.getByTestId('signup-button').tap()
  const popup = page.getByTestId('pay-popup')
  await expect(popup).toBeVisible()
  await popup.getByTestId(channel === 'wx' ? 'pay-cell-wx' : 'pay-cell-alipay').tap()
  await popup.getByTestId('pay-now').tap()
  await expect(page.getByTestId('payment-standin')).toContainText('模拟支付')
  await page.getByTestId(`payment-${choice}`).tap()
}

const requests = async (server: ServerControl, path: string) => server.requests(path)

test.describe('activity detail and payment', () => {
  test('a free activity is joined at once; the row shows it and then opens the enrolled page', async ({ page, appUrl, server }) => {
    await signIn(page, server)
    await openHome(page, appUrl)
    const name = '2024年执业医师资格考试全真模拟考'
    await expect(row(page, name).getByTestId('activity-joined')).toHaveCount(0)
    await row(page, name).tap()
    const detail = topPage(page, DETAIL)
    await expect(detail.getByTestId('activity-content')).toContainText('全真模拟机考环境')
    const button = detail.getByTestId('signup-button')
    await expect(button).toHaveText('免费报名')
    // A double tap sends one join.
    await button.evaluate((el: HTMLElement) => {
      el.click()
      el.click()
    })
    // The test does not navigate here: the app itself goes back to the home page after the join.
    await expect(home(page)).toBeVisible()
    await expect(row(page, name).getByTestId('activity-joined')).toHaveText('已报名')
    const joins = await requests(server, JOIN)
    expect(joins).toHaveLength(1)
    // Both ids must be sent as strings. With 19 digits they exceed what a JavaScript number holds
    // exactly, and toEqual would not accept a number in their place.
    expect(bodyOf(joins[0])).toEqual({ activityId: '1329257282518720605', userId: '1759302846120448001' })
    expect(await requests(server, CREATE)).toHaveLength(0)
    await row(page, name).tap()
    await expect(topPage(page, 'pages/index/event/home_exam')).toBeVisible()
  })

  // One case for each pairing of channel and detail page. The fee is in hundredths of a yuan: 9900
  // belongs to the button that reads ¥99. as const keeps the channel a literal, as payOnDetail
  // requires.
  for (const [channel, name, route, fee, enrolled] of [
    ['alipay', '中医执业医师实践技能集训营（暑期班）', PTX_DETAIL, 19900, 'pages/ptx/ptx_ybm'],
    ['wx', '中药学专项突破训练营', DETAIL, 9900, 'pages/index/event/home_exam'],
  ] as const) {
    test(`a fee paid through ${channel} reaches the joined state after the poll`, async ({ page, appUrl, server }) => {
      await signIn(page, server)
      await openHome(page, appUrl)
      await row(page, name).tap()
      // The group-study page keeps its own label; the activity detail page shows the activity's.
      await expect(topPage(page, route).getByTestId('signup-button')).toHaveText(route === PTX_DETAIL ? '报名' : '报名 ¥99')
      await expect(topPage(page, route).getByTestId('activity-content')).toContainText(route === PTX_DETAIL ? '实践技能' : '300 味常用中药')
      await payOnDetail(page, route, channel, 'success')
      // The clock runs freely here, so the text may be caught at 8, at 7 or already at the final
      // success; each of them is accepted.
      await expect(page.getByTestId('pay-result-content')).toContainText(/支付成功，正在查询订单结果:[78]|订单支付成功！/)
      await expect(home(page)).toBeVisible()
      await expect(row(page, name).getByTestId('activity-joined')).toHaveText('已报名')
      const [create] = await requests(server, CREATE)
      // For these activities the order code is the activity id behind "ACT|", while the web
      // activity further down sends the bare id.
      expect(bodyOf(create)).toEqual({ amount: fee, body: '拼团学报名费用', code: `ACT|${route === PTX_DETAIL ? '1329257282518720603' : '1329257282518720607'}`, subject: '拼团学报名费用' })
      const [submit] = await requests(server, SUBMIT)
      expect(bodyOf(submit).channelCode).toBe(channel === 'wx' ? 'wx_app' : 'alipay_app')
      // The 19-digit order id goes back unchanged.
      expect(String(bodyOf(submit).id)).toMatch(/^178\d{16}$/)
      const queries = await requests(server, QUERY)
      // Only a lower bound, since the number of queries depends on how quickly the order settles
      // in real time.
      expect(queries.length).toBeGreaterThanOrEqual(1)
      expect(queries[0].query.id).toBe(String(bodyOf(submit).id))
      // The same row now leads to the enrolled page, which shows that the list holds the new state
      // and not just the mark.
      await row(page, name).tap()
      await expect(topPage(page, enrolled)).toBeVisible()
    })
  }

  for (const choice of ['fail', 'cancel'] as const) {
    test(`a payment that ends in "${choice}" shows the failure and leaves the row unjoined`, async ({ page, appUrl, server }) => {
      await signIn(page, server)
      await openHome(page, appUrl)
      await row(page, '中药学专项突破训练营').tap()
      await payOnDetail(page, DETAIL, 'alipay', choice)
      const result = page.getByTestId('pay-result')
      // The whole text is anchored: a cancel ends in "cancel", a failure in the simulated
      // payment's own message.
      await expect(result.getByTestId('pay-result-content')).toHaveText(new RegExp(`^支付失败，requestPayment:fail ${choice === 'cancel' ? 'cancel' : '模拟支付失败'}$`))
      await result.getByRole('button', { name: '确定' }).tap()
      await expect(home(page)).toBeVisible()
      await expect(row(page, '中药学专项突破训练营').getByTestId('activity-joined')).toHaveCount(0)
      // Querying starts only after the payment reports success, so neither ending may send a
      // query.
      expect(await requests(server, QUERY)).toHaveLength(0)
    })
  }

  test('an order that stays waiting ends with the failure text and the pay page goes back once', async ({ page, appUrl, server }) => {
    await server.knob('payOrderOutcome', 'waiting')
    await signIn(page, server)
    // Installed before the app loads, so the page's timers are created on the controlled clock.
    // Time still runs by itself until pauseAt.
    await page.clock.install()
    await openHome(page, appUrl)
    const name = '中西医结合执业医师考前冲刺'
    await row(page, name).tap()
    const detail = topPage(page, DETAIL)
    const bar = detail.getByTestId('signup-bar')
    await expect(bar).toHaveText('立即购买')
    await bar.tap()
    await expect(topPage(page, PAY_PAGE)).toBeAttached()
    const popup = page.getByTestId('pay-popup')
    await popup.getByTestId('pay-now').tap()
    await expect(page.getByTestId('payment-success')).toBeVisible()
    // From here on the page's time moves only when the test moves it.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100)
    // Tapped only once the clock stands still, so the countdown is sure to be seen at 8.
    await page.getByTestId('payment-success').tap()
    const result = page.getByTestId('pay-result')
    await expect(result.getByTestId('pay-result-content')).toHaveText('支付成功，正在查询订单结果:8')
    const confirm = result.getByRole('button', { name: '确定' })
    // Each second lowers the count by one and sends one query: the first step shows 7 with 1 query
    // sent, the last shows 1 with 7 sent.
    for (let count = 7; count >= 1; count -= 1) {
      await page.clock.runFor(1000)
      await expect(result.getByTestId('pay-result-content')).toHaveText(`支付成功，正在查询订单结果:${count}`)
      await expect(confirm).toBeDisabled()
      // Polled, because the request travels in real time even though the page's clock is stopped.
      await expect.poll(async () => (await requests(server, QUERY)).length).toBe(8 - count)
    }
    // The eighth second ends the countdown with the failure text instead of another query; the
    // count is still 7 after three more seconds.
    await page.clock.runFor(1000)
    await expect(result.getByTestId('pay-result-content')).toHaveText('查询订单结果失败，请稍候重试。')
    await page.clock.runFor(3000)
    expect(await requests(server, QUERY)).toHaveLength(7)
    const [create] = await requests(server, CREATE)
    // The exact body for a web activity: 4990 is 49.90 yuan, and the code has no prefix.
    expect(bodyOf(create)).toEqual({ amount: 4990, body: '报名费用', code: '1329257282518720610', subject: '报名费用' })
    await confirm.tap()
    // Only the pay page closes: the detail page stays, unjoined.
    await expect(topPage(page, PAY_PAGE)).toHaveCount(0)
    await expect(detail).toBeVisible()
    // Gives a leftover timer three seconds in which to go back again. Two frames, home and detail,
    // must remain.
    await page.clock.runFor(3000)
    await expect(frames(page)).toHaveCount(2)
    await expect(bar).toHaveText('立即购买')
    expect(await requests(server, JOIN)).toHaveLength(0)
  })

  test('a slow payment: the second attempt pays the same order, and there is one order and one charge', async ({ page, appUrl, server }) => {
    // High enough that the order is still waiting when the first countdown runs out; it is lowered
    // during the second attempt.
    await server.knob('payOrderSuccessAfter', 100)
    await signIn(page, server)
    await page.clock.install()
    await openHome(page, appUrl)
    const name = '中药学专项突破训练营'
    await row(page, name).tap()
    await payOnDetail(page, DETAIL, 'alipay', 'success')
    const result = page.getByTestId('pay-result')
    await expect(result.getByTestId('pay-result-content')).toHaveText('支付成功，正在查询订单结果:8')
    // Eight steps of one second take the countdown from 8 to the failure text.
    for (let i = 0; i < 8; i += 1) await page.clock.runFor(1000)
    await expect(result.getByTestId('pay-result-content')).toHaveText('查询订单结果失败，请稍候重试。')
    await result.getByRole('button', { name: '确定' }).tap()
    await expect(home(page)).toBeVisible()
    await expect(row(page, name).getByTestId('activity-joined')).toHaveCount(0)

    // Still waiting at the next tap: that order is paid, no new one is made.
    await row(page, name).tap()
    await payOnDetail(page, DETAIL, 'alipay', 'success')
    // Lowered after the second payment has been made, so the query due in the next second finds
    // the order paid.
    await server.knob('payOrderSuccessAfter', 1)
    await page.clock.runFor(1000)
    await expect(home(page)).toBeVisible()
    await expect(row(page, name).getByTestId('activity-joined')).toHaveText('已报名')
    expect(await requests(server, CREATE)).toHaveLength(1)
    const submits = await requests(server, SUBMIT)
    expect(submits).toHaveLength(2)
    // Two submits with a single distinct id: the second attempt paid the first order again instead
    // of opening another.
    expect(new Set(submits.map((r) => String(bodyOf(r).id))).size).toBe(1)
  })

  test('paid, the join refused: the next tap joins without a new order', async ({ page, appUrl, server }) => {
    await server.knob('payOrderJoins', false)
    await signIn(page, server)
    await openHome(page, appUrl)
    const name = '中西医结合执业医师考前冲刺'
    await row(page, name).tap()
    const detail = topPage(page, DETAIL)
    // Refuses only the first join. The payment itself goes through, which leaves a paid order
    // without a joined activity.
    await server.fault({ path: JOIN, kind: 'fail', msg: '报名人数过多，请稍后重试', times: 1 })
    await detail.getByTestId('signup-bar').tap()
    await page.getByTestId('pay-popup').getByTestId('pay-now').tap()
    await page.getByTestId('payment-success').tap()
    await expect(page.getByTestId('toast')).toHaveText('报名人数过多，请稍后重试')
    await expect(topPage(page, PAY_PAGE)).toHaveCount(0)
    await expect(detail.getByTestId('signup-bar')).toHaveText('立即购买')

    // No popup is touched after this tap, yet the home page follows: the order already paid is
    // used and only the join is sent again.
    await detail.getByTestId('signup-bar').tap()
    await expect(home(page)).toBeVisible()
    await expect(row(page, name).getByTestId('activity-joined')).toHaveText('已报名')
    expect(await requests(server, CREATE)).toHaveLength(1)
    // The refused join is recorded as well, so the two are the refusal and the one that succeeded.
    expect(await requests(server, JOIN)).toHaveLength(2)
  })

  test('a paid web activity joins after the pay page reports; a free one joins without payment', async ({ page, appUrl, server }) => {
    await signIn(page, server)
    await openHome(page, appUrl)
    await row(page, '中西医结合执业医师考前冲刺').tap()
    await topPage(page, DETAIL).getByTestId('signup-bar').tap()
    await page.getByTestId('pay-popup').getByTestId('pay-now').tap()
    await page.getByTestId('payment-success').tap()
    await expect(home(page)).toBeVisible()
    await expect(row(page, '中西医结合执业医师考前冲刺').getByTestId('activity-joined')).toHaveText('已报名')
    // Checked before the free activity is opened, because the counts at the end cover both: joins
    // go from 1 to 2 while orders stay at 1.
    expect(await requests(server, JOIN)).toHaveLength(1)

    await row(page, '全国中医经典知识竞赛（校园赛）').tap()
    const bar = topPage(page, DETAIL).getByTestId('signup-bar')
    await expect(bar).toHaveText('去参赛')
    await bar.tap()
    await expect(home(page)).toBeVisible()
    await expect(row(page, '全国中医经典知识竞赛（校园赛）').getByTestId('activity-joined')).toHaveText('已报名')
    expect(await requests(server, CREATE)).toHaveLength(1)
    expect(await requests(server, JOIN)).toHaveLength(2)
  })

  test('with WeChat the only channel listed, the popup starts on it and submits "wx_app"', async ({ page, appUrl, server }) => {
    // Set before the app opens, so the popup is built from this channel list.
    await server.knob('appPayType', 'wx_app')
    await signIn(page, server)
    await openHome(page, appUrl)
    await row(page, '中药学专项突破训练营').tap()
    await topPage(page, DETAIL).getByTestId('signup-button').tap()
    const popup = page.getByTestId('pay-popup')
    await expect(popup.getByTestId('pay-cell-alipay')).toHaveCount(0)
    // Nothing has been tapped in the popup yet, so the channel must be selected from the start.
    await expect(popup.getByTestId('pay-cell-wx').getByTestId('pay-radio')).toHaveAttribute('data-checked', 'true')
    // A double tap on "立即支付" creates one order.
    await popup.getByTestId('pay-now').evaluate((el: HTMLElement) => {
      el.click()
      el.click()
    })
    await page.getByTestId('payment-success').tap()
    await expect(home(page)).toBeVisible()
    expect(await requests(server, CREATE)).toHaveLength(1)
    const [submit] = await requests(server, SUBMIT)
    expect(bodyOf(submit).channelCode).toBe('wx_app')
  })

  test('a refused order leaves the page usable for a new attempt', async ({ page, appUrl, server }) => {
    await signIn(page, server)
    await openHome(page, appUrl)
    await row(page, '中药学专项突破训练营').tap()
    // Here the toast must carry the server's own message; the HTML reply of the second attempt has
    // none to show and gives the general network text.
    await server.fault({ path: CREATE, kind: 'fail', msg: '订单金额与活动价格不符', times: 1 })
    const detail = topPage(page, DETAIL)
    await detail.getByTestId('signup-button').tap()
    await page.getByTestId('pay-popup').getByTestId('pay-now').tap()
    await expect(page.getByTestId('toast')).toHaveText('订单金额与活动价格不符')
    await expect(page.getByText('支付中...')).toBeHidden()
    // The busy notice and the popup must both be gone, or they could cover the button that the
    // next attempt taps.
    await expect(page.getByTestId('pay-popup')).toBeHidden()
    await server.fault({ path: CREATE, kind: 'html', times: 1 })
    await detail.getByTestId('signup-button').tap()
    await page.getByTestId('pay-popup').getByTestId('pay-now').tap()
    await expect(page.getByTestId('toast')).toHaveText('网络异常，请稍后重试')
    // Both faults are used up, so this third attempt runs normally and shows that neither failure
    // left the button or the popup locked.
    await detail.getByTestId('signup-button').tap()
    await page.getByTestId('pay-popup').getByTestId('pay-now').tap()
    await page.getByTestId('payment-success').tap()
    await expect(home(page)).toBeVisible()
  })
})
