/*
 * Pins the helpers that turn a raw class reply into a timetable of weekly shifts. A reply goes
 * first through shownRegistration, which picks one registration and writes each shift's received
 * position into `order`. Sorting, fill levels and marks all rely on that number, so it must be set
 * before them. Marks form an array parallel to the kept section groups, built from the
 * registration and a map of pending switches, then read by groupCards. LT_SHIFTS is shared by the
 * replies and the hand-made groups, so no helper may write to it.
 */
import { ClassRegistration, CourseSectionGroupRegistration } from '../../../core/records';
import {
  attendedScheduleText,
  buildMarks,
  displayShifts,
  groupCards,
  markedIndex,
  NumberedShift,
  pendingSwitches,
  scheduleText,
  shiftPercent,
  shownRegistration,
  tapOutcome,
  withMark,
} from './schedule-details.logic';
import { useTimeZone } from '../../../testing/time-zone';

// The centre's zone: in UTC a text read in the wrong zone would still give the right day.
useTimeZone('Asia/Ho_Chi_Minh');

/**
 * Takes the month from 1, as the expected texts write it: local(2024, 5, 20) is 20 May.
 */
const local = (y: number, m: number, d: number, h = 0, mi = 0) => new Date(y, m - 1, d, h, mi);

/**
 * Start minute and length are fixed, so hour 17 runs from 17h30 to 19h; capacity is what the
 * counts are measured against.
 */
const shift = (dayOfWeek: string, hour: number, capacity: number) => ({
  dayOfWeek,
  hour,
  minute: 30,
  durationInMinutes: 90,
  type: 'offline',
  address: 'Cơ sở 1',
  capacity,
});

/** Received as FRIDAY, MONDAY, WEDNESDAY, MONDAY: positions 0 to 3. */
const LT_SHIFTS = [
  shift('FRIDAY', 17, 20),
  shift('MONDAY', 17, 20),
  shift('WEDNESDAY', 19, 25),
  shift('MONDAY', 8, 0),
];

/**
 * Three registrations share one code: the first is inactive, the second is the one to find, the
 * third is active but comes too late. The records are built anew on each call, while the LT shifts
 * inside stay the same objects.
 */
function reply(): ClassRegistration[] {
  return [
    {
      courseClass: { code: 'TOAN12A', name: 'Toán 12A', active: false },
      courseSectionGroupRegistrations: [],
    },
    {
      courseClass: { code: 'TOAN12A', name: 'Toán 12A', active: true },
      courseSectionGroupRegistrations: [
        { sectionGroup: { code: 'LT', name: 'Lý thuyết', weeklyTimetable: LT_SHIFTS }, weeklyTimeIndex: 2 },
        {
          sectionGroup: { code: 'OT', name: 'Ôn thi', weeklyTimetable: [shift('SUNDAY', 8, 40)] },
          weeklyTimeIndex: 9999,
        },
        { sectionGroup: { code: 'BT', name: 'Bài tập' }, weeklyTimeIndex: 0, scheduleWeeklyTimeIndex: -1 },
      ],
      studentCount: [
        { courseSectionGroupId: 'LT', weeklyTimeIndex: 0, count: 20 },
        { courseSectionGroupId: 'LT', weeklyTimeIndex: 1, count: 17 },
        { courseSectionGroupId: 'LT', weeklyTimeIndex: 2, count: 20 },
        { courseSectionGroupId: 'LT', weeklyTimeIndex: 3, count: 1 },
        { courseSectionGroupId: 'BT', weeklyTimeIndex: 1, count: 99 },
      ],
    },
    { courseClass: { code: 'TOAN12A', name: 'Toán 12A (sau)', active: true } },
  ];
}

describe('shownRegistration', () => {
  it('takes the first active registration of the class, drops 9999 and numbers every shift as received', () => {
    const received = reply();
    const shown = shownRegistration(received, 'TOAN12A')!;
    expect(shown.courseClass?.name).toBe('Toán 12A');
    const groups = shown.courseSectionGroupRegistrations!;
    // OT goes because its index is 9999; BT stays although it has no timetable, and so becomes
    // group 1.
    expect(groups.map((g) => g.sectionGroup?.code)).toEqual(['LT', 'BT']);
    expect(groups[0].sectionGroup?.weeklyTimetable?.map((s) => [s.dayOfWeek, s.order])).toEqual([
      ['FRIDAY', 0],
      ['MONDAY', 1],
      ['WEDNESDAY', 2],
      ['MONDAY', 3],
    ]);
    expect(groups[1].sectionGroup?.weeklyTimetable).toBeUndefined();
    // The reply itself is left as it came.
    expect(received[1].courseSectionGroupRegistrations).toHaveLength(3);
    // The numbers have to be put on copies: an `order` written here would leak into the other
    // tests through the shared constant.
    expect(LT_SHIFTS[0]).not.toHaveProperty('order');
  });

  // The code must match exactly: "TOAN12" is only the start of "TOAN12A" and finds nothing. A lone
  // registration outside a list is not accepted either.
  it.each([
    ['a failed or empty reply', null, 'TOAN12A'],
    ['an empty list', [], 'TOAN12A'],
    ['a reply that is not a list', { courseClass: { code: 'TOAN12A', active: true } }, 'TOAN12A'],
    ['no active registration of the class', [reply()[0]], 'TOAN12A'],
    ['another class code', reply(), 'TOAN12'],
    ['a code that differs in case', reply(), 'toan12a'],
  ])('finds nothing in %s', (_case, answer, code) => {
    expect(shownRegistration(answer, code)).toBeNull();
  });

  // The null shift is not displayed but still counts as position 0, so TUESDAY keeps order 1, the
  // number weeklyTimeIndex refers to. The null group is dropped, which makes G the first group.
  it('keeps the positions of shifts around a malformed entry', () => {
    const answer = [
      {
        courseClass: { code: 'C', active: true },
        courseSectionGroupRegistrations: [
          null,
          {
            sectionGroup: { code: 'G', weeklyTimetable: [null, shift('TUESDAY', 8, 10)] },
            weeklyTimeIndex: 1,
          },
        ],
      },
    ];
    const shown = shownRegistration(answer, 'C')!;
    const [group] = shown.courseSectionGroupRegistrations!;
    expect(displayShifts(group).map((s) => s.order)).toEqual([1]);
  });
});

describe('the marks', () => {
  // `extra` is spread last, so a case can also blank a default, as the one passing weeklyTimeIndex
  // undefined does.
  const group = (extra: Partial<CourseSectionGroupRegistration>): CourseSectionGroupRegistration => ({
    sectionGroup: { code: 'LT', weeklyTimetable: LT_SHIFTS },
    weeklyTimeIndex: 2,
    ...extra,
  });
  const none = new Map<string, number>();

  // The order of precedence is the pending entry under the group's own code, then
  // scheduleWeeklyTimeIndex unless it is absent, null or -1, then weeklyTimeIndex, then null.
  // Index 0 is a real shift, so a plain truthiness check would lose it.
  it.each([
    ['plain: weeklyTimeIndex', group({}), none, 2],
    ['plain: scheduleWeeklyTimeIndex -1 falls back', group({ scheduleWeeklyTimeIndex: -1 }), none, 2],
    ['plain: scheduleWeeklyTimeIndex null falls back', group({ scheduleWeeklyTimeIndex: null }), none, 2],
    ['plain: a scheduled switch wins', group({ scheduleWeeklyTimeIndex: 1 }), none, 1],
    ['plain: scheduled 0 is a shift', group({ scheduleWeeklyTimeIndex: 0 }), none, 0],
    ['pending: the log of the group wins', group({ scheduleWeeklyTimeIndex: 1 }), new Map([['LT', 3]]), 3],
    ['pending: another group logged', group({ scheduleWeeklyTimeIndex: -1 }), new Map([['BT', 0]]), 2],
    [
      'pending: another group logged, scheduled set',
      group({ scheduleWeeklyTimeIndex: 1 }),
      new Map([['BT', 0]]),
      1,
    ],
    ['no index at all', group({ weeklyTimeIndex: undefined }), none, null],
  ])('%s', (_case, registration, pending, expected) => {
    expect(markedIndex(registration, pending)).toBe(expected);
  });

  // LT gives 2 and BT gives 0, its scheduled -1 being passed over; the dropped OT leaves no gap. A
  // pending LT switch changes the first mark alone.
  it('builds one mark per section group in the registration order', () => {
    const shown = shownRegistration(reply(), 'TOAN12A')!;
    expect(buildMarks(shown, new Map())).toEqual([2, 0]);
    expect(buildMarks(shown, new Map([['LT', 1]]))).toEqual([1, 0]);
  });

  // LT ends at 1: the later number replaces 0, while the text '3' is ignored and does not replace
  // it. Entries without a usable code are skipped. A Map keeps a key's first place when its value
  // changes, so LT still precedes BT.
  it('reads the pending switches from the log, a later entry of a group replacing an earlier one', () => {
    const log = [
      { courseSectionGroupCode: 'LT', weeklyTimeIndex: 0 },
      { courseSectionGroupCode: 'BT', weeklyTimeIndex: 2 },
      { courseSectionGroupCode: 'LT', weeklyTimeIndex: 1 },
      { courseSectionGroupCode: 'LT', weeklyTimeIndex: '3' },
      { courseSectionGroupCode: '', weeklyTimeIndex: 1 },
      { weeklyTimeIndex: 1 },
      null,
    ];
    expect([...pendingSwitches(log)]).toEqual([
      ['LT', 1],
      ['BT', 2],
    ]);
    expect(pendingSwitches(undefined).size).toBe(0);
    expect(pendingSwitches({ used: true }).size).toBe(0);
  });

  // The arguments are the marks, the group's index and the new shift index or null. Group 2 is
  // past the end of two marks, and the list must not grow to hold it.
  it.each([
    ['a tap marks the shift of its group alone', [2, 0], 0, 1, [1, 0]],
    ['a switch that did not go through puts the mark back', [1, 0], 0, 2, [2, 0]],
    ['a group that had no mark gets none back', [1, 0], 0, null, [null, 0]],
    ['the second group', [2, 0], 1, 2, [2, 2]],
    ['a group the marks do not hold changes nothing', [2, 0], 2, 1, [2, 0]],
  ] as const)('%s', (_case, marks, group, order, expected) => {
    const before = [...marks];
    expect(withMark(before, group, order)).toEqual(expected);
    // The marks passed in must stay unchanged, since the result is a new list.
    expect(before).toEqual(marks);
  });
});

describe('display order and fill levels', () => {
  // Built once and shared by the tests below, so displayShifts has to sort a copy rather than the
  // timetable itself.
  const shown = shownRegistration(reply(), 'TOAN12A')!;
  const [lt] = shown.courseSectionGroupRegistrations!;

  // The hour plays no part in the sorting: Monday 17h30 comes before Monday 8h30 because it was
  // received at position 1, the other at 3.
  it('sorts by weekday, keeping each shift index and the received order within a day', () => {
    expect(displayShifts(lt).map((s) => [s.dayOfWeek, s.hour, s.order])).toEqual([
      ['MONDAY', 17, 1],
      ['MONDAY', 8, 3],
      ['WEDNESDAY', 19, 2],
      ['FRIDAY', 17, 0],
    ]);
  });

  it('puts a day outside the seven names first', () => {
    const group = {
      sectionGroup: { code: 'G', weeklyTimetable: [shift('SUNDAY', 8, 1), shift('HOLIDAY', 9, 1)] },
    };
    const numbered = shownRegistration(
      [{ courseClass: { code: 'C', active: true }, courseSectionGroupRegistrations: [group] }],
      'C',
    )!;
    expect(displayShifts(numbered.courseSectionGroupRegistrations![0]).map((s) => s.dayOfWeek)).toEqual([
      'HOLIDAY',
      'SUNDAY',
    ]);
  });

  // The sums are 20/20, 17/20 and 20/25; the last shift has capacity 0 and counts as full instead
  // of dividing by zero. Looked up by sorted place, shift 1 would come first and wrongly take the
  // count 20, giving 100 instead of 85.
  it.each([
    // [position, percent]: counts are looked up by the received position, never by the sorted one.
    [0, 100],
    [1, 85],
    [2, 80],
    [3, 100],
  ])('shift %i is %d per cent full', (order, percent) => {
    const target = displayShifts(lt).find((s) => s.order === order) as NumberedShift;
    expect(shiftPercent(shown.studentCount, lt, target)).toBe(percent);
  });

  // BT has no timetable and so gets no card. Mark 1 selects the shift whose order is 1, which
  // sorting has put on the first line. Exactly 80 is not red, and an end on the full hour is
  // written without minutes: 17h30 plus 90 minutes is "19h".
  it('draws a card per section group that has a timetable, with the marks and red bars above 80', () => {
    const cards = groupCards(shown, [1, 0]);
    expect(cards.map((c) => c.name)).toEqual(['Lý thuyết']);
    expect(cards[0].lines.map((l) => [l.label, l.percent, l.red, l.marked])).toEqual([
      ['Thứ hai (17h30 - 19h)', 85, true, true],
      ['Thứ hai (8h30 - 10h)', 100, true, false],
      ['Thứ tư (19h30 - 21h)', 80, false, false],
      ['Thứ sáu (17h30 - 19h)', 100, true, false],
    ]);
  });

  // The index is the group's place in the registration, not among the cards drawn. B must read
  // marks[1], which is 0; renumbered to 0 it would read null and show no mark. `order` is set by
  // hand because shownRegistration is not used here.
  it('keeps the card index of a group after a group without a timetable', () => {
    const registration: ClassRegistration = {
      courseSectionGroupRegistrations: [
        { sectionGroup: { code: 'A', name: 'A' }, weeklyTimeIndex: 0 },
        {
          sectionGroup: { code: 'B', name: 'B', weeklyTimetable: [{ ...shift('MONDAY', 8, 5), order: 0 }] },
          weeklyTimeIndex: 0,
        },
      ],
    };
    const cards = groupCards(registration, [null, 0]);
    expect(cards.map((c) => [c.index, c.lines[0].marked])).toEqual([[1, true]]);
  });
});

describe('tapOutcome', () => {
  // The mark is checked before the fill level, so a full shift that is already marked gives the
  // notice. Only 100 counts as full: 99.5 is not rounded up and still asks for confirmation.
  it.each([
    [true, 100, 'notice'],
    [true, 20, 'notice'],
    [false, 100, 'full'],
    [false, 99.5, 'confirm'],
    [false, 85, 'confirm'],
    [false, 0, 'confirm'],
  ])('marked %s at %d per cent: %s', (marked, percent, outcome) => {
    expect(tapOutcome(marked, percent)).toBe(outcome);
  });
});

describe('the texts of the schedule log', () => {
  // Vietnamese numbers the weekdays from Monday as 2 to Saturday as 7, and Sunday has a name of
  // its own. The time of day does not show, and an invalid date gives an empty text.
  it.each([
    [local(2024, 5, 20), 'thứ 2 - 20/05/2024'],
    [local(2024, 5, 14, 18, 30), 'thứ 3 - 14/05/2024'],
    [local(2024, 5, 15), 'thứ 4 - 15/05/2024'],
    [local(2024, 5, 16), 'thứ 5 - 16/05/2024'],
    [local(2024, 5, 17), 'thứ 6 - 17/05/2024'],
    [local(2024, 5, 18), 'thứ 7 - 18/05/2024'],
    [local(2024, 5, 19, 23, 59), 'chủ nhật - 19/05/2024'],
    [new Date(NaN), ''],
  ])('%s is written %j', (date, text) => {
    expect(scheduleText(date)).toBe(text);
  });

  // Read in UTC, the first record would come out as Sunday 12/05. The later session on the 15th
  // must not be chosen.
  it('writes the session already attended from the first record, in local time', () => {
    // 18:30 UTC on Sunday 12 is 01:30 on Monday 13 in Vietnam.
    const first = '2024-05-12T18:30:00.000Z';
    const later = local(2024, 5, 15, 19, 0).toISOString();
    expect(attendedScheduleText([{ scheduledDateTime: first }, { scheduledDateTime: later }])).toBe(
      'thứ 2 - 13/05/2024',
    );
  });

  // Each row is a list of arguments, so [[]] passes an empty list and [null] passes null. An
  // unreadable date gives an empty text too.
  it.each([[[]], [null], [[{}]], [[{ scheduledDateTime: 'hôm qua' }]], [[null]]])(
    'writes nothing for %j',
    (attendance) => {
      expect(attendedScheduleText(attendance)).toBe('');
    },
  );
});
