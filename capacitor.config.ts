// The Android app: the native build's web folder inside Capacitor's shell (`npm run build:native`, then
// `npx cap sync android`; the README's "The Android app" says how to make the APK).
import type { CapacitorConfig } from '@capacitor/cli'

/** The store and the phone know the app by this id: it never changes once the app is installed anywhere. */
export const APP_ID = 'com.orvanta.mobile'

const config: CapacitorConfig = {
  appId: APP_ID,
  appName: 'Orvanta Mobile',
  // built by vite.native.config.ts
  webDir: 'dist-native',
  // https://localhost, the origin the service allows by default
  server: { androidScheme: 'https' },
  android: { backgroundColor: '#1c2833' },
  plugins: {
    // the app hides it once its bridge is ready, so no half-drawn page shows
    SplashScreen: { launchAutoHide: false, backgroundColor: '#1c2833', showSpinner: false },
  },
}

export default config
