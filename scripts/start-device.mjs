// npm run start:device -- --host ADDRESS: the app in the Android and iOS shells, on a phone or an emulator,
// against the Auth emulator and the stand-in services of this computer, which listen at ADDRESS (the
// stand-ins on 127.0.0.1 too, where their admin endpoints answer). It writes the device build's settings
// and page (git-ignored), builds the `device` configuration into www/ and syncs it into both shells, whose
// debug-only files scripts/device-shells.mjs then writes. One Ctrl-C stops everything. What an address
// gives is device-mode.mjs's.
import { spawn } from 'node:child_process';
import { lookup } from 'node:dns/promises';
import { readFileSync, writeFileSync } from 'node:fs';
import { tsImport } from 'tsx/esm/api';
import { printDemoSignIns } from './demo-sign-ins.mjs';
import {
  PORTS,
  deviceIndexHtml,
  deviceSettings,
  environmentSource,
  isIPv4,
  nextSteps,
  parseDeviceArgs,
} from './device-mode.mjs';
import { bin } from './run.mjs';
import { startStack } from './stack.mjs';

const file = (path) => new URL(`../${path}`, import.meta.url);

/** The files the device mode writes into src/ (git ignores both); the device configuration builds them. */
const ENVIRONMENT = 'src/environments/environment.device.ts';
const PAGE = 'src/index.device.html';

/** The IPv4 addresses a name stands for on this computer. */
async function addressesOf(host) {
  if (isIPv4(host)) return [host];
  try {
    return (await lookup(host, { all: true, family: 4 })).map(({ address }) => address);
  } catch {
    throw new Error(`${host} does not resolve to an IPv4 address on this computer`);
  }
}

async function main() {
  let host;
  try {
    ({ host } = parseDeviceArgs(process.argv.slice(2)));
  } catch (error) {
    console.error(error.message);
    process.exit(2);
  }
  const { APP_ORIGINS, MEDIA_PATH } = await tsImport('../sandbox/config.ts', import.meta.url);
  const settings = deviceSettings(host, {
    resolved: await addressesOf(host),
    appOrigins: APP_ORIGINS,
    mediaPath: MEDIA_PATH,
  });

  console.log(`Starting the Auth emulator and the stand-in services at ${settings.host}…`);
  const stack = await startStack({
    authListenHost: settings.authListenHost,
    listenAddresses: settings.listenAddresses,
    sandboxEnv: settings.sandboxEnv,
  });

  let child;
  let stopping = false;
  const stop = async (code = 0) => {
    if (stopping) return;
    stopping = true;
    if (child && child.exitCode === null) child.kill('SIGTERM');
    await stack.stop();
    process.exit(code);
  };
  process.on('SIGINT', () => void stop(0));
  process.on('SIGTERM', () => void stop(0));

  /** Runs a step; a failure stops everything. */
  const step = (command, args) =>
    new Promise((resolve) => {
      child = spawn(command, args, { stdio: 'inherit' });
      child.once('error', (error) => {
        console.error(error.message);
        void stop(1);
      });
      child.once('exit', (code, signal) => {
        if (code === 0) resolve();
        else if (!stopping) {
          console.error(`${command} ${args.join(' ')} failed (${signal ?? `exit code ${code}`})`);
          void stop(code || 1);
        }
      });
    });

  writeFileSync(file(ENVIRONMENT), environmentSource(settings));
  writeFileSync(file(PAGE), deviceIndexHtml(readFileSync(file('src/index.sandbox.html'), 'utf8'), settings));
  console.log(`Building the device build for ${settings.host} (${ENVIRONMENT}, ${PAGE})…`);
  await step(bin('ng'), ['build', '--configuration', 'device']);
  await step(bin('cap'), ['sync']);

  const { app } = settings;
  console.log(`\nQUVI EDU's device build is in android/ and ios/, its services at ${settings.host}:`);
  console.log(`  School API     ${app.school}`);
  console.log(`  Test bank      ${app.bank}`);
  console.log(`  Auth emulator  ${app.authEmulatorHost}`);
  console.log(
    `  Admin endpoints on this computer only: http://127.0.0.1:${PORTS.school}/__admin/… and ` +
      `http://127.0.0.1:${PORTS.bank}/__admin/…`,
  );
  printDemoSignIns();
  console.log('Next:');
  for (const line of nextSteps(settings.host)) console.log(`  ${line}`);
  console.log('Ctrl-C stops everything.\n');
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
