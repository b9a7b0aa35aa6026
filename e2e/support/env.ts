/** Addresses that scripts/e2e.mjs hands to the specs. */
function required(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: run the end-to-end tests with "npm run test:e2e".`);
  return value;
}

export const APP_URL = required('E2E_APP_URL');
export const SCHOOL_URL = required('E2E_SCHOOL_URL');
export const BANK_URL = required('E2E_BANK_URL');
export const CHROMIUM_PATH = required('CHROMIUM_PATH');
