/**
 * Page methods every page has: `$msg` shows a message and settles once it has
 * been shown, so a caller can chain its next step (going back after a failed
 * load); `$back` and `$goback` go one page back.
 */
import type { App } from 'vue'
import { navigateBack, showToast } from '@/platform'

export const MSG_DURATION = 1500

/** Shows the text as a toast without icon; resolves when it has been shown. */
export function msg(text: string, mask = false, long = false): Promise<void> {
  const duration = long ? MSG_DURATION * 2 : MSG_DURATION
  showToast({ title: text, icon: 'none', duration, mask })
  return new Promise((resolve) => setTimeout(resolve, duration))
}

export const back = () => void navigateBack({ delta: 1 }).catch(() => undefined)

export default {
  install(app: App) {
    app.config.globalProperties.$msg = msg
    app.config.globalProperties.$back = back
    app.config.globalProperties.$goback = back
  },
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $msg: typeof msg
    $back: typeof back
    $goback: typeof back
  }
}
