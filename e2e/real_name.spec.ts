/*
 * Covers verifying a user's name and identity number, changing them later with an SMS code, and a
 * refusal by the server. `signedIn` fetches a session and the user record over HTTP and plants
 * both in local storage, so it has to run before `openApp`. The tests then fill in the form and
 * compare the page with the certification requests the server logged.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, topPage } from './fixtures'

/** Signs a number in at the stand-in server and leaves the records in storage, as a sign-in would. */
async function signedIn(page: Page, mobile: string): Promise<string> {
  const api = process.env.API_URL!
  const res = await fetch(`${api}api/passport/auth/sms-login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ mobile, code: '123456' }) })
  const text = await res.text()
  // Taken from the raw text because JSON.parse would round a 19-digit number. If the sign-in fails
  // there is no match, and indexing null throws here.
  const userId = /"userId":(\d{19})/.exec(text)![1]
  const { accessToken } = JSON.parse(text).data
  const user = await (await fetch(`${api}api/passport/user/get?id=${userId}`, { headers: { Token: accessToken } })).text()
  // The app holds identifiers as decimal text.
  const userInfo = JSON.parse(user.replace(/"id":(\d{16,})/, '"id":"$1"')).data
  // Runs on every page load before the app's own code, so a reload puts these first records back.
  // The callback runs in the browser and cannot see this function's variables, hence the strings
  // passed in as one array.
  await page.addInitScript(
    ([login, info]) => {
      localStorage.setItem('login', login)
      localStorage.setItem('keyUserInfo', info)
    },
    [JSON.stringify({ accessToken, userId, registerUser: false }), JSON.stringify(userInfo)],
  )
  return userId
}

test.describe('real-name verification', () => {
  test('a first verification, then a change confirmed with an SMS code', async ({ page, appUrl, server }) => {
    const userId = await signedIn(page, '13700001111')
    await openApp(page, appUrl, 'pages/mine/real_name')
    const form = topPage(page, 'pages/mine/real_name')
    await expect(form.getByTestId('real-name-type')).toHaveValue('0')
    await expect(form.getByTestId('real-name-type').locator('option:checked')).toHaveText('居民身份证')
    await form.getByPlaceholder('请输入姓名').fill('周雨桐')
    await form.getByPlaceholder('请输入证件号').fill('110101199003074518')
    await form.getByTestId('real-name-submit').tap()

    await expect(page.getByTestId('toast')).toHaveText('认证成功')
    await expect(form.getByTestId('real-name-submit')).toHaveText('已认证')
    await expect(form.getByTestId('real-name-submit')).toBeDisabled()
    await expect(form.getByTestId('real-name-name')).toHaveValue('周*桐')
    // Four characters stay at each end, and six stars stand for the ten between them.
    await expect(form.getByTestId('real-name-number')).toHaveValue('1101******4518')
    await expect(form.getByTestId('real-name-number')).toBeDisabled()
    // Exactly one request, carrying the full values behind the masks. The picker's value '0' goes
    // out as `idNumberType` '1'.
    expect((await server.requests('api/passport/app/user/certification')).map((r) => JSON.parse(r.body))).toEqual([
      { id: userId, idNumber: '110101199003074518', realName: '周雨桐', idNumberType: '1' },
    ])

    await form.getByTestId('real-name-modify').tap()
    const change = topPage(page, 'pages/mine/modify_real_name')
    await expect(change.getByTestId('real-name-name')).toHaveValue('周*桐')
    await expect(change.getByTestId('real-name-phone')).toHaveText('137****1111')
    await change.getByTestId('sms-code-button').tap()
    await expect(page.getByTestId('toast')).toHaveText('验证码已发送')
    expect((await server.requests('api/passport/auth/send-sms-code')).map((r) => JSON.parse(r.body))).toEqual([{ mobile: '13700001111', scene: 4 }])

    // The masked number with a digit typed at its end. The form turns it down itself: the valid
    // number entered next is only the second certification request in the log.
    await change.getByTestId('real-name-number').fill('1101******45189')
    await change.getByPlaceholder('请输入验证码').fill('123456')
    await change.getByTestId('real-name-submit').tap()
    await expect(page.getByTestId('toast')).toHaveText('请输入完整的证件号码')
    await change.getByTestId('real-name-number').fill('110105194912310021')
    await change.getByTestId('real-name-submit').tap()

    await expect(page.getByTestId('toast')).toHaveText('认证成功')
    await expect(topPage(page, 'pages/index/index')).toBeVisible()
    // The verification pages have been closed, not just covered by the index page.
    await expect(page.locator('.page-frame[data-route^="pages/mine/"]')).toHaveCount(0)
    const sent = (await server.requests('api/passport/app/user/certification')).map((r) => JSON.parse(r.body))
    // The name field still held its mask and was not touched, yet the full name is sent.
    expect(sent[1]).toEqual({ id: userId, idNumber: '110105194912310021', realName: '周雨桐', idNumberType: '1', code: '123456', mobile: '13700001111' })
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('keyUserInfo')))!)).toMatchObject({ idNumber: '110105194912310021', realName: '周雨桐' })
  })

  test('a refused verification shows the server message and stays editable', async ({ page, appUrl, server }) => {
    await signedIn(page, '13700001111')
    await openApp(page, appUrl, 'pages/mine/real_name')
    const form = topPage(page, 'pages/mine/real_name')
    await form.getByPlaceholder('请输入姓名').fill('周雨桐')
    await form.getByPlaceholder('请输入证件号').fill('1101011990')
    await form.getByTestId('real-name-submit').tap()
    await expect(page.getByTestId('toast')).toHaveText('证件号码与证件类型不符')
    await expect(form.getByPlaceholder('请输入证件号')).toBeEnabled()
    await expect(form.getByTestId('real-name-submit')).toHaveText('确定')
    // The one logged request shows that the short number did reach the server and was refused
    // there.
    expect(await server.requests('api/passport/app/user/certification')).toHaveLength(1)
  })
})
