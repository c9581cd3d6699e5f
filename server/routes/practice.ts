/**
 * Chapter practice on the stand-in main server (tkmanage and tkstudy): the
 * exam category tree with each user's progress, chapter questions page by
 * page, saved runs and submits, the wrong-answer and collection books, the
 * day and total figures, the rank list and question comments with likes.
 * What a user did lives in the server's memory, so a reload shows it.
 */
import type { Api } from '../main'
import type { Db } from '../lib/db'
import { ok, refuse } from '../lib/envelope'
import { toId } from '../lib/bigjson'

/**
 * The questions come from a stored paper, named by its table, or are generated in the given
 * number. If both are set, the paper wins.
 */
interface ChapterSeed {
  id: bigint
  name: string
  answerUserNum: number
  questions: { paper?: string; generate?: number }
}
interface PartSeed {
  id: bigint
  name: string
  chapters: ChapterSeed[]
}
interface SubjectSeed {
  id: bigint
  name: string
  answerUserNum: number
  parts: PartSeed[]
}
interface CategorySeed {
  id: bigint
  name: string
  subjects: SubjectSeed[]
}
interface TreeSeed {
  root: { id: bigint; name: string; depth: number }
  categories: CategorySeed[]
}
/**
 * Raw material for generated questions. One item can serve several questions of a chapter, told
 * apart by id and leading number.
 */
interface BankItem {
  stem: string
  options: string[]
  answer: string
  explain: string
}
interface RankSeed {
  userId: bigint
  userName: string
  avatar: string
  categoryId: bigint
  answerNum: number
}
/**
 * A parentId of 0 marks a comment on the question itself; otherwise it is the id of the comment
 * replied to. The number of likes is not stored but taken from the length of likedBy.
 */
interface CommentRow {
  id: bigint
  tmId: bigint
  parentId: bigint | number
  userId: bigint
  creator: string
  avatar: string
  content: string
  createTime: string
  likedBy: bigint[]
}
/**
 * One answer to one numbered part. tmIdTmNo joins question id and part number, as in
 * "1790412385566721001-1", and is the key under which a run stores it and present() finds it.
 */
interface Answer {
  tmId: unknown
  tmNo: unknown
  answerContent: unknown
  tmIdTmNo: string
}
/**
 * Holds what one user did. The records are keyed by ids as text, and a missing key means that
 * nothing has happened there yet.
 */
interface UserState {
  /** Chapter id → ids of the questions submitted. */
  done: Record<string, string[]>
  /** Chapter id → answers of the saved run. */
  progress: Record<string, Answer[]>
  /**
   * CONTINUE goes with a saved run in progress; a submit sets NORMAL, which is also what the tree
   * shows for an untouched chapter.
   */
  status: Record<string, 'NORMAL' | 'CONTINUE'>
  /**
   * Whole percent of the latest submit, replaced each time rather than averaged.
   */
  accuracy: Record<string, number>
  /** Category id → question ids. */
  wrong: Record<string, string[]>
  /**
   * Same layout as wrong, so book() can choose between the two and treat them alike.
   */
  collect: Record<string, string[]>
  /** One entry per save: day, category, answered, wrong, minutes. */
  log: { day: string; category: string; answerNum: number; wrongNum: number; useTime: number }[]
}

type Question = Record<string, any> & { id: bigint }

/**
 * Lookup tables over the seed, shared by the users. Handlers must copy a question before changing
 * it, which present() does.
 */
interface Catalogue {
  /** Chapter id → its questions in order. */
  questions: Map<string, Question[]>
  /** Question id → its chapter id. */
  chapterOf: Map<string, string>
  /** Chapter id → category id. */
  categoryOf: Map<string, string>
  /**
   * The path holds the ids from the root down, with a comma at both ends.
   */
  chapters: Map<string, ChapterSeed & { path: string }>
}

const RECORD_TYPES = ['WRONG', 'COLLECTION']
const QUERY_TYPES = ['NOT_DONE', 'HAVE_DONE', 'ALL']
const MAX_COMMENT = 500
/**
 * Chapter 1835000000000000113 ends in 113, so its first question gets this base + 113 * 1000 + 1 =
 * 1836000000000113001. Above a thousand questions a chapter would run into the ids of the next
 * block.
 */
const GENERATED_BASE = 1836000000000000000n

const clone = <T>(v: T): T => structuredClone(v)
/**
 * The day in UTC. Log rows and getDayInfo both take it from here, so a save and the figures of the
 * day agree on when a day begins.
 */
const today = () => new Date().toISOString().slice(0, 10)

/** A question of the generated bank: single choice with five options and its answer. */
function generated(chapter: ChapterSeed, n: number, bank: BankItem[]): Question {
  // Starts again at the first item when the bank is used up: with 10 items, question 13 (n = 12)
  // takes item 2. The bank must not be empty if a chapter asks for generated questions.
  const item = bank[n % bank.length]
  // 19 digits, as every id of the real server: a block of a thousand per chapter.
  const id = GENERATED_BASE + (chapter.id % 1_000_000_000n) * 1000n + BigInt(n + 1)
  // The part number is 1 both in the detail and in the answer list, so a saved answer is found
  // under the id followed by "-1".
  return {
    id,
    treeId: chapter.id,
    tmType: 'A1题型',
    tmGroupType: 'BASE',
    tmMark: '1',
    isCollection: 0,
    tmDetailQuestionVO: {
      tmBaseType: '单选题',
      tmType: '单选题',
      tmNo: 1,
      tmContent: `<p>${n + 1}. ${item.stem}</p>`,
      tmAnswer: item.answer,
      tmExplain: `<p>${item.explain}</p>`,
      tmSelectList: item.options.map((o, i) => ({ selectNo: i + 1, selectContent: `<p>${o}</p>`, selectOrder: String(i + 1) })),
      tmDetailQuestionVOList: [],
    },
    tmAnswerVOList: [{ tmNo: 1, tmAnswer: item.answer, tmExplain: `<p>${item.explain}</p>` }],
  }
}

/**
 * Builds the lookup tables on the first call and keeps them in db.data. Later changes to the tree
 * or bank seed do not show while that copy exists.
 */
function catalogue(db: Db): Catalogue {
  const cached = db.data.__practiceCatalogue as Catalogue | undefined
  if (cached) return cached
  const tree = db.table<TreeSeed>('practice/tree')
  const bank = db.table<BankItem[]>('practice/bank')
  const cat: Catalogue = { questions: new Map(), chapterOf: new Map(), categoryOf: new Map(), chapters: new Map() }
  for (const c of tree.categories)
    for (const s of c.subjects)
      for (const p of s.parts)
        for (const ch of p.chapters) {
          const key = String(ch.id)
          let list: Question[]
          if (ch.questions.paper) {
            const paper = db.table<{ paperTmTypeVOList: { tmDetailVOList: Question[] }[] }>(ch.questions.paper)
            // Flattens the paper's groups into one list in order. The copies get this chapter's id
            // as treeId and leave the paper table itself untouched.
            list = paper.paperTmTypeVOList.flatMap((g) => g.tmDetailVOList).map((q) => ({ ...clone(q), treeId: ch.id }))
          } else {
            // A chapter with neither a paper nor a count gets an empty list. It still exists for
            // the handlers, unlike an unknown id.
            list = Array.from({ length: ch.questions.generate ?? 0 }, (_, n) => generated(ch, n, bank))
          }
          cat.questions.set(key, list)
          cat.categoryOf.set(key, String(c.id))
          cat.chapters.set(key, { ...ch, path: `,-1,${c.id},${s.id},${p.id},${ch.id},` })
          // Holds one chapter per question; if two chapters list the same question, the later one
          // is kept.
          for (const q of list) cat.chapterOf.set(String(q.id), key)
        }
  // Stored after the loops have finished, so a failure halfway leaves no partial catalogue behind.
  db.data.__practiceCatalogue = cat
  return cat
}

/**
 * Returns the live object, created empty on first use. Handlers change it in place and there is no
 * separate save step.
 */
function stateOf(db: Db, userId: bigint): UserState {
  const all = (db.data.__practiceState ??= {}) as Record<string, UserState>
  return (all[String(userId)] ??= { done: {}, progress: {}, status: {}, accuracy: {}, wrong: {}, collect: {}, log: [] })
}

/**
 * Undefined, null and the empty text count as unanswered; the number 0 and the text "0" count as
 * answers.
 */
const given = (a: Answer) => a.answerContent !== undefined && a.answerContent !== null && a.answerContent !== ''
/**
 * A question with several answered parts appears several times in the result, so callers put it
 * into a Set.
 */
const answeredIds = (answers: Answer[]) => answers.filter(given).map((a) => String(a.tmId))

/** Ids answered in a chapter: submitted ones and those of a saved run. */
function answeredIn(state: UserState, chapterId: string): Set<string> {
  // The union counts a question once even when it was submitted earlier and is answered again in
  // the current run.
  return new Set([...(state.done[chapterId] ?? []), ...answeredIds(state.progress[chapterId] ?? [])])
}

/**
 * Computes the tree anew from the seed and the user's state. Counts start at the chapters and are
 * summed upwards, so the levels agree with each other.
 */
function treeFor(db: Db, state: UserState) {
  const tree = db.table<TreeSeed>('practice/tree')
  const cat = catalogue(db)
  const sum = <T>(xs: T[], f: (x: T) => number) => xs.reduce((s, x) => s + f(x), 0)
  const categories = tree.categories.map((c) => {
    const subjects = c.subjects.map((s) => {
      const parts = s.parts.map((p) => {
        const chapters = p.chapters.map((ch) => {
          const key = String(ch.id)
          const tmNum = cat.questions.get(key)?.length ?? 0
          // Capped so that a chapter never shows more answered questions than it has.
          const answerNum = Math.min(answeredIn(state, key).size, tmNum)
          // The seeded number of users grows by one as soon as this user has an answer here: a
          // seeded 40 shows as 41.
          return {
            id: ch.id,
            name: ch.name,
            path: cat.chapters.get(key)!.path,
            depth: 5,
            children: [],
            tmNum,
            answerNum,
            answerUserNum: ch.answerUserNum + (answerNum > 0 ? 1 : 0),
            accuracy: state.accuracy[key] ?? 0,
            studyStatus: state.status[key] ?? 'NORMAL',
          }
        })
        return { id: p.id, name: p.name, path: `,-1,${c.id},${s.id},${p.id},`, depth: 4, children: chapters, tmNum: sum(chapters, (x) => x.tmNum), answerNum: sum(chapters, (x) => x.answerNum) }
      })
      return {
        id: s.id,
        name: s.name,
        path: `,-1,${c.id},${s.id},`,
        depth: 3,
        children: parts,
        tmNum: sum(parts, (x) => x.tmNum),
        answerNum: sum(parts, (x) => x.answerNum),
        answerUserNum: s.answerUserNum,
      }
    })
    return { id: c.id, name: c.name, path: `,-1,${c.id},`, depth: 2, children: subjects, tmNum: sum(subjects, (x) => x.tmNum), answerNum: sum(subjects, (x) => x.answerNum) }
  })
  // The app receives a list holding just the root. The seed gives its id, name and depth, and the
  // categories hang below it.
  return [{ ...tree.root, path: ',-1,', children: categories }]
}

/**
 * Returns the id as text, the form in which the maps and state records are keyed. Zero is let
 * through because parentId uses it for "no parent".
 */
function idParam(raw: unknown, field: string): string {
  const id = toId(raw)
  if (id === null || id < 0n) refuse(`${field}格式不正确`, 400)
  return String(id)
}

function intParam(raw: unknown, field: string, min: number, max: number): number {
  // Text must be one to seven plain digits, so "", "-1" and "1.5" become NaN. NaN fails the
  // integer test below and is refused like a value out of range.
  const n = typeof raw === 'number' ? raw : typeof raw === 'string' && /^\d{1,7}$/.test(raw) ? Number(raw) : NaN
  if (!Number.isInteger(n) || n < min || n > max) refuse(`${field}格式不正确`, 400)
  return n
}

/** "1,2,3" → ids; the empty text → none. */
function idList(raw: unknown, field: string): string[] {
  if (raw === '' || raw === undefined || raw === null) return []
  const text = String(raw)
  // Checks the whole text at once: a space, a trailing comma or a letter refuses the list instead
  // of skipping one entry.
  if (!/^\d{1,20}(,\d{1,20})*$/.test(text)) refuse(`${field}格式不正确`, 400)
  // Drops repeats and keeps first positions, so "5,5,7" gives 5 and 7 and a question sent twice is
  // counted once.
  return [...new Set(text.split(','))]
}

/**
 * Accepts just the categories in the tree and returns the id as text, ready to key the books and
 * to match log rows.
 */
function category(db: Db, raw: unknown): string {
  const id = idParam(raw, 'baseTreeId')
  if (!db.table<TreeSeed>('practice/tree').categories.some((c) => String(c.id) === id)) refuse('考试分类不存在', 404)
  return id
}

function bodyOf(req: { body: unknown }): Record<string, unknown> {
  const body = req.body
  if (!body || typeof body !== 'object' || '__malformed' in body) refuse('请求内容格式不正确', 400)
  return body as Record<string, unknown>
}

/** A question as the user sees it: in the collection book or not, with a saved run's answers. */
function present(q: Question, state: UserState, categoryId: string, saved?: Map<string, unknown>): Question {
  // The catalogue's question is shared, so writing flags or answers onto it would show them to
  // other users.
  const out = clone(q)
  out.isCollection = (state.collect[categoryId] ?? []).includes(String(q.id)) ? 1 : 0
  if (saved) {
    // Goes down through nested parts and fills in the innermost ones. A unit with sub-questions
    // gets no answer of its own.
    const put = (unit: Record<string, any>) => {
      const subs = unit.tmDetailQuestionVOList ?? []
      if (subs.length) subs.forEach(put)
      else {
        // A unit without a number is looked up with the ending "-null".
        const a = saved.get(`${q.id}-${unit.tmNo ?? null}`)
        // An answer that was taken back leaves userAnswer off the unit, so the app sees it as not
        // answered.
        if (a !== undefined && a !== null && a !== '') unit.userAnswer = String(a)
      }
    }
    put(out.tmDetailQuestionVO)
  }
  return out
}

function figures(state: UserState, categoryId: string, day?: string) {
  // With no day given the rows of the category from all days count, which gives the grand total.
  const rows = state.log.filter((r) => r.category === categoryId && (!day || r.day === day))
  const answerNum = rows.reduce((s, r) => s + r.answerNum, 0)
  const wrongNum = rows.reduce((s, r) => s + r.wrongNum, 0)
  // The percentage is rounded down: 3 answered with 1 wrong gives 66. With nothing answered it is
  // 0 and no division takes place.
  return {
    answerNum,
    wrongNum,
    useTime: rows.reduce((s, r) => s + r.useTime, 0),
    accuracy: answerNum ? Math.floor(((answerNum - Math.min(wrongNum, answerNum)) / answerNum) * 100) : 0,
    dayNum: new Set(rows.map((r) => r.day)).size,
  }
}

/**
 * The caller passes the full table, so replies are counted whichever page is shown. Ids are
 * compared as text because parentId may be the number 0 or a bigint.
 */
function commentView(c: CommentRow, all: CommentRow[], userId: bigint) {
  return {
    id: c.id,
    avatar: c.avatar,
    creator: c.creator,
    content: c.content,
    createTime: c.createTime,
    isGood: c.likedBy.some((u) => toId(u) === userId),
    goodNum: c.likedBy.length,
    childNum: all.filter((r) => String(r.parentId) === String(c.id)).length,
  }
}

export function register(api: Api): void {
  const { app, db } = api
  const comments = () => db.table<CommentRow[]>('practice/comments')

  app.get('/api/tkmanage/app/examTree/tree', async (req) => ok(treeFor(db, stateOf(db, api.requireUser(req)))))

  app.get('/api/tkmanage/app/examTmDetail/listPage', async (req) => {
    const state = stateOf(db, api.requireUser(req))
    const q = req.query as Record<string, unknown>
    const chapterId = idParam(q.treeId, 'treeId')
    const pageNo = intParam(q.pageNo, 'pageNo', 1, 100000)
    const pageSize = intParam(q.pageSize, 'pageSize', 1, 200)
    const queryType = String(q.queryType ?? 'ALL')
    if (!QUERY_TYPES.includes(queryType)) refuse('queryType格式不正确', 400)
    // Absent and empty are both accepted; other values must be a valid id.
    if (q.maxId !== undefined && q.maxId !== '') idParam(q.maxId, 'maxId')
    const cat = catalogue(db)
    const list = cat.questions.get(chapterId)
    if (!list) refuse('章节不存在', 404)
    const done = new Set(state.done[chapterId] ?? [])
    // Goes by submitted questions alone. Those answered in a saved run remain under NOT_DONE, so a
    // resume finds them again.
    const chosen = list.filter((x) => (queryType === 'NOT_DONE' ? !done.has(String(x.id)) : queryType === 'HAVE_DONE' ? done.has(String(x.id)) : true))
    // Answers are handed back while a run is open; after a submit the questions come without them.
    const saved = state.status[chapterId] === 'CONTINUE' ? new Map((state.progress[chapterId] ?? []).map((a) => [a.tmIdTmNo, a.answerContent])) : undefined
    const categoryId = cat.categoryOf.get(chapterId)!
    // Page 3 at size 50 takes positions 100 to 149, which is 20 questions out of 120. Past the end
    // the page is empty while total stays the same.
    const page = chosen.slice((pageNo - 1) * pageSize, pageNo * pageSize).map((x) => present(x, state, categoryId, saved))
    return ok({ list: page, total: chosen.length })
  })

  app.post('/api/tkstudy/app/examStudyInfo/saveStudyInfo', async (req) => {
    const state = stateOf(db, api.requireUser(req))
    const b = bodyOf(req)
    const chapterId = idParam(b.treeId, 'treeId')
    const cat = catalogue(db)
    if (!cat.chapters.has(chapterId)) refuse('章节不存在', 404)
    const status = b.studyStatus
    if (status !== 'NORMAL' && status !== 'CONTINUE') refuse('studyStatus格式不正确', 400)
    // Ids that belong to another chapter or to none are dropped silently, so they count neither as
    // done nor in the log.
    const ids = idList(b.tmIds, 'tmIds').filter((id) => cat.chapterOf.get(id) === chapterId)
    const wrongNum = intParam(b.wrongNum ?? 0, 'wrongNum', 0, 100000)
    const useTime = intParam(b.useTime ?? 0, 'useTime', 0, 100000)
    // Required even for a submit without answers, which sends an empty list.
    if (!Array.isArray(b.answerList)) refuse('answerList格式不正确', 400)
    // An entry without a text key, or whose question is not in this chapter, is left out instead
    // of refusing the save. A tmId that toId cannot read ends up as "null" and matches no chapter.
    const answers = (b.answerList as Answer[]).filter((a) => a && typeof a.tmIdTmNo === 'string' && cat.chapterOf.get(String(toId(a.tmId))) === chapterId)
    // The app sends the answers of the pages it loaded; a saved run keeps the others, answer by answer.
    const run = new Map((state.progress[chapterId] ?? []).map((a) => [a.tmIdTmNo, a]))
    // A key already in the run is overwritten, so the latest answer counts and an empty one takes
    // the earlier answer back. Copying four named fields keeps other client data out of the state.
    for (const a of answers) run.set(a.tmIdTmNo, { tmId: String(toId(a.tmId)), tmNo: a.tmNo, answerContent: a.answerContent, tmIdTmNo: a.tmIdTmNo })
    if (status === 'CONTINUE') {
      // Emptied answers remain as entries here; given() leaves them out of the counts.
      state.progress[chapterId] = [...run.values()]
    } else {
      // A submit finishes the run: what it saved earlier counts as done with what was sent.
      state.done[chapterId] = [...new Set([...(state.done[chapterId] ?? []), ...ids, ...answeredIds([...run.values()])])]
      // Has to follow the line above, which still reads the run. Left in place, the old answers
      // would flow into the next one.
      delete state.progress[chapterId]
      // Based on the ids sent with this submit, not on the whole run: 4 ids with 1 wrong give 75.
      // Capping wrongNum keeps the result from falling below 0.
      state.accuracy[chapterId] = ids.length ? Math.floor(((ids.length - Math.min(wrongNum, ids.length)) / ids.length) * 100) : 0
    }
    state.status[chapterId] = status
    // Saves and submits alike add a row, so a question saved in a run and then submitted adds 2 to
    // the day's figures.
    state.log.push({ day: today(), category: cat.categoryOf.get(chapterId)!, answerNum: ids.length, wrongNum: Math.min(wrongNum, ids.length), useTime })
    return ok(null)
  })

  // Returns the stored array itself, created when missing, so a push or splice by the caller
  // changes the book directly.
  const book = (state: UserState, type: string, categoryId: string) => {
    const books = type === 'WRONG' ? state.wrong : state.collect
    return (books[categoryId] ??= [])
  }
  // Shared by adding and removing. Both refuse an unknown book or category and silently skip
  // questions the catalogue does not know.
  const recordBody = (req: { body: unknown }) => {
    const b = bodyOf(req)
    const type = String(b.recordType ?? '')
    if (!RECORD_TYPES.includes(type)) refuse('recordType格式不正确', 400)
    return { type, categoryId: category(db, b.baseTreeId), ids: idList(b.tmIds, 'tmIds').filter((id) => catalogue(db).chapterOf.has(id)) }
  }

  app.post('/api/tkstudy/app/examStudyInfo/saveRecord', async (req) => {
    const state = stateOf(db, api.requireUser(req))
    const { type, categoryId, ids } = recordBody(req)
    const list = book(state, type, categoryId)
    // New ids go to the end and known ones keep their place, so saving the same question twice has
    // no effect.
    for (const id of ids) if (!list.includes(id)) list.push(id)
    return ok(null)
  })

  app.post('/api/tkstudy/app/examStudyInfo/removeRecord', async (req) => {
    const state = stateOf(db, api.requireUser(req))
    const { type, categoryId, ids } = recordBody(req)
    const list = book(state, type, categoryId)
    for (const id of ids) {
      // An id that is not in the book is skipped; splicing at -1 would remove the last entry
      // instead.
      const at = list.indexOf(id)
      if (at >= 0) list.splice(at, 1)
    }
    return ok(null)
  })

  app.get('/api/tkstudy/app/examStudyInfo/queryRecord', async (req) => {
    const state = stateOf(db, api.requireUser(req))
    const q = req.query as Record<string, unknown>
    const type = String(q.recordType ?? '')
    if (!RECORD_TYPES.includes(type)) refuse('recordType格式不正确', 400)
    const categoryId = category(db, q.baseTreeId)
    const cat = catalogue(db)
    // Keeps the order in which questions were added. Each id is resolved through its chapter, and
    // one that no longer resolves is dropped.
    const rows = book(state, type, categoryId)
      .map((id) => cat.questions.get(cat.chapterOf.get(id) ?? '')?.find((x) => String(x.id) === id))
      .filter((x): x is Question => !!x)
      .map((x) => present(x, state, categoryId))
    // An empty book is answered with null, as the practice test expects.
    return ok(rows.length ? rows : null)
  })

  app.get('/api/tkstudy/app/examStudyInfo/getDayInfo', async (req) => {
    const state = stateOf(db, api.requireUser(req))
    // Same calculation as the grand figures, limited to rows that carry today's date.
    const { answerNum, useTime, wrongNum, accuracy } = figures(state, category(db, (req.query as Record<string, unknown>).baseTreeId), today())
    return ok({ answerNum, useTime, wrongNum, accuracy })
  })

  // Combines totals from the log with the present size of the two books. recordWrongNum can
  // therefore differ from wrongNum, which adds up the wrong answers reported with the saves.
  app.get('/api/tkstudy/app/examStudyInfo/getGrandInfo', async (req) => {
    const state = stateOf(db, api.requireUser(req))
    const categoryId = category(db, (req.query as Record<string, unknown>).baseTreeId)
    const f = figures(state, categoryId)
    return ok({
      answerNum: f.answerNum,
      accuracy: f.accuracy,
      wrongNum: f.wrongNum,
      dayNum: f.dayNum,
      recordWrongNum: book(state, 'WRONG', categoryId).length,
      recordCollectionNum: book(state, 'COLLECTION', categoryId).length,
    })
  })

  app.get('/api/tkstudy/app/examStudyInfo/queryRank', async (req) => {
    const userId = api.requireUser(req)
    const categoryId = category(db, (req.query as Record<string, unknown>).baseTreeId)
    const cat = catalogue(db)
    // A seeded row for the signed-in user is left out, since the user's row is worked out below
    // and would otherwise appear twice.
    const rows = db
      .table<RankSeed[]>('practice/rank')
      .filter((r) => String(r.categoryId) === categoryId && toId(r.userId) !== userId)
      .map((r) => ({ avatar: r.avatar, userName: r.userName, answerNum: r.answerNum }))
    const state = stateOf(db, userId)
    let mine = 0
    // Counts distinct submitted questions in the chapters of this category. Answers in an
    // unfinished run are not included.
    for (const [chapterId, ids] of Object.entries(state.done)) if (cat.categoryOf.get(chapterId) === categoryId) mine += ids.length
    // A user who has submitted nothing in this category does not appear in the ranking.
    if (mine > 0) {
      const me = db.table<{ id: bigint; nickname: string; avatar: string }[]>('users').find((u) => toId(u.id) === userId)
      rows.push({ avatar: me?.avatar ?? '', userName: me?.nickname ?? '我', answerNum: mine })
    }
    // Sorts the new array built above, so the seed keeps its own order.
    return ok(rows.sort((a, b) => b.answerNum - a.answerNum))
  })

  app.get('/api/tkstudy/app/examStudyInfo/queryTmCommentPage', async (req) => {
    const userId = api.requireUser(req)
    const q = req.query as Record<string, unknown>
    const tmId = idParam(q.tmId, 'tmId')
    const pageNo = intParam(q.pageNo, 'pageNo', 1, 100000)
    const pageSize = intParam(q.pageSize, 'pageSize', 1, 1000)
    const isParent = String(q.isParent ?? '0')
    if (isParent !== '0' && isParent !== '1') refuse('isParent格式不正确', 400)
    const all = comments()
    let rows: CommentRow[]
    // Replies read oldest first, like a conversation, while comments on the question show the
    // newest first. Both sort createTime as text, which works because its fields are zero-padded
    // and run from year to second.
    if (isParent === '1') {
      // Needed for replies alone; when top-level comments are listed, parentId may be empty.
      const parentId = idParam(q.parentId, 'parentId')
      rows = all.filter((c) => String(c.parentId) === parentId).sort((a, b) => a.createTime.localeCompare(b.createTime))
    } else {
      rows = all.filter((c) => String(c.tmId) === tmId && String(c.parentId) === '0').sort((a, b) => b.createTime.localeCompare(a.createTime))
    }
    // Passes all rows next to the page, so childNum includes replies that are not in this
    // selection.
    const list = rows.slice((pageNo - 1) * pageSize, pageNo * pageSize).map((c) => commentView(c, all, userId))
    return ok({ list, total: rows.length })
  })

  app.post('/api/tkstudy/app/examStudyInfo/saveTmComment', async (req) => {
    const userId = api.requireUser(req)
    const b = bodyOf(req)
    const tmId = idParam(b.tmId, 'tmId')
    if (!catalogue(db).chapterOf.has(tmId)) refuse('试题不存在', 404)
    const content = b.content
    // The text is neither trimmed nor escaped and is stored as typed.
    if (typeof content !== 'string' || content === '') refuse('评论内容不能为空', 400)
    if (content.length > MAX_COMMENT) refuse(`评论内容不能超过${MAX_COMMENT}字`, 400)
    const parentId = idParam(b.parentId ?? 0, 'parentId')
    const all = comments()
    // A reply must name a top-level comment of the same question. Replies to replies are refused,
    // which keeps threads one level deep.
    if (parentId !== '0' && !all.some((c) => String(c.id) === parentId && String(c.tmId) === tmId && String(c.parentId) === '0')) refuse('回复的评论不存在', 404)
    const me = db.table<{ id: bigint; nickname: string; avatar: string }[]>('users').find((u) => toId(u.id) === userId)
    const now = new Date()
    const pad = (n: number) => String(n).padStart(2, '0')
    // One more than the highest id in use, found by comparing bigints. With no comments yet the
    // first id is 1835300000000000001.
    const nextId = all.reduce((m, c) => (c.id > m ? c.id : m), 1835300000000000000n) + 1n
    all.push({
      id: nextId,
      tmId: BigInt(tmId),
      parentId: parentId === '0' ? 0 : BigInt(parentId),
      userId,
      creator: me?.nickname ?? '用户',
      avatar: me?.avatar ?? '',
      content,
      createTime: `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())} ${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`,
      likedBy: [],
    })
    return ok(null)
  })

  // Builds the handlers of both routes below: 'toggle' switches the like, false removes it. The
  // toggle also insists on the type GOOD, which the cancel route does not ask for.
  const review = (like: boolean | 'toggle') => async (req: { body: unknown; headers: Record<string, unknown> }) => {
    const userId = api.requireUser(req as never)
    const b = bodyOf(req)
    const id = idParam(b.tmCommentId, 'tmCommentId')
    if (like === 'toggle' && b.tmCommentType !== 'GOOD') refuse('tmCommentType格式不正确', 400)
    const c = comments().find((x) => String(x.id) === id)
    if (!c) refuse('评论不存在', 404)
    // The position of this user in likedBy; -1 means no like so far.
    const at = c.likedBy.findIndex((u) => toId(u) === userId)
    // A second "GOOD" takes the like back, as the app shows the reply after a reload.
    const want = like === 'toggle' ? at < 0 : like
    // Adds the user just when absent, so goodNum counts a user once. Cancelling a like that does
    // not exist passes both lines and still answers ok.
    if (want && at < 0) c.likedBy.push(userId)
    if (!want && at >= 0) c.likedBy.splice(at, 1)
    return ok(null)
  }
  app.post('/api/tkstudy/app/examStudyInfo/reviewTmComment', review('toggle'))
  app.post('/api/tkstudy/app/examStudyInfo/cancelReviewTmComment', review(false))
}
