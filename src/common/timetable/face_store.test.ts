/*
 * Runs the appearance storage on in-memory backends, swapped in per test, to check the order of
 * writes, recovery after a failed write and the use of defaults. A last table checks which colour
 * texts are let through to styles.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { memoryBackend, storageFacility } from '@/platform'
import { colourOf, FaceWriter, faceInForce, readFaceSet } from './face_store'
import { FACE_SET_KEY } from './types'

describe('appearance storage', () => {
  // The backend is shared by the whole module, so a replaced one must not reach the next test.
  afterEach(() => storageFacility.reset())

  it('quick changes store the last one, in order', async () => {
    const mem = memoryBackend()
    const seen: string[] = []
    storageFacility.use({
      // Notes each value before passing it on, which shows how many writes happened and in what
      // order.
      backend: () => ({ ...mem, setItem: (k, v) => { seen.push(v); mem.setItem(k, v) } }),
    })
    const face = { fontSize: 12, showSunday: false }
    const writer = new FaceWriter()
    face.showSunday = true
    const a = writer.write(() => face)
    face.fontSize = 16
    const b = writer.write(() => face)
    await Promise.all([a, b])
    expect(JSON.parse(mem.data.get(FACE_SET_KEY)!)).toEqual({ fontSize: 16, showSunday: true })
    // Both writes carry 16 although the first was requested at 12: the callback is read when the
    // write runs, not when it is asked for.
    expect(seen.map((v) => JSON.parse(v).fontSize)).toEqual([16, 16])
  })

  it('a failed write rejects, and the next one still runs', async () => {
    const mem = memoryBackend()
    let fail = true
    storageFacility.use({ backend: () => ({ ...mem, setItem: (k, v) => { if (fail) throw new Error('full'); mem.setItem(k, v) } }) })
    const writer = new FaceWriter()
    await expect(writer.write(() => ({ fontSize: 14 }))).rejects.toThrow()
    fail = false
    await expect(writer.write(() => ({ fontSize: 15 }))).resolves.toEqual({ fontSize: 15 })
  })

  it('a stored record replaces the defaults whole', async () => {
    storageFacility.use({ backend: () => memoryBackend({ [FACE_SET_KEY]: JSON.stringify({ fontSize: 20 }) }) })
    const stored = await readFaceSet()
    // Nothing is merged in: a stored record with only fontSize yields no backgroundColor, while
    // empty storage yields the default one.
    expect(faceInForce(stored)).toEqual({ fontSize: 20 })
    storageFacility.use({ backend: () => memoryBackend() })
    expect(faceInForce(await readFaceSet()).backgroundColor).toBe('#F7F7F7')
  })
})

describe('colours put into styles', () => {
  it.each([
    ['#FFCDD2', '#FFCDD2'],
    ['#fff', '#fff'],
    ['transparent', 'transparent'],
    ['rgb(230, 230, 230)', 'rgb(230, 230, 230)'],
    ['', undefined],
    [undefined, undefined],
    ['red;position:fixed;inset:0', undefined],
    ['url(javascript:alert(1))', undefined],
  ])('%s applies as %s', (input, output) => {
    expect(colourOf(input)).toBe(output)
  })
})
