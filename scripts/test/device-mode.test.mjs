// The device mode's settings: the address it takes, what the build, the stand-ins and the Auth emulator
// get from it, and the device build's configuration and page.
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { tsImport } from 'tsx/esm/api';
import { afterAll, describe, expect, it } from 'vitest';
import {
  SHELL_ORIGINS,
  deviceHostOfPage,
  deviceIndexHtml,
  deviceSettings,
  environmentSource,
  pagePolicy,
  parseDeviceArgs,
  withSource,
} from '../device-mode.mjs';
import { folderWith } from './temp-folder.mjs';

const ROOT = join(import.meta.dirname, '..', '..');
const read = (path) => readFileSync(join(ROOT, path), 'utf8');
const sandboxConfig = await tsImport('../../sandbox/config.ts', import.meta.url);
const { APP_ORIGINS, MEDIA_PATH, configFromEnv } = sandboxConfig;
/**
 * Only the test with a name passes resolved addresses, so no test depends on a real name lookup.
 */
const settingsOf = (host, resolved) =>
  deviceSettings(host, { resolved, appOrigins: APP_ORIGINS, mediaPath: MEDIA_PATH });

/** A policy's directives by name, each with its sources. */
const directives = (policy) =>
  Object.fromEntries(
    policy
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter(([name]) => name)
      .map(([name, ...sources]) => [name, sources]),
  );

describe('the --host argument', () => {
  // Both spellings of the argument are taken, spaces around the address are dropped and names come
  // out in lower case.
  it.each([
    [['--host', '192.168.1.20'], '192.168.1.20'],
    [['--host=10.0.2.2'], '10.0.2.2'],
    [['--host', ' 127.0.0.2 '], '127.0.0.2'],
    [['--host', 'Quvi-Mac.local'], 'quvi-mac.local'],
    [['--host', 'localhost'], 'localhost'],
    [['--host', 'dev-box.example.test'], 'dev-box.example.test'],
  ])('takes %j as %s', (argv, host) => {
    expect(parseDeviceArgs(argv)).toEqual({ host });
  });

  it.each([
    ['nothing', []],
    ['no address after --host', ['--host']],
    ['an empty address', ['--host=']],
    ['a URL', ['--host', 'http://192.168.1.20:8787']],
    ['a URL without a port', ['--host', 'https://192.168.1.20']],
    ['an address with a path', ['--host', '192.168.1.20/api']],
    ['a port', ['--host', '192.168.1.20:8787']],
    ['a name with a port', ['--host', 'quvi-mac.local:8787']],
    ['the unspecified address', ['--host', '0.0.0.0']],
    ['another address of 0.0.0.0/8', ['--host', '0.1.2.3']],
    ['the broadcast address', ['--host', '255.255.255.255']],
    ['a multicast address', ['--host', '224.0.0.251']],
    ['an IPv6 address', ['--host', '::1']],
    ['a bracketed IPv6 address', ['--host', '[fe80::1]']],
    ['a part above 255', ['--host', '192.168.1.256']],
    ['three parts', ['--host', '192.168.1']],
    ['a leading zero', ['--host', '192.168.01.20']],
    ['a wildcard', ['--host', '*.local']],
    ['a label that starts with a dash', ['--host', '-mac.local']],
    ['an underscore', ['--host', 'quvi_mac.local']],
    ['another argument', ['--host', '192.168.1.20', '--port', '8100']],
  ])('refuses %s, with the usage', (_case, argv) => {
    expect(() => parseDeviceArgs(argv)).toThrow(/Usage: npm run start:device -- --host ADDRESS/);
  });
});

describe('what an address gives', () => {
  it("points the build, the stand-ins' pictures and the Auth emulator at a LAN address", () => {
    // The school and the media share port 8787 and the bank has 8788. The bank's address ends in a
    // slash, and the Auth emulator's is host and port without a scheme.
    const settings = settingsOf('192.168.1.20');
    expect(settings.app).toEqual({
      school: 'http://192.168.1.20:8787',
      bank: 'http://192.168.1.20:8788/',
      media: 'http://192.168.1.20:8787',
      authEmulatorHost: '192.168.1.20:9099',
    });
    expect(settings.listenAddresses).toEqual(['192.168.1.20']);
    expect(settings.authListenHost).toBe('192.168.1.20');
    expect(settings.policySource).toBe('http://192.168.1.20:*');
  });

  it("gives the stand-ins the address as a Host, the shells' origins besides their own and pictures at the address", () => {
    const { sandboxEnv } = settingsOf('192.168.1.20');
    const config = configFromEnv(sandboxEnv);
    expect(config.hosts).toEqual(['192.168.1.20']);
    expect(config.appOrigins).toEqual([...APP_ORIGINS, 'https://localhost', 'capacitor://localhost']);
    expect(SHELL_ORIGINS).toEqual(['https://localhost', 'capacitor://localhost']);
    expect(config.mediaBase).toBe(`http://192.168.1.20:8787${MEDIA_PATH}`);
  });

  it("listens on loopback only for the Android emulator's 10.0.2.2, which arrives at 127.0.0.1", () => {
    const settings = settingsOf('10.0.2.2');
    expect(settings.listenAddresses).toEqual([]);
    expect(settings.authListenHost).toBe('127.0.0.1');
    expect(settings.app.school).toBe('http://10.0.2.2:8787');
    expect(settings.sandboxEnv.SANDBOX_HOSTS).toBe('10.0.2.2');
  });

  it('listens on another loopback address beside 127.0.0.1, and on 127.0.0.1 only once', () => {
    expect(settingsOf('127.0.0.2').listenAddresses).toEqual(['127.0.0.2']);
    expect(settingsOf('127.0.0.1').listenAddresses).toEqual([]);
    expect(settingsOf('127.0.0.1').authListenHost).toBe('127.0.0.1');
  });

  it('listens on the addresses a name stands for, and lets the Auth emulator look the name up', () => {
    // The loopback address and the repeated one both drop out, leaving one address to bind.
    // Binding the same address and port twice would fail.
    const settings = settingsOf('quvi-mac.local', ['192.168.1.20', '127.0.0.1', '192.168.1.20']);
    expect(settings.listenAddresses).toEqual(['192.168.1.20']);
    expect(settings.authListenHost).toBe('quvi-mac.local');
    expect(settings.app.bank).toBe('http://quvi-mac.local:8788/');
    expect(settings.sandboxEnv.SANDBOX_HOSTS).toBe('quvi-mac.local');
  });

  it('refuses an address that is not one', () => {
    expect(() => settingsOf('0.0.0.0')).toThrow(/every address/);
  });
});

describe('the device build', () => {
  // The folder is made while the tests are being collected and shared by them, so it is removed
  // once at the end.
  const temp = folderWith('quvi-device-env-', {});
  afterAll(() => rmSync(temp, { recursive: true, force: true }));

  /** The generated environment file, evaluated beside the real settings it builds on. */
  async function deviceEnvironment(settings) {
    // The generated file imports its neighbours by relative path, which would not resolve from the
    // temporary folder. They are pointed at the real folder instead, and the slash at the end
    // joins the URL to the file name.
    const environments = pathToFileURL(join(ROOT, 'src', 'environments') + '/').href;
    const source = environmentSource(settings).replaceAll("from './", `from '${environments}`);
    // The host in the name gives each address a module URL of its own, so an import cannot return
    // another address's cached module.
    const path = join(temp, `environment.device.${settings.host}.ts`);
    writeFileSync(path, source);
    return (await tsImport(pathToFileURL(path).href, import.meta.url)).environment;
  }

  it('is the sandbox build with every loopback address of its settings at the address', async () => {
    const { environment: sandbox } = await tsImport(
      '../../src/environments/environment.sandbox.ts',
      import.meta.url,
    );
    const device = await deviceEnvironment(settingsOf('192.168.1.20'));
    // In these settings firebase.apiKey carries the school's address and firebase.apiUrlTestPage
    // the bank's. The firebase object is replaced whole, so a key added to it in the sandbox
    // settings has to be added here too.
    expect(device).toEqual({
      ...sandbox,
      firebase: { apiKey: 'http://192.168.1.20:8787', apiUrlTestPage: 'http://192.168.1.20:8788/' },
      authEmulatorHost: '192.168.1.20:9099',
      mediaServer: 'http://192.168.1.20:8787',
    });
    // A setting added to the sandbox build that names loopback would reach no phone.
    expect(JSON.stringify(device)).not.toMatch(/127\.0\.0\.1|localhost:/);
  });

  it("is the sandbox configuration with the device build's settings and page", () => {
    const { configurations } = JSON.parse(read('angular.json')).projects['quvi-student'].architect.build;
    const { device, sandbox, production } = configurations;
    // Only the replacement of environment.ts changes its target; the others must be the same in
    // both configurations.
    const swap = (replacement) =>
      replacement.replace === 'src/environments/environment.ts'
        ? { ...replacement, with: 'src/environments/environment.device.ts' }
        : replacement;
    // Equality covers every option, so a change to the sandbox configuration has to be made in the
    // device one as well.
    expect(device).toEqual({
      ...sandbox,
      fileReplacements: sandbox.fileReplacements.map(swap),
      index: { ...sandbox.index, input: 'src/index.device.html' },
    });
    expect(JSON.stringify(production ?? {})).not.toMatch(/device/);
  });

  it("has the sandbox page's policy with the address in connect-src and img-src only, and says its address", () => {
    const sandboxPage = read('src/index.sandbox.html');
    const page = deviceIndexHtml(sandboxPage, settingsOf('192.168.1.20'));
    const before = directives(pagePolicy(sandboxPage));
    const after = directives(pagePolicy(page));
    // The address comes last in its two directives. Comparing the whole policy shows that no other
    // directive was widened.
    expect(after).toEqual({
      ...before,
      'connect-src': [...before['connect-src'], 'http://192.168.1.20:*'],
      'img-src': [...before['img-src'], 'http://192.168.1.20:*'],
    });
    expect(deviceHostOfPage(page)).toBe('192.168.1.20');
    // With the marker and its comment taken out, the page must equal the sandbox page with its
    // policy swapped, so nothing else in it may change.
    expect(page.replace(/\s*<!-- The device build[^>]*>\s*<meta name="quvi-device-host"[^>]*>/, '')).toBe(
      sandboxPage.replace(pagePolicy(sandboxPage), pagePolicy(page)),
    );
  });

  it('tells no other page for a device build, and refuses a marker that names no address', () => {
    // A page without the marker gives undefined, while a marker with a bad address throws, so a
    // broken device page is not mistaken for an ordinary one.
    expect(deviceHostOfPage(read('src/index.sandbox.html'))).toBeUndefined();
    expect(deviceHostOfPage(read('src/index.html'))).toBeUndefined();
    expect(() => deviceHostOfPage('<meta name="quvi-device-host" content="x/&gt;&lt;/domain" />')).toThrow(
      /no valid device address/,
    );
  });

  it('adds a source once, and refuses a policy without the directive', () => {
    // The source is there already, so the policy comes back unchanged.
    expect(withSource("img-src 'self'; connect-src 'self' http://a:*", 'http://a:*', ['connect-src'])).toBe(
      "img-src 'self'; connect-src 'self' http://a:*",
    );
    // A policy with only default-src is refused, and the message names the directive that was not
    // found.
    expect(() => withSource("default-src 'self'", 'http://a:*', ['connect-src'])).toThrow(/connect-src/);
  });
});
