// Writes the app's version from package.json into both native shells, so that the stores see the
// version the app says it is:
//   Android (android/app/build.gradle): versionName "1.2.3", versionCode 10203
//   iOS (ios/App/App.xcodeproj/project.pbxproj): MARKETING_VERSION = 1.2.3, CURRENT_PROJECT_VERSION = 10203
// The build number is major×10000 + minor×100 + patch, so it grows with every release.
// `npm run build` runs it; `node scripts/native-versions.mjs` alone does the same.
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
export const GRADLE = join(ROOT, 'android', 'app', 'build.gradle');
export const PBXPROJ = join(ROOT, 'ios', 'App', 'App.xcodeproj', 'project.pbxproj');

/** The store versions of a release version "major.minor.patch" (minor and patch below 100). */
export function nativeVersions(version) {
  const match = /^(\d+)\.(\d+)\.(\d+)$/.exec(String(version));
  if (!match) throw new Error(`the version must be major.minor.patch: ${version}`);
  const [major, minor, patch] = match.slice(1).map(Number);
  if (minor > 99 || patch > 99) throw new Error(`minor and patch must be below 100: ${version}`);
  return { name: `${major}.${minor}.${patch}`, code: major * 10000 + minor * 100 + patch };
}

function replaceAll(text, pattern, replacement, what) {
  if (!pattern.test(text)) throw new Error(`no ${what} to set`);
  return text.replace(new RegExp(pattern.source, 'gm'), replacement);
}

export function withGradleVersions(gradle, { name, code }) {
  const coded = replaceAll(gradle, /^(\s*)versionCode\s+\d+\s*$/m, `$1versionCode ${code}`, 'versionCode');
  return replaceAll(coded, /^(\s*)versionName\s+"[^"]*"\s*$/m, `$1versionName "${name}"`, 'versionName');
}

export function withXcodeVersions(pbxproj, { name, code }) {
  const marketed = replaceAll(
    pbxproj,
    /^(\s*)MARKETING_VERSION = [^;]*;$/m,
    `$1MARKETING_VERSION = ${name};`,
    'MARKETING_VERSION',
  );
  return replaceAll(
    marketed,
    /^(\s*)CURRENT_PROJECT_VERSION = [^;]*;$/m,
    `$1CURRENT_PROJECT_VERSION = ${code};`,
    'CURRENT_PROJECT_VERSION',
  );
}

export function writeNativeVersions() {
  const versions = nativeVersions(JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')).version);
  for (const [file, change] of [
    [GRADLE, withGradleVersions],
    [PBXPROJ, withXcodeVersions],
  ]) {
    const before = readFileSync(file, 'utf8');
    const after = change(before, versions);
    if (after !== before) writeFileSync(file, after);
  }
  return versions;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { name, code } = writeNativeVersions();
  console.log(`native shells at version ${name} (build ${code})`);
}
