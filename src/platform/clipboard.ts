import { isNativeShell, plugins } from './native'
import { replaceable } from './replaceable'

/** Copies with the asynchronous clipboard, or the older selection copy where that is refused. */
async function webSetClipboard(text: string): Promise<void> {
  try {
    await navigator.clipboard.writeText(text)
    return
  } catch {
    // Refused without a user gesture or permission in some browsers: try the selection copy.
  }
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.cssText = 'position:fixed;top:-1000px;opacity:0'
  document.body.appendChild(area)
  area.select()
  const done = document.execCommand('copy')
  area.remove()
  if (!done) throw { errMsg: 'setClipboardData:fail' }
}

/** The shell's clipboard; where it refuses, the web view's own copy is tried before giving up. */
async function nativeSetClipboard(text: string): Promise<void> {
  try {
    await (await plugins()).Clipboard.write({ string: text })
  } catch {
    await webSetClipboard(text)
  }
}

export const clipboardFacility = replaceable({
  setClipboardData: (text: string): Promise<void> => (isNativeShell() ? nativeSetClipboard(text) : webSetClipboard(text)),
})

/** Puts text on the clipboard; rejects when the system refuses. */
export const setClipboardData = (text: string) => clipboardFacility.impl.setClipboardData(text)
