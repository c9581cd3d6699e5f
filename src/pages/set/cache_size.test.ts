/*
 * Checks formatCacheSize on both sides of each unit step, with decimals cut to two places and M as
 * the largest unit.
 */
import { describe, expect, it } from 'vitest'
import { formatCacheSize } from './cache_size'

describe('formatCacheSize', () => {
  it.each([
    [0, '0B'],
    [1023, '1023B'],
    [1024, '1KB'],
    [1536, '1.5KB'],
    // 1.1499... KB: cut down, not rounded.
    [1177, '1.14KB'],
    [1048575, '1023.99KB'],
    [1048576, '1M'],
    [5000000, '4.76M'],
    [10 * 1024 * 1024 * 1024, '10240M'],
  ])('%d bytes read %s', (bytes, text) => {
    expect(formatCacheSize(bytes)).toBe(text)
  })
})
