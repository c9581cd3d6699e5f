import { describe, expect, it } from 'vitest'
import { avatar, formatDate, setnumber } from './filters'

describe('view filters', () => {
  it.each([
    ['', '/static/image/learn/avatar.png'],
    [undefined, '/static/image/learn/avatar.png'],
    [null, '/static/image/learn/avatar.png'],
    ['https://img.example/a.png', 'https://img.example/a.png'],
  ])('avatar(%j)', (value, out) => {
    expect(avatar(value)).toBe(out)
  })

  it.each([
    [new Date(2024, 2, 5, 9, 7).getTime(), '2024-3-5 09:07'],
    [new Date(2024, 0, 1, 0, 5).getTime(), '2024-1-1 00:05'],
    [new Date(2023, 11, 31, 23, 59).getTime(), '2023-12-31 23:59'],
    ['2024/10/08 14:30:00', '2024-10-8 14:30'],
    [String(new Date(2024, 5, 9, 8, 0).getTime()), '2024-6-9 08:00'],
  ])('formatDate(%j)', (value, out) => {
    expect(formatDate(value)).toBe(out)
  })

  it.each([
    [0, false, 0],
    ['not a number', false, 0],
    [9999, false, 9999],
    [9999.5, false, 9999.5],
    [10000, false, '1.0万'],
    [10000, true, '1.0w'],
    [12345, false, '1.2万'],
    [25000, true, '2.5w'],
    ['18560', false, '1.9万'],
  ])('setnumber(%j, %j)', (value, useLetter, out) => {
    expect(setnumber(value, useLetter)).toBe(out)
  })
})
