import { AppEnvironment } from './environment.model';

/**
 * What a production build must hold to ship, and the Content-Security-Policy made from its settings.
 * The production check (scripts/check-production.mjs) applies these rules, and the production build
 * writes the policy into index.html (scripts/production-index.mjs); the app itself never imports them.
 */

/** Firebase Authentication (sign-in with a custom token, token refresh) and Cloud Messaging on the web. */
export const FIREBASE_ORIGINS: readonly string[] = [
  'https://identitytoolkit.googleapis.com',
  'https://securetoken.googleapis.com',
  'https://firebaseinstallations.googleapis.com',
  'https://fcmregistrations.googleapis.com',
  'https://fcm.googleapis.com',
];

/** Values that the deployment replaces with its own; a release build may hold none. */
export const PLACEHOLDER = 'REPLACE_WITH_';

type Setting = readonly [name: string, value: (env: AppEnvironment) => unknown];

/** The services the app sends requests to. */
const SERVICE_ADDRESSES: readonly Setting[] = [
  ['firebase.apiKey', (env) => env.firebase.apiKey],
  ['firebase.apiUrlTestPage', (env) => env.firebase.apiUrlTestPage],
  ['mediaServer', (env) => env.mediaServer],
];

/** Pages the app opens in the system browser. */
const PAGE_ADDRESSES: readonly Setting[] = [
  ['storePageAndroid', (env) => env.storePageAndroid],
  ['storePageIos', (env) => env.storePageIos],
  ['socialPage', (env) => env.socialPage],
  ['socialProfile', (env) => env.socialProfile],
];

const FIREBASE_CONFIG: readonly Setting[] = [
  ['firebaseConfig.apiKey', (env) => env.firebaseConfig.apiKey],
  ['firebaseConfig.authDomain', (env) => env.firebaseConfig.authDomain],
  ['firebaseConfig.projectId', (env) => env.firebaseConfig.projectId],
  ['firebaseConfig.appId', (env) => env.firebaseConfig.appId],
  ['firebaseConfig.messagingSenderId', (env) => env.firebaseConfig.messagingSenderId],
];

export interface SettingProblem {
  setting: string;
  problem: string;
  /** A value the deployment still has to fill in: this fails only a release build. */
  placeholder: boolean;
}

function ipv4(hostname: string): number[] | null {
  const parts = hostname.split('.');
  if (parts.length !== 4 || !parts.every((part) => /^\d{1,3}$/.test(part))) return null;
  const bytes = parts.map(Number);
  return bytes.every((byte) => byte <= 255) ? bytes : null;
}

/**
 * Loopback, unspecified, private, shared (carrier-grade NAT) and link-local hosts: none of them is a
 * service a phone can reach in the field. `hostname` is as `URL` gives it (IPv6 in brackets).
 */
export function isLocalHost(hostname: string): boolean {
  const host = hostname.toLowerCase().replace(/\.$/, '');
  if (host === 'localhost' || host.endsWith('.localhost')) return true;
  const v4 = ipv4(host);
  if (v4) {
    const [a = 0, b = 0] = v4;
    return (
      a === 0 ||
      a === 127 ||
      a === 10 ||
      (a === 172 && b >= 16 && b <= 31) ||
      (a === 192 && b === 168) ||
      (a === 169 && b === 254) ||
      (a === 100 && b >= 64 && b <= 127)
    );
  }
  if (host.startsWith('[')) {
    const v6 = host.slice(1, -1);
    // URL writes an IPv4-mapped address in hex: [::ffff:7f00:1] is 127.0.0.1.
    const mapped = /^::ffff:([0-9a-f]{1,4}):([0-9a-f]{1,4})$/.exec(v6);
    if (mapped?.[1] && mapped[2]) {
      const [high, low] = [parseInt(mapped[1], 16), parseInt(mapped[2], 16)];
      return isLocalHost([high >> 8, high & 255, low >> 8, low & 255].join('.'));
    }
    return v6 === '::' || v6 === '::1' || /^f[cd][0-9a-f]{2}:/.test(v6) || /^fe[89ab][0-9a-f]:/.test(v6);
  }
  return false;
}

function addressProblems(setting: string, value: unknown): SettingProblem[] {
  if (typeof value !== 'string' || value === '') {
    return [{ setting, problem: 'is empty', placeholder: false }];
  }
  if (value.includes(PLACEHOLDER)) {
    return [{ setting, problem: `still holds a placeholder: ${value}`, placeholder: true }];
  }
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return [{ setting, problem: `is not an address: ${value}`, placeholder: false }];
  }
  const problems: SettingProblem[] = [];
  if (url.protocol !== 'https:') {
    problems.push({ setting, problem: `is not HTTPS: ${value}`, placeholder: false });
  }
  if (isLocalHost(url.hostname)) {
    problems.push({ setting, problem: `points at a loopback or private host: ${value}`, placeholder: false });
  }
  if (url.username || url.password) {
    problems.push({ setting, problem: 'carries a user name or password', placeholder: false });
  }
  return problems;
}

/** Everything in the settings that keeps a build from shipping. */
export function settingProblems(env: AppEnvironment): SettingProblem[] {
  const problems: SettingProblem[] = [];
  if (env.production !== true)
    problems.push({ setting: 'production', problem: 'is not true', placeholder: false });
  if (env.sandbox !== false)
    problems.push({ setting: 'sandbox', problem: 'is not false', placeholder: false });
  for (const [setting, value] of [...SERVICE_ADDRESSES, ...PAGE_ADDRESSES]) {
    problems.push(...addressProblems(setting, value(env)));
  }
  if (env.authEmulatorHost !== '') {
    problems.push({
      setting: 'authEmulatorHost',
      problem: `must be empty, so that the hosted Firebase Authentication is used: ${env.authEmulatorHost}`,
      placeholder: false,
    });
  }
  for (const [setting, value] of FIREBASE_CONFIG) {
    const text = value(env);
    if (typeof text !== 'string' || text === '') {
      problems.push({ setting, problem: 'is empty', placeholder: false });
    } else if (text.includes(PLACEHOLDER)) {
      problems.push({ setting, problem: `still holds a placeholder: ${text}`, placeholder: true });
    }
  }
  return problems;
}

/** The origins the app connects to: its two services and media server, then Firebase. */
export function connectOrigins(env: AppEnvironment): string[] {
  const origins = SERVICE_ADDRESSES.map(([, value]) => {
    const text = value(env);
    try {
      return typeof text === 'string' ? new URL(text).origin : null;
    } catch {
      return null;
    }
  }).filter((origin): origin is string => origin !== null && origin !== 'null');
  return [...new Set([...origins, ...FIREBASE_ORIGINS])];
}

/**
 * The production policy. Scripts only from the app itself and never inline; connections only to the
 * app's services and Firebase; pictures from anywhere over HTTPS, since news, question and mailbox
 * pictures name hosts the app cannot know. Styles allow inline: Ionic's components and the sanitised
 * service HTML set inline styles.
 */
export function productionCsp(env: AppEnvironment): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob: https:",
    "font-src 'self' data:",
    `connect-src 'self' ${connectOrigins(env).join(' ')}`,
    "media-src 'self' https:",
    "frame-src 'none'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
}
