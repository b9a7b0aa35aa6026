// Writes the index.html of the production build: src/index.html with the Content-Security-Policy made
// from the production settings (src/environments/production-rules.ts), so that the policy names the
// hosts the build talks to. angular.json builds the production configuration from the file written here.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { tsImport } from 'tsx/esm/api';

export const TEMPLATE = 'src/index.html';
export const PRODUCTION_INDEX = 'src/generated/index.html';
const SLOT = '%PRODUCTION_CSP%';

/** The production settings as src/environments/environment.ts holds them. */
export async function productionSettings() {
  return (await tsImport('../src/environments/environment.ts', import.meta.url)).environment;
}

export function productionRules() {
  return tsImport('../src/environments/production-rules.ts', import.meta.url);
}

export async function writeProductionIndex() {
  const template = readFileSync(TEMPLATE, 'utf8');
  if (!template.includes(SLOT)) throw new Error(`${TEMPLATE} has no ${SLOT} for the policy.`);
  const policy = (await productionRules()).productionCsp(await productionSettings());
  mkdirSync(dirname(PRODUCTION_INDEX), { recursive: true });
  writeFileSync(PRODUCTION_INDEX, template.replace(SLOT, policy));
  return policy;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  console.log(await writeProductionIndex());
}
