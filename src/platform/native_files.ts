/**
 * What the facilities ask of the phone shell beyond its plugins: runtime
 * permissions and the app's own documents. Apart from the shell bridge, which
 * the first screen uses, so that these come only with the facilities that need them.
 */
import type { Directory } from '@capacitor/filesystem'
import { failure, plugins } from './native'

type PermissionState = 'prompt' | 'prompt-with-rationale' | 'granted' | 'denied' | 'limited'

/** The runtime permissions a plugin can ask for, by their Android names. */
const PERMISSION_ASKS: Record<string, () => Promise<PermissionState>> = {
  'android.permission.CAMERA': async () => (await (await plugins()).Camera.requestPermissions({ permissions: ['camera'] })).camera,
  // Android 11 and later grant this without asking: the app writes only its own files.
  'android.permission.WRITE_EXTERNAL_STORAGE': async () => (await (await plugins()).Filesystem.requestPermissions()).publicStorage,
}

/**
 * Asks the shell for one runtime permission: 1 granted, 0 refused, -1 refused
 * for good (the system no longer asks). A permission no plugin asks for, or a
 * plugin that fails, counts as refused.
 */
export async function askNativePermission(name: string): Promise<1 | 0 | -1> {
  const ask = PERMISSION_ASKS[name]
  if (!ask) return 0
  try {
    const state = await ask()
    return state === 'granted' || state === 'limited' ? 1 : state === 'denied' ? -1 : 0
  } catch {
    return 0
  }
}

/** Photo-library access, as iOS asks for it before the album is written. */
export async function askPhotoLibrary(): Promise<boolean> {
  try {
    const state = (await (await plugins()).Camera.requestPermissions({ permissions: ['photos'] })).photos
    return state === 'granted' || state === 'limited'
  } catch {
    return false
  }
}

function base64Of(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''))
    reader.onerror = () => reject(reader.error)
    reader.readAsDataURL(file)
  })
}

/** The folder of the app's own documents where saved pictures and videos go. */
export const SAVED_FILES_FOLDER = 'Kelvaro'

/**
 * Keeps a file among the app's documents, where the system's file manager
 * (Android) or the Files app (iOS) shows it. Only a plain file name is taken:
 * any folder part of `name` is dropped.
 */
export async function saveToDocuments(file: Blob, name: string, call: string): Promise<void> {
  const plain = name.split(/[\\/]/).pop()?.replace(/^\.+/, '') || `file-${Date.now()}`
  try {
    const { Filesystem } = await plugins()
    await Filesystem.writeFile({
      path: `${SAVED_FILES_FOLDER}/${plain}`,
      data: await base64Of(file),
      directory: 'DOCUMENTS' as Directory,
      recursive: true,
    })
  } catch (e) {
    throw failure(call, e)
  }
}
