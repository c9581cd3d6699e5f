/**
 * The lecture videos of the stand-in knowledge service: lessons in series with
 * their catalogues, the playback authority and the sample clip it points to,
 * and the lessons' comments and notes with replies, likes and reports.
 */
import { randomBytes } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { Api } from '../main'
import type { Db } from '../lib/db'
import { ok, refuse } from '../lib/envelope'
import { toId } from '../lib/bigjson'
import { integerOf, intParam } from '../lib/input'
import { baseOf, knowledge } from '../lib/knowledge'
import { LECTURE_CONFIG, lectureLesson } from './learn_library'

const PREFIX = '/api/knowledge/app/'
/**
 * Fixed page length of the comment and note lists; page() reads no size from the query.
 */
const PAGE_SIZE = 10
/** How long a playback authority (and its clip address) is good for. */
const AUTHORITY_MS = 10 * 60 * 1000
const MAX_TEXT = 150
const REPORT_TYPES = ['违法违规', '色情', '政治敏感', '低俗', '赌博诈骗', '人身攻击', '侵犯隐私']

interface LessonSeed {
  id: bigint
  name: string
  duration: string
  viewNum: number
  createTime: string
  tag: string
  des: string
  /**
   * When set, the lesson's detail answers with an empty videoUrlList.
   */
  noDownload?: boolean
}

/**
 * One shape serves comments, notes and the replies under both. Replies sit in their parent's
 * childs, to any depth, and likedBy holds user ids as text so that a user's like is counted once.
 */
interface Talk {
  id: number
  /**
   * Set by write() on top-level entries only; a reply belongs to a lesson through its parent.
   */
  lesson?: bigint
  content?: string
  noteContent?: string
  creatorName: string
  avatar?: string
  goodNum: number
  createTime: string
  creator?: string
  likedBy?: string[]
  childs: Talk[]
}

interface VideoLibrary {
  knowledgeConfigId: bigint
  series: { name: string; lessons: LessonSeed[] }[]
  comments: Talk[]
  notes: Talk[]
  reports?: unknown[]
}

/**
 * Callers change the returned objects in place: view counts, likes, new entries and reports are
 * written straight into them, with no separate save step.
 */
const lib = (db: Db) => db.table<VideoLibrary>('learn/video/lessons')
/**
 * Resolved from this module's own address, so the working directory does not matter.
 */
const CLIP = fileURLToPath(new URL('../fixtures/learn/video/sample.webm', import.meta.url))

/**
 * Reads a lesson id without losing digits. Text of 1 to 19 digits goes through toId; a JSON number
 * passes only if it is a positive integer up to 2^53 - 1, since a larger one may already have been
 * rounded. So '1330000000000000102' is accepted, while '1e3' is refused with 400.
 */
function lessonParam(raw: unknown, name = 'id'): bigint {
  const id = typeof raw === 'string' && /^\d{1,19}$/.test(raw) ? toId(raw) : typeof raw === 'number' && Number.isSafeInteger(raw) && raw > 0 ? BigInt(raw) : null
  if (id === null || id === undefined) refuse(`参数 ${name} 格式不正确`, 400)
  return id as bigint
}

function textParam(raw: unknown, name: string): string {
  const text = typeof raw === 'string' ? raw.trim() : ''
  // Spreading counts code points, so an emoji stored as a surrogate pair counts as one character,
  // not two. The limit applies after trimming, and text of spaces alone is refused.
  if (!text || [...text].length > MAX_TEXT) refuse(`参数 ${name} 格式不正确`, 400)
  return text
}

/**
 * Local time as 'YYYY-MM-DD HH:mm'. The zero padding matters: page() sorts these as text, which
 * matches time order only while every part has a fixed width.
 */
const now = () => {
  const d = new Date()
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`
}

/**
 * The lesson, cover and write routes resolve ids through findLesson, which covers this library and
 * the lecture library, whereas the source given to the knowledge service answers for this library
 * alone. Playback takes two steps: getVideoAuthority stores a sign, and the file route looks it up
 * in the same map. Comments and notes share page(), like() and write(), which differ only by the
 * list they are given.
 */
export function register(api: Api): void {
  const { app, db } = api
  const service = knowledge(api)
  /** Signs of clip addresses handed out, with their ends; in memory only. */
  const clipSigns = new Map<string, number>()
  // Comments, notes and replies draw from this one counter. findTalk stops at the first match, so
  // ids in the seed data must not reach into the range from 9000 up.
  let nextTalkId = 9000

  // Returns the stored lesson itself, not a copy; the view counter below relies on that. Both
  // sides of the comparison are bigint, because === between a bigint and a number is false even
  // for equal values.
  const fromFixture = (id: bigint) => {
    for (const s of lib(db).series) {
      const lesson = s.lessons.find((l) => toId(l.id) === id)
      if (lesson) return { lesson, series: s, configId: lib(db).knowledgeConfigId }
    }
    return undefined
  }
  /** A lesson of this library's series, or a lecture that the lecture library lists (its views are counted there). */
  const findLesson = (id: bigint): { lesson: LessonSeed; series: { name: string; lessons: { id: unknown; name: string }[] }; configId: unknown } | undefined => {
    const own = fromFixture(id)
    if (own) return own
    const lecture = lectureLesson(id)
    // The spread makes a new lesson object, so turning the id into a bigint leaves the lecture
    // library's own entry as it was.
    return lecture && { lesson: { ...lecture.lesson, id: toId(lecture.lesson.id)! }, series: lecture.series, configId: LECTURE_CONFIG }
  }
  const cover = (id: bigint, base: string) => `${base}files/learn-video/cover-${id}.svg`
  const row = (l: LessonSeed, base: string, configId: unknown = lib(db).knowledgeConfigId) => ({ id: l.id, title: l.name, titleImage: cover(toId(l.id)!, base), des: l.des, duration: l.duration, viewNum: l.viewNum, knowledgeConfigId: configId })

  service.addSource({
    detail: () => undefined,
    row: (id, base) => {
      const found = fromFixture(id)
      return found && row(found.lesson, base)
    },
    // Reports whether the id belongs to this library. It uses fromFixture and not findLesson, so a
    // lecture's view is not added here.
    view: (id) => {
      const found = fromFixture(id)
      if (found) found.lesson.viewNum += 1
      return !!found
    },
  })

  app.get(`${PREFIX}knowledgeHome/selectCelebrityOne`, async (req) => {
    const id = lessonParam((req.query as { id?: unknown }).id)
    const found = findLesson(id)
    if (!found) refuse('内容不存在或已删除', 404)
    const { lesson, series, configId } = found
    const base = baseOf(req)
    // The shared fields come from row(), with the config id of whichever library holds the lesson.
    // This route adds no view itself.
    return ok({
      ...row(lesson, base, configId),
      videoId: `vid-${lesson.id}`,
      createTime: lesson.createTime,
      tag: lesson.tag,
      creatorName: '中医讲堂',
      creatorAvatar: '',
      auther: series.name === '针灸基础' ? '周老师' : '陈老师',
      autherImage: `${base}files/learn-video/cover-${lesson.id}.svg`,
      videoUrlList: lesson.noDownload ? [] : [`${base}files/learn-video/sample.webm`],
      catalogueVOList: series.lessons.map((l) => ({ id: l.id, name: l.name })),
    })
  })

  // A stand-in credential: made up per request, good for a few minutes.
  app.get(`${PREFIX}knowledgeOuther/getVideoAuthority`, async (req) => {
    api.requireUser(req)
    const sign = randomBytes(12).toString('hex')
    const expires = Date.now() + AUTHORITY_MS
    // The same end time goes into the map and the expiration field, so the client is told exactly
    // when the sign stops working.
    clipSigns.set(sign, expires)
    return ok({
      accessKeyId: `STANDIN.${randomBytes(6).toString('hex')}`,
      accessKeySecret: randomBytes(16).toString('hex'),
      securityToken: randomBytes(24).toString('base64url'),
      expiration: new Date(expires).toISOString(),
      playUrl: `${baseOf(req)}files/learn-video/sample.webm?auth_key=${sign}`,
    })
  })

  app.get('/files/learn-video/:file', async (req, reply) => {
    const file = (req.params as { file: string }).file
    const coverOf = /^cover-(\d{1,19})\.svg$/.exec(file)
    if (coverOf) {
      // The remainder is taken as a bigint because a 19-digit id would lose its last digits as a
      // number. Multiplying by 7 sets neighbours apart: ids ending in 101 and 102 in the
      // 1330000000000000xxx series leave 261 and 262, which give hues 27 and 34.
      const hue = Number(BigInt(coverOf[1]) % 360n)
      // An unknown id still gets a picture, with a general title in place of the lesson's name.
      const name = findLesson(BigInt(coverOf[1]))?.lesson.name ?? '讲堂'
      return reply
        .type('image/svg+xml')
        .send(`<svg xmlns="http://www.w3.org/2000/svg" width="320" height="180" viewBox="0 0 320 180"><rect width="320" height="180" fill="hsl(${hue * 7 % 360},40%,35%)"/><text x="160" y="100" font-size="28" text-anchor="middle" fill="#fff" font-family="Noto Sans CJK SC, sans-serif">${name}</text></svg>`)
    }
    // The requested name is only compared; the bytes sent are those of CLIP.
    if (file !== 'sample.webm') return reply.code(404).send('')
    const sign = String((req.query as { auth_key?: string }).auth_key ?? '')
    const download = sign === ''
    const ends = clipSigns.get(sign)
    // The download address is public; the playback address needs a live sign.
    if (!download && (!ends || ends < Date.now())) return reply.code(403).send('')
    // Players seek by byte ranges; without them a browser cannot seek at all.
    const clip = readFileSync(CLIP)
    reply.type('video/webm').header('cache-control', 'no-store').header('accept-ranges', 'bytes')
    // Only a single range matches. Several ranges in one header, or a malformed one, fall through
    // to the whole clip with status 200.
    const range = /^bytes=(\d*)-(\d*)$/.exec(String(req.headers.range ?? ''))
    if (!range || (range[1] === '' && range[2] === '')) return reply.send(clip)
    // With a clip of 1000 bytes, 'bytes=-200' means the last 200 and gives 800 to 999,
    // 'bytes=900-' gives 900 to 999, and 'bytes=0-5000' is cut to 0 to 999. A suffix longer than
    // the clip starts at 0.
    const start = range[1] === '' ? Math.max(0, clip.length - Number(range[2])) : Number(range[1])
    const end = range[1] === '' || range[2] === '' ? clip.length - 1 : Math.min(clip.length - 1, Number(range[2]))
    // For the same clip, 'bytes=1000-' starts past the last byte and 'bytes=-0' asks for nothing;
    // both end here, with the length told to the client.
    if (start > end || start >= clip.length) return reply.code(416).header('content-range', `bytes */${clip.length}`).send('')
    // The header's end is inclusive but subarray's is exclusive, hence the + 1.
    return reply.code(206).header('content-range', `bytes ${start}-${end}/${clip.length}`).send(clip.subarray(start, end + 1))
  })

  const listOf = (kind: 'comments' | 'notes') => lib(db)[kind]
  // Reading needs no sign-in: a guest gets an empty key, which makes isGood false and the isMy
  // list empty.
  const userKey = (req: Parameters<Api['userOf']>[0]) => String(api.userOf(req) ?? '')
  // Builds the answer field by field, so creator and likedBy stay on the server and only isGood
  // tells the reader about their own like. Replies are converted by the same function.
  const view = (t: Talk, user: string): Record<string, unknown> => ({
    id: t.id,
    ...(t.noteContent !== undefined ? { noteContent: t.noteContent } : { content: t.content }),
    creatorName: t.creatorName,
    avatar: t.avatar ?? '',
    goodNum: t.goodNum,
    isGood: !!user && (t.likedBy ?? []).includes(user),
    createTime: t.createTime,
    childs: t.childs.map((c) => view(c, user)),
  })
  // Searches depth first through the replies, so a reply can be liked or answered just like a
  // top-level entry.
  const findTalk = (list: Talk[], id: number): Talk | undefined => {
    for (const t of list) {
      if (t.id === id) return t
      const inner = findTalk(t.childs, id)
      if (inner) return inner
    }
    return undefined
  }

  // Filters by lesson, sorts, then cuts out one page. With 12 matching entries, page 2 holds the
  // last two and page 3 is an empty list, while total stays 12.
  function page(kind: 'comments' | 'notes', req: Parameters<Api['userOf']>[0]) {
    const q = req.query as Record<string, unknown>
    const lesson = lessonParam(q.knowledgeContent, 'knowledgeContent')
    const pageNo = intParam(q.pageNo, 'pageNo', { min: 1, max: 10000, fallback: 1 })
    const order = q.orderType === undefined || q.orderType === '' ? 'TIME' : String(q.orderType)
    if (order !== 'HOT' && order !== 'TIME') refuse('参数 orderType 格式不正确', 400)
    const user = userKey(req)
    const mine = kind === 'notes' && intParam(q.isMy, 'isMy', { min: 0, max: 1, fallback: 0 }) === 1
    const all = listOf(kind).filter((t) => toId(t.lesson) === lesson && (!mine || (!!user && t.creator === user)))
    // Times carry only minutes and like counts often tie, so the higher id, the later one among
    // those written here, decides.
    const sorted = [...all].sort((a, b) => (order === 'HOT' ? b.goodNum - a.goodNum || b.id - a.id : b.createTime.localeCompare(a.createTime) || b.id - a.id))
    return ok({ list: sorted.slice((pageNo - 1) * PAGE_SIZE, pageNo * PAGE_SIZE).map((t) => view(t, user)), total: all.length })
  }
  app.get(`${PREFIX}knowledgeOuther/listContentCommentPage`, async (req) => page('comments', req))
  app.get(`${PREFIX}knowledgeOuther/listContentNotePage`, async (req) => page('notes', req))

  // Can be repeated without harm to the count: a second GOOD from the same user changes nothing,
  // and BAD only takes back that user's earlier GOOD.
  function like(kind: 'comments' | 'notes', req: Parameters<Api['userOf']>[0]) {
    const user = String(api.requireUser(req))
    const b = (req.body ?? {}) as Record<string, unknown>
    const id = integerOf(b.knowledgeContentCommentId)
    const type = b.knowledgeContentCommentType
    if (id === null || (type !== 'GOOD' && type !== 'BAD')) refuse('参数格式不正确', 400)
    const t = findTalk(listOf(kind), id)
    if (!t) refuse('内容不存在或已删除', 404)
    // Puts the new array on the entry itself, so the push below is kept.
    const liked = (t.likedBy ??= [])
    const at = liked.indexOf(user)
    if (type === 'GOOD' && at < 0) {
      liked.push(user)
      t.goodNum += 1
    } else if (type === 'BAD' && at >= 0) {
      liked.splice(at, 1)
      // A seeded count may be lower than its likedBy list; the floor keeps it from going negative.
      t.goodNum = Math.max(0, t.goodNum - 1)
    }
    return ok(null)
  }
  app.post(`${PREFIX}knowledgeOuther/addContentCommentUser`, async (req) => like('comments', req))
  app.post(`${PREFIX}knowledgeOuther/addContentNoteUser`, async (req) => like('notes', req))

  function write(kind: 'comments' | 'notes', req: Parameters<Api['userOf']>[0]) {
    const user = String(api.requireUser(req))
    const b = (req.body ?? {}) as Record<string, unknown>
    const lesson = lessonParam(b.knowledgeContent, 'knowledgeContent')
    // Checked for replies as well, before the parent is looked up.
    if (!findLesson(lesson)) refuse('内容不存在或已删除', 404)
    // A missing parentId counts as 0, which means a new top-level entry.
    const parentId = integerOf(b.parentId ?? 0)
    if (parentId === null || parentId < 0) refuse('参数 parentId 格式不正确', 400)
    const text = textParam(kind === 'notes' ? b.noteContent : b.content, kind === 'notes' ? 'noteContent' : 'content')
    const entry: Talk = { id: nextTalkId++, creatorName: `学员${user.slice(-4)}`, goodNum: 0, createTime: now(), creator: user, childs: [] }
    if (parentId === 0) {
      entry.lesson = lesson
      if (kind === 'notes') entry.noteContent = text
      else entry.content = text
      listOf(kind).push(entry)
    } else {
      // The parent is sought in the list of the same kind, so a reply to a comment cannot land
      // under a note.
      const parent = findTalk(listOf(kind), parentId)
      if (!parent) refuse('回复的内容不存在', 404)
      // A reply keeps its text in content even under a note, where it arrived as noteContent;
      // view() picks the field by which one is present.
      entry.content = text
      parent.childs.push(entry)
    }
    return ok(null)
  }
  app.post(`${PREFIX}knowledgeOuther/addContentComment`, async (req) => write('comments', req))
  app.post(`${PREFIX}knowledgeOuther/addContentNote`, async (req) => write('notes', req))

  app.post(`${PREFIX}knowledgeOuther/addContentReport`, async (req) => {
    api.requireUser(req)
    const b = (req.body ?? {}) as Record<string, unknown>
    // The value must equal one entry of the list as a single string; an array or a joined list is
    // refused.
    if (typeof b.reportTypes !== 'string' || !REPORT_TYPES.includes(b.reportTypes)) refuse('参数 reportTypes 格式不正确', 400)
    // Called for its check alone: a malformed id ends the request before anything is stored.
    lessonParam(b.knowledgeContentId, 'knowledgeContentId')
    ;(lib(db).reports ??= []).push({ ...b })
    return ok(null)
  })
}
