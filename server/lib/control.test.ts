// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { Control, faultOf } from './control'

describe('a fault of the test controls', () => {
  it('keeps the query it is limited to, so it hits only that page', () => {
    const fault = faultOf({ path: 'api/x', kind: 'html', times: 1, query: { pageNo: '2' } })
    const control = new Control()
    control.faults.push(fault as never)
    // The number 1 is compared as the text "1", so it misses "2" and uses up no count.
    expect(control.take('GET', 'api/x', { pageNo: 1 })).toBeUndefined()
    expect(control.take('GET', 'api/x', { pageNo: '2' })).toMatchObject({ kind: 'html' })
    // The hit took `times` from 1 to 0, which removes the fault.
    expect(control.faults).toEqual([])
  })

  // Path and kind are valid here, so only the query check can produce the error text.
  it.each([[{ path: 'api/x', kind: 'html', query: { pageNo: 2 } }], [{ path: 'api/x', kind: 'html', query: ['pageNo'] }], [{ path: 'api/x', kind: 'html', query: null }]])('refuses a query that is not an object of texts: %j', (input) => {
    expect(typeof faultOf(input)).toBe('string')
  })
})
