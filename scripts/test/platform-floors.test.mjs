// The oldest phones the app runs on are written in .browserslistrc and must be what the shells let install:
// the iOS deployment target is the list's iOS floor at least, Android's minWebViewVersion its Chrome floor
// at least, and the start-error page names the same WebView floor. The list itself is never below Angular's
// own support, so an Angular major that raises it fails here until the floors move together.
import { readFileSync } from 'node:fs';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';
import { getSupportedBrowsers } from '@angular/build/private';
import { parse } from 'acorn';
import { tsImport } from 'tsx/esm/api';
import { afterAll, describe, expect, it } from 'vitest';

const ROOT = join(import.meta.dirname, '..', '..');
const read = (path) => readFileSync(join(ROOT, path), 'utf8');

/** The floors `Name >= N` of .browserslistrc, by browserslist's family name. */
function listedFloors() {
  const FAMILY = {
    chrome: 'chrome',
    chromeandroid: 'and_chr',
    edge: 'edge',
    firefox: 'firefox',
    firefoxandroid: 'and_ff',
    safari: 'safari',
    ios: 'ios_saf',
  };
  const floors = {};
  for (const line of read('.browserslistrc').split('\n')) {
    const query = line.replace(/#.*/, '').trim();
    if (!query) continue;
    const match = /^(\w+) >= (\d+(?:\.\d+)?)$/.exec(query);
    if (!match || !FAMILY[match[1].toLowerCase()]) throw new Error(`not a plain floor: ${query}`);
    floors[FAMILY[match[1].toLowerCase()]] = Number(match[2]);
  }
  return floors;
}

/** The oldest version of each family in a list of browserslist entries ("ios_saf 17.0-17.1"). */
function oldest(browsers) {
  const floors = {};
  for (const entry of browsers) {
    const [family, versions] = entry.split(' ');
    const version = Number.parseFloat(versions.split('-')[0]);
    floors[family] = Math.min(floors[family] ?? Infinity, version);
  }
  return floors;
}

const quiet = { warn: (message) => warnings.push(message) };
const warnings = [];
const empty = mkdtempSync(join(tmpdir(), 'quvi-no-browserslist-'));
afterAll(() => rmSync(empty, { recursive: true, force: true }));

describe('the browser list', () => {
  const floors = listedFloors();

  it("is never below Angular's own support, and Angular builds for all of it", () => {
    // Without a list of its own, a project gets Angular's support as the default.
    const angular = oldest(getSupportedBrowsers(empty, quiet));
    // Browserslist knows only the latest Chrome and Firefox for Android: their floors say nothing.
    for (const family of ['chrome', 'edge', 'firefox', 'safari', 'ios_saf']) {
      expect(angular[family], `Angular supports ${family}`).toBeDefined();
      expect(floors[family], `.browserslistrc names a ${family} floor`).toBeDefined();
      expect(
        floors[family],
        `${family} ${floors[family]} is below Angular's ${angular[family]}: raise the floor in .browserslistrc, ` +
          'the iOS deployment target and minWebViewVersion together',
      ).toBeGreaterThanOrEqual(angular[family]);
    }
    warnings.length = 0;
    const ours = getSupportedBrowsers(ROOT, quiet);
    expect(warnings).toEqual([]);
    expect(oldest(ours)['chrome']).toBe(floors['chrome']);
    expect(oldest(ours)['ios_saf']).toBe(floors['ios_saf']);
  });

  it('is the iOS deployment target of every build configuration and of the Podfile', () => {
    const targets = [
      ...read('ios/App/App.xcodeproj/project.pbxproj').matchAll(/IPHONEOS_DEPLOYMENT_TARGET = ([\d.]+);/g),
    ].map((match) => Number(match[1]));
    expect(targets.length).toBeGreaterThanOrEqual(2);
    const podfile = /^platform :ios, '([\d.]+)'/m.exec(read('ios/App/Podfile'))?.[1];
    for (const target of [...targets, Number(podfile)])
      expect(target).toBeGreaterThanOrEqual(floors['ios_saf']);
    expect(new Set([...targets, Number(podfile)]).size).toBe(1);
  });

  it("is Android's WebView floor, and the start-error page's", async () => {
    const loaded = await tsImport('../../capacitor.config.ts', import.meta.url);
    // Loaded as CommonJS, the config's default export comes wrapped once more.
    const config = loaded.default?.default ?? loaded.default;
    expect(config.android?.minWebViewVersion).toBeGreaterThanOrEqual(floors['chrome']);
    const page = read('src/start-error/index.html');
    expect(Number(/data-webview-floor="(\d+)"/.exec(page)?.[1])).toBe(config.android.minWebViewVersion);
    expect(Number(/id="webview-floor">(\d+)</.exec(page)?.[1])).toBe(config.android.minWebViewVersion);
    expect(config.server?.errorPath).toBe('start-error/index.html');
  });
});

describe('the start-error page', () => {
  const script = read('src/start-error/start-error.js');

  it('is written in ES5, which the oldest WebView that can show it reads', () => {
    expect(() => parse(script, { ecmaVersion: 5 })).not.toThrow();
  });

  const startErrorCause = (() => {
    const context = {};
    runInNewContext(script, context);
    return context.startErrorCause;
  })();

  const WEBVIEW = (version) =>
    `Mozilla/5.0 (Linux; Android 7.0; SM-G930F Build/NRD90M; wv) AppleWebKit/537.36 (KHTML, like Gecko) ` +
    `Version/4.0 Chrome/${version}.0.4280.141 Mobile Safari/537.36`;

  it.each([
    ['an Android WebView below the floor', WEBVIEW(87), { cause: 'webview', version: 87 }],
    ['one version below', WEBVIEW(118), { cause: 'webview', version: 118 }],
    ['a WebView at the floor', WEBVIEW(119), { cause: 'other' }],
    ['a newer WebView', WEBVIEW(142), { cause: 'other' }],
    [
      'an iPhone',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
      { cause: 'other' },
    ],
    [
      'Android without a Chrome version',
      'Mozilla/5.0 (Linux; Android 7.0) AppleWebKit/537.36',
      { cause: 'other' },
    ],
    ['no user agent', undefined, { cause: 'other' }],
  ])('tells %s apart', (_case, userAgent, cause) => {
    expect(startErrorCause(userAgent, 119)).toEqual(cause);
  });
});
