/*
 * Drives the early banner and activity requests against a fake network whose replies stay pending
 * until a test releases them, so the moment each promise settles can be observed. The early
 * requests and the session live in module state that outlasts a test, which is why the clean-up
 * takes both replies, undoes the network fake and resets storage and login.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { memoryBackend, networkFacility, storageFacility, type RequestOptions, type RequestReply } from '@/platform'
import { store } from '@/store'
import { askFirstReplies, firstRepliesSettled, takeFirstReply } from './first_replies'

const BANNER = 'api/cms/app/cmsContent/getByLinkCategoryId/1329257282518720513'
const LIST = 'api/cms/app/activityInfo/listPage'
const restores: (() => void)[] = []

afterEach(() => {
  // Whatever a test left unclaimed is dropped, so the next test starts clean.
  takeFirstReply('banner')?.catch(() => undefined)
  takeFirstReply('activity')?.catch(() => undefined)
  // Undone last in, first out, so each fake gives way to what was there before it.
  while (restores.length) restores.pop()!()
  storageFacility.reset()
  store.commit('info/setLogin', {})
})

/** Replies held until the test lets them go, per path; the headers each request carried. */
function heldServer() {
  const release = new Map<string, (r: RequestReply) => void>()
  const headers = new Map<string, Record<string, string>>()
  restores.push(
    networkFacility.use({
      request: (o: RequestOptions) =>
        new Promise<RequestReply>((resolve) => {
          // Scheme, host and query are cut off, so the key matches BANNER and LIST whatever server
          // the build points to.
          const path = o.url.replace(/^https?:\/\/[^/]+\//, '').split('?')[0]
          headers.set(path, o.header ?? {})
          release.set(path, resolve)
        }),
    }),
  )
  // Throws when the path was never requested, so a request must be out before it is answered.
  const answer = (path: string, body: unknown, statusCode = 200) => release.get(path)!({ statusCode, header: {}, data: JSON.stringify(body) })
  return { answer, headers }
}

describe('the first replies', () => {
  it('go out with the stored session and are handed out only once both have settled, each once', async () => {
    storageFacility.use({ backend: () => memoryBackend({ login: JSON.stringify({ accessToken: 'tok', userId: '1759302846120448001' }) }) })
    const server = heldServer()
    askFirstReplies()
    // Checked without an await: the stored session has to be read and the request sent within the
    // call itself.
    expect(server.headers.get(LIST)?.Token).toBe('tok')
    const banner = takeFirstReply('banner')!
    const list = takeFirstReply('activity')!
    expect(takeFirstReply('banner')).toBeUndefined()
    const seen: string[] = []
    void banner.then(() => seen.push('banner'))
    void list.then(() => seen.push('activity'))
    server.answer(BANNER, { code: 0, msg: '', data: { contentImg: 'a.jpg' } })
    // A full timer turn lets waiting promise callbacks run, so an empty list means held back and
    // not merely not yet run.
    await new Promise((r) => setTimeout(r, 0))
    // The banner alone is in: the page would draw twice if it took it now.
    expect(seen).toEqual([])
    server.answer(LIST, { code: 0, msg: '', data: { list: [{ id: '1329257282518720601' }] } })
    await expect(list).resolves.toEqual({ list: [{ id: '1329257282518720601' }] })
    await expect(banner).resolves.toEqual({ contentImg: 'a.jpg' })
    // Sorted because the order in which the two arrive is not part of the rule.
    expect(seen.sort()).toEqual(['activity', 'banner'])
  })

  it('a failed reply reaches its taker as a failure, and one nobody takes is no unhandled rejection', async () => {
    storageFacility.use({ backend: () => memoryBackend() })
    const unhandled = vi.fn()
    process.on('unhandledRejection', unhandled)
    try {
      const server = heldServer()
      askFirstReplies()
      server.answer(BANNER, 'bad gateway', 502)
      server.answer(LIST, { code: 500, msg: '服务繁忙', data: null })
      await expect(takeFirstReply('activity')!).rejects.toBeTruthy()
      // The activity reply was removed when taken, so this waits for the failed banner alone, and
      // still resolves.
      await firstRepliesSettled(1000)
      await new Promise((r) => setTimeout(r, 10))
      expect(unhandled).not.toHaveBeenCalled()
    } finally {
      process.off('unhandledRejection', unhandled)
    }
  })

  it('the app waits for them at most the given time', async () => {
    storageFacility.use({ backend: () => memoryBackend() })
    heldServer()
    askFirstReplies()
    // No reply is ever released here, so only the 400 ms limit can settle the wait: still open at
    // 399, done at 400.
    vi.useFakeTimers()
    try {
      let settled = false
      void firstRepliesSettled(400).then(() => (settled = true))
      await vi.advanceTimersByTimeAsync(399)
      expect(settled).toBe(false)
      await vi.advanceTimersByTimeAsync(1)
      expect(settled).toBe(true)
    } finally {
      vi.useRealTimers()
    }
  })
})
