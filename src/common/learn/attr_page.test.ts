// @vitest-environment jsdom
// DOMPurify needs a faithful HTML parser; happy-dom keeps script text.
import { describe, expect, it } from 'vitest'
import { attrCards, attrPageOf, attrPictures, itemCollectType, keepKeywordLinks, keywordIdOf } from './attr_page'
import { sanitizeHtml } from '@/common/sanitize'

/**
 * Without a third argument the name falls back to the code, so `attr('a', 'b')` carries attrName
 * 'a'.
 */
const attr = (code: string, attrVal: string, attrName = code) => ({ code, attrName, attrVal })

describe('attribute page flattening', () => {
  it('shows only headed groups with a filled value, without pictures or the video', () => {
    // The second group has a heading but no filled value, and the fourth a value but no heading,
    // so neither becomes a card. The third stays with no cells: its picture value counts as filled
    // when the group is judged, and only afterwards are the picture and video codes dropped from
    // the cells.
    const groups = [
      { subName: '基本信息', knowledgeConfigId: '91', knowledgeAppContentVOList: [attr('name', '麻黄', '名称'), attr('beizhu', ''), attr('titleVideo', 'v.mp4')] },
      { subName: '空组', knowledgeAppContentVOList: [attr('a', ''), attr('b', '')] },
      { subName: '只有图', knowledgeAppContentVOList: [attr('ZYtupian', 'a.png'), attr('titleVideo', 'v.mp4')] },
      { knowledgeAppContentVOList: [attr('gongxiao', '发汗')] },
    ]
    expect(attrCards(groups)).toEqual([
      { subName: '基本信息', cells: [{ code: 'name', attrName: '名称', attrVal: '麻黄' }] },
      { subName: '只有图', cells: [] },
    ])
    // The id is read from the first group alone, whichever groups end up as cards.
    expect(attrPageOf(groups).knowledgeConfigId).toBe('91')
  })

  // 'a.png,,b.png,' splits into four pieces, two of them empty, which leaves two addresses. A
  // repeated code is overwritten in the flattened map, so the later group's picture replaces the
  // earlier one instead of joining it.
  it.each([
    ['ZYtupian, split, empty pieces dropped', [{ knowledgeAppContentVOList: [attr('ZYtupian', 'a.png,,b.png,')] }], ['a.png', 'b.png']],
    ['FJtupian when ZYtupian is empty', [{ knowledgeAppContentVOList: [attr('ZYtupian', ''), attr('FJtupian', 'c.png')] }], ['c.png']],
    ['the later group of a repeated code', [{ knowledgeAppContentVOList: [attr('ZYtupian', 'old.png')] }, { knowledgeAppContentVOList: [attr('ZYtupian', 'new.png')] }], ['new.png']],
    ['no picture code at all', [{ subName: 'x', knowledgeAppContentVOList: [attr('a', 'b')] }], []],
    ['a reply that is not a list', null, []],
  ])('pictures: %s', (_name, groups, want) => {
    expect(attrPictures(groups)).toEqual(want)
  })

  it('takes the route type when known, else the item’s own kind, never an unknown type', () => {
    // The herb's picture value is empty on purpose: the kind is decided by the code being present
    // in the map, not by its value.
    const herb = [{ knowledgeAppContentVOList: [attr('ZYtupian', '')] }]
    const prescription = [{ knowledgeAppContentVOList: [attr('FJtupian', 'x.png')] }]
    expect(itemCollectType('prescription', herb)).toBe('prescription')
    expect(itemCollectType(undefined, herb)).toBe('medicinal')
    // The text 'undefined' is not a known type, so it is ignored like a missing one and the
    // picture code decides.
    expect(itemCollectType('undefined', prescription)).toBe('prescription')
    expect(itemCollectType('book', [{ knowledgeAppContentVOList: [attr('a', 'b')] }])).toBe('')
  })
})

describe('keyword links', () => {
  it.each([
    ['900001', '900001'],
    [' 900001 ', '900001'],
    ['#/pages/learn/explain/explain?id=1', null],
    ['https://example.invalid/1', null],
    ['javascript:alert(1)', null],
    ['12a', null],
    ['', null],
    [null, null],
  ])('target %j names keyword %j', (href, want) => {
    expect(keywordIdOf(href)).toBe(want)
  })

  it('keeps keyword links and turns every other link, and anything unsafe, into text', () => {
    // Cleaning comes first because `keepKeywordLinks` takes HTML that is already cleaned and
    // itself touches nothing but links.
    const html = sanitizeHtml('辛温<a href="900001" style="color:blue" onclick="x()">发汗</a>，<a href="https://x.invalid/">外链</a><a href="javascript:alert(1)">脚本</a><script>bad()</script>')
    const out = keepKeywordLinks(html)
    const box = document.createElement('div')
    box.innerHTML = out
    const links = box.querySelectorAll('a')
    expect(links).toHaveLength(1)
    expect(links[0].getAttribute('data-keyword')).toBe('900001')
    expect(links[0].getAttribute('onclick')).toBeNull()
    // A kept link loses all its attributes before href, data-keyword and the class are set again.
    expect(links[0].getAttribute('style')).toBeNull()
    // A rejected link is replaced by its child nodes, so its words stay in the sentence, while the
    // script's text is gone.
    expect(box.textContent).toBe('辛温发汗，外链脚本')
  })
})
