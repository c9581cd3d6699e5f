/**
 * The phone shell's plugins, kept in one replaceable record so that tests can
 * stand in for them, and the one question each facility asks before it uses
 * them. A browser build never calls a plugin from here: every facility keeps
 * its browser path for that.
 */
import { Capacitor } from '@capacitor/core'
import type { NativePlugins } from './native_plugins'
import { replaceable } from './replaceable'

export const nativePlugins = replaceable({ load: (): Promise<NativePlugins> => import('./native_plugins').then((m) => m.plugins) })

/** The shell's plugins, loaded on first use. */
export const plugins = (): Promise<NativePlugins> => nativePlugins.impl.load()

/** True inside the Android or iOS shell. */
export const isNativeShell = (): boolean => Capacitor.isNativePlatform()

/** A plugin's refusal as the `errMsg` record the facilities reject with. */
export function failure(call: string, e: unknown): { errMsg: string } {
  const message = e instanceof Error ? e.message : typeof e === 'object' && e && 'message' in e ? String((e as { message: unknown }).message) : String(e)
  return { errMsg: `${call}:fail ${message}` }
}
