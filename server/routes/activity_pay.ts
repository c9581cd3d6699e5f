/**
 * The stand-in's activity road: joining and leaving an activity, the user's
 * own activity list, pay orders for a paid activity, the daily lucky draw and
 * the points records. Enrolments live on the activity rows that the home list
 * serves (cms.ts), so a join shows there at once.
 *
 * The server prices every order from its own activity record and refuses an
 * order whose amount differs: the phone's amount is never trusted. A user
 * has one order per activity at a time: a second create while one waits
 * answers with that one, and one that is paid but not yet joined on is
 * joined on (addUser) rather than paid again.
 */
import type { FastifyRequest } from 'fastify'
import type { Api } from '../main'
import { ok, refuse } from '../lib/envelope'
import { toId } from '../lib/bigjson'
import { activityFor, baseOf, type ActivityRow } from './cms'

export const ORDER_STATUS = { waiting: 0, success: 10, close: 20 } as const
export const CHANNELS = ['wx_app', 'alipay_app'] as const

export interface PayOrderRow {
  id: bigint
  userId: bigint
  activityId: bigint
  amount: number
  body: string
  subject: string
  code: string
  status: number
  channelCode: string
  /** Result queries answered since the submit. */
  queries: number
  /** A paid order has been joined on; joining again takes a new order. */
  spent?: boolean
  createTime: number
}

/** How a submitted order ends, set by a test with the knob "payOrderOutcome". */
export type OrderOutcome = 'success' | 'waiting' | 'closed'

interface SignUpRow {
  id: bigint
  userId: bigint
  winning: number
  avatar: string
  useUserNikName: string
  userMobile: string
  /** "today" in the seed, else the local day "YYYY-MM-DD" of the sign-up. */
  joinDay: string
}

interface LuckyWheel {
  config: Record<string, string>
  signUps: SignUpRow[]
  pastDays: { id: bigint; joinDay: number; dayWiningUserList: Record<string, unknown>[] }[]
}

interface PointsRow {
  id: bigint
  userId: bigint
  [field: string]: unknown
}

const MAX_PAGE_SIZE = 50
const ORDER_ID_BASE = 1780000000000000000n
const SIGN_UP_ID_BASE = 1781000000000001000n

/** The price of a fee in yuan ("19.9", "199", 0.01) as whole cents; null for a free activity. */
export function feeToCents(fee: unknown): number | null {
  const text = fee === undefined || fee === null ? '' : String(fee).trim()
  if (text === '') return null
  const m = /^(\d{1,7})(?:\.(\d{1,6}))?$/.exec(text)
  if (!m) return null
  const frac = (m[2] ?? '').padEnd(3, '0')
  const cents = Number(m[1]) * 100 + Number(frac.slice(0, 2)) + (Number(frac[2]) >= 5 ? 1 : 0)
  return cents > 0 ? cents : null
}

function intParam(value: unknown, name: string, fallback: number): number {
  if (value === undefined || value === '') return fallback
  const n = Number(value)
  if (!Number.isInteger(n) || n < 1) refuse(`参数 ${name} 格式不正确`, 400)
  return n
}

function idParam(value: unknown, name: string): bigint {
  const id = typeof value === 'string' ? (/^\d{1,19}$/.test(value) ? toId(value) : null) : toId(value)
  if (id === null || id === undefined) refuse(`参数 ${name} 格式不正确`, 400)
  return id
}

const bodyOf = (req: FastifyRequest) => {
  const body = req.body
  if (!body || typeof body !== 'object' || '__malformed' in body) refuse('请求体格式不正确', 400)
  return body as Record<string, unknown>
}

/** Today as the server's local day. */
export function dayKey(now = new Date()): string {
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`
}

/** The prize of a new sign-up: the knob "luckyWheelPrize", else one drawn from the user id. */
function prizeFor(user: bigint, knob: unknown): number {
  if (typeof knob === 'number' && [0, 1, 2, 3].includes(knob)) return knob
  return [1, 2, 3, 0, 0][Number(user % 5n)]
}

export function register(api: Api): void {
  const { app, db, control } = api
  const activities = () => db.table<ActivityRow[]>('cms/activities')
  const orders = () => db.table<PayOrderRow[]>('activity/orders')
  const wheel = () => db.table<LuckyWheel>('activity/lucky_wheel')
  const users = () => db.table<{ id: bigint; nickname?: string; avatar?: string; mobile?: string }[]>('users')

  const activityById = (id: bigint) => {
    const row = activities().find((r) => toId(r.id) === id)
    if (!row) refuse('活动不存在或已下架', 404)
    return row
  }
  const isJoined = (row: ActivityRow, user: bigint) => row.joinedUsers.some((u) => toId(u) === user)
  const join = (row: ActivityRow, user: bigint) => {
    if (!isJoined(row, user)) row.joinedUsers.push(user)
  }
  const openOrder = (activityId: bigint, user: bigint, status: number) =>
    orders().find((o) => o.activityId === activityId && o.userId === user && o.status === status && !o.spent)
  /** Joins the user on a paid order, which is spent by it. */
  const joinOnOrder = (row: ActivityRow, order: PayOrderRow) => {
    join(row, order.userId)
    order.spent = true
  }

  // ---- joining and leaving ----

  app.post('/api/cms/app/activityInfo/addUser', async (req) => {
    const user = api.requireUser(req)
    const body = bodyOf(req)
    const activityId = idParam(body.activityId, 'activityId')
    // The user named in the body must be the one signed in.
    if (body.userId !== undefined && body.userId !== '' && toId(body.userId) !== user) refuse('无权为其他用户报名', 403)
    const row = activityById(activityId)
    if (isJoined(row, user)) return ok(null, '已报名')
    if (feeToCents(row.fee) === null) join(row, user)
    else {
      const order = openOrder(activityId, user, ORDER_STATUS.success)
      if (!order) refuse('该活动需支付报名费用', 400)
      joinOnOrder(row, order)
    }
    return ok(null)
  })

  const leave = (req: FastifyRequest, raw: unknown) => {
    const user = api.requireUser(req)
    const activityId = idParam(raw, 'ids')
    const row = activityById(activityId)
    if (!isJoined(row, user)) refuse('您未参加该活动', 400)
    row.joinedUsers = row.joinedUsers.filter((u) => toId(u) !== user)
    return ok(null)
  }
  app.post('/api/cms/app/activityInfo/deleteUser/:id', async (req) => leave(req, (req.params as { id: string }).id))
  app.post('/api/cms/app/activityInfo/deleteUser', async (req) => {
    const q = req.query as Record<string, unknown>
    return leave(req, q.ids ?? (req.body as Record<string, unknown> | undefined)?.ids)
  })

  app.get('/api/cms/app/activityInfo/myListPage', async (req) => {
    const user = api.requireUser(req)
    const q = req.query as Record<string, unknown>
    const pageNo = intParam(q.pageNo, 'pageNo', 1)
    const pageSize = Math.min(intParam(q.pageSize, 'pageSize', 10), MAX_PAGE_SIZE)
    const mine = activities().filter((r) => isJoined(r, user))
    const base = baseOf(req)
    const list = mine.slice((pageNo - 1) * pageSize, pageNo * pageSize).map((r) => activityFor(r, user, base))
    return ok({ list, total: mine.length, pageNo, pageSize })
  })

  // ---- pay orders ----

  const orderOf = (raw: unknown, user: bigint) => {
    const id = idParam(raw, 'id')
    const order = orders().find((o) => o.id === id && o.userId === user)
    if (!order) refuse('订单不存在', 404)
    return order
  }

  app.post('/api/passport/pay/order/create', async (req) => {
    const user = api.requireUser(req)
    const body = bodyOf(req)
    const { amount, code } = body
    const text = (v: unknown, name: string) => {
      if (typeof v !== 'string' || !v.trim() || v.length > 100) refuse(`参数 ${name} 格式不正确`, 400)
      return v
    }
    const subject = text(body.subject, 'subject')
    const description = text(body.body, 'body')
    const m = /^(?:ACT\|)?(\d{1,19})$/.exec(typeof code === 'string' ? code : '')
    if (!m) refuse('参数 code 格式不正确', 400)
    if (typeof amount !== 'number' || !Number.isInteger(amount) || amount < 0) refuse('参数 amount 格式不正确', 400)
    const activityId = BigInt(m[1])
    const row = activityById(activityId)
    const price = feeToCents(row.fee)
    if (price === null) refuse('免费活动无需支付', 400)
    if (amount !== price) refuse('订单金额与活动价格不符', 400)
    if (isJoined(row, user)) refuse('您已报名该活动', 400)
    const waiting = openOrder(activityId, user, ORDER_STATUS.waiting)
    if (waiting) return ok(waiting.id, '已有待支付的订单')
    if (openOrder(activityId, user, ORDER_STATUS.success)) refuse('您已支付该活动，请直接报名', 400)
    const id = ORDER_ID_BASE + BigInt(orders().length + 1)
    orders().push({ id, userId: user, activityId, amount, body: description, subject, code: code as string, status: ORDER_STATUS.waiting, channelCode: '', queries: 0, createTime: Date.now() })
    return ok(id)
  })

  app.post('/api/passport/pay/order/submit', async (req) => {
    const user = api.requireUser(req)
    const body = bodyOf(req)
    const channel = body.channelCode
    const offered = String(db.table<Record<string, unknown>>('envs').appPayType ?? '')
    const allowed = typeof control.knobs.appPayType === 'string' ? control.knobs.appPayType : offered
    if (typeof channel !== 'string' || !(CHANNELS as readonly string[]).includes(channel) || !allowed.split(',').includes(channel)) refuse('不支持的支付方式', 400)
    const order = orderOf(body.id, user)
    if (order.status !== ORDER_STATUS.waiting) refuse('订单状态已变更', 400)
    order.channelCode = channel
    order.queries = 0
    const sign = `standin${order.id.toString(36)}`
    const invokeBody =
      channel === 'alipay_app'
        ? `app_id=standin&biz_content=${encodeURIComponent(JSON.stringify({ out_trade_no: String(order.id), total_amount: (order.amount / 100).toFixed(2), subject: order.subject }))}&charset=utf-8&method=alipay.trade.app.pay&sign=${sign}&sign_type=RSA2`
        : {
            appId: 'wxstandin0000000',
            partnerId: '1900000109',
            prepayId: `wx${order.id}`,
            packageValue: 'Sign=WXPay',
            nonceStr: order.id.toString(36),
            timeStamp: String(Math.floor(Date.now() / 1000)),
            sign,
          }
    return ok({ invokeResponse: { body: invokeBody } })
  })

  app.get('/api/passport/pay/order/get', async (req) => {
    const user = api.requireUser(req)
    const order = orderOf((req.query as Record<string, unknown>).id, user)
    if (order.channelCode && order.status === ORDER_STATUS.waiting) {
      order.queries += 1
      const outcome = (control.knobs.payOrderOutcome as OrderOutcome | undefined) ?? 'success'
      // A test may let the first queries see the order still waiting.
      const after = typeof control.knobs.payOrderSuccessAfter === 'number' ? control.knobs.payOrderSuccessAfter : 1
      if (outcome === 'closed') order.status = ORDER_STATUS.close
      else if (outcome === 'success' && order.queries >= after) {
        order.status = ORDER_STATUS.success
        // A test may have the join that follows a payment lost.
        if (control.knobs.payOrderJoins !== false) joinOnOrder(activityById(order.activityId), order)
      }
    }
    return ok({ id: order.id, amount: order.amount, code: order.code, subject: order.subject, channelCode: order.channelCode, status: order.status, createTime: order.createTime })
  })

  // ---- the daily lucky draw ----

  const todays = () => wheel().signUps.filter((s) => s.joinDay === 'today' || s.joinDay === dayKey())
  const drawn = () => control.knobs.luckyWheelDrawn === true

  app.get('/api/passport/app/luckyWheel/getConfig', async () => ok(wheel().config))

  app.get('/api/passport/app/luckyWheel/getMyConfig', async (req) => {
    const user = api.requireUser(req)
    const today = todays()
    return ok({ enableSign: !drawn() && !today.some((s) => s.userId === user), displayLotteryUser: drawn(), signCount: today.length })
  })

  /** Rows after the cursor `minId` (empty for the first page), in list order. */
  const afterCursor = <T extends { id: bigint }>(rows: T[], minId: unknown, pageSize: number): T[] => {
    let start = 0
    if (minId !== undefined && minId !== '') {
      const cursor = idParam(minId, 'minId')
      start = rows.findIndex((r) => toId(r.id) === cursor) + 1
      if (start === 0) return []
    }
    return rows.slice(start, start + pageSize)
  }

  app.get('/api/passport/app/luckyWheel/listPage', async (req) => {
    api.requireUser(req)
    const q = req.query as Record<string, unknown>
    const pageSize = Math.min(intParam(q.pageSize, 'pageSize', 10), MAX_PAGE_SIZE)
    let rows = todays()
    // After the draw the winners come first, best prize first.
    if (drawn()) rows = [...rows].sort((a, b) => (a.winning || 9) - (b.winning || 9))
    return ok(afterCursor(rows, q.minId, pageSize).map(({ userId: _u, joinDay: _d, ...row }) => (drawn() ? row : { ...row, winning: -1 })))
  })

  app.post('/api/passport/app/luckyWheel/add', async (req) => {
    const user = api.requireUser(req)
    if (drawn()) refuse('本期已开奖，请明天再来', 400)
    const today = todays()
    if (today.some((s) => s.userId === user)) refuse('今天已报名，请明天再来', 400)
    const me = users().find((u) => toId(u.id) === user)
    const id = SIGN_UP_ID_BASE + BigInt(wheel().signUps.length + 1)
    wheel().signUps.push({
      id,
      userId: user,
      winning: prizeFor(user, control.knobs.luckyWheelPrize),
      avatar: me?.avatar ?? '',
      useUserNikName: me?.nickname ?? '',
      userMobile: me?.mobile ?? '',
      joinDay: dayKey(),
    })
    return ok(null)
  })

  app.get('/api/passport/app/luckyWheel/listPageLotteryUser', async (req) => {
    api.requireUser(req)
    const q = req.query as Record<string, unknown>
    const pageSize = Math.min(intParam(q.pageSize, 'pageSize', 30), MAX_PAGE_SIZE)
    return ok(afterCursor(wheel().pastDays, q.minId, pageSize))
  })

  // ---- points ----

  app.get('/api/passport/app/userPointsRecord/listPage', async (req) => {
    const user = api.requireUser(req)
    const q = req.query as Record<string, unknown>
    const pageNo = intParam(q.pageNo, 'pageNo', 1)
    const pageSize = Math.min(intParam(q.pageSize, 'pageSize', 10), MAX_PAGE_SIZE)
    const mine = db.table<PointsRow[]>('activity/points').filter((r) => toId(r.userId) === user)
    const list = mine.slice((pageNo - 1) * pageSize, pageNo * pageSize).map(({ userId: _u, ...row }) => row)
    return ok({ list, total: mine.length, pageNo, pageSize })
  })
}
