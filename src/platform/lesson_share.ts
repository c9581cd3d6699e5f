/**
 * Sharing a web page to a chat app (friend, moments, QQ). A browser has no
 * such apps, so a dialog stands in and says so; a phone shell replaces it.
 */
import { showModal } from './feedback'
import { replaceable } from './replaceable'

export type ShareTarget = 'wx-session' | 'wx-timeline' | 'qq'

export interface WebPageShare {
  title: string
  summary: string
  href: string
  imageUrl: string
}

const TARGET_NAMES: Record<ShareTarget, string> = { 'wx-session': '微信好友', 'wx-timeline': '朋友圈', qq: 'QQ' }

async function standInShare(target: ShareTarget, data: WebPageShare): Promise<void> {
  await showModal({
    title: `分享到${TARGET_NAMES[target]}（模拟）`,
    content: `这里没有${TARGET_NAMES[target]}，这是测试用的模拟分享。\n${data.title}\n${data.href}`,
    showCancel: false,
    confirmText: '知道了',
  })
}

export const shareFacility = replaceable({ shareWebPage: standInShare })

/** Shares a web page to a target; the result is not reported. */
export const shareWebPage = (target: ShareTarget, data: WebPageShare) => shareFacility.impl.shareWebPage(target, data)
