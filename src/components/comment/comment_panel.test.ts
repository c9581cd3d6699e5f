/*
 * Runs the question comment panel against a page harness that answers requests by path and records
 * what was sent and which toasts appeared. panel opens the harness, registers the answer for the
 * comment page, mounts the component and waits for the first load. The tests then tap and type,
 * flush pending promises, and compare the DOM with h.sent and h.toasts. The harness is kept in h,
 * so afterEach can restore it and a test can swap answers midway.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { store } from '@/store'
import my from '@/common/my'
import myAvatar from '@/components/myAvatar.vue'
import { ok, openPages, refused, type Harness } from '@/testing/page_harness'
import Comment from './comment.vue'

const PAGE = 'api/tkstudy/app/examStudyInfo/queryTmCommentPage'
const SAVE = 'api/tkstudy/app/examStudyInfo/saveTmComment'
const LIKE = 'api/tkstudy/app/examStudyInfo/reviewTmComment'
/**
 * Ids are kept as text: a value of this size is above 2^53 - 1, and a JavaScript number would lose
 * its last digits.
 */
const TM = '1790412385566721001'
const WITH_REPLIES = { id: '1835300000000000001', creator: '周明远', content: '选D', createTime: '2026-12-01 10:00:00', isGood: false, goodNum: 2, childNum: 3 }
const ALONE = { id: '1835300000000000005', creator: '罗子墨', content: '同意', createTime: '2026-12-02 10:00:00', isGood: true, goodNum: 1, childNum: 0 }
const REPLIES = [1, 2, 3].map((n) => ({ id: `18353000000000001${n}`, creator: `回复者${n}`, content: `回复${n}` }))

let h: Harness
// The optional call covers a test that fails before h has been assigned.
afterEach(() => h?.restore())

async function panel(top: unknown[]) {
  h = await openPages({}, null)
  // One path serves both levels: isParent 1 gets the replies, anything else the top comments. The
  // answer has to be registered before mounting, because the panel asks for its first page without
  // any tap.
  h.answers[PAGE] = (req) => ok({ list: String(req.query.isParent) === '1' ? REPLIES : top, total: top.length })
  const w = mount(Comment, { props: { item: { id: TM } as never }, global: { plugins: [store, my], components: { myAvatar } } })
  await flushPromises()
  return w
}

describe('the question comment panel', () => {
  // The two comments of the second case yield a single link, because the one with childNum 0 has
  // no replies to open.
  it.each([
    ['no comments', [], ['暂无评论'], []],
    ['a comment with replies and one without', [WITH_REPLIES, ALONE], [], ['查看全部3条回复']],
  ])('%s', async (_name, top, empty, more) => {
    const w = await panel(top)
    expect(w.findAll('[data-testid="comment-empty"]').map((e) => e.text())).toEqual(empty)
    expect(w.findAll('[data-testid="comment"]')).toHaveLength(top.length)
    expect(w.findAll('[data-testid="comment-more"]').map((e) => e.text())).toEqual(more)
    expect(w.find('[data-testid="comment-input"]').exists()).toBe(true)
  })

  it('opens the replies of a comment, folds them again, and shows the like as the server has it', async () => {
    const w = await panel([WITH_REPLIES, ALONE])
    const likes = w.findAll('[data-testid="comment-like"]').map((e) => e.attributes('data-liked'))
    expect(likes).toEqual(['0', '1'])
    await w.find('[data-testid="comment-more"]').trigger('click')
    await flushPromises()
    const asked = h.sent.at(-1)!.query
    // Compared as text, so that the check holds whether the query carries numbers or strings.
    expect([asked.isParent, asked.parentId, asked.tmId].map(String)).toEqual(['1', WITH_REPLIES.id, TM])
    expect(w.findAll('[data-testid="reply-content"]').map((e) => e.text())).toEqual(['回复1', '回复2', '回复3'])
    expect(w.find('[data-testid="comment-more"]').text()).toBe('收起')
    await w.find('[data-testid="comment-more"]').trigger('click')
    // Folding takes the reply rows out of the DOM instead of hiding them, and the link shows the
    // count of 3 again.
    expect(w.findAll('[data-testid="reply"]')).toHaveLength(0)
    expect(w.find('[data-testid="comment-more"]').text()).toBe('查看全部3条回复')
  })

  it('sends nothing empty, sends a reply under the comment whose reply icon was tapped, then a new comment', async () => {
    const w = await panel([WITH_REPLIES, ALONE])
    h.answers[SAVE] = () => ok()
    await w.find('[data-testid="comment-send"]').trigger('click')
    // Empty input is stopped in the panel itself: the user gets a toast and no save request goes
    // out.
    expect(h.toasts).toEqual(['回复内容不能为空'])
    expect(h.sent.filter((r) => r.path === SAVE)).toHaveLength(0)

    // Index 1 is the second comment, so the first save carries ALONE.id as parentId. The chosen
    // comment has to be forgotten after that send; otherwise the next text would be filed as
    // another reply instead of going out with parentId 0.
    await w.findAll('[data-testid="comment-reply"]')[1]!.trigger('click')
    await w.find('[data-testid="comment-input"]').setValue('同感')
    await w.find('[data-testid="comment-send"]').trigger('click')
    await flushPromises()
    await w.find('[data-testid="comment-input"]').setValue('新评论')
    await w.find('[data-testid="comment-send"]').trigger('click')
    await flushPromises()
    expect(h.sent.filter((r) => r.path === SAVE).map((r) => r.body)).toEqual([
      { content: '同感', parentId: ALONE.id, tmId: TM },
      { content: '新评论', parentId: 0, tmId: TM },
    ])
    // Each send reloads the comments.
    expect(h.sent.filter((r) => r.path === PAGE && String(r.query.isParent) === '0')).toHaveLength(3)
  })

  it('a refused like is told and the next tap is sent again; a failed first page offers a retry', async () => {
    const w = await panel([ALONE])
    h.answers[LIKE] = () => refused('点赞太频繁')
    await w.find('[data-testid="comment-like"]').trigger('click')
    await flushPromises()
    await w.find('[data-testid="comment-like"]').trigger('click')
    await flushPromises()
    expect(h.toasts).toEqual(['点赞太频繁', '点赞太频繁'])
    // Two equal requests show that a refusal leaves nothing behind: neither a lock that swallows
    // the second tap nor a changed like state that would alter its type.
    expect(h.sent.filter((r) => r.path === LIKE).map((r) => r.body)).toEqual([
      { tmCommentId: ALONE.id, tmCommentType: 'GOOD' },
      { tmCommentId: ALONE.id, tmCommentType: 'GOOD' },
    ])

    // The first harness is restored before the second opens, since afterEach only restores the one
    // h points to at the end.
    h.restore()
    h = await openPages({}, null)
    h.answers[PAGE] = () => refused('服务繁忙')
    const failed = mount(Comment, { props: { item: { id: TM } as never }, global: { plugins: [store, my], components: { myAvatar } } })
    await flushPromises()
    expect(failed.find('[data-testid="comment-retry"]').exists()).toBe(true)
    // The answer is looked up when a request is made, so replacing it now is enough for the retry
    // to succeed in the panel already mounted.
    h.answers[PAGE] = () => ok({ list: [ALONE], total: 1 })
    await failed.find('[data-testid="comment-retry"]').trigger('click')
    await flushPromises()
    expect(failed.findAll('[data-testid="comment"]')).toHaveLength(1)
  })
})
