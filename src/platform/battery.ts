import { replaceable } from './replaceable'

/** One battery reading. `state` 2 is charging, as both phone platforms number it. */
export interface BatteryReading {
  /** 0 to 100. */
  level: number
  /** 1 discharging, 2 charging, 3 not charging / full; 0 when unknown. */
  state: number
}

interface BatteryManagerLike extends EventTarget {
  level: number
  charging: boolean
}

function readingOf(b: BatteryManagerLike): BatteryReading {
  return { level: Math.round(b.level * 100), state: b.charging ? 2 : b.level >= 1 ? 3 : 1 }
}

/**
 * The browser's Battery Status API where present; without it there is no
 * reading at all and the listener is never called (the page keeps its default).
 */
function webWatchBattery(listener: (r: BatteryReading) => void): () => void {
  let stopped = false
  let detach = () => undefined as void
  const nav = typeof navigator === 'undefined' ? undefined : (navigator as Navigator & { getBattery?: () => Promise<BatteryManagerLike> })
  if (!nav?.getBattery) return () => undefined
  nav.getBattery().then(
    (b) => {
      if (stopped) return
      const update = () => listener(readingOf(b))
      update()
      b.addEventListener('levelchange', update)
      b.addEventListener('chargingchange', update)
      detach = () => {
        b.removeEventListener('levelchange', update)
        b.removeEventListener('chargingchange', update)
      }
    },
    () => undefined,
  )
  return () => {
    stopped = true
    detach()
  }
}

export const batteryFacility = replaceable({
  /** Calls the listener with each reading until the returned function is called. */
  watchBattery: webWatchBattery,
})

export const watchBattery = (listener: (r: BatteryReading) => void) => batteryFacility.impl.watchBattery(listener)
