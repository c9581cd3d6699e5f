/*
 * Pins the image grid's arithmetic to small worked layouts: how many rows hold the pictures and
 * the add cell, which cell a point falls in, and what a swap changes.
 */
import { describe, expect, it } from 'vitest'
import { cellAt, gridRows, swapped } from './draw_grid'

describe('image grid', () => {
  it.each([
    [0, 1],
    [3, 1],
    [6, 2],
    [7, 2],
    [8, 3],
  ])('%i pictures in four columns take %i rows with the add cell', (n, rows) => {
    expect(gridRows(n, 4)).toBe(rows)
  })

  it('finds the cell strictly under a point, none on a border', () => {
    const cells = [{ x: 0, y: 0 }, { x: 80, y: 0 }, { x: 0, y: 80 }]
    expect(cellAt(cells, 80, { x: 100, y: 10 })).toBe(1)
    expect(cellAt(cells, 80, { x: 10, y: 90 })).toBe(2)
    // x = 80 is both the right border of cell 0 and the left border of cell 1; the comparisons are
    // strict, so neither cell claims it.
    expect(cellAt(cells, 80, { x: 80, y: 10 })).toBe(-1)
    expect(cellAt(cells, 80, { x: 200, y: 200 })).toBe(-1)
  })

  it('swaps only the two addresses and leaves the given list alone', () => {
    const list = ['a', 'b', 'c', 'd', 'e', 'f'].map((url) => ({ url }))
    expect(swapped(list, 0, 5).map((i) => i.url)).toEqual(['f', 'b', 'c', 'd', 'e', 'a'])
    expect(list[0].url).toBe('a')
    expect(swapped(list, 2, 2).map((i) => i.url).join('')).toBe('abcdef')
  })
})
