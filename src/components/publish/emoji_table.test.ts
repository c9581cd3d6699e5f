/*
 * Pins the generated emoji table and the picker list derived from it. A key is a short name
 * followed by one keyword digit, so a name with several keywords fills several rows with the same
 * body. The tests check the totals, sample rows, the numbering and the order, and that multi-part
 * emoji are stored whole.
 */
import { describe, expect, it } from 'vitest'
import { EmojiTable, pickerList } from './emoji_table'

/**
 * Spreading a string walks code points and not UTF-16 units, so a surrogate pair comes out as one
 * hexadecimal value.
 */
const cps = (s: string) => [...s].map((c) => c.codePointAt(0)!.toString(16).toUpperCase())

describe('the emoji table', () => {
  const entries = Object.entries(EmojiTable)

  it('holds 490 rows of 254 short names, 192 of them taking skin tones, two symbols', () => {
    expect(entries).toHaveLength(490)
    expect(pickerList()).toHaveLength(254)
    expect(entries.filter(([, e]) => e.fitzpatrick_scale)).toHaveLength(192)
    expect(entries.filter(([, e]) => e.category === 'symbols').map(([k]) => k)).toEqual(['1000', '12340'])
    expect(entries.filter(([, e]) => e.category === 'people')).toHaveLength(488)
  })

  it.each([
    ['1000', 'score', '💯', false, 'symbols'],
    ['12340', 'numbers', '🔢', false, 'symbols'],
    ['grinning0', 'face', '😀', false, 'people'],
    ['+10', 'thumbsup', '👍', true, 'people'],
    ['raising_hand_woman0', 'female', '🙋', true, 'people'],
    ['closed_umbrella0', 'weather', '🌂', false, 'people'],
  ])('%s', (key, prefix, body, scale, category) => {
    expect(EmojiTable[key]).toEqual({ prefix, body, fitzpatrick_scale: scale, category })
  })

  it('gives every keyword row of a name the same body, indices from 0 without gaps', () => {
    expect(['sob0', 'sob1', 'sob2', 'sob3', 'sob4', 'sob5'].map((k) => EmojiTable[k].prefix)).toEqual(['face', 'cry', 'tears', 'sad', 'upset', 'depressed'])
    expect(new Set(['sob0', 'sob1', 'sob5'].map((k) => EmojiTable[k].body))).toEqual(new Set(['😭']))
    expect(EmojiTable.sob6).toBeUndefined()
    const indices = new Map<string, number[]>()
    // Takes the last character as the index, so `+10` is index 0 of `+1`. This reading holds while
    // a name has at most ten keywords.
    for (const [k] of entries) indices.set(k.slice(0, -1), [...(indices.get(k.slice(0, -1)) ?? []), Number(k.slice(-1))])
    // Compares each index with its position, so a gap, a duplicate or rows out of order all fail.
    for (const [name, list] of indices) expect(list, name).toEqual(list.map((_, i) => i))
    expect(entries.length - pickerList().length).toBe(236)
  })

  it('shows 💯, 🔢 and 😀 first and 🌂 last', () => {
    const bodies = pickerList().map((e) => e.body)
    // `1000` and `12340` are integer-like keys, which JavaScript lists first in ascending order
    // wherever they stand in the JSON; the remaining keys keep their insertion order.
    expect(bodies.slice(0, 3)).toEqual(['💯', '🔢', '😀'])
    expect(bodies.at(-1)).toBe('🌂')
    expect(bodies.filter((b) => b === '😭')).toHaveLength(1)
  })

  it('keeps whole sequences: a woman farmer is a woman, a joiner and the ear of rice', () => {
    expect(cps(EmojiTable.woman_farmer0.body)).toEqual(['1F469', '200D', '1F33E'])
    expect(cps(EmojiTable.relaxed0.body)).toEqual(['263A', 'FE0F'])
    // No body ends in a joiner.
    expect(entries.filter(([, e]) => e.body.endsWith('\u200d'))).toEqual([])
  })
})
