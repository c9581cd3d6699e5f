import type { Locator, Page, Request } from '@playwright/test'
import { expect, openApp, topPage, type ServerControl } from './fixtures'
import { signIn } from './account_helpers'

export const RUNNER = 'pages/examination/index'
export const LOADING = 'pages/spcs/spcs_loadingPage'
export const HALF = 'api/mark/exam/halfSubmitExam'
export const SUBMIT = 'api/mark/exam/submitExam'

/** The group-study quiz: layout 0, 40 questions, free navigation. */
export const QUIZ = { arrangeId: '1764000000000000106', activityId: '1329257282518720604', paperViewType: 0, paperIspublic: 0, paperShowhomepage: 0, paperAllowRepeat: 1 }

export interface MarkAnswer {
  tmId: string
  tmNo: number | null
  answerContent: string | number
}

/** Short or absent times for an arrangement, set on the server before the exam is entered. */
export async function overrides(server: ServerControl, arrangeId: string, values: Record<string, unknown>) {
  await server.knob('examOverrides', { [arrangeId]: values })
}

/** The merged answers the server holds for the signed-in user's mark of an arrangement, by "tmId-tmNo". */
export async function merged(server: ServerControl, arrangeId: string): Promise<{ markId: string; examStatus: string; answers: Record<string, string> }> {
  const res = await fetch(`${server.base}__control/exam/marks?arrangeId=${arrangeId}`)
  const [mark] = (await res.json()) as { markId: string; examStatus: string; answers: MarkAnswer[] }[]
  const answers: Record<string, string> = {}
  for (const a of mark?.answers ?? []) answers[`${a.tmId}-${a.tmNo}`] = String(a.answerContent)
  return { markId: mark?.markId ?? '', examStatus: mark?.examStatus ?? '', answers }
}

export function loadingRoute(row: typeof QUIZ & { paperIspublic?: number }, examStatus = 'EXAM_BEGIN'): string {
  const query = {
    arrangeId: row.arrangeId,
    enableModify: row.paperShowhomepage,
    paperViewType: row.paperViewType,
    paperIspublic: row.paperIspublic,
    paperAllowRepeat: row.paperAllowRepeat,
    enableReExamCode: 0,
    ksType: 'PTX',
    activityId: row.activityId,
    examStatus,
  }
  return `${LOADING}?answer=${encodeURIComponent(JSON.stringify(query))}`
}

/** From the loading page to the runner, start notice confirmed. */
export async function startFromLoading(page: Page): Promise<Locator> {
  const loading = topPage(page, LOADING)
  await expect(loading.getByTestId('state-button')).toHaveText('开始考试')
  await loading.getByTestId('state-button').tap()
  const runner = topPage(page, RUNNER)
  await expect(runner.locator('.van-dialog__confirm')).toBeVisible()
  await runner.locator('.van-dialog__confirm').tap()
  await expect(runner.locator('.van-dialog')).toBeHidden()
  return runner
}

/** Signed in, straight into the loading page of an arrangement (test builds open a route from the address). */
export async function enterExam(page: Page, server: ServerControl, appUrl: string, row = QUIZ): Promise<Locator> {
  await signIn(page, server)
  await openApp(page, appUrl, loadingRoute(row))
  return startFromLoading(page)
}

/** The single-choice questions of the runner, in order. */
export function singles(runner: Locator): Locator {
  return runner.locator('[data-testid="question"]').filter({ has: runner.page().locator('[data-testid="option"]') })
}

/**
 * Taps option `letter` of question `index` of the layout-0 paper and returns
 * what the candidate gave, by "tmId-tmNo" (the A1 questions carry tmNo 1).
 */
export async function choose(runner: Locator, index: number, letter: 'A' | 'B' | 'C' | 'D' | 'E', given: Record<string, string>): Promise<void> {
  const q = runner.locator('[data-testid="question"]').nth(index)
  const id = await q.getAttribute('data-id')
  await q.getByTestId('option').nth('ABCDE'.indexOf(letter)).tap()
  given[`${id}-1`] = letter
}

/** Opens the answer card and asks to hand in; confirms the dialog. */
export async function handIn(page: Page, runner: Locator): Promise<void> {
  await runner.getByTestId('card-icon').tap()
  await runner.getByTestId('submit-paper').tap()
  const modal = page.locator('.fb-modal')
  await expect(modal).toBeVisible()
  await modal.locator('.van-dialog__confirm').tap()
}

/** The last toast each page's steps have read: its document (a reload starts counting anew) and its number. */
const toastsRead = new WeakMap<Page, { doc: number; n: number }>()

/**
 * The text of the next toast: one shown after the toast last read here, so a
 * toast still on screen from the step before is never taken for this step's.
 */
export async function toastText(page: Page): Promise<string> {
  let text = ''
  await expect
    .poll(
      async () => {
        const seen = await page.evaluate(() => {
          const box = document.querySelector<HTMLElement>('[data-testid="toast"]')
          return { doc: performance.timeOrigin, n: Number(box?.dataset.toast ?? 0), text: box?.textContent?.trim() ?? '' }
        })
        const last = toastsRead.get(page)
        const fresh = seen.n > (last?.doc === seen.doc ? last.n : 0)
        if (fresh) {
          toastsRead.set(page, { doc: seen.doc, n: seen.n })
          text = seen.text
        }
        return fresh
      },
      { message: 'a new toast', intervals: [50] },
    )
    .toBe(true)
  return text
}

/**
 * Runs the page's fake clock, five seconds at a time, until the autosave sends
 * a partial submit (at most its longest period). It stops there, so the
 * request's own time-out is not run out as well.
 */
export async function autosave(page: Page): Promise<void> {
  let sent = false
  const onRequest = (r: Request) => {
    if (r.url().includes(HALF) && r.method() === 'POST') sent = true
  }
  page.on('request', onRequest)
  for (let t = 0; t <= 605 && !sent; t += 5) await page.clock.runFor(5000)
  page.off('request', onRequest)
  expect(sent).toBe(true)
}
