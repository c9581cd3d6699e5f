import { test as base, expect, type Page } from '@playwright/test'
import type { Fault, LoggedRequest } from '../server/lib/control'

export type { LoggedRequest }

/** The stand-in server's test controls. */
export class ServerControl {
  constructor(readonly base: string) {}

  private async post(path: string, body: unknown): Promise<void> {
    const res = await fetch(this.base + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
    if (!res.ok) throw new Error(`${path}: ${res.status}`)
  }

  reset = () => this.post('__control/reset', {})
  fault = (fault: Fault) => this.post('__control/fault', fault)
  knob = (key: string, value: unknown) => this.post('__control/knob', { key, value })

  /** What the server received, optionally for one path ("api/passport/envs"). */
  async requests(path?: string): Promise<LoggedRequest[]> {
    const res = await fetch(`${this.base}__control/requests${path ? `?path=${encodeURIComponent(path)}` : ''}`)
    return (await res.json()) as LoggedRequest[]
  }
}

export const test = base.extend<{ appUrl: string; server: ServerControl }>({
  // The full-edition project's tests get that build's address.
  appUrl: async ({}, use, info) => use(info.project.name === 'full-edition' ? process.env.FULL_APP_URL! : process.env.APP_URL!),
  server: async ({}, use) => {
    const control = new ServerControl(process.env.API_URL!)
    await control.reset()
    await use(control)
  },
})

export { expect }

/** Opens the app; with a route, that page opens on top of the home page (test builds). */
export async function openApp(page: Page, appUrl: string, route?: string): Promise<void> {
  await page.goto(route ? `${appUrl}#/${route.replace(/^\//, '')}` : appUrl)
  await expect(page.locator('.page-frame').first()).toBeAttached()
}

/** The frame of the page on top of the stack. */
export function topPage(page: Page, route: string) {
  return page.locator(`.page-frame[data-route="${route}"]`)
}
