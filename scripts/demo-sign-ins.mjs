// The demo sign-ins that `npm start` and `npm run start:device` print, as docs/seed-ids.md lists them.
import { readFileSync } from 'node:fs';

/** The demo sign-ins, as docs/seed-ids.md lists them. */
export function demoSignIns() {
  const text = readFileSync(new URL('../docs/seed-ids.md', import.meta.url), 'utf8');
  return text
    .split('\n')
    .map((line) => line.split('|').map((cell) => cell.trim()))
    .filter((cells) => /^\d{2}-\d{4}$/.test(cells[1] ?? ''))
    .map(([, code, password, name, shows]) => ({ code, password, name, shows }));
}

/** Prints them, one a line. */
export function printDemoSignIns() {
  console.log('Demo sign-ins (student code / parent phone):');
  for (const { code, password, name, shows } of demoSignIns()) {
    console.log(`  ${code}  ${password}  ${name}: ${shows}`);
  }
}
