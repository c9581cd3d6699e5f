// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildMainServer } from '../main'
import { feeToCents } from './activity_pay'

/**
 * Checks how activity fees are priced, how a payment order moves from creation to a joined
 * activity, and how the daily lucky draw counts and pages its sign-ups. One test-mode server is
 * shared by all tests; each starts from a reset and a new session, whose token the `post` and
 * `get` helpers send. Knobs set through /__control steer how an order ends. Order ids are cut out
 * of the raw reply text, because parsing them as numbers would round them.
 */
let app: FastifyInstance
let token: string

beforeAll(async () => {
  ;({ app } = await buildMainServer({ testMode: true }))
})
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__control/reset', payload: {} })
  // With no `userId` in the payload the first seed user is signed in.
  const res = await app.inject({ method: 'POST', url: '/__control/session', payload: {} })
  token = res.json().accessToken
})
afterAll(() => app.close())

/**
 * `token` is looked up at each call, so a test that signs in again needs no new helper.
 */
const post = (url: string, payload?: unknown) => app.inject({ method: 'POST', url, headers: { Token: token }, payload: payload as object })
const get = (url: string) => app.inject({ method: 'GET', url, headers: { Token: token } })

const TRAIN = '1329257282518720607' // fee "99"
const FREE = '1329257282518720605'

describe('pricing', () => {
  // Fees are decimal text and the result is whole cents. 19.9 is the telling case: 19.9 * 100 is
  // slightly below 1990 in floating point, so cutting off the fraction would give 1989. A missing,
  // empty or zero fee gives null, which means there is nothing to pay.
  it.each([
    ['19.9', 1990],
    ['0.01', 1],
    ['100', 10000],
    ['99', 9900],
    ['', null],
    ['0', null],
    ['0.00', null],
    [undefined, null],
  ])('prices %s as %s cents', (fee, cents) => {
    expect(feeToCents(fee)).toBe(cents)
  })

  // The exact messages show which check refused. '9900' has the right value but is text, and
  // `ACT|12ab` has the accepted prefix but an id that is not all digits.
  it.each([
    ['an amount that differs', { amount: 1, body: '报名费用', subject: '报名费用', code: TRAIN }, '订单金额与活动价格不符'],
    ['a free activity', { amount: 0, body: '报名费用', subject: '报名费用', code: FREE }, '免费活动无需支付'],
    ['an amount that is no integer', { amount: '9900', body: '报名费用', subject: '报名费用', code: TRAIN }, '参数 amount 格式不正确'],
    ['a code that names no activity id', { amount: 9900, body: '报名费用', subject: '报名费用', code: 'ACT|12ab' }, '参数 code 格式不正确'],
  ])('refuses an order with %s', async (_name, order, msg) => {
    const res = await post('/api/passport/pay/order/create', order)
    expect(res.json()).toMatchObject({ code: 400, msg })
  })

  it('creates, submits and settles an order, and only then joins the user', async () => {
    // Tried before any order exists, to show that a priced activity cannot be joined unpaid.
    const joinFirst = await post('/api/cms/app/activityInfo/addUser', { activityId: TRAIN })
    expect(joinFirst.json()).toMatchObject({ code: 400, msg: '该活动需支付报名费用' })
    const created = await post('/api/passport/pay/order/create', { amount: 9900, body: '拼团学报名费用', subject: '拼团学报名费用', code: `ACT|${TRAIN}` })
    // The order id goes out as bare digits, too large for a JavaScript number.
    const id = /"data":(\d+)/.exec(created.body)![1]
    expect(id).toHaveLength(19)
    // A refused channel must leave the order usable: the same id is submitted again through wx_app
    // below.
    const unoffered = await post('/api/passport/pay/order/submit', { channelCode: 'union_app', id })
    expect(unoffered.json()).toMatchObject({ code: 400 })
    const wx = await post('/api/passport/pay/order/submit', { channelCode: 'wx_app', id })
    // The keys are sorted, so the test fixes which fields the payment call receives but not their
    // order.
    expect(Object.keys(wx.json().data.invokeResponse.body).sort()).toEqual(['appId', 'nonceStr', 'packageValue', 'partnerId', 'prepayId', 'sign', 'timeStamp'])
    expect((await get(`/api/passport/pay/order/get?id=${id}`)).json().data.status).toBe(10)
    // No addUser call was made after the payment, so the activity can be in this list only because
    // settling the order joined the user.
    const mine = (await get('/api/cms/app/activityInfo/myListPage?pageNo=1&pageSize=10')).json().data.list
    expect(mine.map((r: { name: string }) => r.name)).toContain('中药学专项突破训练营')
    const again = await post('/api/passport/pay/order/create', { amount: 9900, body: '拼团学报名费用', subject: '拼团学报名费用', code: `ACT|${TRAIN}` })
    expect(again.json()).toMatchObject({ code: 400, msg: '您已报名该活动' })
  })

  it('keeps an order waiting or closes it as a test asks', async () => {
    // Both outcomes run inside one test, where `beforeEach` has run just once, so each pass resets
    // and signs in for itself.
    for (const [outcome, status] of [['waiting', 0], ['closed', 20]] as const) {
      await post('/__control/reset')
      token = (await app.inject({ method: 'POST', url: '/__control/session', payload: {} })).json().accessToken
      // The outcome is set before the order is created, and after the reset at the top of the
      // pass.
      await app.inject({ method: 'POST', url: '/__control/knob', payload: { key: 'payOrderOutcome', value: outcome } })
      const id = /"data":(\d+)/.exec((await post('/api/passport/pay/order/create', { amount: 9900, body: 'b', subject: 's', code: TRAIN })).body)![1]
      await post('/api/passport/pay/order/submit', { channelCode: 'alipay_app', id })
      expect((await get(`/api/passport/pay/order/get?id=${id}`)).json().data.status).toBe(status)
    }
  })

  it("refuses a join for another user and another user's order", async () => {
    // The session belongs to the first seed user, so naming the second one is refused with 403.
    const other = await post('/api/cms/app/activityInfo/addUser', { activityId: FREE, userId: '1759302846120448002' })
    expect(other.json()).toMatchObject({ code: 403 })
    const id = /"data":(\d+)/.exec((await post('/api/passport/pay/order/create', { amount: 9900, body: 'b', subject: 's', code: TRAIN })).body)![1]
    // Opens a second session beside the first. Its token is sent directly, leaving the shared
    // `token` with the order's owner.
    const second = (await app.inject({ method: 'POST', url: '/__control/session', payload: { userId: '1759302846120448002' } })).json().accessToken
    const res = await app.inject({ method: 'GET', url: `/api/passport/pay/order/get?id=${id}`, headers: { Token: second } })
    expect(res.json()).toMatchObject({ code: 404 })
  })
})

describe('one order per payment', () => {
  const ORDER = { amount: 9900, body: '拼团学报名费用', subject: '拼团学报名费用', code: `ACT|${TRAIN}` }
  const create = async () => post('/api/passport/pay/order/create', ORDER)
  // Gives undefined when the reply carries no numeric `data`, as a refusal does; callers that
  // expect an order use `!`.
  const idOf = (body: string) => /"data":(\d+)/.exec(body)?.[1]
  // Submits the order and then reads it back; the status comes from that read, 10 meaning paid.
  const paid = async (id: string) => {
    await post('/api/passport/pay/order/submit', { channelCode: 'wx_app', id })
    return (await get(`/api/passport/pay/order/get?id=${id}`)).json().data.status
  }
  const leave = () => post(`/api/cms/app/activityInfo/deleteUser/${TRAIN}`)
  const join = () => post('/api/cms/app/activityInfo/addUser', { activityId: TRAIN })

  it('answers a second create while the first order waits with that same order', async () => {
    const first = idOf((await create()).body)
    // Submitted but not yet read back, so the order still counts as waiting when the second create
    // arrives.
    await post('/api/passport/pay/order/submit', { channelCode: 'wx_app', id: first })
    const again = await create()
    expect(again.json().code).toBe(0)
    expect(idOf(again.body)).toBe(first)
  })

  it('spends a paid order on its join: after leaving, joining again is paid for again', async () => {
    const id = idOf((await create()).body)!
    expect(await paid(id)).toBe(10)
    // Settling has already joined the user, so this explicit join succeeds with 已报名 and changes
    // nothing.
    expect((await join()).json()).toMatchObject({ code: 0, msg: '已报名' })
    expect((await leave()).json().code).toBe(0)
    // The paid order was used up by the first join; were it still valid, one payment would cover
    // any number of joins.
    expect((await join()).json()).toMatchObject({ code: 400, msg: '该活动需支付报名费用' })
    const next = await create()
    expect(next.json().code).toBe(0)
    // A new id shows that a fresh order was made and the spent one was not handed back.
    expect(idOf(next.body)).not.toBe(id)
  })

  it('refuses a new order while a paid one waits for its join', async () => {
    const id = idOf((await create()).body)!
    await post('/api/passport/pay/order/submit', { channelCode: 'wx_app', id })
    // Separates paying from joining: with this knob off, the order settles without signing the
    // user up. It is set after the submit but before the read that reports status 10.
    await app.inject({ method: 'POST', url: '/__control/knob', payload: { key: 'payOrderJoins', value: false } })
    expect((await get(`/api/passport/pay/order/get?id=${id}`)).json().data.status).toBe(10)
    expect((await create()).json()).toMatchObject({ code: 400, msg: '您已支付该活动，请直接报名' })
    // The message is 'success', not 已报名, so this call did the joining, and it spent the paid
    // order: after leaving, the next join must be paid for.
    expect((await join()).json()).toMatchObject({ code: 0, msg: 'success' })
    expect((await leave()).json().code).toBe(0)
    expect((await join()).json()).toMatchObject({ code: 400, msg: '该活动需支付报名费用' })
  })
})

describe('the lucky draw', () => {
  it('takes one sign-up a day per user', async () => {
    // The count starts at 5, matching the five seeded entries paged in the next test. One sign-up
    // makes it 6 and turns `enableSign` off; the refused second one adds nothing.
    expect((await get('/api/passport/app/luckyWheel/getMyConfig')).json().data).toEqual({ enableSign: true, displayLotteryUser: false, signCount: 5 })
    expect((await post('/api/passport/app/luckyWheel/add')).json().code).toBe(0)
    expect((await post('/api/passport/app/luckyWheel/add')).json()).toMatchObject({ code: 400, msg: '今天已报名，请明天再来' })
    expect((await get('/api/passport/app/luckyWheel/getMyConfig')).json().data).toEqual({ enableSign: false, displayLotteryUser: false, signCount: 6 })
  })

  it('pages the sign-ups by the cursor', async () => {
    // Ids are read as text: a plain JSON reader would round them.
    const ids = (body: string) => [...body.matchAll(/"id":(\d+)/g)].map((m) => m[1])
    // An empty `minId` starts at the beginning of the list.
    const first = ids((await get('/api/passport/app/luckyWheel/listPage?pageSize=2&minId=')).body)
    expect(first).toEqual(['1781000000000000101', '1781000000000000102'])
    // The cursor is the last id already seen and is itself left out: after ...102 the next page
    // begins at ...103. Counting it in would show that entry twice.
    const next = ids((await get(`/api/passport/app/luckyWheel/listPage?pageSize=10&minId=${first[1]}`)).body)
    expect(next).toEqual(['1781000000000000103', '1781000000000000104', '1781000000000000105'])
  })
})
