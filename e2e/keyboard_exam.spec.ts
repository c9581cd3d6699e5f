import type { Page } from '@playwright/test'
import { test, expect, openApp, topPage } from './fixtures'
import { signIn } from './account_helpers'
import { LOADING, QUIZ, RUNNER, loadingRoute, merged } from './exam_helpers'
import { focusInside, tabTo } from './keyboard_helpers'

/** The paged paper that forbids going back: one question a page. */
const NO_REVISIT = { ...QUIZ, arrangeId: '1764000000000000107', paperViewType: 1, paperShowhomepage: 2, paperAllowRepeat: 0 }

/** From the loading page into the runner with the keyboard: "开始考试", then the start notice's "知道了". */
async function startByKeyboard(page: Page) {
  const start = topPage(page, LOADING).getByRole('button', { name: '开始考试' })
  await tabTo(page, start)
  await page.keyboard.press('Enter')
  const notice = page.getByRole('dialog', { name: '提示' })
  await expect(notice).toBeVisible()
  await expect(notice).toHaveAttribute('aria-modal', 'true')
  expect(await focusInside(notice)).toBe(true)
  await tabTo(page, notice.getByRole('button', { name: '知道了' }))
  await page.keyboard.press('Enter')
  await expect(notice).toBeHidden()
  return topPage(page, RUNNER)
}

test.describe('the exam road with the keyboard alone', () => {
  test.describe.configure({ timeout: 90_000 })

  test('choose an option, fill a blank, read the card, hand in', async ({ page, appUrl, server }) => {
    await signIn(page, server)
    await openApp(page, appUrl, loadingRoute(QUIZ))
    const runner = await startByKeyboard(page)

    // A single choice: a group of radios, one tab stop; Space chooses the focused one.
    const first = runner.getByRole('radiogroup').first()
    const radios = first.getByRole('radio')
    await expect(radios.first()).not.toBeChecked()
    await tabTo(page, radios.first())
    await page.keyboard.press('ArrowDown')
    await expect(radios.nth(1)).toBeFocused()
    await page.keyboard.press('Space')
    await expect(radios.nth(1)).toBeChecked()
    await expect(radios.first()).not.toBeChecked()
    await expect(first.getByRole('radio', { checked: true })).toHaveCount(1)

    // A multiple choice: checkboxes, each its own tab stop.
    const boxes = runner.getByRole('group').filter({ has: page.getByRole('checkbox') }).first().getByRole('checkbox')
    await tabTo(page, boxes.first())
    await page.keyboard.press('Space')
    await expect(boxes.first()).toBeChecked()

    // Each blank is named by its place; the essay box by its label.
    const blank = runner.getByRole('textbox', { name: '第1空' }).first()
    await expect(blank).toBeVisible()
    await tabTo(page, blank)
    await page.keyboard.type('阴阳')
    await page.keyboard.press('Tab')
    await expect(runner.getByRole('textbox', { name: '答案' }).first()).toBeVisible()

    // The answer card: a button in the title row; its numbers say answered or not.
    await tabTo(page, runner.getByRole('button', { name: '答题卡' }), { back: true, limit: 200 })
    await page.keyboard.press('Enter')
    const card = page.getByRole('dialog', { name: '答题卡' })
    await expect(card).toBeVisible()
    expect(await focusInside(card)).toBe(true)
    // Numbers start again in each type's group: the first group's come first.
    await expect(card.getByRole('button', { name: '第1题 已答' }).first()).toBeVisible()
    await expect(card.getByRole('button', { name: '第2题 未答' }).first()).toBeVisible()

    await tabTo(page, card.getByRole('button', { name: '提交试卷' }), { limit: 120 })
    await page.keyboard.press('Enter')
    const confirm = page.getByRole('dialog', { name: '试题还未做完，您是否确认要提交此试卷？' })
    await expect(confirm).toBeVisible()
    await tabTo(page, confirm.getByRole('button', { name: '提交' }))
    await page.keyboard.press('Enter')
    await expect.poll(async () => (await merged(server, QUIZ.arrangeId)).examStatus).toBe('1')
    const answers = Object.values((await merged(server, QUIZ.arrangeId)).answers)
    expect(answers).toContain('B')
    expect(answers).toContain('阴阳')
  })

  test('a paged paper that forbids going back shows only the current question, and pages with buttons', async ({ page, appUrl, server }) => {
    await signIn(page, server)
    await openApp(page, appUrl, loadingRoute(NO_REVISIT))
    const runner = await startByKeyboard(page)
    const current = runner.getByTestId('current-page')
    await expect(runner.getByTestId('runner-position')).toHaveText('1/60')

    // Only the current page's options are in the tree; the next page's cannot be reached.
    const options = current.getByRole('radio')
    const count = await options.count()
    expect(count).toBeGreaterThan(1)
    await expect(runner.getByRole('radio')).toHaveCount(count)
    await expect(runner.locator('[data-page="1"]')).toHaveAttribute('aria-hidden', 'true')

    await tabTo(page, options.first())
    await page.keyboard.press('Space')
    await expect(options.first()).toBeChecked()
    await tabTo(page, runner.getByRole('button', { name: '下一题' }))
    await page.keyboard.press('Enter')
    await expect(runner.getByTestId('runner-position')).toHaveText('2/60')
    await expect(runner.getByRole('radio', { checked: true })).toHaveCount(0)

    // Back is refused on this paper, by button as by swipe.
    await tabTo(page, runner.getByRole('button', { name: '上一题' }), { back: true })
    await page.keyboard.press('Enter')
    await expect(page.getByTestId('toast')).toHaveText('之前题都已做过，不可回看')
    await expect(runner.getByTestId('runner-position')).toHaveText('2/60')
  })
})
