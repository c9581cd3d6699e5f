// @vitest-environment node
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
// @ts-expect-error plain ES module without types
import { nodeFits } from './check-node.mjs'

/**
 * Read from package.json itself, so changing "engines" there means going over the expected results
 * in the table below.
 */
const range = (JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as { engines: { node: string } }).engines.node

describe('the Node version check', () => {
  it.each([
    ['20.20.2', true],
    ['20.19.0', true],
    ['20.18.3', false],
    ['18.20.0', false],
    ['22.12.0', false],
    ['22.13.0', true],
    ['23.9.0', false],
    ['24.0.0', true],
    ['26.1.0', true],
  ])('Node %s fits the stated range: %s', (version, fits) => {
    expect(nodeFits(version, range)).toBe(fits)
  })

  it('reads each kind of bound it is given', () => {
    // 21.0.0 fails the first bound on its major number and passes by the second.
    expect(nodeFits('21.0.0', '^20.19.0 || >=21.0.0')).toBe(true)
    expect(nodeFits('20.19.1', '>=20.19.2')).toBe(false)
    // A bound that cannot be parsed fits no version and does not throw.
    expect(nodeFits('20.5.0', 'nonsense')).toBe(false)
  })
})
