// The local back end of the app on one machine: the Firebase Auth emulator and the sandbox (school API and
// test bank), each a child process in its own process group.
//
//   import { startStack } from './stack.mjs';
//   const stack = await startStack({ schoolPort: 18787, bankPort: 18788, authPort: 19099, quiet: true });
//   ... stack.schoolUrl, stack.bankUrl, stack.authHost ...
//   (or `sandboxes: [{ schoolPort, bankPort }, ...]`: several pairs of services, each with its own state,
//   beside one emulator; `stack.sandboxes` lists their addresses)
//   ... stack.adminSecret: the secret that reads the services' request log unmasked (never printed) ...
//   await stack.stop();
//   (the device mode: `authListenHost` for the emulator's address, `listenAddresses` for the services'
//   addresses besides 127.0.0.1, `sandboxEnv` for more of their settings, see scripts/start-device.mjs)
//
// Run directly (`node scripts/stack.mjs`) it starts both with the default ports (or SCHOOL_PORT, BANK_PORT,
// AUTH_PORT) and stops them on one Ctrl-C.
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const FIREBASE = join(ROOT, 'node_modules', '.bin', 'firebase');
const TSX = join(ROOT, 'node_modules', '.bin', 'tsx');
const HOST = '127.0.0.1';
const PROJECT = 'demo-quvi';
const DEFAULT_AUTH_PORT = 9099;
const START_TIMEOUT_MS = 90_000;
const STOP_TIMEOUT_MS = 10_000;
const KEPT_LINES = 40;

/** Process groups of every child still running, so that an exit of this process can end them. */
const liveGroups = new Set();
let handlersInstalled = false;

function killGroup(pgid, signal) {
  try {
    process.kill(-pgid, signal);
    return true;
  } catch {
    return false; // already gone
  }
}

function groupAlive(pgid) {
  try {
    process.kill(-pgid, 0);
    return true;
  } catch (error) {
    return error.code === 'EPERM';
  }
}

function installExitHandlers() {
  if (handlersInstalled) return;
  handlersInstalled = true;
  // The last chance on any exit: nothing asynchronous can run here, so the groups are killed outright.
  process.on('exit', () => {
    for (const pgid of liveGroups) killGroup(pgid, 'SIGKILL');
  });
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
    process.on(signal, () => {
      for (const pgid of liveGroups) killGroup(pgid, 'SIGTERM');
      // With no other handler the signal would have ended the process: end it the same way.
      if (process.listenerCount(signal) === 1)
        process.exit(128 + (signal === 'SIGINT' ? 2 : signal === 'SIGTERM' ? 15 : 1));
    });
  }
}

/**
 * A watchdog in a group of its own that ends the children when this process dies in a way no handler sees
 * (SIGKILL): it notices its stdin closing, or this process no longer existing. It is this file, run with
 * `--guardian <parent pid> <group>...`.
 */
function startGuardian(pgids) {
  const self = fileURLToPath(import.meta.url);
  const guardian = spawn(process.execPath, [self, '--guardian', String(process.pid), ...pgids.map(String)], {
    detached: true,
    stdio: ['pipe', 'ignore', 'ignore'],
  });
  guardian.unref();
  guardian.stdin.on('error', () => {});
  guardian.stdin.unref?.();
  return guardian;
}

function runGuardian([parent, ...groups]) {
  const end = () => {
    for (const pgid of groups) killGroup(pgid, 'SIGKILL');
    process.exit(0);
  };
  process.stdin.on('end', end).on('error', end).resume();
  setInterval(() => {
    try {
      process.kill(parent, 0);
    } catch {
      end();
    }
  }, 1000);
  process.on('SIGTERM', () => process.exit(0));
}

function assertPortFree(port, what, host = HOST) {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', (error) =>
      reject(
        new Error(
          error.code === 'EADDRNOTAVAIL'
            ? `${what}: ${host} is not an address of this computer`
            : `${what}: port ${port} on ${host} is already in use`,
        ),
      ),
    );
    probe.listen(port, host, () => probe.close(resolve));
  });
}

/** A child process in its own group, its output kept (and echoed unless quiet). */
function startChild(name, command, args, { env, quiet }) {
  const child = spawn(command, args, { cwd: ROOT, env, detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
  const lines = [];
  let partial = '';
  const keep = (chunk) => {
    const text = partial + chunk.toString('utf8');
    const parts = text.split(/\r?\n/);
    partial = parts.pop() ?? '';
    for (const line of parts) {
      lines.push(line);
      if (lines.length > KEPT_LINES) lines.shift();
      if (!quiet) process.stdout.write(`[${name}] ${line}\n`);
    }
  };
  child.stdout.on('data', keep);
  child.stderr.on('data', keep);
  const exited = new Promise((resolve) => {
    child.once('exit', (code, signal) => resolve({ code, signal }));
    child.once('error', (error) => {
      lines.push(String(error.message));
      resolve({ code: null, signal: null, error });
    });
  });
  if (child.pid) liveGroups.add(child.pid);
  return {
    name,
    child,
    pgid: child.pid,
    exited,
    lastLines: () => [...lines, ...(partial ? [partial] : [])].join('\n'),
  };
}

async function answers(url) {
  try {
    const res = await fetch(url, { signal: AbortSignal.timeout(2000) });
    await res.arrayBuffer();
    return res.ok;
  } catch {
    return false;
  }
}

/** Resolves when `url` answers 2xx; fails when the child ends first or the time is up. */
async function waitUntilAnswering(proc, url, timeoutMs) {
  const started = Date.now();
  let ended = null;
  proc.exited.then((status) => (ended = status));
  while (Date.now() - started < timeoutMs) {
    if (ended) {
      const how = ended.signal ? `signal ${ended.signal}` : `exit code ${ended.code}`;
      throw new Error(
        `${proc.name} stopped before it was ready (${how}). Its last output:\n${proc.lastLines()}`,
      );
    }
    if (await answers(url)) return Date.now() - started;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error(
    `${proc.name} did not answer at ${url} within ${timeoutMs / 1000} s. Its last output:\n${proc.lastLines()}`,
  );
}

async function stopChild(proc) {
  if (!proc.pgid) return;
  killGroup(proc.pgid, 'SIGTERM');
  const deadline = Date.now() + STOP_TIMEOUT_MS;
  await Promise.race([proc.exited, new Promise((resolve) => setTimeout(resolve, STOP_TIMEOUT_MS))]);
  // The group may hold grandchildren (tsx runs node under it): wait for all of them.
  while (groupAlive(proc.pgid) && Date.now() < deadline)
    await new Promise((resolve) => setTimeout(resolve, 100));
  if (groupAlive(proc.pgid)) {
    killGroup(proc.pgid, 'SIGKILL');
    await proc.exited;
  }
  liveGroups.delete(proc.pgid);
}

/**
 * The emulator configuration for a port and an address: the project's firebase.json, or a temporary one for
 * another port or address.
 */
function emulatorConfig(authPort, host) {
  if (authPort === DEFAULT_AUTH_PORT && host === HOST)
    return { path: join(ROOT, 'firebase.json'), cleanup: () => {} };
  const dir = mkdtempSync(join(tmpdir(), 'quvi-stack-'));
  const path = join(dir, 'firebase.json');
  const config = {
    emulators: { auth: { host, port: authPort }, ui: { enabled: false }, singleProjectMode: true },
  };
  writeFileSync(path, `${JSON.stringify(config, null, 2)}\n`);
  return { path, cleanup: () => rmSync(dir, { recursive: true, force: true }) };
}

/** The addresses of one pair of stand-in services. */
function sandboxUrls({ schoolPort, bankPort }) {
  return { schoolUrl: `http://${HOST}:${schoolPort}`, bankUrl: `http://${HOST}:${bankPort}/` };
}

/** Starts the Auth emulator alone, on `authPort` of `host` (an address or a name, 127.0.0.1 by default). */
export async function startEmulator({ authPort = DEFAULT_AUTH_PORT, host = HOST, quiet = false } = {}) {
  await assertPortFree(authPort, 'Auth emulator', host);
  installExitHandlers();
  const authHost = `${host}:${authPort}`;
  const config = emulatorConfig(authPort, host);
  const auth = startChild(
    'auth',
    FIREBASE,
    ['emulators:start', '--only', 'auth', '--project', PROJECT, '--config', config.path],
    {
      quiet,
      // Offline: no update check, no prompts.
      env: { ...process.env, NO_UPDATE_NOTIFIER: '1' },
    },
  );
  const guardian = startGuardian([auth.pgid].filter(Boolean));
  let stopped = false;
  const stop = async () => {
    if (stopped) return;
    stopped = true;
    await stopChild(auth);
    guardian.stdin.end();
    config.cleanup();
  };
  try {
    const authMs = await waitUntilAnswering(auth, `http://${authHost}/`, START_TIMEOUT_MS);
    return { stop, authHost, authMs };
  } catch (error) {
    await stop();
    throw error;
  }
}

/**
 * Starts one pair of stand-in services (with a state of its own) for each pair of ports in `sandboxes`,
 * minting their custom tokens for the emulator at `authHost`. Every pair gets `adminSecret` (a fresh random
 * one unless given) through its environment: it unlocks the unmasked request log (docs/sandbox.md). Each
 * listens on 127.0.0.1 and on every address of `listenAddresses`, with the settings of `sandboxEnv` (the
 * variables of sandbox/config.ts) over those of this process.
 */
export async function startSandboxes({
  sandboxes,
  authHost = `${HOST}:${DEFAULT_AUTH_PORT}`,
  quiet = false,
  adminSecret = randomBytes(32).toString('base64url'),
  listenAddresses = [],
  sandboxEnv = {},
}) {
  for (const [i, ports] of sandboxes.entries()) {
    const which = sandboxes.length > 1 ? ` ${i + 1}` : '';
    for (const host of [HOST, ...listenAddresses]) {
      await assertPortFree(ports.schoolPort, `school API${which}`, host);
      await assertPortFree(ports.bankPort, `test bank${which}`, host);
    }
  }
  installExitHandlers();
  const children = sandboxes.map((ports, i) =>
    startChild(sandboxes.length > 1 ? `sandbox ${i + 1}` : 'sandbox', TSX, ['sandbox/main.ts'], {
      quiet,
      env: {
        ...process.env,
        ...sandboxEnv,
        SANDBOX_LISTEN_ADDRESSES: listenAddresses.join(','),
        SCHOOL_PORT: String(ports.schoolPort),
        BANK_PORT: String(ports.bankPort),
        FIREBASE_AUTH_EMULATOR_HOST: authHost,
        SANDBOX_ADMIN_SECRET: adminSecret,
      },
    }),
  );
  const guardian = startGuardian(children.map((child) => child.pgid).filter(Boolean));
  let stopped = false;
  const stop = async () => {
    if (stopped) return;
    stopped = true;
    await Promise.all(children.map(stopChild));
    guardian.stdin.end();
  };
  const urls = sandboxes.map(sandboxUrls);
  try {
    const sandboxMs = await Promise.all(
      children.map(async (child, i) => {
        const ms = await waitUntilAnswering(child, `${urls[i].schoolUrl}/__admin/health`, START_TIMEOUT_MS);
        const more = await waitUntilAnswering(child, `${urls[i].bankUrl}__admin/health`, START_TIMEOUT_MS);
        return ms + more;
      }),
    );
    return { stop, sandboxes: urls, adminSecret, sandboxMs: Math.max(...sandboxMs) };
  } catch (error) {
    await stop();
    throw error;
  }
}

/**
 * Starts the Auth emulator and the stand-in services. `sandboxes` lists port pairs, one pair of services
 * (with a state of its own) for each; without it, one pair on `schoolPort` and `bankPort`. Every pair mints
 * its custom tokens for the one emulator. Every pair gets `adminSecret` (a fresh random one unless given)
 * through its environment, and `stack.adminSecret` hands it to the caller: it unlocks the unmasked request
 * log (docs/sandbox.md). The emulator listens on `authListenHost`; the services on 127.0.0.1 and
 * `listenAddresses`, with `sandboxEnv` (see startSandboxes).
 */
export async function startStack({
  schoolPort = 8787,
  bankPort = 8788,
  authPort = DEFAULT_AUTH_PORT,
  authListenHost = HOST,
  sandboxes = [{ schoolPort, bankPort }],
  listenAddresses = [],
  sandboxEnv = {},
  quiet = false,
  adminSecret = randomBytes(32).toString('base64url'),
} = {}) {
  const started = Date.now();
  const [emulator, services] = await Promise.allSettled([
    startEmulator({ authPort, host: authListenHost, quiet }),
    startSandboxes({
      sandboxes,
      authHost: `${authListenHost}:${authPort}`,
      quiet,
      adminSecret,
      listenAddresses,
      sandboxEnv,
    }),
  ]);
  if (emulator.status === 'rejected' || services.status === 'rejected') {
    await Promise.all([emulator, services].map((r) => (r.status === 'fulfilled' ? r.value.stop() : null)));
    throw emulator.status === 'rejected' ? emulator.reason : services.reason;
  }
  const stop = async () => {
    await Promise.all([emulator.value.stop(), services.value.stop()]);
  };
  const timings = {
    authMs: emulator.value.authMs,
    sandboxMs: services.value.sandboxMs,
    totalMs: Date.now() - started,
  };
  const urls = services.value.sandboxes;
  return { stop, ...urls[0], sandboxes: urls, authHost: emulator.value.authHost, timings, adminSecret };
}

async function main() {
  const port = (name, fallback) => (process.env[name] ? Number(process.env[name]) : fallback);
  const stack = await startStack({
    schoolPort: port('SCHOOL_PORT', 8787),
    bankPort: port('BANK_PORT', 8788),
    authPort: port('AUTH_PORT', DEFAULT_AUTH_PORT),
  });
  const { authMs, sandboxMs } = stack.timings;
  console.log('');
  console.log(`Auth emulator  ${stack.authHost}  (ready in ${(authMs / 1000).toFixed(1)} s)`);
  console.log(`School API     ${stack.schoolUrl}  (ready in ${(sandboxMs / 1000).toFixed(1)} s)`);
  console.log(`Test bank      ${stack.bankUrl}`);
  console.log('Demo sign-ins: docs/seed-ids.md (e.g. 20-0001 / 0901000001). Ctrl-C stops everything.');
  console.log('stack ready');

  let stopping = false;
  const onSignal = async () => {
    if (stopping) return;
    stopping = true;
    console.log('\nstopping…');
    await stack.stop();
    process.exit(0);
  };
  process.on('SIGINT', onSignal);
  process.on('SIGTERM', onSignal);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  if (process.argv[2] === '--guardian') runGuardian(process.argv.slice(3).map(Number));
  else
    main().catch((error) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    });
}
