/*
 * Mounts the comment bar, the sample comment list and a single comment row, and checks how counts
 * are shortened, what the star reports and how the list grows on scrolling. The mounts share the
 * application's store, the my plugin and the myAvatar component through one global object.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { store } from '@/store'
import my from '@/common/my'
import myAvatar from '@/components/myAvatar.vue'
import CommentBar from './CommentBar.vue'
import CommentList from './commentList.vue'
import CommentItem from './CommentItem.vue'

const global = { plugins: [store, my], components: { myAvatar } }

describe('comment bar', () => {
  it.each([
    ['', '0'],
    [100, '99+'],
    [7, '7'],
  ])('count %s shows %s', (n, shown) => {
    const w = mount(CommentBar, { props: { commentNum: n }, global })
    expect(w.find('.van-badge').text()).toBe(shown)
  })

  it('the star raises the mounted state and keeps its look whatever the holder does', async () => {
    const w = mount(CommentBar, { props: { favorite: true }, global })
    const star = () => w.findAll('.comment-bar__icon')[1]
    await star().trigger('click')
    // The event carries the value favorite had at mount, not its opposite. The later change of the
    // prop to false must not alter the icon either.
    expect(w.emitted('onFavorite')).toEqual([[true]])
    await w.setProps({ favorite: false })
    expect(star().classes()).toContain('van-icon-star')
  })
})

describe('comment list', () => {
  it('starts with six sample rows and grows by six at each bottom', async () => {
    const w = mount(CommentList, { global, attachTo: document.body })
    const names = () => w.findAll('.comment-item__name').map((n) => n.text())
    await w.vm.$nextTick()
    expect(names()).toEqual(['--0', '--1', '--2', '--3', '--4', '--5'])
    expect(w.find('[data-testid="comment-head"]').text()).toBe('评论\u00a0\u00a00' + '0\u00a0赞')
    const rows = w.find('.comment-list__rows').element as HTMLElement
    // The test DOM does no layout, so the heights are set by hand; equal values mean nothing is
    // left to scroll, which counts as the bottom. atBottom is cleared first so that each pass can
    // load again. Two passes add 2 × 6 rows to the first 6, giving 18.
    for (let i = 0; i < 2; i++) {
      ;(w.vm as any).atBottom = false
      Object.defineProperty(rows, 'scrollHeight', { value: 100, configurable: true })
      Object.defineProperty(rows, 'clientHeight', { value: 100, configurable: true })
      await w.find('.comment-list__rows').trigger('scroll')
    }
    await w.vm.$nextTick()
    expect(names()).toHaveLength(18)
    w.unmount()
  })

  // Thousands are shortened to k and ten thousands to w, with one decimal: 1234 is 1.234 thousand
  // and shows 1.2k, 25000 shows 2.5w.
  it.each([
    [1234, '1.2k'],
    [25000, '2.5w'],
    ['', '0'],
  ])('a comment with %s likes shows %s', (n, shown) => {
    const w = mount(CommentItem, { props: { commentData: { avatar: '', name: 'a', thumpNum: n, content: 'c' } }, global })
    expect(w.find('.comment-item__thump').text()).toBe(shown)
  })
})
