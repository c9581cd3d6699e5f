import { replaceable } from './replaceable'

/** The browser's clipboard, with the old copy command where the async API is refused. */
async function webSetClipboard(text: string): Promise<void> {
  try {
    await navigator.clipboard.writeText(text)
    return
  } catch {
    // Refused (no permission, no secure context): try the copy command below.
  }
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.cssText = 'position:fixed;left:-9999px;top:0'
  document.body.appendChild(area)
  area.select()
  const copied = document.execCommand?.('copy')
  area.remove()
  if (!copied) throw { errMsg: 'setClipboardData:fail' }
}

export const clipboardFacility = replaceable({ setClipboard: webSetClipboard })

/** Puts text on the clipboard; rejects when the system refuses. */
export const setClipboardData = (o: { data: string }): Promise<void> => clipboardFacility.impl.setClipboard(String(o.data ?? ''))
