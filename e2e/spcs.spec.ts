/*
 * Plays a candidate's way through the level-test registration: filling in the form, changing it
 * after a failed audit, renewing an expired identity, and saving the ticket and certificate. Three
 * servers are involved: the app's own and one for each level, bk and zk. Tests set audits and
 * faults on them first, act on the pages, and then compare the recorded requests with what the
 * page shows. Request lists grow throughout a test, so counts are cumulative unless a baseline is
 * subtracted.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, topPage } from './fixtures'
import { signIn } from './account_helpers'
import { audit, BK_ACTIVITY, ID_NUMBER, levelServer, makePhoto, NORVANTA, VERIFIED, ZK_ACTIVITY } from './spcs_helpers'

const HOME = 'pages/index/index'
const FORM = 'pages/spcs/spcs_wbm'
const CANDIDATE = 'pages/spcs/spcs_ybm'
const BK_NAME = '2024年中医学类专业（本科）水平测试'
const ZK_NAME = '2024年中医学类专业（专科）水平测试'

const bk = levelServer('BK')
const zk = levelServer('ZK')
/**
 * The two activity names differ only in the level named in brackets, so the text is matched
 * exactly. Inside filter, the text is looked up within each row.
 */
const row = (page: Page, name: string) => topPage(page, HOME).getByTestId('activity-row').filter({ has: page.getByText(name, { exact: true }) })
const toast = (page: Page) => page.getByTestId('toast')

/**
 * Works only where the user has already joined the ZK activity, since an unjoined row opens the
 * form instead. Waiting for the name makes sure the page has loaded. The returned locator is
 * looked up on each use, so it still works after a trip to another page and back.
 */
async function openCandidate(page: Page, appUrl: string): Promise<ReturnType<typeof topPage>> {
  await openApp(page, appUrl)
  await row(page, ZK_NAME).tap()
  const ybm = topPage(page, CANDIDATE)
  await expect(ybm.getByTestId('spcs-ybm-name')).toHaveText(ZK_NAME)
  return ybm
}

const tab = (ybm: ReturnType<typeof topPage>, name: string) => ybm.getByTestId('spcs-ybm-tab').filter({ hasText: name })

test.describe('level-test registration', () => {
  test.beforeEach(async () => {
    // Audits and faults set by one test live on these servers and would leak into the next without
    // a reset. The two servers are independent, so they are reset together.
    await Promise.all([bk.reset(), zk.reset()])
  })

  test('a verified user registers from the home page with a fed picture and lands on the candidate page', async ({ page, appUrl, server }) => {
    const login = await signIn(page, server, VERIFIED)
    await openApp(page, appUrl)
    await row(page, BK_NAME).tap()
    const form = topPage(page, FORM)
    await expect(form.getByTestId('spcs-wbm-name')).toHaveValue('陈思远')
    await expect(form.getByText(BK_NAME)).toBeVisible()
    // The archive holds no pinyin yet: the check stops there first.
    await expect(form.getByTestId('spcs-wbm-name-spell')).toHaveValue('')
    await expect(form.getByTestId('spcs-wbm-nationality').locator('option:checked')).toHaveText('中国')
    await expect(form.getByTestId('spcs-wbm-birth')).toBeVisible()
    await form.getByTestId('spcs-wbm-submit').tap()
    await expect(toast(page)).toHaveText('请填写姓(拼音)')
    await form.getByTestId('spcs-wbm-name-spell').fill('chen')
    await form.getByTestId('spcs-wbm-name02-spell').fill('siyuan')
    // Each submit stops at the first field that fails, so the toasts come in a fixed order:
    // pinyin, e-mail, photo. This address has an @ but no dot in its domain, and is refused.
    await form.getByTestId('spcs-wbm-email').fill('chen@example')
    await form.getByTestId('spcs-wbm-submit').tap()
    await expect(toast(page)).toHaveText('邮箱格式错误')
    await form.getByTestId('spcs-wbm-email').fill('chensiyuan@example.com')
    await form.getByTestId('spcs-wbm-submit').tap()
    await expect(toast(page)).toHaveText('请上传头像')

    await makePhoto(page)
    // A double click stands for an impatient user. The single identity check and the single
    // addUser request asserted below show that the second click starts nothing.
    await form.getByTestId('spcs-wbm-submit').dblclick()
    await expect(toast(page)).toHaveText('报名成功')
    await expect(topPage(page, HOME)).toBeVisible()

    // Only the undergraduate server was addressed; the identity number went only to the check.
    const sent = await bk.requests()
    // arrayContaining ignores order and further paths; it only asks that the upload and the save
    // both took place.
    expect(sent.map((r) => r.path)).toEqual(expect.arrayContaining([`${NORVANTA}upload/headImg`, `${NORVANTA}saveAndConfrimMyArchivesBasicInfo`]))
    expect((await zk.requests()).length).toBe(0)
    const checks = sent.filter((r) => r.path === `${NORVANTA}authentication`)
    expect(checks).toHaveLength(1)
    expect(checks[0].query).toMatchObject({ idCard: ID_NUMBER })
    // Each recorded request is searched as a whole. The identity check and the final save are the
    // two paths that may hold the number.
    expect(sent.filter((r) => JSON.stringify(r).includes(ID_NUMBER) && r.path !== `${NORVANTA}authentication` && r.path !== `${NORVANTA}saveAndConfrimMyArchivesBasicInfo`)).toEqual([])
    // The check itself is left out because it is what hands out the openId; the other requests
    // under this prefix must carry one of 32 characters.
    expect(sent.filter((r) => r.path.startsWith(NORVANTA) && r.path !== `${NORVANTA}authentication`).every((r) => r.headers.openid && r.headers.openid.length === 32)).toBe(true)
    const saved = JSON.parse(sent.find((r) => r.path === `${NORVANTA}saveAndConfrimMyArchivesBasicInfo`)!.body)
    // The two pinyin fields are joined with @, so chen and siyuan become chen@siyuan. The photo
    // path uses backslashes; each doubled one in the pattern matches a single one.
    expect(saved).toMatchObject({ namePinyin: 'chen@siyuan', email: 'chensiyuan@example.com', nationality: '中国', nation: '汉族', headPhoto: expect.stringMatching(/^upload\\headImg\\/) })
    expect((await server.requests('api/passport/user/boundTenant'))[0].query).toEqual({ tenantCode: '10268' })
    expect((await server.requests('api/cms/app/activityInfo/addUser')).map((r) => JSON.parse(r.body))).toEqual([{ activityId: BK_ACTIVITY, userId: login.userId }])
    // A first registration has no earlier entry to replace, so nothing may be deleted.
    expect(await server.requests(`api/cms/app/activityInfo/deleteUser/${BK_ACTIVITY}`)).toEqual([])

    // The home row is joined now: it opens the candidate page.
    await row(page, BK_NAME).tap()
    const ybm = topPage(page, CANDIDATE)
    await expect(ybm.getByTestId('spcs-ybm-name')).toHaveText(BK_NAME)
    await expect(ybm.getByTestId('item-kszl')).toContainText('考试须知')
    // The notice's markup carries an image whose error handler must never run.
    await page.waitForTimeout(200)
    expect(await page.evaluate(() => (window as unknown as { __spcsXss?: number }).__spcsXss)).toBeUndefined()
    await tab(ybm, '报名信息').tap()
    await expect(ybm.getByTestId('item-bmzl-nameSpell')).toHaveValue('chen')
    await expect(ybm.getByTestId('item-bmzl-sex')).toHaveValue('男')
    await expect(ybm.getByTestId('spcs-ybm-modify')).toHaveCount(0)
    await tab(ybm, '审核情况').tap()
    await expect(ybm.getByTestId('item-shqk-step')).toHaveCount(1)
    await expect(ybm.getByTestId('item-shqk-step')).toContainText('报名信息已提交')
  })

  test('a failed audit offers the way back into the form; a modification whose upload fails keeps the registration', async ({ page, appUrl, server }) => {
    // Set before the app opens, so the first load of the candidate page already sees the failed
    // audit.
    await audit('ZK', 'AUDIT_FAILURE', { auditRemark: '照片背景不合格' })
    await signIn(page, server, VERIFIED)
    const ybm = await openCandidate(page, appUrl)
    await tab(ybm, '审核情况').tap()
    await expect(ybm.getByTestId('item-shqk-step').last()).toContainText('照片背景不合格')
    await tab(ybm, '报名信息').tap()
    await expect(ybm.getByTestId('item-bmzl-name')).toHaveValue('陈思远')
    await ybm.getByTestId('spcs-ybm-modify').tap()

    const form = topPage(page, FORM)
    await expect(form.getByText('修改报名信息')).toBeVisible()
    await expect(form.getByTestId('spcs-wbm-name-spell')).toHaveValue('chen')
    await makePhoto(page)
    // The photo is uploaded at submit, not when it is handed back to the form, so the fault can be
    // set after makePhoto and still be met.
    await zk.fault({ path: `${NORVANTA}upload/headImg`, kind: 'fail', code: 500, msg: '照片上传失败，请重新上传', times: 1 })
    await form.getByTestId('spcs-wbm-submit').tap()
    await expect(toast(page)).toHaveText('照片上传失败，请重新上传')
    // The button is back to its normal label, which means the form can be sent again.
    await expect(form.getByTestId('spcs-wbm-submit')).toHaveText('立即报名')
    // Nothing was removed: the earlier registration is still there.
    expect(await server.requests(`api/cms/app/activityInfo/deleteUser/${ZK_ACTIVITY}`)).toEqual([])
    // The upload comes before the save, so a failed upload must end the run before the save is
    // reached.
    expect(await zk.requests(`${NORVANTA}saveAndConfrimMyArchivesBasicInfo`)).toEqual([])

    // The fault was good for one request, so the same photo and fields now go through without
    // being entered again.
    await form.getByTestId('spcs-wbm-submit').tap()
    await expect(toast(page)).toHaveText('报名成功')
    await expect(ybm).toBeVisible()
    const order = (await server.requests()).map((r) => r.path).filter((p) => /boundTenant|deleteUser|addUser/.test(p))
    // The old entry is removed only after the tenant is bound and right before the new one is
    // added, once each.
    expect(order).toEqual(['api/passport/user/boundTenant', `api/cms/app/activityInfo/deleteUser/${ZK_ACTIVITY}`, 'api/cms/app/activityInfo/addUser'])
    // The page loads again: under review now, so no way back into the form.
    await expect(ybm.getByTestId('spcs-ybm-modify')).toHaveCount(0)
    await tab(ybm, '审核情况').tap()
    await expect(ybm.getByTestId('item-shqk-step').last()).toContainText('修改后重新上报')
    // Counted from the reset and over both submits, so an extra identity check anywhere in this
    // test breaks the number.
    expect(await zk.requests(`${NORVANTA}authentication`)).toHaveLength(3)
  })

  test('"1003" replies run one identity check and the next requests carry the new openId', async ({ page, appUrl, server }) => {
    await signIn(page, server, VERIFIED)
    const ybm = await openCandidate(page, appUrl)
    await tab(ybm, '报名信息').tap()
    await expect(ybm.getByTestId('item-bmzl-name')).toHaveValue('陈思远')
    const first = (await zk.requests(`${NORVANTA}authentication`)).length
    const expired = ['getArchivesAndExamplan', 'exportExamCardImageOne', 'getByKey']
    // Each path fails only once, so the requests repeated after the identity check succeed.
    for (const p of expired) await zk.fault({ path: NORVANTA + p, kind: 'fail', code: 1003, msg: '身份信息已过期', times: 1 })
    // The check is slow, so all three expired replies arrive while it runs.
    await zk.fault({ path: `${NORVANTA}authentication`, kind: 'delay', ms: 800, times: 1 })
    // The length of the log so far; slicing from here leaves only the requests caused by the pull.
    const before = (await zk.requests()).length

    await ybm.locator('.spcs-ybm__content').evaluate((el) => el.scrollIntoView())
    const cdp = await page.context().newCDPSession(page)
    // The pull has to start with the page at its top, or the drag would scroll the content
    // instead.
    await ybm.locator('.page-scroll').evaluate((el) => el.scrollTo(0, 0))
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 200, y: 150 }] })
    // A downward drag in real touch events: from y 150 in 16 moves of 20 pixels to 470, 320 pixels
    // in all.
    for (let y = 170; y <= 470; y += 20) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 200, y }] })
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })

    await expect.poll(async () => (await zk.requests(`${NORVANTA}authentication`)).length).toBe(first + 1)
    // Longer than the 800 ms delay of the check, so a second one queued behind the first would
    // have shown up by now.
    await page.waitForTimeout(1200)
    expect(await zk.requests(`${NORVANTA}authentication`)).toHaveLength(first + 1)
    const refreshed = (await zk.requests()).slice(before)
    // getIngPlanInfo has no fault set, and its first request after the pull still carries the
    // openId from before the renewal.
    const oldId = refreshed.find((r) => r.path === `${NORVANTA}getIngPlanInfo`)!.headers.openid
    // A later load carries the openId the check handed out.
    await tab(ybm, '审核情况').tap()
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 200, y: 150 }] })
    for (let y = 170; y <= 470; y += 20) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 200, y }] })
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    // More than two requests means the second pull has reached the server; the last one in the log
    // is then compared with the old id.
    await expect.poll(async () => (await zk.requests(`${NORVANTA}getIngPlanInfo`)).length).toBeGreaterThan(2)
    const latest = (await zk.requests(`${NORVANTA}getIngPlanInfo`)).at(-1)!
    expect(latest.headers.openid).not.toBe(oldId)
    await tab(ybm, '报名信息').tap()
    await expect(ybm.getByTestId('item-bmzl-name')).toHaveValue('陈思远')
  })

  test('the ticket tab shows the image and saves it as a download; a failed save says so', async ({ page, appUrl, server }) => {
    await audit('ZK', 'AUDIT_SUCCESS', { scoreReady: true })
    await signIn(page, server, VERIFIED)
    const ybm = await openCandidate(page, appUrl)
    await tab(ybm, '准考证').tap()
    const img = ybm.getByTestId('item-zkz-img')
    await expect(img).toHaveAttribute('src', new RegExp(`^${process.env.SPCS_ZK_URL}server/image/card-`))
    // naturalWidth stays 0 until the picture has loaded, so this proves a real image and not just
    // a src.
    await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.naturalWidth)).toBeGreaterThan(0)
    // The wait for the download starts together with the tap; started afterwards, it could miss a
    // quick one.
    const [download] = await Promise.all([page.waitForEvent('download'), ybm.getByTestId('item-zkz-download').tap()])
    expect(download.suggestedFilename()).toBe('准考证.svg')
    await expect(toast(page)).toHaveText('保存成功')

    // slice(1) drops the leading slash, as the other fault paths are written without one.
    const path = new URL((await img.getAttribute('src'))!).pathname.slice(1)
    await zk.fault({ path, kind: 'http500', times: 1 })
    await ybm.getByTestId('item-zkz-download').tap()
    await expect(toast(page)).toHaveText('下载失败，请稍后重试')
    // A connection that fails outright (the browser retries a merely dropped one by itself).
    await page.route((await img.getAttribute('src'))!, (route) => route.abort('connectionfailed'))
    await ybm.getByTestId('item-zkz-download').tap()
    await expect(toast(page)).toHaveText('失败啦')
    // After a failed save the button shows its usual label again.
    await expect(ybm.getByTestId('item-zkz-download')).toHaveText('下载准考证')

    await tab(ybm, '成绩查看').tap()
    await expect(ybm.getByTestId('item-cjck-img')).toHaveAttribute('src', /server\/image\/score-/)
    const [certificate] = await Promise.all([page.waitForEvent('download'), ybm.getByTestId('item-cjck-download').tap()])
    expect(certificate.suggestedFilename()).toBe('成绩证明.svg')
  })
})
