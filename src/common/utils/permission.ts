/**
 * The storage-permission check of the exam entry: on Android the permission to
 * write external storage is asked for; everywhere else it counts as granted.
 */
import { gotoAppPermissionSetting, isAndroid, requestAndroidPermission, showModal } from '@/platform'

export interface PermissionOutcome {
  code: 0 | -5 | -6 | -7
  msg: string
}

export interface PermissionOptions {
  success: (outcome: PermissionOutcome) => void
  /** 0 (the default): show the refusal dialogs. */
  type?: number
  refuseTip?: string
  refuseTipLong?: string
}

export async function checkPermissionUtilsWrite(options: PermissionOptions): Promise<void> {
  const type = options.type ?? 0
  if (!isAndroid()) return options.success({ code: 0, msg: '已获得授权' })
  const result = await requestAndroidPermission('android.permission.WRITE_EXTERNAL_STORAGE')
  if (result === 1) return options.success({ code: 0, msg: '已获得授权' })
  if (result === 0) {
    options.success({ code: -5, msg: '拒绝了授权' })
    if (type !== 0) return
    const r = await showModal({ title: '提示', content: options.refuseTip || '您拒绝使用存储权限，无法使用该功能', showCancel: false, confirmText: '已了解' })
    if (r.confirm) options.success({ code: -7, msg: '已了解拒绝了授权' })
    return
  }
  options.success({ code: -6, msg: '永久拒绝了授权' })
  if (type !== 0) return
  const r = await showModal({ title: '提示', content: options.refuseTipLong || '您永久拒绝使用存储权限，无法使用该功能，去设置打开', showCancel: true })
  if (r.confirm) gotoAppPermissionSetting()
}
