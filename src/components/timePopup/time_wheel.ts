/**
 * The time picker's wheels: [start hour, start minute, 0, end hour, end
 * minute] as indices into "00"…"23" and "00"…"59". After a wheel moves, the
 * end is kept after the start, always within 00:00 to 23:59.
 */
export type Wheels = [number, number, number, number, number]

export const HOURS = Array.from({ length: 24 }, (_, i) => String(i).padStart(2, '0'))
export const MINUTES = Array.from({ length: 60 }, (_, i) => String(i).padStart(2, '0'))

const clampIndex = (n: number, max: number) => (Number.isInteger(n) && n >= 0 && n <= max ? n : 0)

/** Wheel positions of "HH:MM" texts; a part that is not a valid number stands at 0. */
export function wheelsOf(start: string, end: string): Wheels {
  const [sh, sm] = String(start ?? '').split(':').map((p) => (/^\d{1,2}$/.test(p) ? Number(p) : NaN))
  const [eh, em] = String(end ?? '').split(':').map((p) => (/^\d{1,2}$/.test(p) ? Number(p) : NaN))
  return [clampIndex(sh, 23), clampIndex(sm, 59), 0, clampIndex(eh, 23), clampIndex(em, 59)]
}

export function adjustWheels(v: Wheels): Wheels {
  const sh = v[0]
  let [, sm, , eh, em] = v
  if (sh === eh) {
    if (sm >= em) {
      if (sm < 59) em = sm + 1
      else if (sh < 23) eh = sh + 1
      else {
        // 23:59 has no later minute in the day: the start steps back one.
        sm = 58
        em = 59
      }
    }
  } else if (sh > eh) {
    if (sh < 23) eh = sh + 1
    else {
      // No later hour exists: the end takes the day's last minute, the start stays before it.
      eh = 23
      em = 59
      if (sm === 59) sm = 58
    }
  }
  return [sh, sm, 0, eh, em]
}

export const textsOf = (v: Wheels): [string, string] => [`${HOURS[v[0]]}:${MINUTES[v[1]]}`, `${HOURS[v[3]]}:${MINUTES[v[4]]}`]
