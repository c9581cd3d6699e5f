/*
 * Checks how a chapter is picked from a category tree and how the page addresses built from it
 * read back. The cases call the rules directly on a small tree of one subject with two parts, and
 * the last one swaps shell methods for spies that are restored afterwards. The tree is rebuilt for
 * every call because titleChapters writes into the nodes it is given.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { shell } from '@/platform'
import { chapterListUrl, chapterTarget, currentChapter, hasTm, partIndexOf, readChapterListItem, titleChapters } from './tree_rules'
import type { ExamTreeNode } from '@/common/practice/types'

/**
 * Element 2 of this path is the category id "100", which currentChapter compares before it
 * searches the tree.
 */
const chapter = (id: string, extra: Partial<ExamTreeNode> = {}): ExamTreeNode => ({ id, name: `章${id}`, depth: 5, path: `,-1,100,110,111,${id},`, ...extra })
const category = (): ExamTreeNode => ({
  id: '100',
  name: '临床',
  children: [
    { id: '110', name: '内科学', children: [{ id: '111', name: '呼吸', children: [chapter('112'), chapter('113')] }, { id: '121', name: '循环', children: [chapter('122')] }] },
  ],
})

describe('the current chapter and its share', () => {
  // 4 of 9 is 44.4, floored to 44. More answers than questions stays at 100%, and a zero or absent
  // total returns before the division.
  it.each([
    [9, 0, '0%'],
    [9, 4, '44%'],
    [9, 9, '100%'],
    [9, 12, '100%'],
    [0, 3, '0%'],
    [undefined, undefined, '0%'],
  ])('tmNum %s, answerNum %s gives %s', (tmNum, answerNum, want) => {
    expect(hasTm({ tmNum, answerNum })).toBe(want)
  })

  it('is found in the tree by the stored id, else it is the first chapter and nothing is stored', () => {
    expect(currentChapter(category(), chapter('122'), null)).toMatchObject({ chapter: { id: '122' }, store: true })
    expect(currentChapter(category(), null, null)).toMatchObject({ chapter: { id: '112' }, store: false })
    // A chapter of another category, or one the tree no longer has.
    expect(currentChapter(category(), chapter('900', { path: ',-1,200,210,211,900,' }), null)).toMatchObject({ chapter: { id: '112' }, store: false })
    // The path of 999 still names category 100, so the search runs and fails; the previous chapter
    // then wins over the first one.
    expect(currentChapter(category(), chapter('999'), chapter('113'))).toMatchObject({ chapter: { id: '113' } })
  })
})

describe('opening chapters', () => {
  it('numbers the chapters within each part and finds the part of a chapter', () => {
    const subject = titleChapters(category().children![0])
    expect(subject.children!.flatMap((p) => p.children!.map((c) => c.title))).toEqual(['第1章', '第2章', '第1章'])
    expect(partIndexOf(subject, '122')).toBe(1)
    expect(partIndexOf(subject, '')).toBe(-1)
  })

  it('carries a subject whose names hold "%" to the chapter list unchanged', () => {
    const subject = { ...category().children![0], name: '内科学 100%掌握' }
    const url = chapterListUrl(subject, '100', '122')
    // The shell hands the page each value decoded once; the page decodes once more.
    const handed = decodeURIComponent(url.split('item=')[1].split('&')[0])
    // The "%" was sent as "%2525"; one decoding leaves "%25" in the handed value, and the reader's
    // own decoding restores "%".
    expect(readChapterListItem(handed)?.name).toBe('内科学 100%掌握')
    expect(url.split('localCharperId=')[1]).toBe('122')
  })

  it('continues a saved run only when the chapter says so and the progress is stored', () => {
    const progress = { '112': { selectTmNum: '30', state: 'HAVE_DONE', lastSwperIndex: 7 } }
    expect(chapterTarget(chapter('112', { studyStatus: 'CONTINUE' }), '100', progress)).toMatch(/^\/pages\/practice\/practice\?type=0&.*number=30&state=HAVE_DONE&baseTreeId=100&lastSwperIndex=7$/)
    // CONTINUE without an entry under "112" still leads to the guide.
    expect(chapterTarget(chapter('112', { studyStatus: 'CONTINUE' }), '100', {})).toMatch(/^\/pages\/practiceGuide\/index\?item=/)
    expect(chapterTarget(chapter('112', { studyStatus: 'NORMAL' }), '100', progress)).toMatch(/^\/pages\/practiceGuide\/index/)
  })
})

describe('the way back to the learning home', () => {
  afterEach(() => vi.restoreAllMocks())

  it('goes back where the user came from when the learning home is not a tab', async () => {
    const { backToLearnHome } = await import('./tree_rules')
    const back = vi.spyOn(shell, 'navigateBack').mockResolvedValue({ errMsg: 'navigateBack:ok' })
    // Two open pages select the step back; with a single one the fallback would be the index tab.
    vi.spyOn(shell, 'getCurrentPages').mockReturnValue([{}, {}] as never)
    await backToLearnHome()
    expect(back).toHaveBeenCalledWith({ delta: 1 })
  })
})
