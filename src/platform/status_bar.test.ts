/*
 * Checks that `followPageBarTextStyle` sends the bar the text style of the lowest visible page,
 * and only when that style changes. Each test swaps in a `setTextStyle` that records its calls and
 * navigates a fresh `Shell`. No view is mounted, so page components are never created and the
 * styles come from the stack entries alone.
 */
import { defineComponent, nextTick } from 'vue'
import { afterEach, describe, expect, it } from 'vitest'
import { Shell } from './router/shell'
import type { RouteDef } from './router/types'
import { followPageBarTextStyle, statusBarFacility } from './status_bar'

const empty = async () => defineComponent({ render: () => null })
const routes: RouteDef[] = [
  { path: 'pages/index/index', style: { navigationStyle: 'custom', navigationBarTextStyle: 'white' }, load: empty },
  { path: 'pages/set/set', style: { navigationStyle: 'custom', navigationBarTextStyle: 'black' }, load: empty },
  { path: 'pages/pop/pop', style: { navigationStyle: 'custom', transparent: true }, load: empty },
]

afterEach(() => statusBarFacility.reset())

describe('the status bar follows the page in view', () => {
  it('on start, on opening and closing pages, and below a transparent pop-up', async () => {
    const styles: string[] = []
    statusBarFacility.use({ setTextStyle: async (s) => void styles.push(s) })
    const shell = new Shell()
    shell.configure(routes, null, 'pages/index/index')
    const stop = followPageBarTextStyle(shell)
    // The watcher runs its callback in Vue's next flush; without this wait, two quick changes
    // could merge into one call.
    const step = async (nav: Promise<unknown>) => {
      await nav
      await nextTick()
    }
    await step(shell.reLaunch({ url: '/pages/index/index' }))
    await step(shell.navigateTo({ url: '/pages/pop/pop' }))
    await step(shell.navigateBack())
    await step(shell.navigateTo({ url: '/pages/set/set' }))
    await step(shell.navigateBack())
    stop()
    await step(shell.navigateTo({ url: '/pages/set/set' }))
    // The first black is the default for an empty stack, then index gives white. The pop-up adds
    // nothing, as index stays the lowest visible page; set gives black, and going back white. The
    // last navigation comes after `stop`.
    expect(styles).toEqual(['black', 'white', 'black', 'white'])
  })

  it('takes the text colour a page set over its window setting, and its window setting again without one', async () => {
    const styles: string[] = []
    statusBarFacility.use({ setTextStyle: async (s) => void styles.push(s) })
    const shell = new Shell()
    shell.configure(routes, null, 'pages/index/index')
    const stop = followPageBarTextStyle(shell)
    await shell.reLaunch({ url: '/pages/index/index' })
    await nextTick()
    const home = shell.top!
    // Assigning to the reactive entry is enough to wake the watcher, with no navigation.
    home.barColors = { frontColor: '#000000', backgroundColor: '#ffffff' }
    await nextTick()
    await shell.navigateTo({ url: '/pages/set/set' })
    // Upper case still counts as white, because `barTextStyle` lowercases the colour before
    // comparing.
    shell.top!.barColors = { frontColor: '#FFFFFF', backgroundColor: '#00000000' }
    await nextTick()
    await shell.navigateBack()
    await nextTick()
    home.barColors = null
    await nextTick()
    stop()
    expect(styles).toEqual(['black', 'white', 'black', 'white', 'black', 'white'])
  })
})
