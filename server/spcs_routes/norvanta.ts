/**
 * The level-test registration endpoints of one level: the identity check,
 * the candidate's archive with its audit state, photo upload, the running
 * plan with its audit log, and the ticket and score images. Each server keeps
 * its own candidates: a registration on one level is unknown to the other.
 */
import { randomBytes } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { Readable } from 'node:stream'
import type { FastifyRequest } from 'fastify'
import { spcsOk, spcsRefuse, type SpcsApi } from '../spcs'
import { parseMultipart, sniffImage } from '../routes/account'
import { keepBounded, readBody } from '../lib/uploads'
import { silhouettePng } from '../lib/png'

const P = '/api/passport/app/norvanta/'
const FIXTURES = fileURLToPath(new URL('../fixtures/spcs/', import.meta.url))
const PHOTO_LIMIT = 2 * 1024 * 1024
/**
 * Handed to keepBounded for the photo map. At the full 2 MB each, 100 photos already make up the
 * 200 MB, long before the count of 500.
 */
const PHOTO_BOUNDS = { count: 500, bytes: 200 * 1024 * 1024 }
/**
 * Shared by the body reader and the check on the file itself, so both limits refuse in the same
 * words.
 */
const photoTooLarge = (): never => spcsRefuse('照片不能超过2MB', '400')

/**
 * The states the test control accepts. The endpoints below act on NOT_SUBMIT, AUDIT_FAILURE and
 * AUDIT_SUCCESS, and a save sets NOT_AUDIT.
 */
export const AUDIT_STATES = ['NOT_SUBMIT', 'NOT_AUDIT', 'AUDIT_FAILURE', 'AUDIT_SUCCESS', 'NOT_START', 'IS_END', 'NOT_ALLOW'] as const

interface LogEntry {
  createTime: number
  auditRemark: string
  auditType: string
}

/**
 * One candidate, found by idCard. `headPhoto` is a path with backslashes whose last part is a key
 * of the photo map. `log` and `scoreReady` stay on the server, as publicArchive takes them out.
 */
interface Archive {
  idCard: string
  accountPlanInfo: { auditStatus: string; state: unknown }
  headPhoto: string
  log: LogEntry[]
  /** Set by the test control: the score certificate is out. */
  scoreReady?: boolean
  [field: string]: unknown
}

/**
 * `advertising` is a path without a host; the plan endpoint puts the server's address in front.
 */
interface Plan {
  planId: string
  advertising: string
  instructions: string
}

/** What the candidate may change; the rest comes from the school's records. */
const EDITABLE = ['name', 'sex', 'namePinyin', 'nationality', 'nation', 'address', 'mobile', 'email', 'headPhoto', 'nameSpell', 'name02Spell', 'idCardDate'] as const

/**
 * Parses the file anew on each call, so a reset gets fresh objects and not ones changed by earlier
 * requests.
 */
const read = (name: string) => JSON.parse(readFileSync(FIXTURES + name, 'utf8'))

/**
 * Writes the five special characters as numeric references, so a name typed by a candidate can't
 * break the SVG.
 */
const escapeXml = (s: string) => s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)

/**
 * Lines start at y 300 and step by 70, so five lines end at 580, well inside the height of 1020.
 * Title and lines are escaped, but `colour` goes in as it stands, so pass constants only.
 */
function imageSvg(title: string, lines: string[], colour: string): string {
  const rows = lines.map((l, i) => `<text x="60" y="${300 + i * 70}" font-size="36" fill="#333" font-family="Noto Sans CJK SC, sans-serif">${escapeXml(l)}</text>`).join('')
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1020" viewBox="0 0 750 1020"><rect width="750" height="1020" fill="#fff"/><rect x="20" y="20" width="710" height="980" fill="none" stroke="${colour}" stroke-width="6"/><rect x="20" y="20" width="710" height="150" fill="${colour}"/><text x="375" y="118" font-size="52" font-weight="700" fill="#fff" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif">${escapeXml(title)}</text>${rows}</svg>`
}

export function register(api: SpcsApi): void {
  const { app, level, control } = api
  const levelName = level === 'BK' ? '本科' : '专科'
  let archives: Archive[] = []
  let plan: Plan
  // Read once and not seeded again, since nothing here changes it.
  const lists = read('lists.json')
  /** openId → identity number. */
  const openIds = new Map<string, string>()
  const photos = new Map<string, { type: string; data: Buffer }>()
  /** Unguessable image names → identity number. */
  const images = new Map<string, { idCard: string; kind: 'card' | 'score' }>()

  // Runs at start and at each reset. It replaces the archives and empties the three maps, so
  // openIds, uploaded photos and image names from before stop working.
  const seed = () => {
    archives = structuredClone(read('archives.json')[level]) as Archive[]
    plan = read('plans.json')[level] as Plan
    openIds.clear()
    photos.clear()
    images.clear()
    for (const a of archives) {
      // Photos named in the fixtures get a drawn silhouette. Without it a candidate who keeps the
      // seeded photo would be refused on saving, because the save looks the name up in this map.
      const m = /^upload\\headImg\\([\w-]+\.png)$/.exec(a.headPhoto)
      if (m) photos.set(m[1], { type: 'image/png', data: silhouettePng(Buffer.from(a.idCard)) })
    }
  }
  // Has to run before any request, as `plan` has no value until then.
  seed()
  api.onReset(seed)

  // Built from the request's own host, so the addresses fit whatever port the server listens on.
  // It ends in a slash, so what follows must not start with one.
  const base = (req: FastifyRequest) => `${req.protocol}://${req.headers.host ?? '127.0.0.1'}/`

  /** The candidate named by the `openId` header; "1003" when it is unknown. */
  function candidate(req: FastifyRequest): Archive {
    // Node lowercases header names, so the client's `openId` is read as `openid`.
    const openId = req.headers.openid
    const idCard = typeof openId === 'string' && openId ? openIds.get(openId) : undefined
    if (!idCard) spcsRefuse('身份信息已过期，请重新进入', '1003')
    const a = archives.find((x) => x.idCard === idCard)
    if (!a) spcsRefuse('未查询到考生档案', '2001')
    return a
  }

  const publicArchive = (a: Archive) => {
    const { log: _log, scoreReady: _score, ...rest } = a
    return rest
  }

  function imageName(a: Archive, kind: 'card' | 'score'): string {
    // The same candidate and kind get the same name again, so repeated requests don't fill the map
    // and an address handed out earlier keeps working until a reset.
    for (const [name, v] of images) if (v.idCard === a.idCard && v.kind === kind) return name
    // Twelve bytes give 24 hex digits, the length the image route's pattern demands.
    const name = `${kind}-${randomBytes(12).toString('hex')}.svg`
    images.set(name, { idCard: a.idCard, kind })
    return name
  }

  // The identity check hands out an openId for an identity number alone (the real servers' weakness, kept as they speak it).
  app.get(P + 'authentication', async (req) => {
    const q = req.query as { appId?: unknown; idCard?: unknown }
    const wanted = process.env.SPCS_APP_ID
    // The appId must be 32 hex digits. When SPCS_APP_ID is set it must also be equal to it, letter
    // case included.
    if (typeof q.appId !== 'string' || !/^[0-9a-fA-F]{32}$/.test(q.appId) || (wanted && q.appId !== wanted)) spcsRefuse('应用未授权', '1001')
    const idCard = typeof q.idCard === 'string' ? q.idCard.trim() : ''
    // Checks the form only, 17 digits and then a digit or X; the check digit is not worked out.
    if (!/^[0-9]{17}[0-9Xx]$/.test(idCard)) spcsRefuse('证件号码格式不正确', '1002')
    if (!archives.some((a) => a.idCard === idCard)) spcsRefuse(`未查询到您的${levelName}水平测试考生档案，请联系学校`, '2001')
    const openId = randomBytes(16).toString('hex')
    // Each check adds an openId without ending earlier ones, so a candidate may hold several until
    // a reset.
    openIds.set(openId, idCard)
    return spcsOk({ openId })
  })

  app.get(P + 'getArchivesAndExamplan', async (req) => spcsOk(publicArchive(candidate(req))))
  app.get(P + 'getNationality', async () => spcsOk(lists.nationality))
  app.get(P + 'getNation', async () => spcsOk(lists.nation))

  app.post(P + 'upload/headImg', async (req) => {
    // Called only for its refusal, so an unknown openId is turned away before the body is read.
    candidate(req)
    const type = String(req.headers['content-type'] ?? '')
    if (!type.toLowerCase().startsWith('multipart/form-data')) spcsRefuse('请以multipart/form-data上传照片', '400')
    // The extra 64 KB leaves room for boundaries and part headers, so a photo of exactly 2 MB
    // still gets through. The limit on the photo itself is checked once the parts are split.
    const body = await readBody(req.body as Readable, PHOTO_LIMIT + 64 * 1024, photoTooLarge)
    const parts = parseMultipart(body, type)
    // A plain field also called "file" has no filename and doesn't count.
    const file = parts.find((p) => p.name === 'file' && p.filename !== undefined)
    if (!file || file.data.length === 0) spcsRefuse('请选择照片', '400')
    if (file.data.length > PHOTO_LIMIT) photoTooLarge()
    // The type comes from the bytes, not from what the client declared, and also decides the
    // extension.
    const kind = sniffImage(file.data)
    if (kind !== 'image/jpeg' && kind !== 'image/png') spcsRefuse('照片须为JPG或PNG图片', '400')
    const name = `${randomBytes(8).toString('hex')}.${kind === 'image/png' ? 'png' : 'jpg'}`
    // Buffer.from copies the bytes, so the stored photo shares no memory with the request body.
    keepBounded(photos, name, { type: kind, data: Buffer.from(file.data) }, PHOTO_BOUNDS)
    return spcsOk(`upload\\headImg\\${name}`)
  })

  app.get('/server/upload/headImg/:name', async (req, reply) => {
    const { name } = req.params as { name: string }
    // The answer for an unknown name is a plain 404 and not an envelope, since this route serves
    // pictures.
    const file = /^[\w-]+\.(jpg|png)$/.test(name) ? photos.get(name) : undefined
    if (!file) return reply.code(404).type('text/plain').send('not found')
    return reply.type(file.type).header('cache-control', 'no-cache').send(file.data)
  })

  app.post(P + 'saveAndConfrimMyArchivesBasicInfo', async (req) => {
    const a = candidate(req)
    const body = req.body as Record<string, unknown> | undefined
    if (!body || typeof body !== 'object' || body.__malformed) spcsRefuse('请求参数格式不正确', '400')
    const status = a.accountPlanInfo.auditStatus
    // Only an archive never submitted or one that failed may be changed. Since a save ends in
    // NOT_AUDIT, a second one gets "3001" until the audit fails.
    if (status !== 'NOT_SUBMIT' && status !== 'AUDIT_FAILURE') spcsRefuse('当前状态不允许修改报名信息', '3001')
    // A missing or non-string value reads as an empty string and so fails the checks below. The
    // trimming serves the checks; the value is stored as it was sent.
    const text = (k: string) => (typeof body[k] === 'string' ? (body[k] as string).trim() : '')
    if (!text('name')) spcsRefuse('姓名不能为空', '400')
    if (!/^[^@]*[A-Za-z][^@]*@[^@]*[A-Za-z]/.test(text('namePinyin'))) spcsRefuse('姓名拼音格式不正确', '400')
    if (!/^\S+@\S+\.\S+$/.test(text('email'))) spcsRefuse('邮箱格式不正确', '400')
    if (body.sex !== 'BOY' && body.sex !== 'GIRL') spcsRefuse('性别不正确', '400')
    const photo = /^upload\\headImg\\([\w-]+\.(?:jpg|png))$/.exec(text('headPhoto'))
    // The photo must still be in the map: one never uploaded, or pushed out by the bounds, has to
    // be uploaded again.
    if (!photo || !photos.has(photo[1])) spcsRefuse('请先上传照片', '400')
    // Nothing is written before this point, so a refusal leaves the archive as it was. Fields
    // outside the list, such as idCard, are ignored, and editable ones that are absent or not
    // strings keep their old value.
    for (const k of EDITABLE) if (typeof body[k] === 'string') a[k] = body[k]
    a.accountPlanInfo = { ...a.accountPlanInfo, auditStatus: 'NOT_AUDIT' }
    // `status` was read before the change, so it still tells a resubmission from a first one.
    a.log.push({ createTime: Date.now(), auditRemark: status === 'AUDIT_FAILURE' ? '修改后重新上报' : '报名信息已提交', auditType: '考生上报' })
    return spcsOk(true)
  })

  app.get(P + 'getIngPlanInfo', async (req) => {
    candidate(req)
    return spcsOk({ advertising: base(req) + plan.advertising, instructions: plan.instructions, nowStatgesDtoList: [{ planId: plan.planId, stageName: '报名审核' }] })
  })

  app.get(P + 'getExamPlanLogInfo/:planId', async (req) => {
    const a = candidate(req)
    const { planId } = req.params as { planId: string }
    if (planId !== plan.planId) spcsRefuse('考试计划不存在', '404')
    return spcsOk(a.log)
  })

  app.get(P + 'exportExamCardImageOne', async (req) => {
    const a = candidate(req)
    // Until the audit has passed the answer is an empty string under a success code; the image
    // name is made on the first request after that.
    return spcsOk(a.accountPlanInfo.auditStatus === 'AUDIT_SUCCESS' ? `${base(req)}server/image/${imageName(a, 'card')}` : '')
  })

  // Only the exact knob value "N" switches this off; unset or anything else answers "Y".
  app.get(P + 'getByKey', async () => spcsOk({ configValue: control.knobs.downloadType === 'N' ? 'N' : 'Y' }))

  app.get(P + 'exportUserScoreImageOne', async (req) => {
    const a = candidate(req)
    return spcsOk(a.scoreReady ? `${base(req)}server/image/${imageName(a, 'score')}` : '')
  })

  app.get('/server/image/:name', async (req, reply) => {
    const { name } = req.params as { name: string }
    // No openId is asked for here: the random name is what leads to the candidate.
    const hit = /^(card|score)-[0-9a-f]{24}\.svg$/.test(name) ? images.get(name) : undefined
    // The archive is looked up at each request, so the picture shows the name as it is now.
    const a = hit && archives.find((x) => x.idCard === hit.idCard)
    if (!hit || !a) return reply.code(404).type('text/plain').send('not found')
    const name2 = String(a.name ?? '')
    // The ticket number is 2024, the last six characters of the idCard and 01: an idCard ending in
    // 123456 gives 202412345601.
    const svg =
      hit.kind === 'card'
        ? imageSvg(`${levelName}水平测试准考证`, [`姓名：${name2}`, `准考证号：2024${a.idCard.slice(-6)}01`, `学校：${String(a.schoolName ?? '')}`, '考点：第一考点 三号楼 201 室', '考试时间：2024年6月15日 09:00'], '#c0392b')
        : imageSvg(`${levelName}水平测试成绩证明`, [`姓名：${name2}`, '中医基础理论：86', '中医诊断学：91', '中药学：78', '总成绩：合格'], '#2f6fd6')
    return reply.type('image/svg+xml').header('cache-control', 'no-cache').send(svg)
  })

  app.get('/server/static/:file', async (req, reply) => {
    const { file } = req.params as { file: string }
    // The name only has to fit the pattern; the title drawn is that of this server's own level.
    if (!/^notice-(bk|zk)\.svg$/.test(file)) return reply.code(404).type('text/plain').send('not found')
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="170" viewBox="0 0 750 170"><defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="#d93a3a"/><stop offset="1" stop-color="#f08a5d"/></linearGradient></defs><rect width="750" height="170" fill="url(#g)"/><text x="40" y="100" font-size="46" font-weight="700" fill="#fff" font-family="Noto Sans CJK SC, sans-serif">${levelName}水平测试 · 考试须知</text></svg>`
    return reply.type('image/svg+xml').send(svg)
  })

  if (api.testMode) {
    // Moves a candidate's audit: {idCard, auditStatus, auditRemark?, scoreReady?}.
    app.post('/__control/audit', async (req, reply) => {
      const b = (req.body ?? {}) as { idCard?: string; auditStatus?: string; auditRemark?: string; scoreReady?: boolean }
      const a = archives.find((x) => x.idCard === b.idCard)
      // Both checks come before any change. The answer is a real HTTP 400, as control calls don't
      // use the envelope.
      if (!a || !AUDIT_STATES.includes(b.auditStatus as (typeof AUDIT_STATES)[number])) return reply.code(400).send({ error: 'no such candidate or state' })
      a.accountPlanInfo = { ...a.accountPlanInfo, auditStatus: b.auditStatus! }
      a.log.push({ createTime: Date.now(), auditRemark: b.auditRemark ?? (b.auditStatus === 'AUDIT_SUCCESS' ? '审核通过' : '审核未通过'), auditType: '学校审核' })
      // Left out, it keeps the present value; an explicit false takes the certificate back.
      if (b.scoreReady !== undefined) a.scoreReady = b.scoreReady
      return { ok: true }
    })
  }
}
