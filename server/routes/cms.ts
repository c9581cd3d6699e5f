/**
 * The home page's part of the stand-in cms service: the banner, the activity
 * list and single reads of an activity and of a content item, the pictures
 * they point at (drawn here as SVG), and an outside sample page for the web view.
 */
import { existsSync, readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { FastifyRequest } from 'fastify'
import type { Api } from '../main'
import { ok, refuse } from '../lib/envelope'
import { toId } from '../lib/bigjson'
import { intParam } from '../lib/input'

export interface ActivityRow {
  id: bigint
  name: string
  type: string
  code: string
  picture: string
  hostUnit: string
  /** Users who have joined; the app sees only its own `userStatus`. */
  joinedUsers: bigint[]
  [field: string]: unknown
}

interface ContentRow {
  id: bigint
  contentImg?: string
  [field: string]: unknown
}

export interface Slide {
  url: string
  name?: string
  path?: string
}

const BANNER_CATEGORY = 1329257282518720513n
const MAX_PAGE_SIZE = 50

/** Where the pictures and sample pages of this server are, as the app reached it. */
export function baseOf(req: FastifyRequest): string {
  return `${req.protocol}://${req.headers.host ?? '127.0.0.1'}/`
}

const withBase = (text: string, base: string) => text.replaceAll('{base}', base)

function pathId(req: FastifyRequest): bigint {
  const raw = (req.params as { id?: string }).id ?? ''
  const id = /^\d{1,19}$/.test(raw) ? toId(raw) : null
  if (id === null) refuse('参数 id 格式不正确', 400)
  return id
}


/** The activity as one user sees it: joined or not, addresses on this server. */
export function activityFor(row: ActivityRow, user: bigint | null, base: string): Record<string, unknown> {
  const { joinedUsers, ...rest } = row
  const out: Record<string, unknown> = { ...rest, userStatus: user !== null && joinedUsers.some((u) => toId(u) === user) ? 1 : 0 }
  for (const field of ['picture', 'backdrop', 'icon', 'typeValue']) {
    if (typeof out[field] === 'string') out[field] = withBase(out[field] as string, base)
  }
  // Link tabs of an enrolled activity point at this server too.
  if (Array.isArray(out.moduleList)) {
    out.moduleList = (out.moduleList as Record<string, unknown>[]).map((m) => (typeof m.typeValue === 'string' ? { ...m, typeValue: withBase(m.typeValue, base) } : m))
  }
  return out
}

// ---- pictures ----

const PALETTES: [string, string][] = [
  ['#d93a3a', '#f08a5d'],
  ['#2f6fd6', '#5fb3f0'],
  ['#1f9d74', '#7fd1a8'],
  ['#7b4bd1', '#b48af0'],
  ['#c8861e', '#f2c14e'],
  ['#0f8b8d', '#5cc8c2'],
]

function hash(text: string): number {
  let h = 0
  for (const ch of text) h = (h * 31 + ch.codePointAt(0)!) >>> 0
  return h
}

const escapeXml = (s: string) => s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)

/** Splits a caption into lines of at most `width` characters; no line starts with closing punctuation. */
function captionLines(caption: string, width: number): string[] {
  const lines: string[] = []
  let rest = caption
  while (rest.length > width && lines.length < 2) {
    let cut = width
    while (cut < rest.length && /^[）)，。、：；！？」』》]/.test(rest.slice(cut))) cut += 1
    lines.push(rest.slice(0, cut))
    rest = rest.slice(cut)
  }
  if (rest) lines.push(rest)
  return lines.slice(0, 3)
}

/** A picture: a gradient, soft shapes and the caption; banners are wider than covers. */
export function coverSvg(name: string, caption: string, subtitle: string): string {
  const banner = name.startsWith('banner-')
  const [w, h] = banner ? [780, 506] : [800, 450]
  const [a, b] = PALETTES[hash(name) % PALETTES.length]
  const lines = captionLines(caption, banner ? 12 : 13)
  const top = banner ? 230 : 200
  const text = lines
    .map((l, i) => `<text x="64" y="${top + i * 64}" font-size="50" font-weight="700" fill="#fff" font-family="Noto Sans CJK SC, sans-serif">${escapeXml(l)}</text>`)
    .join('')
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>
<rect width="${w}" height="${h}" fill="url(#g)"/>
<circle cx="${w - 110}" cy="90" r="150" fill="#fff" fill-opacity="0.12"/><circle cx="${w - 60}" cy="${h - 50}" r="110" fill="#fff" fill-opacity="0.10"/>
<rect x="64" y="${top - 116}" width="72" height="8" rx="4" fill="#fff" fill-opacity="0.8"/>
${text}
<text x="64" y="${top + (lines.length - 1) * 64 + 70}" font-size="28" fill="#fff" fill-opacity="0.9" font-family="Noto Sans CJK SC, sans-serif">${escapeXml(subtitle)}</text>
</svg>`
}

// ---- the outside sample page ----

const SAMPLE_PAGE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>2024年医师资格考试报名须知</title>
<style>body{margin:0;font-family:"Noto Sans CJK SC",sans-serif;color:#333;line-height:1.7}header{background:#d93a3a;color:#fff;padding:20px 16px}h1{font-size:20px;margin:0}main{padding:12px 16px}h2{font-size:16px;color:#d93a3a;margin:18px 0 6px}li{margin:4px 0}</style></head>
<body><header><h1>2024年医师资格考试报名须知</h1><div>医学考试服务平台</div></header>
<main>
<p>为做好2024年医师资格考试报名工作，现将有关事项通知如下。</p>
<h2>一、报名时间</h2><p>网上报名：2024年1月16日至1月30日。现场审核：2024年2月下旬，具体以考点通知为准。</p>
<h2>二、报名条件</h2><ul><li>具有高等学校医学专业本科以上学历，在执业医师指导下试用期满一年；</li><li>取得执业助理医师执业证书后，具有高等学校医学专科学历，在医疗机构中工作满二年。</li></ul>
<h2>三、注意事项</h2><p>考生须如实填写报名信息，并对所提交材料的真实性负责。请妥善保管报名账号和密码。</p>
</main></body></html>`

/** The caption and subtitle drawn on a picture, from the record that shows it. */
export function captionOf(name: string, activities: ActivityRow[], slides: Slide[]): { caption: string; subtitle: string } {
  const activity = activities.find((r) => r.picture.endsWith(`/${name}.jpg`) || r.picture.endsWith(`/${name}.svg`))
  const slide = slides.find((s) => s.url.endsWith(`${name}.jpg`) || s.url.endsWith(`${name}.svg`))
  return { caption: activity?.name ?? slide?.name ?? '', subtitle: activity?.hostUnit ?? (slide ? 'Kelvaro考试版' : '') }
}

const PICTURES = fileURLToPath(new URL('../fixtures/cms/pictures/', import.meta.url))

export function register(api: Api): void {
  const { app, db } = api
  const activities = () => db.table<ActivityRow[]>('cms/activities')
  const contents = () => db.table<ContentRow[]>('cms/contents')
  const banner = () => db.table<ContentRow>('cms/banner')

  // Readable without signing in, like the rest of the home page.
  app.get(`/api/cms/app/cmsContent/getByLinkCategoryId/:category`, async (req) => {
    const category = (req.params as { category: string }).category
    if (!/^\d{1,19}$/.test(category) || BigInt(category) !== BANNER_CATEGORY) refuse('栏目不存在', 404)
    const base = baseOf(req)
    const row = banner()
    const slides = (JSON.parse(row.contentImg ?? '[]') as Slide[]).map((s) => ({ ...s, path: withBase(s.path ?? '', base) }))
    return ok({ ...row, contentImg: JSON.stringify(slides) })
  })

  // Tests may have every signed-in user count as joined, to walk each enrolled page.
  const seenBy = (r: ActivityRow, req: FastifyRequest) => {
    const user = api.userOf(req)
    const out = activityFor(r, user, baseOf(req))
    if (user !== null && api.control.knobs.everyoneJoined === true) out.userStatus = 1
    return out
  }

  app.get('/api/cms/app/activityInfo/listPage', async (req) => {
    const q = req.query as Record<string, unknown>
    const pageNo = intParam(q.pageNo, 'pageNo', { min: 1, fallback: 1 })
    const pageSize = Math.min(intParam(q.pageSize, 'pageSize', { min: 1, fallback: 10 }), MAX_PAGE_SIZE)
    const all = activities()
    const list = all.slice((pageNo - 1) * pageSize, pageNo * pageSize).map((r) => seenBy(r, req))
    return ok({ list, total: all.length, pageNo, pageSize })
  })

  app.get('/api/cms/app/activityInfo/get/:id', async (req) => {
    const id = pathId(req)
    const row = activities().find((r) => toId(r.id) === id)
    if (!row) refuse('活动不存在或已下架', 404)
    return ok(seenBy(row, req))
  })

  app.get('/api/cms/app/cmsContent/get/:id', async (req) => {
    const id = pathId(req)
    const row = contents().find((r) => toId(r.id) === id)
    if (!row) refuse('内容不存在或已删除', 404)
    return ok(typeof row.contentDetails === 'string' ? { ...row, contentDetails: withBase(row.contentDetails, baseOf(req)) } : row)
  })

  // Pictures are drawn ahead as JPEG (make-pictures.ts), which a phone decodes off its main
  // thread; a name without a drawn file gets the SVG drawn on the spot.
  app.get('/files/cms/:file', async (req, reply) => {
    const file = (req.params as { file: string }).file
    const m = /^([a-z0-9-]{1,40})\.(jpg|svg)$/.exec(file)
    if (!m) return reply.code(404).send('')
    const [, name, kind] = m
    const cache = 'public, max-age=3600'
    if (kind === 'jpg' && existsSync(PICTURES + `${name}.jpg`)) {
      return reply.type('image/jpeg').header('cache-control', cache).send(readFileSync(PICTURES + `${name}.jpg`))
    }
    const { caption, subtitle } = captionOf(name, activities(), JSON.parse(banner().contentImg ?? '[]') as Slide[])
    return reply.type('image/svg+xml').header('cache-control', cache).send(coverSvg(name, caption, subtitle))
  })

  app.get('/sample/home_web.html', async (_req, reply) => reply.type('text/html; charset=utf-8').send(SAMPLE_PAGE))
}
