import { APP_VERSION } from './app-version';
import { AppEnvironment } from './environment.model';

/** Production build. The deployment fills in the addresses of the centre's services. */
export const environment: AppEnvironment = {
  production: true,
  sandbox: false,
  firebase: {
    apiKey: 'https://api.quvi.edu.vn',
    apiUrlTestPage: 'https://testbank.quvi.edu.vn/',
  },
  firebaseConfig: {
    apiKey: 'REPLACE_WITH_FIREBASE_WEB_API_KEY',
    authDomain: 'quvi-edu.firebaseapp.com',
    projectId: 'quvi-edu',
    appId: 'REPLACE_WITH_FIREBASE_APP_ID',
    messagingSenderId: 'REPLACE_WITH_SENDER_ID',
  },
  authEmulatorHost: '',
  appVersionCode: APP_VERSION,
  appVersionCodeAndroid: APP_VERSION,
  mediaServer: 'https://media.quvi.edu.vn',
  storePageAndroid: 'https://play.google.com/store/apps/details?id=edu.quvi.student',
  storePageIos: 'https://apps.apple.com/vn/app/quvi-edu/id0000000000',
  socialPage: 'https://www.facebook.com/quvi.edu.vn',
  socialProfile: 'https://zalo.me/quvi.edu.vn',
  supportPhone: '0900000000',
};
