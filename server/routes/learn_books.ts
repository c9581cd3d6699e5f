/**
 * The book library of the stand-in knowledge service: the category tree, each
 * book's attribute groups with its chapters, shelf rows, view counts, and the
 * pictures (covers and chapter figures). Chapter text is written at start-up.
 */
import type { Api } from '../main'
import type { Db } from '../lib/db'
import { toId } from '../lib/bigjson'
import { knowledge, libraryHome } from '../lib/knowledge'
import { chapterHtml, textLength, type ChapterKind } from '../lib/chapter_text'

/**
 * A chapter holds no text, only the kind and seed that chapterHtml writes it from. wordsNum, when
 * present, replaces the counted length.
 */
interface BookSeed {
  id: bigint
  name: string
  zuozhe: string
  dynasty: string
  viewNum: number
  wordsNum?: number
  des: string
  chapters: { name: string; kind: ChapterKind; seed: number }[]
}

/**
 * Groups name their books by id and each book's data sits in the books list, so one book can stand
 * in several groups.
 */
interface Library {
  knowledgeConfigId: bigint
  categories: { id: bigint; name: string; groups: { id: bigint; name: string; books: bigint[] }[] }[]
  books: BookSeed[]
}

const lib = (db: Db) => db.table<Library>('learn/books')

/** Chapter HTML per book and base address, written once. */
const chapterCache = new Map<string, [string, string][]>()

/**
 * The base is part of the key because figure addresses inside the HTML contain it: a book read
 * through two host names gets two entries. The cached array itself is returned, so callers must
 * not change it.
 */
function chaptersOf(book: BookSeed, base: string): [string, string][] {
  const key = `${book.id}@${base}`
  let pairs = chapterCache.get(key)
  if (!pairs) {
    pairs = book.chapters.map((c) => [c.name, chapterHtml(c.kind, c.seed, base)])
    chapterCache.set(key, pairs)
  }
  return pairs
}

/**
 * The file route parses the id back out of this name, so the two patterns must stay in step.
 */
const coverOf = (book: BookSeed, base: string) => `${base}files/learn/cover-${book.id}.svg`

function detailOf(book: BookSeed, library: Library, base: string): unknown[] {
  const chapters = chaptersOf(book, base)
  // A seeded count wins, even 0; only when it is absent are the chapter lengths added up.
  const words = book.wordsNum ?? chapters.reduce((n, [, html]) => n + textLength(html), 0)
  const attr = (code: string, attrName: string, attrVal: unknown) => ({ code, attrName, attrVal })
  // The order matters to readers: the basic facts come first and the chapters second, and the
  // tests address both by index.
  return [
    {
      subName: '基本信息',
      knowledgeConfigId: library.knowledgeConfigId,
      viewNum: book.viewNum,
      wordsNum: words,
      knowledgeAppContentVOList: [
        attr('bookName', '书名', book.name),
        attr('titleImage', '封面', coverOf(book, base)),
        attr('zuozhe', '作者', book.zuozhe),
        attr('dynasty', '朝代', book.dynasty),
        attr('des', '简介', book.des),
      ],
    },
    {
      subName: '目录',
      knowledgeAppContentVOList: [{ code: 'content', attrName: '正文', attrVal: '', contentTxt: chapters }],
    },
  ]
}

const COVER_COLOURS = ['#8c3b2e', '#2e5e4e', '#3b4a7a', '#7a5a2e', '#5a2e6e', '#2e6e7a']

function coverSvg(book: BookSeed | undefined): string {
  const name = book?.name ?? '书'
  // The remainder is taken as bigint, since a 19-digit id would lose digits as a number. Id
  // 1329257282518720513 leaves 1 when divided by 6, so it gets the second colour. No book gives
  // the first.
  const colour = COVER_COLOURS[Number((book?.id ?? 0n) % BigInt(COVER_COLOURS.length))]
  // Dots are dropped and at most six characters kept, since they run down the cover 58 units
  // apart: the sixth stands at y = 120 + 5 × 58 = 410, inside the frame.
  const letters = [...name.replace(/[·・]/g, '')].slice(0, 6)
  const text = letters.map((ch, i) => `<text x="200" y="${120 + i * 58}" font-size="48" text-anchor="middle" fill="#3a2a1a" font-family="Noto Serif CJK SC, Noto Sans CJK SC, serif">${ch}</text>`).join('')
  return `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="400" viewBox="0 0 400 533">
<rect width="400" height="533" fill="${colour}"/><rect x="24" y="24" width="352" height="485" fill="none" stroke="#e8d9b0" stroke-width="4"/>
<rect x="150" y="60" width="100" height="${letters.length * 58 + 40}" fill="#f3e8c8" stroke="#3a2a1a" stroke-width="2"/>${text}
</svg>`
}

function figureSvg(n: number): string {
  // Spreads the hues around the colour circle: figure 7 gives 399, which wraps to 39.
  const hue = (n * 57) % 360
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="360" viewBox="0 0 600 360">
<rect width="600" height="360" fill="hsl(${hue},35%,92%)"/><circle cx="300" cy="180" r="120" fill="none" stroke="hsl(${hue},40%,40%)" stroke-width="6"/>
<path d="M300 60 A60 60 0 0 1 300 180 A60 60 0 0 0 300 300 A120 120 0 0 1 300 60" fill="hsl(${hue},40%,40%)"/>
<text x="300" y="345" font-size="26" text-anchor="middle" fill="#555" font-family="Noto Sans CJK SC, sans-serif">图${n + 1}</text></svg>`
}

export function register(api: Api): void {
  const { app, db } = api
  const find = (id: bigint) => lib(db).books.find((b) => toId(b.id) === id)
  const service = knowledge(api)

  service.addHome('book', (_req, base) => {
    const library = lib(db)
    const books = new Map(library.books.map((b) => [String(b.id), b]))
    // Ids are matched as text, and one without a book is dropped, so the tree shows no blank
    // entries.
    const rowsOf = (ids: unknown[]) =>
      ids
        .map((id) => books.get(String(id)))
        .filter((b): b is BookSeed => !!b)
        .map((b) => ({ id: b.id, name: b.name, titleImage: coverOf(b, base), viewNum: b.viewNum }))
    return libraryHome(library.knowledgeConfigId, library.categories, 'CATEGORY', (c) => c.groups, (g) => rowsOf(g.books))
  })
  // For an id that is not a book, detail and row give undefined and view gives false.
  service.addSource({
    detail: (id, base) => {
      const book = find(id)
      return book && detailOf(book, lib(db), base)
    },
    row: (id, base) => {
      const book = find(id)
      // The spelling auther is part of the answer's format, and the shelf test reads it under that
      // name.
      return book && { id: book.id, title: book.name, titleImage: coverOf(book, base), auther: book.zuozhe, viewNum: book.viewNum, knowledgeConfigId: lib(db).knowledgeConfigId }
    },
    view: (id) => {
      const book = find(id)
      // Changes the stored book itself, so the next detail, row or home answer shows the new
      // count.
      if (book) book.viewNum += 1
      return !!book
    },
  })

  app.get('/files/learn/:file', async (req, reply) => {
    const file = (req.params as { file: string }).file
    const cover = /^cover-(\d{1,19})\.svg$/.exec(file)
    const figure = /^figure-(\d)\.svg$/.exec(file)
    if (!cover && !figure) return reply.code(404).send('')
    // Drawn on request, with no file read. A well-formed cover name with an unknown id still gets
    // a general cover; only names that fit neither pattern end in 404.
    const svg = cover ? coverSvg(find(toId(cover[1])!)) : figureSvg(Number(figure![1]))
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=3600').send(svg)
  })
}
