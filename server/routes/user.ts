/**
 * The signed-in user's own records of the stand-in main server: the user
 * record, the profile, the unread-notice count, the behaviour counts, the
 * change of one profile field, and the version check.
 */
import type { FastifyRequest } from 'fastify'
import type { Api } from '../main'
import type { Db } from '../lib/db'
import { ok, refuse } from '../lib/envelope'
import { toId } from '../lib/bigjson'
import { integerOf } from '../lib/input'

/**
 * The index signature lets a record carry whatever other fields the table holds; publicUser
 * decides which of them go out.
 */
interface User {
  id: bigint
  [field: string]: unknown
}

interface UserStats {
  userId: bigint
  unReadNum: number
  followeeNum: number
  followerNum: number
  likesNum: number
}

/** What the version check answers; a test sets it with the knob "appVersion". */
export type VersionKnob = 'none' | 'weak' | 'force' | { type: 'none' | 'weak' | 'force'; version?: string }

/**
 * Used when the knob asks for an update but names no version.
 */
const OFFERED_VERSION = '2.0.1'
const CLIENT_TYPES = new Set(['ANDROID', 'IOS', 'web'])
/**
 * One to four numbers of up to four digits, split by dots: "2.0.1" passes, "1." and "1.2.3.4.5"
 * don't.
 */
const VERSION = /^\d{1,4}(\.\d{1,4}){0,3}$/

/** Fields the profile edit pages may change, each with its check. */
const EDITABLE: Record<string, (v: unknown) => unknown> = {
  nickname: (v) => textOf(v, 1, 20, '昵称'),
  userSign: (v) => textOf(v, 0, 60, '个性签名'),
  major: (v) => textOf(v, 0, 30, '专业'),
  userClass: (v) => textOf(v, 0, 30, '班级'),
  school: (v) => textOf(v, 0, 50, '学校'),
  institute: (v) => textOf(v, 0, 50, '院系'),
  // Takes a number or a string of four digits, so "2021" is stored as 2021. Any other string stays
  // a string and fails the type test; 1950 and 2100 are both accepted.
  enrollYear: (v) => {
    const n = typeof v === 'string' && /^\d{4}$/.test(v) ? Number(v) : v
    if (typeof n !== 'number' || !Number.isInteger(n) || n < 1950 || n > 2100) refuse('入学年份格式不正确', 400)
    return n
  },
  sex: (v) => {
    const n = integerOf(v)
    if (n === null || ![0, 1, 2].includes(n)) refuse('性别格式不正确', 400)
    return n
  },
}

/**
 * Trims before measuring and returns the trimmed text, which is what gets stored. With min 1 a
 * value of blanks is refused as empty; with min 0 it becomes an empty string, which is how a field
 * is cleared.
 */
function textOf(v: unknown, min: number, max: number, label: string): string {
  if (typeof v !== 'string') refuse(`${label}格式不正确`, 400)
  const t = v.trim()
  if (t.length < min) refuse(`${label}不能为空`, 400)
  if (t.length > max) refuse(`${label}不能超过${max}个字`, 400)
  return t
}

/**
 * Hands back the record found, not a copy, and the profile update relies on that when it writes
 * into it. Ids go through toId so that they compare as bigints.
 */
function userById(db: Db, id: bigint): User | undefined {
  return db.table<User[]>('users').find((u) => toId(u.id) === id)
}

/** The record as the app sees it: no password hash, no runtime fields. */
function publicUser(user: User): Record<string, unknown> {
  return Object.fromEntries(Object.entries(user).filter(([k]) => k !== 'passwordHash' && !k.startsWith('__')))
}

/**
 * A user without a row gets zeros; the row made here is not stored.
 */
function statsOf(db: Db, id: bigint): UserStats {
  const found = db.table<UserStats[]>('user_stats').find((s) => toId(s.userId) === id)
  return found ?? { userId: id, unReadNum: 0, followeeNum: 0, followerNum: 0, likesNum: 0 }
}

/**
 * A missing or empty id and a malformed one are both refused with 400, but in different words.
 */
function queryId(req: FastifyRequest): bigint {
  const raw = (req.query as Record<string, unknown>).id
  if (raw === undefined || raw === '') refuse('用户id不能为空', 400)
  const id = toId(raw)
  if (id === null) refuse('用户id格式不正确', 400)
  return id
}

/**
 * The knob is a bare word, an object or unset. "weak" becomes { type: "weak" } and offers 2.0.1; {
 * type: "force", version: "3.0.0" } offers 3.0.0. Null and undefined count as "none", and a type
 * other than weak or force also answers that no update is needed.
 */
function versionAnswer(knob: unknown, downloadUrl: string) {
  const setting = (typeof knob === 'object' && knob !== null ? knob : { type: knob ?? 'none' }) as { type: unknown; version?: string }
  if (setting.type !== 'weak' && setting.type !== 'force') return { needUpdate: false, newAppVersionVO: null }
  const version = setting.version ?? OFFERED_VERSION
  return {
    needUpdate: true,
    newAppVersionVO: {
      updatePrompt: `<p>v${version} 更新内容：</p><p>1. 模拟考试交卷更稳定，断网后可重新提交；</p><p>2. 章节练习支持继续上次进度；</p><p>3. 修复若干已知问题。</p>`,
      curVersion: version,
      updateType: setting.type === 'weak' ? 'WEAK_PROMPT' : 'FORCE_PROMPT',
      pubUrl: downloadUrl,
    },
  }
}

export function register(api: Api): void {
  const { app, db, control } = api

  app.get('/api/passport/user/get', async (req) => {
    const me = api.requireUser(req)
    const id = queryId(req)
    // Compared before the lookup, so someone else's id gets 403 whether or not that user exists.
    if (id !== me) refuse('无权查看其他用户的信息', 403)
    const user = userById(db, id)
    if (!user) refuse('用户不存在', 404)
    return ok(publicUser(user))
  })

  app.get('/api/passport/user/profile/get', async (req) => {
    const me = api.requireUser(req)
    const user = userById(db, me)
    if (!user) refuse('用户不存在', 404)
    // The list may be absent, which counts as empty. An entry whose userId is null matches nobody.
    const social = ((db.data.__socialUsers ?? []) as { type: number; openid: string; userId: bigint | null }[]).filter((s) => s.userId === me)
    // Picked field by field, so a field added to the user record doesn't appear here by itself.
    return ok({
      id: user.id,
      mobile: user.mobile,
      nickname: user.nickname,
      avatar: user.avatar,
      socialUsers: social.map((s) => ({ type: s.type, openid: s.openid })),
    })
  })

  app.put('/api/passport/user/profile/update', async (req) => {
    const me = api.requireUser(req)
    const body = req.body as Record<string, unknown> | undefined
    if (!body || typeof body !== 'object' || body.__malformed) refuse('请求参数格式不正确', 400)
    const fields = Object.keys(body)
    if (fields.length === 0) refuse('没有要修改的内容', 400)
    // Object.hasOwn looks only at the table's own keys; with `in`, an inherited name such as
    // "constructor" would pass as editable.
    const unknown = fields.find((f) => !Object.hasOwn(EDITABLE, f))
    if (unknown !== undefined) refuse(`不支持修改的字段：${unknown}`, 400)
    const user = userById(db, me)
    if (!user) refuse('用户不存在', 404)
    // Check every field before changing any, so a bad one changes nothing.
    const changes = fields.map((f) => [f, EDITABLE[f](body[f])] as const)
    // The checks ran while `changes` was built, and what is written is their result: trimmed text
    // and numbers, not the raw input.
    for (const [f, v] of changes) user[f] = v
    return ok(true)
  })

  app.get('/api/passport/app/noticeInfo/unReadNum', async (req) => {
    const me = api.requireUser(req)
    const id = queryId(req)
    if (id !== me) refuse('无权查看其他用户的消息', 403)
    return ok({ unReadNum: statsOf(db, me).unReadNum })
  })

  app.get('/api/cms/app/cmsContent/getUserBehaviorInfo', async (req) => {
    const me = api.requireUser(req)
    const { followeeNum, followerNum, likesNum } = statsOf(db, me)
    return ok({ followeeNum, followerNum, likesNum })
  })

  // Asked at every start, signed in or not.
  app.get('/api/passport/app/appVersionManage/checkVersion', async (req) => {
    const q = req.query as Record<string, unknown>
    const clientType = typeof q.clientType === 'string' ? q.clientType : ''
    const clientVersion = typeof q.clientVersion === 'string' ? q.clientVersion : ''
    if (!CLIENT_TYPES.has(clientType)) refuse('客户端类型不正确', 400)
    if (!VERSION.test(clientVersion)) refuse('客户端版本格式不正确', 400)
    // The package address stays on this server, so no test ever reaches outside.
    const download = `${req.protocol}://${req.headers.host ?? '127.0.0.1'}/sample/app-release.html`
    // The knob is read on each request, so a test's change shows in the next answer.
    return ok(versionAnswer(control.knobs.appVersion, download))
  })
}
