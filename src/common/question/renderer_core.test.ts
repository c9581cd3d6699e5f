/*
 * Checks that a held box's commit runs at most once, and that a released box is not committed at
 * all.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { commitFocusedBox, holdFocusedBox } from './renderer_core'

describe('the focused box', () => {
  // The held commit is module state, so a leftover would leak into the next test.
  afterEach(() => commitFocusedBox())

  it('is committed once by whatever hands in first, and not again after it lost focus', () => {
    const commit = vi.fn()
    const release = holdFocusedBox(commit)
    commitFocusedBox()
    commitFocusedBox()
    expect(commit).toHaveBeenCalledTimes(1)
    const later = vi.fn()
    holdFocusedBox(later)()
    release()
    commitFocusedBox()
    expect(later).not.toHaveBeenCalled()
  })
})
