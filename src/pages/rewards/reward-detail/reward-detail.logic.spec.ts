/*
 * Checks that the appeal link comes from the first item of a list and nowhere else. Anything
 * unusable there gives an empty string, even when a later item has a valid link.
 */
import { appealLink } from './reward-detail.logic';

describe('the appeal link', () => {
  it.each([
    [
      'the first item',
      [{ linkTeleReward: 'https://t.me/a' }, { linkTeleReward: 'https://t.me/b' }],
      'https://t.me/a',
    ],
    ['an empty list', [], ''],
    ['no data', undefined, ''],
    ['a record instead of a list', { linkTeleReward: 'https://t.me/a' }, ''],
    ['a first item without the link', [{ linkGuide: 'https://x' }, { linkTeleReward: 'https://t.me/b' }], ''],
    ['a first item that is not a record', [null, { linkTeleReward: 'https://t.me/b' }], ''],
    ['a link that is not text', [{ linkTeleReward: 5 }], ''],
  ])('%s gives %j', (_name, data, link) => {
    expect(appealLink(data)).toBe(link);
  });
});
