/**
 * The students of the timetable, the account page and the class list (20-0030 … 20-0039): one for each
 * path of a shift switch, the in-person variant, the states of the class list and the online-class
 * information carrying hostile HTML.
 */
import { aroundPayload, XSS_CORPUS } from '../../src/testing/xss-corpus.js';
import { addDays, atTime, startOfWeek } from './dates.js';
import type { AttendanceRecord } from './types.js';
import type { PersonSeed } from './people.js';
import { toan, type Reg } from './classes.js';

function student(code: string, fullName: string, gender: 'MALE' | 'FEMALE', handle: string): PersonSeed {
  return {
    code,
    fullName,
    dateOfBirth: '2008-04-20T00:00:00.000+0000',
    gender,
    school: 'THPT Kim Liên',
    schoolGrade: '12',
    email: `${handle}.quvi@gmail.com`,
    phone: `09870000${code.slice(-2)}`,
    facebook: `https://facebook.com/${handle}.quvi`,
    parents: [{ relationship: 'MOTHER', fullName: `Mẹ ${fullName}`, phones: [`09010000${code.slice(-2)}`] }],
  };
}

export const SCHEDULE_PEOPLE: PersonSeed[] = [
  student('20-0030', 'Cao Thị Ngọc Ánh', 'FEMALE', 'anh.cao'),
  student('20-0031', 'Đinh Công Bảo', 'MALE', 'bao.dinh'),
  student('20-0032', 'Lương Thùy Chi', 'FEMALE', 'chi.luong'),
  student('20-0033', 'Mạc Đức Duy', 'MALE', 'duy.mac'),
  student('20-0034', 'Kiều Hải Yến', 'FEMALE', 'yen.kieu'),
  student('20-0039', 'Tạ Quang Vinh', 'MALE', 'vinh.ta'),
];

/** Built when the seed is, as the registrations of the other students are. */
export function scheduleRegistrations(): Reg[] {
  return [
    // Marked in TOAN12A-LT this week: a switch there only goes to the schedule log.
    toan('20-0030', 2, 0),
    // Marked in TOAN12A-LT last week only: a switch there changes the registration at once.
    toan('20-0031', 2, 0),
    // Attends TOAN12A in person.
    toan('20-0032', 1, 2, { attendanceType: 1 }),
    // The class list: a paid class, one without a paid-until date and a suspended one still paid.
    toan('20-0033', 0, 0),
    {
      studentCode: '20-0033',
      classCode: 'LY12B',
      block: false,
      registeredDaysAgo: 50,
      groups: [{ groupCode: 'LY12B-LT', weeklyTimeIndex: 1 }],
    },
    {
      studentCode: '20-0033',
      classCode: 'HOA11C',
      block: true,
      registeredDaysAgo: 80,
      paidDays: 20,
      groups: [{ groupCode: 'HOA11C-LT', weeklyTimeIndex: 0 }],
    },
    // A switch the school API holds but has not put in force yet, and a section group without a shift.
    toan('20-0034', 0, 1, {
      groups: [
        { groupCode: 'TOAN12A-LT', weeklyTimeIndex: 0, scheduleWeeklyTimeIndex: 2 },
        { groupCode: 'TOAN12A-BT', weeklyTimeIndex: 1 },
        { groupCode: 'TOAN12A-OT', weeklyTimeIndex: 9999 },
      ],
    }),
    toan('20-0039', 1, 0),
  ];
}

/** 20-0030 was marked in TOAN12A-LT earlier this week, 20-0031 last week. */
export function scheduleAttendance(now: Date): AttendanceRecord[] {
  const weekStart = startOfWeek(now);
  const thisWeek = new Date(weekStart.getTime() + (now.getTime() - weekStart.getTime()) / 2);
  const lastWeek = addDays(atTime(weekStart, 19), -5);
  const mark = (id: string, studentCode: string, at: Date): AttendanceRecord => ({
    id,
    classCode: 'TOAN12A',
    studentCode,
    courseSectionGroupCode: 'TOAN12A-LT',
    scheduledDateTime: at.toISOString(),
    status: 'PRESENT',
  });
  return [mark('att-sch-1', '20-0030', thisWeek), mark('att-sch-2', '20-0031', lastWeek)];
}

/**
 * The online-class information 20-0039 receives: a real link and a script link first, then every hostile
 * fragment between two paragraphs. Broken markup in a fragment may swallow what follows it; nothing of
 * it may run.
 */
export function hostileLinkzoom(): { key: string; value: string }[] {
  const payloads = XSS_CORPUS.map((payload, index) => aroundPayload(payload, index)).join('');
  return [
    {
      key: 'linkzoom',
      value:
        '<p>Thông tin lớp học trực tuyến</p>' +
        '<p>Phòng học chính: <a href="https://zoom.us/j/1234567890">https://zoom.us/j/1234567890</a></p>' +
        '<p>Phòng học lạ: <a href="javascript:window.__xss = 1">Vào lớp ngay</a></p>' +
        payloads,
    },
  ];
}
