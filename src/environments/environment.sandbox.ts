import { APP_VERSION } from './app-version';
import { AppEnvironment } from './environment.model';

/**
 * Build that runs on one machine against the local stand-in services and the Firebase Auth emulator.
 * The ports are those that `npm start` uses.
 */
export const environment: AppEnvironment = {
  production: false,
  sandbox: true,
  firebase: {
    apiKey: 'http://127.0.0.1:8787',
    apiUrlTestPage: 'http://127.0.0.1:8788/',
  },
  firebaseConfig: {
    apiKey: 'demo-api-key',
    authDomain: 'demo-quvi.firebaseapp.com',
    projectId: 'demo-quvi',
    appId: '1:000000000000:web:0000000000000000',
    messagingSenderId: '000000000000',
  },
  authEmulatorHost: '127.0.0.1:9099',
  appVersionCode: APP_VERSION,
  appVersionCodeAndroid: APP_VERSION,
  mediaServer: 'http://127.0.0.1:8787',
  storePageAndroid: 'https://play.google.com/store/apps/details?id=edu.quvi.student',
  storePageIos: 'https://apps.apple.com/vn/app/quvi-edu/id0000000000',
  socialPage: 'https://www.facebook.com/quvi.edu.vn',
  socialProfile: 'https://zalo.me/quvi.edu.vn',
  supportPhone: '0900000000',
};
