/**
 * The appearance record under `interfaceSet`, through the platform's storage.
 * Writes go one after another, each with the record as it stands when its turn
 * comes, so the last change is what stays stored.
 */
import { getStorage, setStorage } from '@/platform'
import { DEFAULT_FACE_SET, FACE_SET_KEY, type FaceSetting } from './types'

/** The stored record whole, or null when none is stored (or it cannot be read). */
export function readFaceSet(): Promise<FaceSetting | null> {
  return getStorage<FaceSetting>(FACE_SET_KEY).then(
    (v) => (v && typeof v === 'object' ? v : null),
    () => null,
  )
}

/** The record in force: the stored one in place of the defaults, never merged. */
export const faceInForce = (stored: FaceSetting | null): FaceSetting => (stored ? { ...stored } : { ...DEFAULT_FACE_SET })

const COLOUR = /^(#[0-9a-fA-F]{3,8}|[a-zA-Z]{3,20}|rgba?\(\s*[\d.]+%?\s*(,\s*[\d.]+%?\s*){2,3}\))$/

/**
 * The colour to apply, or undefined for a missing or empty one. Only a colour
 * is let through: a course's colour is another user's text on a shared
 * timetable, and it goes into a style.
 */
export const colourOf = (c: unknown): string | undefined => (typeof c === 'string' && COLOUR.test(c.trim()) ? c.trim() : undefined)

export class FaceWriter {
  private chain: Promise<unknown> = Promise.resolve()

  /**
   * Queues a write of the record that `latest()` gives when the write runs,
   * after every earlier write has settled; resolves with what was stored.
   */
  write(latest: () => FaceSetting): Promise<FaceSetting> {
    const run = this.chain.then(() => {
      const record = JSON.parse(JSON.stringify(latest())) as FaceSetting
      return setStorage(FACE_SET_KEY, record).then(() => record)
    })
    this.chain = run.catch(() => undefined)
    return run
  }
}
