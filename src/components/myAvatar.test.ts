import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { memoryBackend, storageFacility } from '@/platform'
import { localFiles } from '@/common/utils/local_files'
import myAvatar from './myAvatar.vue'

const restores: (() => void)[] = []
let downloads: string[]

beforeEach(() => {
  downloads = []
  // Created once per test, outside the arrow function, so repeated `backend()` calls share one
  // store while nothing kept by one test reaches the next.
  const data = memoryBackend()
  restores.push(
    storageFacility.use({ backend: () => data }),
    localFiles.use({
      download: async (url) => {
        downloads.push(url)
        return { statusCode: url.includes('missing') ? 404 : 200, blob: new Blob(['img']) }
      },
      save: async (path) => 'local/' + path,
      size: async () => 3,
      open: async (path) => `blob:shown/${path}`,
    }),
  )
})
afterEach(() => {
  // Runs the collected functions last first and empties the array, so none of them runs again
  // after a later test.
  while (restores.length) restores.pop()!()
})

const shown = (w: ReturnType<typeof mount>) => w.find('img').attributes('src')

describe('myAvatar', () => {
  it('downloads nothing and shows the person picture without a src', async () => {
    const w = mount(myAvatar, { props: { src: '', fileKey: '' } })
    await flushPromises()
    expect(downloads).toEqual([])
    expect(w.find('[data-testid="avatar-default"]').attributes('src')).toBe('/static/image/learn/avatar.png')
  })

  it('a picture that fails to load gives way to the person picture, which is never replaced', async () => {
    const w = mount(myAvatar, { props: { src: 'http://127.0.0.1/gone.png', fileKey: 'k' } })
    await vi.waitFor(() => expect(w.find('[data-testid="avatar-img"]').exists()).toBe(true))
    await w.find('img').trigger('error')
    expect(shown(w)).toBe('/static/image/learn/avatar.png')
    // The second error comes from the default picture itself; the address must stay the same, or a
    // broken default would keep triggering replacements.
    await w.find('img').trigger('error')
    expect(shown(w)).toBe('/static/image/learn/avatar.png')
  })

  it('shows the cached copy and loads again when the file key changes', async () => {
    const w = mount(myAvatar, { props: { src: 'http://127.0.0.1/a.png', fileKey: 'http://127.0.0.1/a.png' } })
    // Save puts `local/` before the cache name and open puts `blob:shown/` before that, so this
    // value proves that the picture went through both.
    await vi.waitFor(() => expect(shown(w)).toBe('blob:shown/local/IMAGE_CACHE_INFO_http://127.0.0.1/a.png'))
    await w.setProps({ src: 'http://127.0.0.1/b.png', fileKey: 'http://127.0.0.1/b.png' })
    await vi.waitFor(() => expect(shown(w)).toBe('blob:shown/local/IMAGE_CACHE_INFO_http://127.0.0.1/b.png'))
    expect(downloads).toEqual(['http://127.0.0.1/a.png', 'http://127.0.0.1/b.png'])
  })

  it('shows the address itself when the picture cannot be kept', async () => {
    const w = mount(myAvatar, { props: { src: 'http://127.0.0.1/missing.png', fileKey: 'k' } })
    await vi.waitFor(() => expect(shown(w)).toBe('http://127.0.0.1/missing.png'))
  })
})
