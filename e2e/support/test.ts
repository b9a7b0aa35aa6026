import { expect as playwrightExpect, test as base, type TestType } from '@playwright/test';
import { startSandboxes } from '../../scripts/stack.mjs';
import { AUTH_HOST, BANK_URL, SCHOOL_URL, WORKER_PORTS, adminSecret } from './env';

interface WorkerFixtures {
  /** This worker's pair of stand-in services, with a state of their own. */
  services: { schoolUrl: string; bankUrl: string };
}

interface TestFixtures {
  /** Fails a test that made no assertion: a test that asserts nothing checks nothing. */
  assertionsMade: void;
}

let assertions = 0;

/**
 * The end-to-end tests' `test`: Playwright's, with a phone-sized context of its own for each test
 * (playwright.config.ts) whose pages talk to this worker's stand-in services.
 */
export const test = base.extend<TestFixtures, WorkerFixtures>({
  services: [
    // Playwright reads a fixture's needs from its first parameter: an empty pattern needs none.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const stack = await startSandboxes({
        sandboxes: [WORKER_PORTS],
        authHost: AUTH_HOST,
        adminSecret: adminSecret(),
        quiet: true,
      });
      const [own] = stack.sandboxes;
      if (own?.schoolUrl !== SCHOOL_URL || own.bankUrl !== BANK_URL)
        throw new Error(`The worker's services are not where its tests look: ${JSON.stringify(own)}`);
      await use(own);
      await stack.stop();
    },
    { scope: 'worker', auto: true, timeout: 120_000 },
  ],

  context: async ({ context, services }, use) => {
    // The app of this worker talks to this worker's stand-in services (src/environments/e2e-services.ts).
    await context.addInitScript(
      `globalThis.__quviServices = ${JSON.stringify({ school: services.schoolUrl, bank: services.bankUrl })};`,
    );
    await use(context);
  },

  page: async ({ page }, use) => {
    page.on('pageerror', (error) => console.error('Page error:', error.message));
    await use(page);
  },

  assertionsMade: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use, testInfo) => {
      assertions = 0;
      await use();
      if (assertions === 0 && testInfo.status === 'passed' && testInfo.expectedStatus === 'passed')
        throw new Error('The test made no assertion.');
    },
    { auto: true },
  ],
});

/** Everything a test body may ask for. */
export type Fixtures = typeof test extends TestType<infer T, infer W> ? T & W : never;

/**
 * Playwright's `expect`, counting each assertion for `assertionsMade`, and polling every 50 ms: the app
 * answers within a second here, so a poll sees a state as soon as it comes.
 */
export const expect: typeof playwrightExpect = new Proxy(playwrightExpect, {
  apply(target, self, args: Parameters<typeof playwrightExpect>) {
    assertions += 1;
    return Reflect.apply(target, self, args);
  },
  get(target, property, receiver) {
    if (property === 'poll') {
      const poll: typeof playwrightExpect.poll = (probe, options) => {
        assertions += 1;
        return target.poll(probe, {
          intervals: [50],
          ...(typeof options === 'string' ? { message: options } : options),
        });
      };
      return poll;
    }
    if (property === 'soft')
      return new Proxy(target.soft, {
        apply(soft, self, args: Parameters<typeof playwrightExpect.soft>) {
          assertions += 1;
          return Reflect.apply(soft, self, args);
        },
      });
    return Reflect.get(target, property, receiver);
  },
});
