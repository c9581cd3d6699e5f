/** The fixed lists of the report, share and own-post popups, and the calls behind them. */
import { $my } from '@/common/my'

export interface ReportReason {
  text: string
  tipType: string
}

/**
 * The popup shows its rows in this order, and `tipType` is sent to the server as it stands.
 */
export const REPORT_REASONS: readonly ReportReason[] = [
  { text: '淫秽色情', tipType: 'YHSQ' },
  { text: '营销广告', tipType: 'XXGG' },
  { text: '网络暴力', tipType: 'WLBL' },
  { text: '违法信息', tipType: 'WFXX' },
  { text: '虚假谣言', tipType: 'XJYY' },
  { text: '养老诈骗', tipType: 'YLZP' },
]

export type ShareKind = 'wx' | 'wxpyq' | 'fzlj'

export const SHARE_TARGETS: readonly { label: string; icon: string; kind: ShareKind }[] = [
  { label: '微信', icon: 'wechat', kind: 'wx' },
  { label: '微信朋友圈', icon: 'wechat-moments', kind: 'wxpyq' },
  { label: '复制链接', icon: 'link-o', kind: 'fzlj' },
]

/**
 * `value` picks the call in the popup: '2' leads to `requestMyDisplay`, '3' to `requestMyRemove`
 * after a confirmation.
 */
export const POST_ACTIONS: readonly { name: string; value: '2' | '3' }[] = [
  { name: '仅我可见', value: '2' },
  { name: '删除', value: '3' },
]

/**
 * Ids such as 1329257400000000003 exceed 2^53, so pass them as strings; `String` cannot restore
 * digits a number has already lost.
 */
export const requestReport = (tipType: string, remarkId: string | number) =>
  $my.http.post($my.urls.cmsContentTipOffAdd, false, { params: { tipType, remarkId: String(remarkId) } })

/**
 * `params` goes out as the body of this PUT, not in the address.
 */
export const requestMyDisplay = (id: string | number) => $my.http.put(`api/cms/app/cmsContent/myDisplay/${id}`, true, { params: { flag: 1 } })

export const requestMyRemove = (id: string | number) => $my.http.deletes(`api/cms/app/cmsContent/myRemove/${id}`, true, {})
