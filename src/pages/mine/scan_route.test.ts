/*
 * Runs scanned texts through the route rule against small sets of registered and tab pages,
 * expecting either a URL with a leading slash or null.
 */
import { describe, expect, it } from 'vitest'
import { scannedRoute } from './scan_route'

const routes = new Set(['pages/mine/mine', 'pages/mine/organizations', 'pages/schoolTimetable/index/scanCode'])
/**
 * This page is also in the registered set, so its null comes from the tab check and not from being
 * unknown.
 */
const tabs = new Set(['pages/mine/mine'])

describe('scannedRoute', () => {
  it.each([
    ['a registered page', 'pages/mine/organizations', '/pages/mine/organizations'],
    ['with a leading slash', '/pages/mine/organizations', '/pages/mine/organizations'],
    ['with its query', '/pages/schoolTimetable/index/scanCode?id=1329257498923835394', '/pages/schoolTimetable/index/scanCode?id=1329257498923835394'],
    ['a tab page', '/pages/mine/mine', null],
    ['an unknown page', '/pages/mine/secret', null],
    ['a web address', 'https://example.com/pages/mine/organizations', null],
    ['a path climbing out', '/pages/../pages/mine/organizations', null],
    ['plain text', '扫码领取优惠券', null],
    ['nothing', '', null],
  ])('%s', (_name, text, url) => {
    // ".." fails because the path pattern admits no dots, and a web address because the pattern is
    // anchored at the start.
    expect(scannedRoute(text, routes, tabs)).toBe(url)
  })
})
