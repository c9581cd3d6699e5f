/*
 * Checks that one user's records on a device are gone for the next user, however the first session
 * ended. The same test is generated twice, for a sign-out through the settings and for a session
 * the server reports as gone. Each run fills localStorage, ends the session, plants another user's
 * login, and then reads the whole storage back.
 */
import { test, expect, openApp, topPage } from './fixtures'
import { SEED_USER, signIn } from './account_helpers'

const MINE = 'pages/mine/mine'
/**
 * Searched for in the stored values at the end, so it must stay equal to the first user's phone
 * number or that half of the search finds nothing.
 */
const FIRST_MOBILE = '13800138000'
const OTHER_USER = '1759302846120448002'
const MARK = '1765000000000000042'

/** What the first user leaves on the device: answers, papers with their keys, histories, favourites. */
const FIRST_USERS_RECORDS: Record<string, unknown> = {
  [MARK]: { markId: MARK, userId: SEED_USER, answers: { '1764000000000001001-1': 'A' } },
  [`paper${MARK}`]: { markId: MARK, tmList: [{ id: '1764000000000001001', answer: 'A' }] },
  video_history: [{ id: '1329257300000000501', title: '中医基础理论 第一讲', userId: SEED_USER }],
  herb_collect_list: [{ id: '1329257300000000601', name: '甘草' }],
  history: [{ bookId: '1329257300000000701', chapterIndex: 3, progress: 0.4 }],
  chapterProgress: JSON.stringify({ '1329257300000000801': 12 }),
  headSelectChapter: JSON.stringify({ id: '1329257300000000801', name: '第一章' }),
  practice: JSON.stringify({ baseTreeId: '1329257300000000801' }),
  [`1329257300000000801lastTm`]: JSON.stringify({ id: '1764000000000001001' }),
}
/** The device's own settings, which stay. */
const DEVICE_SETTINGS: Record<string, unknown> = { fontSize: 20, turnType: 'slide', backgroundColorBg: '#f6f1e7', UpdateVersionUtils_SkipVersion: '2.0.1' }

for (const how of ['sign-out', 'a 401'] as const) {
  test(`after ${how}, another user on the device can read none of the first user's records`, async ({ page, appUrl, server }) => {
    await signIn(page, server)
    await openApp(page, appUrl)
    await page.evaluate((records) => {
      // Each value is stringified here, so entries that are already JSON strings end up encoded
      // twice. A fontSize of 20 is stored as 20, turnType as "slide" with its quotes.
      for (const [key, value] of Object.entries(records)) localStorage.setItem(key, JSON.stringify(value))
    }, { ...FIRST_USERS_RECORDS, ...DEVICE_SETTINGS })
    // The profile tab keeps the user and profile records (the full phone number among them).
    await page.getByRole('tab', { name: '我的' }).tap()
    const mine = topPage(page, MINE)
    await expect(mine.getByTestId('mine-name')).toHaveText('林小满')
    // Polled because the name can be on screen before the record has been written.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('keyUserInfo'))).not.toBeNull()

    if (how === 'sign-out') {
      await mine.getByTestId('mine-set').tap()
      await topPage(page, 'pages/set/set').getByTestId('set-logout').tap()
      await page.getByRole('button', { name: '确定' }).tap()
    } else {
      // The app starts again, and the first request of the profile tab finds the session gone.
      await server.fault({ path: 'api/passport/user/get', kind: 'code401', times: 1 })
      await openApp(page, appUrl)
      await page.getByRole('tab', { name: '我的' }).tap()
    }
    await expect(topPage(page, 'pages/login/login')).toBeVisible()

    // The next user signs in on the same device.
    const res = await fetch(`${server.base}__control/session`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ userId: OTHER_USER }) })
    const login = await res.json()
    await page.evaluate((record) => localStorage.setItem('login', JSON.stringify(record)), login)
    await openApp(page, appUrl)
    await page.getByRole('tab', { name: '我的' }).tap()
    await expect(topPage(page, MINE).getByTestId('mine-name')).not.toHaveText('林小满')

    // One snapshot serves all three loops below, so they judge the same state.
    const stored = await page.evaluate(() => Object.fromEntries(Object.keys(localStorage).map((k) => [k, localStorage.getItem(k) ?? ''])))
    for (const key of Object.keys(FIRST_USERS_RECORDS)) expect(stored[key], key).toBeUndefined()
    for (const [key, value] of Object.entries(stored)) {
      // Searches the values under all keys, including those the app wrote by itself, so a copy
      // kept under an unlisted key is caught too.
      expect(value.includes(SEED_USER) || value.includes(FIRST_MOBILE), `${key}: ${value}`).toBe(false)
    }
    for (const [key, value] of Object.entries(DEVICE_SETTINGS)) expect(stored[key], key).toBe(JSON.stringify(value))
  })
}
