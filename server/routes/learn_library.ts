/**
 * The learning library of the stand-in knowledge service, beside the books:
 * the library menu, the lecture, herb and prescription libraries, hot lists
 * and search for every library, keyword explanations, error reports and the
 * report's picture upload. Herbs and prescriptions plug into the shared
 * knowledge endpoints; only this file's own paths are registered here.
 */
import { randomBytes } from 'node:crypto'
import type { Readable } from 'node:stream'
import type { FastifyRequest } from 'fastify'
import type { Api } from '../main'
import type { Db } from '../lib/db'
import { ok, refuse } from '../lib/envelope'
import { intParam, idParam } from '../lib/input'
import { baseOf, knowledge, libraryHome } from '../lib/knowledge'
import { parseMultipart, sniffImage } from './account'
import { keepBounded, readBody, type StoredFile } from '../lib/uploads'

const PREFIX = '/api/knowledge/app/'
/**
 * Applies to the picture alone: 5 × 1024 × 1024 = 5242880 bytes. The request around it may be a
 * little larger.
 */
const UPLOAD_LIMIT = 5 * 1024 * 1024
/**
 * Bounds for all kept uploads together, by number of files and by total bytes, handed to
 * keepBounded at each upload.
 */
const UPLOAD_BOUNDS = { count: 200, bytes: 200 * 1024 * 1024 }
/**
 * Shared by two checks, the reading of the body and the size of the picture, so both give the same
 * message. The never type tells the compiler that nothing runs after it.
 */
const pictureTooLarge = (): never => refuse('图片不能超过5MB', 400)
export const LECTURE_CONFIG = '93'
/**
 * The stored extension follows the detected type, not the client's file name. These three must
 * match the ones the upload pattern of the file route accepts.
 */
const EXTENSIONS: Record<string, string> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/webp': 'webp' }

/**
 * pictures is a count, not a list, and addresses are built from it. Each attrs entry is code,
 * label and value, and their order matters: detailOf puts the first one in another group than the
 * rest.
 */
interface Item {
  id: string
  library: 'herbs' | 'prescriptions'
  name: string
  pictures: number
  attrs: [string, string, string][]
}

/**
 * Herbs and prescriptions both have two levels but name them differently, and both refer by id to
 * the one flat items list. Ids are text here, unlike the books' bigint ids.
 */
interface Library {
  menu: Record<string, unknown>[]
  herbs: { knowledgeConfigId: string; categories: { id: string; name: string; groups: { id: string; name: string; items: string[] }[] }[] }
  prescriptions: { knowledgeConfigId: string; groups: { id: string; name: string; subgroups: { id: string; name: string; items: string[] }[] }[] }
  items: Item[]
  terms: { id: string; keywordName: string; keywordExplain: string }[]
}

interface Lecture {
  id: string
  title: string
  duration: string
  viewNum: number
}

interface ContentError {
  images: string
  remark: string
  errorTypes: string
  knowledgeContentName: string
  knowledgeContentId: string
  knowledgeConfigId: string
  user: string
}

const lib = (db: Db) => db.table<Library>('learn/library')

/** Lecture chips and their lectures, made from seeds: one chip of 25, one of 3, one empty; one shallow tab. */
function lectureTree(): { tabs: { id: string; name: string; chips?: { id: string; name: string; lectures: Lecture[] }[]; lectures?: Lecture[] }[]; all: Lecture[] } {
  // Runs on through all the make calls, so ids are unique and depend on the order below: the first
  // chip gets 1 to 25, the next 26 to 28, then 29 to 30 and 31 to 34. A chip put in between would
  // shift all later ids.
  let n = 0
  const make = (name: string, count: number): Lecture[] =>
    Array.from({ length: count }, (_, i) => {
      n += 1
      // The id is summed as bigint because it is beyond 2^53. For n = 3 it ends in 003, the
      // duration is 10 + 21 and 39, so "31:39", and the views are 4125. Minutes stay within 10 to
      // 49.
      return { id: String(1500000000000000000n + BigInt(n)), title: `${name}第${i + 1}讲`, duration: `${10 + ((n * 7) % 40)}:${String((n * 13) % 60).padStart(2, '0')}`, viewNum: n * 1375 }
    })
  const tabs = [
    {
      id: '9301',
      name: '中医基础',
      chips: [
        { id: '930101', name: '阴阳五行', lectures: make('阴阳五行', 25) },
        { id: '930102', name: '脏腑经络', lectures: make('脏腑经络', 3) },
        { id: '930103', name: '诊法', lectures: [] },
        { id: '930104', name: '病因病机', lectures: make('病因病机', 2) },
      ],
    },
    { id: '9302', name: '名家访谈', lectures: make('名家访谈', 4) },
  ]
  // Holds the same objects as the tabs, not copies, so a view added to a lecture found here also
  // shows in the tree.
  const all = tabs.flatMap((t) => [...(t.lectures ?? []), ...(t.chips ?? []).flatMap((c) => c.lectures)])
  return { tabs, all }
}

const LECTURES = lectureTree()

/** A listed lecture as the lesson page reads it: the lecture and, as its series, the lectures of its chip (or shallow tab). */
export function lectureLesson(id: bigint): { lesson: { id: string; name: string; duration: string; viewNum: number; createTime: string; tag: string; des: string }; series: { name: string; lessons: { id: string; name: string }[] } } | undefined {
  // A tab without chips is treated as one group under its own name, so both shapes go through the
  // same search.
  for (const group of LECTURES.tabs.flatMap((t) => t.chips ?? [{ name: t.name, lectures: t.lectures ?? [] }])) {
    const at = group.lectures.findIndex((l) => l.id === String(id))
    if (at < 0) continue
    const l = group.lectures[at]
    // The day follows the lecture's place in its group and wraps after 28, so the date exists in
    // any month: the first is 01, the 28th is 28 and the 29th is 01 again.
    const day = String(1 + (at % 28)).padStart(2, '0')
    return {
      lesson: { id: l.id, name: l.title, duration: l.duration, viewNum: l.viewNum, createTime: `2026-05-${day} 19:30:00`, tag: group.name, des: `${l.title}，主讲名家讲解。` },
      series: { name: group.name, lessons: group.lectures.map((x) => ({ id: x.id, name: x.title })) },
    }
  }
  return undefined
}

const lectureNode = (l: Lecture, base: string) => ({ id: l.id, name: l.title, title: l.title, type: 'CONTENT', knowledgeConfigId: LECTURE_CONFIG, titleImage: `${base}files/learnlib/lecture-${l.id}.svg`, viewNum: l.viewNum, duration: l.duration })
/**
 * Carries the title under name as well, because the word search in dataList looks only at name.
 */
const lectureRow = (l: Lecture, base: string) => ({ id: l.id, title: l.title, name: l.title, titleImage: `${base}files/learnlib/lecture-${l.id}.svg`, viewNum: l.viewNum, duration: l.duration, knowledgeConfigId: LECTURE_CONFIG })

/**
 * n counts from 0. The file route reads it as a single digit, so an item can have at most ten
 * pictures.
 */
const pictureOf = (item: Item, n: number, base: string) => `${base}files/learnlib/pic-${item.id}-${n}.svg`

/**
 * Also serves as the test of which library an item belongs to when searching.
 */
function configOf(library: Library, item: Item): string {
  return item.library === 'herbs' ? library.herbs.knowledgeConfigId : library.prescriptions.knowledgeConfigId
}

/** An item's attribute groups: the named groups, then an unnamed group holding only the pictures and a video. */
function detailOf(library: Library, item: Item, base: string): unknown[] {
  const pictures = Array.from({ length: item.pictures }, (_, i) => pictureOf(item, i, base))
  // The code for the picture list differs between the two libraries, while the layout around it is
  // the same.
  const pictureCode = item.library === 'herbs' ? 'ZYtupian' : 'FJtupian'
  // The first attribute goes with the basic facts and the rest into the clinical group; an item
  // without attributes leaves the clinical group empty. Pictures travel as one comma-joined text,
  // which is empty when there are none.
  return [
    {
      subName: '基本信息',
      knowledgeConfigId: configOf(library, item),
      knowledgeAppContentVOList: [
        { code: 'name', attrName: '名称', attrVal: item.name },
        ...item.attrs.slice(0, 1).map(([code, attrName, attrVal]) => ({ code, attrName, attrVal })),
        { code: 'beizhu', attrName: '备注', attrVal: '' },
      ],
    },
    { subName: '临床应用', knowledgeAppContentVOList: item.attrs.slice(1).map(([code, attrName, attrVal]) => ({ code, attrName, attrVal })) },
    // No heading: shown nowhere, but its pictures still fill the page's swiper.
    { knowledgeAppContentVOList: [{ code: pictureCode, attrName: '图片', attrVal: pictures.join(',') }, { code: 'titleVideo', attrName: '视频', attrVal: '' }] },
  ]
}

/**
 * total is the length before cutting, so the client can tell when to stop: 25 rows at page 3 of
 * size 10 give 5 rows and total 25.
 */
function page<T>(rows: T[], req: FastifyRequest): { list: T[]; total: number } {
  const q = req.query as Record<string, unknown>
  const pageNo = intParam(q.pageNo, 'pageNo', { min: 1, max: 100000, fallback: 1 })
  const pageSize = intParam(q.pageSize, 'pageSize', { min: 1, max: 100, fallback: 10 })
  return { list: rows.slice((pageNo - 1) * pageSize, pageNo * pageSize), total: rows.length }
}

function svgPicture(label: string, hue: number, w = 600, h = 400): string {
  // Characters with a meaning in markup are removed, so a label cannot break the drawing.
  const text = label.replace(/[<>&"]/g, '')
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
<rect width="${w}" height="${h}" fill="hsl(${hue},40%,82%)"/><circle cx="${w / 2}" cy="${h / 2 - 20}" r="${h / 4}" fill="hsl(${hue},45%,45%)"/>
<text x="${w / 2}" y="${h - 40}" font-size="${Math.round(h / 10)}" text-anchor="middle" fill="#333" font-family="Noto Sans CJK SC, sans-serif">${text}</text></svg>`
}

const MENU_HUES: Record<string, number> = { celebrity: 15, book: 200, chineseMedicine: 120, prescription: 280 }

export function register(api: Api): void {
  const { app, db } = api
  const service = knowledge(api)
  const items = () => lib(db).items
  // The shared service passes ids as bigint while the seed holds text, so the comparison is made
  // as text.
  const find = (id: bigint) => items().find((i) => i.id === String(id))
  const findLecture = (id: bigint) => LECTURES.all.find((l) => l.id === String(id))
  // Made on first use and kept in db.data beside the tables, as is the map of uploads below.
  const reports = (): ContentError[] => ((db.data as Record<string, unknown>).__learnReports ??= []) as ContentError[]
  const uploads = (): Map<string, StoredFile> => ((db.data as Record<string, unknown>).__learnUploads ??= new Map()) as Map<string, StoredFile>

  const rowsOf = (ids: string[]) => {
    const names = new Map(items().map((i) => [i.id, i.name]))
    // An id without an item keeps its place with an empty name, so the list is as long as the one
    // in the seed.
    return ids.map((id) => ({ id, name: names.get(id) ?? '' }))
  }
  // The two callbacks tell libraryHome how to get from a category to its groups and from a group
  // to its rows, which lets prescriptions use it with other field names.
  service.addHome('chineseMedicine', () => {
    const { herbs } = lib(db)
    return libraryHome(herbs.knowledgeConfigId, herbs.categories, 'CATEGORY', (c) => c.groups, (g) => rowsOf(g.items))
  })
  service.addHome('prescription', () => {
    const { prescriptions } = lib(db)
    return libraryHome(prescriptions.knowledgeConfigId, prescriptions.groups, 'GROUP', (g) => g.subgroups, (sub) => rowsOf(sub.items))
  })
  service.addHome('celebrity', (_req, base) => [
    {
      knowledgeConfigId: LECTURE_CONFIG,
      knowledgeAppTreeVOList: LECTURES.tabs.map((t) => ({
        id: t.id,
        name: t.name,
        type: 'TAB',
        knowledgeAppTreeVOList: t.chips
          ? t.chips.map((c) => ({ id: c.id, name: c.name, type: 'GROUP', knowledgeAppTreeVOList: c.lectures.map((l) => lectureNode(l, base)) }))
          : (t.lectures ?? []).map((l) => lectureNode(l, base)),
      })),
    },
  ])
  service.addSource({
    detail: (id, base) => {
      const item = find(id)
      return item && detailOf(lib(db), item, base)
    },
    row: (id, base) => {
      // Items are tried before lectures, and an id in neither gives undefined. An item without
      // pictures gets an empty title image, not an address that would end in 404.
      const item = find(id)
      if (item) return { id: item.id, title: item.name, titleImage: item.pictures ? pictureOf(item, 0, base) : '', knowledgeConfigId: configOf(lib(db), item) }
      const lecture = findLecture(id)
      return lecture && { ...lectureRow(lecture, base), des: `${lecture.title}，主讲名家讲解。` }
    },
    view: (id) => {
      // Only lectures keep a count. For a herb or prescription the answer just says that the id is
      // known.
      const lecture = findLecture(id)
      if (lecture) lecture.viewNum += 1
      return !!(lecture || find(id))
    },
  })

  app.get(`${PREFIX}knowledgeHome/homeLayout`, async (req) => {
    const base = baseOf(req)
    // The seed's icon paths are relative. Each entry is copied, so the base is not written into
    // the seed and added again on the next call.
    return ok(lib(db).menu.map((m) => ({ ...m, icon: `${base}${String(m.icon)}` })))
  })

  app.get(`${PREFIX}knowledgeHome/selectCelebrityList`, async (req) => {
    const treeId = String(idParam((req.query as { treeId?: unknown }).treeId, 'treeId'))
    const base = baseOf(req)
    // Book groups list their books; lecture chips their lectures.
    const books = db.table<{ categories: { groups: { id: unknown; books: unknown[] }[] }[]; books: { id: unknown; name: string; viewNum: number }[] }>('learn/books')
    // Book groups are tried first, over all categories. Their ids are compared as text because the
    // book seed types them loosely here.
    const group = books.categories.flatMap((c) => c.groups).find((g) => String(g.id) === treeId)
    if (group) {
      const rows = group.books
        .map((id) => books.books.find((b) => String(b.id) === String(id)))
        .filter((b): b is { id: unknown; name: string; viewNum: number } => !!b)
        .map((b) => ({ id: b.id, title: b.name, titleImage: `${base}files/learn/cover-${String(b.id)}.svg`, viewNum: b.viewNum }))
      return ok(page(rows, req))
    }
    const chip = LECTURES.tabs.flatMap((t) => t.chips ?? []).find((c) => c.id === treeId)
    // An id that is neither a book group nor a chip gives an empty page with total 0, not an
    // error.
    return ok(page((chip?.lectures ?? []).map((l) => lectureRow(l, base)), req))
  })

  /** The rows a library can be searched for, by its id. */
  function searchable(configId: string, base: string): Record<string, unknown>[] {
    const library = lib(db)
    if (configId === LECTURE_CONFIG) return LECTURES.all.map((l) => lectureRow(l, base))
    // Herbs and prescriptions share one items table, so the rows are narrowed to those whose
    // library has this id.
    if (configId === library.herbs.knowledgeConfigId || configId === library.prescriptions.knowledgeConfigId) {
      return library.items.filter((i) => configOf(library, i) === configId).map((i) => ({ id: i.id, name: i.name, titleImage: i.pictures ? pictureOf(i, 0, base) : '', knowledgeConfigId: configId }))
    }
    const books = db.table<{ knowledgeConfigId: unknown; books: { id: unknown; name: string; zuozhe: string; viewNum: number }[] }>('learn/books')
    if (String(books.knowledgeConfigId) === configId) {
      return books.books.map((b) => ({ id: b.id, name: b.name, zuozhe: b.zuozhe, viewNum: b.viewNum, titleImage: `${base}files/learn/cover-${String(b.id)}.svg`, knowledgeConfigId: configId }))
    }
    // An unknown library has no rows, so hot list and search answer with empty lists.
    return []
  }

  app.get(`${PREFIX}knowledgeHome/dataHotList`, async (req) => {
    const configId = String(idParam((req.query as { knowledgeConfigId?: unknown }).knowledgeConfigId, 'knowledgeConfigId'))
    const rows = searchable(configId, baseOf(req))
    // Sorts a copy, most viewed first, and keeps eight. Herb and prescription rows carry no
    // viewNum, count as 0 and so keep their table order.
    return ok({ list: [...rows].sort((a, b) => Number(b.viewNum ?? 0) - Number(a.viewNum ?? 0)).slice(0, 8) })
  })

  app.get(`${PREFIX}knowledgeHome/dataList`, async (req) => {
    const q = req.query as Record<string, unknown>
    const configId = String(idParam(q.knowledgeConfigId, 'knowledgeConfigId'))
    const words = typeof q.keywordName === 'string' ? q.keywordName.trim() : ''
    // Blank or missing words keep every row; otherwise the name must contain the words as one
    // piece.
    const rows = searchable(configId, baseOf(req)).filter((r) => !words || String(r.name).includes(words))
    return ok(page(rows, req))
  })

  app.get(`${PREFIX}knowledgeHome/queryKeyWord`, async (req) => {
    const id = String(idParam((req.query as { id?: unknown }).id, 'id'))
    const term = lib(db).terms.find((t) => t.id === id)
    if (!term) refuse('词条不存在', 404)
    return ok(term)
  })

  app.post(`${PREFIX}knowledgeOuther/addContentError`, async (req) => {
    const me = api.requireUser(req)
    const b = req.body as Record<string, unknown> | null
    if (!b || typeof b !== 'object' || (b as { __malformed?: boolean }).__malformed) refuse('请求参数格式不正确', 400)
    // Anything but text counts as empty, so a number or object sent as remark is refused like a
    // missing one.
    const text = (k: string) => (typeof b[k] === 'string' ? (b[k] as string) : '')
    if (!text('errorTypes')) refuse('请选择纠错类型', 400)
    if (!text('remark')) refuse('请输入纠错描述', 400)
    if (!/^\d{1,20}$/.test(text('knowledgeContentId'))) refuse('内容id格式不正确', 400)
    // Fields are picked one by one, so extra ones in the body are not stored, and the user comes
    // from the session, not from the body.
    reports().push({ images: text('images'), remark: text('remark'), errorTypes: text('errorTypes'), knowledgeContentName: text('knowledgeContentName'), knowledgeContentId: text('knowledgeContentId'), knowledgeConfigId: text('knowledgeConfigId'), user: String(me) })
    return ok(null)
  })

  // As the real picture store: no Token; only what is a picture, within the size bound, is kept.
  app.post(`${PREFIX}knowledgeOuther/uploadFile`, async (req) => {
    const type = String(req.headers['content-type'] ?? '')
    if (!type.toLowerCase().startsWith('multipart/form-data')) refuse('请以multipart/form-data上传图片', 400)
    // The body may be 64 KiB over the picture limit to leave room for boundaries, part headers and
    // the other fields. Without that, a picture of exactly 5 MiB would be refused for its
    // wrapping.
    const parts = parseMultipart(await readBody(req.body as Readable, UPLOAD_LIMIT + 64 * 1024, pictureTooLarge), type)
    // Requires a file name, so a plain text field that happens to be called file is not taken for
    // the upload.
    const file = parts.find((p) => p.name === 'file' && p.filename !== undefined)
    if (!file || file.data.length === 0) refuse('请选择图片', 400)
    // The exact limit, checked on the picture's own bytes now that the wrapping is gone.
    if (file.data.length > UPLOAD_LIMIT) pictureTooLarge()
    const kind = sniffImage(file.data)
    if (!kind) refuse('只能上传JPG、PNG或WEBP图片', 400)
    const name = `${randomBytes(8).toString('hex')}.${EXTENSIONS[kind]}`
    // Buffer.from makes a copy, so the kept picture does not hang on the buffer of the request.
    keepBounded(uploads(), name, { type: kind, data: Buffer.from(file.data) }, UPLOAD_BOUNDS)
    return ok({ url: `${baseOf(req)}files/learnlib/upload-${name}` })
  })

  app.get('/files/learnlib/:file', async (req, reply) => {
    const file = (req.params as { file: string }).file
    const upload = /^upload-([0-9a-f]{16}\.(?:jpg|png|webp))$/.exec(file)
    if (upload) {
      // A name of the right form may have no stored picture, and that answers 404.
      const stored = uploads().get(upload[1])
      if (!stored) return reply.code(404).send('')
      return reply.type(stored.type).send(stored.data)
    }
    const menu = /^menu-(\w+)\.svg$/.exec(file)
    const pic = /^pic-(\d{1,19})-(\d)\.svg$/.exec(file)
    const lecture = /^lecture-(\d{1,19})\.svg$/.exec(file)
    let svg: string | undefined
    if (menu) svg = svgPicture('', MENU_HUES[menu[1]] ?? 0, 96, 96)
    else if (pic) {
      const item = items().find((i) => i.id === pic[1])
      // Only the last three digits of the id are used, which stay exact as a number. Id
      // 1400000000000000101 with picture 1 gives 101 × 37 + 90 = 3827, so hue 227. The label
      // counts pictures from 1.
      if (item) svg = svgPicture(`${item.name} ${Number(pic[2]) + 1}`, (Number(pic[1].slice(-3)) * 37 + Number(pic[2]) * 90) % 360)
    } else if (lecture) {
      const l = LECTURES.all.find((x) => x.id === lecture[1])
      if (l) svg = svgPicture('', (Number(l.id.slice(-3)) * 29) % 360, 480, 270)
    }
    // Covers both names that fit no pattern and well-formed names whose item or lecture does not
    // exist.
    if (!svg) return reply.code(404).send('')
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=3600').send(svg)
  })
}
