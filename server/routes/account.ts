/**
 * The signed-in user's account on the stand-in main server: sign-out, the
 * deletion of the account, the avatar upload, the organisation appeal, the
 * school dictionary, the about text and the sample customer-service page.
 */
import { randomBytes } from 'node:crypto'
import type { Readable } from 'node:stream'
import type { FastifyRequest } from 'fastify'
import type { Api } from '../main'
import type { Db } from '../lib/db'
import { ok, refuse } from '../lib/envelope'
import { toId } from '../lib/bigjson'
import { keepBounded, readBody, type StoredFile } from '../lib/uploads'

/**
 * Adds its endpoints to the Fastify app through `register`, with all state kept in the shared
 * `Db`. Handlers that need a user call `api.requireUser` first, then check their input step by
 * step; `refuse` never returns, so code after a failed check does not run. An uploaded avatar goes
 * from the raw stream through `readBody`, `parseMultipart` and `sniffImage` into a map in
 * `db.data`, and the file route serves it from that same map.
 */
interface User {
  id: bigint
  avatar?: string
  [field: string]: unknown
}

/**
 * `value` is what a client sends back as `label` to get the institutes; `x` and `y` serve the
 * sorting by distance and are not sent out.
 */
interface School {
  label: string
  value: string
  x: number
  y: number
  institutes: string[]
}

interface Appeal {
  busType: string
  content: string
  userId: bigint
  time: number
}


/**
 * The last path segment is the same number as the `id` in the reply; change both together.
 */
export const ABOUT_PATH = '/api/cms/app/cmsContent/getByLinkCategoryId/1329257498923835394'
/**
 * 2,097,152 bytes, applied to the picture itself and not to the multipart body around it.
 */
const AVATAR_LIMIT = 2 * 1024 * 1024
const AVATAR_BOUNDS = { count: 1000, bytes: 200 * 1024 * 1024 }
/**
 * Typed `never` so that it can serve both as the callback of `readBody` and as the refusal after
 * the picture's own size check.
 */
const avatarTooLarge = (): never => refuse('头像图片不能超过2MB', 400)
/**
 * The keys must cover what `sniffImage` returns, and the extensions must be in the pattern of the
 * /files/avatar route. A new format needs all three changed, or its file name ends in "undefined"
 * or is answered with 404.
 */
const AVATAR_TYPES: Record<string, string> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/webp': 'webp' }

const ABOUT_HTML =
  '<p style="text-indent:2em">Kelvaro由杭州岐衡教育科技有限公司运营，致力于医学人才培养：面向医生开展继续教育培训，为中医药专业的学生提供章节练习、模拟考试、考试记录和学习资料等学习与考试服务。</p>' +
  '<p style="text-indent:2em">我们与多所中医药院校合作，题库由一线教师编写并持续更新，帮助考生循序渐进、稳步提升。</p>' +
  '<p>客服邮箱：service@kelvaro.example</p>'

function usersOf(db: Db): User[] {
  return db.table<User[]>('users')
}

/**
 * Finds the row of an id or ends the request with 404, so callers get a user without a null check.
 * The stored id goes through `toId` because `===` needs a bigint on both sides.
 */
function userById(db: Db, id: bigint): User {
  const user = usersOf(db).find((u) => toId(u.id) === id)
  if (!user) refuse('用户不存在', 404)
  return user
}

/**
 * Creates the map on first use and hands out the same one afterwards, so an upload is visible to
 * the route that serves it.
 */
function avatars(db: Db): Map<string, StoredFile> {
  return (db.data.__avatars ??= new Map<string, StoredFile>())
}

function appeals(db: Db): Appeal[] {
  return (db.data.__appeals ??= [])
}

/**
 * `filename` is undefined for a plain form field, which is how the upload handler tells a file
 * from text. `data` is a view into the whole body, not a copy.
 */
interface Part {
  name: string
  filename?: string
  type: string
  data: Buffer
}

/** The parts of a multipart/form-data body. */
export function parseMultipart(body: Buffer, contentType: string): Part[] {
  // Group 1 holds a quoted boundary, group 2 an unquoted one, which ends at the next semicolon.
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType)
  if (!m) refuse('缺少multipart边界', 400)
  // In the body each delimiter is the header's boundary with two more dashes in front. Working on
  // a Buffer keeps binary picture data intact.
  const boundary = Buffer.from(`--${(m[1] ?? m[2]).trim()}`)
  const parts: Part[] = []
  // Anything before the first delimiter is skipped; a body without one yields an empty list.
  let pos = body.indexOf(boundary)
  while (pos >= 0) {
    const start = pos + boundary.length
    // Two dashes right after the delimiter mark the end of the body.
    if (body.subarray(start, start + 2).toString() === '--') break
    // A blank line separates headers from data. For `--B\r\nH\r\n\r\nabc\r\n--B--`, `start` is 3,
    // `headerEnd` 6 and `next` 15, so the data is bytes 10 to 12, "abc".
    const headerEnd = body.indexOf('\r\n\r\n', start)
    if (headerEnd < 0) break
    const next = body.indexOf(boundary, headerEnd)
    // A part with no delimiter after it was cut short: it is dropped, and the parts before it are
    // kept.
    if (next < 0) break
    const headers = body.subarray(start + 2, headerEnd).toString('utf8')
    const disposition = /content-disposition:[^\r\n]*/i.exec(headers)?.[0] ?? ''
    // `\b` stops this from matching inside `filename="..."`, where a letter stands before "name".
    const name = /\bname="([^"]*)"/i.exec(disposition)?.[1]
    const filename = /\bfilename="([^"]*)"/i.exec(disposition)?.[1]
    const type = (/content-type:\s*([^\r\n;]+)/i.exec(headers)?.[1] ?? 'text/plain').trim().toLowerCase()
    // The part's data ends before the CRLF that precedes the next boundary.
    if (name !== undefined) parts.push({ name, filename, type, data: body.subarray(headerEnd + 4, next - 2) })
    // The delimiter that ends this part also opens the next one, so the scan resumes on it and not
    // behind it.
    pos = next
  }
  return parts
}

/** The picture's real kind, read from its first bytes. */
export function sniffImage(data: Buffer): string | null {
  // The length is tested first, and must exceed the signature: three bytes alone are no JPEG here.
  if (data.length > 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'image/jpeg'
  if (data.length > 8 && data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'image/png'
  // Bytes 4 to 7 lie between the two markers and hold the RIFF size, which differs from file to
  // file, so they are not compared.
  if (data.length > 12 && data.subarray(0, 4).toString() === 'RIFF' && data.subarray(8, 12).toString() === 'WEBP') return 'image/webp'
  return null
}

/**
 * Touching `req.body` is what triggers the delayed JSON parse, so call this after `requireUser`.
 * Unparsable text arrives as an object marked `__malformed` and is refused here like a missing
 * body.
 */
function bodyOf(req: FastifyRequest): Record<string, unknown> {
  const b = req.body
  if (!b || typeof b !== 'object' || (b as { __malformed?: boolean }).__malformed) refuse('请求参数格式不正确', 400)
  return b as Record<string, unknown>
}

/**
 * Straight-line distance in the units of the coordinates. It is used for ordering alone, so no
 * conversion to metres is needed.
 */
function distance(a: { x: number; y: number }, x: number, y: number): number {
  return Math.hypot(a.x - x, a.y - y)
}

/**
 * The page takes its member data from the `ecInfo` query parameter, a JSON text with an `ecv`
 * object: `vipName` is shown first, then `vipNo`, then 游客. Sending a message adds a bubble to the
 * page and makes no request.
 */
const CUSTOM_SERVICE_PAGE = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>在线客服（示例页）</title>
<style>
  body { margin: 0; font-family: sans-serif; background: #f2f3f7; color: #333; }
  header { padding: 12px 16px; background: #fff; font-size: 15px; border-bottom: 1px solid #eee; }
  header small { display: block; color: #999; font-size: 12px; margin-top: 4px; }
  .msgs { padding: 12px; }
  .msg { max-width: 78%; margin: 10px 0; padding: 10px 12px; border-radius: 10px; background: #fff; font-size: 14px; line-height: 1.5; }
  .me { margin-left: auto; background: #ffdede; }
  form { position: fixed; left: 0; right: 0; bottom: 0; display: flex; gap: 8px; padding: 10px; background: #fff; border-top: 1px solid #eee; }
  input { flex: 1; padding: 8px 10px; border: 1px solid #ddd; border-radius: 16px; font-size: 14px; }
  button { padding: 0 16px; border: 0; border-radius: 16px; background: #ee2727; color: #fff; font-size: 14px; }
</style>
</head>
<body>
<header>在线客服（示例页）<small id="member">正在识别会员信息…</small></header>
<div class="msgs" id="msgs"><div class="msg">您好，这里是Kelvaro客服示例页。请描述您遇到的问题，我们会尽快回复。</div></div>
<form id="f"><input id="t" placeholder="请输入您的问题" autocomplete="off"><button>发送</button></form>
<script>
  // Shows what the app handed over; every value goes in as text, never as markup.
  var member = document.getElementById('member')
  try {
    var raw = new URLSearchParams(location.search).get('ecInfo')
    var ecv = (JSON.parse(raw || '{}').ecv) || {}
    member.textContent = '会员：' + (ecv.vipName || ecv.vipNo || '游客') + (ecv.regTime ? '　注册于 ' + ecv.regTime : '')
  } catch (e) {
    member.textContent = '会员：游客'
  }
  document.getElementById('f').addEventListener('submit', function (e) {
    e.preventDefault()
    var t = document.getElementById('t')
    if (!t.value.trim()) return
    var d = document.createElement('div')
    d.className = 'msg me'
    d.textContent = t.value
    document.getElementById('msgs').appendChild(d)
    t.value = ''
  })
</script>
</body>
</html>
`

export function register(api: Api): void {
  const { app, db } = api

  // Ends this session; the app signs out locally whatever the answer.
  app.post('/api/passport/auth/logout', async (req) => {
    const token = req.headers.token
    // No sign-in is required: a missing or unknown token gets the same success answer.
    if (typeof token === 'string' && token) db.sessions.delete(token)
    return ok(true)
  })

  app.post('/api/passport/auth/deleteMyAccount', async (req) => {
    const me = api.requireUser(req)
    const all = usersOf(db)
    const i = all.findIndex((u) => toId(u.id) === me)
    if (i < 0) refuse('用户不存在', 404)
    all.splice(i, 1)
    // Ends all of the user's sessions, not just the one that asked, so no token is left pointing
    // at a deleted account. The loop runs over a copy because it deletes from `db.sessions`.
    for (const [token, id] of [...db.sessions]) if (id === me) db.sessions.delete(token)
    return ok(true)
  })

  app.post('/api/passport/user/profile/update-avatar', async (req) => {
    const me = api.requireUser(req)
    const type = String(req.headers['content-type'] ?? '')
    if (!type.toLowerCase().startsWith('multipart/form-data')) refuse('请以multipart/form-data上传头像', 400)
    // The multipart parser in main passes the stream on unread, so the size is bounded here. The
    // extra 64 KiB leaves room for boundaries and part headers, otherwise a picture of exactly 2
    // MiB would be refused.
    const body = await readBody(req.body as Readable, AVATAR_LIMIT + 64 * 1024, avatarTooLarge)
    const file = parseMultipart(body, type).find((p) => p.name === 'avatarFile' && p.filename !== undefined)
    if (!file || file.data.length === 0) refuse('请选择头像图片', 400)
    // Still needed after the body limit: a picture of 2 MiB plus 10 KiB fits the larger allowance.
    if (file.data.length > AVATAR_LIMIT) avatarTooLarge()
    // The bytes decide the kind; the type the client declared for the part is ignored.
    const kind = sniffImage(file.data)
    if (!kind) refuse('头像须为JPG、PNG或WEBP图片', 400)
    // The user id in front lets the next upload find and drop this file; the random part gives
    // each upload a new address.
    const name = `${me}-${randomBytes(6).toString('hex')}.${AVATAR_TYPES[kind]}`
    // One avatar per user: the one it replaces is dropped.
    for (const old of [...avatars(db).keys()]) if (old.startsWith(`${me}-`)) avatars(db).delete(old)
    // `Buffer.from` copies the picture, because storing the view would keep the entire request
    // body in memory.
    keepBounded(avatars(db), name, { type: kind, data: Buffer.from(file.data) }, AVATAR_BOUNDS)
    const user = userById(db, me)
    user.avatar = `files/avatar/${name}`
    return ok(user.avatar)
  })

  app.get('/files/avatar/:name', async (req, reply) => {
    const { name } = req.params as { name: string }
    // Names outside the letters, digits, underscore and hyphen pattern are not looked up and get
    // the same 404 as unknown ones. The route asks for no sign-in.
    const file = /^[\w-]+\.(jpg|png|webp)$/.test(name) ? avatars(db).get(name) : undefined
    if (!file) return reply.code(404).type('text/plain').send('not found')
    return reply.type(file.type).header('cache-control', 'no-cache').send(file.data)
  })

  app.post('/api/passport/app/toDo/add', async (req) => {
    const me = api.requireUser(req)
    const body = bodyOf(req)
    if (body.busType !== 'tenant') refuse('不支持的申诉类型', 400)
    const content = typeof body.content === 'string' ? body.content : ''
    // Both ends are allowed, and length counts UTF-16 units. Content that is not a string became
    // '' above and is refused here too.
    if (content.length < 5 || content.length > 100) refuse('请输入5-100字内容', 400)
    if (toId(body.userId) !== me) refuse('只能为自己提交申诉', 403)
    appeals(db).push({ busType: 'tenant', content, userId: me, time: Date.now() })
    return ok(true)
  })

  app.get('/api/passport/app/dict-data/listDictBy', async (req) => {
    api.requireUser(req)
    const q = req.query as Record<string, unknown>
    if (q.dictType !== 'passport_school_list') refuse('字典类型不正确', 400)
    const schools = db.table<School[]>('schools')
    const label = typeof q.label === 'string' ? q.label : ''
    const key = typeof q.key === 'string' ? q.key.trim() : ''
    // One endpoint gives two lists: with `label` the institutes of that school, without it the
    // schools themselves. An unknown school gives an empty list, not an error.
    if (label) {
      const school = schools.find((s) => s.value === label)
      return ok((school?.institutes ?? []).map((i) => ({ label: i, value: i })))
    }
    const x = Number(q.x)
    const y = Number(q.y)
    // The raw values are checked as well because `Number('')` is 0: an empty `x` would otherwise
    // count as a real position.
    const located = q.x !== undefined && q.x !== '' && q.y !== undefined && q.y !== '' && Number.isFinite(x) && Number.isFinite(y)
    // `filter` returns a new array, so the sort below leaves the stored order of the schools
    // alone. An empty key keeps every school.
    const found = schools.filter((s) => !key || s.label.includes(key))
    // Nearest first: from x=3, y=4 a school at 0,0 is 5 away and comes after one at 3,3, which is
    // 1 away. Without a position the stored order stands.
    if (located) found.sort((a, b) => distance(a, x, y) - distance(b, x, y))
    return ok(found.map((s) => ({ label: s.label, value: s.value })))
  })

  // A bigint literal, since this id is beyond the range a number holds exactly; the reply
  // serializer writes it out in digits.
  app.get(ABOUT_PATH, async () => ok({ id: 1329257498923835394n, title: '关于我们', contentDetails: ABOUT_HTML }))

  app.get('/sample/custom_service.html', async (_req, reply) => reply.type('text/html; charset=utf-8').send(CUSTOM_SERVICE_PAGE))
}
