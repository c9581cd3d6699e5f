/*
 * Checks what a lesson reply must contain before it is accepted, how its tags and date are
 * reshaped, and how a section is found by its id.
 */
import { describe, expect, it } from 'vitest'
import { decorateLesson, sectionIndex } from './lesson'

describe('lesson decoration', () => {
  const base = { id: '5', videoId: 'v', title: 't', catalogueVOList: [] }

  it('splits the tags and formats the publication time in local time', () => {
    const d = decorateLesson({ ...base, tag: '伤寒,经方', createTime: '2026-03-02 09:05:00' })
    expect(d).toMatchObject({ tag: ['伤寒', '经方'], create_time: '2026-03-02 09:05', year: '2026', month: '03月02日' })
  })

  it('an empty tag text gives one empty tag', () => {
    expect(decorateLesson({ ...base, tag: '' })?.tag).toEqual([''])
  })

  // The first row lacks the tag and the second the catalogue; the last two are not objects at all.
  it.each([[{ ...base }], [{ ...base, tag: 'a', catalogueVOList: undefined }], [null], ['x']])('a reply without tag or catalogue is refused: %j', (raw) => {
    expect(decorateLesson(raw)).toBeNull()
  })

  it('a route id in text and a reply id in a number find the same section', () => {
    // The second id is larger than a JavaScript number can hold exactly, so it stays text and ids
    // are compared as text.
    const list = [
      { id: 101, name: 'a' },
      { id: '1330000000000000102', name: 'b' },
    ]
    expect(sectionIndex(list, '101')).toBe(0)
    expect(sectionIndex(list, '1330000000000000102')).toBe(1)
    expect(sectionIndex(list, '7')).toBe(-1)
  })
})
