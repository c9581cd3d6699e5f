// @vitest-environment jsdom
// The introduction goes through the sanitiser, which needs a faithful HTML parser.
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createAppStore } from '@/store'
import Intros from './spcs_intros.vue'

/**
 * Vue does not know the page hook onLoad, so mounting never runs it. It is called by hand from the
 * component's options, with the instance as `this` and the query as its argument.
 */
function open(query: Record<string, string>) {
  const wrapper = mount(Intros, { global: { plugins: [createAppStore()], stubs: { titlebar: true } } })
  const vm = wrapper.vm as any
  vm.$options.onLoad.call(vm, query)
  return wrapper
}

describe('the level-test introduction', () => {
  it.each([
    // query, heading, line under it, body text
    [{ title: '2027年中医执业医师考前集训', organization: '中医药学会', content: '<p>为期<strong>三周</strong>的集训</p>' }, '2027年中医执业医师考前集训', '中医药学会', '为期三周的集训'],
    [{ title: '考前集训', content: '纯文本简介，无标记' }, '考前集训', '', '纯文本简介，无标记'],
  ])('shows %j', async (query, heading, sub, body) => {
    const w = open(query)
    // onLoad ran after the first render, so its data reaches the DOM only on the next tick.
    await w.vm.$nextTick()
    expect(w.find('[data-testid="intros-title"]').text()).toBe(heading)
    expect(w.find('.intros__sub').text()).toBe(sub)
    expect(w.find('[data-testid="intros-content"]').text()).toBe(body)
  })

  it('shows the introduction cleaned of script', async () => {
    const w = open({ title: 'x', content: '<p>简介</p><img src=x onerror="alert(1)"><script>alert(2)</script>' })
    await w.vm.$nextTick()
    // The markup is read here, not the text, because an onerror attribute left on the picture
    // would not show up in text().
    const html = w.find('[data-testid="intros-content"]').html()
    expect(html).toContain('简介')
    expect(html).not.toMatch(/onerror|<script/)
  })
})
