/*
 * Drives the video lesson page through Playwright and checks it from three sides: what the page
 * shows, the state of the real video element, and the requests the test server recorded. The tests
 * sign in first, then open a lesson, since the helpers below assume a session is already there.
 * The small locator functions scope lookups to the lesson page, and the play helper brings the
 * clip to a known playing state before a test pauses it or looks at the watch history. Server
 * faults are armed before the action that should meet them.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, topPage } from './fixtures'
import { signIn } from './account_helpers'

const LESSON = 'pages/learn/video/video'
/**
 * Kept as a string because 19 digits do not fit a JavaScript number exactly: as numbers, this id
 * and the second lesson's, ending in 102, would both round to 1330000000000000000.
 */
const FIRST = '1330000000000000101'
const AUTHORITY = 'api/knowledge/app/knowledgeOuther/getVideoAuthority'
/**
 * Returns a locator, not an element, so each use looks the page up afresh and survives a
 * re-render.
 */
const lesson = (page: Page) => topPage(page, LESSON)
const player = (page: Page) => lesson(page).getByTestId('player')
const video = (page: Page) => lesson(page).getByTestId('video-element')
/**
 * Reads the element's own clock in fractional seconds, once and without retrying; a caller that
 * has just sought must poll it.
 */
const videoTime = (page: Page) => video(page).evaluate((v: HTMLVideoElement) => v.currentTime)

/**
 * Returns once the title is visible, so callers can use the lesson's controls straight away. The
 * session has to exist before the call.
 */
async function openLesson(page: Page, appUrl: string, id = FIRST): Promise<void> {
  await openApp(page, appUrl, `${LESSON}?id=${id}`)
  await expect(lesson(page).getByTestId('lesson-title')).toBeVisible()
}

/** Plays from the small controls and waits until the clip is really moving. */
async function playing(page: Page): Promise<void> {
  // 4 is HAVE_ENOUGH_DATA, the highest ready state of a media element. Loading the clip gets up to
  // ten seconds here, so a slow load is not mistaken for a play control that does nothing.
  await expect(video(page)).toHaveJSProperty('readyState', 4, { timeout: 10_000 })
  // The state is read once, and play is tapped unless it is already 1, so the helper also works on
  // a lesson that is playing when it is called.
  if ((await player(page).getAttribute('data-state')) !== '1') await lesson(page).getByTestId('play').tap()
  await expect(player(page)).toHaveAttribute('data-state', '1')
}

/**
 * Gives the parsed JSON bodies in the order the server returns its records. A request with an
 * empty or non-JSON body makes JSON.parse throw and fails the test.
 */
const bodies = async (server: { requests(p: string): Promise<{ body: string }[]> }, path: string) =>
  (await server.requests(path)).map((r) => JSON.parse(r.body) as Record<string, unknown>)

test.describe('video lessons', () => {
  test('open a lesson, play, pause, seek by a tap on the slider, change the rate in full screen and leave it', async ({ page, appUrl, server }) => {
    await signIn(page, server)
    await openLesson(page, appUrl)
    await expect(lesson(page).getByTestId('lesson-title')).toHaveText('太阳病提纲')
    await expect(lesson(page).getByTestId('section-0')).toHaveClass(/lesson__section--on/)
    // Pausing means something only from state 1, so the clip is first brought there; the pause
    // control then has to move it to 2.
    await playing(page)
    await lesson(page).getByTestId('pause').tap()
    await expect(player(page)).toHaveAttribute('data-state', '2')
    await expect(lesson(page).getByTestId('time-duration')).toHaveText('00:06')

    // A tap at the slider's middle seeks to about half the clip, not to 0.
    const slider = lesson(page).getByTestId('small-controls').getByTestId('slider')
    // The box is null for an element that is not rendered, hence the assertion. Its coordinates
    // are relative to the viewport, which is what the touchscreen tap expects.
    const box = (await slider.boundingBox())!
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
    // Seeking is asynchronous, so the lower bound is polled. The clip lasts 6 seconds and its
    // middle is 3, which gives the window 2.5 to 3.5; as the clip is paused, the time does not run
    // on before the upper bound is read.
    await expect.poll(() => videoTime(page)).toBeGreaterThan(2.5)
    expect(await videoTime(page)).toBeLessThan(3.5)
    await expect(lesson(page).getByTestId('time-current')).toHaveText('00:03')

    await lesson(page).getByTestId('enter-full').tap()
    const full = lesson(page).getByTestId('full-controls')
    await expect(full).toBeVisible()
    await expect(full.getByTestId('full-title')).toHaveText('太阳病提纲')
    await full.getByTestId('rate-button').tap()
    await expect(full.getByTestId('full-mask')).toBeVisible()
    await full.getByTestId('speed-1.5').tap()
    await expect(full.getByTestId('rate-button')).toHaveText('1.5x')
    // Choosing a speed has to take the mask out of the DOM, not merely hide it.
    await expect(full.getByTestId('full-mask')).toHaveCount(0)
    // The button's label could change without the clip following, so the rate is also read from
    // the video element.
    expect(await video(page).evaluate((v: HTMLVideoElement) => v.playbackRate)).toBe(1.5)
    await full.getByTestId('full-header').tap()
    await expect(full).toHaveCount(0)
    await expect(lesson(page).getByTestId('small-controls')).toBeVisible()

    // The credential goes to no address: the clip's address carries only its own sign.
    const clipRequests = await server.requests('files/learn-video/sample.webm')
    // Without this check the loop below would pass on an empty list and prove nothing.
    expect(clipRequests.length).toBeGreaterThan(0)
    // The comparison is exact, so a second query name of any kind fails it.
    for (const r of clipRequests) expect(Object.keys(r.query)).toEqual(['auth_key'])
  })

  test('a failed playback authority shows the retry, and the retry plays', async ({ page, appUrl, server }) => {
    await signIn(page, server)
    // Armed before the lesson opens, because the page asks for the authority while loading. With
    // times set to 1 the first request uses the fault up and the retry gets the normal reply.
    await server.fault({ path: AUTHORITY, kind: 'fail', code: 500, msg: '服务繁忙', times: 1 })
    await openLesson(page, appUrl)
    await expect(lesson(page).getByTestId('player-failed')).toContainText('视频加载失败')
    await lesson(page).getByTestId('player-retry').tap()
    await expect(lesson(page).getByTestId('player-failed')).toHaveCount(0)
    await playing(page)
    // One refused request plus one from the retry. A third would mean the page had repeated the
    // call on its own.
    expect((await server.requests(AUTHORITY)).length).toBe(2)
  })

  test('the writing box stands on the keyboard, and closes with it keeping its text', async ({ page, appUrl, server }) => {
    // A browser tells of its keyboard only by shrinking the visual viewport: this one is driven by the test.
    await page.addInitScript(() => {
      const viewport = new EventTarget() as EventTarget & { height: number }
      let keyboard = 0
      // Computed at each read, so it follows the variable: with an inner height of 844 and a
      // keyboard of 320 it gives 524.
      Object.defineProperty(viewport, 'height', { get: () => window.innerHeight - keyboard })
      // The getter hands out the same object each time, so a listener added by the app is on the
      // very object that later dispatches the resize.
      Object.defineProperty(window, 'visualViewport', { configurable: true, get: () => viewport })
      ;(window as unknown as { setKeyboard: (px: number) => void }).setKeyboard = (px) => {
        // Set before the event goes out, because a listener that reads the height while handling
        // it must see the new value.
        keyboard = px
        viewport.dispatchEvent(new Event('resize'))
      }
    })
    // The height travels as an argument because a function passed to evaluate runs in the browser
    // and cannot see the test's variables.
    const setKeyboard = (px: number) => page.evaluate((h) => (window as unknown as { setKeyboard: (px: number) => void }).setKeyboard(h), px)
    await signIn(page, server)
    await openLesson(page, appUrl)
    await lesson(page).getByTestId('comment-card').tap()
    const comments = lesson(page).getByTestId('comment-popup')
    await comments.getByTestId('talk-write').tap()
    const box = lesson(page).getByTestId('inputbox').first()
    await box.getByTestId('input-field').fill('写到一半')
    // Measures the field's lower edge in viewport coordinates, anew at each call, so it can be
    // polled while the layout moves.
    const bottom = () => box.getByTestId('input-field').evaluate((el) => el.getBoundingClientRect().bottom)
    // The second, lower keyboard makes the box follow downwards too. At 320 the edge must lie
    // above 444 and at most at 524; at 260, above 504 and at most at 584. The 80 pixels leave room
    // for padding under the field while still failing a box that floats far above the keyboard.
    for (const px of [320, 260]) {
      await setKeyboard(px)
      await expect.poll(bottom).toBeLessThanOrEqual(844 - px)
      expect(await bottom()).toBeGreaterThan(844 - px - 80)
    }
    await setKeyboard(0)
    await expect(box.getByTestId('input-field')).toBeHidden()
    await comments.getByTestId('talk-write').tap()
    // The box was hidden in between, so finding the text here shows that closing it with the
    // keyboard did not clear the draft.
    await expect(box.getByTestId('input-field')).toHaveValue('写到一半')
  })

  test('write a comment and a reply; like and un-like a note', async ({ page, appUrl, server }) => {
    await signIn(page, server)
    await openLesson(page, appUrl)
    await expect(lesson(page).getByTestId('first-comment')).toHaveText('太阳病提纲要背下来')
    await lesson(page).getByTestId('comment-card').tap()
    const comments = lesson(page).getByTestId('comment-popup')
    await expect(comments.getByTestId('talk-title')).toHaveText('评论(2)')
    // The expected text includes the tags as characters: markup typed into a comment has to be
    // shown literally, not turned into bold text.
    await expect(comments.getByTestId('talk-entry').first().getByTestId('entry-text')).toHaveText('讲得很清楚，<b>谢谢老师</b>')
    await expect(comments.getByTestId('all-replies')).toHaveText('共3条回复>')

    await comments.getByTestId('talk-write').tap()
    const box = lesson(page).getByTestId('inputbox').first()
    await box.getByTestId('input-field').fill('第一次评论')
    // A double click presses send twice in quick succession, yet one comment may result: the title
    // goes from 2 to 3, and the request count below confirms it.
    await box.getByTestId('input-send').dblclick()
    await expect(comments.getByTestId('talk-title')).toHaveText('评论(3)')
    await comments.getByTestId('tab-time').tap()
    await expect(comments.getByTestId('talk-entry').first().getByTestId('entry-text')).toHaveText('第一次评论')
    // Tapping an entry's text turns the same input box into a reply box. The placeholder is
    // awaited before typing, so that the text is not sent as another top-level comment.
    await comments.getByTestId('talk-entry').first().getByTestId('entry-text').tap()
    await expect(box.getByTestId('input-field')).toHaveAttribute('placeholder', /^回复@/)
    await box.getByTestId('input-field').fill('自己回复')
    await box.getByTestId('input-send').tap()
    await expect(comments.getByTestId('talk-entry').first().getByTestId('reply-text')).toHaveText('自己回复')
    const sent = await bodies(server, 'api/knowledge/app/knowledgeOuther/addContentComment')
    // One comment and one reply; a second send from the double click would make it three.
    expect(sent).toHaveLength(2)
    // Parent '0' marks a top-level comment. The reply must carry some other parent, checked below
    // without fixing the id the server gave.
    expect(sent[0]).toEqual({ parentId: '0', knowledgeContent: FIRST, content: '第一次评论' })
    expect(sent[1].parentId).not.toBe('0')
    expect(sent[1].content).toBe('自己回复')
    await comments.getByTestId('talk-title').tap()
    await expect(comments).toBeHidden()

    await lesson(page).getByTestId('tool-notes').tap()
    const notes = lesson(page).getByTestId('note-popup')
    await expect(notes.getByTestId('talk-title')).toHaveText('笔记(2)')
    const first = notes.getByTestId('talk-entry').first()
    await expect(first.getByTestId('like-count')).toHaveText('5')
    await first.getByTestId('like').tap()
    await expect(first.getByTestId('like-count')).toHaveText('6')
    // The count on screen can change before the request arrives, so the request is awaited
    // separately before the next tap.
    await expect.poll(async () => (await server.requests('api/knowledge/app/knowledgeOuther/addContentNoteUser')).length).toBe(1)
    await first.getByTestId('like').tap()
    await expect(first.getByTestId('like-count')).toHaveText('5')
    await expect.poll(async () => (await server.requests('api/knowledge/app/knowledgeOuther/addContentNoteUser')).length).toBe(2)
    const likes = await bodies(server, 'api/knowledge/app/knowledgeOuther/addContentNoteUser')
    // Liking and un-liking send the same type, so this field does not tell the two directions
    // apart.
    expect(likes.map((b) => b.knowledgeContentCommentType)).toEqual(['GOOD', 'GOOD'])

    // A like the server refuses puts the icon and the count back.
    await server.fault({ path: 'api/knowledge/app/knowledgeOuther/addContentNoteUser', kind: 'fail', code: 500, msg: '点赞失败', times: 1 })
    await first.getByTestId('like').tap()
    await expect(first.getByTestId('like-count')).toHaveText('5')
    await expect(first.getByTestId('like')).not.toHaveClass(/talk__like--on/)
  })

  test('a favourite is listed on the favourites page; a watched lesson is in the history after a reload', async ({ page, appUrl, server }) => {
    await signIn(page, server)
    await openLesson(page, appUrl)
    await lesson(page).getByTestId('tool-collect').tap()
    await expect(lesson(page).getByTestId('collect-label')).toHaveText('1')
    await playing(page)
    // Playback writes the history, so storage is polled until the lesson shows up instead of being
    // read once.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('video_history'))).toContain(FIRST)

    // A second lesson, reached through the catalogue, goes first.
    await lesson(page).getByTestId('section-1').tap()
    await expect(lesson(page).getByTestId('lesson-title')).toHaveText('桂枝汤证')
    // The label belongs to the lesson shown: the first one's favourite must not carry over to the
    // second.
    await expect(lesson(page).getByTestId('collect-label')).toHaveText('0')
    await playing(page)
    // Newest first. The '[]' fallback matters while polling: before anything is stored getItem
    // gives null, and mapping over that would throw.
    await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('video_history') || '[]').map((e: { id: string }) => e.id))).toEqual(['1330000000000000102', FIRST])

    // The app's routes sit in the address hash, and changing the hash alone does not reload a
    // document. Passing through a blank page forces a full load, so the lists below cannot come
    // from memory.
    await page.goto('about:blank')
    await openApp(page, appUrl, 'pages/learn/collect/video')
    const collect = topPage(page, 'pages/learn/collect/video')
    await expect(collect.getByTestId('lesson-row')).toHaveCount(1)
    await expect(collect.getByTestId('lesson-row')).toContainText('太阳病提纲')

    await page.goto('about:blank')
    await openApp(page, appUrl, 'pages/learn/videoHistory/videoHistory')
    const history = topPage(page, 'pages/learn/videoHistory/videoHistory')
    await expect(history.getByTestId('history-group')).toHaveCount(1)
    await expect(history.getByTestId('history-group')).toContainText('今天')
    await expect(history.getByTestId('lesson-row-title')).toHaveText(['桂枝汤证', '太阳病提纲'])
    await history.getByTestId('history-edit').tap()
    // In edit mode a tap on a row selects it. The newest lesson is picked here, so the first one
    // must remain after the delete.
    await history.getByTestId('lesson-row').first().tap()
    await history.getByTestId('history-delete').tap()
    await expect(history.getByTestId('lesson-row-title')).toHaveText(['太阳病提纲'])
    // The list on screen has already changed; this shows that the deletion reached storage too and
    // would outlast another load.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('video_history') || '[]').map((e: { id: string }) => e.id))).toEqual([FIRST])
  })
})
