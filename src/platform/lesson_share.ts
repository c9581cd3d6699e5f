/**
 * Sharing a lesson's web page to a target of the share sheet. WeChat goes
 * through the social facility; QQ has no SDK here, so a dialog stands in and
 * says so, on a phone too: the shell has no QQ plugin.
 */
import { showModal } from './feedback'
import { replaceable } from './replaceable'
import { wxShare } from './social'

export type ShareTarget = 'wx-session' | 'wx-timeline' | 'qq'

export interface WebPageShare {
  title: string
  summary: string
  href: string
  imageUrl: string
}

async function standInQQShare(data: WebPageShare): Promise<void> {
  await showModal({ title: '分享到QQ（模拟）', content: `这里没有QQ，这是测试用的模拟分享。\n${data.title}\n${data.href}`, showCancel: false, confirmText: '知道了' })
}

export const qqShareFacility = replaceable({ shareToQQ: standInQQShare })

/** Shares a web page to a target; the result is not reported. */
export function shareWebPage(target: ShareTarget, data: WebPageShare): Promise<void> {
  if (target === 'qq') return qqShareFacility.impl.shareToQQ(data)
  return wxShare({ scene: target === 'wx-session' ? 'WXSceneSession' : 'WXSceneTimeline', ...data })
}
