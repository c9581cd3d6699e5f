/*
 * Runs the favourites actions through a real Vuex store over an in-memory storage backend, with
 * toast titles collected in an array. The module keeps no state, so results are judged by the
 * answers and by the raw JSON text left in the backend. Each test installs its own facilities
 * through setup, and the hook after it resets them.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createStore } from 'vuex'
import { feedbackFacility, memoryBackend, storageFacility } from '@/platform'
import { COLLECT_WRITE_FAILED, learn } from './learn'

/**
 * Above Number.MAX_SAFE_INTEGER and odd, so as a number it would be rounded to another id. The
 * checks hold only while ids stay text from the payload to storage and back.
 */
const BOOK = '1329257282518720513'

function setup(initial: Record<string, string> = {}) {
  const backend = memoryBackend(initial)
  storageFacility.use({ backend: () => backend })
  const toasts: string[] = []
  feedbackFacility.use({ showToast: (o) => void toasts.push(o.title) })
  const store = createStore({ modules: { learn } })
  return { store, backend, toasts }
}

afterEach(() => {
  storageFacility.reset()
  feedbackFacility.reset()
})

describe('learn favourites store', () => {
  it('toggles an id on and off, newest first, one list per type', async () => {
    const { store, backend } = setup({ book_collect_list: '["7"]' })
    expect(await store.dispatch('learn/setCollect', { type: 'book', id: BOOK })).toBe(true)
    expect(await store.dispatch('learn/getCollectList', { type: 'book' })).toEqual([BOOK, '7'])
    expect(await store.dispatch('learn/judge', { type: 'book', id: BOOK })).toBe(true)
    // The same id under another type is a separate favourite.
    expect(await store.dispatch('learn/judge', { type: 'video', id: BOOK })).toBe(false)
    expect(await store.dispatch('learn/setCollect', { type: 'video', id: BOOK })).toBe(true)
    // The second toggle removes the id again, so the book list is back to its starting text while
    // the video list keeps its entry.
    expect(await store.dispatch('learn/setCollect', { type: 'book', id: BOOK })).toBe(false)
    expect(backend.data.get('book_collect_list')).toBe('["7"]')
    expect(backend.data.get('video_collect_list')).toBe(`["${BOOK}"]`)
  })

  it.each([
    ['nothing stored', undefined],
    ['text that is not JSON', '[1329257282518720513,'],
    ['JSON that is not a list', '{"id":"1"}'],
    ['the empty text', '""'],
  ])('reads %s as an empty list', async (_case, stored) => {
    // An undefined row leaves the key out altogether instead of storing some text under it.
    const { store } = setup(stored === undefined ? {} : { medicinal_collect_list: stored })
    expect(await store.dispatch('learn/getCollectList', { type: 'medicinal' })).toEqual([])
    expect(await store.dispatch('learn/judge', { type: 'medicinal', id: '1' })).toBe(false)
    // A toggle then starts a fresh list rather than failing.
    expect(await store.dispatch('learn/setCollect', { type: 'medicinal', id: '1' })).toBe(true)
    expect(await store.dispatch('learn/getCollectList', { type: 'medicinal' })).toEqual(['1'])
  })

  it('tells the user when the list cannot be written and answers the old state', async () => {
    const { store, backend, toasts } = setup({ book_collect_list: '["7"]' })
    // Only writing fails; reading still serves ["7"]. The action can therefore work out the old
    // state to answer: false for BOOK, which was not in the list, and true for '7', which was and
    // stays.
    backend.setItem = () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError')
    }
    expect(await store.dispatch('learn/setCollect', { type: 'book', id: BOOK })).toBe(false)
    expect(await store.dispatch('learn/setCollect', { type: 'book', id: '7' })).toBe(true)
    expect(toasts).toEqual([COLLECT_WRITE_FAILED, COLLECT_WRITE_FAILED])
    expect(backend.data.get('book_collect_list')).toBe('["7"]')
  })
})
