import { describe, expect, it } from 'vitest'
import { menuWidthOf } from './learn.vue'
import { depthOf } from './lecture/lecture.vue'

describe('learning library layout rules', () => {
  it.each([
    [0, 700],
    [10, 700],
    [11, 840],
    [12, 840],
    [13, 980],
  ])('a menu of %i server entries is %i rpx wide', (n, width) => {
    expect(menuWidthOf(n)).toBe(width)
  })

  it('counts a tab’s depth along first children, so only deep tabs get chips', () => {
    const leaf = { id: '3', name: 'l' }
    expect(depthOf({ id: '1', name: 'shallow', knowledgeAppTreeVOList: [leaf, { id: '4', name: 'x', knowledgeAppTreeVOList: [leaf] }] })).toBe(1)
    expect(depthOf({ id: '1', name: 'deep', knowledgeAppTreeVOList: [{ id: '2', name: 'chip', knowledgeAppTreeVOList: [leaf] }] })).toBe(2)
    expect(depthOf({ id: '1', name: 'empty chip first', knowledgeAppTreeVOList: [{ id: '2', name: 'chip' }, { id: '5', name: 'c', knowledgeAppTreeVOList: [leaf] }] })).toBe(1)
    expect(depthOf(undefined)).toBe(0)
  })
})
