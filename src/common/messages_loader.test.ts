/*
 * Mounts an app before the message table exists, then checks that `$t` works in a page drawn later
 * and through the app-wide object, and that a repeated load is one promise.
 */
import { describe, expect, it } from 'vitest'
import { createApp, defineComponent, h, nextTick, ref } from 'vue'
import { getApp } from '@/platform'
import { loadMessages, setMessagesHost } from './messages_loader'

describe('the message table loaded after start-up', () => {
  it('serves `$t` to pages drawn after it is in, in an app mounted without it', async () => {
    const later = ref(false)
    const Page = defineComponent({ render() { return h('span', (this as any).$t('confirm')) } })
    const app = createApp({ render: () => (later.value ? h(Page) : h('i', 'first screen')) })
    // The host is read when the import settles, so it must be set by then, or `use` is skipped.
    setMessagesHost(app)
    const root = document.createElement('div')
    app.mount(root)
    expect(root.textContent).toBe('first screen')
    await loadMessages()
    later.value = true
    await nextTick()
    expect(root.textContent).toBe('确定')
    expect((getApp().globalData.$t as (k: string) => string)('cancel')).toBe('取消')
    // Asked for again, it is the same load.
    expect(loadMessages()).toBe(loadMessages())
    app.unmount()
  })
})
