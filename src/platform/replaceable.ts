/**
 * A facility whose implementation tests can swap out. Callers go through
 * `facility.impl`, never through a captured copy, so a swap takes effect at once.
 */
export interface Replaceable<T extends object> {
  readonly impl: T
  /** Replace some or all members; returns a function that restores the previous ones. */
  use(override: Partial<T>): () => void
  reset(): void
}

/**
 * Free of side effects: a facility nobody imports is dropped from the bundle
 * even though the platform module re-exports it.
 */
/* @__NO_SIDE_EFFECTS__ */
export function replaceable<T extends object>(defaults: T): Replaceable<T> {
  const impl = { ...defaults }
  return {
    impl,
    use(override) {
      const previous = { ...impl }
      Object.assign(impl, override)
      return () => Object.assign(impl, previous)
    },
    reset() {
      Object.assign(impl, defaults)
    },
  }
}
