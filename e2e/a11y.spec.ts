import { readFileSync } from 'node:fs'
import AxeBuilder from '@axe-core/playwright'
import type { Result } from 'axe-core'
import { test, expect, openApp, topPage } from './fixtures'
import { signIn } from './account_helpers'

/** Every route of the route table, read from its source, so a new route is checked without a change here. */
function routeTable(): string[] {
  const text = readFileSync(new URL('../src/manifest.ts', import.meta.url), 'utf8')
  const block = /export const ROUTES[^=]*=\s*\[([\s\S]*?)\n\]/.exec(text)
  if (!block) throw new Error('route table not found in src/manifest.ts')
  return [...block[1].matchAll(/^\s*\['([^']+)'/gm)].map((m) => m[1])
}

/**
 * Text colours that are the app's own design and stay as given below 4.5:1:
 * a text colour on any background, or "text on background" (lower-case hex, as axe reports them).
 */
const FIXED_COLOURS = new Set<string>([
  // The light theme's variables, which pages bind at their root.
  '#999999', // --text-color-sub-light, also the tab bar's text
  '#7a7d7d', // --text-color-sub
  '#409eff', // --text-color-blue
  '#ff3030', // --text-color-red
  '#ffffff on #409eff', // white text on --button-bg-blue
  '#ffffff on #ff3030', // white text on --button-bg-red
  '#ee2727 on #f8f8f8', // the tab bar's selected text on its background
  '#ffffff on #ff6b6b', // the points page's title bar
  '#ffffff on #999999', // the publisher page's grey header
  '#cccccc', // "已关注", and the unbind dialog's confirm button
  '#0099ff', // the unbind dialog's cancel button
])

function contrastPair(node: Result['nodes'][number]): [string, string] {
  const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined
  return [data?.fgColor ?? '?', data?.bgColor ?? '?']
}

function fixedColour(node: Result['nodes'][number]): boolean {
  const [fg, bg] = contrastPair(node)
  return FIXED_COLOURS.has(fg) || FIXED_COLOURS.has(`${fg} on ${bg}`)
}

function describe(v: Result): string[] {
  return v.nodes
    // A target of more than one selector lies inside a frame: framed outside pages are not the app's.
    .filter((n) => n.target.length === 1)
    .filter((n) => v.id !== 'color-contrast' || !fixedColour(n))
    .map((n) => `${v.id} (${v.impact}) ${n.target.join(' ')}${v.id === 'color-contrast' ? ` ${contrastPair(n).join(' on ')}` : ''}: ${n.failureSummary?.split('\n')[1]?.trim() ?? v.help}`)
}

const ROUTES = routeTable()

test('the route table is read whole', () => {
  expect(ROUTES.length).toBeGreaterThanOrEqual(100)
  expect(ROUTES[0]).toBe('pages/index/index')
})

for (const route of ROUTES) {
  test(`no critical or serious axe finding on ${route}`, async ({ page, appUrl, server }) => {
    await signIn(page, server)
    await openApp(page, appUrl, route)
    // A route may hand over to another page at once (a tab that opens its chat): whatever is on top is checked.
    await expect(topPage(page, route)).toBeAttached()
    await expect(page.locator('.page-frame:visible').first()).toBeVisible()
    await page.waitForLoadState('networkidle')
    // Transitions and first replies settle before the check.
    await page.waitForTimeout(400)
    const result = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice']).analyze()
    const found = result.violations.filter((v) => v.impact === 'critical' || v.impact === 'serious').flatMap(describe)
    expect(found, found.join('\n')).toEqual([])
  })
}
