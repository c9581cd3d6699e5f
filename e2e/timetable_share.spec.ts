/*
 * Tests how a schedule travels from one user to another: published, found in the shared list,
 * previewed and copied, or passed on as a QR code on a poster. The page plays one user at a time,
 * while direct `fetch` calls to the server act for the other user or read the outcome past the
 * interface. A schedule has to be published before the other user opens the share page or scans
 * its code. Failure cases arm a fault first and then check the message, the screen and what the
 * server holds. The last test covers the profile page and its edit pages.
 */
import type { Download, Page } from '@playwright/test'
import { readFileSync } from 'node:fs'
import jsQR from 'jsqr'
import { PNG } from 'pngjs'
import { test, expect, openApp, topPage, type ServerControl } from './fixtures'
import { signIn, SEED_USER } from './account_helpers'

const OTHER_USER = '1759302846120448002'
const SCHEDULE_ID = '1329257498923830201'
const SCHEDULE = 'api/knowledge/syllabusScheduleManagement/'
const TIMETABLE = 'pages/schoolTimetable/index/index'
const CLOUD = 'pages/schoolTimetable/index/cloud'
const SHARE = 'pages/schoolTimetable/index/share'
const SCAN = 'pages/schoolTimetable/index/scanCode'
/**
 * The exact text a QR code carries, up to the id. Unlike the routes above it begins with a slash;
 * it serves both as input for `scan` and as the expected content of the poster's code.
 */
const IMPORT_ROUTE = '/pages/schoolTimetable/index/scanCode?id='

/** Publishes the seed user's first schedule straight through the server. */
async function publish(server: ServerControl, accessToken: string) {
  // The body names only the id and the flag to change. The callers pass the token of the
  // schedule's owner.
  const res = await fetch(server.base + SCHEDULE + 'modify', { method: 'POST', headers: { 'content-type': 'application/json', Token: accessToken }, body: JSON.stringify({ id: SCHEDULE_ID, sharedStatus: true }) })
  // The outcome is in the `code` field of the body, with 0 for success. Checking it here makes a
  // failed setup stop at once instead of showing up later as a missing card.
  expect((await res.json()).code).toBe(0)
}

/** Goes on as another user in the same tab: the login record is swapped and the app reloaded. */
async function switchUser(page: Page, server: ServerControl, userId: string, route: string) {
  const res = await fetch(`${server.base}__control/session`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ userId }) })
  const login = await res.json()
  // Has to run while the app is still loaded, because local storage belongs to its origin and is
  // out of reach from the blank page.
  await page.evaluate((l) => localStorage.setItem('login', JSON.stringify(l)), login)
  // Leaving for a blank page ends the running app, which still holds the previous user in memory,
  // so the next open is a full start with the new record.
  await page.goto('about:blank')
  await openApp(page, process.env.APP_URL!, route)
}

/**
 * Opens a session of its own and asks the server directly, so the answer does not depend on what
 * the page shows or has cached.
 */
async function ownSchedules(server: ServerControl, userId: string): Promise<{ scheduleName: string; useStatus: number }[]> {
  const res = await fetch(`${server.base}__control/session`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ userId }) })
  const { accessToken } = await res.json()
  return (await (await fetch(server.base + SCHEDULE + 'list', { headers: { Token: accessToken } })).json()).data
}

/**
 * Types the code's content instead of using a camera. Needs a page with the tab bar in view, as
 * the way starts at the profile tab.
 */
async function scan(page: Page, text: string) {
  await page.getByRole('tab', { name: '我的' }).tap()
  await topPage(page, 'pages/mine/mine').getByTestId('mine-scan').tap()
  await page.getByPlaceholder('输入或粘贴二维码里的内容').fill(text)
  await page.getByRole('button', { name: '识别' }).tap()
}

test.describe('timetable sharing', () => {
  test('one user publishes a schedule; another finds it, views it read-only and copies it', async ({ page, appUrl, server }) => {
    await signIn(page, server)
    await openApp(page, appUrl, CLOUD)
    const cloud = topPage(page, CLOUD)
    const card = cloud.getByTestId('share-card').filter({ hasText: '2025春季学期' })
    const button = card.getByTestId('cloud-share-btn')
    await expect(button).toHaveText('共享该课表')
    await expect(card).toContainText('北京中医药大学')
    await button.tap()
    await expect(page.getByText('是否要共享？')).toBeVisible()
    await page.getByRole('button', { name: '确定' }).tap()
    await expect(page.getByText('操作成功')).toBeVisible()
    await expect(button).toHaveText('取消共享')
    const posts = await server.requests(SCHEDULE + 'modify')
    expect(posts).toHaveLength(1)
    expect(JSON.parse(String(posts[0].body))).toMatchObject({ id: SCHEDULE_ID, sharedStatus: true })
    // Still a single read of the list: the button changed after the successful save, not through
    // loading the cards again.
    expect(await server.requests(SCHEDULE + 'list')).toHaveLength(1)

    await switchUser(page, server, OTHER_USER, SHARE)
    const share = topPage(page, SHARE)
    const found = share.getByTestId('share-card').filter({ hasText: '2025春季学期' })
    await expect(found).toContainText('时间：')
    await expect(found.getByTestId('week-grid')).toBeVisible()
    // The first request already carries `params`, as an empty text, before anything has been
    // searched.
    expect((await server.requests(SCHEDULE + 'queryScheduleSharedList'))[0].query).toMatchObject({ params: '' })
    // A search that matches nothing, then the owner's faculty.
    await share.getByTestId('share-search').fill('上海')
    await share.getByTestId('share-search').blur()
    await expect(share.getByTestId('share-empty')).toBeVisible()
    await share.getByTestId('share-search').fill('中医学院')
    await share.getByTestId('share-search').blur()
    // The tap waits until the card is back, so it also proves that the search by faculty found the
    // schedule.
    await found.tap()

    const modal = page.getByTestId('class-modal')
    await expect(modal.getByTestId('grid-week')).toContainText('第3周')
    // The back button closes the preview first, and the share page stays.
    await page.goBack()
    await expect(modal).toBeHidden()
    await expect(share).toBeVisible()
    await found.tap()
    await expect(modal.getByTestId('grid-week')).toContainText('第3周')
    // Read-only: no block takes taps.
    const blocks = modal.locator('.week-grid__block')
    // Makes sure there are blocks at all; in an empty grid the next check would hold without
    // proving anything.
    expect(await blocks.count()).toBeGreaterThan(0)
    // Each block must carry the `--off` class, so none may be left that lacks it.
    expect(await modal.locator('.week-grid__block:not(.week-grid__block--off)').count()).toBe(0)
    await modal.getByTestId('class-modal-add').tap()
    await expect(page.getByText('添加成功')).toBeVisible()
    await expect(modal).toBeHidden()
    await expect(share).toBeVisible()
    expect(await server.requests(SCHEDULE + 'copyOthersSchedule/' + SCHEDULE_ID)).toHaveLength(1)
    // The array must match in length too: the user ends up with exactly one schedule, and it is
    // the one in use.
    expect(await ownSchedules(server, OTHER_USER)).toMatchObject([{ scheduleName: '2025春季学期', useStatus: 1 }])
  })

  test('a failed copy is told and leaves the user\'s schedules as they were', async ({ page, server }) => {
    await signIn(page, server, OTHER_USER)
    // Gets the owner's token without touching the page, which stays signed in as the other user.
    const owner = await (await fetch(`${server.base}__control/session`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ userId: SEED_USER }) })).json()
    await publish(server, owner.accessToken)
    await openApp(page, process.env.APP_URL!, SHARE)
    const share = topPage(page, SHARE)
    await share.getByTestId('share-card').first().tap()
    const modal = page.getByTestId('class-modal')
    await expect(modal.getByTestId('class-modal-add')).toBeVisible()
    // Armed only once the preview is open. The copy then gets a page of HTML where the app expects
    // JSON, so the failure lies in the reply itself and not in an error code.
    await server.fault({ path: SCHEDULE + 'copyOthersSchedule/' + SCHEDULE_ID, kind: 'html', times: 1 })
    await modal.getByTestId('class-modal-add').tap()
    await expect(page.getByText('添加失败，请稍后重试')).toBeVisible()
    // The preview stays open after the failure, so the user can try again from there.
    await expect(modal).toBeVisible()
    expect(await ownSchedules(server, OTHER_USER)).toEqual([])
  })

  test('the poster shows the week and the QR code, and two quick saves give two files', async ({ page, appUrl, server }) => {
    const { accessToken } = await signIn(page, server)
    await publish(server, accessToken)
    await openApp(page, appUrl, TIMETABLE)
    const tt = topPage(page, TIMETABLE)
    await expect(tt.getByTestId('week-grid')).toBeVisible()
    // With a complete profile and a schedule already published, the share icon leads straight to
    // the poster and neither question comes up first.
    await page.evaluate(() => localStorage.setItem('keyUserInfo', JSON.stringify({ school: '北京中医药大学', institute: '中医学院', enrollYear: 2021, major: '中医学', userClass: '1班' })))
    await tt.getByTestId('timetable-share').tap()
    const poster = page.getByTestId('poster')
    await expect(poster.getByTestId('grid-week')).toContainText('第3周')
    await expect(poster.getByTestId('poster-qr')).toHaveAttribute('src', /^data:image\/png;base64,/)
    await expect(poster).toContainText('高分开启Kelvaro')

    // The listener has to be in place before the clicks, as a download that starts earlier would
    // go uncounted.
    const downloads: Download[] = []
    page.on('download', (d) => downloads.push(d))
    // Two taps in one go: each save must land in a file of its own.
    await page.getByTestId('share-save').evaluate((el: HTMLElement) => {
      el.click()
      el.click()
    })
    await expect.poll(() => downloads.length).toBe(2)
    const names = downloads.map((d) => d.suggestedFilename())
    expect(names[0]).not.toBe(names[1])
    for (const n of names) expect(n).toMatch(/\.png$/)
    // Two saves can show the message twice, and a locator that matches two elements fails without
    // `first`.
    await expect(page.getByText('保存成功').first()).toBeVisible()
    await expect(page.getByTestId('share-sheet')).toBeHidden()

    // The saved picture is the poster, and its code leads to the import route.
    const png = PNG.sync.read(readFileSync((await downloads[0].path())!))
    expect(png.width).toBeGreaterThan(250)
    // The decoder takes the raw RGBA pixels together with their size. It gives null when it finds
    // no code, and `?.` turns that into a failed comparison instead of an exception.
    expect(jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data).toBe(IMPORT_ROUTE + SCHEDULE_ID)
  })

  test('a scanned code with a good route opens the preview and the copy replaces it by the timetable; a bad id is refused', async ({ page, appUrl, server }) => {
    const owner = await (await fetch(`${server.base}__control/session`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ userId: SEED_USER }) })).json()
    await publish(server, owner.accessToken)
    await signIn(page, server, OTHER_USER)
    await openApp(page, appUrl)

    // The id contains encoded slashes and a word, so it is not the plain number an id must be.
    await scan(page, IMPORT_ROUTE + '12%2F..%2Fremove')
    await expect(page.getByText('课表ID无效')).toBeVisible()
    await expect(topPage(page, 'pages/mine/mine')).toBeVisible()
    await expect(topPage(page, SCAN)).toHaveCount(0)
    // Only reads are counted, because `publish` above has already sent a POST to the same path.
    // None of them may go out for a refused id.
    expect((await server.requests()).filter((r) => r.method === 'GET' && r.path.includes('syllabusScheduleManagement/'))).toEqual([])

    await scan(page, IMPORT_ROUTE + SCHEDULE_ID)
    const modal = page.getByTestId('class-modal')
    await expect(modal.getByTestId('grid-week')).toBeVisible()
    await modal.getByTestId('class-modal-add').tap()
    await expect(page.getByText('添加成功')).toBeVisible()
    const tt = topPage(page, TIMETABLE)
    await expect(tt.getByTestId('week-grid')).toBeVisible()
    // The scan page must be gone from the document, not just covered, or going back would land on
    // it again.
    await expect(topPage(page, SCAN)).toHaveCount(0)
    await expect(tt.locator('.week-grid__block').first()).toBeVisible()
    // Back from the timetable returns to the profile tab, where the scan began.
    await tt.getByTestId('timetable-back').tap()
    await expect(topPage(page, 'pages/mine/mine')).toBeVisible()
  })

  test('a failed publish is told and the card keeps the state the server has', async ({ page, appUrl, server }) => {
    await signIn(page, server)
    await openApp(page, appUrl, CLOUD)
    const button = topPage(page, CLOUD).getByTestId('share-card').filter({ hasText: '2025春季学期' }).getByTestId('cloud-share-btn')
    await expect(button).toHaveText('共享该课表')
    // Hits the one save made by the confirm button below.
    await server.fault({ path: SCHEDULE + 'modify', kind: 'html', times: 1 })
    await button.tap()
    await page.getByRole('button', { name: '确定' }).tap()
    await expect(page.getByText('网络异常，请稍后重试')).toBeVisible()
    // The label is the same as before the attempt: it may change only after the server has
    // accepted the save.
    await expect(button).toHaveText('共享该课表')
    // One request in all, so the failed save was not repeated on its own.
    expect(await server.requests(SCHEDULE + 'modify')).toHaveLength(1)
  })

  test('the import page without an id says so and goes back, sending nothing', async ({ page, appUrl, server }) => {
    await signIn(page, server, OTHER_USER)
    await openApp(page, appUrl)
    await scan(page, '/pages/schoolTimetable/index/scanCode')
    await expect(page.getByText('缺少课表ID')).toBeVisible()
    await expect(topPage(page, SCAN)).toHaveCount(0)
    await expect(topPage(page, 'pages/mine/mine')).toBeVisible()
    // Nothing was published in this test, so any request to the schedule service counts here,
    // whatever its method.
    expect((await server.requests()).filter((r) => r.path.includes('syllabusScheduleManagement/'))).toEqual([])
  })

  test('the timetable profile page takes the texts of its edit pages', async ({ page, appUrl, server }) => {
    await signIn(page, server)
    await openApp(page, appUrl, 'pages/schoolTimetable/mine/index')
    const mine = topPage(page, 'pages/schoolTimetable/mine/index')
    await mine.getByTestId('row-name').tap()
    const name = topPage(page, 'pages/schoolTimetable/mine/name')
    await name.getByTestId('text-edit-field').fill('青禾')
    await name.getByTestId('text-edit-done').tap()
    await expect(mine.getByTestId('value-name')).toHaveText('青禾')

    await mine.getByTestId('row-remak').tap()
    const remak = topPage(page, 'pages/schoolTimetable/mine/remak')
    // Five characters more than fit: of 205 the field keeps 200, and the same 200 must arrive on
    // the profile page.
    await remak.getByTestId('text-edit-field').fill('字'.repeat(205))
    await expect(remak.getByTestId('text-edit-count')).toHaveText('200/200')
    await remak.getByTestId('text-edit-done').tap()
    await expect(mine.getByTestId('value-remak')).toHaveText('字'.repeat(200))

    // An empty text is handed back too.
    await mine.getByTestId('value-class').tap()
    await topPage(page, 'pages/schoolTimetable/mine/class').getByTestId('text-edit-done').tap()
    await expect(mine.getByTestId('value-class')).toHaveText('')

    await mine.getByTestId('value-school').tap()
    // This value is chosen from a sheet on the same page, so no edit page is opened and no text
    // handed back.
    await page.getByTestId('sheet-school').getByTestId('choice').filter({ hasText: '南京中医药大学' }).tap()
    await expect(mine.getByTestId('value-school')).toHaveText('南京中医药大学')
  })
})
