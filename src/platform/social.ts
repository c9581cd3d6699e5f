import { showModal, showToast } from './feedback'
import { setClipboardData } from './clipboard'
import { failure, isNativeShell, plugins } from './native'
import { replaceable } from './replaceable'

/** What WeChat hands back for a sign-in or bind: the authorisation code only, no profile. */
export interface WxAuthResult {
  code: string
}

/**
 * A browser has no WeChat, so a dialog stands in for it and says so: the tester
 * authorises (a made-up code comes back) or cancels (the call rejects, as the
 * real one does when the user backs out). A phone keeps it: the shell has no
 * WeChat SDK either.
 */
async function standInWxAuthCode(): Promise<WxAuthResult> {
  const r = await showModal({
    title: '微信授权（模拟）',
    content: '这里没有微信，这是测试用的模拟授权。点“授权”返回一个测试授权码，点“取消”视为用户取消。',
    confirmText: '授权',
    cancelText: '取消',
  })
  if (!r.confirm) throw { errMsg: 'login:fail auth cancel' }
  return { code: `standin-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}` }
}

/** A web-page card to a WeChat chat (`WXSceneSession`) or the moments timeline (`WXSceneTimeline`). */
export interface WxShareOptions {
  scene: 'WXSceneSession' | 'WXSceneTimeline'
  href: string
  title: string
  summary: string
  imageUrl: string
}

/** The user closing the share sheet: the call rejects, as WeChat's does when the user backs out. */
const SHARE_CANCELLED = 'Share canceled'

/**
 * There is no WeChat SDK in either build. A phone shows the system's share
 * sheet, which lists WeChat where it is installed; a browser uses the Web
 * Share API where there is one. Where neither is there, or the sheet is
 * refused, the link goes to the clipboard, and the user is told which happened.
 */
async function standInWxShare(o: WxShareOptions): Promise<void> {
  if (isNativeShell()) {
    try {
      await (await plugins()).Share.share({ title: o.title, text: o.summary, url: o.href, dialogTitle: o.title })
      return
    } catch (e) {
      const refusal = failure('share', e)
      if (refusal.errMsg.endsWith(SHARE_CANCELLED)) throw refusal
    }
  } else {
    const nav = navigator as Navigator & { share?: (d: ShareData) => Promise<void> }
    if (typeof nav.share === 'function') {
      await nav.share({ title: o.title, text: o.summary, url: o.href })
      return
    }
  }
  await setClipboardData(o.href)
  showToast({ title: '这里没有微信，已复制分享链接', icon: 'none' })
}

export const socialFacility = replaceable({ wxAuthCode: standInWxAuthCode, wxShare: standInWxShare })

/** Shares a web-page card through WeChat; settles when the share call returns. */
export const wxShare = (o: WxShareOptions) => socialFacility.impl.wxShare(o)

/** Asks WeChat for an authorisation code; rejects when the user cancels or it fails. */
export const wxAuthCode = () => socialFacility.impl.wxAuthCode()
