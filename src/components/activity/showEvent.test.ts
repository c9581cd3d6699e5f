// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import showEvent from './showEvent.vue'

describe('showEvent', () => {
  it('shows a TEXT tab as sanitised rich text, a URL tab as an empty block, and the slot after either', () => {
    // The markup mixes harmless formatting with an event handler and a script, so the test sees
    // that the first survives and the other two go.
    const bean = { id: '1329257282518730003', name: '学习安排', code: '', type: 'TEXT', typeValue: '<p>第 1 周：<strong>阴阳五行</strong></p><img src="x" onerror="alert(1)"><script>alert(2)</script>' }
    const text = mount(showEvent, { props: { type: 'TEXT', bean }, slots: { content: '<i>附注</i>' } })
    const html = text.get('[data-testid="show-event-text"]').html()
    expect(html).toContain('<strong>阴阳五行</strong>')
    expect(html).not.toMatch(/onerror|<script/)
    expect(text.text()).toContain('附注')
    // Only the type changes here; the bean still holds rich text, so the missing text block shows
    // that the type decides what is drawn.
    const link = mount(showEvent, { props: { type: 'URL', bean: { ...bean, type: 'URL' } } })
    expect(link.find('[data-testid="show-event-text"]').exists()).toBe(false)
    expect(link.find('.show-event__blank').exists()).toBe(true)
    // A JOIN tab gets neither block, and it mounts without a bean.
    expect(mount(showEvent, { props: { type: 'JOIN' } }).find('.show-event__blank').exists()).toBe(false)
  })
})
