/*
 * Opens the rank page in the harness with a canned reply and compares the drawn rows, the toasts
 * and the requests sent. The open helper installs the reply before it navigates, so the page's
 * first request already finds it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { shell } from '@/platform/router/shell'
import { ok, openPages, refused, type Harness } from '@/testing/page_harness'
import Rank from './rank.vue'

const ROUTE = 'pages/rank/rank'
const RANK = 'api/tkstudy/app/examStudyInfo/queryRank'
/**
 * Kept as a string because 19 digits exceed what a JavaScript number holds exactly.
 */
const CATEGORY = '1835000000000000100'
const row = (n: number) => ({ avatar: n === 2 ? '' : `/avatar/${n}.png`, userName: `学员${n}`, answerNum: 100 - n })

let h: Harness
afterEach(() => h?.restore())

async function open(reply: unknown, baseTreeId = CATEGORY) {
  h = await openPages({ [ROUTE]: Rank }, null)
  h.answers[RANK] = () => reply
  await shell.navigateTo({ url: `/${ROUTE}?baseTreeId=${baseTreeId}` })
  await h.settle()
  const rows = h.wrapper.findAll(`.page-frame[data-route="${ROUTE}"] [data-testid="rank-row"]`)
  // Each row becomes place, name and count; the place reads "medal" when a medal is drawn, so the
  // number is looked up only without one.
  return rows.map((r) => [r.find('[data-testid="rank-medal"]').exists() ? 'medal' : r.find('[data-testid="rank-number"]').text(), r.find('.rank__name').text(), r.find('.rank__num').text()])
}

describe('the rank list', () => {
  it.each([
    ['four users: medals for three, then the place', ok([1, 2, 3, 4].map(row)), [
      ['medal', '学员1', '99题'],
      ['medal', '学员2', '98题'],
      ['medal', '学员3', '97题'],
      ['4', '学员4', '96题'],
    ], []],
    ['an empty list: the header only', ok([]), [], []],
    ['no data at all', ok(null), [], []],
    ['a refused request: its message, and no rows', refused('排行榜暂不可用'), [], ['排行榜暂不可用']],
  ])('%s', async (_name, reply, rows, toasts) => {
    expect(await open(reply)).toEqual(rows)
    expect(h.toasts).toEqual(toasts)
    expect(h.sent.filter((r) => r.path === RANK).map((r) => r.query.baseTreeId)).toEqual([CATEGORY])
  })

  it('asks nothing for a category id that is not an id', async () => {
    // A valid one-row reply is ready, so an empty list here comes from the id "12ab" alone.
    expect(await open(ok([row(1)]), '12ab')).toEqual([])
    expect(h.sent.filter((r) => r.path === RANK)).toHaveLength(0)
  })
})
