/**
 * The shell's plugins. Only a phone loads this chunk: some plugins bring their
 * browser implementation along, which a browser build has no use for.
 */
import { Camera } from '@capacitor/camera'
import { Clipboard } from '@capacitor/clipboard'
import { Filesystem } from '@capacitor/filesystem'
import { Keyboard } from '@capacitor/keyboard'
import { Share } from '@capacitor/share'
import { SplashScreen } from '@capacitor/splash-screen'
import { StatusBar } from '@capacitor/status-bar'

export const plugins = { Camera, Clipboard, Filesystem, Keyboard, Share, SplashScreen, StatusBar }
export type NativePlugins = typeof plugins
