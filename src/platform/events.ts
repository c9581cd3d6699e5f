/** App-wide named events. Listeners run synchronously, in the order they were added. */
export type EventListener = (payload: any) => void

const listeners = new Map<string, EventListener[]>()

export function $on(name: string, listener: EventListener): void {
  const list = listeners.get(name) ?? []
  list.push(listener)
  listeners.set(name, list)
}

export function $once(name: string, listener: EventListener): void {
  const wrapper: EventListener = (payload) => {
    $off(name, wrapper)
    listener(payload)
  }
  $on(name, wrapper)
}

/** Without a listener, removes every listener of the name. */
export function $off(name: string, listener?: EventListener): void {
  if (!listener) {
    listeners.delete(name)
    return
  }
  const list = listeners.get(name)
  if (!list) return
  const i = list.indexOf(listener)
  if (i >= 0) list.splice(i, 1)
}

export function $emit(name: string, payload?: any): void {
  // A copy, so a listener that removes itself does not skip its neighbour.
  for (const listener of [...(listeners.get(name) ?? [])]) listener(payload)
}

export function listenerCount(name: string): number {
  return listeners.get(name)?.length ?? 0
}

/** For tests: forget every listener of every name. */
export function clearAllEvents(): void {
  listeners.clear()
}
