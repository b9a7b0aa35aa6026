/*
 * Turns compact tables of classes, shifts and registrations into the class records of the sandbox.
 * Registrations are written with day counts relative to today; `seedClassData` converts these into
 * dates, derives the payments from them, and appends the registrations of the news students. Seats
 * and usage records are worked out after that, because both read the finished registration list.
 * Classes, section groups and registrations are joined by their codes, and a registration picks
 * its shift by position in the group's timetable. The tables live as long as the module, so the
 * conversion copies what it takes from them instead of changing it.
 */
import { addDays, atTime, DAY_MS, plus0000, startOfWeek } from './dates.js';
import { scheduleAttendance, scheduleRegistrations } from './schedule.js';
import { NEWS_CLASSES, NEWS_GROUPS, newsMoneyRecords, newsRegistrations } from './news-students.js';
import { PLAY_STUDENTS } from './play.js';
import type {
  AttendanceRecord,
  ClassRecord,
  MoneyRecord,
  RegistrationRecord,
  SectionGroupRecord,
  UsageRecord,
  WeeklyTimetableEntry,
} from './types.js';

/**
 * Used by both `seedFacilities` and `shift`, so that the address of a shift is exactly the text of
 * its facility.
 */
const CS1 = 'Cơ sở 1 - 25 Trần Đại Nghĩa, Hai Bà Trưng, Hà Nội';
/**
 * The address given to shifts of type 'both', which can be attended in the room or online.
 */
const CS2 = 'Cơ sở 2 - 102 Trần Duy Hưng, Cầu Giấy, Hà Nội';
const ONLINE = 'Lớp học trực tuyến QUVI (Zoom)';

export function seedFacilities() {
  return [
    { id: 1, code: 'CS1', name: 'Cơ sở 1', address: CS1, phone: '0243 000 0001', active: true },
    { id: 2, code: 'CS2', name: 'Cơ sở 2', address: CS2, phone: '0243 000 0002', active: true },
    { id: 3, code: 'ONLINE', name: 'Học trực tuyến', address: ONLINE, phone: '0900 000 000', active: true },
  ];
}

/**
 * `code` is the key that section groups, registrations, payments and attendance refer to as their
 * class. The entries of `sectionGroupCodes` must match codes in GROUPS, whose `classCode` points
 * back here.
 */
export function seedClasses(): ClassRecord[] {
  return [
    {
      code: 'TOAN12A',
      name: 'Toán 12A',
      displayName: 'Toán 12A - Luyện thi THPT',
      show: false,
      active: true,
      subjectId: 'sub-toan',
      courseCode: 'TOAN12',
      sectionGroupCodes: ['TOAN12A-LT', 'TOAN12A-BT', 'TOAN12A-OT'],
    },
    {
      code: 'LY12B',
      name: 'Vật lý 12B',
      displayName: 'Vật lý 12B - Nâng cao',
      show: false,
      active: true,
      subjectId: 'sub-ly',
      courseCode: 'LY12',
      sectionGroupCodes: ['LY12B-LT'],
    },
    {
      code: 'HOA11C',
      name: 'Hóa 11C',
      displayName: 'Hóa học 11C',
      show: false,
      active: true,
      subjectId: 'sub-hoa',
      courseCode: 'HOA11',
      sectionGroupCodes: ['HOA11C-LT'],
    },
    {
      code: 'ANH10D',
      name: 'Tiếng Anh 10D',
      displayName: 'Tiếng Anh 10D - Giao tiếp',
      show: true,
      active: true,
      subjectId: 'sub-anh',
      courseCode: 'ANH10',
      sectionGroupCodes: ['ANH10D-LT'],
    },
    {
      code: 'SINH12E',
      name: 'Sinh học 12E',
      displayName: 'Sinh học 12E - Luyện đề',
      show: false,
      active: true,
      subjectId: 'sub-sinh',
      courseCode: 'SINH12',
      sectionGroupCodes: ['SINH12E-LT'],
    },
  ];
}

/**
 * Derives the address from the type, so a timetable entry cannot combine an online shift with a
 * room. The position of the result in its group's timetable matters, because registrations and
 * `totals` refer to it by index.
 */
function shift(
  dayOfWeek: WeeklyTimetableEntry['dayOfWeek'],
  hour: number,
  minute: number,
  durationInMinutes: number,
  type: WeeklyTimetableEntry['type'],
  capacity: number,
): WeeklyTimetableEntry {
  // 'online' gets the online classroom, 'both' the second site, and the remaining type 'offline'
  // the first site. The Wednesday shift of TOAN12A-LT is 'both' and so takes place at CS2.
  const address = type === 'online' ? ONLINE : type === 'both' ? CS2 : CS1;
  return { dayOfWeek, hour, minute, durationInMinutes, type, address, capacity };
}

/** Section groups with the total number of students wanted in each shift (seeded students included). */
const GROUPS: (Omit<SectionGroupRecord, 'otherStudents'> & { totals: number[] })[] = [
  {
    code: 'TOAN12A-LT',
    name: 'Lý thuyết Toán 12A',
    classCode: 'TOAN12A',
    // Sent as FRIDAY, MONDAY, WEDNESDAY: the timetable sorts by weekday but keeps these positions.
    weeklyTimetable: [
      shift('FRIDAY', 17, 30, 90, 'offline', 20),
      shift('MONDAY', 17, 30, 90, 'online', 20),
      shift('WEDNESDAY', 19, 0, 90, 'both', 25),
    ],
    totals: [20, 17, 12], // full, 85 %, 48 %
  },
  {
    code: 'TOAN12A-BT',
    name: 'Bài tập Toán 12A',
    classCode: 'TOAN12A',
    weeklyTimetable: [
      shift('SATURDAY', 8, 0, 120, 'offline', 30),
      shift('SUNDAY', 14, 0, 90, 'online', 30),
      shift('TUESDAY', 18, 30, 90, 'both', 30),
    ],
    totals: [10, 24, 5], // 33 %, exactly 80 % (not red), 17 %
  },
  {
    code: 'TOAN12A-OT',
    name: 'Ôn thi THPT Toán',
    classCode: 'TOAN12A',
    weeklyTimetable: [shift('SUNDAY', 8, 0, 120, 'offline', 40)],
    totals: [15],
  },
  {
    code: 'LY12B-LT',
    name: 'Lý thuyết Vật lý 12B',
    classCode: 'LY12B',
    weeklyTimetable: [shift('THURSDAY', 18, 0, 90, 'both', 25), shift('SATURDAY', 15, 0, 90, 'offline', 25)],
    totals: [18, 9],
  },
  {
    code: 'HOA11C-LT',
    name: 'Lý thuyết Hóa 11C',
    classCode: 'HOA11C',
    weeklyTimetable: [shift('TUESDAY', 17, 0, 90, 'offline', 20)],
    totals: [8],
  },
  {
    code: 'ANH10D-LT',
    name: 'Giao tiếp Tiếng Anh 10D',
    classCode: 'ANH10D',
    weeklyTimetable: [shift('WEDNESDAY', 17, 30, 60, 'online', 30)],
    totals: [11],
  },
  {
    code: 'SINH12E-LT',
    name: 'Luyện đề Sinh học 12E',
    classCode: 'SINH12E',
    weeklyTimetable: [shift('THURSDAY', 19, 30, 90, 'online', 30)],
    totals: [16],
  },
  ...NEWS_GROUPS,
];

/**
 * A registration whose two dates are replaced by day counts, so the table stays valid whatever day
 * the seed is built. Both counts are optional, and leaving one out leaves the matching date out of
 * the final record.
 */
export type Reg = Omit<RegistrationRecord, 'registrationDate' | 'expiredDate'> & {
  /**
   * Days before the reset. Without it the record has no `registrationDate`, and its usage entry is
   * dated at the reset itself.
   */
  registeredDaysAgo?: number;
  /** Days from today to the end of the paid period (negative: ended). */
  paidDays?: number;
};

/**
 * `lt` and `bt` are positions in the timetables of TOAN12A-LT and TOAN12A-BT. `toan('20-0002', 2,
 * 1)` means Wednesday 19:00 and Sunday 14:00. An index such as 9999 matches no position, so that
 * student takes no seat in the counts.
 */
export function toan(studentCode: string, lt: number, bt: number, extra: Partial<Reg> = {}): Reg {
  // `extra` replaces whole fields: a `groups` given there discards the list built from `lt` and
  // `bt`. An explicit `paidDays: undefined` also overrides the 45, which is how 20-0002 comes to
  // have no payment in this class.
  return {
    studentCode,
    classCode: 'TOAN12A',
    block: false,
    attendanceType: 0,
    registeredDaysAgo: 120,
    paidDays: 45,
    groups: [
      { groupCode: 'TOAN12A-LT', weeklyTimeIndex: lt, scheduleWeeklyTimeIndex: -1 },
      { groupCode: 'TOAN12A-BT', weeklyTimeIndex: bt },
    ],
    ...extra,
  };
}

/**
 * A student has one entry per class, so 20-0002 appears three times. `block` is set apart from
 * payment: 20-0003 is blocked with ten paid days left, while 21-0006 is not blocked although its
 * period ended yesterday.
 */
const REGISTRATIONS: Reg[] = [
  toan('20-0001', 1, 0, {
    groups: [
      { groupCode: 'TOAN12A-LT', weeklyTimeIndex: 1, scheduleWeeklyTimeIndex: -1 },
      { groupCode: 'TOAN12A-BT', weeklyTimeIndex: 0 },
      { groupCode: 'TOAN12A-OT', weeklyTimeIndex: 9999 },
    ],
  }),
  toan('20-0002', 2, 1, { registeredDaysAgo: 3, paidDays: undefined }),
  {
    studentCode: '20-0002',
    classCode: 'LY12B',
    block: false,
    registeredDaysAgo: 60,
    paidDays: 30,
    groups: [{ groupCode: 'LY12B-LT', weeklyTimeIndex: 0 }],
  },
  {
    studentCode: '20-0002',
    classCode: 'HOA11C',
    block: true,
    registeredDaysAgo: 200,
    paidDays: -20,
    groups: [{ groupCode: 'HOA11C-LT', weeklyTimeIndex: 0 }],
  },
  {
    studentCode: '20-0003',
    classCode: 'HOA11C',
    block: true,
    registeredDaysAgo: 150,
    paidDays: 10,
    groups: [{ groupCode: 'HOA11C-LT', weeklyTimeIndex: 0 }],
  },
  {
    studentCode: '20-0004',
    classCode: 'ANH10D',
    block: false,
    registeredDaysAgo: 90,
    paidDays: 60,
    groups: [{ groupCode: 'ANH10D-LT', weeklyTimeIndex: 0 }],
  },
  toan('20-0004', 1, 2, { attendanceType: 1 }),
  toan('20-0005', 2, 0),
  {
    studentCode: '20-0005',
    classCode: 'HOA11C',
    block: true,
    registeredDaysAgo: 100,
    paidDays: -5,
    groups: [{ groupCode: 'HOA11C-LT', weeklyTimeIndex: 0 }],
  },
  {
    studentCode: '21-0006',
    classCode: 'LY12B',
    block: false,
    registeredDaysAgo: 40,
    paidDays: -1,
    groups: [{ groupCode: 'LY12B-LT', weeklyTimeIndex: 1 }],
  },
  toan('20-0008', 2, 1),
  // Neither a payment nor a registration date: the fee reminder asks only for a running countdown.
  {
    studentCode: '20-0008',
    classCode: 'LY12B',
    block: false,
    groups: [{ groupCode: 'LY12B-LT', weeklyTimeIndex: 0 }],
  },
  toan('20-0009', 1, 1),
  toan('20-0010', 2, 0),
  toan('20-0011', 0, 2),
  toan('20-0012', 0, 1),
  // The leaderboard's students (20-0040 … 20-0048) attend no shift, so the seat counts stay as they are.
  ...['40', '41', '42', '43', '44', '45', '46', '47', '48'].map((n) => toan(`20-00${n}`, 9999, 9999)),
  ...['20-0013', '20-0014', '20-0015', '20-0016'].map((studentCode): Reg => ({
    studentCode,
    classCode: 'SINH12E',
    block: false,
    registeredDaysAgo: 50,
    paidDays: 40,
    groups: [{ groupCode: 'SINH12E-LT', weeklyTimeIndex: 0 }],
  })),
  ...PLAY_STUDENTS.map((s) => toan(s.code, 1, 1)),
];

/** Money records of a registration: a paid period ending at `paidDays` from today, and an older one. */
function moneyOf(reg: Reg, now: Date, n: number): MoneyRecord[] {
  // The comparison is with undefined and not a test for falsy, so a `paidDays` of 0, a period
  // ending today, still produces records.
  if (reg.paidDays === undefined) return [];
  const end = atTime(addDays(now, reg.paidDays), 12);
  // Each period spans 30 days. With `paidDays` 45 this one runs from day 15 to day 45 and the
  // older one from day -16 to day 14, so today then lies in the older.
  const start = addDays(end, -30);
  const older = { end: addDays(start, -1), start: addDays(start, -31) };
  // `n` is the position of the registration in the combined list and keeps the ids apart, as in
  // money-0-1 and money-0-2. Inserting a registration renumbers the payments after it.
  const base = { courseClassCode: reg.classCode, studentCode: reg.studentCode, amount: 1_200_000 };
  return [
    {
      id: `money-${n}-1`,
      ...base,
      startTime: older.start.toISOString(),
      endTime: older.end.toISOString(),
      note: 'Học phí tháng trước',
    },
    {
      id: `money-${n}-2`,
      ...base,
      startTime: start.toISOString(),
      endTime: end.toISOString(),
      note: 'Học phí tháng này',
    },
  ];
}

/**
 * `buildSeed` spreads this object into the sandbox data, so the field names must be those of
 * SandboxData.
 */
export interface ClassSeed {
  classes: ClassRecord[];
  sectionGroups: SectionGroupRecord[];
  registrations: RegistrationRecord[];
  moneyRecords: MoneyRecord[];
  attendance: AttendanceRecord[];
  usages: UsageRecord[];
}

/**
 * The order of the steps matters: registrations must be complete, news students included, before
 * seats are counted and usages are made, or those students would be missing from both.
 */
export function seedClassData(now: Date): ClassSeed {
  const registrations: RegistrationRecord[] = [];
  const moneyRecords: MoneyRecord[] = [];
  [...REGISTRATIONS, ...scheduleRegistrations()].forEach((reg, n) => {
    // Takes the two relative counts out so that they do not end up in the stored record.
    const { registeredDaysAgo, paidDays, ...record } = reg;
    // The groups are copied one by one because the source table outlives this call; a change to a
    // returned record would otherwise show up in the next seed.
    const out: RegistrationRecord = { ...record, groups: record.groups.map((g) => ({ ...g })) };
    if (registeredDaysAgo !== undefined)
      out.registrationDate = new Date(now.getTime() - registeredDaysAgo * DAY_MS).toISOString();
    // Noon in local wall time, labelled +0000. The matching payment's `endTime` goes through
    // `toISOString` instead, so on a machine seven hours ahead of UTC the same noon reads 12:00
    // here and 05:00 there.
    if (paidDays !== undefined) out.expiredDate = plus0000(atTime(addDays(now, paidDays), 12));
    registrations.push(out);
    moneyRecords.push(...moneyOf(reg, now, n));
  });
  // These arrive as finished records with `now` already applied, so they skip the conversion
  // above.
  registrations.push(...newsRegistrations(now));
  moneyRecords.push(...newsMoneyRecords(now));

  // `totals` is separated from the group because it serves the calculation and does not belong in
  // the record.
  const sectionGroups: SectionGroupRecord[] = GROUPS.map(({ totals, ...group }) => {
    // Counts the registrations for each shift position. Blocked ones count too, and a registration
    // counts at most once per shift because `some` stops at the first match.
    const seeded = group.weeklyTimetable.map(
      (_, i) =>
        registrations.filter((r) =>
          r.groups.some((g) => g.groupCode === group.code && g.weeklyTimeIndex === i),
        ).length,
    );
    // Fills each shift up to its wanted total: a total of 8 with 3 seeded students gives 5 others.
    // If more are seeded than wanted the result is 0, and the shift then holds more than its
    // total.
    return {
      ...group,
      weeklyTimetable: group.weeklyTimetable.map((s) => ({ ...s })),
      otherStudents: totals.map((t, i) => Math.max(0, t - (seeded[i] ?? 0))),
    };
  });

  // Attendance: 20-0001 was marked in TOAN12A-LT and 20-0002 in LY12B-LT earlier this week (between the
  // week's start and now); 20-0001 in TOAN12A-BT last week only.
  const weekStart = startOfWeek(now);
  // Half of the time elapsed since Monday 00:00, so the moment cannot fall in last week or in the
  // future. At Wednesday 12:00, 60 hours have passed and the mark lands on Tuesday 06:00.
  const thisWeek = new Date(weekStart.getTime() + (now.getTime() - weekStart.getTime()) / 2);
  // Monday 08:00 less two days is Saturday 08:00 of last week, the time of the TOAN12A-BT shift at
  // index 0, which 20-0001 attends.
  const lastWeek = addDays(atTime(weekStart, 8), -2);
  const attendance: AttendanceRecord[] = [
    {
      id: 'att-1',
      classCode: 'TOAN12A',
      studentCode: '20-0001',
      courseSectionGroupCode: 'TOAN12A-LT',
      scheduledDateTime: thisWeek.toISOString(),
      status: 'PRESENT',
    },
    {
      id: 'att-3',
      classCode: 'LY12B',
      studentCode: '20-0002',
      courseSectionGroupCode: 'LY12B-LT',
      scheduledDateTime: thisWeek.toISOString(),
      status: 'PRESENT',
    },
    {
      id: 'att-2',
      classCode: 'TOAN12A',
      studentCode: '20-0001',
      courseSectionGroupCode: 'TOAN12A-BT',
      scheduledDateTime: lastWeek.toISOString(),
      status: 'PRESENT',
    },
    ...scheduleAttendance(now),
  ];

  // One entry per registration, news students included. 20-0008 in LY12B has no registration date
  // and so gets `now`.
  const usages: UsageRecord[] = registrations.map((r, i) => ({
    id: `usage-${i + 1}`,
    courseClassCode: r.classCode,
    studentCode: r.studentCode,
    usage: [{ type: 'join', date: r.registrationDate ?? now.toISOString() }],
    isTemp: false,
  }));

  // `seedClasses` makes new objects on each call, whereas those of NEWS_CLASSES are passed on as
  // they are; the deep copy at the end of `buildSeed` separates them from the module.
  return {
    classes: [...seedClasses(), ...NEWS_CLASSES],
    sectionGroups,
    registrations,
    moneyRecords,
    attendance,
    usages,
  };
}

/**
 * The numbers in the keys follow the days overdue: the texts of message2 to message6 name 2 to 6
 * days. Keep number and text in step when editing; message7 is the text for an account that is
 * already locked.
 */
export function seedMoneyConfiguration(): Record<string, string> {
  return {
    message1:
      'Học phí của em đã hết hạn. Em vui lòng nhắc phụ huynh đóng học phí để tiếp tục học cùng QUVI nhé!',
    message2: 'Học phí của em đã quá hạn 2 ngày. Em nhắc phụ huynh hoàn thành học phí sớm nhé!',
    message3: 'Học phí của em đã quá hạn 3 ngày. Vui lòng liên hệ QUVI để được hỗ trợ.',
    message4: 'Học phí của em đã quá hạn 4 ngày. Ứng dụng sẽ tạm khoá sau ít lần mở nữa.',
    message5: 'Học phí của em đã quá hạn 5 ngày. Phụ huynh vui lòng đóng học phí trong hôm nay.',
    message6: 'Học phí của em đã quá hạn 6 ngày. Đây là lần nhắc nhở cuối cùng trước khi tạm khoá.',
    message7: 'Tài khoản của em đã tạm khoá vì chưa hoàn thành học phí. Vui lòng liên hệ QUVI để mở lại.',
  };
}

export function seedLinkzoom(): { key: string; value: string }[] {
  return [
    {
      key: 'linkzoom',
      value:
        '<p><strong>Lớp học trực tuyến QUVI</strong></p>' +
        '<p>Phòng học chính: <a href="https://zoom.us/j/1234567890">https://zoom.us/j/1234567890</a> (mật khẩu: quvi)</p>' +
        '<p>Phòng học dự phòng: <a href="https://meet.google.com/quv-ilop-hoc">https://meet.google.com/quv-ilop-hoc</a></p>' +
        '<p>Các em vào lớp trước giờ học 5 phút và bật camera nhé.</p>',
    },
  ];
}
