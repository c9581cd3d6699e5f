/*
 * Opens the reader over the home page on fake timers and turns pages by calling its methods
 * directly. `openReader` runs out the opening waits, so a test starts from a settled page and
 * controls further measuring by advancing the clock. Both tests end by leaving the page and then
 * reading `history` in storage, since leaving is when the position is written or must stay
 * untouched.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { feedbackState } from '@/platform'
import { shell } from '@/platform/router/shell'
import { ok, openPages, type Harness } from '@/testing/page_harness'
import BookDetail from './bookDetail.vue'

const ROUTE = 'pages/learn/bookDetail/bookDetail'
const DETAIL = 'api/knowledge/app/knowledgeHome/selectOne'
const book = (chapters: [string, string][]) =>
  ok([{ viewNum: 1, knowledgeAppContentVOList: [{ code: 'bookName', attrVal: '测试之书' }, { code: 'content', attrVal: '', contentTxt: chapters }] }])

let h: Harness
afterEach(() => h?.restore())

/** The reader over the home page, with every wait of its opening run out. */
async function openReader(chapters: [string, string][], storage: Record<string, string> = {}) {
  vi.useFakeTimers()
  // The promise is kept unawaited until the clock has moved: awaiting it at once would hang if the
  // opening waits on a faked timer.
  const opening = openPages({ [ROUTE]: BookDetail }, null, { storage })
  await vi.advanceTimersByTimeAsync(0)
  h = await opening
  h.answers[DETAIL] = () => book(chapters)
  await shell.navigateTo({ url: `/${ROUTE}?id=1329257282518720513` })
  await vi.advanceTimersByTimeAsync(3000)
  await h.settle()
  return h.top()
}

describe('the reader page', () => {
  // Without a layout engine every chapter measures one page, which makes each turn a chapter change.
  it('a turn into a chapter still being measured waits, then turns by itself; the position is written on leaving', async () => {
    const vm = await openReader([['一', '<p>甲</p>'], ['二', '<p>乙</p>'], ['三', '<p>丙</p>']])
    expect(vm.positioned).toBe(true)
    expect(vm.curChapter.chapterIndex).toBe(0)
    expect(vm.win.slots.pre.isCover).toBe(true)

    vm.goNextPage()
    expect(vm.curChapter.chapterIndex).toBe(1)
    // Chapter 2 is in the slot but not yet measured, so the next turn has to wait instead of
    // moving.
    expect(vm.win.slots.next).toMatchObject({ chapterIndex: 2, ready: false })
    vm.goNextPage()
    expect(vm.win.waiting).toBe('next')
    expect(feedbackState.loading).toEqual({ title: '正在准备下一章', mask: true })

    await vi.advanceTimersByTimeAsync(450)
    expect(vm.win.waiting).toBeNull()
    expect(feedbackState.loading).toBeNull()
    expect(vm.curChapter.chapterIndex).toBe(2)
    expect(vm.pages.next.isEnd).toBe(true)
    expect(h.toasts).toContain('三')

    await shell.navigateBack()
    await h.settle()
    expect(JSON.parse(h.storage.data.get('history')!)).toEqual([{ bookId: '1329257282518720513', chapterIndex: 2, progress: 0 }])
    // No timer may outlive the page; one left over would fire on a reader already gone.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a book without chapters says so and leaves the stored position alone', async () => {
    // The stored position lies past the start, so an overwrite with chapter 0 would show.
    const stored = JSON.stringify([{ bookId: '1329257282518720513', chapterIndex: 3, progress: 0.25 }])
    const vm = await openReader([], { history: stored })
    expect(vm.failed).toBe('本书暂无章节')
    expect(h.find('reader-retry').exists()).toBe(false)
    await shell.navigateBack()
    await h.settle()
    expect(h.storage.data.get('history')).toBe(stored)
  })
})
