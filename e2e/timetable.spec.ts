/*
 * Drives the timetable page in a real browser and checks, step by step, both what the page shows
 * and what reaches the server. Every test signs in and opens the page through `openTimetable`,
 * acts through the small gesture helpers, then compares the grid with the log from
 * `server.requests`. Faults are armed with `server.fault` just before the action they should hit,
 * since `times: 1` spends them on a single matching request. Log checks that follow a save mostly
 * poll, because the request leaves some time after the tap or blur. The second group covers the
 * course editor when it is closed or reopened while replies are still on their way.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, topPage, type ServerControl } from './fixtures'
import { signIn } from './account_helpers'

const ROUTE = 'pages/schoolTimetable/index/index'
/**
 * Ids stay strings throughout: with 19 digits they lie beyond `Number.MAX_SAFE_INTEGER`, so a
 * numeric literal would be rounded to another id.
 */
const NEW_USER = '1759302846120448002'
const COURSE = 'api/knowledge/syllabusCourseManagement/'
const SCHEDULE = 'api/knowledge/syllabusScheduleManagement/'

/**
 * Signs in before the app opens, then waits for the page element, so callers can act at once.
 * Calls without `userId` get an account that already has courses and stands in week 3; `NEW_USER`
 * starts with an empty timetable.
 */
async function openTimetable(page: Page, appUrl: string, server: ServerControl, userId?: string) {
  await signIn(page, server, userId)
  await openApp(page, appUrl, ROUTE)
  const tt = topPage(page, ROUTE)
  await expect(tt.getByTestId('timetable-page')).toBeVisible()
  return tt
}

/** The course blocks of one weekday (1 Monday … 7 Sunday). */
const courses = (page: Page, weekDay: number) => topPage(page, ROUTE).locator(`.week-grid__block[data-at^="${weekDay}:"]`)

/**
 * The button is sought inside the top page, but the popover entry in the whole document. `hasText`
 * matches a part of the text, so the label passed in must occur in one entry only, or the tap
 * fails as ambiguous.
 */
async function menu(page: Page, text: string) {
  await topPage(page, ROUTE).getByTestId('timetable-more').tap()
  await page.locator('.van-popover__action').filter({ hasText: text }).tap()
}

/** A one-finger horizontal swipe over the grid. */
async function swipe(page: Page, dx: number) {
  // The callback runs in the browser and cannot see variables of the test, so `dx` is handed over
  // as an argument.
  await topPage(page, ROUTE).getByTestId('timetable-grid').evaluate((el, dx) => {
    // Both ends share `clientY` 400, which makes the movement purely horizontal. With `dx` -21 the
    // finger goes from x 200 to x 179.
    const touch = (x: number) => new Touch({ identifier: 1, target: el, clientX: x, clientY: 400 })
    el.dispatchEvent(new TouchEvent('touchstart', { touches: [touch(200)], changedTouches: [touch(200)], bubbles: true }))
    // A lifted finger is no longer in `touches`; its last position is found only in
    // `changedTouches`. No `touchmove` is sent, so the distance has to come from the start and end
    // points.
    el.dispatchEvent(new TouchEvent('touchend', { touches: [], changedTouches: [touch(200 + dx)], bubbles: true }))
  }, dx)
}

/** Picks an option of a wheel column by its text. */
async function wheel(scope: ReturnType<Page['locator']>, columnIndex: number, text: string) {
  // The anchors keep a short label from matching a longer one: `第2节` is also part of `第12节`. The
  // text goes into the pattern unescaped, so it must hold no regex characters. `dispatchEvent`
  // clicks without the visibility and position checks of `tap`, which matters for options scrolled
  // out of the wheel's window.
  await scope.locator('.van-picker-column').nth(columnIndex).locator('.van-picker-column__item').filter({ hasText: new RegExp(`^${text}$`) }).dispatchEvent('click')
}

test.describe('timetable', () => {
  test('the grid shows the week, overlapping courses as one block with a badge list, and swipes between weeks', async ({ page, appUrl, server }) => {
    const tt = await openTimetable(page, appUrl, server)
    await expect(tt.getByTestId('grid-week')).toContainText('第3周')
    await expect(tt.getByTestId('grid-day')).toHaveCount(5)
    await expect(tt.getByTestId('grid-period')).toHaveCount(10)
    // Tuesday: 1–2 and 2–5 are one group; 4–4 starts after the first course's end and stands at row 4 on its own.
    const tuesday = courses(page, 2)
    // Three courses give two blocks, because the overlapping pair counts as one.
    await expect(tuesday).toHaveCount(2)
    // `data-at` reads weekday, first period, number of periods. A course on Tuesday from period 4
    // to 4 is therefore `2:4:1`.
    await expect(tuesday.filter({ hasText: '医古文' })).toHaveAttribute('data-at', '2:4:1')
    const badge = tt.getByTestId('grid-badge')
    await expect(badge).toHaveText('2')
    await badge.tap()
    const clash = page.getByTestId('clash-list')
    // An array given to `toHaveText` demands exactly these rows in this order, so a third row or a
    // swapped pair fails too.
    await expect(clash.getByTestId('clash-row')).toHaveText(['中药学', '针灸学'])
    await clash.getByTestId('clash-row').filter({ hasText: '针灸学' }).tap()
    await expect(clash).toBeHidden()
    // The group now takes the place of the chosen course: periods 2 to 5 start at row 2 and span 5
    // - 2 + 1 = 4 rows, hence `2:2:4`.
    await expect(tuesday.filter({ hasText: '针灸学' })).toHaveAttribute('data-at', '2:2:4')
    const visible = await server.requests(COURSE + 'isVisible')
    // The choice is also stored on the server, per course and weekday. The values are strings
    // because they are read from the query of the address.
    expect(visible.at(-1)?.query).toMatchObject({ id: '1329257498923830303', isVisible: 'true', weekDays: '2' })

    // Week 3 is odd: Wednesday's odd-week course shows, Thursday's even-week one does not.
    await expect(courses(page, 3).filter({ hasText: '中医诊断学' })).toHaveCount(1)
    await expect(courses(page, 4).filter({ hasText: '内经选读' })).toHaveCount(0)

    // A 20 px movement is a tap; 21 px to the left is the next week.
    await swipe(page, -20)
    await expect(tt.getByTestId('grid-week')).toContainText('第3周')
    await swipe(page, -21)
    await expect(tt.getByTestId('grid-week')).toContainText('第4周')
    await expect(courses(page, 4).filter({ hasText: '内经选读' })).toHaveCount(1)
    const reads = await server.requests(SCHEDULE + 'getSchedule')
    // The week is asked for by a calendar date, not by its number. `String` turns a missing value
    // into `undefined` as text, which fails the pattern instead of throwing.
    expect(String(reads.at(-1)?.query.localDate)).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    await swipe(page, 40)
    await expect(tt.getByTestId('grid-week')).toContainText('第3周')
  })

  test('a new user creates a schedule and a course and sees it on the grid', async ({ page, appUrl, server }) => {
    const tt = await openTimetable(page, appUrl, server, NEW_USER)
    await expect(tt.getByTestId('timetable-empty')).toBeVisible()
    await menu(page, '课表管理')
    const sheet = page.getByTestId('class-popup')
    await sheet.getByTestId('class-add').tap()
    // Nothing goes out before the schedule has a name.
    await sheet.getByTestId('class-weeks').locator('input').fill('0')
    await sheet.getByTestId('class-weeks').locator('input').blur()
    await sheet.getByTestId('class-name').locator('input').fill('2025秋季学期')
    await sheet.getByTestId('class-name').locator('input').blur()
    // Exactly one `add` proves two things: the blur of the name sent it, and the earlier blur of
    // the weeks field did not.
    await expect.poll(async () => (await server.requests(SCHEDULE + 'add')).length).toBe(1)
    const added = JSON.parse((await server.requests(SCHEDULE + 'add'))[0].body)
    expect(added).toMatchObject({ scheduleName: '2025秋季学期', semesterWeeks: 1 })
    await sheet.getByTestId('class-weeks').locator('input').fill('18')
    await sheet.getByTestId('class-weeks').locator('input').blur()
    // Once the schedule exists, a further change must go out as `modify`. A second `add` would
    // leave the user with two schedules.
    await expect.poll(async () => (await server.requests(SCHEDULE + 'modify')).length).toBe(1)
    await sheet.getByTestId('class-leave').tap()
    await sheet.getByTestId('class-close').tap()
    await expect(tt.getByTestId('grid-week')).toContainText('第1周')

    await tt.getByTestId('timetable-add').tap()
    const editor = page.getByTestId('course-editor')
    await editor.getByTestId('course-time').tap()
    await editor.getByTestId('course-day').filter({ hasText: '三' }).tap()
    // Column 0 is the first period and column 1 the last. The start is set first, because moving
    // it past the end would shift the end as well.
    await wheel(editor.getByTestId('course-time-panel'), 0, '第2节')
    await wheel(editor.getByTestId('course-time-panel'), 1, '第3节')
    await editor.getByTestId('course-weeks').tap()
    await editor.getByTestId('course-week-type').filter({ hasText: '全周' }).tap()
    // Day, periods and week type are chosen, but without a name nothing may be sent. The blur of
    // the name below then sends all of it in one `add`.
    expect(await server.requests(COURSE + 'add')).toHaveLength(0)
    await editor.getByTestId('course-name').locator('input').fill('方剂学')
    await editor.getByTestId('course-name').locator('input').blur()
    await expect.poll(async () => (await server.requests(COURSE + 'add')).length).toBe(1)
    // `weekDays` travels as a string while the periods are numbers. `全周` is stored as `weekStatus`
    // 0.
    expect(JSON.parse((await server.requests(COURSE + 'add'))[0].body)).toMatchObject({ courseName: '方剂学', weekDays: '3', startNodes: 2, endNodes: 3, weekStatus: 0 })
    // Taps near the corner of the overlay, since its centre may be covered by the sheet. `last`
    // takes the overlay that comes latest in the document when several are visible.
    await page.locator('.van-overlay:visible').last().tap({ position: { x: 20, y: 20 } })
    const block = courses(page, 3)
    await expect(block).toHaveText('方剂学')
    // The two patterns check the start row and the span separately: periods 2 to 3 begin at row 2
    // and cover 2 rows.
    await expect(block).toHaveAttribute('data-at', /^\d:2:/)
    await expect(block).toHaveAttribute('data-at', /:2$/)
  })

  test("editing a course's periods moves its block", async ({ page, appUrl, server }) => {
    await openTimetable(page, appUrl, server)
    // A locator is looked up afresh at each use, so `fri` still finds the block after it has
    // moved.
    const fri = courses(page, 5)
    await fri.filter({ hasText: '温病学' }).tap()
    const editor = page.getByTestId('course-editor')
    await expect(editor.getByTestId('course-editor-back')).toContainText('返回')
    await expect(editor.getByTestId('course-time-value')).toContainText('周五')
    await expect(editor.getByTestId('course-time-value')).toContainText('第7 - 8节')
    await editor.getByTestId('course-time').tap()
    // The start moved past the end takes the end along.
    await wheel(editor.getByTestId('course-time-panel'), 0, '第9节')
    // The course ran from 7 to 8. A start of 9 lies past that end, so the end becomes 9 as well
    // and the course lasts one period.
    await expect(editor.getByTestId('course-time-value')).toContainText('第9 - 9节')
    // Both ends changed, yet a single `modify` carries them.
    await expect.poll(async () => (await server.requests(COURSE + 'modify')).length).toBe(1)
    await editor.getByTestId('course-editor-back').tap()
    await expect(fri.filter({ hasText: '温病学' })).toHaveAttribute('data-at', /^\d:9:/)
    // The editor was opened from the grid, so going back has to lead to the grid and not to the
    // course list.
    await expect(page.getByTestId('course-list')).toBeHidden()
  })

  test('courses are ordered by dragging, a failed reorder is told and undone, and deleting asks first', async ({ page, appUrl, server }) => {
    await openTimetable(page, appUrl, server)
    await menu(page, '课程管理')
    const list = page.getByTestId('course-list')
    await expect(list.getByTestId('course-row')).toHaveCount(10)
    await list.getByTestId('course-list-edit').tap()
    // `rows` is evaluated anew each time, so an index always means the position in the current
    // order, not a certain course.
    const rows = list.getByTestId('course-row')
    const drag = async (from: number, to: number) => {
      // Both boxes are measured before the press, while no row is shifted by the drag yet.
      const a = (await rows.nth(from).boundingBox())!
      const b = (await rows.nth(to).boundingBox())!
      await page.mouse.move(a.x + a.width / 2, a.y + a.height / 2)
      await page.mouse.down()
      // The press rests for 350 ms before the first movement, so that a list which starts dragging
      // on a held press can pick up the row.
      await page.waitForTimeout(350)
      // The target lies 8 px below the middle of the other row, so the dragged one clearly passes
      // it. The 12 steps create movement events on the way; a single jump would give the list only
      // one.
      await page.mouse.move(a.x + a.width / 2, b.y + b.height / 2 + 8, { steps: 12 })
      await page.mouse.up()
    }
    await drag(0, 2)
    await expect(rows.first()).toContainText('中药学')
    // `toSort` counts from 1: the row dropped at index 2 is sent as 3. The id is that of the
    // dragged course, which the reopened list shows in third place.
    await expect.poll(async () => (await server.requests(COURSE + 'orderBy')).at(-1)?.query).toMatchObject({ id: '1329257498923830301', toSort: '3' })
    await list.getByTestId('course-list-mode').tap()
    await list.getByTestId('course-list-close').tap()
    await menu(page, '课程管理')
    await expect(list.getByTestId('course-row').nth(2)).toContainText('中医基础理论')

    await list.getByTestId('course-list-edit').tap()
    // Must be armed after the first drag, whose `orderBy` would otherwise use up the one failure.
    await server.fault({ path: COURSE + 'orderBy', kind: 'fail', msg: '排序服务繁忙', times: 1 })
    await drag(0, 3)
    await expect(page.getByText('排序失败，已恢复原来的顺序')).toBeVisible()
    // Before this drag 中药学 stood first and 中医基础理论 third. Seeing both there again shows that the
    // whole order was put back, not just the dragged row.
    await expect(rows.first()).toContainText('中药学')
    await expect(rows.nth(2)).toContainText('中医基础理论')

    await rows.filter({ hasText: '体育' }).getByTestId('course-delete').tap()
    await expect(page.getByText('确定删除课程“体育”吗？')).toBeVisible()
    await page.getByRole('button', { name: '取消' }).tap()
    // The first round ends with cancel and must leave no request behind; only the second round
    // confirms and brings 10 rows down to 9.
    expect(await server.requests(COURSE + 'remove/1329257498923830309')).toHaveLength(0)
    await rows.filter({ hasText: '体育' }).getByTestId('course-delete').tap()
    await page.getByRole('button', { name: '删除' }).tap()
    await expect(page.getByText('删除成功')).toBeVisible()
    await expect(rows).toHaveCount(9)
  })

  test("a period's time set to 23:59 with the picker stays within the day", async ({ page, appUrl, server }) => {
    await openTimetable(page, appUrl, server)
    await menu(page, '上课时间')
    const sheet = page.getByTestId('time-popup')
    await expect(sheet.getByTestId('time-current')).toContainText('默认作息时间')
    await sheet.getByTestId('time-row').filter({ hasText: '夏季作息时间' }).getByTestId('time-open').tap()
    const last = sheet.getByTestId('period-row').last()
    await expect(last).toContainText('第12节')
    await last.tap()
    const modal = page.getByTestId('time-modal')
    // Columns 0 and 1 are hour and minute of the start, 3 and 4 those of the end; column 2 between
    // them is left alone. Each value is picked on its own, so the dialog passes through mixed
    // states before it is confirmed.
    for (const [col, text] of [[0, '23'], [1, '59'], [3, '23'], [4, '59']] as const) await wheel(modal, col, text)
    await modal.getByTestId('time-confirm').tap()
    // Start and end were both set to 23:59. The period keeps a length of one minute by moving the
    // start back to 23:58, as an end moved forward would fall on the next day.
    await expect(last.getByTestId('period-time')).toHaveText('23:58-23:59')
    await expect.poll(async () => (await server.requests('api/knowledge/syllabusClassTime/modify')).length).toBe(1)
    const body = JSON.parse((await server.requests('api/knowledge/syllabusClassTime/modify'))[0].body)
    // Index 11 is the twelfth period, the row edited above.
    expect(body.subList[11]).toMatchObject({ startTime: '23:58', endTime: '23:59' })
  })

  test('a change of appearance redraws the grid at once and is kept after a reload', async ({ page, appUrl, server }) => {
    const tt = await openTimetable(page, appUrl, server)
    await expect(tt.getByTestId('grid-day')).toHaveCount(5)
    await menu(page, '界面设置')
    const face = page.getByTestId('face-popup')
    await face.getByTestId('face-showSaturday').tap()
    // Checked while the settings popup is still open: the sixth column must not wait for it to
    // close.
    await expect(tt.getByTestId('grid-day')).toHaveCount(6)
    await expect(courses(page, 6)).toHaveText('体育')
    await face.getByText('背景颜色').tap()
    await page.getByTestId('color-dialog').locator('[data-color="#FFF9C4"]').tap()
    await expect(page.getByTestId('color-dialog')).toBeHidden()
    // The computed style is given in decimal: FF, F9 and C4 are 255, 249 and 196.
    await expect(tt.getByTestId('timetable-page')).toHaveCSS('background-color', 'rgb(255, 249, 196)')
    await face.getByTestId('face-back').tap()

    // A reload throws away everything held in memory, so the six columns and the colour seen
    // afterwards must come from stored settings.
    await page.reload()
    await expect(topPage(page, ROUTE).getByTestId('grid-day')).toHaveCount(6)
    await expect(topPage(page, ROUTE).getByTestId('timetable-page')).toHaveCSS('background-color', 'rgb(255, 249, 196)')
  })

  test('a slow reply to an older week does not overwrite the newer week', async ({ page, appUrl, server }) => {
    const tt = await openTimetable(page, appUrl, server)
    await expect(tt.getByTestId('grid-week')).toContainText('第3周')
    // Only the next read is held back, which is the one for week 4 caused by the first swipe. The
    // read for week 5 is answered at once and so overtakes it.
    await server.fault({ path: SCHEDULE + 'getSchedule', kind: 'delay', ms: 1500, times: 1 })
    await swipe(page, -40)
    await swipe(page, -40)
    await expect(tt.getByTestId('grid-week')).toContainText('第5周')
    // The lecture is held in week 4 only: the late reply for week 4 would bring it into week 5.
    await page.waitForTimeout(1800)
    // At least three reads: the opening week 3, then week 4 and week 5.
    expect((await server.requests(SCHEDULE + 'getSchedule')).length).toBeGreaterThanOrEqual(3)
    await expect(courses(page, 4).filter({ hasText: '专题讲座' })).toHaveCount(0)
    await expect(courses(page, 3).filter({ hasText: '中医诊断学' })).toHaveCount(1)
    // Back in week 4 the lecture appears, so its absence before was due to the week and not to
    // missing data.
    await swipe(page, 40)
    await expect(courses(page, 4).filter({ hasText: '专题讲座' })).toHaveCount(1)
  })

  test('the share icon asks for the profile fields first, then for sharing', async ({ page, appUrl, server }) => {
    const tt = await openTimetable(page, appUrl, server)
    // Writes the profile straight into local storage without a reload, so the next tap on the
    // share icon has to read the stored value afresh. Only `major` varies: one empty field is
    // enough to bring up the request to complete the profile.
    const info = (major: string) => page.evaluate((m) => localStorage.setItem('keyUserInfo', JSON.stringify({ school: '北京中医药大学', institute: '中医学院', enrollYear: 2021, major: m, userClass: '1班' })), major)
    await info('')
    await tt.getByTestId('timetable-share').tap()
    await expect(page.getByText('分享课程需完善个人信息')).toBeVisible()
    await page.getByRole('button', { name: '取消' }).tap()
    await info('中医学')
    await tt.getByTestId('timetable-share').tap()
    await expect(page.getByText('分享课程表需共享课程表')).toBeVisible()
    await page.getByRole('button', { name: '确定' }).tap()
    await expect(topPage(page, 'pages/schoolTimetable/index/cloud')).toBeVisible()
  })

  test('the back button closes an open sheet first, then leaves the page', async ({ page, appUrl, server }) => {
    const tt = await openTimetable(page, appUrl, server)
    await menu(page, '课程管理')
    await expect(page.getByTestId('course-list')).toBeVisible()
    // Counted after the sheet is open, so the one extra read expected below belongs to its
    // closing.
    const reads = (await server.requests(SCHEDULE + 'getSchedule')).length
    await page.goBack()
    await expect(page.getByTestId('course-list')).toBeHidden()
    await expect(tt).toBeVisible()
    await expect.poll(async () => (await server.requests(SCHEDULE + 'getSchedule')).length).toBe(reads + 1)
  })
})

test.describe('the course editor under quick taps and slow replies', () => {
  // Bodies of the saves that carry no fault mark in the log, in the order they were sent.
  const modifies = async (server: ServerControl) => (await server.requests(COURSE + 'modify')).filter((r) => !r.fault).map((r) => JSON.parse(r.body) as Record<string, unknown>)

  for (const how of ['the back key', 'a tap outside', '返回'] as const) {
    test(`a name typed and closed at once by ${how} reaches the server`, async ({ page, appUrl, server }) => {
      await openTimetable(page, appUrl, server)
      await courses(page, 5).filter({ hasText: '温病学' }).tap()
      const editor = page.getByTestId('course-editor')
      // Waits until the course has been read. A name typed before that could be replaced by the
      // arriving data.
      await expect(editor.getByTestId('course-time-value')).toContainText('第7 - 8节')
      // No blur follows, unlike in the other tests, so the closing itself has to bring out the
      // unsaved name.
      await editor.getByTestId('course-name').locator('input').fill('温病学（下）')
      if (how === 'the back key') await page.goBack()
      else if (how === 'a tap outside') await page.locator('.van-overlay:visible').last().tap({ position: { x: 20, y: 20 } })
      else await editor.getByTestId('course-editor-back').tap()
      await expect(editor).toBeHidden()
      await expect.poll(async () => (await modifies(server)).map((b) => b.courseName)).toContain('温病学（下）')
      await expect(courses(page, 5).filter({ hasText: '温病学（下）' })).toHaveCount(1)
    })
  }

  test('a slow save of course A does not bring A back into the editor after B was opened', async ({ page, appUrl, server }) => {
    await openTimetable(page, appUrl, server)
    await menu(page, '课程管理')
    const list = page.getByTestId('course-list')
    const editor = page.getByTestId('course-editor')
    await list.getByTestId('course-row').filter({ hasText: '温病学' }).tap()
    await expect(editor.getByTestId('course-time-value')).toContainText('第7 - 8节')
    // The save of A is held for 2500 ms, long enough to go back and open B while it is still
    // pending.
    await server.fault({ path: COURSE + 'modify', kind: 'delay', ms: 2500, times: 1 })
    await editor.getByTestId('course-teacher').locator('input').fill('吴老师')
    await editor.getByTestId('course-teacher').locator('input').blur()
    await editor.getByTestId('course-editor-back').tap()
    await list.getByTestId('course-row').filter({ hasText: '伤寒论' }).tap()
    await expect(editor.getByTestId('course-time-value')).toContainText('第1 - 3节')
    // The save of A comes back, and A's read after it.
    await expect.poll(async () => (await server.requests(COURSE + 'modify')).length, { timeout: 5000 }).toBeGreaterThanOrEqual(1)
    // 3000 ms is longer than the delay, so A's reply has come in before the editor is looked at.
    await page.waitForTimeout(3000)
    await expect(editor.getByTestId('course-name').locator('input')).toHaveValue('伤寒论')
    await editor.getByTestId('course-name').locator('input').fill('伤寒论（选读）')
    await editor.getByTestId('course-name').locator('input').blur()
    await expect.poll(async () => (await modifies(server)).map((b) => `${b.id} ${b.courseName}`)).toContain('1329257498923830307 伤寒论（选读）')
    // A was saved once and under its own name. A second entry here would mean that B's text had
    // been written to A's id.
    expect((await modifies(server)).filter((b) => b.id === '1329257498923830308').map((b) => b.courseName)).toEqual(['温病学'])
  })

  test('a course opened for a new one before its read returned stays new', async ({ page, appUrl, server }) => {
    const tt = await openTimetable(page, appUrl, server)
    // The id is part of the path, so only the read of this course is slowed.
    await server.fault({ path: COURSE + 'get/1329257498923830308', kind: 'delay', ms: 1500, times: 1 })
    await courses(page, 5).filter({ hasText: '温病学' }).tap()
    const editor = page.getByTestId('course-editor')
    await page.goBack()
    await expect(editor).toBeHidden()
    await tt.getByTestId('timetable-add').tap()
    // After 2000 ms the read delayed by 1500 ms is back. The empty name and the prompt for a time
    // show that it did not fill the new course's form.
    await page.waitForTimeout(2000)
    await expect(editor.getByTestId('course-name').locator('input')).toHaveValue('')
    await expect(editor.getByTestId('course-time-value')).toContainText('请选择时间')
  })
})
