import type { Page } from '@playwright/test'
import type { ServerControl } from './fixtures'

export const SEED_USER = '1759302846120448001'

/** Starts the app signed in as a seed user: the login record is in storage before the app loads. */
export async function signIn(page: Page, server: ServerControl, userId = SEED_USER): Promise<{ accessToken: string; userId: string }> {
  const res = await fetch(`${server.base}__control/session`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ userId }) })
  const login = (await res.json()) as { accessToken: string; userId: string; registerUser: boolean }
  await page.addInitScript((record) => {
    // Once per tab, so a later sign-out is not undone by a reload.
    if (sessionStorage.getItem('__e2e_login')) return
    sessionStorage.setItem('__e2e_login', '1')
    localStorage.setItem('login', JSON.stringify(record))
  }, login)
  return login
}
