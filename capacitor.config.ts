import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'edu.quvi.student',
  appName: 'QUVI EDU',
  webDir: 'www',
  plugins: {
    SplashScreen: {
      // The root hides the splash screen once the platform is ready; this is only the safety net.
      launchAutoHide: true,
      launchShowDuration: 3000,
      backgroundColor: '#0a4dac',
    },
    FirebaseMessaging: {
      presentationOptions: ['badge', 'sound', 'alert'],
    },
  },
};

export default config;
