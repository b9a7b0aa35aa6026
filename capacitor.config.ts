import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'edu.quvi.student',
  appName: 'QUVI EDU',
  webDir: 'www',
  // The native bridge logs every plugin call with its data (tokens and credentials included) in debug
  // builds; nothing of it reaches the device log. Set QUVI_NATIVE_LOGS=debug when syncing a build to
  // debug the bridge on a development device.
  loggingBehavior: process.env['QUVI_NATIVE_LOGS'] === 'debug' ? 'debug' : 'none',
  server: {
    // Shown instead of a blank screen when the app's page cannot load, or when the WebView is older than
    // the floor below. The page tells the two apart by the WebView's version (src/start-error/).
    errorPath: 'start-error/index.html',
  },
  android: {
    // The oldest Android System WebView (Chromium) the app is built for: the Chrome floor of .browserslistrc.
    minWebViewVersion: 119,
  },
  plugins: {
    SplashScreen: {
      // The root hides the splash screen once the platform is ready; this is only the safety net.
      launchAutoHide: true,
      launchShowDuration: 3000,
      backgroundColor: '#0b57c4', // "light" of resources/brand-colours.json (scripts/test/brand-colours.test.mjs)
    },
    FirebaseMessaging: {
      presentationOptions: ['badge', 'sound', 'alert'],
    },
  },
};

export default config;
