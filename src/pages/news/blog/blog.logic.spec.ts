/*
 * Pins down the rules behind the news feed: which items a class may see, how the read and unread
 * lists are ordered, and what the greeting shows. The current time is handed in as a fixed `NOW`,
 * and window bounds are derived from it, so results do not depend on the day of the run. Feed
 * cases build on `item`, which is listed for class TOAN12A by default, and override just the
 * fields under test. The list tests add items one by one, passing each result into the next call
 * as the order of arrival.
 */
import { StudentInfor } from '../../../core/records';
import {
  BlogItem,
  classCodesOf,
  greetingOf,
  hasReadMark,
  isInWindow,
  isListed,
  orderForClass,
  visibleItems,
  withRead,
  withUnread,
} from './blog.logic';

/** The service writes Vietnam wall time as UTC: this is how a moment `at` is sent. */
const vn = (at: Date) => new Date(at.getTime() + 7 * 3600_000).toISOString();
/**
 * Months count from 0, so this is 15 May 2024, 10:30 in the time zone of the machine.
 */
const NOW = new Date(2024, 4, 15, 10, 30, 0);
const SECOND = 1000;
const DAY = 86_400_000;
/**
 * A moment `ms` away from now, in the service's notation. On a machine in Vietnam time, `NOW` is
 * 03:30 UTC, so `offset(0)` is written as 2024-05-15T10:30:00.000Z.
 */
const offset = (ms: number) => vn(new Date(NOW.getTime() + ms));

function item(id: string, extra: Partial<BlogItem> = {}): BlogItem {
  // `extra` is spread last, so even an explicit `undefined` replaces a default; the "absent" cases
  // rely on this.
  return { id, active: true, status: 'new', classes: [{ code: 'TOAN12A' }], ...extra };
}

describe('isInWindow', () => {
  // The rows at exactly now and those one second away together fix both bounds as inclusive.
  it.each<[string, Partial<BlogItem>, boolean]>([
    ['neither bound', {}, true],
    ['both bounds around now', { startTime: offset(-DAY), endTime: offset(DAY) }, true],
    ['start equal to now (inclusive)', { startTime: offset(0), endTime: offset(DAY) }, true],
    ['end equal to now (inclusive)', { startTime: offset(-DAY), endTime: offset(0) }, true],
    ['start a second after now', { startTime: offset(SECOND), endTime: offset(DAY) }, false],
    ['end a second before now', { startTime: offset(-DAY), endTime: offset(-SECOND) }, false],
    ['only a start in the past', { startTime: offset(-DAY) }, true],
    ['only a start equal to now', { startTime: offset(0) }, true],
    ['only a start in the future', { startTime: offset(DAY) }, false],
    ['only an end in the future', { endTime: offset(DAY) }, true],
    ['only an end equal to now', { endTime: offset(0) }, true],
    ['only an end in the past', { endTime: offset(-SECOND) }, false],
    ['empty texts as bounds', { startTime: '', endTime: '' }, true],
  ])('%s', (_case, window, visible) => {
    expect(isInWindow(window, NOW)).toBe(visible);
  });

  it('reads the bounds seven hours earlier than written', () => {
    // Written as now in UTC: read back as seven hours before now, so an end at that text has passed.
    const writtenAsNow = NOW.toISOString();
    expect(isInWindow({ endTime: writtenAsNow }, NOW)).toBe(false);
    // As a start, the same text lies seven hours in the past, so the item is already visible.
    expect(isInWindow({ startTime: writtenAsNow }, NOW)).toBe(true);
  });
});

describe('isListed', () => {
  // The two flags treat absence differently: `active` must be exactly true, while a missing
  // `status` passes because only "hide" excludes an item.
  it.each<[string, Partial<BlogItem>, boolean]>([
    ['active, status new, one class', {}, true],
    ['any status but "hide"', { status: 'draft' }, true],
    ['no status', { status: undefined }, true],
    ['inactive', { active: false }, false],
    ['active absent', { active: undefined }, false],
    ['status "hide"', { status: 'hide' }, false],
    ['empty classes', { classes: [] }, false],
    ['no classes', { classes: undefined }, false],
    ['classes not a list', { classes: 'TOAN12A' as never }, false],
  ])('%s', (_case, extra, listed) => {
    expect(isListed(item('x', extra))).toBe(listed);
  });
});

describe('visibleItems', () => {
  // Five of the entries each break one rule: wrong class, inactive, hidden, no class, window over.
  // The other three must survive.
  const answer = [
    item('shown-1'),
    item('other-class', { classes: [{ code: 'LY12B' }] }),
    item('inactive', { active: false }),
    item('hidden', { status: 'hide' }),
    item('no-class', { classes: [] }),
    item('ended', { endTime: offset(-DAY) }),
    item('second-class', { classes: [{ code: 'LY12B' }, { code: 'TOAN12A' }] }),
    item('twice', { classes: [{ code: 'TOAN12A' }, { code: 'TOAN12A' }] }),
  ];

  it('keeps the listed items of the selected class inside their window, in answer order, each once', () => {
    // "second-class" shows that a match need not come first among an item's classes, and "twice"
    // that two matches still give one entry.
    expect(visibleItems(answer, 'TOAN12A', ['TOAN12A'], NOW).map((b) => b.id)).toEqual([
      'shown-1',
      'second-class',
      'twice',
    ]);
  });

  it('shows nothing to a student without class codes, whatever the service sends', () => {
    // The selected class matches items here, so it is the empty code list alone that empties the
    // result.
    expect(visibleItems(answer, 'TOAN12A', [], NOW)).toEqual([]);
  });

  it.each<[string, unknown]>([
    ['null', null],
    ['an object', { id: 'x' }],
    ['a text', 'not a list'],
    ['a list of broken entries', [null, 3, 'x', []]],
  ])('reads a malformed answer (%s) as no items', (_case, broken) => {
    // Malformed input must give an empty list and not throw, so that a caller can use the result
    // without checking the answer first.
    expect(visibleItems(broken, 'TOAN12A', ['TOAN12A'], NOW)).toEqual([]);
  });
});

describe('orderForClass', () => {
  // −1 stands for "no position", so a real 0 has to come through as 0. With two entries for the
  // class the first wins, giving 3 and not the smaller 1. The text "4" is read as a number, while
  // "x" falls back to −1.
  it.each<[string, BlogItem['blogOrder'], number]>([
    [
      'the entry of the class',
      [
        { classCode: 'LY12B', order: 5 },
        { classCode: 'TOAN12A', order: 2 },
      ],
      2,
    ],
    [
      'the first of two entries',
      [
        { classCode: 'TOAN12A', order: 3 },
        { classCode: 'TOAN12A', order: 1 },
      ],
      3,
    ],
    ['no entry for the class', [{ classCode: 'LY12B', order: 1 }], -1],
    ['no blogOrder', undefined, -1],
    ['order 0', [{ classCode: 'TOAN12A', order: 0 }], 0],
    ['a numeric text', [{ classCode: 'TOAN12A', order: '4' as never }], 4],
    ['an order that is not a number', [{ classCode: 'TOAN12A', order: 'x' as never }], -1],
  ])('%s', (_case, blogOrder, order) => {
    expect(orderForClass(item('x', { blogOrder }), 'TOAN12A')).toBe(order);
  });
});

describe('withRead', () => {
  // The LY12B entry is a decoy: if the class were ignored in the lookup, its order 0 could leak
  // into the result. Without an argument the item has no entries and gets −1.
  const ordered = (order?: number) =>
    order === undefined
      ? []
      : [
          { classCode: 'TOAN12A', order },
          { classCode: 'LY12B', order: 0 },
        ];

  it('lists orders 2, none, 1 (in arrival order) as none, 1, 2', () => {
    let list: BlogItem[] = [];
    for (const [id, order] of [
      ['two', 2],
      ['none', undefined],
      ['one', 1],
    ] as const) {
      // Traced by order, the list grows from [2] to [−1, 2] and then to [−1, 1, 2].
      list = withRead(list, item(id, { blogOrder: ordered(order) }), 'TOAN12A');
    }
    expect(list.map((b) => [b.id, b.order])).toEqual([
      ['none', -1],
      ['one', 1],
      ['two', 2],
    ]);
  });

  it('keeps arrival order among equal orders and among items without one', () => {
    let list: BlogItem[] = [];
    for (const [id, order] of [
      ['a', 1],
      ['x', undefined],
      ['b', 1],
      ['y', undefined],
    ] as const) {
      list = withRead(list, item(id, { blogOrder: ordered(order) }), 'TOAN12A');
    }
    // The new item is appended before a stable sort, so ties stay in arrival order: x and y share
    // −1, a and b share 1.
    expect(list.map((b) => b.id)).toEqual(['x', 'y', 'a', 'b']);
  });

  it('marks its own copy read and leaves the answer item untouched', () => {
    const original = item('a');
    const [read] = withRead([], original, 'TOAN12A');
    // The item has no `blogOrder`, hence the order −1.
    expect(read).toMatchObject({ id: 'a', action: true, order: -1 });
    // The mark is set on a spread copy; writing to the original would alter the answer the caller
    // still holds.
    expect(original.action).toBeUndefined();
  });
});

describe('withUnread', () => {
  it('lists newest created first whatever the arrival order; unreadable dates last', () => {
    let list: BlogItem[] = [];
    // The arrival order is deliberately unsorted, and the unreadable date comes second, so it has
    // to be moved to reach the end.
    for (const [id, created] of [
      ['middle', '2024-05-10T08:00:00.000Z'],
      ['broken', 'not a date'],
      ['newest', '2024-05-14T08:00:00.000Z'],
      ['oldest', '2024-05-01T08:00:00.000Z'],
    ]) {
      list = withUnread(list, item(id, { created }));
    }
    // An unreadable date counts as negative infinity, which places it after even the oldest real
    // one.
    expect(list.map((b) => b.id)).toEqual(['newest', 'middle', 'oldest', 'broken']);
  });
});

describe('hasReadMark', () => {
  // Only the presence of `data` counts: an empty object is a mark, null or a missing field is not,
  // and `ok` has no influence.
  it.each<[unknown, boolean]>([
    [{ ok: true, data: { blogId: 'b' } }, true],
    [{ ok: true, data: {} }, true],
    [{ ok: true, data: null }, false],
    [{ ok: true }, false],
    [null, false],
    ['text', false],
  ])('%j → %s', (answer, marked) => {
    expect(hasReadMark(answer)).toBe(marked);
  });
});

describe('classCodesOf', () => {
  it('takes the class code of every registration, in order, skipping broken ones', () => {
    const student = {
      classRegistrations: [
        { courseClass: { code: 'A' } },
        null,
        { courseClass: {} },
        { courseClass: { code: 'B' } },
      ],
    } as never;
    // The null entry and the class without a code both turn into an empty text, which is filtered
    // out.
    expect(classCodesOf(student)).toEqual(['A', 'B']);
    expect(classCodesOf({})).toEqual([]);
  });
});

describe('greetingOf', () => {
  const MEDIA = 'https://media.example/img/';
  // The initial comes from the short name, not the full one: "Nguyễn Văn An" shortens to "Văn An",
  // so the letter is V. An empty `personalInfo` still shows an avatar; only a missing one hides
  // it.
  it.each<[string, StudentInfor, object]>([
    [
      'a picture',
      { personalInfo: { fullName: 'Nguyễn Văn An', avatar: { thumbnailUrl: 'an.svg' } } },
      { showAvatar: true, avatarUrl: `${MEDIA}an.svg`, initial: 'V', shortName: 'Văn An' },
    ],
    [
      'no picture: the first letter of the short name',
      { personalInfo: { fullName: 'Đặng Quốc Long', avatar: { thumbnailUrl: '' } } },
      { showAvatar: true, avatarUrl: '', initial: 'Q', shortName: 'Quốc Long' },
    ],
    [
      'a name starting with a letter outside ASCII',
      { personalInfo: { fullName: 'Trần Ánh' } },
      { showAvatar: true, avatarUrl: '', initial: 'T', shortName: 'Trần Ánh' },
    ],
    ['no full name', { personalInfo: {} }, { showAvatar: true, avatarUrl: '', initial: '', shortName: '' }],
    ['no personal information', {}, { showAvatar: false, avatarUrl: '', shortName: '' }],
  ])('%s', (_case, student, greeting) => {
    // `toMatchObject` compares only the fields a row lists, which is why the last row can leave
    // out `initial`. An empty thumbnail must give an empty URL, not the bare media base.
    expect(greetingOf(student, MEDIA)).toMatchObject(greeting);
  });
});
