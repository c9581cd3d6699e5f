// @vitest-environment jsdom
// DOMPurify needs a faithful HTML parser.
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RichText from './RichText.vue'

/**
 * An absent attribute becomes null, so the expected rows state outright that a picture carries no
 * priority.
 */
const priorities = (w: ReturnType<typeof mount>) => w.findAll('img').map((img) => [img.attributes('src'), img.attributes('fetchpriority') ?? null])

describe('the main picture of a rich-text box', () => {
  // The second picture sits inside a paragraph and the others at the top level, so "first" has to
  // mean document order and not position among siblings. The first one also carries the handler,
  // so a single picture shows both the cleaning and the mark.
  const html = '<p>text</p><img src="a.png" onerror="alert(1)"><p><img src="b.png"></p><img src="c.png">'

  it('is its first picture, marked on the cleaned markup for an early fetch; the others are left as they are', () => {
    const w = mount(RichText, { props: { html, lead: true } })
    expect(priorities(w)).toEqual([
      ['a.png', 'high'],
      ['b.png', null],
      ['c.png', null],
    ])
    // Marked after cleaning: the server's handler is gone.
    expect(w.find('img[src="a.png"]').attributes('onerror')).toBeUndefined()
  })

  it('follows new markup', async () => {
    const w = mount(RichText, { props: { html, lead: true } })
    // The promise from setProps resolves after Vue has re-rendered; without the await, the old
    // pictures would still be found.
    await w.setProps({ html: '<p>none yet</p>' })
    expect(w.findAll('img')).toHaveLength(0)
    await w.setProps({ html: '<img src="d.png"><img src="e.png">' })
    expect(priorities(w)).toEqual([
      ['d.png', 'high'],
      ['e.png', null],
    ])
  })

  // Neither row passes `lead`, so even the first picture must stay unmarked.
  it.each([
    ['a plain box', {}],
    ['a knowledge box', { keywords: true }],
  ])('is not marked in %s', (_name, props) => {
    const w = mount(RichText, { props: { html: '<img src="a.png"><img src="c.png">', ...props } })
    expect(priorities(w)).toEqual([
      ['a.png', null],
      ['c.png', null],
    ])
  })
})
