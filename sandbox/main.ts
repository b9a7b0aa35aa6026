/*
 * Runs two HTTP servers, the school API and the test bank, in one process over a single
 * SandboxState, so both work on the same data and faults. Configuration comes first, then the
 * state, then the two listeners one after the other. Signal handlers and the ready message follow
 * only once both servers listen.
 */
import { buildBankApp, buildSchoolApp } from './app.js';
import { configFromEnv, portFromEnv } from './config.js';
import { faultsFromEnv } from './faults.js';
import { listenOn } from './listen.js';
import { SandboxState } from './state.js';

async function main(): Promise<void> {
  const config = configFromEnv();
  const schoolPort = portFromEnv(process.env['SCHOOL_PORT'], 8787, 'SCHOOL_PORT');
  const bankPort = portFromEnv(process.env['BANK_PORT'], 8788, 'BANK_PORT');
  const state = new SandboxState({ config, faults: faultsFromEnv(process.env['SANDBOX_FAULTS']) });
  // Mint custom tokens for the emulator from the start (the variable must be set before firebase-admin's Auth).
  process.env['FIREBASE_AUTH_EMULATOR_HOST'] ??= config.authEmulatorHost;

  // 127.0.0.1 always, and the addresses of SANDBOX_LISTEN_ADDRESSES (the device mode's LAN address).
  const school = await listenOn(await buildSchoolApp(state), schoolPort, config.listenAddresses);
  // The school already listens here; if this start fails, the rejection leaves main and the exit
  // in its catch handler ends the school's listeners too.
  const bank = await listenOn(await buildBankApp(state), bankPort, config.listenAddresses);

  let stopping = false;
  const stop = async (signal: string) => {
    // A repeated signal returns here, so each server is closed once.
    if (stopping) return;
    stopping = true;
    console.log(`sandbox stopping (${signal})`);
    // allSettled waits for both closes even if one rejects, so the exit below is still reached.
    await Promise.allSettled([school.close(), bank.close()]);
    process.exit(0);
  };
  process.on('SIGINT', () => void stop('SIGINT'));
  process.on('SIGTERM', () => void stop('SIGTERM'));

  if (state.faults.length) console.log(`sandbox faults from SANDBOX_FAULTS: ${state.faults.length} rule(s)`);
  for (const address of school.addresses) console.log(`school API  http://${address}:${school.port}`);
  for (const address of bank.addresses) console.log(`test bank   http://${address}:${bank.port}/`);
  if (config.hosts.length) console.log(`also answering requests addressed to ${config.hosts.join(', ')}`);
  console.log(`custom tokens for the Auth emulator at ${process.env['FIREBASE_AUTH_EMULATOR_HOST']}`);
  console.log('sandbox ready');
}

main().catch((error: unknown) => {
  console.error(`sandbox failed to start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
