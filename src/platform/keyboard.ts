import { isNativeShell, plugins } from './native'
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

/**
 * The shell tells the keyboard's height as it opens and that it closes; the web
 * view keeps its size (the shell's setting), so the viewport would tell nothing.
 * Where the plugin refuses to listen, the viewport is all there is.
 */
function nativeOnKeyboardHeightChange(listener: (c: KeyboardHeightChange) => void): () => void {
  let stopped = false
  let stopWeb: (() => void) | null = null
  // The plugin may register after the stop; until its listeners are removed they tell nothing.
  const tell = (height: number) => {
    if (!stopped) listener({ height })
  }
  const handles = plugins().then(({ Keyboard }) => Promise.all([
    Keyboard.addListener('keyboardWillShow', (info) => tell(Math.max(0, Math.round(info.keyboardHeight)))),
    Keyboard.addListener('keyboardWillHide', () => tell(0)),
  ])).catch(() => {
    if (!stopped) stopWeb = webOnKeyboardHeightChange(listener)
    return []
  })
  return () => {
    stopped = true
    stopWeb?.()
    void handles.then((hs) => hs.forEach((h) => void h.remove()))
  }
}

export const keyboardFacility = replaceable({
  onKeyboardHeightChange: (l: (c: KeyboardHeightChange) => void): (() => void) => (isNativeShell() ? nativeOnKeyboardHeightChange(l) : webOnKeyboardHeightChange(l)),
})

/** Listens to keyboard height changes; returns the function that stops listening. */
export const onKeyboardHeightChange = (l: (c: KeyboardHeightChange) => void) => keyboardFacility.impl.onKeyboardHeightChange(l)
