/*
 * Feeds single CSS values to convertRpx and compares the whole result: several lengths at once,
 * decimals, a negative, untouched px and a nested calc.
 */
import { describe, expect, it } from 'vitest'
import { convertRpx } from './postcss-rpx'

describe('rpx conversion', () => {
  it.each([
    ['30rpx', 'calc(30 * var(--rpx))'],
    ['0 24rpx 12.5rpx', '0 calc(24 * var(--rpx)) calc(12.5 * var(--rpx))'],
    ['-10rpx', 'calc(-10 * var(--rpx))'],
    ['12px', '12px'],
    ['calc(100% - 88rpx)', 'calc(100% - calc(88 * var(--rpx)))'],
  ])('%s', (input, out) => {
    expect(convertRpx(input)).toBe(out)
  })
})
