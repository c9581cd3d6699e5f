/*
 * Checks the rules that two learning pages export beside their components: the menu's width by
 * entry count, which server entries are drawn, and how deep a tab's tree goes.
 */
import { describe, expect, it } from 'vitest'
import { menuEntriesOf, menuWidthOf } from './learn.vue'
import { depthOf } from './lecture/lecture.vue'

describe('learning library layout rules', () => {
  // The expected widths fit 140 rpx for each started pair of entries, with a floor of 700: 13
  // entries make 7 pairs, so 980.
  it.each([
    [0, 700],
    [10, 700],
    [11, 840],
    [12, 840],
    [13, 980],
  ])('a menu of %i server entries is %i rpx wide', (n, width) => {
    expect(menuWidthOf(n)).toBe(width)
  })

  it('draws only the menu entries the app has a page for, in the server’s order', () => {
    const entry = (code: unknown) => ({ code, name: String(code), icon: '' })
    expect(menuEntriesOf([entry('book'), entry('dictionary'), entry('celebrity'), entry(''), entry(undefined), entry('chineseMedicine'), entry('prescription'), entry('practice')]).map((e) => e.code)).toEqual(['book', 'celebrity', 'chineseMedicine', 'prescription'])
    expect(menuEntriesOf({ code: 'book' })).toEqual([])
  })

  it('counts a tab’s depth along first children, so only deep tabs get chips', () => {
    const leaf = { id: '3', name: 'l' }
    expect(depthOf({ id: '1', name: 'shallow', knowledgeAppTreeVOList: [leaf, { id: '4', name: 'x', knowledgeAppTreeVOList: [leaf] }] })).toBe(1)
    expect(depthOf({ id: '1', name: 'deep', knowledgeAppTreeVOList: [{ id: '2', name: 'chip', knowledgeAppTreeVOList: [leaf] }] })).toBe(2)
    // The first child has no children, so the count stops at 1 although its sibling goes deeper.
    expect(depthOf({ id: '1', name: 'empty chip first', knowledgeAppTreeVOList: [{ id: '2', name: 'chip' }, { id: '5', name: 'c', knowledgeAppTreeVOList: [leaf] }] })).toBe(1)
    expect(depthOf(undefined)).toBe(0)
  })
})
