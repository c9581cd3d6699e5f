/*
 * Takes an exam while submits are dropped, delayed or refused, the page reloads, storage fills up
 * or the session ends. Each test keeps its own record of answers in given, which choose fills as
 * it taps, and compares it with what the server has merged. Answers reach the server by two paths,
 * partial submits through HALF and the final hand-in through SUBMIT, and are also saved on the
 * device under the mark id. Faults must be set before the action that sends the request they are
 * meant for.
 */
import { test, expect, openApp, topPage } from './fixtures'
import { SEED_USER, signIn } from './account_helpers'
import { HALF, LOADING, QUIZ, RUNNER, SUBMIT, autosave, choose, enterExam, handIn, loadingRoute, merged, overrides, startFromLoading, toastText } from './exam_helpers'

/**
 * The fault matrix: every row answers through the UI and then compares the
 * answers the server merged with every answer given.
 */
test.describe('exam fault matrix', () => {
  // A dropped connection is faulted twice: Chromium sends a POST again once, by itself, on a fresh connection.
  test.beforeEach(async ({ page, server }) => {
    // The fake clock goes in before a page opens, so the timers the app sets are ones the tests
    // can run forward without real waiting.
    await page.clock.install()
    // No count-down: the fake clock may run ten minutes of autosave at once.
    await overrides(server, QUIZ.arrangeId, { paperTime: 0 })
  })

  test('1. every submit succeeds', async ({ page, appUrl, server }) => {
    const runner = await enterExam(page, server, appUrl)
    const given: Record<string, string> = {}
    await choose(runner, 0, 'A', given)
    await choose(runner, 1, 'B', given)
    await autosave(page)
    await choose(runner, 2, 'C', given)
    // Question 0 was already sent as A by the partial submit. Changing it to D afterwards checks
    // that the newer answer wins, so the merged record must hold D, B and C.
    await choose(runner, 0, 'D', given)
    await handIn(page, runner)
    // Polled because the hand-in reaches the server some time after the tap. Status 1 means the
    // paper is handed in, so the answers are compared only after that.
    await expect.poll(async () => (await merged(server, QUIZ.arrangeId)).examStatus).toBe('1')
    expect((await merged(server, QUIZ.arrangeId)).answers).toEqual(given)
  })

  test('2. a dropped partial submit, more answers, hand-in', async ({ page, appUrl, server }) => {
    const runner = await enterExam(page, server, appUrl)
    const given: Record<string, string> = {}
    await choose(runner, 0, 'A', given)
    await choose(runner, 1, 'B', given)
    // Both drops belong to one partial submit: the browser's own second attempt has to fail as
    // well, or the answers would arrive after all.
    await server.fault({ path: HALF, kind: 'drop', times: 2 })
    await autosave(page)
    await choose(runner, 2, 'C', given)
    await handIn(page, runner)
    await expect.poll(async () => (await merged(server, QUIZ.arrangeId)).examStatus).toBe('1')
    expect((await merged(server, QUIZ.arrangeId)).answers).toEqual(given)
    // Exactly two dropped requests and no successful one show that no partial submit got through,
    // so A and B must have come with the hand-in.
    expect((await server.requests(HALF)).map((r) => r.fault)).toEqual(['drop', 'drop'])
  })

  test('3. a partial submit still pending at the hand-in', async ({ page, appUrl, server }) => {
    const runner = await enterExam(page, server, appUrl)
    const given: Record<string, string> = {}
    await choose(runner, 0, 'A', given)
    await choose(runner, 1, 'B', given)
    // Holds the partial submit back for 1.5 seconds so that the hand-in can overtake it.
    await server.fault({ path: HALF, kind: 'delay', ms: 1500, times: 1 })
    await autosave(page)
    // The delayed partial submit carries B for question 1, while the hand-in carries E. If the
    // late one were merged, B would come back and the comparison below would fail.
    await choose(runner, 1, 'E', given)
    await handIn(page, runner)
    await expect.poll(async () => (await merged(server, QUIZ.arrangeId)).examStatus).toBe('1')
    // The late partial submit arrives after the hand-in and changes nothing.
    await expect.poll(async () => (await server.requests(HALF)).length).toBe(1)
    expect((await merged(server, QUIZ.arrangeId)).answers).toEqual(given)
  })

  test('4. the hand-in fails once; the paper is closed and the resend carries every answer', async ({ page, appUrl, server }) => {
    const runner = await enterExam(page, server, appUrl)
    const given: Record<string, string> = {}
    await choose(runner, 0, 'A', given)
    await choose(runner, 3, 'B', given)
    // Changes an answer before the failing hand-in, so the resend has to carry C for question 0
    // and not the first choice.
    await choose(runner, 0, 'C', given)
    // Two drops make a single failed hand-in, counting the browser's own repeat. The resend is the
    // third request and gets through.
    await server.fault({ path: SUBMIT, kind: 'drop', times: 2 })
    await handIn(page, runner)
    expect(await toastText(page)).toBe('提交失败，请重新提交试卷')
    await page.clock.runFor(3500)
    await runner.getByTestId('resend-paper').tap()
    await expect.poll(async () => (await merged(server, QUIZ.arrangeId)).examStatus).toBe('1')
    expect((await merged(server, QUIZ.arrangeId)).answers).toEqual(given)
  })

  test('5. the hand-in fails twice; the exam records resend it', async ({ page, appUrl, server }) => {
    const runner = await enterExam(page, server, appUrl)
    const given: Record<string, string> = {}
    await choose(runner, 0, 'A', given)
    await choose(runner, 4, 'D', given)
    await choose(runner, 5, 'E', given)
    // An HTTP 500 is a complete reply that the browser does not repeat by itself, so two faults
    // cover two attempts: the hand-in and the first resend.
    await server.fault({ path: SUBMIT, kind: 'http500', times: 2 })
    await handIn(page, runner)
    expect(await toastText(page)).toBe('提交失败，请重新提交试卷')
    await page.clock.runFor(3500)
    await runner.getByTestId('resend-paper').tap()
    expect(await toastText(page)).toBe('提交失败，请到我的-考试记录里重新提交')
    // Runs the clock on so that the exam page closes by itself after the second failure, which the
    // next check confirms.
    await page.clock.runFor(2500)
    await expect(topPage(page, RUNNER)).toHaveCount(0)
    // Still 0 on the server: neither attempt counted, so the answers can now come only from the
    // sheet saved on the device.
    expect((await merged(server, QUIZ.arrangeId)).examStatus).toBe('0')

    await page.locator('.shell-tabbar__item', { hasText: '我的' }).tap()
    await topPage(page, 'pages/mine/mine').getByText('考试记录').tap()
    const records = topPage(page, 'pages/mine/mine_examination')
    // Records are found by the name of the exam, since the list may hold others.
    const row = records.getByTestId('record-row').filter({ hasText: '中医基础理论第一周小测' })
    await expect(row.getByTestId('record-status')).toHaveText('未提交')
    await row.getByTestId('record-resend').tap()
    expect(await toastText(page)).toBe('您已提交成功')
    await expect.poll(async () => (await merged(server, QUIZ.arrangeId)).examStatus).not.toBe('0')
    expect((await merged(server, QUIZ.arrangeId)).answers).toEqual(given)
  })

  test('6. 1005002002 to a partial and to the final submit', async ({ page, appUrl, server }) => {
    const runner = await enterExam(page, server, appUrl)
    const given: Record<string, string> = {}
    await choose(runner, 0, 'A', given)
    await server.fault({ path: HALF, kind: 'fail', code: 1005002002, msg: '答题数据不完整', times: 1 })
    await autosave(page)
    // The refused partial submit is followed by another without any further step from the test.
    // The fault applies once, so the second request goes through.
    await expect.poll(async () => (await server.requests(HALF)).length).toBe(2)
    await choose(runner, 1, 'B', given)
    await server.fault({ path: SUBMIT, kind: 'fail', code: 1005002002, msg: '答题数据不完整', times: 1 })
    await handIn(page, runner)
    await expect.poll(async () => (await merged(server, QUIZ.arrangeId)).examStatus).toBe('1')
    expect((await merged(server, QUIZ.arrangeId)).answers).toEqual(given)
    // The retry carried every answer.
    const finals = await server.requests(SUBMIT)
    // Question 0 had already been sent in a partial submit, yet the last final request must hold
    // both answers. Sending only what is new since then would give a length of 1.
    expect(JSON.parse(finals.at(-1)!.body).answerTmVOList).toHaveLength(2)
  })

  test('7. a reload mid-exam: the answers come back from the saved sheet', async ({ page, appUrl, server }) => {
    // Declared with let because the exam is opened a second time below, and the locator from
    // startFromLoading takes the place of this one.
    let runner = await enterExam(page, server, appUrl)
    const given: Record<string, string> = {}
    await choose(runner, 0, 'A', given)
    await choose(runner, 2, 'C', given)
    await openApp(page, appUrl, loadingRoute(QUIZ, 'EXAM_CONTINUE'))
    // Nothing was submitted before this point, so after the reload the two answers can be restored
    // only from the device.
    await page.reload()
    runner = await startFromLoading(page)
    const first = runner.locator('[data-testid="question"]').nth(0)
    // Options are matched by position: A is index 0 for question 0, and C is index 2 for question
    // 2 below.
    await expect(first.getByTestId('option').nth(0)).toHaveClass(/active/)
    await expect(runner.locator('[data-testid="question"]').nth(2).getByTestId('option').nth(2)).toHaveClass(/active/)
    // A fresh answer after the restore checks that old and new answers are handed in together,
    // three in all.
    await choose(runner, 1, 'B', given)
    await handIn(page, runner)
    await expect.poll(async () => (await merged(server, QUIZ.arrangeId)).examStatus).toBe('1')
    expect((await merged(server, QUIZ.arrangeId)).answers).toEqual(given)
  })

  test('8. the app is hidden with a public paper: handed in as interrupted', async ({ page, appUrl, server }) => {
    // This row differs from the plain quiz, so the test opens the loading page itself instead of
    // using enterExam, and has to confirm the dialog shown before the questions.
    const row = { ...QUIZ, paperIspublic: 1 }
    await signIn(page, server)
    await openApp(page, appUrl, loadingRoute(row))
    await topPage(page, LOADING).getByTestId('state-button').tap()
    const runner = topPage(page, RUNNER)
    await expect(runner.locator('.van-dialog__confirm')).toBeVisible()
    await runner.locator('.van-dialog__confirm').tap()
    const given: Record<string, string> = {}
    await choose(runner, 0, 'B', given)
    await choose(runner, 1, 'C', given)
    // Makes sure that answering alone hands nothing in, so the submit found below was caused by
    // hiding the app.
    expect(await server.requests(SUBMIT)).toHaveLength(0)
    await setHidden(page, true)
    // The quiz allows breaking off: the mark stays open to be continued.
    await expect.poll(async () => (await merged(server, QUIZ.arrangeId)).examStatus).toBe('3')
    const [final] = await server.requests(SUBMIT)
    // meth is how the request marks this hand-in as an interruption and not one the candidate
    // chose.
    expect(JSON.parse(final.body).meth).toBe('1')
    expect((await merged(server, QUIZ.arrangeId)).answers).toEqual(given)
  })

  test('10. storage is full: the candidate is told, no older sheet stays behind, nothing is lost', async ({ page, appUrl, server }) => {
    const runner = await enterExam(page, server, appUrl)
    const given: Record<string, string> = {}
    await choose(runner, 0, 'A', given)
    await choose(runner, 1, 'B', given)
    // The mark id doubles as the localStorage key of the saved sheet, so it is read here to look
    // the sheet up before and after the failure.
    const { markId } = await merged(server, QUIZ.arrangeId)
    // Taken while saving still works. Its two answers, checked further down, prove that a sheet
    // existed, so finding null later means it was removed and not that it was never written.
    const saved = await page.evaluate((key) => localStorage.getItem(key), markId)
    // Only setItem is replaced, so reading and removing entries still work, which is what lets the
    // app delete the old sheet. The replacement is on the prototype and lasts until the page loads
    // again.
    await page.evaluate(() => {
      Storage.prototype.setItem = () => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError')
      }
    })
    await choose(runner, 2, 'C', given)
    const modal = page.locator('.fb-modal')
    await expect(modal).toContainText('手机存储空间不足')
    await modal.locator('.van-dialog__confirm').tap()
    // The sheet from before could only be sent later over newer answers: it is gone.
    expect(JSON.parse(saved!).answerTmVOList).toHaveLength(2)
    expect(await page.evaluate((key) => localStorage.getItem(key), markId)).toBeNull()
    // Answering goes on after the warning. Answers C and D were never saved on the device, so the
    // hand-in has to take them from memory.
    await choose(runner, 3, 'D', given)
    await handIn(page, runner)
    await expect.poll(async () => (await merged(server, QUIZ.arrangeId)).examStatus).toBe('1')
    expect((await merged(server, QUIZ.arrangeId)).answers).toEqual(given)
  })

  test('11. the session dies mid-exam: signed in again, the paper comes back with every answer', async ({ page, appUrl, server }) => {
    let runner = await enterExam(page, server, appUrl)
    const given: Record<string, string> = {}
    await choose(runner, 0, 'A', given)
    await choose(runner, 2, 'C', given)
    // The next partial submit finds the session gone: the app signs out and shows sign-in.
    await server.fault({ path: HALF, kind: 'code401', times: 1 })
    await autosave(page)
    await expect(topPage(page, 'pages/login/login')).toBeVisible()
    // The refused request merged nothing, so both answers exist only on the device at this moment.
    expect((await merged(server, QUIZ.arrangeId)).answers).toEqual({})

    // The same candidate signs in again and goes back into the paper.
    const res = await fetch(`${server.base}__control/session`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ userId: SEED_USER }) })
    // The new session is written straight into localStorage, without going through the sign-in
    // page. It has to be there before the reload, because the app must start up signed in to open
    // the exam.
    await page.evaluate((record) => localStorage.setItem('login', JSON.stringify(record)), await res.json())
    await openApp(page, appUrl, loadingRoute(QUIZ, 'EXAM_CONTINUE'))
    await page.reload()
    runner = await startFromLoading(page)
    await expect(runner.locator('[data-testid="question"]').nth(0).getByTestId('option').nth(0)).toHaveClass(/active/)
    await expect(runner.locator('[data-testid="question"]').nth(2).getByTestId('option').nth(2)).toHaveClass(/active/)
    // Checks that the new session can go on with the paper: this answer joins the two restored
    // ones in the hand-in.
    await choose(runner, 1, 'B', given)
    await handIn(page, runner)
    await expect.poll(async () => (await merged(server, QUIZ.arrangeId)).examStatus).toBe('1')
    expect((await merged(server, QUIZ.arrangeId)).answers).toEqual(given)
  })

  test('12. storage fills, an answer changes, the app is closed: the records page offers nothing older to send', async ({ page, appUrl, server }) => {
    const runner = await enterExam(page, server, appUrl)
    const given: Record<string, string> = {}
    await choose(runner, 0, 'A', given)
    await choose(runner, 1, 'B', given)
    await page.evaluate(() => {
      Storage.prototype.setItem = () => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError')
      }
    })
    // Question 0 was saved as A while storage worked and changes to C when it no longer does. A
    // sheet left on the device would therefore hold an outdated answer.
    await choose(runner, 0, 'C', given)
    await page.locator('.fb-modal .van-dialog__confirm').tap()
    await autosave(page)
    // The partial submit has taken C to the server, which now holds the only up-to-date copy once
    // the app closes.
    await expect.poll(async () => (await merged(server, QUIZ.arrangeId)).answers).toEqual(given)

    // The app is closed and opened again on the exam records.
    await openApp(page, appUrl, 'pages/mine/mine_examination')
    // Loading again ends the replaced setItem along with everything in memory, so the records page
    // sees just what was really left in storage.
    await page.reload()
    const row = topPage(page, 'pages/mine/mine_examination').getByTestId('record-row').filter({ hasText: '中医基础理论第一周小测' })
    await expect(row.getByTestId('record-status')).toHaveText('未提交')
    // No older sheet is left on the device to resend over the server's answers.
    await expect(row.getByTestId('record-resend')).toHaveCount(0)
    // The record is still open and no hand-in was ever sent, so the final comparison shows the
    // server's partial answers untouched.
    expect(await server.requests(SUBMIT)).toHaveLength(0)
    expect((await merged(server, QUIZ.arrangeId)).answers).toEqual(given)
  })
})

/** The browser's page visibility, which the app shell reads as the app going to the background and back. */
async function setHidden(page: import('@playwright/test').Page, hidden: boolean) {
  // Defines both properties on the document itself, where they hide the browser's own getters.
  // configurable lets a later call define them again with the other value, and the event is sent
  // last so that listeners already read the new state.
  await page.evaluate((h) => {
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => h })
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (h ? 'hidden' : 'visible') })
    document.dispatchEvent(new Event('visibilitychange'))
  }, hidden)
}
