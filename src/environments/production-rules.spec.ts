/*
 * Tests the host check, the settings check and the policy built from the settings, mostly by
 * changing one thing in a settings object that has no problems. Because that baseline yields an
 * empty list, a problem reported after a change comes from the change itself. The policy tests
 * read single directives out of the string made from the same baseline.
 */
import { AppEnvironment } from './environment.model';
import { environment as sandbox } from './environment.sandbox';
import {
  FIREBASE_ORIGINS,
  connectOrigins,
  isLocalHost,
  productionCsp,
  settingProblems,
} from './production-rules';

// Spec builds replace environment.ts with the sandbox settings, so the settings fit to ship are spelled out.
const shipped: AppEnvironment = {
  production: true,
  sandbox: false,
  firebase: { apiKey: 'https://api.quvi.edu.vn', apiUrlTestPage: 'https://testbank.quvi.edu.vn/' },
  authEmulatorHost: '',
  appVersionCode: '1.0.0',
  appVersionCodeAndroid: '1.0.0',
  mediaServer: 'https://media.quvi.edu.vn',
  storePageAndroid: 'https://play.google.com/store/apps/details?id=edu.quvi.student',
  storePageIos: 'https://apps.apple.com/vn/app/quvi-edu/id0000000000',
  socialPage: 'https://www.facebook.com/quvi.edu.vn',
  socialProfile: 'https://zalo.me/quvi.edu.vn',
  supportPhone: '0900000000',
  firebaseConfig: {
    apiKey: 'AIzaSyExampleKey',
    authDomain: 'quvi-edu.firebaseapp.com',
    projectId: 'quvi-edu',
    appId: '1:123:web:abc',
    messagingSenderId: '123',
  },
};

/**
 * Applies the change to a deep copy, so shipped stays as it was for later tests even if a change
 * were to write into a nested object.
 */
function problemsOf(change: (env: AppEnvironment) => AppEnvironment) {
  return settingProblems(change(structuredClone(shipped)));
}

describe('isLocalHost', () => {
  it.each([
    ['localhost', true],
    ['api.localhost', true],
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['0.0.0.0', true],
    ['10.1.2.3', true],
    ['172.16.0.1', true],
    ['172.31.255.255', true],
    ['192.168.1.20', true],
    ['169.254.169.254', true],
    ['100.64.0.1', true],
    ['[::1]', true],
    ['[::]', true],
    ['[fd12:3456::1]', true],
    ['[fe80::1]', true],
    [new URL('http://[::ffff:127.0.0.1]/').hostname, true],
    [new URL('http://0x7f.1/').hostname, true],
    ['172.15.0.1', false],
    ['172.32.0.1', false],
    ['192.169.0.1', false],
    ['8.8.8.8', false],
    ['[2001:db8::1]', false],
    ['api.quvi.edu.vn', false],
    ['localhost.quvi.edu.vn', false],
  ])('%s → %s', (host, local) => {
    expect(isLocalHost(host)).toBe(local);
  });
});

describe('settingProblems', () => {
  it('finds nothing in settings fit to ship', () => {
    expect(settingProblems(shipped)).toEqual([]);
  });

  it('counts the deployment placeholders of the Firebase configuration as placeholders only', () => {
    const problems = problemsOf((env) => ({
      ...env,
      firebaseConfig: { ...env.firebaseConfig, apiKey: 'REPLACE_WITH_FIREBASE_WEB_API_KEY', appId: '' },
    }));
    // toEqual fixes the number and order too: apiKey comes before appId in the table that
    // settingProblems walks. An empty value is a fault in its own right, not something left to
    // fill in.
    expect(problems).toEqual([
      expect.objectContaining({ setting: 'firebaseConfig.apiKey', placeholder: true }),
      expect.objectContaining({ setting: 'firebaseConfig.appId', placeholder: false }),
    ]);
  });

  it.each<[string, (env: AppEnvironment) => AppEnvironment, string]>([
    [
      'a plain loopback school API',
      (env) => ({ ...env, firebase: { ...env.firebase, apiKey: 'http://127.0.0.1:3001' } }),
      'firebase.apiKey',
    ],
    [
      'a plain loopback media server',
      (env) => ({ ...env, mediaServer: 'http://localhost:8787' }),
      'mediaServer',
    ],
    [
      'an HTTPS test bank in a private range',
      (env) => ({ ...env, firebase: { ...env.firebase, apiUrlTestPage: 'https://192.168.1.5/' } }),
      'firebase.apiUrlTestPage',
    ],
    [
      'a plain page address',
      (env) => ({ ...env, socialPage: 'http://www.facebook.com/quvi.edu.vn' }),
      'socialPage',
    ],
    [
      'a page address that is no address',
      (env) => ({ ...env, storePageIos: 'apps.apple.com/vn' }),
      'storePageIos',
    ],
    ['an empty address', (env) => ({ ...env, socialProfile: '' }), 'socialProfile'],
    [
      'an address with a password',
      (env) => ({ ...env, mediaServer: 'https://u:p@media.quvi.edu.vn' }),
      'mediaServer',
    ],
    ['the Auth emulator', (env) => ({ ...env, authEmulatorHost: '127.0.0.1:9099' }), 'authEmulatorHost'],
    ['a sandbox build', (env) => ({ ...env, sandbox: true }), 'sandbox'],
    ['a build that is not production', (env) => ({ ...env, production: false }), 'production'],
  ])('refuses %s whatever the mode', (_name, change, setting) => {
    const problems = problemsOf(change);
    // Looks for the setting among the problems rather than for an exact list, since one value can
    // break several rules: the plain loopback school API is both not HTTPS and local.
    expect(problems.map((p) => p.setting)).toContain(setting);
    expect(problems.find((p) => p.setting === setting)?.placeholder).toBe(false);
  });

  it('refuses every loopback address of the sandbox settings', () => {
    // The two build flags are set to their production values, so what remains comes from the
    // addresses and the emulator host. Each loopback service address is listed twice, as not HTTPS
    // and as local, which arrayContaining accepts.
    const settings = settingProblems({ ...sandbox, production: true, sandbox: false }).map((p) => p.setting);
    expect(settings).toEqual(
      expect.arrayContaining([
        'firebase.apiKey',
        'firebase.apiUrlTestPage',
        'mediaServer',
        'authEmulatorHost',
      ]),
    );
  });

  it('counts a placeholder address as a placeholder, not as a wrong address', () => {
    const problems = problemsOf((env) => ({ ...env, mediaServer: 'https://REPLACE_WITH_MEDIA_HOST' }));
    // The placeholder test returns before the address is parsed, so the list holds a single entry.
    expect(problems).toEqual([expect.objectContaining({ setting: 'mediaServer', placeholder: true })]);
  });
});

describe('productionCsp', () => {
  const csp = productionCsp(shipped);
  // Gives the sources of one directive without its name, or undefined when the policy lacks it.
  const directive = (name: string) =>
    csp
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .find(([key]) => key === name)
      ?.slice(1);

  it('lets the app connect to its services and Firebase only, and to no scheme as a whole', () => {
    // The test bank's trailing slash is gone because connectOrigins reduces each setting to its
    // origin.
    expect(directive('connect-src')).toEqual([
      "'self'",
      'https://api.quvi.edu.vn',
      'https://testbank.quvi.edu.vn',
      'https://media.quvi.edu.vn',
      ...FIREBASE_ORIGINS,
    ]);
  });

  it('runs no script but its own and keeps pictures open to any HTTPS host', () => {
    expect(directive('script-src')).toEqual(["'self'"]);
    expect(directive('img-src')).toEqual(["'self'", 'data:', 'blob:', 'https:']);
    expect(directive('object-src')).toEqual(["'none'"]);
  });

  it('names a host that two settings share once', () => {
    // Reducing to the origin drops /media, so both settings give the same string and the Set keeps
    // one.
    const env = { ...shipped, mediaServer: 'https://api.quvi.edu.vn/media' };
    expect(connectOrigins(env).filter((origin) => origin === 'https://api.quvi.edu.vn')).toHaveLength(1);
  });
});
