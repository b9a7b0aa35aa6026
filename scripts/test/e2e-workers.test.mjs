import { describe, expect, it } from 'vitest';
import { workerCount, workerPorts } from '../e2e-workers.mjs';

const GiB = 1024 ** 3;

describe('workerCount', () => {
  it.each([
    ['15 cores, plenty of memory', 15, 23 * GiB, 10],
    ['8 cores, plenty of memory', 8, 23 * GiB, 5],
    ['memory is short', 15, 6 * GiB, 3],
    ['one core', 1, 23 * GiB, 1],
    ['less memory than the reserve', 15, 1 * GiB, 1],
  ])('%s: %i workers', (_name, cores, freeBytes, expected) => {
    expect(workerCount({ cores, freeBytes, setting: undefined })).toBe(expected);
  });

  it('takes E2E_WORKERS over the machine', () => {
    expect(workerCount({ cores: 2, freeBytes: GiB, setting: '6' })).toBe(6);
    expect(workerCount({ cores: 15, freeBytes: 23 * GiB, setting: '' })).toBe(10);
  });

  it.each(['0', '-2', '2.5', 'many'])('refuses E2E_WORKERS=%s', (setting) => {
    expect(() => workerCount({ cores: 8, freeBytes: 8 * GiB, setting })).toThrow(/E2E_WORKERS/);
  });
});

describe('workerPorts', () => {
  it('gives each worker a pair of its own, the first on the ports the e2e build falls back to', () => {
    // `map` also passes the index and the array, so `workerPorts` has to work from its first
    // argument alone.
    const ports = [1, 2, 3].map(workerPorts);
    expect(ports[0]).toEqual({ schoolPort: 18787, bankPort: 18788 });
    const all = ports.flatMap((p) => [p.schoolPort, p.bankPort]);
    expect(new Set(all).size).toBe(all.length);
  });
});
