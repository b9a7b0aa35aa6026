// The hosted CI workflow (.github/workflows/ci.yml) as the shells and the release secrets need it: the web job
// runs the project's own CI script, the Android job lints and builds on the JDK and SDK the shells are written
// for (read from the Gradle files, not written twice), no step can print a secret, and Firebase's native
// settings are written only when their secret is there. The schema itself is checked by `npm run lint`.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { parse } from 'yaml';

const ROOT = join(import.meta.dirname, '..', '..');
const read = (path) => readFileSync(join(ROOT, path), 'utf8');

const workflow = parse(read('.github/workflows/ci.yml'));
const { jobs } = workflow;

/** Every step of every job, with the environment it runs in: the workflow's, its job's and its own. */
const steps = Object.entries(jobs).flatMap(([jobId, job]) =>
  (job.steps ?? []).map((step) => ({ jobId, job, step, env: { ...workflow.env, ...job.env, ...step.env } })),
);

/** `${{ secrets.A != '' && secrets.B != '' }}`: a flag that says whether secrets are set, not their value. */
const IS_SET = /^\$\{\{\s*secrets\.\w+\s*!=\s*''(\s*&&\s*secrets\.\w+\s*!=\s*'')*\s*\}\}$/;

/** The names of the variables in `env` that carry a secret's value. */
function secretVariables(env) {
  return Object.entries(env)
    .filter(([, value]) => /\bsecrets\./.test(String(value)) && !IS_SET.test(String(value).trim()))
    .map(([name]) => name);
}

/**
 * What in a step's script would put a secret in the log: a secret written into the script itself, a trace of
 * the commands, or an echo, a printf or a here-document of a secret variable that goes to the log rather than
 * into a pipe or a file.
 */
function secretLeaks(script, secretNames) {
  const leaks = [];
  if (/\$\{\{[^}]*\bsecrets\./.test(script))
    leaks.push('a secret is written into the script; pass it in env');
  if (secretNames.length === 0) return leaks;
  if (/(^|\s)(set\s+-[a-z]*x|set\s+-o\s+xtrace|bash\s+-[a-z]*x)\b/m.test(script))
    leaks.push('the commands are traced (set -x) beside a secret');
  const named = new RegExp(`\\$\\{?(${secretNames.join('|')})\\b`);
  let hereDocument = null;
  for (const line of script.split('\n')) {
    if (hereDocument) {
      if (line.trim() === hereDocument.end) hereDocument = null;
      else if (hereDocument.toLog && named.test(line))
        leaks.push(`a here-document prints a secret: ${line.trim()}`);
      continue;
    }
    const opener = /<<-?\s*(['"]?)(\w+)\1/.exec(line);
    if (opener) {
      const rest = line.slice(opener.index + opener[0].length);
      hereDocument = { end: opener[2], toLog: !/[|>]/.test(rest) && !/>/.test(line.slice(0, opener.index)) };
    }
    const reference = named.exec(line);
    if (reference && /^\s*(echo|printf)\b/.test(line) && !/[|>]/.test(line.slice(reference.index))) {
      leaks.push(`a secret is printed: ${line.trim()}`);
    }
  }
  return leaks;
}

describe('the CI workflow', () => {
  it('checks the web app and builds both shells on every push and pull request, reading only the contents', () => {
    expect(Object.keys(jobs)).toEqual(expect.arrayContaining(['web', 'android', 'ios']));
    expect(Object.keys(workflow.on)).toEqual(expect.arrayContaining(['push', 'pull_request']));
    expect(workflow.permissions).toEqual({ contents: 'read' });
    for (const [jobId, job] of Object.entries(jobs)) {
      for (const access of Object.values(job.permissions ?? {}))
        expect(['read', 'none'], jobId).toContain(access);
      expect(job['timeout-minutes'], jobId).toBeGreaterThan(0);
    }
  });

  it("runs the project's own CI script in the web job, unconditionally", () => {
    const ci = jobs.web.steps.filter((step) => /^\s*bash \.ci\/run\s*$/m.test(step.run ?? ''));
    expect(ci).toHaveLength(1);
    expect(ci[0].if).toBeUndefined();
    expect(ci[0]['continue-on-error']).toBeUndefined();
  });

  it('lints and builds Android on the JDK and the SDK the shell is written for, and a lint error fails it', () => {
    const gradle = jobs.android.steps.filter((step) => /\.\/gradlew\b/.test(step.run ?? ''));
    expect(gradle).toHaveLength(1);
    const [build] = gradle;
    const tasks = build.run.trim().split(/\s+/).slice(1);
    expect(tasks).toEqual(expect.arrayContaining(['lint', 'assembleDebug', 'bundleRelease']));
    expect(build['working-directory']).toBe('android');
    expect(build.if).toBeUndefined();
    expect(build['continue-on-error']).toBeUndefined();
    expect(read('android/app/build.gradle')).not.toMatch(/abortOnError\s*=?\s*false/);

    const javaVersion = /sourceCompatibility JavaVersion\.VERSION_(\d+)/.exec(
      read('android/app/capacitor.build.gradle'),
    )[1];
    const java = jobs.android.steps.filter((step) => String(step.uses).startsWith('actions/setup-java@'));
    expect(java.map((step) => String(step.with['java-version']))).toEqual([javaVersion]);

    const variables = read('android/variables.gradle');
    const sdk = (name) => Number(new RegExp(`\\b${name}\\s*=\\s*(\\d+)`).exec(variables)[1]);
    const installed = new Set(
      [...JSON.stringify(jobs.android).matchAll(/platforms;android-(\d+)/g)].map((match) => Number(match[1])),
    );
    expect([...installed]).toEqual([sdk('compileSdkVersion')]);
    expect([...installed]).toEqual([sdk('targetSdkVersion')]);
  });

  it('prints no secret and hands no secret to every step of a job', () => {
    const withSecrets = steps.filter(({ env }) => secretVariables(env).length > 0);
    expect(withSecrets.length).toBeGreaterThan(0);
    for (const { jobId, step, env } of steps) {
      const where = `${jobId}: ${step.name ?? step.uses ?? step.run}`;
      expect(secretLeaks(step.run ?? '', secretVariables(env)), where).toEqual([]);
      expect(String(step.shell ?? workflow.defaults?.run?.shell ?? ''), where).not.toMatch(/\s-[a-z]*x/);
    }
    for (const [jobId, job] of Object.entries({ workflow, ...jobs })) {
      expect(secretVariables(job.env ?? {}), `${jobId}'s env`).toEqual([]);
    }
  });

  it("writes Firebase's native settings only under their secret's flag, and git ignores them", () => {
    const files = {
      android: 'android/app/google-services.json',
      ios: 'ios/App/App/GoogleService-Info.plist',
    };
    for (const [jobId, path] of Object.entries(files)) {
      const name = path.split('/').pop().replaceAll('.', '\\.');
      const writers = steps.filter(({ step }) => new RegExp(`>\\s*\\S*${name}`).test(step.run ?? ''));
      expect(writers.map((writer) => writer.jobId)).toEqual([jobId]);
      const [{ step, job }] = writers;
      const flag = /^env\.(\w+) == 'true'$/.exec(String(step.if).trim())?.[1];
      expect(flag, `${path} is written under a flag`).toBeDefined();
      const flagged = [...String(job.env[flag]).matchAll(/secrets\.(\w+)/g)].map((match) => match[1]);
      const used = Object.values(step.env ?? {}).flatMap((value) =>
        [...String(value).matchAll(/secrets\.(\w+)/g)].map((match) => match[1]),
      );
      expect(used.length).toBeGreaterThan(0);
      expect(flagged).toEqual(expect.arrayContaining(used));
      expect(() => execFileSync('git', ['check-ignore', '-q', path], { cwd: ROOT }), path).not.toThrow();
    }
  });
});

describe('secretLeaks', () => {
  const secret = ['TOKEN'];

  it.each([
    'echo "$TOKEN"',
    'echo "token: ${TOKEN}"',
    'printf \'%s\\n\' "$TOKEN"',
    'cat <<EOF\n$TOKEN\nEOF',
    'set -x\nprintf %s "$TOKEN" > file',
    'echo "${{ secrets.TOKEN }}" | base64 --decode > file',
  ])('finds the leak in %j', (script) => {
    expect(secretLeaks(script, secret)).not.toEqual([]);
  });

  it.each([
    'printf \'%s\' "$TOKEN" | base64 --decode > file',
    'echo "$TOKEN" > "$RUNNER_TEMP/token"',
    'cat > file <<EOF\n$TOKEN\nEOF\necho done',
    'security import key.p12 -P "$TOKEN"',
    'echo "$TOKENIZER"',
  ])('lets %j through', (script) => {
    expect(secretLeaks(script, secret)).toEqual([]);
  });
});
