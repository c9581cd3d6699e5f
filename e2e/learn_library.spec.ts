/*
 * Walks the learning section: its home page, lecture library, search, herb pages, favourites and
 * the error report form. Each test opens a route and acts on the top page, then compares what is
 * shown with the requests the test server recorded. Faults set on that server make chosen requests
 * fail. Pages stack up as they are opened, so several tests count the frames of a route to tell a
 * closed overlay from a page that was left.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, topPage } from './fixtures'
import { signIn } from './account_helpers'
import { encodePng } from '../server/lib/png'

const HOME = 'pages/learn/learn'
const HUB = 'pages/learn/search/lecture'
const HERB_RESULTS = 'pages/learn/search/medicinalList'
const INFO = 'pages/learn/medicinalInfo/medicinalInfo'
const TERM = 'pages/learn/explain/explain'
const HERBS = 'pages/learn/medicinal/medicinal'
const FAVOURITES = 'pages/learn/collect/medicinal'
const REPORT = 'pages/learn/correction/correction'
const MAHUANG = '1400000000000000101'

/**
 * A flat 40 by 40 picture, with the same opaque colour for each pixel. Different colours give the
 * uploads different contents.
 */
const picture = (r: number, g: number, b: number) => encodePng(40, 40, () => [r, g, b, 255])

/** A finger drag through the browser's own touch input. */
async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ ...from, id: 1 }] })
  // Eight even moves make the drag gradual. From x 100 to 180 they land on 110, 120 and so on up
  // to 180, where the finger lifts.
  for (let i = 1; i <= 8; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from.x + ((to.x - from.x) * i) / 8, y: from.y + ((to.y - from.y) * i) / 8, id: 1 }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

async function centre(page: Page, locator: ReturnType<Page['locator']>): Promise<{ x: number; y: number }> {
  // boundingBox gives null for an element that is not visible, so callers must wait for the
  // element first. The box is relative to the viewport, as the touch events in drag expect.
  const box = (await locator.boundingBox())!
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}

test.describe('learning library', () => {
  test('the learn home opens each library, the practice home and the book card', async ({ page, appUrl, server }) => {
    await signIn(page, server)
    await openApp(page, appUrl, HOME)
    const home = topPage(page, HOME)
    const cells = home.getByTestId('learn-menu-cell')
    // An array makes the check cover the number of cells and their order as well as their texts.
    await expect(cells).toHaveText(['医考题库', '名家讲堂', '经典书城', '中药材', '方剂'])
    await expect(home.getByTestId('learn-chip').first()).toBeVisible()
    await expect(home.getByTestId('learn-book').first()).toContainText('人看过')

    // Each entry holds the cell's text, the route it opens and a test id found on that page.
    const opens: [string, string, string][] = [
      ['名家讲堂', 'pages/learn/lecture/lecture', 'lecture-library'],
      ['经典书城', 'pages/learn/book/book', 'book-library'],
      ['中药材', HERBS, 'herb-library'],
      ['方剂', 'pages/learn/prescript/prescript', 'prescription-library'],
    ]
    for (const [name, route, testId] of opens) {
      await cells.filter({ hasText: name }).tap()
      await expect(topPage(page, route).getByTestId(testId)).toBeVisible()
      // Each library is left again before the next turn of the loop, because the cells can be
      // tapped only while the home page is on top.
      await page.goBack()
      await expect(home).toBeVisible()
    }
    // The server's flags travel as 1 or 0; the herb library shows its search box and no banner.
    await cells.filter({ hasText: '中药材' }).tap()
    await expect(page).toHaveURL(/medicinal\?hasSearch=1&hasAd=0/)
    await expect(topPage(page, HERBS).getByTestId('herb-search')).toBeVisible()
    await page.goBack()
    await cells.filter({ hasText: '医考题库' }).tap()
    await expect(page.locator('.page-frame[data-route="pages/practice/index"]')).toBeAttached()
  })

  test('a lecture chip of 25 is paged by ten until it ends, filling the screen', async ({ page, appUrl, server }) => {
    await openApp(page, appUrl, 'pages/learn/lecture/lecture?hasSearch=1&hasAd=0')
    const lib = topPage(page, 'pages/learn/lecture/lecture')
    await expect(lib.getByTestId('lecture-chip')).toHaveCount(4)
    await expect(lib.getByTestId('lecture-card').first()).toBeVisible()
    // Scrolls until all 25 cards are there, at most six times, so a list that stops loading ends
    // in a failed count and not in an endless loop. The pause gives each page time to arrive.
    for (let i = 0; i < 6 && (await lib.getByTestId('lecture-card').count()) < 25; i++) {
      await page.mouse.wheel(0, 4000)
      await page.waitForTimeout(300)
    }
    await expect(lib.getByTestId('lecture-card')).toHaveCount(25)
    await expect(lib.getByText('没有更多了')).toBeVisible()
    const pages = (await server.requests('api/knowledge/app/knowledgeHome/selectCelebrityList')).map((r) => [r.query.pageNo, r.query.pageSize])
    // Ten, ten and five rows make 25. The exact list shows that no page was asked for twice and
    // that the short third page ended the paging. Query values arrive as strings.
    expect(pages).toEqual([['1', '10'], ['2', '10'], ['3', '10']])
    // A chip without lectures says so.
    await lib.getByTestId('lecture-chip').filter({ hasText: '诊法' }).tap()
    await expect(lib.getByTestId('lecture-none')).toHaveText(/暂无视频/)
  })

  test('a lecture of the library opens on the lesson page and plays, its chip as the catalogue', async ({ page, appUrl, server }) => {
    await signIn(page, server)
    await openApp(page, appUrl, 'pages/learn/lecture/lecture?hasSearch=0&hasAd=0')
    const lib = topPage(page, 'pages/learn/lecture/lecture')
    await lib.getByTestId('lecture-chip').filter({ hasText: '脏腑经络' }).tap()
    await expect(lib.getByTestId('lecture-card')).toHaveCount(3)
    await lib.getByTestId('lecture-card').nth(1).tap()
    const lesson = topPage(page, 'pages/learn/video/video')
    await expect(lesson.getByTestId('lesson-title')).toHaveText('脏腑经络第2讲')
    // A readyState of 4 means the browser has enough data to play through. Loading real media can
    // take longer than the usual wait.
    await expect(lesson.getByTestId('video-element')).toHaveJSProperty('readyState', 4, { timeout: 10_000 })
    // The lesson may already be playing by itself, so play is tapped only when the player does not
    // report state 1.
    if ((await lesson.getByTestId('player').getAttribute('data-state')) !== '1') await lesson.getByTestId('play').tap()
    await expect(lesson.getByTestId('player')).toHaveAttribute('data-state', '1')
    // A position above zero proves that the video really runs, which the player's state attribute
    // alone does not. It is polled because time has to pass first.
    await expect.poll(() => lesson.getByTestId('video-element').evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0)
    // Sections count from 0, so section-1 is the second lecture, the card tapped above. The
    // pattern finds the class among any others on the element.
    await expect(lesson.getByTestId('section-1')).toHaveClass(/lesson__section--on/)
    await expect(page.getByText('页面信息获取失败')).toHaveCount(0)
  })

  test('a failed later page keeps the rows shown and is asked for again on retry', async ({ page, appUrl, server }) => {
    const LIST = 'api/knowledge/app/knowledgeHome/selectCelebrityList'
    // Only the request for page 2 fails, and only once. The first page loads as usual and the
    // retry gets a real answer.
    await server.fault({ path: LIST, kind: 'html', query: { pageNo: '2' }, times: 1 })
    await openApp(page, appUrl, 'pages/learn/lecture/lecture?hasSearch=0&hasAd=0')
    const lib = topPage(page, 'pages/learn/lecture/lecture')
    await expect(lib.getByTestId('lecture-card')).toHaveCount(10)
    await page.mouse.wheel(0, 4000)
    await expect(lib.getByTestId('lecture-retry')).toHaveText('网络异常，请稍后重试（点击重试）')
    // The failure must not clear or double the ten rows already loaded.
    await expect(lib.getByTestId('lecture-card')).toHaveCount(10)
    await lib.getByTestId('lecture-retry').tap()
    await expect(lib.getByTestId('lecture-card')).toHaveCount(20)
    const pages = (await server.requests(LIST)).map((r) => r.query.pageNo)
    // The second '2' is the retry. Only the first three requests are compared, because further
    // pages may be asked for once the new rows are in.
    expect(pages.slice(0, 3)).toEqual(['1', '2', '2'])
  })

  test('searching a herb by words opens it; keywords lead to their popup and term pages', async ({ page, appUrl, server }) => {
    await signIn(page, server)
    await openApp(page, appUrl, HOME)
    await topPage(page, HOME).getByTestId('learn-search').tap()
    const hub = topPage(page, HUB)
    await expect(hub.getByTestId('hot-row').first()).toBeVisible()
    await hub.getByTestId('search-submit').tap()
    // Submitting with no words must stay on the search page. Counting frames by route shows that
    // no results page was opened.
    await expect(page.locator(`.page-frame[data-route="${HERB_RESULTS}"]`)).toHaveCount(0)
    // The ampersand and equals sign would split a query string if the words were not encoded on
    // the way. The words would then arrive cut off, with a separate x parameter.
    await hub.getByTestId('search-input').fill('麻黄 &x=1')
    await hub.getByTestId('search-input').press('Enter')
    await expect(topPage(page, HERB_RESULTS).getByTestId('results-empty')).toBeVisible()
    const [odd] = await server.requests('api/knowledge/app/knowledgeHome/dataList')
    // The server must receive the words whole, as one value, along with the first page of fifty.
    expect(odd.query).toMatchObject({ keywordName: '麻黄 &x=1', knowledgeConfigId: '91', pageNo: '1', pageSize: '50' })
    // Tapping the bar on the results page leads back to the search page, where the next words are
    // typed.
    await topPage(page, HERB_RESULTS).getByTestId('results-bar').tap()
    await hub.getByTestId('search-input').fill('麻黄')
    await hub.getByTestId('search-submit').tap()
    await topPage(page, HERB_RESULTS).getByTestId('herb-result').filter({ hasText: '麻黄' }).tap()

    const info = topPage(page, INFO)
    // The keyword links are part of the herb's content, so the page must report itself ready
    // before they are used.
    await expect(info.getByTestId('attr-page')).toHaveAttribute('data-ready', 'true')
    await expect(info.locator('.titlebar__title')).toHaveText('麻黄')
    await expect(info.getByTestId('attr-card')).toHaveCount(2)
    await expect(info.getByTestId('attr-pictures').locator('img')).toHaveCount(2)

    await info.locator('a[data-keyword="900001"]').tap()
    const popup = page.getByTestId('keyword-popup')
    await expect(popup).toContainText('发汗')
    await expect(popup).toContainText('查词典>')
    expect((await server.requests('api/knowledge/app/knowledgeHome/queryKeyWord'))[0].query.id).toBe('900001')
    await popup.tap()
    // Matches each open page of this route and not just the top one, so the number of stacked term
    // pages can be counted.
    const term = page.locator(`.page-frame[data-route="${TERM}"]`)
    await expect(term.locator('.titlebar__title')).toHaveText('发汗')
    await expect(term.getByText('概述')).toBeVisible()
    await term.locator('a[data-keyword="900002"]').tap()
    // A keyword on a term page opens a second page of the same route over the first. The newer one
    // comes last in the DOM.
    await expect(term).toHaveCount(2)
    await expect(term.last().locator('.titlebar__title')).toHaveText('腠理')
    await page.goBack()
    await expect(term).toHaveCount(1)
    // The earlier page must come back with its own term, not with the content of the page that was
    // closed.
    await expect(term.locator('.titlebar__title')).toHaveText('发汗')
  })

  test('on a herb page the back key closes the keyword popup, then the share sheet, and with nothing open leaves the page', async ({ page, appUrl, server }) => {
    await signIn(page, server)
    await openApp(page, appUrl, `${HERBS}?hasSearch=1&hasAd=1`)
    const herb = topPage(page, HERBS).getByTestId('herb-name').filter({ hasText: '麻黄' })
    // Counts the open herb pages. A count of 1 after going back means that only an overlay closed,
    // and 0 means the page was left.
    const frames = page.locator(`.page-frame[data-route="${INFO}"]`)
    const info = topPage(page, INFO)
    await herb.tap()
    await expect(info.getByTestId('attr-page')).toHaveAttribute('data-ready', 'true')
    // With nothing open, one step back leaves the page. This is the plain case that the overlay
    // steps below are measured against.
    await page.goBack()
    await expect(frames).toHaveCount(0)

    await herb.tap()
    await expect(info.getByTestId('attr-page')).toHaveAttribute('data-ready', 'true')
    await info.locator('a[data-keyword="900001"]').tap()
    const popup = page.getByTestId('keyword-popup')
    await expect(popup).toContainText('发汗')
    await page.goBack()
    await expect(popup).toBeHidden()
    // The popup took the step back for itself, so the herb page must still be there.
    await expect(frames).toHaveCount(1)
    await info.getByTestId('bar-share').tap()
    const sheet = page.getByTestId('share-sheet')
    await expect(sheet).toBeVisible()
    await page.goBack()
    await expect(sheet).toBeHidden()
    await expect(frames).toHaveCount(1)
    // Both overlays have used up their own step, so this one must leave the page. A leftover
    // history entry would keep the frame at 1.
    await page.goBack()
    await expect(frames).toHaveCount(0)
  })

  test('a favourite herb shows on the favourites page, and leaves it after a reload once removed', async ({ page, appUrl, server }) => {
    await signIn(page, server)
    await openApp(page, appUrl, `${HERBS}?hasSearch=1&hasAd=1`)
    const herbs = topPage(page, HERBS)
    await herbs.getByTestId('herb-name').filter({ hasText: '麻黄' }).tap()
    const info = topPage(page, INFO)
    const collect = info.getByTestId('bar-collect')
    // The herb must start out as no favourite, since the same button both adds and removes.
    await expect(collect).toHaveAttribute('data-on', '0')
    await collect.tap()
    await expect(collect).toHaveAttribute('data-on', '1')
    await expect(page.getByTestId('toast')).toHaveText('收藏成功')
    await page.goBack()
    await herbs.getByTestId('herb-collect').tap()
    const favs = topPage(page, FAVOURITES)
    // The array asks for exactly one row with this text, so a doubled entry would fail.
    await expect(favs.getByTestId('favourite-row')).toHaveText(['麻黄'])
    await favs.getByTestId('favourite-row').tap()
    // The herb page is opened anew from the favourites, so the state shown here did not come from
    // the tap on the earlier page.
    await expect(topPage(page, INFO).getByTestId('bar-collect')).toHaveAttribute('data-on', '1')
    await topPage(page, INFO).getByTestId('bar-collect').tap()
    await expect(topPage(page, INFO).getByTestId('bar-collect')).toHaveAttribute('data-on', '0')
    await expect(page.getByTestId('toast')).toHaveText('已取消收藏')
    await page.goBack()
    // Still listed until the page loads again.
    await expect(favs.getByTestId('favourite-row')).toHaveText(['麻黄'])
    await page.reload()
    // Waiting for the page itself matters, because a count of zero would also hold before anything
    // is rendered.
    await expect(topPage(page, FAVOURITES).getByTestId('herb-favourites')).toBeVisible()
    await expect(topPage(page, FAVOURITES).getByTestId('favourite-row')).toHaveCount(0)
  })

  test('an error report with two pictures: delete, swap by drag, and one report for a double tap', async ({ page, appUrl, server }) => {
    const { accessToken } = await signIn(page, server)
    await openApp(page, appUrl, `${REPORT}?id=${MAHUANG}&knowledgeConfigId=91&knowledgeContentName=${encodeURIComponent('麻黄')}`)
    const form = topPage(page, REPORT)
    const cells = form.getByTestId('draw-cell')
    // The wait for the file chooser starts together with the tap. Started afterwards, it could
    // miss the event.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), form.getByTestId('draw-add').tap()])
    await chooser.setFiles([
      { name: 'a.png', mimeType: 'image/png', buffer: picture(200, 0, 0) },
      { name: 'b.png', mimeType: 'image/png', buffer: picture(0, 200, 0) },
    ])
    await expect(cells).toHaveCount(2)
    // Adding again must append to the pictures already chosen, not replace them.
    const [again] = await Promise.all([page.waitForEvent('filechooser'), form.getByTestId('draw-add').tap()])
    await again.setFiles([{ name: 'c.png', mimeType: 'image/png', buffer: picture(0, 0, 200) }])
    await expect(cells).toHaveCount(3)
    const uploads = await server.requests('api/knowledge/app/knowledgeOuther/uploadFile')
    expect(uploads).toHaveLength(3)
    // Pictures go up one request each and without the account's token, although the user is signed
    // in. The report itself carries it, as checked below.
    for (const u of uploads) expect(u.headers.token).toBeUndefined()
    // A function and not a value, so each call reads the current order. The picture addresses
    // identify the cells after a delete or a drag.
    const srcs = async () => cells.locator('img.draw__img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src))
    // The second address is skipped because that picture is deleted next.
    const [first, , third] = await srcs()

    await cells.nth(1).getByTestId('draw-delete').tap()
    await expect(cells).toHaveCount(2)
    // The remaining two must keep their order, so the gap closes with the third picture moving up.
    expect(await srcs()).toEqual([first, third])

    // Both centres are measured before the finger goes down, as the cells may move during the
    // drag.
    await drag(page, await centre(page, cells.nth(0)), await centre(page, cells.nth(1)))
    // Polled, because the new order may appear only after the drop has been handled.
    await expect.poll(srcs).toEqual([third, first])

    // Tapped in the opposite order to the one expected in the request, so the report's order
    // cannot simply be the order of the taps.
    await form.getByTestId('error-type').filter({ hasText: '内容错误' }).tap()
    await form.getByTestId('error-type').filter({ hasText: '错别字' }).tap()
    await form.getByTestId('correction-remark').fill('性味一栏有错字')
    // Both clicks run in one call inside the page, so no answer from the server can arrive between
    // them. Two separate taps would leave time for the form to change.
    await form.getByTestId('correction-submit').evaluate((el) => {
      ;(el as HTMLElement).click()
      ;(el as HTMLElement).click()
    })
    await expect(page.getByTestId('toast')).toHaveText('提交成功')
    // After a successful report the form is empty again, pictures and remark alike.
    await expect(cells).toHaveCount(0)
    await expect(form.getByTestId('correction-remark')).toHaveValue('')
    const reports = await server.requests('api/knowledge/app/knowledgeOuther/addContentError')
    // One request for two clicks: the second must be dropped while the first is under way.
    expect(reports).toHaveLength(1)
    expect(reports[0].headers.token).toBe(accessToken)
    // The whole body is compared, so an extra or missing field fails too. Pictures are joined with
    // commas in the order after the drag, and ids stay strings because the herb's id is too large
    // for an exact JavaScript number.
    expect(JSON.parse(reports[0].body)).toEqual({
      images: [third, first].join(','),
      remark: '性味一栏有错字',
      errorTypes: '错别字,内容错误',
      knowledgeContentName: '麻黄',
      knowledgeContentId: MAHUANG,
      knowledgeConfigId: '91',
    })
  })
})
