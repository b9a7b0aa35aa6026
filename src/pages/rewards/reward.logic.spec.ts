/*
 * Pins the rules that the reward pages share for amounts, order, marks, texts and answers, by
 * calling the pure functions with tables of input and expected result. No component or service is
 * involved. Much of the input is deliberately malformed, because the functions must turn whatever
 * the service sends into something showable instead of throwing. The order of use in the wallet is
 * `okList`, then `receiveOwnRewards`, then the row helpers, with `markSeen` on a tap.
 */
import {
  Reward,
  groupPrefix,
  markSeen,
  okList,
  qcoinText,
  receiveOwnRewards,
  rewardKind,
  rewardQcoin,
  rewardTexts,
  seenStatusBody,
  showsNewBadge,
  showsUsedCheck,
  studentCard,
  sumQcoin,
  totalQcoin,
} from './reward.logic';

// Values are stored in thousandths of a Qcoin: 700 shows as 0.7. Numeric texts count like numbers,
// and anything unreadable counts as 0.
describe('Qcoin amounts of rewards', () => {
  it.each([
    [700, '0.7'],
    [10000, '10'],
    ['1000', '1'],
    [100, '0.1'],
    [2000, '2'],
    [undefined, '0'],
    [null, '0'],
    ['mười', '0'],
  ])('a value of %j shows as %s', (value, shown) => {
    expect(qcoinText(rewardQcoin({ value }))).toBe(shown);
  });

  // Plain floating-point addition would leak into the text: 0.7 + 0.2 gives 0.8999999999999999 and
  // 0.1 + 0.2 gives 0.30000000000000004. Unreadable values add nothing.
  it.each([
    [[700, 10000, '1000'], '11.7'],
    [[700, 200], '0.9'],
    [[100, 200], '0.3'],
    [[1, 2, 3], '0.006'],
    [[], '0'],
    [[undefined, 'x', 500], '0.5'],
  ])('the values %j add up to %s Qcoin', (values, shown) => {
    expect(qcoinText(totalQcoin(values.map((value) => ({ value }))))).toBe(shown);
  });

  // JavaScript itself writes 1e21 as "1e+21" and 1e-7 as "1e-7", so these rows lie where the
  // default number text stops being readable. NaN falls back to "0".
  it.each([
    [1e21, '1000000000000000000000'],
    [1e-7, '0.0000001'],
    [1.25e-8, '0.0000000125'],
    [1.5e22, '15000000000000000000000'],
    [-0.7, '-0.7'],
    [NaN, '0'],
  ])('%s is written without an exponent or grouping', (amount, shown) => {
    expect(qcoinText(amount)).toBe(shown);
  });

  it('leaves out amounts that are not numbers when adding', () => {
    // A single NaN or Infinity would otherwise swallow the whole sum; the exact 0.3 also shows the
    // rounding at work.
    expect(sumQcoin([0.1, NaN, 0.2, Infinity])).toBe(0.3);
  });
});

describe('the wallet order of the own rewards', () => {
  const at = (day: number) => `2026-05-${String(day).padStart(2, '0')}T09:00:00.000Z`;

  // Newest first, and equal dates in the reverse of the service's order, which a stable sort on
  // the unreversed list would not give. Missing and unreadable dates rank alike, after every
  // readable one, and keep that reversed order: c before a.
  it.each([
    [
      'newest first',
      [
        ['a', at(1)],
        ['b', at(3)],
        ['c', at(2)],
      ],
      ['b', 'c', 'a'],
    ],
    [
      'equal dates: the later in the service list first',
      [
        ['a', at(2)],
        ['b', at(2)],
        ['c', at(1)],
      ],
      ['b', 'a', 'c'],
    ],
    [
      'three equal dates keep the reversed order',
      [
        ['a', at(2)],
        ['b', at(2)],
        ['c', at(2)],
      ],
      ['c', 'b', 'a'],
    ],
    [
      'unreadable dates last, reversed',
      [
        ['a', 'hôm qua'],
        ['b', at(1)],
        ['c', undefined],
      ],
      ['b', 'c', 'a'],
    ],
    [
      'a date with a blank instead of T',
      [
        ['a', '2026-05-02 10:00:00'],
        ['b', at(1)],
      ],
      ['a', 'b'],
    ],
  ] as [string, [string, string | undefined][], string[]][])('%s', (_name, items, expected) => {
    const list = items.map(([id, rewardDate]) => ({ _id: id, rewardDate }));
    expect(receiveOwnRewards(list).map((r) => r._id)).toEqual(expected);
  });

  // `used` is normalised strictly: the text "true" and the number 1 both become false, and a
  // missing field does too. Fields the type does not name pass through.
  it('keeps only the boolean true as used and every other field as received', () => {
    const list = receiveOwnRewards([
      { _id: 'a', used: 'true', extra: 1 },
      { _id: 'b', used: true },
      { _id: 'c', used: 1 },
      { _id: 'd' },
    ]);
    // Keyed by id, since these undated records come back in reversed order.
    expect(Object.fromEntries(list.map((r) => [r._id, r.used]))).toEqual({
      a: false,
      b: true,
      c: false,
      d: false,
    });
    expect(list.find((r) => r._id === 'a')?.['extra']).toBe(1);
  });

  // Unlike `okList`, which answers null for data that is no list, this function gives an empty
  // list.
  it.each([
    ['no list', undefined],
    ['null', null],
    ['an object', { _id: 'a' }],
    ['a text', 'rewards'],
  ])('reads %s as an empty list', (_name, data) => {
    expect(receiveOwnRewards(data)).toEqual([]);
  });

  // An array inside the list is dropped as well, although JavaScript counts it as an object.
  it('leaves out items that are not records', () => {
    expect(receiveOwnRewards([null, 3, 'x', ['y'], { _id: 'a' }]).map((r) => r._id)).toEqual(['a']);
  });
});

describe('badge and check mark', () => {
  // "new" gives the badge whether used or not. A missing, empty or null mark gives it only while
  // the reward is unused, and another mark such as "archived" gives none. The check follows `used`
  // alone.
  it.each([
    ['new, not used', { status_app: 'new', used: false }, true, false],
    ['new and used: both', { status_app: 'new', used: true }, true, true],
    ['seen, not used', { status_app: 'view', used: false }, false, false],
    ['seen and used', { status_app: 'view', used: true }, false, true],
    ['never marked, not used', { used: false }, true, false],
    ['never marked, used', { used: true }, false, true],
    ['empty mark, not used', { status_app: '', used: false }, true, false],
    ['empty mark, used', { status_app: '', used: true }, false, true],
    ['null mark, not used', { status_app: null, used: false }, true, false],
    ['another mark, not used', { status_app: 'archived', used: false }, false, false],
  ] as [string, Reward, boolean, boolean][])('%s', (_name, reward, badge, check) => {
    expect([showsNewBadge(reward), showsUsedCheck(reward)]).toEqual([badge, check]);
  });

  // Joins both steps: receiving turns the text into false, and the unmarked, unused reward then
  // earns the badge.
  it('counts the text "true" as not used once received: badge, no check', () => {
    const [reward] = receiveOwnRewards([{ _id: 'a', used: 'true' }]);
    expect([showsNewBadge(reward), showsUsedCheck(reward)]).toEqual([true, false]);
  });
});

describe('opening a reward', () => {
  // Shared by the tests below, so `markSeen` must not change it.
  const list: Reward[] = [
    { _id: 'a', status_app: 'new', name: 'A' },
    { _id: 'b', name: 'B' },
  ];

  it('marks the opened record as seen in a new list, the others untouched', () => {
    const { list: next, reward } = markSeen(list, 1);
    expect(reward).toEqual({ _id: 'b', name: 'B', status_app: 'view' });
    // The returned record is the very one in the new list, which lets the detail modal and the
    // wallet hold the same object.
    expect(next[1]).toBe(reward);
    // Untouched records keep their identity; only the opened one is replaced.
    expect(next[0]).toBe(list[0]);
    // The old record still has no status: the mark is set on a copy.
    expect(list[1].status_app).toBeUndefined();
    expect(showsNewBadge(next[1])).toBe(false);
  });

  // The same list comes back with no record, which the wallet takes as a sign to open nothing.
  it('gives no record for a position outside the list', () => {
    expect(markSeen(list, 5)).toEqual({ list, reward: undefined });
  });

  it('posts every field but the id, and leaves the record its id', () => {
    const reward: Reward = {
      _id: 'rw-1',
      name: 'A',
      value: '1000',
      used: false,
      status_app: 'view',
      note: 'n',
    };
    expect(seenStatusBody(reward)).toEqual({
      name: 'A',
      value: '1000',
      used: false,
      status_app: 'view',
      note: 'n',
    });
    // The body is a separate object; taking the id out of the record itself would leave the
    // wallet's row without one.
    expect(reward._id).toBe('rw-1');
  });
});

// Texts and finite numbers are shown as written. Records, lists, booleans, NaN and null become an
// empty text, as does a missing reward.
describe('what a reward says of itself', () => {
  // The wallet row, the student reward page and the detail all read these: a reward shows the same on each.
  it.each<[string, Partial<Reward> | null, { name: string; note: string }]>([
    ['texts', { name: 'Thủ khoa', note: 'Đạt 9,75' }, { name: 'Thủ khoa', note: 'Đạt 9,75' }],
    [
      'a number name and a record note',
      { name: 2027 as never, note: { vi: 'Lý do' } as never },
      { name: '2027', note: '' },
    ],
    ['a list name and a true note', { name: ['Giải'] as never, note: true as never }, { name: '', note: '' }],
    ['NaN and null', { name: NaN as never, note: null as never }, { name: '', note: '' }],
    ['nothing given', {}, { name: '', note: '' }],
    ['no reward', null, { name: '', note: '' }],
  ])('%s', (_case, reward, texts) => {
    expect(rewardTexts(reward)).toEqual(texts);
  });
});

// The match is exact and case-sensitive: "Money" is no known kind.
describe('reward kinds', () => {
  it.each([
    ['asset', 'asset'],
    ['money', 'money'],
    ['Money', null],
    ['voucher', null],
    [undefined, null],
  ])('%j shows the picture of %j', (type, kind) => {
    expect(rewardKind({ type })).toBe(kind);
  });
});

// A name may be a number and is shown as "7", but a picture must be a text: the number 12 gives no
// picture. A wrong type at any level yields empty texts.
describe('student card of a record', () => {
  it.each([
    [
      'a full record',
      { personalInfo: { fullName: 'Nguyễn Văn An', avatar: { url: 'an.svg' } } },
      'an.svg',
      'Nguyễn Văn An',
    ],
    ['no avatar', { personalInfo: { fullName: 'Hoàng Thu Hà' } }, '', 'Hoàng Thu Hà'],
    ['an empty record', {}, '', ''],
    ['null', null, '', ''],
    ['wrong types', { personalInfo: { fullName: { vi: 'An' }, avatar: { url: ['x'] } } }, '', ''],
    ['a number for a name and a picture', { personalInfo: { fullName: 7, avatar: { url: 12 } } }, '', '7'],
    ['personal info that is not a record', { personalInfo: 'An' }, '', ''],
  ])('%s', (_name, student, avatar, name) => {
    expect(studentCard(student as never)).toEqual({ avatar, name });
  });
});

// Null means "nothing usable was received" and must stay apart from an empty list, which says that
// the student has no rewards. `ok` has to be present, so a list without it is refused.
describe('answers of the reward lists', () => {
  it.each([
    ['a list', null, { ok: true, data: [{ _id: 'a' }] }, [{ _id: 'a' }]],
    ['an empty list', null, { ok: true, data: [] }, []],
    ['a failed request', new Error('500'), undefined, null],
    ['not ok', null, { ok: false, msg: 'Lỗi', data: [] }, null],
    ['ok missing', null, { data: [] }, null],
    ['no data', null, { ok: true }, null],
    ['null data', null, { ok: true, data: null }, null],
    ['data that is not a list', null, { ok: true, data: { _id: 'a' } }, null],
    ['an answer that is not a record', null, [{ _id: 'a' }], null],
    ['no answer', null, null, null],
  ])('%s', (_name, error, answer, list) => {
    expect(okList(error, answer)).toEqual(list);
  });

  // The group is the part before the first dash; a code without a dash is its own group, and an
  // empty code stays empty.
  it.each([
    ['20-0001', '20'],
    ['21-0006-x', '21'],
    ['200001', '200001'],
    ['', ''],
  ])('the group of %j is %j', (code, prefix) => {
    expect(groupPrefix(code)).toBe(prefix);
  });
});
