/**
 * The rules of the player's progress slider and time labels, kept apart from
 * the components so they can be checked on their own.
 */

/** "mm:ss" for whole seconds; minutes have no upper limit and there is no hours field. */
export function timeLabel(t: number): string {
  const s = Math.max(0, Math.trunc(Number(t) || 0))
  const two = (n: number) => (n < 10 ? `0${n}` : String(n))
  if (s <= 59) return `00:${two(s)}`
  return `${two(Math.trunc(s / 60))}:${two(s % 60)}`
}

/** A "#rgb"/"#rrggbb" colour at an opacity as rgba(); any other text unchanged. */
export function withAlpha(color: string, alpha: number): string {
  const c = String(color).toLowerCase()
  const m = /^#([0-9a-f]{3}|[0-9a-f]{6})$/.exec(c)
  if (!m) return color
  const hex = m[1].length === 3 ? [...m[1]].map((d) => d + d).join('') : m[1]
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16))
  return `rgba(${r},${g},${b},${alpha})`
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v))

/** The thumb's travel: the slider's length less the thumb. */
export const travelOf = (width: number, docwidth: number) => Math.max(1, width - docwidth)

/** The second under the thumb after a drag of dx px from where the touch began at `moveTime`. */
export function dragSecond(moveTime: number, dx: number, duration: number, travel: number): number {
  return clamp(moveTime + Math.trunc((duration * dx) / travel), 0, Math.max(0, duration))
}

/** The second a tap lands on: x px from the slider's left end, the thumb's centre there. */
export function tapSecond(x: number, width: number, docwidth: number, duration: number): number {
  const travel = travelOf(width, docwidth)
  return clamp(Math.round(((x - docwidth / 2) / travel) * duration), 0, Math.max(0, duration))
}

/** How far the played part reaches, in px, for second s. */
export function playedLength(s: number, duration: number, travel: number): number {
  if (!(duration > 0)) return 0
  return clamp(s / duration, 0, 1) * travel
}
