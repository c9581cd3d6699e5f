import type { CapacitorConfig } from '@capacitor/cli'
// The plugins' own settings blocks are typed by their packages.
import type { KeyboardResize } from '@capacitor/keyboard'
import type {} from '@capacitor/splash-screen'
import type {} from '@capacitor/status-bar'

/**
 * The Android and iOS shells around the production build. Every page draws its
 * own title bar under the status bar, so the web view runs edge to edge and the
 * app measures the status bar from the safe-area inset.
 */
const config: CapacitorConfig = {
  appId: 'com.kelvaro.exam',
  appName: 'Kelvaro考试版',
  webDir: 'dist',
  plugins: {
    // The home page takes the splash away once its first replies are in (hideSplash).
    SplashScreen: {
      launchAutoHide: false,
      backgroundColor: '#ee2727',
      showSpinner: false,
    },
    // Dark mode is off: dark text on the white title bars, the web view under the bar.
    StatusBar: {
      overlaysWebView: true,
      style: 'LIGHT',
    },
    SystemBars: {
      insetsHandling: 'native',
      initialViewportFitValueHint: 'cover',
    },
    // The writing boxes lift themselves by the keyboard's height; the web view keeps its size.
    Keyboard: {
      resize: 'none' as KeyboardResize,
    },
  },
}

export default config
