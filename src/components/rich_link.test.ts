/*
 * Checks what `openRichTextLink` reports and what it does to the page stack. Each test starts from
 * a stack that holds only the index page, then compares the returned outcome with the full paths
 * left on the stack. Both are needed, since an outcome of "none" must also leave the stack as it
 * was.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { shell } from '@/platform'
import { tabBar } from '@/manifest'
import { openRichTextLink, WEB_VIEW_PAGE } from './rich_link'

// The app's own routes, with empty pages: only the page stack is under test.
const empty = async () => defineComponent({ render: () => null })
/**
 * Route paths carry no leading slash, while `WEB_VIEW_PAGE` has one, so it is cut off here and in
 * the expected stack.
 */
const routes = (['pages/index/index', 'pages/mine/mine', 'pages/mine/about', WEB_VIEW_PAGE.slice(1)] as const).map((path) => ({
  path,
  isTabBar: path === 'pages/index/index' || path === 'pages/mine/mine',
  style: { navigationStyle: 'custom' as const },
  load: empty,
}))

beforeEach(async () => {
  shell.clear()
  shell.configure(routes, tabBar, 'pages/index/index')
  await shell.reLaunch({ url: '/pages/index/index' })
})

const stack = () => shell.state.stack.map((e) => e.fullPath)

describe('openRichTextLink', () => {
  it('opens a web address in the web-view page, encoded as one query value', async () => {
    expect(await openRichTextLink('https://a.example/x?y=1&z=2#top')).toBe('web')
    // The address has its own `?`, `&` and `#`; unencoded, `&z=2` would read as a second parameter
    // of the web-view page.
    expect(stack()).toEqual(['pages/index/index', `${WEB_VIEW_PAGE.slice(1)}?title=&url=${encodeURIComponent('https://a.example/x?y=1&z=2#top')}`])
  })

  it('opens a registered in-app page through the page stack, and a tab page by switching to it', async () => {
    expect(await openRichTextLink('#/pages/mine/about?from=notice')).toBe('page')
    expect(stack()).toEqual(['pages/index/index', 'pages/mine/about?from=notice'])
    expect(await openRichTextLink('#/pages/mine/mine')).toBe('page')
    // `navigateTo` refuses a tab page, so the link falls back to `switchTab`, which closes the
    // about page and leaves the tab alone on the stack.
    expect(stack()).toEqual(['pages/mine/mine'])
  })

  it.each([
    '#/pages/secret/admin',
    '#/pages/../evil',
    '/pages/mine/about',
    'javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'mailto:a@b.c',
    '#top',
    '',
    null,
  ])('opens nothing for %s', async (href) => {
    expect(await openRichTextLink(href)).toBe('none')
    expect(stack()).toEqual(['pages/index/index'])
  })
})
