/*
 * Checks that e2eServices accepts a pair of loopback HTTP origins and otherwise returns the first
 * worker's pair. The accepted bank address ends with a slash, which url.origin drops.
 */
import { FIRST_WORKER_SERVICES, e2eServices } from './e2e-services';

describe('e2eServices', () => {
  it('takes the loopback origins the runner gave', () => {
    expect(e2eServices({ school: 'http://127.0.0.1:18797', bank: 'http://127.0.0.1:18798/' })).toEqual({
      school: 'http://127.0.0.1:18797',
      bank: 'http://127.0.0.1:18798',
    });
  });

  // One bad address rejects the pair: in the rows with a single fault the other address is valid,
  // yet neither given value is kept.
  it.each([
    ['nothing', undefined],
    ['a text', 'http://127.0.0.1:18797'],
    ['one service only', { school: 'http://127.0.0.1:18797' }],
    ['another host', { school: 'http://api.example.invalid:18797', bank: 'http://127.0.0.1:18798' }],
    ['HTTPS', { school: 'https://127.0.0.1:18797', bank: 'http://127.0.0.1:18798' }],
    ['no port', { school: 'http://127.0.0.1', bank: 'http://127.0.0.1:18798' }],
    ['a path', { school: 'http://127.0.0.1:18797/other', bank: 'http://127.0.0.1:18798' }],
    ['a user', { school: 'http://u:p@127.0.0.1:18797', bank: 'http://127.0.0.1:18798' }],
    ['no address', { school: 'javascript:alert(1)', bank: 42 }],
  ])('falls back to the first worker for %s', (_name, given) => {
    expect(e2eServices(given)).toEqual(FIRST_WORKER_SERVICES);
  });
});
