/**
 * Sign-in, SMS codes, password reset, the change of mobile number, WeChat
 * binding of the stand-in main server.
 */
import { randomBytes, randomInt, scrypt, timingSafeEqual } from 'node:crypto'
import { promisify } from 'node:util'
import type { FastifyRequest } from 'fastify'
import type { Api } from '../main'
import type { Db } from '../lib/db'
import { fail, ok, Refusal, refuse } from '../lib/envelope'
import { toId } from '../lib/bigjson'
import { integerOf, intParam } from '../lib/input'

/** The code that the stand-in accepts for every number in test mode. */
export const TEST_SMS_CODE = '123456'
/** The WeChat social type, the only one the app signs in with. */
export const WX_TYPE = 31
/** The server's code for a WeChat identity that no account holds yet. */
export const SOCIAL_UNBOUND = 1002000005

/**
 * Added to the clock when a code is sent. The check in useSmsCode is strict, so a code still works
 * at exactly 300,000 ms and is refused one millisecond later.
 */
const CODE_LIFETIME_MS = 5 * 60_000
/**
 * Counted per number and scene: a second request 59,999 ms after the first is refused, one at
 * 60,000 ms goes through.
 */
const RESEND_AFTER_MS = 60_000
const SESSION_LIFETIME_MS = 30 * 24 * 3600_000
const SCENES = new Set([1, 2, 3, 4])
/**
 * Eleven digits with no spaces, dashes or country prefix. The first is 1 and the second 2 to 9.
 */
const MOBILE = /^1[2-9]\d{9}$/

/**
 * The index signature lets further fields travel with the record, such as the avatar and
 * createTime set in userForMobile. Ids go through toId before they are compared.
 */
export interface UserRecord {
  id: bigint
  mobile: string
  nickname?: string
  passwordHash?: string
  realName?: string
  idNumber?: string
  idNumberType?: string
  [field: string]: unknown
}

/**
 * A userId of null marks an identity that has been seen but belongs to no account. social-login
 * creates it in that state and unbind puts it back there.
 */
interface SocialUser {
  id: bigint
  type: number
  openid: string
  userId: bigint | null
}

interface SentCode {
  code: string
  sentAt: number
  expires: number
}

export function users(db: Db): UserRecord[] {
  return db.table<UserRecord[]>('users')
}

export function userById(db: Db, id: bigint): UserRecord | undefined {
  return users(db).find((u) => toId(u.id) === id)
}

/**
 * Exact string comparison that returns the first match, so it relies on a number belonging to one
 * account. userForMobile and update-mobile both look for a holder before they write.
 */
export function userByMobile(db: Db, mobile: string): UserRecord | undefined {
  return users(db).find((u) => u.mobile === mobile)
}

/** A 19-digit identifier that no record holds yet. */
function newId(db: Db): bigint {
  for (;;) {
    // 2 + 9 + 8 digits make 19. Draws of 5 and 42 give 18 000000005 00000042; without the padding
    // the length would vary with the draw.
    const id = BigInt(`18${String(randomInt(0, 1e9)).padStart(9, '0')}${String(randomInt(0, 1e8)).padStart(8, '0')}`)
    // Both tables are searched, so an account and a WeChat identity never receive the same id
    // here.
    if (!userById(db, id) && !socialUsers(db).some((s) => s.id === id)) return id
  }
}

// Runtime tables live in db.data, so a reset of the db forgets them as well.
function sentCodes(db: Db): Map<string, SentCode> {
  return (db.data.__smsCodes ??= new Map<string, SentCode>())
}

function socialUsers(db: Db): SocialUser[] {
  return (db.data.__socialUsers ??= [])
}

// Hashing runs on the thread pool: a burst of sign-ins must not hold up every other request.
const scryptAsync = promisify(scrypt) as (password: string, salt: Buffer, length: number) => Promise<Buffer>

/**
 * A new salt goes into each hash, so hashing one password twice gives two different strings. The
 * three parts are joined by colons, which hex cannot contain, and passwordMatches splits on them.
 */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16)
  return `scrypt:${salt.toString('hex')}:${(await scryptAsync(password, salt, 32)).toString('hex')}`
}

export async function passwordMatches(password: string, stored: string | undefined): Promise<boolean> {
  // An account without a hash becomes the empty text, whose kind is not "scrypt", so it ends in
  // false rather than an exception.
  const [kind, salt, key] = (stored ?? '').split(':')
  if (kind !== 'scrypt' || !salt || !key) return false
  const want = Buffer.from(key, 'hex')
  // The derived key takes the length of the stored one because timingSafeEqual throws when its
  // buffers differ in length.
  const got = await scryptAsync(password, Buffer.from(salt, 'hex'), want.length)
  return timingSafeEqual(want, got)
}

/** 6 to 12 characters holding at least one letter and one digit. */
export function passwordAcceptable(password: string): boolean {
  // Other characters are allowed beside the letter and the digit: "ab1!xy" passes, "abcdef" and
  // "123456" do not.
  return password.length >= 6 && password.length <= 12 && /[A-Za-z]/.test(password) && /\d/.test(password)
}

/**
 * Reads a field as trimmed text. Numbers are turned into text, so a mobile sent unquoted still
 * works; objects, booleans and missing fields become '', which callers treat as not given.
 */
function text(body: Record<string, unknown>, field: string): string {
  const v = body?.[field]
  return typeof v === 'string' ? v.trim() : typeof v === 'number' || typeof v === 'bigint' ? String(v) : ''
}

/**
 * Refuses a missing or non-object body, and one carrying the __malformed mark, before a handler
 * reads fields from it.
 */
function bodyOf(req: FastifyRequest): Record<string, unknown> {
  const b = req.body
  if (!b || typeof b !== 'object' || (b as { __malformed?: boolean }).__malformed) refuse('请求参数格式不正确', 400)
  return b as Record<string, unknown>
}

function requireMobile(mobile: string): void {
  if (!mobile) refuse('手机号不能为空', 400)
  if (!MOBILE.test(mobile)) refuse('手机号格式不正确', 400)
}

/**
 * Checks an SMS code for this number and scene and uses it up. In test mode the
 * fixed code is accepted as well.
 */
export function useSmsCode(api: Api, mobile: string, scene: number, code: string): void {
  if (!code) refuse('验证码不能为空', 400)
  // Returns before the map is touched, so a code that was really sent stays valid after the fixed
  // one is used.
  if (api.testMode && code === TEST_SMS_CODE) return
  // The scene is part of the key: a code sent for scene 2 is not found by a check for scene 1.
  const key = `${mobile}|${scene}`
  const sent = sentCodes(api.db).get(key)
  if (!sent || sent.code !== code) refuse('验证码不正确', 1002014000)
  if (Date.now() > sent.expires) {
    sentCodes(api.db).delete(key)
    refuse('验证码已过期，请重新获取', 1002014001)
  }
  // Removing the entry makes the code single use. A repeat of the same request finds nothing and
  // gets the "incorrect" refusal.
  sentCodes(api.db).delete(key)
}

/**
 * Each call makes a new random token of 48 hex characters and leaves earlier entries in place, so
 * one user can hold several sessions at once.
 */
function startSession(db: Db, user: UserRecord, registerUser: boolean) {
  const accessToken = randomBytes(24).toString('hex')
  db.sessions.set(accessToken, toId(user.id)!)
  return {
    userId: toId(user.id)!,
    accessToken,
    refreshToken: randomBytes(24).toString('hex'),
    expiresTime: Date.now() + SESSION_LIFETIME_MS,
    registerUser,
  }
}

/** The account of this number, created when there is none yet. */
async function userForMobile(db: Db, mobile: string): Promise<{ user: UserRecord; created: boolean }> {
  const found = userByMobile(db, mobile)
  if (found) return { user: found, created: false }
  // A new account starts with the last six digits as its password, as the app tells the user.
  const passwordHash = await hashPassword(mobile.slice(-6))
  // Another sign-in of the same number may have created it while the hash was made.
  const again = userByMobile(db, mobile)
  // Without this second lookup two parallel first sign-ins would each push an account for the same
  // number.
  if (again) return { user: again, created: false }
  // No await stands between the second lookup and the push below, so no other request can slip in
  // between them.
  const user: UserRecord = {
    id: newId(db),
    mobile,
    nickname: `用户${mobile.slice(-4)}`,
    avatar: '',
    sex: 0,
    userSign: '',
    realName: '',
    idNumber: '',
    idNumberType: '',
    createTime: Date.now(),
    passwordHash,
  }
  users(db).push(user)
  return { user, created: true }
}

/** The one stand-in WeChat identity: every authorisation code of the platform stand-in names it. */
function openidOfCode(code: string): string | null {
  return /^[\w-]{6,64}$/.test(code) ? 'o_standin_wechat_user' : null
}

export function register(api: Api): void {
  const { app, db } = api

  app.post('/api/passport/auth/send-sms-code', async (req) => {
    const body = bodyOf(req)
    const mobile = text(body, 'mobile')
    const scene = intParam(body.scene, 'scene')
    requireMobile(mobile)
    if (!SCENES.has(scene)) refuse('验证码场景不正确', 400)
    const key = `${mobile}|${scene}`
    const last = sentCodes(db).get(key)
    // Checked before a new code is made, so a refused request leaves the earlier code valid.
    if (last && Date.now() - last.sentAt < RESEND_AFTER_MS) refuse('验证码发送过于频繁，请稍后再试', 1002014002)
    // The upper bound is exclusive, so draws run from 0 to 999999; 42 becomes "000042".
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
    // Overwrites the entry of this number and scene, which ends the previous code at once.
    sentCodes(db).set(key, { code, sentAt: Date.now(), expires: Date.now() + CODE_LIFETIME_MS })
    // The stand-in has no SMS gateway: the tester reads the code here.
    console.log(`[sms] ${mobile} scene ${scene}: ${code}`)
    return ok(true)
  })

  app.post('/api/passport/auth/sms-login', async (req) => {
    const body = bodyOf(req)
    const mobile = text(body, 'mobile')
    requireMobile(mobile)
    // Comes before userForMobile, so a wrong code never creates an account.
    useSmsCode(api, mobile, 1, text(body, 'code'))
    const { user, created } = await userForMobile(db, mobile)
    return ok(startSession(db, user, created))
  })

  app.post('/api/passport/auth/login', async (req) => {
    const body = bodyOf(req)
    const username = text(body, 'username')
    // Taken as sent, without the trimming that text() does, because spaces are part of a password.
    const password = typeof body.password === 'string' ? body.password : ''
    if (!username || !password) refuse('账号或密码不能为空', 400)
    const user = userByMobile(db, username)
    // An unknown number and a wrong password share one reply, which does not tell the caller which
    // half failed.
    if (!user || !(await passwordMatches(password, user.passwordHash))) refuse('账号或密码不正确', 1002000000)
    return ok(startSession(db, user, false))
  })

  app.post('/api/passport/auth/social-login', async (req) => {
    const body = bodyOf(req)
    const code = text(body, 'code')
    if (integerOf(body.type) !== WX_TYPE) refuse('不支持的登录方式', 400)
    const openid = openidOfCode(code)
    if (!openid) refuse('授权码无效', 400)
    const list = socialUsers(db)
    let social = list.find((s) => s.openid === openid && s.type === WX_TYPE)
    if (!social) {
      // Stored unbound even though the sign-in is about to be refused, since the refusal must hand
      // out an id that social-sms-login can find later.
      social = { id: newId(db), type: WX_TYPE, openid, userId: null }
      list.push(social)
    }
    // A binding whose account no longer exists counts as unbound too.
    const user = social.userId === null ? undefined : userById(db, social.userId)
    // Thrown directly so that the refusal can carry social.id as data. The client sends it back as
    // socialUserId to social-sms-login together with a mobile and a code.
    if (!user) throw new Refusal(fail('该微信未绑定账号，请绑定手机号', SOCIAL_UNBOUND, social.id))
    return ok(startSession(db, user, false))
  })

  app.post('/api/passport/auth/social-sms-login', async (req) => {
    const body = bodyOf(req)
    const mobile = text(body, 'mobile')
    requireMobile(mobile)
    const socialId = toId(body.socialUserId)
    const social = socialId === null ? undefined : socialUsers(db).find((s) => s.id === socialId)
    // Refused before the SMS code is used up, so the user can authorise again and still enter the
    // same code.
    if (!social) refuse('社交账号不存在，请重新授权', 1002000006)
    useSmsCode(api, mobile, 1, text(body, 'code'))
    const { user, created } = await userForMobile(db, mobile)
    // From here on social-login with this identity finds the account and signs in without a code.
    social.userId = toId(user.id)
    return ok(startSession(db, user, created))
  })

  app.post('/api/passport/auth/reset-password', async (req) => {
    const body = bodyOf(req)
    const mobile = text(body, 'mobile')
    requireMobile(mobile)
    const password = typeof body.password === 'string' ? body.password : ''
    if (!passwordAcceptable(password)) refuse('密码由6-12位英文、数字组成', 400)
    const user = userByMobile(db, mobile)
    if (!user) refuse('该手机号未注册', 1002000001)
    // Runs after the password and account checks, so a password that is too short does not cost
    // the user the code.
    useSmsCode(api, mobile, 1, text(body, 'code'))
    user.passwordHash = await hashPassword(password)
    return ok(true)
  })

  app.put('/api/passport/user/profile/update-mobile', async (req) => {
    const me = api.requireUser(req)
    const body = bodyOf(req)
    const mobile = text(body, 'mobile')
    requireMobile(mobile)
    const user = userById(db, me)
    if (!user) refuse('用户不存在', 1002000002)
    const holder = userByMobile(db, mobile)
    // The user's own current number passes this check.
    if (holder && toId(holder.id) !== me) refuse('该手机号已绑定其他账号', 1002000003)
    useSmsCode(api, mobile, 1, text(body, 'code'))
    user.mobile = mobile
    return ok(true)
  })

  app.post('/api/passport/social-user/bind', async (req) => {
    const me = api.requireUser(req)
    const body = bodyOf(req)
    if (integerOf(body.type) !== WX_TYPE) refuse('不支持的绑定类型', 400)
    const openid = openidOfCode(text(body, 'code'))
    if (!openid) refuse('授权码无效', 400)
    const list = socialUsers(db)
    const social = list.find((s) => s.openid === openid && s.type === WX_TYPE)
    // Passes when the identity is new, unbound or already bound to this user, so repeating a bind
    // changes nothing.
    if (social?.userId != null && social.userId !== me) refuse('该微信已绑定其他账号', 1002000004)
    if (social) social.userId = me
    else list.push({ id: newId(db), type: WX_TYPE, openid, userId: me })
    return ok(true)
  })

  app.delete('/api/passport/social-user/unbind', async (req) => {
    const me = api.requireUser(req)
    // The fields may come in the query or the body; where both hold one, the body wins.
    const body = { ...(req.query as Record<string, unknown>), ...((req.body as Record<string, unknown>) ?? {}) }
    const openid = text(body, 'openid')
    const type = intParam(body.type, 'type')
    // Matching on the owner as well means that another user's binding is reported as not bound.
    const social = socialUsers(db).find((s) => s.openid === openid && s.type === type && s.userId === me)
    if (!social) refuse('未绑定该社交账号', 1002000007)
    // The record stays with its id, so a later bind or social-sms-login can attach it again.
    social.userId = null
    return ok(true)
  })
}

