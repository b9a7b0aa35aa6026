// npm start: the Auth emulator, the stand-in school API and test bank, and the app at http://localhost:8100.
// One Ctrl-C stops everything.
import { spawn } from 'node:child_process';
import { printDemoSignIns } from './demo-sign-ins.mjs';
import { bin } from './run.mjs';
import { startStack } from './stack.mjs';

/**
 * The pattern that watches the server's output below spells this number out again, so the two
 * change together.
 */
const APP_PORT = 8100;

async function main() {
  console.log('Starting the Auth emulator and the stand-in services…');
  const stack = await startStack();
  console.log(`  Auth emulator  ${stack.authHost}`);
  console.log(`  School API     ${stack.schoolUrl}`);
  console.log(`  Test bank      ${stack.bankUrl}`);

  // Detached, so the server leads its own process group: a terminal's Ctrl-C does not reach it,
  // and stop() signals the whole group through the negative pid.
  const serve = spawn(
    bin('ng'),
    ['serve', '--configuration', 'sandbox', '--port', String(APP_PORT), '--host', 'localhost'],
    { stdio: ['ignore', 'pipe', 'inherit'], detached: true },
  );

  let announced = false;
  serve.stdout.on('data', (chunk) => {
    process.stdout.write(chunk);
    if (!announced && /Local:|localhost:8100/.test(String(chunk))) {
      announced = true;
      console.log(`\nQUVI EDU runs at http://localhost:${APP_PORT}`);
      printDemoSignIns();
      console.log('Ctrl-C stops everything.\n');
    }
  });

  let stopping = false;
  // The first call decides the exit code: after Ctrl-C, stop(0) ends the server, whose exit event
  // calls stop(1) to no effect.
  const stop = async (code = 0) => {
    if (stopping) return;
    stopping = true;
    try {
      process.kill(-serve.pid, 'SIGTERM');
    } catch {
      // Already gone.
    }
    await stack.stop();
    process.exit(code);
  };
  // With a second listener present, the signal handler in stack.mjs leaves the exit to stop(),
  // which waits for the services to end.
  process.on('SIGINT', () => void stop(0));
  process.on('SIGTERM', () => void stop(0));
  serve.once('exit', (code) => void stop(code ?? 1));
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
