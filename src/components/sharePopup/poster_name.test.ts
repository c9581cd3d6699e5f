/*
 * Passes a `taken` set of its own to `posterFileName`, so the names don't depend on those given
 * elsewhere in the run.
 */
import { describe, expect, it } from 'vitest'
import { posterFileName, posterStamp } from './poster_name'

describe('poster file names', () => {
  it('gives each save within one second a name of its own', () => {
    const taken = new Set<string>()
    // Months count from 0, so 11 is December. The times differ only in milliseconds, which the
    // stamp drops.
    const at = new Date(2026, 11, 30, 14, 5, 9, 100)
    const names = [posterFileName(at, taken), posterFileName(new Date(2026, 11, 30, 14, 5, 9, 900), taken), posterFileName(at, taken)]
    expect(names).toEqual(['Wed Dec 30 2026 14-05-09', 'Wed Dec 30 2026 14-05-09 (2)', 'Wed Dec 30 2026 14-05-09 (3)'])
    expect(posterFileName(new Date(2026, 11, 30, 14, 5, 10), taken)).toBe('Wed Dec 30 2026 14-05-10')
  })

  it('keeps no colon in the name', () => {
    expect(posterStamp(new Date(2027, 0, 1, 0, 0, 0))).toBe('Fri Jan 01 2027 00-00-00')
  })
})
