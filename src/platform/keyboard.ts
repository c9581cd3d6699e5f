import { replaceable } from './replaceable'

export interface KeyboardHeightChange {
  height: number
}

/** A browser tells of its on-screen keyboard only by shrinking the visual viewport. */
function webOnKeyboardHeightChange(listener: (c: KeyboardHeightChange) => void): () => void {
  const vv = window.visualViewport
  if (!vv) return () => undefined
  let last = -1
  const handler = () => {
    const height = Math.max(0, Math.round(window.innerHeight - vv.height))
    if (height !== last) {
      last = height
      listener({ height })
    }
  }
  vv.addEventListener('resize', handler)
  return () => vv.removeEventListener('resize', handler)
}

export const keyboardFacility = replaceable({ onKeyboardHeightChange: webOnKeyboardHeightChange })

/** Listens to keyboard height changes; returns the function that stops listening. */
export const onKeyboardHeightChange = (l: (c: KeyboardHeightChange) => void) => keyboardFacility.impl.onKeyboardHeightChange(l)
