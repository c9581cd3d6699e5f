/*
 * Puts the app through broken replies, slow replies and a lapsed session, and checks that the user
 * is told once and loses no input. The forms share one test body, driven by a table that says how
 * to open, fill and send each of them and which fault to use. Toasts are recorded from the start
 * of the page, because one that has already vanished can no longer be found in the document. The
 * server's request log shows what was really sent.
 */
import type { Locator, Page } from '@playwright/test'
import type { FaultKind } from '../server/lib/control'
import { test, expect, openApp, topPage, type ServerControl } from './fixtures'
import { signIn } from './account_helpers'

/**
 * The same text is expected for each kind of fault in the table, whether the reply is a web page,
 * broken data or a dropped connection.
 */
const NETWORK_FAILURE = '网络异常，请稍后重试'
const MOBILE = '13800138000'

interface Submit {
  name: string
  /**
   * May carry a query; openForm cuts it off to find the page.
   */
  route: string
  path: string
  kind: FaultKind
  signedIn?: boolean
  /** Fills the form and returns the inputs whose text must stay. */
  fill: (page: Locator) => Promise<Locator[]>
  /**
   * Gives back the button and does not press it, so the test can both tap it and check that it is
   * enabled again.
   */
  tap: (page: Locator) => Locator
}

const SUBMITS: Submit[] = [
  {
    name: 'sign-in by code',
    route: 'pages/login/login?goType=1',
    path: 'api/passport/auth/sms-login',
    kind: 'html',
    fill: async (p) => {
      await p.getByTestId('login-mobile').fill(MOBILE)
      await p.getByTestId('login-code').fill('123456')
      return [p.getByTestId('login-mobile'), p.getByTestId('login-code')]
    },
    tap: (p) => p.getByTestId('login-submit'),
  },
  {
    name: 'sign-in by password',
    route: 'pages/login/login?goType=1',
    path: 'api/passport/auth/login',
    kind: 'malformed',
    fill: async (p) => {
      // The form opens on sign-in by code, so it has to be switched before the password field can
      // be filled.
      await p.getByTestId('login-toggle').tap()
      await p.getByTestId('login-mobile').fill(MOBILE)
      await p.getByTestId('login-password').fill('abc123')
      return [p.getByTestId('login-mobile'), p.getByTestId('login-password')]
    },
    tap: (p) => p.getByTestId('login-submit'),
  },
  {
    name: 'the SMS-code button',
    route: 'pages/login/login?goType=1',
    path: 'api/passport/auth/send-sms-code',
    kind: 'drop',
    fill: async (p) => {
      await p.getByTestId('login-mobile').fill(MOBILE)
      return [p.getByTestId('login-mobile')]
    },
    tap: (p) => p.getByTestId('sms-code-button'),
  },
  {
    name: 'the nickname',
    route: 'pages/set/modify_nickname',
    path: 'api/passport/user/profile/update',
    kind: 'html',
    signedIn: true,
    fill: async (p) => {
      await p.getByTestId('field-edit-input').fill('小满同学')
      return [p.getByTestId('field-edit-input')]
    },
    tap: (p) => p.getByTestId('field-edit-submit'),
  },
  {
    name: 'the password reset',
    route: 'pages/login/forget_password',
    path: 'api/passport/auth/reset-password',
    kind: 'malformed',
    fill: async (p) => {
      await p.getByTestId('forget-consent').tap()
      await p.getByTestId('forget-mobile').fill(MOBILE)
      await p.getByTestId('forget-code').fill('123456')
      await p.getByTestId('forget-password').fill('abc12345')
      return [p.getByTestId('forget-mobile'), p.getByTestId('forget-code'), p.getByTestId('forget-password')]
    },
    tap: (p) => p.getByTestId('forget-submit'),
  },
  {
    name: 'the phone change',
    route: 'pages/set/modify_phone',
    path: 'api/passport/user/profile/update-mobile',
    kind: 'drop',
    signedIn: true,
    fill: async (p) => {
      await p.getByTestId('modify-phone-mobile').fill('13900139000')
      await p.getByTestId('modify-phone-code').fill('123456')
      return [p.getByTestId('modify-phone-mobile'), p.getByTestId('modify-phone-code')]
    },
    tap: (p) => p.getByTestId('modify-phone-submit'),
  },
]

/** Every toast text the page shows, in order. */
async function watchToasts(page: Page): Promise<() => Promise<string[]>> {
  // An init script runs in each new document before the page's own scripts, so this must be called
  // before openApp. A full reload starts an empty list.
  await page.addInitScript(() => {
    const seen: string[] = ((window as unknown as { __toasts: string[] }).__toasts = [])
    new MutationObserver(() => {
      const text = document.querySelector('[data-testid="toast"]')?.textContent ?? ''
      // Any change in the document triggers this, so a text equal to the last entry is skipped.
      // Seeing A, A, B, A records A, B, A.
      if (text && seen[seen.length - 1] !== text) seen.push(text)
    }).observe(document, { childList: true, subtree: true, characterData: true })
  })
  return () => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts)
}

async function openForm(page: Page, appUrl: string, server: ServerControl, s: Submit): Promise<Locator> {
  // The session must exist before the app loads, since the form's page is opened directly.
  if (s.signedIn) await signIn(page, server)
  await openApp(page, appUrl, s.route)
  // For example, pages/login/login?goType=1 becomes pages/login/login.
  const form = topPage(page, s.route.split('?')[0])
  await expect(form).toBeVisible()
  return form
}

test.describe('a failed submit says so', () => {
  for (const s of SUBMITS) {
    test(`${s.name} under ${s.kind}`, async ({ page, appUrl, server }) => {
      const toasts = await watchToasts(page)
      const form = await openForm(page, appUrl, server, s)
      const inputs = await s.fill(form)
      // Read back from the fields and not taken from the table, so the comparison holds even if a
      // field reformats what is typed.
      const typed = await Promise.all(inputs.map((i) => i.inputValue()))
      await server.fault({ path: s.path, kind: s.kind })
      await s.tap(form).tap()
      await expect(page.getByTestId('toast')).toHaveText(NETWORK_FAILURE)
      // A button left disabled after the failure would keep the user from trying again.
      await expect(s.tap(form)).toBeEnabled()
      expect(await Promise.all(inputs.map((i) => i.inputValue()))).toEqual(typed)
      // Chromium itself sends a request again once when a kept-alive connection drops, so a drop may log two.
      const sent = (await server.requests(s.path)).length
      if (s.kind === 'drop') expect([1, 2]).toContain(sent)
      else expect(sent).toBe(1)
      // The visible toast was checked above; the record also shows that the message did not come
      // back after another one.
      expect((await toasts()).filter((t) => t === NETWORK_FAILURE)).toHaveLength(1)
      await expect(form).toBeVisible()
    })
  }
})

test.describe('the loading shade', () => {
  test('leaves the back arrow working, and the reply of the page left has no effect', async ({ page, appUrl, server }) => {
    // Must come before the app is opened, so that the empty list at the end covers the whole
    // visit.
    const toasts = await watchToasts(page)
    await openApp(page, appUrl, 'pages/login/login?goType=1')
    const login = topPage(page, 'pages/login/login')
    await login.getByTestId('login-mobile').fill(MOBILE)
    // The 800 ms hold the reply back long enough to see the shade and leave the page.
    await server.fault({ path: 'api/passport/auth/send-sms-code', kind: 'delay', ms: 800 })
    await login.getByTestId('sms-code-button').tap()
    await expect(page.getByText('加载中...')).toBeVisible()
    await login.getByTestId('titlebar-left').tap()
    await expect(topPage(page, 'pages/index/index')).toBeVisible()
    await expect(login).toHaveCount(0)
    await expect(page.getByText('加载中...')).toHaveCount(0)
    // The reply comes (the server logs a delayed request as it answers it), to a page that is gone: no "code sent".
    await expect.poll(async () => (await server.requests('api/passport/auth/send-sms-code')).length).toBe(1)
    // The absence of a toast cannot be awaited, so the app gets a moment to act on the reply
    // before the list is read.
    await page.waitForTimeout(300)
    expect(await toasts()).toEqual([])
  })
})

test.describe('the agreement pages', () => {
  for (const kind of ['html', 'fail', 'drop'] as FaultKind[]) {
    test(`show a failure state with a retry under ${kind}, never the server's text`, async ({ page, appUrl, server }) => {
      // The fault applies once, so the retry button gets the real page.
      await server.fault({ path: 'kvo_yhxy.html', kind, times: 1 })
      await openApp(page, appUrl, 'pages/info/user_agreement?type=set')
      const agreement = topPage(page, 'pages/info/user_agreement')
      await expect(agreement.getByTestId('agreement-failed')).toContainText('页面加载失败，请检查网络后重试')
      // Without a frame there is no place where the body of a failed reply could be drawn.
      await expect(agreement.locator('iframe')).toHaveCount(0)
      await expect(page.getByText('500 Internal Server Error')).toHaveCount(0)
      await agreement.getByTestId('agreement-retry').tap()
      await expect(agreement.frameLocator('iframe.platform-webview').getByRole('heading', { name: 'Kelvaro用户协议' })).toBeVisible()
      await expect(agreement.getByTestId('agreement-failed')).toHaveCount(0)
    })
  }
})

test.describe('a lapsed session', () => {
  test('is forgotten in the store and in storage: the app is plainly signed out', async ({ page, appUrl, server }) => {
    const login = await signIn(page, server)
    await openApp(page, appUrl)
    // Set after the app has loaded, so that the refusal meets the request made on opening the tab.
    await server.fault({ path: 'api/passport/user/get', kind: 'code401', times: 1 })
    await page.getByRole('tab', { name: '我的' }).tap()
    await expect(topPage(page, 'pages/login/login')).toBeVisible()
    // The stored login must be gone as well, or the next start of the app would pick up the lapsed
    // session.
    expect(await page.evaluate(() => localStorage.getItem('login'))).toBeNull()
    // Compared below with the times in the server's log, which works because both run on the same
    // machine.
    const lapsedAt = Date.now()

    await topPage(page, 'pages/login/login').getByTestId('titlebar-left').tap()
    await page.getByRole('tab', { name: '我的' }).tap()
    await expect(topPage(page, 'pages/mine/mine').getByTestId('mine-guest')).toBeVisible()
    const later = (await server.requests()).filter((r) => r.time >= lapsedAt)
    // Without this, an empty log would let the next check pass without proving a thing.
    expect(later.length).toBeGreaterThan(0)
    // The old token must not travel with any request made after the lapse.
    expect(later.filter((r) => r.headers.token === login.accessToken)).toEqual([])
  })
})
