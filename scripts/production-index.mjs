// The production settings and their rules, read from src/environments/, and the index.html of the
// production build: src/index.html holds %PRODUCTION_CSP%, which the build target (ng-builder.cjs) fills
// with the Content-Security-Policy made from the production settings, so that the policy names the hosts
// the build talks to.
import { tsImport } from 'tsx/esm/api';

export const SLOT = '%PRODUCTION_CSP%';

/** The production settings as src/environments/environment.ts holds them. */
export async function productionSettings() {
  return (await tsImport('../src/environments/environment.ts', import.meta.url)).environment;
}

export function productionRules() {
  return tsImport('../src/environments/production-rules.ts', import.meta.url);
}

/** The policy made from the production settings. */
export async function productionPolicy() {
  return (await productionRules()).productionCsp(await productionSettings());
}

/** An index.html with its policy slot filled; a page without the slot (the sandbox builds') is left as it is. */
export async function withProductionPolicy(html) {
  return html.includes(SLOT) ? html.replaceAll(SLOT, await productionPolicy()) : html;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  console.log(await productionPolicy());
}
