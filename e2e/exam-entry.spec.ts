/*
 * Covers the ways into an exam and the rules for moving about inside it: sign-in by QR code, the
 * wait between exam requests, the code for coming back, and the two page layouts that forbid
 * looking back. The first test goes through the activity page, while the others open the loading
 * page directly with a row whose paper settings select the layout. scan and swipe stand in for the
 * camera and the finger.
 */
import { test, expect, openApp, topPage } from './fixtures'
import type { Locator, Page } from '@playwright/test'
import { signIn } from './account_helpers'
import { LOADING, QUIZ, RUNNER, loadingRoute, overrides, startFromLoading, toastText } from './exam_helpers'

const HOME_EXAM = 'pages/index/event/home_exam'
/**
 * The quiz row with another arrangement and activity put over it, so that the loading page can be
 * opened for the exam that needs signing in.
 */
const SIGNED = { ...QUIZ, arrangeId: '1764000000000000111', activityId: '1329257282518720606' }

async function scan(page: Page, text: string) {
  // The simulated scanner is a dialog with a text field: what is typed there is handed on as the
  // scanned text once the dialog is confirmed.
  const modal = page.locator('.fb-modal')
  await expect(modal).toContainText('扫码（模拟）')
  await modal.locator('input').fill(text)
  await modal.locator('.van-dialog__confirm').tap()
}

/** A horizontal drag on the pager, as a finger makes it. */
async function swipe(pager: Locator, dx: number) {
  // The finger starts at x = 200 and moves in three steps. With dx = -120 the moves land at 164,
  // 128 and 80, a drag to the left, which asks for the next page; a positive dx asks for the one
  // before.
  await pager.evaluate((el, d) => {
    const at = (x: number) => [new Touch({ identifier: 1, target: el, clientX: x, clientY: 400 })]
    el.dispatchEvent(new TouchEvent('touchstart', { touches: at(200), bubbles: true }))
    for (const step of [0.3, 0.6, 1]) el.dispatchEvent(new TouchEvent('touchmove', { touches: at(200 + d * step), bubbles: true, cancelable: true }))
    el.dispatchEvent(new TouchEvent('touchend', { touches: [], bubbles: true }))
  }, dx)
}

test.describe('entering an exam', () => {
  test('QR sign-in, the 60 s guard and the re-exam code', async ({ page, appUrl, server }) => {
    await signIn(page, server)
    await openApp(page, appUrl)
    await topPage(page, 'pages/index/index').getByTestId('activity-row').filter({ hasText: '方剂学期中联考' }).tap()
    const activity = topPage(page, HOME_EXAM)
    const rows = activity.getByTestId('exam-row')
    await expect(rows).toHaveCount(2)
    const signRow = rows.filter({ hasText: '现场签到场' })
    await expect(signRow.getByTestId('exam-row-button')).toHaveText('请签到')

    await signRow.getByTestId('exam-row-button').tap()
    // Has the same shape as the valid text below, so it is the code itself that gets refused and
    // not the format.
    await scan(page, 'qrCode:WRONG}')
    expect(await toastText(page)).toBe('签到码无效，请扫描考场二维码')
    await signRow.getByTestId('exam-row-button').tap()
    await scan(page, 'qrCode:FJX2027Q1}')
    await expect(topPage(page, LOADING).getByTestId('state-button')).toHaveText('开始考试')
    // Leaves without starting. Reaching the loading page was itself an exam request, and the 60
    // second guard tested next counts from it.
    await topPage(page, LOADING).getByTestId('titlebar-left').tap()

    // Another exam within 60 s of the last exam request.
    await rows.first().getByTestId('exam-row-button').tap()
    // A second or two may pass between the request and this tap, so 60, 59 and 58 are all
    // accepted.
    expect(await toastText(page)).toMatch(/^请不要频繁访问，(60|59|58)秒后再试$/)

    // Coming back to a started exam asks for the invigilator's code.
    await openApp(page, appUrl, loadingRoute(SIGNED, 'EXAM_CONTINUE'))
    // The reload drops everything the app held in memory, so the exam is picked up as it would be
    // after a restart.
    await page.reload()
    const loading = topPage(page, LOADING)
    await expect(loading.getByText('请输入继续考试授权码').first()).toBeVisible()
    // Three attempts follow in order: an empty code, a wrong one and the right one. Only the last
    // brings the start button back.
    await loading.getByTestId('re-exam-confirm').tap()
    expect(await toastText(page)).toBe('请填写授权码')
    // A slow answer: the toast of the step before is still on screen when this step starts waiting.
    await server.fault({ path: 'api/mark//app/examReExamCode/modifyUse', kind: 'delay', ms: 600, times: 1 })
    await loading.getByTestId('re-exam-code').fill('000000')
    await loading.getByTestId('re-exam-confirm').tap()
    expect(await toastText(page)).toBe('授权码错误，请向监考老师确认')
    await loading.getByTestId('re-exam-code').fill('246810')
    await loading.getByTestId('re-exam-confirm').tap()
    await expect(loading.getByTestId('state-button')).toHaveText('开始考试')
  })

  test('one question per page, answered questions cannot be revisited', async ({ page, appUrl, server }) => {
    await signIn(page, server)
    // The settings in this row choose one question per page, with paperAllowRepeat at 0 forbidding
    // a return to answered questions.
    await openApp(page, appUrl, loadingRoute({ ...QUIZ, arrangeId: '1764000000000000107', paperViewType: 1, paperShowhomepage: 2, paperAllowRepeat: 0 }))
    const runner = await startFromLoading(page)
    const pager = runner.getByTestId('pager')
    await expect(runner.getByTestId('runner-position')).toHaveText('1/60')
    await runner.getByTestId('current-page').getByTestId('option').first().tap()
    await swipe(pager, -120)
    await expect(runner.getByTestId('runner-position')).toHaveText('2/60')
    // Question 1 has just been answered, so dragging back to it is refused with a toast and the
    // pager stays on question 2.
    await swipe(pager, 120)
    expect(await toastText(page)).toBe('之前题都已做过，不可回看')
    await runner.getByTestId('card-icon').tap()
    await expect(runner.getByTestId('quit-paper')).toHaveCount(0)
    await runner.getByTestId('card-no').first().tap()
    expect(await toastText(page)).toBe('第1题已做过，不可回看')
    // Index 4 is question 5. Jumping forward over unanswered questions is allowed, unlike the tap
    // on question 1 above.
    await runner.getByTestId('card-no').nth(4).tap()
    await expect(runner.getByTestId('runner-position')).toHaveText('5/60')
    await expect(topPage(page, RUNNER)).toBeVisible()
  })

  test('one question type per page: a type is left only when done, and never again', async ({ page, appUrl, server }) => {
    // Changes the server's settings for this arrangement before the exam is opened, matching the
    // paperShowhomepage value given in the route below. A paperTime of 0 means no count-down.
    await overrides(server, QUIZ.arrangeId, { paperShowhomepage: 1, paperTime: 0 })
    await signIn(page, server)
    await openApp(page, appUrl, loadingRoute({ ...QUIZ, paperViewType: 2, paperShowhomepage: 1 }))
    const runner = await startFromLoading(page)
    const pager = runner.getByTestId('pager')
    await expect(runner.getByTestId('runner-position')).toHaveText('1/ 10')
    await expect(runner.getByTestId('runner-type')).toHaveText('A1题型')
    // Nothing has been answered yet, so the first drag must be refused and name the type that is
    // unfinished.
    await swipe(pager, -120)
    expect(await toastText(page)).toBe('A1题型试题还未做完，请做完后跳转其他题型')
    const questions = runner.getByTestId('current-page').getByTestId('question')
    // Counted on the current page, which holds the questions of one type, so the loop answers
    // exactly what is needed to leave it.
    const count = await questions.count()
    for (let i = 0; i < count; i++) await questions.nth(i).getByTestId('option').first().tap()
    await swipe(pager, -120)
    const modal = page.locator('.fb-modal')
    // Even a finished type is left only after confirming, because there is no way back to it.
    await expect(modal).toContainText('跨题型跳转提醒')
    await modal.locator('.van-dialog__confirm').tap()
    await expect(runner.getByTestId('runner-type')).toHaveText('多选题')
    await swipe(pager, 120)
    expect(await toastText(page)).toBe('A1题型试题已做完，不可回看')
    // Checked after the refused drag back: the position is still the second of ten.
    await expect(runner.getByTestId('runner-position')).toHaveText('2/ 10')
  })
})
