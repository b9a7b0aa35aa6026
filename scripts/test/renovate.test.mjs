// The dependency bot's groups (renovate.json) hold what moves together: every Angular package (angular-eslint
// follows Angular's majors), every Capacitor package and plugin (whatever its scope: a plugin declares itself
// in its package.json), and Firebase's packages, each in its own group and nothing else in it. The rules are
// applied in Renovate's order, where a later group name wins, so a broad pattern that pulls a plugin into
// another group fails here.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const ROOT = join(import.meta.dirname, '..', '..');
const readJson = (path) => JSON.parse(readFileSync(join(ROOT, path), 'utf8'));

const config = readJson('renovate.json');
const manifest = readJson('package.json');
const dependencies = [
  ...Object.keys(manifest.dependencies).map((name) => ({ name, depType: 'dependencies' })),
  ...Object.keys(manifest.devDependencies).map((name) => ({ name, depType: 'devDependencies' })),
];

/** Renovate's name patterns as used here: an exact name, or a glob where `**` spans scopes. */
function matchesName(pattern, name) {
  if (pattern.startsWith('/') || pattern.startsWith('!'))
    throw new Error(`pattern not understood: ${pattern}`);
  const glob = pattern
    .split('**')
    .map((part) =>
      part
        .split('*')
        .map((text) => text.replace(/[.+?^${}()|[\]\\/]/g, '\\$&'))
        .join('[^/]*'),
    )
    .join('.*');
  return new RegExp(`^${glob}$`).test(name);
}

/** Whether a package rule applies to an npm dependency; a condition this test does not know fails it. */
function applies(rule, { name, depType }) {
  return Object.entries(rule).every(([key, value]) => {
    if (!key.startsWith('match')) return true;
    switch (key) {
      case 'matchPackageNames':
      case 'matchDepNames':
        return value.some((pattern) => matchesName(pattern, name));
      case 'matchManagers':
        return value.includes('npm');
      case 'matchDepTypes':
        return value.includes(depType);
      case 'matchUpdateTypes':
        return true;
      default:
        throw new Error(`condition not understood: ${key}`);
    }
  });
}

/** The group a dependency's updates land in: the last matching rule's group name. */
function groupOf(dependency) {
  return config.packageRules
    .filter((rule) => rule.groupName && applies(rule, dependency))
    .reduce((group, rule) => rule.groupName, undefined);
}

const isCapacitor = (name) =>
  name.startsWith('@capacitor/') || readJson(`node_modules/${name}/package.json`).capacitor !== undefined;
const EXPECTED = {
  Angular: (name) => /^(@angular\/|@angular-devkit\/|angular-eslint$)/.test(name),
  Capacitor: isCapacitor,
  Firebase: (name) => /^(firebase(-[\w-]+)?|@firebase\/.+)$/.test(name),
};

describe('renovate.json', () => {
  it.each(Object.keys(EXPECTED))('puts every %s package in its group, and no other package', (group) => {
    const members = dependencies.filter((dependency) => EXPECTED[group](dependency.name)).map((d) => d.name);
    expect(members.length).toBeGreaterThan(1);
    const grouped = dependencies.filter((dependency) => groupOf(dependency) === group).map((d) => d.name);
    expect(grouped.sort()).toEqual(members.sort());
  });

  it('pins exact versions and keeps the lock file fresh every week', () => {
    expect(config.rangeStrategy).toBe('pin');
    expect(config.lockFileMaintenance.enabled).toBe(true);
    for (const version of Object.values({ ...manifest.dependencies, ...manifest.devDependencies })) {
      expect(version).toMatch(/^\d+\.\d+\.\d+$/);
    }
  });
});
