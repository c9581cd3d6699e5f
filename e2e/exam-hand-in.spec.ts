/*
 * Plays the group-study quiz in a browser and checks what reaches the server when the paper goes
 * in by time-up, by a screenshot, by hiding the app or by the hand-in buttons. A test that needs
 * its own paper time sets it on the server before entering, then answers through the runner and
 * reads the result back. The merged mark shows which answers the server holds, and the log of
 * final submits shows how often and in what form they were sent. Choices collect in a given
 * record, so exact equality catches both lost and extra answers.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, openApp, topPage } from './fixtures'
import { signIn } from './account_helpers'
import { LOADING, QUIZ, RUNNER, SUBMIT, choose, enterExam, handIn, loadingRoute, merged, overrides, startFromLoading, toastText } from './exam_helpers'

/** The quiz's fill-ins: three blanks, and "_____/___" (four blanks once collapsed); then its essay. */
const FILL3 = '1790412385567106033'
const FILL4 = '1790412385567106034'
const ESSAY = '1790412385567106035'
const HOME = 'pages/index/index'

/**
 * Finds a question by its id, so it doesn't depend on the order of the paper, whereas choose
 * counts questions by index.
 */
const question = (runner: Locator, id: string) => runner.locator(`[data-testid="question"][data-id="${id}"]`)

/** Types into a box and leaves the focus in it. */
async function typeInto(box: Locator, text: string) {
  await box.tap()
  // Goes in character by character with no Enter and no move to another box, so whatever hands the
  // paper in next has to pick up text that is still being edited.
  await box.pressSequentially(text)
  await expect(box).toBeFocused()
}

async function screenshot(page: Page) {
  // Only the key release is sent and no picture is taken. The page.screenshot calls further down
  // are the reverse: they save an image and send no key.
  await page.evaluate(() => window.dispatchEvent(new KeyboardEvent('keyup', { key: 'PrintScreen' })))
}

/** The browser's page visibility, which the app shell reads as the app going to the background and back. */
async function setHidden(page: Page, hidden: boolean) {
  // The callback runs in the browser and can't see the variables of this function, so the flag
  // goes in as an argument.
  await page.evaluate((h) => {
    // Without configurable, a second call, such as hiding and then showing again, would throw on
    // redefining the property.
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => h })
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (h ? 'hidden' : 'visible') })
    // Redefining the properties fires nothing by itself. The event comes last so that listeners
    // already read the new values.
    document.dispatchEvent(new Event('visibilitychange'))
  }, hidden)
}

/** The final submits the server received (a faulted one logged with its body too). */
const finals = async (server: { requests: (p: string) => Promise<{ body: string }[]> }) => (await server.requests(SUBMIT)).map((r) => (r.body ? JSON.parse(r.body) : {}))

test.describe('every typed character is handed in', () => {
  // The fill-in has three blanks but only the first is typed, and the saved value is then the bare
  // text, without the @#@ separators that join several parts.
  for (const [kind, id, box, text, saved] of [
    ['a fill-in', FILL3, 'blank', '整体审察', '整体审察'],
    ['an essay', ESSAY, 'essay', '脾主运化，为气血生化之源', '脾主运化，为气血生化之源'],
  ] as const) {
    test(`time-up while typing in ${kind}`, async ({ page, appUrl, server }) => {
      // Six seconds of exam time.
      await overrides(server, QUIZ.arrangeId, { paperTime: 0.1 })
      const runner = await enterExam(page, server, appUrl)
      const given: Record<string, string> = {}
      await choose(runner, 0, 'A', given)
      await typeInto(question(runner, id).getByTestId(box).first(), text)
      // The test never asks to hand in: the status can only change once the six seconds run out,
      // so the poll is given 15.
      await expect.poll(async () => (await merged(server, QUIZ.arrangeId)).examStatus, { timeout: 15_000 }).toBe('1')
      expect((await merged(server, QUIZ.arrangeId)).answers).toEqual({ ...given, [`${id}-1`]: saved })
    })
  }

  for (const trigger of ['a screenshot', 'the app hidden'] as const) {
    test(`${trigger} while typing`, async ({ page, appUrl, server }) => {
      await overrides(server, QUIZ.arrangeId, { paperTime: 0 })
      await signIn(page, server)
      await openApp(page, appUrl, loadingRoute({ ...QUIZ, paperIspublic: 1 }))
      const runner = await startFromLoading(page)
      await typeInto(question(runner, FILL4).getByTestId('blank').nth(1), '180')
      if (trigger === 'a screenshot') await screenshot(page)
      else await setHidden(page, true)
      await expect.poll(async () => (await finals(server)).length).toBe(1)
      const [final] = await finals(server)
      // The text went into the second blank, yet tmNo is 1: the number belongs to the question and
      // not to the blank, as the joined answer under FILL4's "-1" key also shows.
      expect(final.answerTmVOList).toEqual([expect.objectContaining({ tmId: FILL4, tmNo: 1, answerContent: '180' })])
    })
  }
})

test('hiding the app behind the start notice hands the public paper in; the quiz may then be continued', async ({ page, appUrl, server }) => {
  await signIn(page, server)
  await openApp(page, appUrl, loadingRoute({ ...QUIZ, paperIspublic: 1 }))
  // Taps the button directly because startFromLoading would also confirm the start notice, which
  // has to stay open here.
  await topPage(page, LOADING).getByTestId('state-button').tap()
  await expect(topPage(page, RUNNER).locator('.van-dialog__confirm')).toBeVisible()
  await setHidden(page, true)
  // Elsewhere in these tests a handed-in mark reads '1'. This one has to end at '3'.
  await expect.poll(async () => (await merged(server, QUIZ.arrangeId)).examStatus).toBe('3')
  // Comparing the whole list checks the count as well: exactly one submit, with meth '1'.
  expect((await finals(server)).map((f) => f.meth)).toEqual(['1'])
})

test.describe('a hand-in is final', () => {
  test('a screenshot and a hide during the score dialog send nothing more; the stack is as after any hand-in', async ({ page, appUrl, server }) => {
    await overrides(server, QUIZ.arrangeId, { paperTime: 0 })
    await signIn(page, server)
    await openApp(page, appUrl, loadingRoute({ ...QUIZ, paperIspublic: 1 }))
    const runner = await startFromLoading(page)
    const given: Record<string, string> = {}
    await choose(runner, 0, 'C', given)
    await handIn(page, runner)
    const modal = page.locator('.fb-modal')
    await expect(modal).toContainText('您此次的成绩为')
    await screenshot(page)
    await setHidden(page, true)
    await setHidden(page, false)
    // A submit that should not happen can't be polled for, so a fixed pause gives a stray one time
    // to reach the log before the count below.
    await page.waitForTimeout(500)
    await expect(page.getByTestId('toast')).toBeHidden()
    await modal.locator('.van-dialog__confirm').tap()
    // A count of zero means the runner and the loading page have left the stack, where a hidden
    // check would also pass for frames still lying underneath.
    await expect(topPage(page, RUNNER)).toHaveCount(0)
    await expect(topPage(page, LOADING)).toHaveCount(0)
    await expect(page.locator('.page-frame').last()).toHaveAttribute('data-route', HOME)
    expect(await finals(server)).toHaveLength(1)
    const mark = await merged(server, QUIZ.arrangeId)
    expect(mark.examStatus).toBe('1')
    expect(mark.answers).toEqual(given)
    // The saved sheet still says how it went in.
    expect(JSON.parse((await page.evaluate((k) => localStorage.getItem(k), mark.markId))!).meth).toBe(0)
  })

  test('a screenshot and a hide during the success toast send nothing more', async ({ page, appUrl, server }) => {
    await overrides(server, QUIZ.arrangeId, { paperTime: 0 })
    await signIn(page, server)
    await openApp(page, appUrl, loadingRoute({ ...QUIZ, paperIspublic: 1 }))
    const runner = await startFromLoading(page)
    const given: Record<string, string> = {}
    await choose(runner, 1, 'B', given)
    await runner.getByTestId('card-icon').tap()
    // Leaves through quit-paper instead of the button handIn uses. No dialog is confirmed on this
    // way, and a toast reports the result.
    await runner.getByTestId('quit-paper').tap()
    expect(await toastText(page)).toBe('您已提交成功')
    await screenshot(page)
    await setHidden(page, true)
    await setHidden(page, false)
    await expect(page.locator('.page-frame').last()).toHaveAttribute('data-route', HOME)
    await page.waitForTimeout(1500)
    // Checked again after the pause, so that a late second navigation away from the home page
    // would show.
    await expect(page.locator('.page-frame').last()).toHaveAttribute('data-route', HOME)
    expect(await finals(server)).toHaveLength(1)
    expect((await merged(server, QUIZ.arrangeId)).answers).toEqual(given)
  })
})

test('a time-up hand-in that fails closes the paper; the resend goes once the server is back, with every answer', async ({ page, appUrl, server }) => {
  await overrides(server, QUIZ.arrangeId, { paperTime: 0.1 })
  const runner = await enterExam(page, server, appUrl)
  const given: Record<string, string> = {}
  await choose(runner, 0, 'A', given)
  await choose(runner, 2, 'D', given)
  // Set only once the answers are in, and for one request: the time-up submit gets the 500 and the
  // resend goes through.
  await server.fault({ path: SUBMIT, kind: 'http500', times: 1 })
  const failed = runner.getByTestId('hand-in-failed')
  await expect(failed).toBeVisible({ timeout: 15_000 })
  expect(await toastText(page)).toBe('提交失败，请重新提交试卷')
  await expect(page.getByTestId('toast')).toBeHidden({ timeout: 5_000 })
  await page.screenshot({ path: '/tmp/exam-hand-in-failed.png' })
  // Closed: a tap on an option after time-up records nothing.
  await question(runner, '1790412385567106002').getByTestId('option').nth(1).tap({ force: true })
  // The tap above is forced, which skips Playwright's checks that the option can be tapped, so it
  // is sent even if something covers the paper.
  await expect(question(runner, '1790412385567106002').getByTestId('option').nth(1)).not.toHaveClass(/active/)
  await runner.getByTestId('resend-paper').tap()
  const modal = page.locator('.fb-modal')
  await expect(modal).toContainText('您此次的成绩为')
  await page.screenshot({ path: '/tmp/exam-hand-in-resent.png' })
  await modal.locator('.van-dialog__confirm').tap()
  await expect(topPage(page, RUNNER)).toHaveCount(0)
  const mark = await merged(server, QUIZ.arrangeId)
  expect(mark.examStatus).toBe('1')
  // The late tap did not go through choose, so given lacks it and the server must lack it too.
  expect(mark.answers).toEqual(given)
  // The failed submit is logged as well: one from time-up plus one resend.
  expect(await finals(server)).toHaveLength(2)
})

test('restored fill-ins after a reload: each box its own answer', async ({ page, appUrl, server }) => {
  await overrides(server, QUIZ.arrangeId, { paperTime: 0 })
  let runner = await enterExam(page, server, appUrl)
  const typed: [string, string[]][] = [
    [FILL3, ['整体审察', '四诊合参', '病证结合']],
    [FILL4, ['180', '1', '2', '120']],
  ]
  for (const [id, texts] of typed) {
    const boxes = question(runner, id).getByTestId('blank')
    // "_____/___" counts as two boxes, which is why FILL4 takes four texts. A wrong count stops
    // the test before any text lands in the wrong box.
    await expect(boxes).toHaveCount(texts.length)
    for (const [k, t] of texts.entries()) {
      await boxes.nth(k).tap()
      await boxes.nth(k).fill(t)
      await boxes.nth(k).press('Enter')
    }
  }
  await openApp(page, appUrl, loadingRoute(QUIZ, 'EXAM_CONTINUE'))
  // The address opened above differs from the current one only after the #, which a browser treats
  // as a move within the same document. The reload is what drops the state held in memory.
  await page.reload()
  runner = await startFromLoading(page)
  for (const [id, texts] of typed) {
    const boxes = question(runner, id).getByTestId('blank')
    await expect(boxes).toHaveCount(texts.length)
    for (const [k, t] of texts.entries()) await expect(boxes.nth(k)).toHaveValue(t)
  }
  // A correction reports every part.
  const first = question(runner, FILL4).getByTestId('blank').first()
  await first.tap()
  await first.fill('190')
  await first.press('Enter')
  await handIn(page, runner)
  await expect.poll(async () => (await merged(server, QUIZ.arrangeId)).examStatus).toBe('1')
  const { answers } = await merged(server, QUIZ.arrangeId)
  expect(answers[`${FILL3}-1`]).toBe('整体审察@#@四诊合参@#@病证结合')
  // Only the first part was retyped, from 180 to 190. The other three come from the restored boxes
  // and must be sent along in their order.
  expect(answers[`${FILL4}-1`]).toBe('190@#@1@#@2@#@120')
})

test('the device clock moved forward and back during a paper: the remaining time does not jump', async ({ page, appUrl, server }) => {
  // An init script runs before the page's own scripts, so the app finds the replaced clock from
  // its first call.
  await page.addInitScript(() => {
    const real = Date.now.bind(Date)
    ;(window as unknown as { __shift: number }).__shift = 0
    // The shift is read on each call, so changing it later takes effect at once. Only Date.now is
    // moved, and new Date() keeps the real time.
    Date.now = () => real() + (window as unknown as { __shift: number }).__shift
  })
  const runner = await enterExam(page, server, appUrl)
  const clock = runner.getByTestId('count-down')
  await expect(clock).toContainText('29\u00a0分')
  // Each shift is measured from the real time and not from the one before. 31 minutes ahead is
  // more than the 29 left, so a countdown trusting Date.now would run out. The second step then
  // jumps back 91 minutes, from +31 to -60, which would show over an hour.
  for (const shift of [31 * 60_000, -60 * 60_000]) {
    await page.evaluate((s) => ((window as unknown as { __shift: number }).__shift = s), shift)
    await page.waitForTimeout(1500)
    await expect(clock).toContainText('00\u00a0时 29\u00a0分')
  }
  // Running out would also have handed the paper in, so an empty log confirms that time-up never
  // fired.
  expect(await server.requests(SUBMIT)).toHaveLength(0)
})
