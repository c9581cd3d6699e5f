/**
 * One observer for every card of the shared-timetable lists: a card draws its
 * grid once it comes near the screen, so a long list draws only what is seen.
 */
type Seen = () => void

let observer: IntersectionObserver | null = null
const waiting = new Map<Element, Seen>()

function shared(): IntersectionObserver | null {
  if (observer) return observer
  if (typeof IntersectionObserver === 'undefined') return null
  observer = new IntersectionObserver(
    (entries) => {
      for (const e of entries) {
        if (!e.isIntersecting) continue
        const seen = waiting.get(e.target)
        stopWatching(e.target)
        seen?.()
      }
    },
    { rootMargin: '400px 0px' },
  )
  return observer
}

/** Calls `seen` once, when `el` comes within reach of the screen (at once where nothing can tell). */
export function whenNearScreen(el: Element, seen: Seen): void {
  const o = shared()
  if (!o) return seen()
  waiting.set(el, seen)
  o.observe(el)
}

export function stopWatching(el: Element): void {
  if (!waiting.delete(el)) return
  observer?.unobserve(el)
}
