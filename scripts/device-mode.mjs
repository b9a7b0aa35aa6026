// The device mode's settings (`npm run start:device -- --host ADDRESS`): what the address at which a phone
// or an emulator reaches this computer makes of the sandbox build, the stand-in services and the Auth
// emulator. Plain functions without side effects: scripts/start-device.mjs runs them and writes the
// files, scripts/device-shells.mjs writes the shells' side.

/** The ports of `npm start`, which the device build is pointed at. */
export const PORTS = { school: 8787, bank: 8788, auth: 9099 };

/** The origins of the app's page in the shells: Capacitor's Android scheme (https) and its iOS scheme. */
export const SHELL_ORIGINS = ['https://localhost', 'capacitor://localhost'];

/**
 * The Android emulator's name for the computer's own loopback: what it sends there arrives at 127.0.0.1, so
 * nothing listens on it (it is no address of the computer).
 */
export const ANDROID_EMULATOR_HOST = '10.0.2.2';

const LOOPBACK = '127.0.0.1';

/** The name of the device build's page's marker, which says the address it was built for. */
export const PAGE_MARKER = 'quvi-device-host';

export const USAGE = [
  'Usage: npm run start:device -- --host ADDRESS',
  '  ADDRESS is where the phone or emulator reaches this computer, an IPv4 address or a host name:',
  '  the LAN address for a phone on the same Wi-Fi (e.g. 192.168.1.20), 10.0.2.2 for the Android emulator,',
  '  127.0.0.1 for the iOS simulator.',
].join('\n');

/** A dotted IPv4 address, each part a decimal number from 0 to 255 without a leading zero. */
export function isIPv4(text) {
  const parts = text.split('.');
  return parts.length === 4 && parts.every((part) => /^(0|[1-9]\d{0,2})$/.test(part) && Number(part) <= 255);
}

const LABEL = /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/;

/** Why `text` cannot be the device mode's address, or nothing. */
export function hostProblem(text) {
  if (typeof text !== 'string' || text.trim() === '') return 'give the address: --host ADDRESS';
  const host = text.trim();
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(host) || host.includes('/'))
    return `${host} is a URL: give the address alone, without a scheme or a path`;
  if (host.includes(':')) return `${host} has a port or is an IPv6 address: give an IPv4 address or a name`;
  if (isIPv4(host)) {
    const [first] = host.split('.').map(Number);
    if (first === 0)
      return `${host} is no address a device can reach (0.0.0.0 stands for every address of this computer)`;
    if (first >= 224) return `${host} is a multicast, broadcast or reserved address`;
    return undefined;
  }
  const labels = host.toLowerCase().split('.');
  if (host.length > 253 || !labels.every((label) => LABEL.test(label)))
    return `${host} is neither an IPv4 address nor a host name`;
  if (/^\d+$/.test(labels.at(-1))) return `${host} is not an IPv4 address (four numbers from 0 to 255)`;
  return undefined;
}

/** The address, trimmed and in lower case; throws with the reason and the usage when it is not one. */
export function checkedHost(text) {
  const problem = hostProblem(text);
  if (problem) throw new Error(`${problem}\n${USAGE}`);
  return text.trim().toLowerCase();
}

/** The command line of the device mode: `--host ADDRESS` or `--host=ADDRESS`, nothing else. */
export function parseDeviceArgs(argv) {
  let host;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--host') {
      host = argv[i + 1];
      i++;
    } else if (arg.startsWith('--host=')) host = arg.slice('--host='.length);
    else throw new Error(`Unknown argument ${arg}\n${USAGE}`);
  }
  return { host: checkedHost(host) };
}

/**
 * What the address gives. `resolved` are the IPv4 addresses a host name stands for on this computer (the
 * caller looks them up); `appOrigins` the stand-ins' own list of development origins and `mediaPath` the
 * path of their pictures (both from sandbox/config.ts).
 * - `listenAddresses`: where the stand-ins listen besides 127.0.0.1 (none for 127.0.0.1 itself and for
 *   the Android emulator's 10.0.2.2, which arrives at 127.0.0.1);
 * - `authListenHost`: where the Auth emulator listens (the address, or the name, which it looks up itself);
 * - `app`: the addresses the device build is pointed at;
 * - `policySource`: what the built page's policy allows in `connect-src` and `img-src`;
 * - `sandboxEnv`: the stand-ins' settings (sandbox/config.ts): the address as a `Host` they answer, the
 *   shells' origins for CORS, their pictures' base at the address.
 */
export function deviceSettings(host, { resolved = [], appOrigins, mediaPath }) {
  const checked = checkedHost(host);
  const literal = isIPv4(checked);
  const addresses = literal ? [checked] : resolved;
  const listenAddresses = [
    ...new Set(addresses.filter((a) => isIPv4(a) && a !== LOOPBACK && a !== ANDROID_EMULATOR_HOST)),
  ];
  const authListenHost = !literal ? checked : listenAddresses.length ? checked : LOOPBACK;
  const school = `http://${checked}:${PORTS.school}`;
  return {
    host: checked,
    listenAddresses,
    authListenHost,
    app: {
      school,
      bank: `http://${checked}:${PORTS.bank}/`,
      media: school,
      authEmulatorHost: `${checked}:${PORTS.auth}`,
    },
    policySource: `http://${checked}:*`,
    sandboxEnv: {
      SANDBOX_HOSTS: checked,
      SANDBOX_APP_ORIGINS: [...new Set([...appOrigins, ...SHELL_ORIGINS])].join(','),
      SANDBOX_MEDIA_BASE: `${school}${mediaPath}`,
    },
  };
}

/** src/environments/environment.device.ts: the sandbox settings with the services at the address. */
export function environmentSource(settings) {
  const { app, host } = settings;
  return `// Written by \`npm run start:device -- --host ${host}\` (scripts/start-device.mjs); git ignores it.
// The sandbox build, its services at the address a phone or an emulator reaches this computer at.
import { AppEnvironment } from './environment.model';
import { environment as sandbox } from './environment.sandbox';

export const environment: AppEnvironment = {
  ...sandbox,
  firebase: {
    apiKey: '${app.school}',
    apiUrlTestPage: '${app.bank}',
  },
  authEmulatorHost: '${app.authEmulatorHost}',
  mediaServer: '${app.media}',
};
`;
}

const POLICY_META = /(<meta\s+http-equiv="Content-Security-Policy"\s+content=")([^"]*)("\s*\/?>)/i;

/** A policy with `source` added to the directives named. */
export function withSource(policy, source, directives) {
  const parts = policy.split(';').map((part) => part.trim());
  for (const directive of directives) {
    const i = parts.findIndex((part) => part.split(/\s+/)[0] === directive);
    if (i < 0) throw new Error(`The policy has no ${directive}`);
    if (!parts[i].split(/\s+/).includes(source)) parts[i] = `${parts[i]} ${source}`;
  }
  return parts.filter(Boolean).join('; ');
}

/**
 * src/index.device.html: the sandbox page (src/index.sandbox.html) whose policy lets the page fetch from the
 * address and show its pictures, with the marker that tells a sync it is the device build and for which
 * address (scripts/device-shells.mjs).
 */
export function deviceIndexHtml(sandboxHtml, settings) {
  if (!POLICY_META.test(sandboxHtml)) throw new Error('The sandbox page has no Content-Security-Policy');
  return sandboxHtml.replace(
    POLICY_META,
    (_meta, start, policy, end) =>
      `${start}${withSource(policy, settings.policySource, ['connect-src', 'img-src'])}${end}\n` +
      `    <!-- The device build (npm run start:device): its services at ${settings.host}. -->\n` +
      `    <meta name="${PAGE_MARKER}" content="${settings.host}" />`,
  );
}

/** The address a built page was made for by the device mode, or nothing for any other build's page. */
export function deviceHostOfPage(html) {
  const match = new RegExp(`<meta\\s+name="${PAGE_MARKER}"\\s+content="([^"]*)"`, 'i').exec(html);
  if (!match) return undefined;
  if (hostProblem(match[1])) throw new Error(`The page names no valid device address: ${match[1]}`);
  return match[1].toLowerCase();
}

/** The policy of a page (its Content-Security-Policy meta), or nothing. */
export function pagePolicy(html) {
  return POLICY_META.exec(html)?.[2];
}

/** What to run next, for the address given. */
export function nextSteps(host) {
  if (host === ANDROID_EMULATOR_HOST)
    return [
      'Android emulator: npx cap run android (a debug build; or open android/ in Android Studio: npx cap open android)',
      'The iOS shell has the same address, which a simulator does not reach: for it, run again with --host 127.0.0.1.',
    ];
  if (host === 'localhost' || (isIPv4(host) && host.startsWith('127.')))
    return [
      'iOS simulator: npx cap open ios, then Run (the Debug configuration) in Xcode',
      `An Android emulator or a phone does not reach ${host} of this computer: use --host 10.0.2.2 or the LAN address.`,
    ];
  return [
    'Android phone or emulator: npx cap run android (a debug build; or npx cap open android)',
    'iPhone or iOS simulator: npx cap open ios, then Run (the Debug configuration) in Xcode',
    `A phone must be on the same network and reach ${host}: allow ports ${PORTS.school}, ${PORTS.bank} and ${PORTS.auth} in this computer's firewall.`,
  ];
}
