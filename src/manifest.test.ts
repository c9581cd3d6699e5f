/*
 * Builds the route table with and without the developer pages and checks its order, its size and
 * the window settings that single paths receive. The flag is passed explicitly, so the results do
 * not depend on the mode the tests run in.
 */
import { describe, expect, it } from 'vitest'
import { buildRoutes, ROUTES, tabBar } from './manifest'

describe('route table', () => {
  // Developer pages are included because one of the style cases below is pages/test/test_list,
  // which a build for users does not hold.
  const byPath = Object.fromEntries(buildRoutes(true).map((r) => [r.path, r]))

  it('holds the 100 routes in order, starting with the entry page', () => {
    expect(ROUTES).toHaveLength(100)
    expect(ROUTES[0][0]).toBe('pages/index/index')
    expect(ROUTES[99][0]).toBe('pages/schoolTimetable/index/scanCode')
    // The set drops duplicates, so a path listed twice would leave fewer than 100.
    expect(new Set(ROUTES.map(([p]) => p)).size).toBe(100)
  })

  it('leaves the developer pages out of a build for users', () => {
    const paths = buildRoutes(false).map((r) => r.path)
    // Two of the 100 routes are developer pages, which leaves 98; the harness pages are not added
    // at all.
    expect(paths).toHaveLength(98)
    expect(paths).not.toContain('pages/test/index')
    expect(paths.some((p) => p.startsWith('pages/dev/'))).toBe(false)
  })

  it('has the three tabs, and only they are tab pages', () => {
    expect(tabBar.list.map((t) => [t.text, t.pagePath])).toEqual([
      ['首页', 'pages/index/index'],
      ['客服', 'pages/mine/home_custom_service'],
      ['我的', 'pages/mine/mine'],
    ])
    // This order is that of the route table, where the mine page comes before the service page,
    // not that of the tab bar.
    expect(buildRoutes(true).filter((r) => r.isTabBar).map((r) => r.path)).toEqual(['pages/index/index', 'pages/mine/mine', 'pages/mine/home_custom_service'])
  })

  it.each([
    ['pages/index/event/activity_pay', { transparent: true, navigationStyle: 'custom' }],
    ['pages/set/set_update', { transparent: true, popGesture: 'none' }],
    ['pages/spcs/spcs_wbm', { popGesture: 'none' }],
    ['pages/mine/mine_integral', { navigationStyle: 'default', navigationBarTitleText: '我的积分', navigationBarBackgroundColor: '#FF6B6B', navigationBarTextStyle: 'white', enablePullDownRefresh: true }],
    ['pages/mine/home_custom_service', { navigationStyle: 'default', autoBackButton: false, navigationBarTitleText: '考试好成绩，就用Kelvaro' }],
    ['pages/index/index', { navigationStyle: 'custom', enablePullDownRefresh: true, navigationBarTextStyle: 'white' }],
    ['pages/test/test_list', { enablePullDownRefresh: true, scrollIndicator: 'none', navigationBarTitleText: '列表' }],
    ['pages/login/login', { navigationStyle: 'custom', enablePullDownRefresh: false }],
  ])('%s has its window settings', (path, style) => {
    expect(byPath[path].style).toMatchObject(style)
  })

  it('marks the one natively rendered page', () => {
    expect(buildRoutes(true).filter((r) => r.isNative).map((r) => r.path)).toEqual(['pages/learn/video/video'])
  })
})
