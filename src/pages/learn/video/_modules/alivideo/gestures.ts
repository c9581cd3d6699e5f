/** The full-screen overlay's swipe rules: which kind a swipe is, and the volume it sets. */

export type TouchType = 'schedule' | 'bright' | 'volume'

/** The dead zone around a touch's start point, in px. */
export const ANERROR = 50

/** The kind a move chooses, or undefined for none; null while the move is inside the dead zone. */
export function chooseTouchType(x0: number, y0: number, x: number, y: number, width: number): TouchType | undefined | null {
  const dx = Math.abs(x - x0)
  const dy = Math.abs(y - y0)
  if (dx < ANERROR && dy < ANERROR) return null
  if (dx > dy) return 'schedule'
  if (x0 <= width / 3) return 'bright'
  if (x0 >= (2 * width) / 3) return 'volume'
  return undefined
}

/** The level after a vertical swipe: 0.1 per full 20 px, up adds, down takes away. */
export function volumeLevel(start: number, y0: number, y: number): number {
  const level = start - 0.1 * Math.trunc((y - y0) / 20)
  return Math.min(1, Math.max(0, Math.round(level * 10) / 10))
}
