/** The view filters that every page template may use through `$filters`. */

export const DEFAULT_AVATAR = '/static/image/learn/avatar.png'

/** The value itself when it is not empty, else the default avatar picture. */
export function avatar(value: unknown): string {
  return value === undefined || value === null || value === '' ? DEFAULT_AVATAR : String(value)
}

const pad2 = (n: number) => (n < 10 ? '0' : '') + n

/** "2024-3-5 09:07": month and day as they are, hours and minutes two digits, local time. */
export function formatDate(value: unknown): string {
  const date = new Date(typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : (value as string | number))
  if (Number.isNaN(date.getTime())) return ''
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()} ${pad2(date.getHours())}:${pad2(date.getMinutes())}`
}

/** Counts from 10000 up become tenths of ten-thousands with "万", or "w" on request. */
export function setnumber(value: unknown, useLetter = false): number | string {
  const n = Number(value)
  if (!n || Number.isNaN(n)) return 0
  if (n < 10000) return n
  return (n / 10000).toFixed(1) + (useLetter ? 'w' : '万')
}

export const filters = { avatar, formatDate, setnumber }

export type Filters = typeof filters

declare module 'vue' {
  interface ComponentCustomProperties {
    $filters: Filters
  }
}
