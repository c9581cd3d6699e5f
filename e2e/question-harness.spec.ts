/*
 * Checks the question renderers on a development page that shows twelve questions at once and
 * writes the latest reported answer into the page as JSON. `openHarness` opens it in exam or
 * practice mode, `question` picks a question by id, and `lastUpdate` reads the report after a tap
 * or after a field has lost focus. The exam-mode test works through the types on one page, so its
 * update count adds up across them. The other tests cover revealing answers, switching mode and
 * showing server HTML.
 */
import { test, expect, openApp, topPage } from './fixtures'
import type { Locator, Page } from '@playwright/test'

const ROUTE = 'pages/dev/question_harness'
const ID = (n: number) => `17904123855667210${String(n).padStart(2, '0')}`

/**
 * The dialog listener is set before the page opens, so an early dialog is not missed. `dialogs`
 * keeps filling after the return, which is why tests check it last. The listener must dismiss what
 * it gets: once one is registered, Playwright leaves dialogs to it and the page would hang.
 */
async function openHarness(page: Page, appUrl: string, query = '') {
  const dialogs: string[] = []
  page.on('dialog', (d) => {
    dialogs.push(d.message())
    void d.dismiss()
  })
  await openApp(page, appUrl, `${ROUTE}${query}`)
  const harness = topPage(page, ROUTE)
  await expect(harness.getByTestId('question')).toHaveCount(12)
  return { harness, dialogs }
}

const question = (harness: Locator, n: number) => harness.locator(`[data-testid="question"][data-id="${ID(n)}"]`)

async function lastUpdate(harness: Locator) {
  // A single read without retry: it returns the report present at this moment. The `{}` fallback
  // covers null only; an empty element would make JSON.parse throw.
  return JSON.parse(await harness.getByTestId('last-update').textContent() ?? '{}')
}

/** Taps on the question's own text, which takes the focus away from an input, as a finger does. */
async function tapAway(q: Locator) {
  await q.locator('.harness__head').tap()
}

test.describe('question renderers in the harness', () => {
  test('every question type is answered by touch in exam mode', async ({ page, appUrl }) => {
    const { harness, dialogs } = await openHarness(page, appUrl)
    await expect(harness.getByTestId('show-answer')).toHaveCount(0)

    // Single choice, with a null tmNo.
    await question(harness, 2).getByTestId('option').nth(1).tap()
    // A null `tmNo` is passed on as null and becomes the word null in the joined `tmIdTmNo`.
    expect((await lastUpdate(harness)).params).toEqual({ tmId: ID(2), tmNo: null, answerContent: 'B', tmIdTmNo: `${ID(2)}-null`, spcsTmId: '1790412385566790002' })
    await expect(question(harness, 2).getByTestId('status')).toHaveText('已答')

    // Multiple choice reports option order.
    const multi = question(harness, 3)
    await multi.getByTestId('option').nth(3).tap()
    await multi.getByTestId('option').nth(0).tap()
    // D was tapped before A, yet the report reads AD.
    expect((await lastUpdate(harness)).params.answerContent).toBe('AD')

    // True or false reports a number.
    await question(harness, 4).getByText('错', { exact: true }).tap()
    // 错 is reported as 0; 对 comes out as 1 in the case question further down.
    expect((await lastUpdate(harness)).params.answerContent).toBe(0)

    // Fill-in: each blank reports when it is left.
    const fill = question(harness, 5)
    const blanks = fill.getByTestId('blank')
    await blanks.nth(0).tap()
    await page.keyboard.type('120')
    await blanks.nth(1).tap()
    expect((await lastUpdate(harness)).params.answerContent).toBe('120')
    await page.keyboard.type('80')
    await tapAway(fill)
    expect((await lastUpdate(harness)).params.answerContent).toBe('120@#@80')
    await expect(fill.getByTestId('status')).toHaveText('已答')

    // Free answer.
    const essay = question(harness, 7)
    await essay.getByTestId('essay').tap()
    await page.keyboard.type('慢性咳嗽、咳痰，气短')
    await tapAway(essay)
    expect((await lastUpdate(harness)).params.answerContent).toBe('慢性咳嗽、咳痰，气短')

    // A group with own options, two fill-ins among them.
    const a4 = question(harness, 9)
    const subs = a4.getByTestId('sub')
    await subs.nth(0).getByText('对', { exact: true }).tap()
    await subs.nth(1).getByTestId('blank').nth(0).tap()
    await page.keyboard.type('消失')
    await subs.nth(2).getByTestId('blank').nth(0).tap()
    // Tapping into the third sub-question takes the focus from the second, which sends this report
    // with `tmNo` 2.
    expect((await lastUpdate(harness)).params).toMatchObject({ tmNo: 2, answerContent: '消失' })
    await page.keyboard.type('16')
    await tapAway(a4)
    expect((await lastUpdate(harness)).params).toMatchObject({ tmNo: 3, answerContent: '16', tmIdTmNo: `${ID(9)}-3` })
    expect(await lastUpdate(harness)).toMatchObject({ index: 0, parentIndex: 6, topicId: ID(9) })

    // A group whose sub-questions share the stem's options.
    const b1 = question(harness, 10)
    await b1.getByTestId('shared-options').getByText('高钾血症').tap()
    // Still ten, so tapping a shared option reports nothing: 1 single choice, 2 multiple choice, 1
    // true or false, 2 blanks, 1 free answer and 3 in the group above. A step added before this
    // line may change the number.
    await expect(harness.getByTestId('update-count')).toHaveText('10')
    await b1.getByTestId('sub').nth(0).getByTestId('option').nth(2).tap()
    expect((await lastUpdate(harness)).params).toMatchObject({ tmNo: 1, answerContent: 'C' })

    // A case told in scenes.
    const kase = question(harness, 12)
    await kase.getByTestId('sub').nth(0).getByTestId('option').nth(1).tap()
    expect((await lastUpdate(harness)).params).toMatchObject({ tmNo: 1, answerContent: 'B', isT: true })
    await kase.getByTestId('scene-button').tap()
    await page.getByRole('button', { name: '确定' }).tap()
    await expect(kase.getByTestId('scene-caption')).toHaveText([/第一幕/, /第二幕/])
    await kase.getByTestId('scene').nth(1).getByText('对', { exact: true }).tap()
    expect((await lastUpdate(harness)).params).toMatchObject({ tmNo: 3, answerContent: 1, isT: true })
    await kase.getByTestId('scene').nth(1).getByTestId('scene-button').tap()
    await page.getByRole('button', { name: '确定' }).tap()
    // The third scene is the last, so its button asks to submit the case instead of opening
    // another scene.
    await kase.getByTestId('scene').nth(2).getByTestId('scene-button').tap()
    await expect(page.getByText('确定提交吗?')).toBeVisible()
    await page.getByRole('button', { name: '确定' }).tap()
    // The whole case is reported as finished once, not scene by scene.
    await expect(harness.getByTestId('t-count')).toHaveText('1')
    await expect(harness.getByTestId('swiper-count')).toHaveText('1')
    expect(JSON.parse((await harness.getByTestId('last-t').textContent()) ?? '{}')).toEqual({ index: 0, parentIndex: 9, topicId: ID(12), skip: true, isAllActive: true })
    await expect(kase.getByTestId('scene-button')).toHaveCount(0)
    await expect(kase.getByTestId('status')).toHaveText('已答')

    // The empty list also shows that the confirmations above are drawn in the page and are not the
    // browser's own dialogs.
    expect(dialogs).toEqual([])
    expect(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBeUndefined()
  })

  test('practice mode reveals the answer and marks the choices', async ({ page, appUrl }) => {
    const { harness } = await openHarness(page, appUrl, '?mode=practice')
    const q = question(harness, 1)
    await q.getByTestId('option').nth(1).tap()
    await q.getByTestId('show-answer').tap()
    await expect(q.getByTestId('analysis')).toContainText('用户答案: B')
    await expect(q.getByTestId('analysis')).toContainText('正确答案: D')
    // D is right and B was chosen, so D is marked although it was never tapped.
    await expect(q.getByTestId('option').nth(3)).toHaveClass(/active-true/)
    await expect(q.getByTestId('option').nth(1)).toHaveClass(/active-false/)

    const multi = question(harness, 3)
    await multi.getByTestId('option').nth(2).tap()
    await multi.getByTestId('option').nth(0).tap()
    await multi.getByTestId('show-answer').tap()
    // Shown in tapping order, C before A, unlike the sorted report in exam mode. This label has a
    // full-width colon, the single-choice one an ASCII colon.
    await expect(multi.getByTestId('analysis')).toContainText('用户答案：C,A')
    await expect(multi.getByTestId('option').nth(3)).toHaveClass(/active-true/)
    await expect(multi.getByTestId('option').nth(2)).toHaveClass(/active-false/)
  })

  test('answers stay shown when the questions are shown again in the other mode', async ({ page, appUrl }) => {
    const { harness } = await openHarness(page, appUrl)
    const a4 = question(harness, 9)
    await a4.getByTestId('sub').nth(0).getByText('错', { exact: true }).tap()
    await a4.getByTestId('blank').nth(0).tap()
    await page.keyboard.type('消失')
    await a4.getByTestId('essay').tap()
    await page.keyboard.type('孕周≥34周')
    await tapAway(a4)

    await harness.getByTestId('mode-practice').tap()
    // The reveal button is absent in exam mode, so seeing it means the questions are now shown in
    // practice mode.
    await expect(harness.getByTestId('show-answer').first()).toBeVisible()
    await expect(a4.getByTestId('sub').nth(0).getByTestId('option').nth(1)).toHaveClass(/active/)
    await expect(a4.getByTestId('blank').nth(0)).toHaveValue('消失')
    await expect(a4.getByTestId('essay')).toHaveValue('孕周≥34周')
  })

  test('server HTML is shown without its scripts', async ({ page, appUrl }) => {
    const { harness, dialogs } = await openHarness(page, appUrl, '?mode=practice')
    await expect(question(harness, 1).locator('img[alt="心电图示意"]')).toBeVisible()
    await expect(question(harness, 2).getByText('有机磷农药中毒')).toBeVisible()
    // `count()` does not wait, so the visibility checks above must come first; on a page still
    // empty it would be 0 anyway.
    expect(await harness.locator('script, iframe, [onerror], [onload], a[href^="javascript"]').count()).toBe(0)
    expect(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBeUndefined()
    expect(dialogs).toEqual([])
  })
})
