import { AppEnvironment } from './environment.model';
import { environment as sandbox } from './environment.sandbox';

/** The sandbox build that the end-to-end tests run, on ports of its own so that `npm start` can run alongside. */
export const environment: AppEnvironment = {
  ...sandbox,
  firebase: {
    apiKey: 'http://127.0.0.1:18787',
    apiUrlTestPage: 'http://127.0.0.1:18788/',
  },
  authEmulatorHost: '127.0.0.1:19099',
  mediaServer: 'http://127.0.0.1:18787',
};
