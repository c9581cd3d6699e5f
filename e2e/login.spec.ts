/*
 * Walks through the ways into an account: SMS code, first sign-in of a new number, password, and
 * password reset, plus the agreement page linked from the consent row. Each flow fills the forms
 * as a user would, then compares three things: the route the app ends on, the login record in
 * localStorage, and the bodies the server received. A successful sign-in is recognised by the
 * profile route with type=login, which is awaited before storage is read, since a storage read
 * does not retry.
 */
import { test, expect, openApp, topPage } from './fixtures'

/**
 * A string on purpose: as a number it would lose its last digits, and the checks for an exact
 * identifier would be worthless.
 */
const SEED_USER_ID = '1759302846120448001'
const SEED_MOBILE = '13800138000'

test.describe('sign-in', () => {
  test('a guest goes from the profile tab to sign-in and signs in with an SMS code', async ({ page, appUrl, server }) => {
    await openApp(page, appUrl)
    await page.getByRole('tab', { name: '我的' }).tap()
    await topPage(page, 'pages/mine/mine').getByTestId('mine-guest').tap()
    const login = topPage(page, 'pages/login/login')
    await expect(login).toBeVisible()

    await login.getByPlaceholder('请输入您的手机号').fill(SEED_MOBILE)
    await login.getByTestId('sms-code-button').tap()
    await expect(page.getByTestId('toast')).toHaveText('验证码已发送')
    // Accepts 110s to 129s. The countdown keeps running while the test works, so 119s and 112s
    // both pass, while 109s would not.
    await expect(login.getByTestId('sms-code-button')).toHaveText(/^1[12]\ds$/)
    await expect(login.getByTestId('sms-code-button')).toBeDisabled()
    // Comparing the whole list also proves that a single tap sent a single request.
    expect((await server.requests('api/passport/auth/send-sms-code')).map((r) => JSON.parse(r.body))).toEqual([{ mobile: SEED_MOBILE, scene: 1 }])

    await login.getByPlaceholder('请输入验证码').fill('123456')
    await login.getByTestId('login-submit').tap()

    await expect(page).toHaveURL(/#\/pages\/mine\/mine\?type=login$/)
    // The sign-in page must be gone from the DOM, not left underneath the profile page.
    await expect(topPage(page, 'pages/login/login')).toHaveCount(0)
    const stored = await page.evaluate(() => localStorage.getItem('login'))
    // Looks at the raw text with its quotes, which shows that the identifier was saved as a JSON
    // string; a number would have no quotes and could already be rounded.
    expect(stored).toContain(`"userId":"${SEED_USER_ID}"`)
    expect(JSON.parse(stored!).accessToken).toMatch(/^[0-9a-f]{48}$/)
    // The profile tab asks for the user with the identifier exact to the last digit.
    await expect.poll(async () => (await server.requests('api/passport/user/get')).map((r) => r.query.id)).toContain(SEED_USER_ID)
    // Even the first request for the user must carry the new token, so the record has to be in
    // place before the profile page asks.
    const userGet = (await server.requests('api/passport/user/get'))[0]
    expect(userGet.headers.token).toBe(JSON.parse(stored!).accessToken)
  })

  test('a wrong code shows the server message and keeps what was typed', async ({ page, appUrl, server }) => {
    await openApp(page, appUrl, 'pages/login/login?goType=1')
    const login = topPage(page, 'pages/login/login')
    await login.getByPlaceholder('请输入您的手机号').fill(SEED_MOBILE)
    await login.getByPlaceholder('请输入验证码').fill('000000')
    await login.getByTestId('login-submit').tap()
    await expect(page.getByTestId('toast')).toHaveText('验证码不正确')
    await expect(login).toBeVisible()
    await expect(login.getByPlaceholder('请输入验证码')).toHaveValue('000000')
    await expect(login.getByPlaceholder('请输入您的手机号')).toHaveValue(SEED_MOBILE)
    await expect(login.getByTestId('login-submit')).toBeEnabled()
    // A refused code must leave no login record behind, not even a partial one.
    expect(await page.evaluate(() => localStorage.getItem('login'))).toBeNull()
    expect(await server.requests('api/passport/auth/sms-login')).toHaveLength(1)

    // The back control of a page opened with goType=1 returns to the page below.
    await login.getByTestId('titlebar-left').tap()
    await expect(topPage(page, 'pages/index/index')).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  })

  // No code is requested first: the test server accepts 123456 for this number anyway. The number
  // itself must be absent from the seed data, or registerUser would not come back true.
  test('a new number is registered by its first SMS sign-in', async ({ page, appUrl, server }) => {
    await openApp(page, appUrl, 'pages/login/login')
    const login = topPage(page, 'pages/login/login')
    await login.getByPlaceholder('请输入您的手机号').fill('13655550001')
    await login.getByPlaceholder('请输入验证码').fill('123456')
    await login.getByTestId('login-submit').tap()
    await expect(page).toHaveURL(/#\/pages\/mine\/mine\?type=login$/)
    const stored = JSON.parse((await page.evaluate(() => localStorage.getItem('login')))!)
    // Matches just the two named fields, so the token and the rest of the record may vary. The new
    // identifier is not known in advance, which is why its form is checked: a string of 19 digits.
    expect(stored).toMatchObject({ registerUser: true, userId: expect.stringMatching(/^\d{19}$/) })
    await expect.poll(async () => (await server.requests('api/passport/user/get')).map((r) => r.query.id)).toContain(stored.userId)
  })

  // The seed account's password is set by the fixture, so the server is reset first.
  test('password sign-in, after a refused password', async ({ page, appUrl, server }) => {
    await openApp(page, appUrl, 'pages/login/login')
    const login = topPage(page, 'pages/login/login')
    // The page starts with the SMS form; the toggle brings up the password field.
    await login.getByTestId('login-toggle').tap()
    await login.getByPlaceholder('请输入您的手机号').fill(SEED_MOBILE)
    await login.getByPlaceholder('请输入密码').fill('a1234567')
    await login.getByTestId('login-submit').tap()
    await expect(page.getByTestId('toast')).toHaveText('账号或密码不正确')
    // Filling replaces the refused password. The phone number is not typed again, so it has to
    // survive the refusal.
    await login.getByPlaceholder('请输入密码').fill('a123456')
    await login.getByTestId('login-submit').tap()
    await expect(page).toHaveURL(/#\/pages\/mine\/mine\?type=login$/)
    expect(await page.evaluate(() => localStorage.getItem('login'))).toContain(SEED_USER_ID)
    // Both attempts must arrive, in this order and exactly as typed.
    expect((await server.requests('api/passport/auth/login')).map((r) => JSON.parse(r.body).password)).toEqual(['a1234567', 'a123456'])
  })

  test('a forgotten password is reset with an SMS code, and the new one signs in', async ({ page, appUrl, server }) => {
    await openApp(page, appUrl, 'pages/login/login')
    const login = topPage(page, 'pages/login/login')
    await login.getByTestId('login-toggle').tap()
    await login.getByTestId('login-forget').tap()
    const forget = topPage(page, 'pages/login/forget_password')
    await forget.getByPlaceholder('请输入您的手机号').fill(SEED_MOBILE)
    await forget.getByPlaceholder('请输入验证码').fill('123456')
    await forget.getByPlaceholder('请输入新密码').fill('b654321')
    await forget.getByTestId('forget-submit').tap()
    await expect(page.getByTestId('toast')).toHaveText('请阅读并同意《Kelvaro用户协议》和《Kelvaro隐私声明》')
    // The consent check has to stop the form before anything is sent, so the server must have seen
    // no reset at this point.
    expect(await server.requests('api/passport/auth/reset-password')).toHaveLength(0)

    await forget.getByTestId('forget-consent').tap()
    // Nothing is retyped after consenting, so the form must have kept its values through the
    // refusal.
    await forget.getByTestId('forget-submit').tap()
    await expect(page).toHaveURL(/#\/pages\/mine\/mine\?type=login$/)
    // The test never fills in the sign-in form after the reset: the app signs in by itself, with
    // the number and the new password from the reset form.
    expect((await server.requests('api/passport/auth/login')).map((r) => JSON.parse(r.body))).toEqual([
      { username: SEED_MOBILE, password: 'b654321', captchaVerification: '' },
    ])
  })

  test('the agreements open from the consent row as web documents of the main server', async ({ page, appUrl }) => {
    await openApp(page, appUrl, 'pages/login/login')
    await topPage(page, 'pages/login/login').getByText('《Kelvaro隐私声明》').tap()
    const agreement = topPage(page, 'pages/info/private_agreement')
    await expect(agreement.getByText('隐私协议')).toBeVisible()
    const frame = agreement.locator('iframe')
    await expect(frame).toHaveAttribute('src', /\/kvo_ysxy\.html$/)
    // A correct address does not prove that the document loaded, so its heading is looked for
    // inside the frame. The route in the selector picks the iframe of this page frame.
    await expect(page.frameLocator('.page-frame[data-route="pages/info/private_agreement"] iframe').getByRole('heading', { name: 'Kelvaro隐私声明' })).toBeVisible()
    const box = (await frame.boundingBox())!
    const bar = (await agreement.locator('.titlebar').boundingBox())!
    // The document must start below the title bar, with one pixel of tolerance for fractional
    // layout: a bar from 0 to 46 allows a top edge of 45 or more.
    expect(box.y).toBeGreaterThanOrEqual(bar.y + bar.height - 1)
  })
})
