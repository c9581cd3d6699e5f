/**
 * Saving the ticket or the certificate image to the album: the permission a
 * phone needs, the download, and what the user is told at each end. In a
 * browser the album is a download.
 */
import { downloadFile, getSystemInfo, hideLoading, openAppSettings, photoLibraryGranted, requestPermission, saveImageToPhotosAlbum, showLoading, showModal } from '@/platform'
import { toast } from '@/common/utils/my_utils'

export const PERMISSION_TEXT = '由于您还没有允许保存文件到本地，无法进行保存，请点击确定允许授权。'

export interface SaveImageHooks {
  /** The certificate asks iOS for photo-library access first; the ticket does not. */
  askPhotoLibrary: boolean
  fileName: string
  setProgress(on: boolean): void
  /** The overlay's text while the picture is fetched; "加载中" when not given. */
  loadingText?: string
}

async function permissionDialog(): Promise<void> {
  const r = await showModal({ title: '提示', content: PERMISSION_TEXT, showCancel: true, confirmText: '确定', cancelText: '取消' })
  if (r.confirm) openAppSettings()
}

async function allowed(hooks: SaveImageHooks): Promise<boolean> {
  const { platform } = await getSystemInfo()
  if (platform === 'android') return (await requestPermission('android.permission.WRITE_EXTERNAL_STORAGE')) === 1
  if (platform === 'ios' && hooks.askPhotoLibrary) return photoLibraryGranted()
  return true
}

/** Downloads `src` and saves it; every outcome is told to the user. Resolves true once the album has it. */
export async function saveImageToAlbum(src: string, hooks: SaveImageHooks): Promise<boolean> {
  if (!(await allowed(hooks))) {
    await permissionDialog()
    return false
  }
  showLoading({ title: hooks.loadingText ?? '加载中' })
  hooks.setProgress(true)
  let file: { statusCode: number; tempFilePath: string }
  try {
    file = await downloadFile({ url: src })
  } catch {
    hooks.setProgress(false)
    hideLoading()
    toast('失败啦')
    return false
  }
  hideLoading()
  hooks.setProgress(false)
  // A reply other than 200 holds no picture: say so rather than nothing.
  if (file.statusCode !== 200) {
    toast('下载失败，请稍后重试')
    return false
  }
  return saveImageToPhotosAlbum({ filePath: file.tempFilePath, fileName: hooks.fileName }).then(
    () => (toast('保存成功'), true),
    () => (toast('保存失败，请稍后重试'), false),
  )
}
