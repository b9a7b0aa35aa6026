/** Build settings of the app. Every value is fixed when the app is built. */
export interface FirebaseWebConfig {
  apiKey: string;
  authDomain: string;
  projectId: string;
  appId: string;
  messagingSenderId: string;
}

export interface AppEnvironment {
  production: boolean;
  /** True only in the build that runs against the local stand-in services. */
  sandbox: boolean;
  firebase: {
    /** Base address of the school API, without a trailing "/" (operation paths start with "/rest/"). */
    apiKey: string;
    /** Base address of the test-bank API, ending with "/" (operation paths start without "/"). */
    apiUrlTestPage: string;
  };
  /** Firebase web configuration of the identity and push services. */
  firebaseConfig: FirebaseWebConfig;
  /** Address of the Auth emulator ("127.0.0.1:9099"), or empty to use the hosted service. */
  authEmulatorHost: string;
  /** Version of this build as published on the App Store. */
  appVersionCode: string;
  /** Version of this build as published on Google Play. */
  appVersionCodeAndroid: string;
  /** Address of the centre's media server; pictures are served under "/api/rest/public/image/". */
  mediaServer: string;
  storePageAndroid: string;
  storePageIos: string;
  /** The centre's page on its social network (news item action). */
  socialPage: string;
  /** The centre's profile on its social network (sign-in help). */
  socialProfile: string;
  /** Support phone number quoted in the no-class message. */
  supportPhone: string;
}
