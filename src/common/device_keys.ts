/**
 * What the device keeps for itself, whoever is signed in: how the app and the
 * reader look, the update prompt's skipped version, the server's environment
 * values and clock offset, and pictures kept on the device. Every other stored
 * record belongs to the signed-in user and goes at sign-out and on a 401.
 */
import { keys } from './keys'
import { KEY_SKIP_VERSION } from './utils/cache_tools'
import { IMAGE_CACHE_PREFIX } from './utils/my_utils'

const DEVICE_KEYS: ReadonlySet<string> = new Set([
  // The app's theme.
  'appStyle',
  // The reader's settings.
  'fontSize',
  'fontFamily',
  'backgroundColorBg',
  'turnType',
  // The timetable's look.
  'interfaceSet',
  KEY_SKIP_VERSION,
  keys.keyEnvs,
  keys.httpDiffTime,
  keys.keyIp,
])

export function isDeviceKey(key: string): boolean {
  return DEVICE_KEYS.has(key) || key.startsWith(IMAGE_CACHE_PREFIX)
}
