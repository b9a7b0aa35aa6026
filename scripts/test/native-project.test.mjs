/*
 * Checks the version helpers on small samples, then holds the committed Android and iOS projects
 * to package.json, the Capacitor configuration and the installed plugins. Most checks read project
 * files as text and match patterns, so nothing is compiled and exact spelling and spacing count.
 * The suites share ROOT and read, which takes paths from the repository root. Where text is not
 * enough, tsx loads TypeScript modules, git lists the tracked files, sh parses a build script and
 * tar unpacks Capacitor's templates, so node_modules must be installed and these tools on the
 * path.
 */
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { tsImport } from 'tsx/esm/api';
import { afterAll, describe, expect, it } from 'vitest';
import {
  GRADLE,
  PBXPROJ,
  nativeVersions,
  withGradleVersions,
  withXcodeVersions,
} from '../native-versions.mjs';

const ROOT = join(import.meta.dirname, '..', '..');
const read = (path) => readFileSync(join(ROOT, path), 'utf8');

describe('nativeVersions', () => {
  // The build number is major * 10000 + minor * 100 + patch: 2.13.7 gives 20000 + 1300 + 7 =
  // 21307.
  it.each([
    ['1.0.0', '1.0.0', 10000],
    ['2.13.7', '2.13.7', 21307],
    ['0.0.1', '0.0.1', 1],
    ['10.99.99', '10.99.99', 109999],
  ])('%s → %s, build %i', (version, name, code) => {
    expect(nativeVersions(version)).toEqual({ name, code });
  });

  // Minor and patch have two digits each in the build number. 1.100.0 would come to 10000 + 10000
  // = 20000, the number of 2.0.0, so it has to throw.
  it.each(['1.0', '1.0.0-beta.1', 'v1.0.0', '1.100.0', '1.0.100', ''])('refuses %j', (version) => {
    expect(() => nativeVersions(version)).toThrow();
  });

  it('sets both numbers in the Gradle file and every build configuration of the Xcode project', () => {
    const versions = { name: '2.3.4', code: 20304 };
    const gradle = withGradleVersions('android {\n    versionCode 1\n    versionName "1.0"\n}\n', versions);
    expect(gradle).toBe('android {\n    versionCode 20304\n    versionName "2.3.4"\n}\n');
    // Two configurations in the sample, so a replacement that stopped at the first match would
    // fail the counts of 2 below.
    const pbx = withXcodeVersions(
      '\t\tMARKETING_VERSION = 1.0;\n\t\tCURRENT_PROJECT_VERSION = 1;\n\t\tMARKETING_VERSION = 1.0;\n\t\tCURRENT_PROJECT_VERSION = 1;\n',
      versions,
    );
    expect(pbx.match(/MARKETING_VERSION = 2\.3\.4;/g)).toHaveLength(2);
    expect(pbx.match(/CURRENT_PROJECT_VERSION = 20304;/g)).toHaveLength(2);
    // A file without the setting must throw; returned unchanged, it would leave the old version in
    // place unnoticed.
    expect(() => withGradleVersions('android {}', versions)).toThrow(/versionCode/);
  });
});

describe('the native shells as committed', () => {
  // Computed while the suite is collected, so a version in package.json that nativeVersions
  // refuses fails here, before a test of this suite runs.
  const expected = nativeVersions(JSON.parse(read('package.json')).version);

  it.each(['environment.ts', 'environment.sandbox.ts', 'environment.e2e.ts'])(
    "carry the version that the update gate of %s compares, package.json's",
    async (file) => {
      const { environment } = await tsImport(`../../src/environments/${file}`, import.meta.url);
      expect(environment.appVersionCode).toBe(expected.name);
      // The Android field too holds the version name, such as 2.3.4, not the build number that
      // Gradle's versionCode carries.
      expect(environment.appVersionCodeAndroid).toBe(expected.name);
    },
  );

  it("carry package.json's version on Android and iOS", () => {
    const gradle = readFileSync(GRADLE, 'utf8');
    expect(/versionName "([^"]*)"/.exec(gradle)?.[1]).toBe(expected.name);
    expect(Number(/versionCode (\d+)/.exec(gradle)?.[1])).toBe(expected.code);
    const pbx = readFileSync(PBXPROJ, 'utf8');
    // The set folds equal values into one, so a single configuration with another version adds a
    // second member and fails. No match at all gives an empty set, which fails too.
    expect(new Set([...pbx.matchAll(/MARKETING_VERSION = ([^;]*);/g)].map((m) => m[1]))).toEqual(
      new Set([expected.name]),
    );
    expect(
      new Set([...pbx.matchAll(/CURRENT_PROJECT_VERSION = ([^;]*);/g)].map((m) => Number(m[1]))),
    ).toEqual(new Set([expected.code]));
  });

  it('reference the entitlements with aps-environment and the remote-notification background mode', () => {
    expect(read('ios/App/App/App.entitlements')).toMatch(/<key>aps-environment<\/key>/);
    expect(
      read('ios/App/App.xcodeproj/project.pbxproj').match(/CODE_SIGN_ENTITLEMENTS = App\/App.entitlements;/g),
    ).toHaveLength(2);
    // The pattern wants remote-notification as the first string of the array: another mode put
    // before it fails this test.
    expect(read('ios/App/App/Info.plist')).toMatch(
      /<key>UIBackgroundModes<\/key>\s*<array>\s*<string>remote-notification<\/string>/,
    );
    const delegate = read('ios/App/App/AppDelegate.swift');
    expect(delegate).toContain('.capacitorDidRegisterForRemoteNotifications');
    expect(delegate).toContain('.capacitorDidFailToRegisterForRemoteNotifications');
  });

  it('ask for the notice permission on Android and name the notice icon and channel', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    expect(manifest).toContain('android.permission.POST_NOTIFICATIONS');
    expect(manifest).toMatch(/default_notification_icon"\s+android:resource="@drawable\/ic_stat_notice"/);
    expect(manifest).toMatch(/default_notification_channel_id"\s+android:value="quvi-notices"/);
    // The channel id stands in both the manifest and the TypeScript source, so renaming it means
    // changing the two together.
    expect(read('src/platform/push-native.ts')).toMatch(/id: 'quvi-notices'/);
  });

  /** The Capacitor plugins among package.json's dependencies, with what each shell must name of them. */
  function plugins() {
    const { dependencies } = JSON.parse(read('package.json'));
    return Object.keys(dependencies)
      .map((name) => ({ name, manifest: JSON.parse(read(`node_modules/${name}/package.json`)) }))
      .filter(({ manifest }) => manifest.capacitor?.android || manifest.capacitor?.ios)
      .map(({ name, manifest }) => ({
        name,
        gradle: name.replace(/^@/, '').replace(/\//g, '-'),
        android: manifest.capacitor.android?.src,
        pod: readdirSync(join(ROOT, 'node_modules', name))
          .find((file) => file.endsWith('.podspec'))
          ?.replace(/\.podspec$/, ''),
      }));
  }

  it('register every Capacitor plugin of package.json in the Gradle projects and the Podfile', () => {
    const found = plugins();
    // A known plugin must be among those found; an empty list would leave nothing missing and
    // pass.
    expect(found.map((p) => p.name)).toContain('@capacitor/network');
    const settings = read('android/capacitor.settings.gradle');
    const build = read('android/app/capacitor.build.gradle');
    const podfile = read('ios/App/Podfile');
    // Collects a line for each absent entry instead of stopping at the first, so one failure names
    // all that is to be added. The entries are compared as literal text, quotes and spaces
    // included.
    const missing = found.flatMap(({ name, gradle, android, pod }) => [
      ...(android &&
      !settings.includes(`project(':${gradle}').projectDir = new File('../node_modules/${name}/${android}')`)
        ? [`${name} in capacitor.settings.gradle`]
        : []),
      ...(android && !build.includes(`implementation project(':${gradle}')`)
        ? [`${name} in capacitor.build.gradle`]
        : []),
      ...(pod && !podfile.includes(`pod '${pod}', :path => '../../node_modules/${name}'`)
        ? [`${name} in the Podfile`]
        : []),
    ]);
    expect(missing).toEqual([]);
  });

  it('give every source file of the Xcode project a type Xcode knows, so that each is compiled', () => {
    const pbx = read('ios/App/App.xcodeproj/project.pbxproj');
    // Captures the file name from the comment after the id, and the fields up to the closing
    // brace.
    const references = [...pbx.matchAll(/\/\* (\S+\.swift) \*\/ = \{isa = PBXFileReference;([^}]*)\}/g)];
    // Compared in both directions: a Swift file on disk without a reference fails, and so does a
    // reference without its file. Only the top level of the folder is listed.
    expect(references.map(([, name]) => name).sort()).toEqual(
      readdirSync(join(ROOT, 'ios/App/App'))
        .filter((f) => f.endsWith('.swift'))
        .sort(),
    );
    for (const [, name, fields] of references) {
      // The name is part of the compared object so that a failure shows which file it is about.
      expect({ name, type: /lastKnownFileType = sourcecode\.swift;/.test(fields) }).toEqual({
        name,
        type: true,
      });
      expect({ name, explicit: /explicitFileType/.test(fields) }).toEqual({ name, explicit: false });
    }
    expect(pbx).not.toMatch(/= undefined;/);
  });

  it('target Android SDK 36 or later', () => {
    const variables = read('android/variables.gradle');
    // A setting that is not found becomes NaN, which is not at least 36 and fails.
    expect(Number(/targetSdkVersion = (\d+)/.exec(variables)?.[1])).toBeGreaterThanOrEqual(36);
    expect(Number(/compileSdkVersion = (\d+)/.exec(variables)?.[1])).toBeGreaterThanOrEqual(36);
  });
});

describe('the release settings of the shells as committed', () => {
  // Paths that git tracks under dir, relative to ROOT and so fit for read. The output ends in a
  // newline, and filter(Boolean) drops the empty last piece.
  const tracked = (dir) =>
    execFileSync('git', ['ls-files', dir], { cwd: ROOT, encoding: 'utf8' }).split('\n').filter(Boolean);

  it('let Android speak no plain HTTP and allow no mixed content', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    expect(manifest).not.toMatch(/usesCleartextTraffic|networkSecurityConfig/);
    // Nothing committed, in any source set, allows cleartext or mixed content: the device mode's debug files
    // are written by a sync and ignored by git.
    const loosening = tracked('android/app/src').filter((path) =>
      /cleartextTrafficPermitted="true"|usesCleartextTraffic="true"|allowMixedContent|MIXED_CONTENT_ALWAYS_ALLOW/.test(
        /\.(xml|json|java|kt|gradle)$/.test(path) ? read(path) : '',
      ),
    );
    expect(loosening).toEqual([]);
    // Without a sourceSets block the build file moves no source set out of android/app/src, the
    // folder scanned above.
    expect(read('android/app/build.gradle')).not.toMatch(/sourceSets|src\/debug/);
  });

  it('keep App Transport Security whole on iOS', () => {
    expect(read('ios/App/App/Info.plist')).not.toMatch(
      /NSAppTransportSecurity|NSAllowsArbitraryLoads|NSAllowsLocalNetworking|NSExceptionDomains/,
    );
    expect(tracked('ios').filter((path) => path.startsWith('ios/App/device/'))).toEqual([]);
  });

  it("merge the device mode's iOS keys into Debug builds only", () => {
    const pbx = readFileSync(PBXPROJ, 'utf8');
    // Captures id, name and body of each shell script phase. The body ends at the first closing
    // brace indented by two tabs, so it cannot run on into the next object.
    const phases = [
      ...pbx.matchAll(
        /\t\t(\w{24}) \/\* ([^*]+) \*\/ = \{\n\t\t\tisa = PBXShellScriptBuildPhase;([\s\S]*?)\n\t\t\};/g,
      ),
    ];
    const device = phases.filter(([, , , body]) => body.includes('device/device-mode.plist'));
    expect(device).toHaveLength(1);
    const [[, id, name, body]] = device;
    // The phase must also be listed in a buildPhases array, since a defined but unlisted one does
    // not run. Parentheses in its name are escaped to be matched literally.
    expect(pbx).toMatch(new RegExp(`buildPhases = \\([^)]*${id} /\\* ${name.replace(/[()]/g, '\\$&')} \\*/`));
    // The project file stores the script as a quoted string with escapes; JSON.parse turns \n and
    // \" back into the text that the shell gets.
    const script = JSON.parse(/shellScript = ("(?:[^"\\]|\\.)*");/.exec(body)[1]);
    // The one merge, inside the one test of the configuration.
    expect(script.match(/PlistBuddy -c "Merge/g)).toHaveLength(1);
    // From the Debug test on, the pattern passes over lines but not over one that is just fi, so
    // the merge has to come before the block closes. With the count of one above, no merge is left
    // outside it.
    expect(script).toMatch(
      /if \[ "\$\{CONFIGURATION\}" = "Debug" \] && \[ -f "\$\{DEVICE\}" \]; then\n(?:(?!fi\n)[^\n]*\n)*[^\n]*PlistBuddy -c "Merge/,
    );
    expect(script).toContain('DEVICE="${PROJECT_DIR}/device/device-mode.plist"');
    // With -n the shell only parses the script and runs none of it. A syntax error gives a
    // non-zero exit, on which execFileSync throws.
    execFileSync('sh', ['-n'], { input: script });
  });

  it('leave the WebView as Capacitor has it: no mixed content, no cleartext, no server address', async () => {
    // The project is CommonJS to tsx, so the configuration is the default export of module.exports.
    const loaded = (await tsImport('../../capacitor.config.ts', import.meta.url)).default;
    const config = loaded.default ?? loaded;
    expect(config.appId).toBe('edu.quvi.student');
    // The keys must be absent: even an explicit false fails here.
    expect(config.android?.allowMixedContent).toBeUndefined();
    expect(config.server?.cleartext).toBeUndefined();
    expect(config.server?.url).toBeUndefined();
    expect(config.server?.androidScheme ?? 'https').toBe('https');
  });
});

describe("the shells' pictures", () => {
  const templates = mkdtempSync(join(tmpdir(), 'quvi-cap-templates-'));
  afterAll(() => rmSync(templates, { recursive: true, force: true }));

  const files = (dir) =>
    readdirSync(dir, { recursive: true })
      .map((name) => join(dir, name))
      .filter((path) => /\.(png|jpe?g|webp)$/i.test(path) && statSync(path).isFile());
  const digest = (path) => createHash('sha256').update(readFileSync(path)).digest('hex');

  /** Every picture of Capacitor's own Android and iOS templates, by content. */
  function templatePictures() {
    const assets = join(ROOT, 'node_modules', '@capacitor', 'cli', 'assets');
    for (const archive of [
      'android-template.tar.gz',
      'ios-pods-template.tar.gz',
      'ios-spm-template.tar.gz',
    ]) {
      // One folder per archive, so that files with the same path in two templates do not overwrite
      // each other. It has to exist before tar's -C can enter it.
      const into = join(templates, archive);
      mkdirSync(into, { recursive: true });
      execFileSync('tar', ['-xzf', join(assets, archive), '-C', into]);
    }
    // Keyed by content, so a picture found in several templates counts once, under the path read
    // last.
    return new Map(files(templates).map((path) => [digest(path), relative(templates, path)]));
  }

  it("are the app's own: none is a picture of Capacitor's templates", () => {
    const theirs = templatePictures();
    // Here and below, a minimum count keeps the comparison from passing because a folder or
    // archive gave no pictures.
    expect(theirs.size).toBeGreaterThan(10);
    const ours = [
      ...files(join(ROOT, 'android', 'app', 'src', 'main', 'res')),
      ...files(join(ROOT, 'ios', 'App', 'App', 'Assets.xcassets')),
    ];
    expect(ours.length).toBeGreaterThan(40);
    const copies = ours
      .filter((path) => theirs.has(digest(path)))
      .map((path) => `${relative(ROOT, path)} = ${theirs.get(digest(path))}`);
    expect(copies).toEqual([]);
  });

  it('have their sources in resources/, made by the artwork script', () => {
    for (const name of [
      'icon-only.png',
      'icon-foreground.png',
      'icon-background.png',
      'splash.png',
      'splash-dark.png',
    ])
      expect(statSync(join(ROOT, 'resources', name)).size).toBeGreaterThan(1000);
  });
});
