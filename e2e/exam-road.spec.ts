/*
 * Follows the quiz along the way a user takes, from the home page through the activity's exam tab
 * into the paper, and checks that a time-up hand-in leads back to that list. A second test enters
 * by address with the time already spent and expects the paper to go in without further action.
 * Both set the times on the server before the paper is opened and read the outcome from the merged
 * mark.
 */
import { test, expect, openApp, topPage } from './fixtures'
import { signIn } from './account_helpers'
import { LOADING, QUIZ, RUNNER, choose, merged, overrides, startFromLoading, toastText } from './exam_helpers'

const PTX_PAGE = 'pages/ptx/ptx_ybm'

test.describe('the exam road', () => {
  test('9. from the home page through the enrolled activity to a time-up hand-in, and back to the exam list once', async ({ page, appUrl, server }) => {
    // Three seconds of exam time.
    await overrides(server, QUIZ.arrangeId, { paperTime: 0.05 })
    await signIn(page, server)
    await openApp(page, appUrl)
    await topPage(page, 'pages/index/index').getByTestId('activity-row').filter({ hasText: '中医基础理论 21 天打卡共学' }).tap()
    const activity = topPage(page, PTX_PAGE)
    await expect(activity.getByTestId('enrolled-name')).toHaveText('中医基础理论 21 天打卡共学')
    // The first tab is the check-in record.
    await expect(activity.getByTestId('check-in')).toHaveCount(7)
    await activity.getByTestId('enrolled-tab').filter({ hasText: '共学考试' }).tap()
    const row = activity.getByTestId('exam-row').filter({ hasText: '中医基础理论第一周小测' })
    // The hour is left open, while the date, minutes and seconds are fixed.
    await expect(row).toContainText(/结束时间：2027-03-31 \d\d:00:00/)
    await row.getByTestId('exam-row-button').tap()
    const runner = await startFromLoading(page)
    const given: Record<string, string> = {}
    await choose(runner, 0, 'A', given)
    // Both taps have to land within the three seconds. A later one would be in given but not in
    // the mark, and the comparison at the end would fail.
    await choose(runner, 1, 'B', given)
    expect(await toastText(page)).toBe('时间已到,正在提交')
    // The paper shows the mark after a normal hand-in.
    const modal = page.locator('.fb-modal')
    await expect(modal).toContainText('您此次的成绩为')
    await modal.locator('.van-dialog__confirm').tap()
    await expect(topPage(page, RUNNER)).toHaveCount(0)
    await expect(topPage(page, LOADING)).toHaveCount(0)
    await expect(activity).toBeVisible()
    // Once: the list stays on top.
    await page.waitForTimeout(1500)
    // Had the return run twice, a second page would have been closed or opened during the pause
    // and another route would be on top.
    await expect(page.locator('.page-frame').last()).toHaveAttribute('data-route', PTX_PAGE)
    const mark = await merged(server, QUIZ.arrangeId)
    expect(mark.examStatus).toBe('1')
    expect(mark.answers).toEqual(given)
  })

  test('a timed paper whose time is used up is handed in as time up, not run without a limit', async ({ page, appUrl, server }) => {
    // With 0.05 being three seconds, 1 is sixty, so an atTime of 90 is meant to leave nothing of
    // the paper's time.
    await overrides(server, QUIZ.arrangeId, { paperTime: 1, atTime: 90 })
    await signIn(page, server)
    // Encoding keeps the quotes, braces and commas of the JSON inside the one answer parameter.
    await openApp(page, appUrl, `${LOADING}?answer=${encodeURIComponent(JSON.stringify({ arrangeId: QUIZ.arrangeId, paperViewType: 0, paperIspublic: 0, ksType: 'PTX', activityId: QUIZ.activityId, examStatus: 'EXAM_CONTINUE' }))}`)
    await startFromLoading(page)
    await expect.poll(async () => (await merged(server, QUIZ.arrangeId)).examStatus).toBe('1')
  })
})
