/*
 * Probes the two appeal rules at their edges, with the current time passed in as a fixed number so
 * no clock is involved.
 */
import { describe, expect, it } from 'vitest'
import { appealAllowed, appealTextValid } from './appeal_rules'

const NOW = 1_716_192_000_000

describe('the 24 h appeal rule', () => {
  it.each([
    ['no appeal stored', '', true],
    ['an appeal 86,399,999 ms ago', NOW - 86_399_999, false],
    ['an appeal 86,400,000 ms ago', NOW - 86_400_000, true],
    ['an appeal just now', NOW, false],
    ['an unreadable stored time', 'garbage', true],
  ])('%s', (_name, stored, allowed) => {
    expect(appealAllowed(stored, NOW)).toBe(allowed)
  })

  // The texts are 0, 4, 5, 100 and 101 UTF-16 units long, so both inclusive limits are met from
  // either side.
  it.each([
    ['', false],
    ['机构不对', false],
    ['机构不对啊', true],
    ['错'.repeat(100), true],
    ['错'.repeat(101), false],
  ])('an appeal text of %j is valid: %s', (text, valid) => {
    expect(appealTextValid(text)).toBe(valid)
  })
})
