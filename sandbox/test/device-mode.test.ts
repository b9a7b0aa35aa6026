/*
 * Checks both sandbox servers under a device-mode configuration, in which a phone reaches them
 * through the computer's LAN address. deviceConfig turns a host into environment values and these
 * into the config given to startSandbox. The first suite uses inject, which opens no socket, so
 * remoteAddress plays the client's address and the Host header the name it asked for. The second
 * listens on a real second address and speaks to it over sockets. Tests within a suite share one
 * sandbox, so its state is reset before each of them. The last suite checks the parsing of the
 * address list.
 */
import { createServer } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { deviceSettings } from '../../scripts/device-mode.mjs';
import { APP_ORIGINS, MEDIA_PATH, configFromEnv, listenAddressesFromEnv } from '../config.js';
import { listenOn, type Listening } from '../listen.js';
import { BANK_HEADERS, rawRequest, startSandbox, type Sandbox } from './helpers.js';

/** The computer's LAN address in these tests, and a phone beside it on the same network (never contacted). */
const LAN = '192.168.1.20';
const PHONE = '192.168.1.37';

/** The stand-ins as `npm run start:device -- --host ADDRESS` configures them. */
function deviceConfig(host: string) {
  // The addresses are joined into text because configFromEnv reads them as an environment value.
  // The key stands after the spread, so it wins over one of the same name in sandboxEnv.
  const settings = deviceSettings(host, { appOrigins: APP_ORIGINS, mediaPath: MEDIA_PATH });
  return configFromEnv({
    ...settings.sandboxEnv,
    SANDBOX_LISTEN_ADDRESSES: settings.listenAddresses.join(','),
  });
}

/**
 * `as const` keeps the method a literal type; widened to string it would not fit the options of
 * inject. Host and origin are left out for the tests to add.
 */
const SIGN_IN = {
  method: 'POST' as const,
  url: '/rest/auth/token-mobile',
  payload: { username: '20-0001', password: '0901000001' },
};

describe('the stand-ins of the device mode', () => {
  let sandbox: Sandbox;
  beforeAll(async () => {
    // Nothing is bound here, so the LAN address need not exist on the machine that runs the tests.
    sandbox = await startSandbox({ config: deviceConfig(LAN) });
  });
  afterAll(() => sandbox.close());
  beforeEach(() => sandbox.state.reset());

  it('listen on the address and answer it as a Host, with pictures at the address', () => {
    // Two separate settings: listenAddresses is where the servers bind, hosts is which names they
    // answer to.
    expect(sandbox.state.config.listenAddresses).toEqual([LAN]);
    expect(sandbox.state.config.hosts).toEqual([LAN]);
    expect(sandbox.state.config.mediaBase).toBe(`http://${LAN}:8787${MEDIA_PATH}`);
  });

  it.each(['https://localhost', 'capacitor://localhost'])(
    'answer the shell whose page is %s, its preflight and its sign-in',
    async (origin) => {
      // A JSON POST from another origin makes the browser ask with this preflight first; if it
      // fails, the sign-in is not sent.
      const preflight = await sandbox.school.inject({
        method: 'OPTIONS',
        url: SIGN_IN.url,
        remoteAddress: PHONE,
        headers: {
          host: `${LAN}:8787`,
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'content-type',
        },
      });
      expect(preflight.statusCode).toBe(204);
      expect(preflight.headers['access-control-allow-origin']).toBe(origin);
      const signIn = await sandbox.school.inject({
        ...SIGN_IN,
        remoteAddress: PHONE,
        headers: { host: `${LAN}:8787`, origin },
      });
      expect(signIn.statusCode).toBe(200);
      // The browser checks this header on the answer itself too, not just on the preflight;
      // without it the page could not read the token.
      expect(signIn.headers['access-control-allow-origin']).toBe(origin);
      expect(signIn.json()).toHaveProperty('token');
    },
  );

  it('still refuse another origin and another name', async () => {
    const foreign = await sandbox.bank.inject({
      url: '/lastest-version',
      remoteAddress: PHONE,
      headers: { ...BANK_HEADERS, host: `${LAN}:8788`, origin: 'https://evil.example' },
    });
    // Only the missing header is checked, not the status: the browser then withholds the answer
    // from the page. An unknown Host, below, gets a plain 403.
    expect(foreign.headers['access-control-allow-origin']).toBeUndefined();
    const rebound = await sandbox.bank.inject({
      url: '/lastest-version',
      remoteAddress: PHONE,
      headers: { ...BANK_HEADERS, host: 'evil.example:8788' },
    });
    expect(rebound.statusCode).toBe(403);
  });

  // The admin endpoints need a loopback client, a loopback Host and no shell origin. Some rows
  // miss just one of these: the third and fourth the client address, the fifth the Host, the last
  // the origin.
  it.each([
    ['the phone, through the address', PHONE, `${LAN}:8787`, undefined],
    ['this computer, through its own LAN address', LAN, `${LAN}:8787`, undefined],
    ['this computer through the LAN address, naming loopback', LAN, '127.0.0.1:8787', undefined],
    ['the phone naming loopback', PHONE, '127.0.0.1:8787', undefined],
    ['the shell, naming the address from loopback', '127.0.0.1', `${LAN}:8787`, undefined],
    ["the shell's page from loopback", '127.0.0.1', '127.0.0.1:8787', 'https://localhost'],
  ])('keep the admin endpoints from %s', async (_case, remoteAddress, host, origin) => {
    // The rule serves as a marker. A reset clears the rules, so finding one at the end proves that
    // neither refused reset took effect.
    sandbox.state.setFaults([{ service: 'bank', path: 'carts', status: 500 }]);
    for (const app of [sandbox.school, sandbox.bank]) {
      const headers = { host, ...(origin ? { origin } : {}) };
      const reset = await app.inject({ method: 'POST', url: '/__admin/reset', remoteAddress, headers });
      expect(reset.statusCode).toBe(403);
      const log = await app.inject({ url: '/__admin/requests', remoteAddress, headers });
      expect(log.statusCode).toBe(403);
    }
    expect(sandbox.state.faults).toHaveLength(1);
  });

  it('answer the admin endpoints on 127.0.0.1 from this computer', async () => {
    sandbox.state.setFaults([{ service: 'bank', path: 'carts', status: 500 }]);
    const reset = await sandbox.bank.inject({
      method: 'POST',
      url: '/__admin/reset',
      headers: { host: '127.0.0.1:8788' },
    });
    expect(reset.statusCode).toBe(200);
    expect(sandbox.state.faults).toEqual([]);
  });
});

/** Whether this computer has `address` (Linux puts all of 127.0.0.0/8 on loopback, macOS only 127.0.0.1). */
async function hasAddress(address: string): Promise<boolean> {
  return new Promise((resolve) => {
    // Binding works only on an address the machine has. Port 0 takes a free port, and the probe is
    // closed before the answer is given; any listen error counts as no.
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(0, address, () => probe.close(() => resolve(true)));
  });
}

const SECOND = '127.0.0.2';

// The condition is needed while the tests are being collected, before any hook runs, hence the
// top-level await.
describe.skipIf(!(await hasAddress(SECOND)))('the stand-ins listening on a second address', () => {
  let sandbox: Sandbox;
  let bank: Listening;
  beforeAll(async () => {
    sandbox = await startSandbox({ config: deviceConfig(SECOND) });
    // Port 0 lets the system choose, so the tests read the shared port from bank.port.
    bank = await listenOn(sandbox.bank, 0, sandbox.state.config.listenAddresses);
  });
  afterAll(async () => {
    await bank.close();
    await sandbox.school.close();
  });
  beforeEach(() => sandbox.state.reset());

  it('listen on 127.0.0.1 and the address, at one port', () => {
    expect(bank.addresses).toEqual(['127.0.0.1', SECOND]);
  });

  it('serve the app through the address, to the shell', async () => {
    const answer = await rawRequest(bank.port, {
      address: SECOND,
      path: '/lastest-version',
      headers: { ...BANK_HEADERS, origin: 'https://localhost' },
    });
    expect(answer.status).toBe(200);
    expect(answer.headers['access-control-allow-origin']).toBe('https://localhost');
  });

  it('refuse the admin endpoints through the address and answer them on 127.0.0.1', async () => {
    sandbox.state.setFaults([{ service: 'bank', path: 'carts', status: 500 }]);
    const through = await rawRequest(bank.port, { address: SECOND, method: 'POST', path: '/__admin/reset' });
    expect(through.status).toBe(403);
    expect(sandbox.state.faults).toHaveLength(1);
    const own = await rawRequest(bank.port, { method: 'POST', path: '/__admin/reset' });
    expect(own.status).toBe(200);
    expect(sandbox.state.faults).toEqual([]);
  });
});

describe('SANDBOX_LISTEN_ADDRESSES', () => {
  it('lists IPv4 addresses besides 127.0.0.1, none by default', () => {
    expect(listenAddressesFromEnv(' 192.168.1.20 ,127.0.0.1,,192.168.1.20,127.0.0.2 ')).toEqual([
      '192.168.1.20',
      '127.0.0.2',
    ]);
    expect(configFromEnv({}).listenAddresses).toEqual([]);
  });

  it.each([['0.0.0.0'], ['quvi-mac.local'], ['192.168.1.20:8787'], ['::'], ['[::1]'], ['192.168.1.256']])(
    'refuses %s',
    (text) => {
      // A valid address comes first, so one bad item refuses the whole list. The message has to
      // name the variable.
      expect(() => listenAddressesFromEnv(`192.168.1.20,${text}`)).toThrow(/SANDBOX_LISTEN_ADDRESSES/);
    },
  );
});
