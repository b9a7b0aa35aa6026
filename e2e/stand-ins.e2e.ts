import type { Page } from '@playwright/test';
import { ADMIN_SPELLINGS } from '../sandbox/test/admin-spellings';
import { SCHOOL_URL, WORKER_PORTS } from './support/env';
import {
  faultsInForce,
  publishVersion,
  publishedVersion,
  receivedRequests,
  resetSandbox,
  setFaults,
} from './support/sandbox';
import { expect, test } from './support/test';

/** A site of another origin, which the test serves itself. */
const ELSEWHERE = 'https://elsewhere.quvi.test';

/** A name of another site that its owner pointed at this machine (DNS rebinding). */
const REBOUND = 'rebind.quvi.test';

/** The plain address of an admin operation and every other spelling of it. */
const spellings = (operation: string) => [
  `/__admin/${operation}`,
  ...ADMIN_SPELLINGS.map(([, spell]) => spell(operation)),
];

/** Serves a blank page of the site's own at every address of `origin` that the test opens. */
async function servePageOf(page: Page, origin: string): Promise<void> {
  await page.route(
    (url) => url.origin === origin && url.pathname === '/',
    (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>Another site</title>' }),
  );
}

test.describe('the stand-in services and pages of other sites', () => {
  const MARKER_FAULT = { service: 'bank' as const, path: 'carts', status: 500 };

  test.beforeEach(async () => {
    await resetSandbox();
    await setFaults([MARKER_FAULT]);
    await publishVersion({ version: '7.7.7' });
  });

  /** What a page that reached a test hook would have changed: the rules, the version, the log. */
  async function hooksUnchanged(): Promise<void> {
    expect(await faultsInForce()).toEqual([{ ...MARKER_FAULT, remaining: null }]);
    expect(await publishedVersion()).toMatchObject({ version: '7.7.7' });
  }

  test('a page of another origin changes nothing through any spelling of the test hooks', async ({
    page,
  }) => {
    await servePageOf(page, ELSEWHERE);
    // Chromium asks before a site reaches this machine; a developer may have allowed it, and other
    // browsers do not ask. Allowed here, so that what stops the page is the services' own rules.
    await page.context().grantPermissions(['local-network-access'], { origin: ELSEWHERE });
    await page.goto(`${ELSEWHERE}/`);
    const outcomes = await page.evaluate(
      async ({ bases, paths }) => {
        // What a page elsewhere can send with no preflight: simple POSTs and GETs, whose answers it cannot read.
        const send = (url: string, method: string) =>
          fetch(url, {
            method,
            mode: 'no-cors',
            headers: { 'Content-Type': 'text/plain' },
            body: method === 'POST' ? '' : undefined,
          }).then(
            () => 'answered',
            (error: unknown) => `failed: ${String(error)}`,
          );
        const admin = bases.flatMap((base) => paths.map(([method, path]) => send(`${base}${path}`, method)));
        // A service request of the same page: it reaches the service, which logs it.
        const service = send(`${bases[0]}/rest/mailbox?from=elsewhere`, 'POST');
        return { admin: await Promise.all(admin), service: await service };
      },
      {
        bases: [SCHOOL_URL, `http://127.0.0.1:${WORKER_PORTS.bankPort}`],
        paths: [
          ...spellings('reset').map((path) => ['POST', path]),
          ...spellings('release').map((path) => ['POST', path]),
          ...spellings('requests').map((path) => ['GET', path]),
        ],
      },
    );
    expect(outcomes.service).toBe('answered');
    expect(new Set(outcomes.admin)).toEqual(new Set(['answered']));

    await hooksUnchanged();
    // The page's requests reached the services: its service request is in the log, and nothing else.
    const logged = await receivedRequests('school');
    expect(logged.map((r) => [r.path, r.headers['origin']])).toEqual([['/rest/mailbox', ELSEWHERE]]);
    expect(await receivedRequests('bank')).toEqual([]);
  });

  test('a page on a rebound name changes nothing and signs nobody in', async ({
    playwright,
    launchOptions,
  }) => {
    // The rebound name leads to this machine, as the owner's DNS would make it. Chromium asks before a
    // page that came from elsewhere reaches this machine, and the permission cannot be granted to a page
    // over http; other browsers do not ask. This browser does not either, so that what stops the page is
    // the services' own rules.
    const browser = await playwright.chromium.launch({
      ...launchOptions,
      args: [
        ...(launchOptions.args ?? []),
        `--host-resolver-rules=MAP ${REBOUND} 127.0.0.1`,
        '--disable-features=LocalNetworkAccessChecks',
      ],
    });
    try {
      const context = await browser.newContext();
      const page = await context.newPage();
      const answers: Record<string, string> = {};
      for (const port of [WORKER_PORTS.schoolPort, WORKER_PORTS.bankPort]) {
        const origin = `http://${REBOUND}:${port}`;
        await servePageOf(page, origin);
        await page.goto(`${origin}/`);
        // Same-origin with the service it reached: any method, any type, and it reads the answers.
        const sent = await page.evaluate(
          async (requests) => {
            const out: [string, string][] = [];
            for (const [method, path, body] of requests) {
              // A path is written after the origin: "//__admin/…" alone would name a host.
              const answer = await fetch(`${location.origin}${path}`, {
                method,
                headers: { 'Content-Type': 'application/json', hethong: 'web' },
                body: body || undefined,
              }).then(
                async (response) => `${response.status} ${await response.text()}`,
                (error: unknown) => `failed: ${String(error)}`,
              );
              out.push([`${method} ${path}`, answer]);
            }
            return out;
          },
          [
            ...spellings('faults').flatMap((path) => [
              ['PUT', path, '[]'],
              ['DELETE', path, ''],
            ]),
            ...spellings('reset').map((path) => ['POST', path, '']),
            ...spellings('version').map((path) => ['PUT', path, '{"version":"9.9.9"}']),
            ...spellings('requests').flatMap((path) => [
              ['GET', path, ''],
              ['DELETE', path, ''],
            ]),
            ['POST', '/rest/auth/token-mobile', '{"username":"20-0001","password":"0901000001"}'],
            [
              'POST',
              '/auth/login-mobile',
              '{"username":"20-0001","password":"0901000001","class_login":"2020"}',
            ],
            ['GET', '/rest/student/info/20-0001', ''],
          ],
        );
        for (const [request, answer] of sent) answers[`${port} ${request}`] = answer;
      }
      // Every request reached a service (the page read each answer) and was refused.
      expect(Object.keys(answers).length).toBeGreaterThan(100);
      expect(Object.entries(answers).filter(([, answer]) => !/^40[34] /.test(answer))).toEqual([]);
      expect(JSON.stringify(answers)).not.toMatch(/eyJ|"token"/);
    } finally {
      await browser.close();
    }

    await hooksUnchanged();
    expect(await receivedRequests('school')).toEqual([]);
    expect(await receivedRequests('bank')).toEqual([]);
  });
});
