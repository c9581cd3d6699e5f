/*
 * Walks the practice pages by tapping, from choosing a chapter through answering, leaving,
 * resuming and submitting to the wrong-answer book and the comments. Apart from the guest test,
 * each test signs in first and then opens a route. Some helpers move through the page; others talk
 * to the server directly with the access token, to seed records or read back what was stored.
 * Assertions pair what the page shows with the requests the server logged, and `server.fault`
 * makes chosen requests slow or failing. Question ids have 19 digits, so they are kept as text
 * throughout.
 */
import { test, expect, openApp, topPage, type ServerControl } from './fixtures'
import { signIn } from './account_helpers'
import type { Locator, Page } from '@playwright/test'

const HOME = 'pages/practice/index'
const PRACTICE = 'pages/practice/practice'
const CATEGORY = '1835000000000000100'
/**
 * Question number to id: a 17-digit prefix plus the number padded to two digits, so Q(4) ends in
 * 04. From 100 on, the id would grow to 20 digits.
 */
const Q = (n: number) => `17904123855667210${String(n).padStart(2, '0')}`

/**
 * Slides of other questions stay in the DOM, so options and blanks are looked up inside the
 * current one; otherwise `nth(3)` could count into another question.
 */
const current = (p: Locator) => p.locator('[data-testid="practice-slide"][data-current="true"]')

/**
 * `n` counts from 1, grid cells from 0. The final wait makes sure the slide has changed before the
 * caller uses `current`. Its fixed 12 ties the helper to the twelve-question chapter; tests on the
 * long chapter tap the grid themselves.
 */
async function jumpTo(page: Page, practice: Locator, n: number) {
  await practice.getByTestId('practice-position').tap()
  await page.getByTestId('grid-cell').nth(n - 1).tap()
  await expect(practice.getByTestId('practice-position')).toHaveText(`${n}/ 12`)
}

/**
 * Opens the answer card and leaves it open, so callers go on by tapping a card cell. The count is
 * awaited first because `evaluateAll` reads what is there at that moment and does not retry.
 */
async function cardMarks(page: Page, practice: Locator): Promise<string[]> {
  await practice.getByTestId('tool-0').tap()
  const cells = page.getByTestId('card-cell')
  await expect(cells).toHaveCount(12)
  return cells.evaluateAll((els) => els.map((e) => e.getAttribute('data-mark') ?? ''))
}

/**
 * Seeds the server before the page opens. `server.base` has to end in a slash, since `path` starts
 * without one. Success is judged by `code` 0 in the JSON body, so a refused seed fails here and
 * not later in the page.
 */
async function post(server: ServerControl, token: string, path: string, body: unknown) {
  const res = await fetch(server.base + path, { method: 'POST', headers: { 'content-type': 'application/json', Token: token }, body: JSON.stringify(body) })
  expect((await res.json()).code).toBe(0)
}

/** A chapter node as the practice home hands it over. */
function chapterRoute(id: string, extra = 'number=100000&state=ALL') {
  // The node travels as JSON inside a query value, so its quotes and braces must be encoded.
  // `path` runs from -1 through the category down to the chapter's own id, with a comma at both
  // ends.
  const item = encodeURIComponent(JSON.stringify({ id, name: '章节', path: `,-1,${CATEGORY},1835000000000000110,1835000000000000111,${id},` }))
  return `${PRACTICE}?type=0&item=${item}&${extra}&baseTreeId=${CATEGORY}`
}

const LONG = '1835000000000000113'

async function listPage(server: ServerControl, token: string, pageNo: number) {
  const url = `${server.base}api/tkmanage/app/examTmDetail/listPage?treeId=${LONG}&pageNo=${pageNo}&pageSize=50&queryType=ALL&maxId=`
  // The ids are beyond a double: read them as text.
  const text = await (await fetch(url, { headers: { Token: token } })).text()
  // Quotes bare ids of 16 or more digits before parsing, since JSON.parse would round integers
  // above 9007199254740991. Ids that are shorter or already quoted do not match and pass
  // unchanged.
  const body = JSON.parse(text.replace(/"id":(\d{16,})/g, '"id":"$1"')) as { data: { list: { id: string; tmDetailQuestionVO: { userAnswer?: string } }[] } }
  return body.data.list
}

async function chapterQuestions(server: ServerControl, token: string): Promise<string[]> {
  // Three pages of 50 reach 150 questions, enough for the 120 of the long chapter: 50, 50 and 20.
  // A longer chapter would be cut off here without an error.
  const rows = [...(await listPage(server, token, 1)), ...(await listPage(server, token, 2)), ...(await listPage(server, token, 3))]
  return rows.map((r) => r.id)
}

/** Question id → the answer the server hands back for a resume. */
async function savedAnswers(server: ServerControl, token: string): Promise<Map<string, string>> {
  const rows = [...(await listPage(server, token, 1)), ...(await listPage(server, token, 2)), ...(await listPage(server, token, 3))]
  // Rows whose answer is missing or empty are left out, so the size of the map is the number of
  // saved answers.
  return new Map(rows.filter((r) => r.tmDetailQuestionVO.userAnswer).map((r) => [r.id, r.tmDetailQuestionVO.userAnswer!]))
}

test.describe('chapter practice', () => {
  test('home → chapter list → guide → practice, judged at once; save, reload, resume and submit to the score page', async ({ page, appUrl, server }) => {
    await signIn(page, server)
    await openApp(page, appUrl, HOME)
    const home = topPage(page, HOME)
    await expect(home.getByTestId('category-name')).toHaveText('临床执业医师')
    await expect(home.getByTestId('subject-row')).toHaveCount(3)
    await expect(home.getByTestId('current-progress')).toHaveText('0/12 已完成0%')

    await home.getByTestId('subject-row').first().tap()
    const bank = topPage(page, 'pages/questionBank/questionBank')
    await expect(bank.getByTestId('chapter')).toHaveCount(0)
    await bank.getByTestId('part').first().getByText('第1篇').tap()
    await expect(bank.getByTestId('chapter').first()).toContainText('第1章 慢性阻塞性肺疾病')
    await bank.getByTestId('chapter-practice').first().tap()

    const guide = topPage(page, 'pages/practiceGuide/index')
    await expect(guide.getByTestId('guide-count')).toHaveText('12/12')
    await guide.getByTestId('guide-start').tap()

    const practice = topPage(page, PRACTICE)
    await expect(practice.getByTestId('practice-position')).toHaveText('1/ 12')
    const list = await server.requests('api/tkmanage/app/examTmDetail/listPage')
    // Query values arrive as text, hence '50'. NOT_DONE is what the guide sends when no mode is
    // picked.
    expect(list.at(-1)?.query).toMatchObject({ treeId: '1835000000000000112', pageNo: '1', pageSize: '50', queryType: 'NOT_DONE' })

    // Single choice, right (D).
    await current(practice).getByTestId('option').nth(3).tap()
    // Multiple choice A, B, D: right.
    await jumpTo(page, practice, 3)
    for (const n of [0, 1, 3]) await current(practice).getByTestId('option').nth(n).tap()
    // True or false answered 错 against 对: wrong.
    await jumpTo(page, practice, 4)
    await current(practice).getByText('错', { exact: true }).tap()
    // Fill-in, blank by blank: right.
    await jumpTo(page, practice, 5)
    const blanks = current(practice).getByTestId('blank')
    await blanks.nth(0).tap()
    await page.keyboard.type('120')
    await blanks.nth(1).tap()
    await page.keyboard.type('80')
    // A blank reports its text when it loses focus, so the second one needs a tap elsewhere before
    // the marks are read.
    await current(practice).getByTestId('q-base').locator('.q-stem').first().tap()
    expect(await cardMarks(page, practice)).toEqual(['right', 'none', 'right', 'wrong', 'right', 'none', 'none', 'none', 'none', 'none', 'none', 'none'])
    // Cell index 4 is question 5. This tap also settles where the run is left, which is why it
    // resumes at `5/ 12` after the reload.
    await page.getByTestId('card-cell').nth(4).tap()

    // Leave with the progress saved.
    await practice.getByTestId('titlebar-left').tap()
    await expect(page.getByTestId('exit-modal')).toContainText('您还有题目未做完，')
    await page.getByTestId('exit-save').tap()
    await expect(topPage(page, HOME)).toBeVisible()
    const saved = (await server.requests('api/tkstudy/app/examStudyInfo/saveStudyInfo')).map((r) => JSON.parse(r.body))
    expect(saved).toHaveLength(1)
    // Four answered: 1, 3 and 5 right, 4 wrong. `tmIds` lists them in question order.
    expect(saved[0]).toMatchObject({ studyStatus: 'CONTINUE', answerNum: 4, wrongNum: 1, tmIds: [Q(1), Q(3), Q(4), Q(5)].join(',') })
    const wrong = (await server.requests('api/tkstudy/app/examStudyInfo/saveRecord')).map((r) => JSON.parse(r.body))
    expect(wrong).toEqual([{ recordType: 'WRONG', tmIds: Q(4), baseTreeId: CATEGORY }])

    // A reload restarts the app; the chapter is continued where it was left.
    await page.reload()
    const again = topPage(page, HOME)
    // 4 of 12 is 33.3 percent. After the submit, 5 of 12 is 41.7 and shows as 41, so the figure is
    // cut, not rounded.
    await expect(again.getByTestId('current-progress')).toHaveText('4/12 已完成33%')
    await again.getByTestId('start-practice').tap()
    const resumed = topPage(page, PRACTICE)
    await expect(resumed.getByTestId('practice-position')).toHaveText('5/ 12')
    expect(await cardMarks(page, resumed)).toEqual(['right', 'none', 'right', 'wrong', 'right', 'none', 'none', 'none', 'none', 'none', 'none', 'none'])
    await page.getByTestId('card-cell').nth(0).tap()
    await expect(current(resumed).getByTestId('option').nth(3)).toHaveClass(/active/)
    // The fill-in comes back with both blanks as written.
    await jumpTo(page, resumed, 5)
    await expect(current(resumed).getByTestId('blank')).toHaveCount(2)
    // This read does not retry, so the count above is awaited first. It takes the `value` of the
    // inputs because typed text is not part of an element's text content.
    expect(await current(resumed).getByTestId('blank').evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value))).toEqual(['120', '80'])

    // One more, wrong, then submit.
    await jumpTo(page, resumed, 2)
    await current(resumed).getByTestId('option').nth(0).tap()
    await resumed.getByTestId('tool-0').tap()
    await page.getByTestId('practice-submit').tap()
    await expect(page.getByText('您还有题目未做完，确认提交？')).toBeVisible()
    await page.locator('.fb-modal').getByRole('button', { name: '提交' }).tap()

    const score = topPage(page, 'pages/score/score')
    await expect(score.getByTestId('score-total')).toHaveText('12')
    await expect(score.getByTestId('score-answered')).toHaveText('5')
    // Accuracy is taken over all twelve questions, not the five answered: 3 right of 12 gives 25,
    // where 3 of 5 would give 60.
    await expect(score.getByTestId('score-accuracy')).toHaveText('25')
    await expect(score.getByTestId('ring-value')).toHaveText('25%')
    await expect(score.getByTestId('score-wrong')).toHaveText('1题')
    await expect(score.getByTestId('score-unanswered')).toHaveText('7题')
    const normal = (await server.requests('api/tkstudy/app/examStudyInfo/saveStudyInfo')).map((r) => JSON.parse(r.body)).at(-1)
    // `toMatchObject` compares the length of arrays too, so `[]` demands an empty `answerList` on
    // the submit, while `answerNum` still counts all five.
    expect(normal).toMatchObject({ studyStatus: 'NORMAL', answerNum: 5, answerList: [] })

    // The way back after a submit leads to the practice home, with the chapter done.
    await score.getByTestId('score-bar').locator('.van-nav-bar__left').tap()
    await expect(topPage(page, HOME).getByTestId('current-progress')).toHaveText('5/12 已完成41%')
  })

  test('a question is removed from the wrong-answer book; the last removal says the book is empty', async ({ page, appUrl, server }) => {
    const { accessToken } = await signIn(page, server)
    await post(server, accessToken, 'api/tkstudy/app/examStudyInfo/saveRecord', { recordType: 'WRONG', tmIds: `${Q(1)},${Q(4)}`, baseTreeId: CATEGORY })
    await openApp(page, appUrl, HOME)
    await topPage(page, HOME).getByTestId('menu-wrong').tap()
    const book = topPage(page, PRACTICE)
    await expect(book.getByTestId('practice-position')).toHaveText('1/ 2')
    await expect(book.getByTestId('tool-2')).toBeVisible()
    await book.getByTestId('tool-3').tap()
    await expect(book.getByTestId('practice-position')).toHaveText('1/ 1')
    // The locator has to match a single slide, so this also shows that the slide of question 1 is
    // gone, not merely out of view.
    await expect(book.getByTestId('practice-slide')).toHaveAttribute('data-id', Q(4))
    await book.getByTestId('tool-3').tap()
    await expect(page.getByText('错题本为空，快去做题吧')).toBeVisible()
    await page.getByRole('button', { name: '确认' }).tap()
    await expect(topPage(page, HOME)).toBeVisible()
    const removed = (await server.requests('api/tkstudy/app/examStudyInfo/removeRecord')).map((r) => JSON.parse(r.body))
    expect(removed).toEqual([
      { recordType: 'WRONG', tmIds: Q(1), baseTreeId: CATEGORY },
      { recordType: 'WRONG', tmIds: Q(4), baseTreeId: CATEGORY },
    ])
  })

  test('comments: replies open, a comment and a reply are written as typed, a like counts, a double tap sends once', async ({ page, appUrl, server }) => {
    await signIn(page, server)
    await openApp(page, appUrl, chapterRoute('1835000000000000112'))
    const practice = topPage(page, PRACTICE)
    await expect(practice.getByTestId('practice-position')).toHaveText('1/ 12')
    await practice.getByTestId('tool-4').tap()
    const panel = page.getByTestId('comment-panel')
    await expect(panel.getByTestId('comment')).toHaveCount(2)
    // A locator is looked up anew on each use, so `first` still finds this comment after the like
    // has reloaded the list.
    const first = panel.getByTestId('comment').filter({ hasText: '周明远' })
    await first.getByTestId('comment-more').tap()
    await expect(first.getByTestId('reply')).toHaveCount(3)
    // The tags belong to the expected text: the reply shows `<b>` as characters and not as bold
    // type.
    await expect(first.getByTestId('reply-content').filter({ hasText: '谢谢' })).toHaveText('<b>谢谢</b>，终于弄明白了')
    await expect(first.getByTestId('comment-more')).toHaveText('收起')

    // A like: the list is reloaded and shows it.
    await expect(first.getByTestId('comment-good')).toHaveText('2')
    await first.getByTestId('comment-like').tap()
    await expect(first.getByTestId('comment-good')).toHaveText('3')
    await expect(first.getByTestId('comment-like')).toHaveAttribute('data-liked', '1')

    // A new comment, sent once for a double tap, shown as text.
    await server.fault({ path: 'api/tkstudy/app/examStudyInfo/saveTmComment', kind: 'delay', ms: 400, times: 1 })
    const text = '好题 <img src=x onerror="window.__xss=1">'
    await panel.getByTestId('comment-input').fill(text)
    await panel.getByTestId('comment-send').tap()
    await panel.getByTestId('comment-send').tap()
    await expect(panel.getByTestId('comment').first().getByTestId('comment-content')).toHaveText(text)
    expect(await server.requests('api/tkstudy/app/examStudyInfo/saveTmComment')).toHaveLength(1)
    await expect(panel.getByTestId('comment-input')).toHaveValue('')

    // A reply to one comment carries its id.
    await panel.getByTestId('comment').filter({ hasText: '罗子墨' }).getByTestId('comment-reply').tap()
    await panel.getByTestId('comment-input').fill('同感')
    await panel.getByTestId('comment-send').tap()
    await expect(panel.getByTestId('comment').filter({ hasText: '罗子墨' }).getByTestId('comment-more')).toHaveText('查看全部1条回复')
    const sent = (await server.requests('api/tkstudy/app/examStudyInfo/saveTmComment')).map((r) => JSON.parse(r.body))
    // `sent[0]` is the comment from the double tap, `sent[1]` the reply.
    expect(sent[1]).toEqual({ content: '同感', parentId: '1835300000000000005', tmId: Q(1) })
    // Had the typed tag been inserted as markup, its failing image would have run `onerror` and
    // set `__xss` to 1.
    expect(await page.evaluate(() => (window as { __xss?: unknown }).__xss)).toBeUndefined()
  })

  test('a failed later page of a chapter is asked for again, not skipped', async ({ page, appUrl, server }) => {
    await signIn(page, server)
    await openApp(page, appUrl, chapterRoute('1835000000000000113'))
    const practice = topPage(page, PRACTICE)
    await expect(practice.getByTestId('practice-position')).toHaveText('1/ 50')
    // Set only once the first page is in, so the single faulty answer falls on page 2. The `50`
    // above is what has been loaded so far, not the chapter's length.
    await server.fault({ path: 'api/tkmanage/app/examTmDetail/listPage', kind: 'html', times: 1 })
    await practice.getByTestId('practice-position').tap()
    await page.getByTestId('grid-cell').nth(1).tap()
    await expect(page.getByText('网络异常，请稍后重试')).toBeVisible()
    await practice.getByTestId('practice-position').tap()
    await page.getByTestId('grid-cell').nth(2).tap()
    await expect(practice.getByTestId('practice-position')).toHaveText('3/ 100')
    const pages = (await server.requests('api/tkmanage/app/examTmDetail/listPage')).map((r) => r.query.pageNo)
    // The failed request is logged as well. A skipped page would give 1, 2, 3.
    expect(pages).toEqual(['1', '2', '2'])
  })

  test('the long chapter pages on and its answers on two pages are saved under the ids the server gave', async ({ page, appUrl, server }) => {
    const { accessToken } = await signIn(page, server)
    await openApp(page, appUrl, chapterRoute(LONG))
    const practice = topPage(page, PRACTICE)
    await expect(practice.getByTestId('practice-position')).toHaveText('1/ 50')
    await current(practice).getByTestId('option').nth(0).tap()
    await practice.getByTestId('practice-position').tap()
    // Question 60 lies on the second page, which is not loaded yet. The short jump to question 2
    // brings that page in, and the wait for 100 confirms it.
    await page.getByTestId('grid-cell').nth(1).tap()
    await expect(practice.getByTestId('practice-position')).toHaveText('2/ 100')
    await practice.getByTestId('practice-position').tap()
    await page.getByTestId('grid-cell').nth(59).tap()
    await current(practice).getByTestId('option').nth(0).tap()
    const ids = await practice.getByTestId('practice-slide').evaluateAll((els) => [els[0], els[59]].map((e) => e!.getAttribute('data-id')))
    // Checks the shape only. That no digit was lost is shown by the comparison with the saved ids
    // below.
    for (const id of ids) expect(id).toMatch(/^\d{19}$/)

    await practice.getByTestId('titlebar-left').tap()
    await page.getByTestId('exit-save').tap()
    await expect(topPage(page, HOME)).toBeVisible()
    const saved = await savedAnswers(server, accessToken)
    expect([...saved.keys()].sort()).toEqual(ids.sort())
  })

  test('a resumed run with more saved answers than one page, saved twice, keeps every answer', async ({ page, appUrl, server }) => {
    const { accessToken } = await signIn(page, server)
    const all = await chapterQuestions(server, accessToken)
    expect(all).toHaveLength(120)
    const answerList = all.map((id) => ({ tmId: id, tmNo: 1, answerContent: 'A', tmIdTmNo: `${id}-1` }))
    await post(server, accessToken, 'api/tkstudy/app/examStudyInfo/saveStudyInfo', {
      treeId: LONG, answerNum: 120, tmIds: all.join(','), treePath: '', wrongNum: 0, useTime: 1, studyStatus: 'CONTINUE', answerList,
    })
    // The script runs on every page load, so it writes only when nothing is stored; otherwise a
    // later load would overwrite the progress the app had saved. Index 0 makes the run resume at
    // question 1.
    await page.addInitScript((key) => {
      if (!localStorage.getItem('chapterProgress')) localStorage.setItem('chapterProgress', JSON.stringify({ [key]: { selectTmNum: 100000, state: 'ALL', lastSwperIndex: 0 } }))
    }, LONG)
    await openApp(page, appUrl, chapterRoute(LONG))

    for (const answer of ['B', 'C']) {
      // The second round resumes from the practice home, as a user does.
      if (answer === 'C') await topPage(page, HOME).getByTestId('start-practice').tap()
      const practice = topPage(page, PRACTICE)
      await expect(practice.getByTestId('practice-position')).toHaveText('1/ 50')
      // One answer changed on the first page; the other pages are never loaded.
      await current(practice).getByTestId('option').nth(answer === 'B' ? 1 : 2).tap()
      await practice.getByTestId('titlebar-left').tap()
      await page.getByTestId('exit-save').tap()
      await expect(topPage(page, HOME)).toBeVisible()
      const saved = await savedAnswers(server, accessToken)
      // Question 1 carries the new answer, question 120 on page 3 still has its A, and the size
      // shows that no answer in between was dropped.
      expect(saved.size).toBe(120)
      expect(saved.get(all[0]!)).toBe(answer)
      expect(saved.get(all[119]!)).toBe('A')
    }
  })

  test('the system back closes an open answer card before it offers to leave', async ({ page, appUrl, server }) => {
    await signIn(page, server)
    await openApp(page, appUrl, chapterRoute('1835000000000000112'))
    const practice = topPage(page, PRACTICE)
    await current(practice).getByTestId('option').nth(3).tap()
    await practice.getByTestId('tool-0').tap()
    await expect(page.getByTestId('card-cell').first()).toBeVisible()
    await page.goBack()
    await expect(page.getByTestId('card-cell').first()).toBeHidden()
    // Checked after the card has gone, when the first step back has taken effect. Any earlier, a
    // hidden dialog would say nothing.
    await expect(page.getByTestId('exit-modal')).toBeHidden()
    await page.goBack()
    await expect(page.getByTestId('exit-modal')).toContainText('您还有题目未做完，')
  })

  test('a wrong list that fails to save keeps the run open and says so; saving again sends it', async ({ page, appUrl, server }) => {
    await signIn(page, server)
    await openApp(page, appUrl, chapterRoute('1835000000000000112'))
    const practice = topPage(page, PRACTICE)
    // Question 1 wants D, so option A gives the exit a wrong record to send.
    await current(practice).getByTestId('option').nth(0).tap()
    await server.fault({ path: 'api/tkstudy/app/examStudyInfo/saveRecord', kind: 'fail', code: 500, msg: '错题保存失败', times: 1 })
    await practice.getByTestId('titlebar-left').tap()
    await page.getByTestId('exit-save').tap()
    await expect(page.getByTestId('toast')).toHaveText('错题保存失败')
    await expect(practice).toBeVisible()
    await practice.getByTestId('titlebar-left').tap()
    await page.getByTestId('exit-save').tap()
    await expect(topPage(page, HOME)).toBeVisible()
    const wrong = await server.requests('api/tkstudy/app/examStudyInfo/saveRecord')
    // Both tries are logged. The second still names question 1, so the failed save did not drop it
    // from the wrong list.
    expect(wrong.map((r) => r.fault)).toEqual(['fail', undefined])
    expect(JSON.parse(wrong[1]!.body).tmIds).toBe(Q(1))
  })

  test('the back arrow of the practice home returns where the user came from', async ({ page, appUrl, server }) => {
    await signIn(page, server)
    await openApp(page, appUrl, HOME)
    await expect(topPage(page, HOME).getByTestId('category-name')).toHaveText('临床执业医师')
    await topPage(page, HOME).getByTestId('practice-back').tap()
    await expect(topPage(page, 'pages/index/index')).toBeVisible()
  })
  test('a guest sees the guest mode, no figures and no subjects, and is offered sign-in', async ({ page, appUrl, server }) => {
    await openApp(page, appUrl, HOME)
    const home = topPage(page, HOME)
    await expect(home.getByTestId('category-name')).toHaveText('游客模式')
    await expect(home.getByTestId('subject-row')).toHaveCount(0)
    await home.getByTestId('start-practice').tap()
    await expect(page.getByText('您还未登录，使用该功能需要登录，点击去登录。')).toBeVisible()
    await page.getByRole('button', { name: '取消' }).tap()
    expect(await server.requests('api/tkmanage/app/examTree/tree')).toHaveLength(0)
  })

  test('the guide sends the chosen mode and count', async ({ page, appUrl, server }) => {
    await signIn(page, server)
    // The guide's figures come from this node: it counts 40 questions, although the server holds
    // 120 for the chapter.
    const item = encodeURIComponent(JSON.stringify({ id: '1835000000000000113', name: '支气管哮喘', tmNum: 40, answerNum: 15 }))
    await openApp(page, appUrl, `pages/practiceGuide/index?item=${item}&baseTreeId=${CATEGORY}`)
    const guide = topPage(page, 'pages/practiceGuide/index')
    // The guide starts on the questions not yet done: 40 - 15 = 25.
    await expect(guide.getByTestId('guide-count')).toHaveText('25/40')
    await guide.getByTestId('guide-mode').filter({ hasText: '已做' }).tap()
    await expect(guide.getByTestId('guide-count')).toHaveText('15/40')
    await guide.getByTestId('guide-mode').filter({ hasText: '全部' }).tap()
    await expect(guide.getByTestId('guide-count')).toHaveText('40')
    await guide.getByTestId('guide-num').filter({ hasText: /^30$/ }).tap()
    await guide.getByTestId('guide-start').tap()
    await expect(topPage(page, PRACTICE).getByTestId('practice-position')).toHaveText('1/ 30')
    const list = await server.requests('api/tkmanage/app/examTmDetail/listPage')
    // The array comparison demands exactly one request; 30 questions fit on one page.
    expect(list.map((r) => r.query)).toEqual([expect.objectContaining({ queryType: 'ALL', pageSize: '30', pageNo: '1' })])
  })
})
