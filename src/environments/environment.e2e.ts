import { e2eServices } from './e2e-services';
import { AppEnvironment } from './environment.model';
import { environment as sandbox } from './environment.sandbox';

const services = e2eServices((globalThis as { __quviServices?: unknown }).__quviServices);

/**
 * The sandbox build that the end-to-end tests run: its stand-in services are the worker's own (see
 * e2e-services.ts), its Auth emulator on a port of its own, so that `npm start` can run alongside.
 */
export const environment: AppEnvironment = {
  ...sandbox,
  firebase: {
    apiKey: services.school,
    apiUrlTestPage: `${services.bank}/`,
  },
  authEmulatorHost: '127.0.0.1:19099',
  mediaServer: services.school,
};
