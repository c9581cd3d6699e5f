/*
 * Checks how attribute groups become the maps and the chapter directory the reading pages use, how
 * a paged list moves through its states, and which failures lack a message for the user. The
 * groups and chapters below are shared by the flattening checks. The paging check drives one list
 * object through a fixed sequence, so its steps depend on their order.
 */
import { describe, expect, it } from 'vitest'
import { bookCounts, bookInfoMap, buildDirectory, readerMap, attrPageMap, failedWithoutMessage } from './knowledge'
import { newPagedList, setList, startPage, failPage } from './set_list'

const chapters = [['第一章', '<p>一</p>'], ['第二章', '<p>二</p>']]
/**
 * bookName appears in both groups, so the second value wins, and the attribute with an empty code
 * is skipped. `content` has an empty value beside a chapter list, the case in which the three maps
 * differ.
 */
const groups = [
  {
    viewNum: 9999,
    knowledgeAppContentVOList: [
      { code: 'bookName', attrVal: '伤寒论' },
      { code: '', attrVal: 'ignored' },
      { code: 'content', attrVal: '', contentTxt: chapters },
    ],
  },
  { knowledgeAppContentVOList: [{ code: 'bookName', attrVal: '伤寒杂病论' }, { code: 'zuozhe', attrVal: '张仲景' }] },
]

describe('knowledge records', () => {
  it('flattens groups by code, a later group winning, for each reading page', () => {
    expect(attrPageMap(groups)).toEqual({ bookName: '伤寒杂病论', content: '', zuozhe: '张仲景' })
    const info = bookInfoMap(groups)
    expect(info.bookName).toBe('伤寒杂病论')
    expect(info.content).toEqual({ attrVal: '', contentTxt: chapters })
    expect(readerMap(groups).content).toEqual([['第一章', '<p>一</p>'], ['第二章', '<p>二</p>']])
    // Counts come from the first group only, and its missing wordsNum becomes 0.
    expect(bookCounts(groups)).toEqual({ viewNum: 9999, wordsNum: 0 })
    expect(readerMap('not a list')).toEqual({})
  })

  it.each([
    ['a list of pairs', [['甲', '<p>a</p>'], ['乙', '<p>b</p>']], ['甲', '乙']],
    ['its JSON text', '[["甲","<p>a</p>"]]', ['甲']],
    ['malformed JSON text', '[["甲"', []],
    ['nothing', undefined, []],
    ['entries that are no pair', [['甲', '<p>a</p>'], 'x', null], ['甲']],
  ])('builds the directory from %s', (_c, content, names) => {
    const dir = buildDirectory(content)
    expect(dir.map((c) => c.name)).toEqual(names)
    // index starts at 0 and chapterId at 1, both counted after entries that are no pair have been
    // dropped.
    dir.forEach((c, i) => expect([c.index, c.chapterId]).toEqual([i, i + 1]))
  })
})

describe('setList', () => {
  it('pages until the rows reach the total, and asks a failed page again', () => {
    const s = newPagedList<number>()
    expect(startPage(s)).toBe(1)
    // While page 1 is still pending, a second start yields null, so the same page is not asked for
    // twice.
    expect(startPage(s)).toBeNull()
    setList(s, { list: [1, 2], total: 5 })
    expect([s.loadType, s.page]).toEqual(['more', 2])
    expect(startPage(s)).toBe(2)
    failPage(s)
    expect(startPage(s)).toBe(2)
    setList(s, { list: [3, 4, 5], total: 5 })
    expect([s.loadType, s.list]).toEqual(['noMore', [1, 2, 3, 4, 5]])
    expect(setList(newPagedList(), { list: [], total: 0 }).loadType).toBe('noData')
    // A short first page ends the list at once.
    expect(setList(newPagedList(), { list: [1], total: 1 }).loadType).toBe('noMore')
  })
})

describe('failures without a message for the user', () => {
  it.each([
    [{ code: 500, msg: '服务器繁忙' }, false],
    [{ code: -30, msg: 'Unexpected token < in JSON' }, true],
    [new TypeError('Failed to fetch'), true],
    [{ errMsg: 'request:fail timeout' }, true],
    [undefined, true],
  ])('%o → %s', (e, expected) => {
    expect(failedWithoutMessage(e)).toBe(expected)
  })
})
