/*
 * Follows a reader from the book library through book info and the shelf into the paged reader,
 * checking page turns, layout and the stored position. The helpers look up the current layer
 * afresh on each use, so they keep working after a turn swaps layers. A turn is a tap or drag
 * followed by settled, and only then are page numbers or text positions read. Text offsets
 * measured before a font or window change are looked up again afterwards, which shows whether the
 * same passage stayed in view. Most reader tests skip signing in.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, topPage } from './fixtures'
import { signIn } from './account_helpers'

const READER = 'pages/learn/bookDetail/bookDetail'
const INFO = 'pages/learn/bookInfo/bookInfo'
const LIBRARY = 'pages/learn/book/book'
const SUWEN = '1329257282518720513'
const DETAIL_PATH = 'api/knowledge/app/knowledgeHome/selectOne'

const reader = (page: Page) => topPage(page, READER)
/**
 * Locators are resolved at each use, so this follows whichever element carries the test id after a
 * turn. The page number and chapter name below build on it and never read a neighbouring layer.
 */
const curLayer = (page: Page) => reader(page).getByTestId('layer-cur')
const pageNumber = (page: Page) => curLayer(page).getByTestId('page-number')
const chapterName = (page: Page) => curLayer(page).locator('.reader-layer__name')

/** Opens the reader on a book and waits for its first page. */
async function openReader(page: Page, appUrl: string, id = SUWEN): Promise<void> {
  await openApp(page, appUrl, `${READER}?id=${id}`)
  // Tapping before the reader reports itself ready could hit a page that is not laid out yet.
  await expect(reader(page).getByTestId('reader')).toHaveAttribute('data-ready', 'true')
}

/** A finger drag on the page through the browser's own touch input. */
async function drag(page: Page, from: [number, number], to: [number, number], steps = 6, back?: [number, number]): Promise<void> {
  // Raw touch events need a DevTools protocol session, because the touchscreen object is used here
  // for plain taps only. This works in Chromium browsers alone.
  const cdp = await page.context().newCDPSession(page)
  // The same touch id in each event makes the browser see one finger moving, not several fingers.
  const point = ([x, y]: [number, number]) => [{ x, y, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from) })
  for (let i = 1; i <= steps; i++) {
    // Evenly spaced points on a straight line. From x 330 to 60 in 6 steps, each step is -45,
    // giving 285, 240, 195, 150, 105 and 60, so the last move lands exactly on the target.
    const p: [number, number] = [from[0] + ((to[0] - from[0]) * i) / steps, from[1] + ((to[1] - from[1]) * i) / steps]
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(p) })
  }
  // One extra move after the full path, so the finger's last motion runs against the drag. The
  // caller uses it to test a turn that is given up.
  if (back) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(back) })
  // A touchEnd lists the fingers still down, and an empty list means the only one has lifted.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/**
 * The x position picks the action in these tests: 350 turns forward, 40 turns back and 195 opens
 * the menu. The default height suits all three.
 */
const tap = (page: Page, x: number, y = 420) => page.touchscreen.tap(x, y)

/** Waits for the slide to end: every layer at rest again. */
async function settled(page: Page): Promise<void> {
  // The identity matrix means the layer has no offset left. It can also hold just before a slide
  // begins, so the fixed pause after it is needed as well.
  await expect(curLayer(page)).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 0, 0)')
  await page.waitForTimeout(550)
}

/** The text offset (tags not counted) of the first character on the visible page. */
function topOffset(page: Page): Promise<number> {
  // The callback runs inside the browser and can use only what it looks up there. It measures the
  // text one character at a time until one lies at or below the top of the clip box.
  return curLayer(page).evaluate((layer) => {
    const clip = layer.querySelector('.reader-layer__clip')!.getBoundingClientRect()
    const text = layer.querySelector('[data-testid="page-text"]')!
    const walker = document.createTreeWalker(text, NodeFilter.SHOW_TEXT)
    let offset = 0
    const range = document.createRange()
    // The walker visits text nodes in document order, so offsets do not depend on how the markup
    // splits the text.
    for (let n = walker.nextNode() as Text | null; n; n = walker.nextNode() as Text | null) {
      for (let i = 0; i < n.data.length; i++) {
        range.setStart(n, i)
        range.setEnd(n, i + 1)
        const r = range.getBoundingClientRect()
        // Characters without height, such as collapsed white space, take no place on the page and
        // are passed over. One pixel of slack absorbs fractional positions.
        if (r.height && r.top >= clip.top - 1) return offset + i
      }
      // Adds up the nodes already passed. With a first node of 10 characters, a hit at index 2 of
      // the second returns 12.
      offset += n.data.length
    }
    // No character lies at or below the top edge, for instance when the page has no text.
    return -1
  })
}

/** Whether the character at a text offset stands inside the visible page. */
function offsetVisible(page: Page, offset: number): Promise<boolean> {
  // The wanted offset is passed as an argument because the callback is serialised into the browser
  // and cannot see this function's variables.
  return curLayer(page).evaluate((layer, want) => {
    const clip = layer.querySelector('.reader-layer__clip')!.getBoundingClientRect()
    const text = layer.querySelector('[data-testid="page-text"]')!
    const walker = document.createTreeWalker(text, NodeFilter.SHOW_TEXT)
    let left = want
    for (let n = walker.nextNode() as Text | null; n; n = walker.nextNode() as Text | null) {
      // Finds the node holding the offset by using up whole nodes, the reverse of the sum in
      // topOffset. Offset 12 with nodes of 10 and 20 characters leaves 2, which is index 2 of the
      // second node.
      if (left < n.data.length) {
        const range = document.createRange()
        range.setStart(n, left)
        range.setEnd(n, left + 1)
        const r = range.getBoundingClientRect()
        // Both edges must fit, so a character cut off at the bottom of the page counts as not
        // visible.
        return r.top >= clip.top - 1 && r.bottom <= clip.bottom + 1
      }
      left -= n.data.length
    }
    // The offset lies beyond the end of this chapter's text.
    return false
  }, offset)
}

async function openMenu(page: Page): Promise<void> {
  await tap(page, 195)
  await expect(reader(page).getByTestId('reader-menu')).toBeVisible()
}

/** The visible page against its layout: the page count, and where the layers stand. */
function layoutOf(page: Page) {
  // Everything is measured in one call, so the numbers belong to the same moment. Separate calls
  // could mix the layouts before and after a resize.
  return reader(page).evaluate((root) => {
    const layer = root.querySelector('[data-testid="layer-cur"]')!
    const clip = layer.querySelector('.reader-layer__clip')!.getBoundingClientRect()
    const name = layer.querySelector('.reader-layer__name')!.getBoundingClientRect()
    const status = layer.querySelector('.reader-layer__status')!.getBoundingClientRect()
    const text = layer.querySelector('[data-testid="page-text"]') as HTMLElement
    const box = root.getBoundingClientRect()
    const pre = root.querySelector('[data-testid="layer-pre"]')!.getBoundingClientRect()
    // The total is the part after the slash, so "3/7" gives 7.
    const shown = Number(layer.querySelector('[data-testid="page-number"]')!.textContent!.split('/')[1])
    // The page count needed is the text height over the clip height, rounded up: 1500 over 600
    // gives 3. Even an empty chapter counts as one page. The gap left under the clip box must be
    // smaller than one line, otherwise another line would have fitted. offsetHeight ignores
    // transforms, so the result is the same on every page of the chapter.
    return {
      shown,
      needed: Math.max(1, Math.ceil(Math.round(text.offsetHeight) / Math.round(clip.height))),
      // The clip box stands between the chapter name and the status row, and holds whole pages of the window.
      clipInside: clip.top >= name.bottom - 0.5 && clip.bottom <= status.top + 0.5,
      fillsArea: status.top - name.bottom - clip.height < Number(text.style.lineHeight.replace('px', '')),
      textWidth: Math.round(text.getBoundingClientRect().width),
      areaWidth: Math.round(box.width - 40),
      preAside: pre.right <= box.left + 0.5,
    }
  })
}

async function expectLaidOut(page: Page): Promise<void> {
  // Layout follows a resize or font change with a delay, so the whole measurement is repeated
  // until it fits. Each try compares the width and page count with values from that same try.
  await expect(async () => {
    const l = await layoutOf(page)
    expect(l).toMatchObject({ clipInside: true, fillsArea: true, preAside: true, textWidth: l.areaWidth, shown: l.needed })
  }).toPass()
}

test.describe('book library and reader', () => {
  test('library → book info → reader, with the view counted', async ({ page, appUrl, server }) => {
    await signIn(page, server)
    await openApp(page, appUrl, `${LIBRARY}?hasSearch=1`)
    const lib = topPage(page, LIBRARY)
    await expect(lib.getByTestId('book-search')).toBeVisible()
    await lib.getByTestId('book-category').filter({ hasText: '针灸' }).tap()
    // A category without books must say so, and the next tap must then bring a list back.
    await expect(lib.getByTestId('book-empty')).toContainText('该分类暂无书本')
    await lib.getByTestId('book-category').filter({ hasText: '伤寒金匮' }).tap()
    await lib.getByTestId('book-cell').filter({ hasText: '伤寒论' }).first().tap()

    const info = topPage(page, INFO)
    await expect(info.getByTestId('book-name')).toHaveText('伤寒论')
    await expect(info.getByTestId('tile-mulu')).toContainText('3章')
    await expect(info.getByTestId('tile-views')).toContainText('5.2万人')
    await info.getByTestId('start-reading').tap()

    await expect(chapterName(page)).toHaveText('辨太阳病脉证并治上')
    // The total depends on how the text is laid out in the window, so only the first page is
    // pinned.
    await expect(pageNumber(page)).toHaveText(/^1\/\d+$/)
    const views = await server.requests('api/knowledge/app/knowledgeOuther/addViewNum')
    // Comparing the whole list proves that the view was sent once, for this book, and not again on
    // entering the reader.
    expect(views.map((r) => r.query.id)).toEqual(['1329257282518720541'])
  })

  test('the shelf: added on book info, listed on the bookshelf, removed again', async ({ page, appUrl, server }) => {
    await signIn(page, server)
    await openApp(page, appUrl, `${INFO}?id=1329257282518720541`)
    const info = topPage(page, INFO)
    await info.getByTestId('shelf-toggle').tap()
    await expect(info.getByTestId('shelf-toggle')).toHaveText('移出书架')
    // The shelf is kept in localStorage as a JSON array of string ids, and the exact text is
    // compared.
    expect(await page.evaluate(() => localStorage.getItem('book_collect_list'))).toBe('["1329257282518720541"]')
    // A fresh document makes the bookshelf read the stored list, which survives the navigation,
    // and not state left in memory.
    await page.goto('about:blank')
    await openApp(page, appUrl, 'pages/learn/bookRead/bookRead')
    const shelf = topPage(page, 'pages/learn/bookRead/bookRead')
    await expect(shelf.getByTestId('shelf-row')).toHaveCount(1)
    await expect(shelf.getByTestId('shelf-row')).toContainText('伤寒论')
    await expect(shelf.getByTestId('shelf-row')).toContainText('张仲景')
    await shelf.getByTestId('shelf-row').tap()
    await topPage(page, INFO).getByTestId('shelf-toggle').tap()
    await expect(topPage(page, INFO).getByTestId('shelf-toggle')).toHaveText('加入书架')
    await page.evaluate(() => history.back())
    // The bookshelf was opened before the removal, so coming back to it must refresh the list
    // without a reload.
    await expect(shelf.getByTestId('shelf-empty')).toBeVisible()
  })

  // Defines one test for each turn mode. The number is what the reader finds in storage, and the
  // name only labels the test.
  for (const [type, name] of [[0, 'cover'], [1, 'left-right'], [2, 'up-down']] as const) {
    test(`turns forward and back by tap and by drag (${name})`, async ({ page, appUrl }) => {
      // Init scripts run before the page's own scripts, so the reader already finds the mode when
      // it starts.
      await page.addInitScript((t) => localStorage.setItem('turnType', String(t)), type)
      await openReader(page, appUrl)
      await expect(pageNumber(page)).toHaveText(/^1\//)
      await tap(page, 350)
      await settled(page)
      await expect(pageNumber(page)).toHaveText(/^2\//)
      await tap(page, 40)
      await settled(page)
      await expect(pageNumber(page)).toHaveText(/^1\//)

      // Up-down mode needs a vertical drag, from y 700 up to 300. The other two take a horizontal
      // drag to the left. Swapping the two points gives the drag back.
      const fwd: [[number, number], [number, number]] = type === 2 ? [[200, 700], [200, 300]] : [[330, 420], [60, 420]]
      await drag(page, fwd[0], fwd[1])
      await settled(page)
      await expect(pageNumber(page)).toHaveText(/^2\//)
      // Page 2 shows the chapter shifted up by one page height, by transform only.
      const shift = await curLayer(page).getByTestId('page-text').evaluate((el) => getComputedStyle(el).transform)
      // Unit scale, no sideways shift and a whole number of pixels upwards, such as matrix(1, 0,
      // 0, 1, 0, -600). A fractional shift would fail the pattern.
      expect(shift).toMatch(/^matrix\(1, 0, 0, 1, 0, -\d+\)$/)

      await drag(page, fwd[1], fwd[0])
      await settled(page)
      await expect(pageNumber(page)).toHaveText(/^1\//)

      // A forward drag whose last movement went back returns the page.
      await drag(page, fwd[0], fwd[1], 6, type === 2 ? [200, 320] : [80, 420])
      await settled(page)
      await expect(pageNumber(page)).toHaveText(/^1\//)

      // Back from the first page of the first chapter shows the cover; a tap on its right third opens the book.
      await tap(page, 40)
      await expect(reader(page).getByTestId('layer-cover')).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 0, 0)')
      // settled watches the current layer and not the cover, so the pause for the slide is written
      // out here.
      await page.waitForTimeout(550)
      await tap(page, 350)
      await settled(page)
      await expect(pageNumber(page)).toHaveText(/^1\//)
    })
  }

  test('the catalogue jumps to a chapter; the next chapter follows the last page', async ({ page, appUrl }) => {
    await openReader(page, appUrl)
    await openMenu(page)
    await reader(page).getByTestId('open-directory').tap()
    const rows = reader(page).getByTestId('catalogue-row')
    await expect(rows).toHaveCount(8)
    // The index counts from 0, so this is the third chapter, the one named below.
    await rows.nth(2).tap()
    await expect(reader(page).getByTestId('reader-menu')).toBeHidden()
    await expect(chapterName(page)).toHaveText('生气通天论篇第三')
    await expect(pageNumber(page)).toHaveText('1/1')
    // A short chapter: forward goes straight into the one-paragraph chapter, whose name is toasted.
    await tap(page, 350)
    await expect(page.getByText('金匮真言论篇第四').first()).toBeVisible()
    await settled(page)
    await expect(chapterName(page)).toHaveText('金匮真言论篇第四')
    await expect(pageNumber(page)).toHaveText(/^1\/\d+$/)
    // And back: the last page of the previous chapter.
    await tap(page, 40)
    await settled(page)
    // The chapter has a single page, so its name is enough to show that the turn back landed on
    // its last page.
    await expect(chapterName(page)).toHaveText('生气通天论篇第三')
  })

  test('a change of font size keeps the same text in view, not the page number', async ({ page, appUrl }) => {
    await openReader(page, appUrl)
    // Five turns from page 1 reach page 6, far enough in for a change of font size to move the
    // text to another page number.
    for (let i = 0; i < 5; i++) {
      await tap(page, 350)
      await settled(page)
    }
    await expect(pageNumber(page)).toHaveText(/^6\//)
    const before = await topOffset(page)
    expect(before).toBeGreaterThan(0)
    // Kept as the sign of a new layout: once the total differs, the text has been paged again.
    const totalBefore = (await pageNumber(page).textContent())!.split('/')[1]

    await openMenu(page)
    await reader(page).getByTestId('open-setting').tap()
    await reader(page).getByTestId('settings-panel').getByText('大号').tap()
    await expect(curLayer(page).getByTestId('page-text')).toHaveCSS('font-size', '18px')
    // Waiting for another total comes before the visibility check, which is made once and would
    // otherwise measure the old pages.
    await expect(pageNumber(page)).not.toHaveText(new RegExp(`/${totalBefore}$`))
    expect(await offsetVisible(page, before)).toBe(true)
    expect(await page.evaluate(() => localStorage.getItem('fontSize'))).toBe('18')

    // An exact match is needed because getByText otherwise accepts any text containing these
    // characters.
    await reader(page).getByTestId('settings-panel').getByText('默认', { exact: true }).tap()
    await expect(curLayer(page).getByTestId('page-text')).toHaveCSS('font-size', '14px')
    // Retried, because nothing before it waits for the second paging to finish. The font size
    // alone can change earlier.
    await expect(async () => expect(await offsetVisible(page, before)).toBe(true)).toPass()
  })

  test('a tap during a catalogue jump does not turn: the chosen chapter opens, with no loading text left', async ({ page, appUrl }) => {
    // The fake clock must be in place before the app loads, so that the timers the app sets run on
    // it.
    await page.clock.install()
    await openReader(page, appUrl)
    await openMenu(page)
    await reader(page).getByTestId('open-directory').tap()
    const rows = reader(page).getByTestId('catalogue-row')
    await expect(rows.nth(4)).toBeVisible()
    // Both names are read now, because the catalogue closes with the jump. The row before the
    // chosen one is needed for the turn back at the end.
    const [before, chosen] = [(await rows.nth(3).textContent())!.trim(), (await rows.nth(4).textContent())!.trim()]
    // The page's clock stands still from here, so the taps below come while the jump is loading.
    await page.clock.pauseAt(Date.now() + 60_000)
    await rows.nth(4).tap()
    // Advances the page's timers just far enough for the menu to close, so the taps reach the page
    // beneath it.
    await page.clock.runFor(350)
    await expect(reader(page).getByTestId('reader-menu')).toBeHidden()
    await tap(page, 350)
    await tap(page, 350)
    // Lets the remaining timers of the jump, and any turn the taps might have started, play out
    // before the result is checked.
    await page.clock.runFor(3000)
    await page.clock.resume()
    await expect(chapterName(page)).toHaveText(chosen)
    await expect(pageNumber(page)).toHaveText(/^1\//)
    await expect(chapterName(page)).toHaveText(chosen)
    await expect(page.getByText('加载中')).toHaveCount(0)
    // The window around it is the chosen chapter's: back leads to the chapter before it.
    await tap(page, 40)
    await settled(page)
    await expect(chapterName(page)).toHaveText(before)
  })

  test('a narrower, then a wider and shorter window keeps every line reachable, uncovered, and the same text in view', async ({ page, appUrl }) => {
    await openReader(page, appUrl)
    for (let i = 0; i < 3; i++) {
      await tap(page, 350)
      await settled(page)
    }
    // One offset is used for both sizes, so drift that builds up from one resize to the next would
    // show.
    const before = await topOffset(page)
    await expectLaidOut(page)
    // The first size rewraps the text into a narrower column, and the second changes both the line
    // length and the page height.
    for (const size of [{ width: 320, height: 844 }, { width: 430, height: 640 }]) {
      await page.setViewportSize(size)
      await expectLaidOut(page)
      await expect(async () => expect(await offsetVisible(page, before)).toBe(true)).toPass()
      // The picture is for looking at by eye; no check reads it.
      await page.screenshot({ path: `/tmp/reader-resized-${size.width}x${size.height}.png` })
    }
    // Turning still works in the new window.
    await tap(page, 300)
    await settled(page)
    await expectLaidOut(page)
  })

  test('a font change then a quick turn into the next chapter shows the next chapter at its new page count', async ({ page, appUrl }) => {
    await openReader(page, appUrl)
    await openMenu(page)
    await reader(page).getByTestId('open-directory').tap()
    await reader(page).getByTestId('catalogue-row').nth(2).tap()
    await expect(pageNumber(page)).toHaveText('1/1')
    await settled(page)
    await openMenu(page)
    await reader(page).getByTestId('open-setting').tap()
    await reader(page).getByTestId('settings-panel').getByText('大号').tap()
    // Close the menu and turn at once.
    await page.evaluate(() => history.back())
    // The menu must be gone before the tap, or the tap would not reach the page and no turn would
    // start.
    await expect(reader(page).getByTestId('reader-menu')).toBeHidden()
    await tap(page, 350)
    await expect(chapterName(page)).toHaveText('金匮真言论篇第四')
    await settled(page)
    // The neighbouring chapter may have been paged at the old font size. Comparing shown with
    // needed pages catches a stale total.
    await expectLaidOut(page)
  })

  test('leaving and reopening the book comes back to the same page', async ({ page, appUrl }) => {
    await openReader(page, appUrl)
    for (let i = 0; i < 3; i++) {
      await tap(page, 350)
      await settled(page)
    }
    await expect(pageNumber(page)).toHaveText(/^4\//)
    // The back key first closes the menu; the menu's own back icon leaves the book.
    await openMenu(page)
    await page.evaluate(() => history.back())
    await expect(reader(page).getByTestId('reader-menu')).toBeHidden()
    // Going back with the menu open closes only the menu, so the reader page must still be there.
    await expect(reader(page)).toHaveCount(1)
    await openMenu(page)
    await reader(page).getByTestId('reader-back').tap()
    await expect(reader(page)).toHaveCount(0)
    const stored = JSON.parse((await page.evaluate(() => localStorage.getItem('history')))!)
    expect(stored).toHaveLength(1)
    // The position is stored by book and by chapter index counted from 0, so this is the first
    // chapter.
    expect(stored[0]).toMatchObject({ bookId: SUWEN, chapterIndex: 0 })

    await page.goto('about:blank')
    await openReader(page, appUrl)
    await expect(pageNumber(page)).toHaveText(/^4\//)
  })

  test('a book that fails to load keeps the stored position and offers a retry', async ({ page, appUrl, server }) => {
    const entry = [{ bookId: SUWEN, chapterIndex: 4, progress: 0.5 }]
    await page.addInitScript((h) => {
      // The init script runs on each load. The marker in sessionStorage limits seeding to the
      // first, so the second visit sees what the app itself left and not a fresh copy.
      if (!sessionStorage.getItem('__seeded')) {
        sessionStorage.setItem('__seeded', '1')
        localStorage.setItem('history', h)
      }
    }, JSON.stringify(entry))
    // A single failure: the next request to this path is answered normally unless another fault is
    // set.
    await server.fault({ path: DETAIL_PATH, kind: 'html', times: 1 })
    await openApp(page, appUrl, `${READER}?id=${SUWEN}`)
    await expect(reader(page).getByTestId('reader-failed')).toContainText('章节加载失败')
    // Leaving now writes nothing over the stored position.
    await reader(page).getByTestId('reader-failed-back').tap()
    await expect(reader(page)).toHaveCount(0)
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('history')))!)).toEqual(entry)

    // Another kind of failure for the second visit, again for one request, so the retry can
    // succeed.
    await server.fault({ path: DETAIL_PATH, kind: 'http500', times: 1 })
    await page.goto('about:blank')
    await openApp(page, appUrl, `${READER}?id=${SUWEN}`)
    await reader(page).getByTestId('reader-retry').tap()
    await expect(reader(page).getByTestId('reader-failed')).toBeHidden()
    await expect(chapterName(page)).toHaveText('阴阳应象大论篇第五')
    const [current, total] = (await pageNumber(page).textContent())!.split('/').map(Number)
    // Progress is a fraction of the way from first to last page. With 7 pages, floor(6 * 0.5) is
    // 3, so page 4 is shown. With 6 pages, floor(2.5) is 2, so page 3.
    expect(current - 1).toBe(Math.floor((total - 1) * 0.5))
  })
})
