/*
 * Checks how comment and note entries are prepared for the popups: nested replies become one flat
 * list, an entry gets its starting like state, and a tap is turned into the action to send.
 */
import { describe, expect, it } from 'vitest'
import { flattenReplies, likeAction, prepareEntry } from './talk'

describe('comment entries', () => {
  it('flattens replies depth first and names whom a nested reply answers', () => {
    const flat = flattenReplies([
      { id: 2, content: 'a', creatorName: '李', childs: [{ id: 3, content: 'b', creatorName: '', childs: [{ id: 4, content: 'c', creatorName: '王' }] }] },
      { id: 5, content: 'd', creatorName: '赵', childs: [] },
    ])
    // Reply 3 has an empty name, which becomes '--', and reply 4 names that substitute as the one
    // it answers; top-level replies name nobody.
    expect(flat.map((r) => [r.id, r.creatorName, r.higherName])).toEqual([
      [2, '李', undefined],
      [3, '--', '李'],
      [4, '王', '--'],
      [5, '赵', undefined],
    ])
  })

  it('an entry starts with its own like state and a number count', () => {
    expect(prepareEntry({ id: 1, isGood: true, goodNum: '3' as unknown as number, childs: undefined })).toMatchObject({ is_like: true, goodNum: 3, show: false, childs: [] })
  })

  it.each([
    ['comment', true, 'GOOD'],
    ['comment', false, 'BAD'],
    // The server toggles a note's like: every tap sends GOOD.
    ['note', true, 'GOOD'],
    ['note', false, 'GOOD'],
  ] as const)('a %s tap that leaves it liked=%s sends %s', (kind, nowLiked, sent) => {
    expect(likeAction(kind, nowLiked)).toBe(sent)
  })
})
