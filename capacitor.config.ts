// The native shell: the production build carried onto Android and iOS. The app itself closes the
// splash once its first page has rendered; the status bar lies over the pages, dark text on it.
import type { CapacitorConfig } from '@capacitor/cli'

const config: CapacitorConfig = {
  appId: 'com.quenla.app',
  appName: 'Quenla',
  webDir: 'dist',
  plugins: {
    SplashScreen: {
      launchAutoHide: false,
      launchFadeOutDuration: 0,
      showSpinner: true,
      backgroundColor: '#ffffff',
      spinnerColor: '#fe2c55',
    },
    StatusBar: { overlaysWebView: true, style: 'LIGHT', backgroundColor: '#000000' },
    // The window shrinks above the keyboard, also under the immersive status bar.
    Keyboard: { resizeOnFullScreen: true },
  },
}

export default config
