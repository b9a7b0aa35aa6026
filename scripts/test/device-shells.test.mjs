// The shells' side of the device mode: what a sync of the device build writes into each shell, that a sync
// of any other build takes it out again, and that all of it stays where only debug builds read it and git
// ignores it.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { deviceIndexHtml, deviceSettings } from '../device-mode.mjs';
import {
  ANDROID_DEBUG,
  ANDROID_SYNCED_CONFIG,
  IOS_DEVICE_PLIST,
  androidDeviceFiles,
  deviceShellPaths,
  iosDevicePlist,
  syncDeviceShell,
} from '../device-shells.mjs';
import { folderWith } from './temp-folder.mjs';

const ROOT = join(import.meta.dirname, '..', '..');
const read = (path) => readFileSync(join(ROOT, path), 'utf8');

/** The page of a device build for `host`. */
const devicePage = (host) =>
  deviceIndexHtml(
    read('src/index.sandbox.html'),
    deviceSettings(host, { appOrigins: [], mediaPath: '/api/rest/public/image/' }),
  );

/** The Capacitor configuration a sync writes into the Android shell, as capacitor.config.ts makes it. */
const SYNCED = JSON.stringify({ appId: 'edu.quvi.student', android: { minWebViewVersion: 119 } }, null, '\t');

/** The domains of a network security configuration that allow cleartext, and the base's own rule. */
function cleartextRules(xml) {
  const domains = [
    ...xml.matchAll(/<domain-config cleartextTrafficPermitted="true">([\s\S]*?)<\/domain-config>/g),
  ]
    .flatMap(([, inner]) => [...inner.matchAll(/<domain[^>]*>([^<]*)<\/domain>/g)].map((m) => m[1]))
    .sort();
  const base = /<base-config cleartextTrafficPermitted="(\w+)"/.exec(xml)?.[1];
  return { domains, base, subdomains: /includeSubdomains="true"/.test(xml) };
}

describe('a sync of the device build', () => {
  const roots = [];
  afterEach(() => {
    for (const root of roots.splice(0)) rmSync(root, { recursive: true, force: true });
  });

  /** A project folder whose www/ holds `page` and whose Android shell holds the synced configuration. */
  function project(page, more = {}) {
    const root = folderWith('quvi-device-shells-', {
      'www/index.html': page,
      [ANDROID_SYNCED_CONFIG]: SYNCED,
      ...more,
    });
    roots.push(root);
    return root;
  }
  const text = (root, path) => readFileSync(join(root, path), 'utf8');

  it('lets an Android debug build speak plain HTTP to that address only, and allow the mixed content', () => {
    const root = project(devicePage('192.168.1.20'));
    expect(syncDeviceShell({ root, platform: 'android' })).toBe('192.168.1.20');
    expect(text(root, `${ANDROID_DEBUG}/AndroidManifest.xml`)).toMatch(
      /<application android:networkSecurityConfig="@xml\/device_mode_network" \/>/,
    );
    expect(cleartextRules(text(root, `${ANDROID_DEBUG}/res/xml/device_mode_network.xml`))).toEqual({
      domains: ['192.168.1.20'],
      base: 'false',
      subdomains: false,
    });
    const debugConfig = JSON.parse(text(root, `${ANDROID_DEBUG}/assets/capacitor.config.json`));
    expect(debugConfig).toEqual({
      appId: 'edu.quvi.student',
      android: { minWebViewVersion: 119, allowMixedContent: true },
    });
    // The main source set, which release builds read, keeps what the sync wrote.
    expect(text(root, ANDROID_SYNCED_CONFIG)).toBe(SYNCED);
    expect(existsSync(join(root, IOS_DEVICE_PLIST))).toBe(false);
  });

  it.each([
    ['a LAN address', '192.168.1.20'],
    ['the loopback of the iOS simulator', '127.0.0.1'],
    ['a .local name', 'quvi-mac.local'],
  ])('gives an iOS Debug build the local-network allowance for %s', (_case, host) => {
    const root = project(devicePage(host));
    syncDeviceShell({ root, platform: 'ios' });
    const plist = text(root, IOS_DEVICE_PLIST);
    expect(plist).toMatch(
      /<key>NSAppTransportSecurity<\/key>\s*<dict>\s*<key>NSAllowsLocalNetworking<\/key>\s*<true\/>\s*<\/dict>/,
    );
    expect(plist).not.toMatch(/NSAllowsArbitraryLoads|NSExceptionDomains/);
    expect(plist).toMatch(/<key>NSLocalNetworkUsageDescription<\/key>\s*<string>[^<]+<\/string>/);
    expect(existsSync(join(root, ANDROID_DEBUG))).toBe(false);
  });

  it('gives a host name outside the local network an exception domain of its own, not its subdomains', () => {
    const plist = iosDevicePlist('dev-box.example.test');
    expect(plist).toMatch(
      /<key>NSExceptionDomains<\/key>\s*<dict>\s*<key>dev-box\.example\.test<\/key>\s*<dict>\s*<key>NSExceptionAllowsInsecureHTTPLoads<\/key>\s*<true\/>\s*<key>NSIncludesSubdomains<\/key>\s*<false\/>/,
    );
    expect(plist).not.toMatch(/NSAllowsArbitraryLoads|NSAllowsLocalNetworking/);
  });

  it.each([
    ['the release build', 'src/index.html'],
    ['the sandbox build', 'src/index.sandbox.html'],
  ])('is undone by a sync of %s, which leaves the rest of the debug source set alone', (_case, other) => {
    const own = `${ANDROID_DEBUG}/java/edu/quvi/student/DebugOnly.java`;
    const root = project(devicePage('10.0.2.2'), { [own]: 'class DebugOnly {}\n' });
    syncDeviceShell({ root, platform: 'android' });
    syncDeviceShell({ root, platform: 'ios' });
    expect(deviceShellPaths('android').every((path) => existsSync(join(root, path)))).toBe(true);
    expect(existsSync(join(root, IOS_DEVICE_PLIST))).toBe(true);

    writeFileSync(join(root, 'www/index.html'), read(other));
    expect(syncDeviceShell({ root, platform: 'android' })).toBeUndefined();
    expect(syncDeviceShell({ root, platform: 'ios' })).toBeUndefined();
    for (const path of [...deviceShellPaths('android'), ...deviceShellPaths('ios')])
      expect({ path, there: existsSync(join(root, path)) }).toEqual({ path, there: false });
    expect(existsSync(join(root, 'ios/App/device'))).toBe(false);
    expect(existsSync(join(root, `${ANDROID_DEBUG}/res`))).toBe(false);
    expect(text(root, own)).toBe('class DebugOnly {}\n');
  });

  it('runs after every copy into a shell: sync, copy and run', () => {
    const { scripts } = JSON.parse(read('package.json'));
    expect(scripts['capacitor:copy:after']).toBe('node scripts/device-shells.mjs');
  });
});

describe("the device mode's files", () => {
  const written = [
    ...deviceShellPaths('android'),
    ...deviceShellPaths('ios'),
    'src/environments/environment.device.ts',
    'src/index.device.html',
  ];

  it('are ignored by git, every one', () => {
    const ignored = execFileSync('git', ['check-ignore', '--no-index', ...written], {
      cwd: ROOT,
      encoding: 'utf8',
    })
      .split('\n')
      .filter(Boolean);
    expect(ignored.sort()).toEqual([...written].sort());
  });

  it("are read by debug builds only: Android's are in the debug source set", () => {
    const android = deviceShellPaths('android');
    expect(android).toHaveLength(3);
    for (const path of android) expect(path.startsWith('android/app/src/debug/')).toBe(true);
    expect(Object.keys(androidDeviceFiles('10.0.2.2', '{}')).map((p) => `${ANDROID_DEBUG}/${p}`)).toEqual(
      android,
    );
  });
});
