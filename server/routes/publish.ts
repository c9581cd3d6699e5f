/**
 * Publishing on the stand-in cms service: the file upload (a picture or a
 * video, checked by its bytes), a new post or article, the user's own posts
 * and drafts, and the user's favourites. New contents join the feed's table,
 * so a published post shows in the feed and on the posts page.
 */
import { randomBytes } from 'node:crypto'
import type { Readable } from 'node:stream'
import type { FastifyRequest } from 'fastify'
import type { Api } from '../main'
import type { Db } from '../lib/db'
import { ok, refuse } from '../lib/envelope'
import { toId } from '../lib/bigjson'
import { parseMultipart, sniffImage } from './account'
import { keepBounded, readBody, type StoredFile } from '../lib/uploads'
import { viewOf, type FeedRow } from './feed'

/**
 * 20 MiB, or 20971520 bytes. The upload route lets the whole body be 64 KiB larger, so that the
 * part headers and boundaries around a full-sized file still fit.
 */
const UPLOAD_LIMIT = 20 * 1024 * 1024
/**
 * Bounds for the upload store as a whole, not for one file: 400 MiB is the room of 20 files at the
 * full 20 MiB, so large files meet the byte bound long before the count.
 */
const UPLOAD_BOUNDS = { count: 200, bytes: 400 * 1024 * 1024 }
const fileTooLarge = (): never => refuse('文件不能超过20MB', 400)
/**
 * A bigint literal, because this 19-digit id cannot be held exactly as a number. Each row added
 * here gets it as its category, short posts included.
 */
const ARTICLE_ID = 1329257213283344385n
/**
 * The kinds a client may add. The two video kinds below are not among them; they only sort the
 * favourites into videos and the rest.
 */
const KINDS = new Set(['BASE', 'IMAGE1', 'IMAGE3', 'TALVO', 'TALVO_IMAGE', 'TALVO_VIDEO'])
const VIDEO_KINDS = new Set(['VIDEO_LANDSCAPE', 'VIDEO_PORTRAIT'])
const MAX_PAGE_SIZE = 50

/**
 * The map hangs on db.data and is created on first use, so the upload and the serving route share
 * it and each database has its own.
 */
function files(db: Db): Map<string, StoredFile> {
  return (db.data.__uploads ??= new Map<string, StoredFile>())
}

/** A video's kind, read from its first bytes. */
function sniffVideo(data: Buffer): string | null {
  // An MP4 file opens with a four-byte box size, so its marker sits at bytes 4 to 7.
  if (data.length > 12 && data.subarray(4, 8).toString() === 'ftyp') return 'video/mp4'
  // The length test comes first because readUInt32BE throws on a buffer shorter than four bytes.
  if (data.length > 4 && data.readUInt32BE(0) === 0x1a45dfa3) return 'video/webm'
  return null
}

/**
 * Each kind the two sniffers can return needs an entry, or the stored name would end in
 * ".undefined". The serving route's pattern lists the same extensions, so a new one must be added
 * in both places.
 */
const EXT: Record<string, string> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/webp': 'webp', 'video/mp4': 'mp4', 'video/webm': 'webm' }

/**
 * A missing or empty parameter gives the fallback; anything else must be one to six digits and at
 * least 1. So "7" gives 7, while "0", "-1", "1.5" and a parameter sent twice, which arrives as an
 * array, are refused.
 */
function intParam(value: unknown, name: string, fallback: number): number {
  if (value === undefined || value === '') return fallback
  if (typeof value !== 'string' || !/^\d{1,6}$/.test(value) || Number(value) < 1) refuse(`参数 ${name} 格式不正确`, 400)
  return Number(value)
}

/**
 * Upload addresses are built from this and imagesOf checks against it, so a post must reach the
 * server under the same protocol and host as its pictures did. A picture uploaded through
 * localhost is refused in a post sent to 127.0.0.1.
 */
const baseOf = (req: FastifyRequest) => `${req.protocol}://${req.headers.host ?? '127.0.0.1'}/`

/** A picture list of a post: a JSON list of {url, …} whose every address is one of this server's uploads. */
function imagesOf(text: unknown, base: string): string {
  if (text === undefined || text === null || text === '') return ''
  if (typeof text !== 'string') refuse('图片格式不正确', 400)
  let list: unknown
  try {
    list = JSON.parse(text)
  } catch {
    refuse('图片格式不正确', 400)
  }
  if (!Array.isArray(list) || list.length > 9) refuse('图片格式不正确', 400)
  for (const entry of list) {
    // The optional chaining lets a null entry reach the check below and be refused there, instead
    // of throwing.
    const url = (entry as { url?: unknown })?.url
    // A local path on the phone is nobody else's picture.
    if (typeof url !== 'string' || !url.startsWith(base + 'files/upload/')) refuse('图片未上传成功，请重新上传', 400)
  }
  // The text goes back as it was sent, not rebuilt from the parsed list, so further fields of an
  // entry are kept.
  return text
}

export function register(api: Api): void {
  const { app, db } = api
  const rows = () => db.table<FeedRow[]>('feed/contents')

  app.post('/api/passport/infra/file/upload', async (req) => {
    api.requireUser(req)
    const type = String(req.headers['content-type'] ?? '')
    if (!type.toLowerCase().startsWith('multipart/form-data')) refuse('请以multipart/form-data上传文件', 400)
    const parts = parseMultipart(await readBody(req.body as Readable, UPLOAD_LIMIT + 64 * 1024, fileTooLarge), type)
    // A plain form field named "file" has no filename and does not count as an upload.
    const file = parts.find((p) => p.name === 'file' && p.filename !== undefined)
    if (!file || file.data.length === 0) refuse('请选择文件', 400)
    // The bytes alone settle the kind; the part's declared type and filename are not consulted.
    const kind = sniffImage(file.data) ?? sniffVideo(file.data)
    if (!kind) refuse('只能上传图片或视频', 400)
    const module = parts.find((p) => p.name === 'bsModule')?.data.toString('utf8') ?? ''
    // The module becomes the start of the file name, so it must fit the pattern the serving route
    // accepts. A missing field becomes an empty string and is refused too.
    if (!/^[a-z]{1,20}$/.test(module)) refuse('参数 bsModule 格式不正确', 400)
    const name = `${module}-${randomBytes(8).toString('hex')}.${EXT[kind]}`
    // Stores a copy, so the kept bytes do not depend on the request's buffer.
    keepBounded(files(db), name, { type: kind, data: Buffer.from(file.data) }, UPLOAD_BOUNDS)
    return ok({ url: `${baseOf(req)}files/upload/${name}`, name })
  })

  app.get('/files/upload/:name', async (req, reply) => {
    const { name } = req.params as { name: string }
    // The pattern mirrors the names the upload makes: module, 16 hex digits from 8 random bytes,
    // extension. Other names get a 404 without a lookup.
    const file = /^[a-z]{1,20}-[0-9a-f]{16}\.(jpg|png|webp|mp4|webm)$/.test(name) ? files(db).get(name) : undefined
    if (!file) return reply.code(404).type('text/plain').send('not found')
    return reply.type(file.type).header('cache-control', 'public, max-age=3600').send(file.data)
  })

  // An article of 200,000 characters is a larger body than other routes take.
  app.post('/api/cms/app/cmsContent/add', { bodyLimit: 1024 * 1024 }, async (req) => {
    const me = api.requireUser(req)
    const b = (req.body ?? {}) as Record<string, unknown>
    if ((b as { __malformed?: boolean }).__malformed) refuse('请求参数格式不正确', 400)
    const contentType = b.contentType
    if (typeof contentType !== 'string' || !KINDS.has(contentType)) refuse('内容类型不正确', 400)
    // Trimmed before it is measured, so spaces cannot bring a one-character title up to the
    // minimum of two.
    const title = typeof b.contentTitle === 'string' ? b.contentTitle.trim() : ''
    const details = typeof b.contentDetails === 'string' ? b.contentDetails : ''
    if (title.length > 100 || details.length > 200_000) refuse('内容过长', 400)
    const article = contentType === 'BASE' || contentType === 'IMAGE1' || contentType === 'IMAGE3'
    if (article && title.length < 2) refuse('标题字数不得少于2个字', 400)
    if (!article && !details && !b.contentImg) refuse('请添加内容', 400)
    const contentImg = imagesOf(b.contentImg, baseOf(req))
    // Left out, it means published. Text that is no number becomes NaN, which equals neither 0 nor
    // 1 and is refused.
    const display = b.contentDisplay === undefined ? 1 : Number(b.contentDisplay)
    if (display !== 0 && display !== 1) refuse('参数 contentDisplay 格式不正确', 400)
    const list = rows()
    // One more than the highest id, and never below the floor: an empty table gives
    // 1329257400000000001. Nothing is awaited between here and the push, so two requests cannot
    // get the same id.
    const id = list.reduce((max, r) => (toId(r.id)! > max ? toId(r.id)! : max), 1329257400000000000n) + 1n
    const row: FeedRow = {
      id,
      contentType,
      contentTitle: title,
      contentDetails: details,
      contentImg,
      creator: me,
      contentSource: '',
      contentDatetime: Date.now(),
      updateTime: Date.now(),
      contentHit: 0,
      likesNum: 0,
      remarkNum: 0,
      recommend: 0,
      categoryId: ARTICLE_ID,
      contentOutLink: '',
      contentDisplay: display,
    }
    list.push(row)
    return ok({ id })
  })

  // Filters with pick, sorts newest first and cuts out one page: page 2 of size 10 takes indexes
  // 10 to 19, and a page past the end is empty. The filter makes a new array, so the sort leaves
  // the table's own order alone. A size above 50 is lowered, not refused, and total counts the
  // matches before paging.
  function myPage(req: FastifyRequest, me: bigint, pick: (r: FeedRow) => boolean) {
    const base = baseOf(req)
    const q = req.query as Record<string, unknown>
    const pageNo = intParam(q.pageNo, 'pageNo', 1)
    const pageSize = Math.min(intParam(q.pageSize, 'pageSize', 10), MAX_PAGE_SIZE)
    const list = rows()
      .filter(pick)
      .sort((a, b) => (b.contentDatetime ?? 0) - (a.contentDatetime ?? 0))
    return ok({ list: list.slice((pageNo - 1) * pageSize, pageNo * pageSize).map((r) => viewOf(db, r, me, base)), total: list.length, pageNo, pageSize })
  }

  app.get('/api/cms/app/cmsContent/listMyPage', async (req) => {
    const me = api.requireUser(req)
    const q = req.query as Record<string, unknown>
    // Only the exact text "0" asks for drafts; a missing or other value means published.
    const display = q.contentDisplay === '0' ? 0 : 1
    // Null stands for no filter on the kind.
    const kinds = typeof q.contentType === 'string' && q.contentType ? new Set(q.contentType.split(',')) : null
    return myPage(req, me, (r) => toId(r.creator) === me && Number(r.contentDisplay ?? 1) === display && (!kinds || kinds.has(r.contentType)))
  })

  app.get('/api/cms/app/cmsContentMyCollect/myListPage', async (req) => {
    const me = api.requireUser(req)
    const q = req.query as Record<string, unknown>
    const collects = (db.data['feed/state'] as { collects?: Set<string> } | undefined)?.collects ?? new Set<string>()
    // The video list names its kinds where the news list names its category.
    const videos = typeof q.categoryId === 'string' && q.categoryId.includes('VIDEO')
    // The key joins user id and content id as plain digits, since a template prints a bigint
    // without its "n". Comparing with videos makes one test serve both lists: video kinds when it
    // is true, the others when it is false.
    return myPage(req, me, (r) => collects.has(`${me}:${r.id}`) && VIDEO_KINDS.has(r.contentType) === videos)
  })
}
