/*
 * Plays server replies through a paged list and compares the status after each applied reply and
 * the final number of rows.
 */
import { describe, expect, it } from 'vitest'
import { newPagedList, setList, startPage } from './set_list'

type Reply = { list?: number[]; total?: number | string } | null

/** Feeds the replies page by page and gives the status after each. */
function run(replies: Reply[]) {
  const state = newPagedList<number>()
  const seen: string[] = []
  for (const r of replies) {
    // `startPage` gives null once the status is no longer 'more', so any replies left over are not
    // applied.
    if (startPage(state) === null) break
    setList(state, r)
    seen.push(state.loadType)
  }
  return { seen, rows: state.list.length, page: state.page }
}

describe('paged lists of the learning library', () => {
  // With a total of 3, the first two rows leave the list at 'more'; the third makes 2 + 1 >= 3,
  // hence 'noMore'.
  it.each([
    ['no rows at all', [{ list: [], total: 0 }], ['noData'], 0],
    ['two pages up to the total', [{ list: [1, 2], total: 3 }, { list: [3], total: 3 }], ['more', 'noMore'], 3],
    ['a total the server never delivers: the empty page ends it', [{ list: [1, 2], total: 9 }, { list: [], total: 9 }, { list: [3], total: 9 }], ['more', 'noMore'], 2],
    ['a missing reply after a first page', [{ list: [1], total: 5 }, null], ['more', 'noMore'], 1],
  ] as const)('%s', (_name, replies, seen, rows) => {
    const out = run(replies as unknown as Reply[])
    expect(out.seen).toEqual(seen)
    expect(out.rows).toBe(rows)
  })
})
