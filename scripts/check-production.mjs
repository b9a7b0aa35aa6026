// Builds the production configuration and checks what ships: no sandbox hooks, push debug lines or loopback
// addresses, an HTTPS-only Content-Security-Policy, and the identity SDK, MathJax and the sanitiser outside the
// start-up bundle.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { bin, run } from './run.mjs';

const OUT = 'www';
const problems = [];

const built = await run(bin('ng'), ['build', '--configuration', 'production']);
if (built !== 0) process.exit(built);

const index = readFileSync(join(OUT, 'index.html'), 'utf8');
const csp = /http-equiv="Content-Security-Policy"\s+content="([^"]+)"/.exec(index)?.[1] ?? '';
if (!csp) problems.push('index.html has no Content-Security-Policy');
if (/\bhttp:|ws:|127\.0\.0\.1|localhost/.test(csp))
  problems.push(`the policy allows plain or loopback addresses: ${csp}`);
if (/script-src[^;]*'unsafe-(inline|eval)'/.test(csp))
  problems.push('the policy lets inline or evaluated scripts run');
if (/<script(?![^>]*\bsrc=)[^>]*>/.test(index)) problems.push('index.html holds an inline script');

const initial = [...index.matchAll(/<script[^>]*src="([^"]+)"/g)].map((m) => m[1]);
const scripts = readdirSync(OUT).filter((name) => name.endsWith('.js'));
for (const name of scripts) {
  const code = readFileSync(join(OUT, name), 'utf8');
  for (const hook of ['__quviPush', '__quviApp']) {
    if (code.includes(hook)) problems.push(`${name} carries the sandbox hook ${hook}`);
  }
  for (const address of ['127.0.0.1:8787', '127.0.0.1:8788', '127.0.0.1:9099', 'demo-quvi']) {
    if (code.includes(address)) problems.push(`${name} carries the sandbox setting ${address}`);
  }
  // The push set-up's debug lines carry the device token: sandbox builds only.
  if (code.includes('Push registration success')) problems.push(`${name} writes the push debug lines`);
}

// The start-up bundle is main.js and what it imports statically; Firebase Auth, MathJax and DOMPurify must not be
// among them.
const seen = new Set();
const queue = initial.filter((src) => src.endsWith('.js'));
while (queue.length) {
  const name = queue.shift();
  if (seen.has(name)) continue;
  seen.add(name);
  const code = readFileSync(join(OUT, name), 'utf8');
  if (/identitytoolkit\.googleapis\.com/.test(code))
    problems.push(`the start-up file ${name} holds Firebase Auth`);
  // The maths typesetter and the HTML sanitiser load with the screens that show service HTML.
  if (/mjx-container/.test(code)) problems.push(`the start-up file ${name} holds MathJax`);
  if (/DOMPurify/.test(code)) problems.push(`the start-up file ${name} holds the HTML sanitiser`);
  for (const m of code.matchAll(/(?:^|[;}\s])import\s*(?:[\w${},\s*]+from\s*)?["']\.\/([\w.-]+\.js)["']/g))
    queue.push(m[1]);
}

if (problems.length) {
  console.error(`\nThe production build is not fit to ship:\n- ${problems.join('\n- ')}`);
  process.exit(1);
}
console.log(
  `\nProduction build checked: ${scripts.length} scripts, ${seen.size} loaded at start-up, policy HTTPS-only.`,
);
