/*
 * Exercises the pure leaderboard functions with hand-written lists: ranking, podium draw, search,
 * picture paths and the refresh condition. Most inputs go through `buildRanking` first, so the
 * podium and search cases work on rows with real places. Randomness is passed in as a function,
 * which makes each tied draw predictable.
 */
import {
  RankEntry,
  buildRanking,
  hasUsedReward,
  pickPodium,
  searchRanking,
  thumbnailOf,
  withAvatar,
} from './course.logic';
import { twoDigitPlace } from '../../../ui/place/place.logic';

/**
 * Takes Qcoin and stores the raw value, a thousand times larger, which `buildRanking` converts
 * back: `total('a', 50)` carries 50000 and its row shows 50.
 */
const total = (code: string, qcoin: number, fullname = `Học sinh ${code}`) => ({
  _id: code,
  fullname,
  total: qcoin * 1000,
});

describe('the ranking', () => {
  // The distinct totals are 50, 30 and 20, so `d` gets 03 although three rows stand above it. `b`
  // precedes `c` because it comes first in the input and the sort is stable.
  it('gives 50, 30, 30, 20 the places 01, 02, 02, 03, ties in first-appearance order', () => {
    const rows = buildRanking([total('d', 20), total('b', 30), total('a', 50), total('c', 30)]);
    expect(rows.map((r) => [r.code, r.total, twoDigitPlace(r.place)])).toEqual([
      ['a', 50, '01'],
      ['b', 30, '02'],
      ['c', 30, '02'],
      ['d', 20, '03'],
    ]);
  });

  it('keeps one row per code: a later item replaces the total and the name, the first position stays', () => {
    const rows = buildRanking([
      total('a', 10, 'Cũ'),
      total('b', 20),
      { _id: 'a', fullname: 'Mới', total: 30000 },
    ]);
    expect(rows.map((r) => [r.code, r.name, r.total, r.place])).toEqual([
      ['a', 'Mới', 30, 1],
      ['b', 'Học sinh b', 20, 2],
    ]);
  });

  // The 90 of `a` is overwritten by 10 before places are worked out, leaving the distinct totals
  // 20 and 10. Had 90 been counted, `b` would be 2 and `a` 3.
  it('counts only the totals the rows keep, so no place is skipped', () => {
    const rows = buildRanking([total('a', 90), total('b', 20), total('a', 10)]);
    expect(rows.map((r) => [r.code, r.place])).toEqual([
      ['b', 1],
      ['a', 2],
    ]);
  });

  // A bad total or name never drops the row: the total falls back to 0 and the name to empty text.
  // Only the code decides whether an item counts.
  it.each([
    ['a text total', { _id: 'a', fullname: 'A', total: '1500' }, 1.5, 'A'],
    ['a missing total', { _id: 'a', fullname: 'A' }, 0, 'A'],
    ['an unreadable total', { _id: 'a', fullname: 'A', total: 'n/a' }, 0, 'A'],
    ['a missing name', { _id: 'a', total: 700 }, 0.7, ''],
    ['a name that is not text', { _id: 'a', fullname: null, total: 700 }, 0.7, ''],
  ])('reads %s', (_name, item, qcoin, name) => {
    expect(buildRanking([item])).toEqual([{ code: 'a', name, total: qcoin, place: 1, avatar: '' }]);
  });

  // Runs up to 10 to cover the step from a padded digit to a number that already has two.
  it('numbers ten distinct totals up to 10', () => {
    const rows = buildRanking(Array.from({ length: 10 }, (_, i) => total(`s${i}`, 100 - i)));
    expect(rows.map((r) => twoDigitPlace(r.place))).toEqual([
      '01',
      '02',
      '03',
      '04',
      '05',
      '06',
      '07',
      '08',
      '09',
      '10',
    ]);
  });

  it.each([
    ['no list', undefined],
    ['a record', { _id: 'a' }],
    ['items without a code', [{ fullname: 'A', total: 1 }, { _id: '', total: 2 }, null, 'x']],
  ])('is empty for %s', (_name, data) => {
    expect(buildRanking(data)).toEqual([]);
  });

  // Codes are compared and searched as text later on, so a numeric id is turned into a string
  // here.
  it('takes a number as a code', () => {
    expect(buildRanking([{ _id: 2001, total: 1000 }]).map((r) => r.code)).toEqual(['2001']);
  });
});

describe('the podium', () => {
  const rows = buildRanking([total('a', 50), total('b', 30), total('c', 30), total('d', 20)]);
  const codes = (podium: ReturnType<typeof pickPodium>) => [
    podium[1]?.code ?? null,
    podium[2]?.code ?? null,
    podium[3]?.code ?? null,
  ];

  // Two rows hold place 2, so the index is the draw times 2, rounded down: 0.49 gives 0, 0.5 gives
  // 1 and 0.999 gives 1. A draw of 1 gives 2, which is clamped to the last index 1, and NaN is
  // replaced by index 0.
  it.each([
    ['a draw of 0 takes the first of the tied', 0, ['a', 'b', 'd']],
    ['a draw just under one half still the first', 0.49, ['a', 'b', 'd']],
    ['a draw of one half takes the second', 0.5, ['a', 'c', 'd']],
    ['a draw just under 1 takes the last', 0.999, ['a', 'c', 'd']],
    ['a faulty source returning 1 stays inside the list', 1, ['a', 'c', 'd']],
    ['a faulty source returning NaN takes the first', NaN, ['a', 'b', 'd']],
  ])('%s', (_name, draw, expected) => {
    expect(codes(pickPodium(rows, () => draw))).toEqual(expected);
  });

  // Place 1 uses 0.1 (0.1 × 2 = 0.2, index 0, `a`) and place 2 uses 0.9 (1.8, index 1, `d`). `e`
  // is alone on place 3 and needs no draw, hence two calls.
  it('draws once per tied place only, picking uniformly', () => {
    const draws = [0.1, 0.9];
    let calls = 0;
    const random = () => draws[calls++];
    const tied = buildRanking([total('a', 9), total('b', 9), total('c', 5), total('d', 5), total('e', 1)]);
    expect(codes(pickPodium(tied, random))).toEqual(['a', 'd', 'e']);
    expect(calls).toBe(2);
  });

  // Dense places are 1, 2, 2 here: the tie on place 2 does not spill over into place 3.
  it('leaves the third block empty with only two distinct totals', () => {
    expect(codes(pickPodium(buildRanking([total('a', 5), total('b', 3), total('c', 3)]), () => 0))).toEqual([
      'a',
      'b',
      null,
    ]);
  });

  it('is empty without rows', () => {
    expect(codes(pickPodium([], Math.random))).toEqual([null, null, null]);
  });
});

describe('the search', () => {
  const rows: RankEntry[] = buildRanking([
    total('20-0012', 9, 'Trịnh Gia Huy'),
    total('20-0001', 8, 'Nguyễn Văn An'),
    total('20-0120', 7, 'Lê An Khoa'),
    total('20-0005', 6, 'Hoàng Thu Hà'),
  ]);
  const found = (text: string) => searchRanking(rows, text).map((r) => r.code);

  // Matching respects case and accents: `an` occurs in no name, since `Văn` has a different vowel,
  // so the whole ranking comes back just as for `zzz`. A single space also returns everyone, but
  // because each name contains one.
  it.each([
    ['', ['20-0012', '20-0001', '20-0120', '20-0005']],
    ['12', ['20-0012', '20-0120']],
    ['20-0005', ['20-0005']],
    ['An', ['20-0001', '20-0120']],
    ['an', ['20-0012', '20-0001', '20-0120', '20-0005']],
    ['Hà', ['20-0005']],
    ['hà', ['20-0012', '20-0001', '20-0120', '20-0005']],
    ['zzz', ['20-0012', '20-0001', '20-0120', '20-0005']],
    [' ', ['20-0012', '20-0001', '20-0120', '20-0005']],
  ])('%j finds %j', (text, codes) => {
    expect(found(text)).toEqual(codes);
  });
});

describe('avatars and refresh', () => {
  // The full-size `url` is not used as a substitute when the thumbnail is missing.
  it.each([
    ['a thumbnail', { personalInfo: { avatar: { url: 'big.svg', thumbnailUrl: 'small.svg' } } }, 'small.svg'],
    ['no thumbnail', { personalInfo: { avatar: { url: 'big.svg' } } }, ''],
    ['no avatar', { personalInfo: {} }, ''],
    ['no record', null, ''],
    ['a thumbnail that is not text', { personalInfo: { avatar: { thumbnailUrl: 3 } } }, ''],
  ])('%s gives the picture path %j', (_name, student, path) => {
    // The cast lets records of the wrong shape past the type check, as a server answer could be.
    expect(thumbnailOf(student as never)).toBe(path);
  });

  // `toBe` checks identity: an untouched row must remain the same object, not an equal copy.
  it('sets one row picture and leaves the others as they were', () => {
    const rows = buildRanking([total('a', 2), total('b', 1)]);
    const next = withAvatar(rows, 'b', 'b.svg');
    expect(next.map((r) => r.avatar)).toEqual(['', 'b.svg']);
    expect(next[0]).toBe(rows[0]);
  });

  it.each([
    ['one used reward', [{ used: false }, { used: true }], true],
    ['none used', [{ used: false }, {}], false],
    ['"true" as text', [{ used: 'true' }], false],
    ['an empty list', [], false],
    ['no list', undefined, false],
  ])('%s: refresh offered %s', (_name, list, offered) => {
    expect(hasUsedReward(list)).toBe(offered);
  });
});
