import { deadLinksFragment } from '../../src/testing/address-cases';
import { aroundPayload, BOX_ESCAPES, XSS_CORPUS } from '../../src/testing/xss-corpus';
import { DAY_MS, HOUR_MS, plus0000 } from './dates.js';
import { blogRecord, type BlogSeed } from './news.js';
import type { PersonSeed } from './people.js';
import type {
  BlogRecord,
  ClassRecord,
  ExpiryCountdown,
  MoneyRecord,
  ReadMark,
  RegistrationRecord,
  WeeklyTimetableEntry,
} from './types.js';

/**
 * The students of the news tab: one per path of the fee reminder, one who gets the re-login after a
 * notice, one with a feed of every kind of item, one whose class carries hostile HTML, and one whose news
 * and online-class information hold links the app will not open. They study the literature classes
 * VAN11N, VAN11X and VAN11L, which no other seeded student attends, so their feeds hold exactly the items
 * below.
 *
 * Fee periods end at exact multiples of a day from the moment of the reset, not at a time of day: the
 * reminder counts calendar days in the phone's zone, and a period that ends "now minus one day" ended
 * yesterday in every zone.
 */

function person(code: string, fullName: string, gender: 'MALE' | 'FEMALE', avatar?: string): PersonSeed {
  const n = code.slice(-2);
  const slug = fullName
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/đ/gi, 'd')
    .toLowerCase()
    .split(' ')
    .slice(-2)
    .join('.');
  return {
    code,
    fullName,
    dateOfBirth: '2009-03-01T00:00:00.000+0000',
    gender,
    school: 'THPT Việt Đức',
    schoolGrade: '11',
    ...(avatar ? { avatar } : {}),
    email: `${slug}.quvi@gmail.com`,
    phone: `09870000${n}`,
    facebook: `https://facebook.com/${slug}.quvi`,
    parents: [
      {
        relationship: 'MOTHER',
        fullName: `${fullName.split(' ')[0] ?? ''} Thị Hương`,
        phones: [`09010000${n}`],
      },
    ],
  };
}

export const NEWS_PEOPLE: PersonSeed[] = [
  person('20-0050', 'Lâm Thảo Vy', 'FEMALE'),
  person('20-0051', 'Cao Minh Tuấn', 'MALE'),
  person('20-0052', 'Hồ Ngọc Hân', 'FEMALE'),
  person('20-0053', 'Tạ Quang Vinh', 'MALE'),
  person('20-0054', 'Mạc Thu Trang', 'FEMALE'),
  person('20-0055', 'Triệu Gia Bảo', 'MALE'),
  person('20-0056', 'Lục Hoài Nam', 'MALE'),
  person('20-0057', 'Phan Đức Anh', 'MALE'),
  person('20-0058', 'Kiều Anh Thư', 'FEMALE', 'avatar-thu.svg'),
  person('20-0059', 'Dương Khánh Linh', 'FEMALE'),
  person('20-0060', 'Vương Bảo Ngọc', 'FEMALE'),
];

export const NEWS_CLASSES: ClassRecord[] = [
  {
    code: 'VAN11N',
    name: 'Ngữ văn 11N',
    displayName: 'Ngữ văn 11N - Nghị luận xã hội',
    show: false,
    active: true,
    subjectId: 'sub-van',
    courseCode: 'VAN11',
    sectionGroupCodes: ['VAN11N-LT'],
  },
  {
    code: 'VAN11X',
    name: 'Ngữ văn 11X',
    displayName: 'Ngữ văn 11X - Đọc hiểu',
    show: false,
    active: true,
    subjectId: 'sub-van',
    courseCode: 'VAN11',
    sectionGroupCodes: ['VAN11X-LT'],
  },
  {
    code: 'VAN11L',
    name: 'Ngữ văn 11L',
    displayName: 'Ngữ văn 11L - Ôn tập học kỳ',
    show: false,
    active: true,
    subjectId: 'sub-van',
    courseCode: 'VAN11',
    sectionGroupCodes: ['VAN11L-LT'],
  },
];

const CS3 = 'Cơ sở 3 - 18 Nguyễn Trãi, Thanh Xuân, Hà Nội';
const ONLINE = 'Lớp học trực tuyến QUVI (Zoom)';
const entry = (
  dayOfWeek: WeeklyTimetableEntry['dayOfWeek'],
  hour: number,
  type: WeeklyTimetableEntry['type'],
): WeeklyTimetableEntry => ({
  dayOfWeek,
  hour,
  minute: 0,
  durationInMinutes: 90,
  type,
  address: type === 'online' ? ONLINE : CS3,
  capacity: 30,
});

/** Section groups of the literature classes, with the total of students wanted in each shift. */
export const NEWS_GROUPS = [
  {
    code: 'VAN11N-LT',
    name: 'Lý thuyết Ngữ văn 11N',
    classCode: 'VAN11N',
    weeklyTimetable: [entry('TUESDAY', 18, 'offline'), entry('SATURDAY', 9, 'online')],
    totals: [14, 20],
  },
  {
    code: 'VAN11X-LT',
    name: 'Đọc hiểu Ngữ văn 11X',
    classCode: 'VAN11X',
    weeklyTimetable: [entry('THURSDAY', 18, 'both')],
    totals: [10],
  },
  {
    code: 'VAN11L-LT',
    name: 'Ôn tập Ngữ văn 11L',
    classCode: 'VAN11L',
    weeklyTimetable: [entry('SATURDAY', 14, 'online')],
    totals: [12],
  },
];

interface FeePath {
  studentCode: string;
  classCode: string;
  /** Days from the reset to the end of the latest paid period (negative: ended); none: no period. */
  paidDays?: number;
  registeredDaysAgo?: number;
  /** A countdown running since this long before the reset (milliseconds). */
  countdownFor?: number;
  group: number;
}

const FEE_PATHS: FeePath[] = [
  // The period ends today, and a countdown left over from before runs: the reminder ends it, silently.
  { studentCode: '20-0050', classCode: 'VAN11N', paidDays: 0, countdownFor: 3 * DAY_MS, group: 0 },
  // Ended yesterday, no countdown: the first day, "Còn (7) lần mở app".
  { studentCode: '20-0051', classCode: 'VAN11N', paidDays: -1, registeredDaysAgo: 60, group: 1 },
  // No period, registered 7 days ago: nothing yet.
  { studentCode: '20-0052', classCode: 'VAN11N', registeredDaysAgo: 7, group: 0 },
  // No period, registered 8 days ago, no countdown: the lock.
  { studentCode: '20-0053', classCode: 'VAN11N', registeredDaysAgo: 8, group: 1 },
  // Ended ten days ago, a countdown for five days and an hour: d = 6, "Còn (2) lần mở app".
  {
    studentCode: '20-0054',
    classCode: 'VAN11N',
    paidDays: -10,
    registeredDaysAgo: 90,
    countdownFor: 5 * DAY_MS + HOUR_MS,
    group: 0,
  },
  // No period, no registration date, a countdown since an hour ago: d = 0, "Còn (8) lần mở app".
  { studentCode: '20-0055', classCode: 'VAN11N', countdownFor: HOUR_MS, group: 1 },
  // Ended nine days ago, a countdown for six days: d = 7, the lock.
  {
    studentCode: '20-0056',
    classCode: 'VAN11N',
    paidDays: -9,
    registeredDaysAgo: 90,
    countdownFor: 6 * DAY_MS + HOUR_MS,
    group: 0,
  },
  // Two classes, both paid: the re-login after a notice about LY12B picks LY12B.
  { studentCode: '20-0057', classCode: 'VAN11N', paidDays: 30, registeredDaysAgo: 45, group: 1 },
  { studentCode: '20-0058', classCode: 'VAN11N', paidDays: 30, registeredDaysAgo: 45, group: 0 },
  { studentCode: '20-0059', classCode: 'VAN11X', paidDays: 30, registeredDaysAgo: 45, group: 0 },
  { studentCode: '20-0060', classCode: 'VAN11L', paidDays: 30, registeredDaysAgo: 45, group: 0 },
];

const groupOf: Record<string, string> = { VAN11N: 'VAN11N-LT', VAN11X: 'VAN11X-LT', VAN11L: 'VAN11L-LT' };

export function newsRegistrations(now: Date): RegistrationRecord[] {
  const registrations = FEE_PATHS.map((path): RegistrationRecord => {
    const record: RegistrationRecord = {
      studentCode: path.studentCode,
      classCode: path.classCode,
      block: false,
      attendanceType: 0,
      groups: [{ groupCode: groupOf[path.classCode] ?? '', weeklyTimeIndex: path.group }],
    };
    if (path.registeredDaysAgo !== undefined)
      record.registrationDate = new Date(now.getTime() - path.registeredDaysAgo * DAY_MS).toISOString();
    if (path.paidDays !== undefined)
      record.expiredDate = plus0000(new Date(now.getTime() + path.paidDays * DAY_MS));
    return record;
  });
  registrations.push({
    studentCode: '20-0057',
    classCode: 'LY12B',
    block: false,
    registrationDate: new Date(now.getTime() - 45 * DAY_MS).toISOString(),
    expiredDate: plus0000(new Date(now.getTime() + 30 * DAY_MS)),
    groups: [{ groupCode: 'LY12B-LT', weeklyTimeIndex: 1 }],
  });
  return registrations;
}

/** The latest paid period of each fee path and, for the first, an older one before it. */
export function newsMoneyRecords(now: Date): MoneyRecord[] {
  const paths = FEE_PATHS.flatMap((path, n) => {
    if (path.paidDays === undefined) return [];
    const end = new Date(now.getTime() + path.paidDays * DAY_MS);
    const start = new Date(end.getTime() - 30 * DAY_MS);
    const base = { courseClassCode: path.classCode, studentCode: path.studentCode, amount: 900_000 };
    const latest = {
      id: `money-news-${n}-2`,
      ...base,
      startTime: start.toISOString(),
      endTime: end.toISOString(),
      note: 'Học phí tháng này',
    };
    if (n !== 0) return [latest];
    // Sent after the latest one: the reminder must sort the periods itself.
    const older = new Date(start.getTime() - DAY_MS);
    return [
      latest,
      {
        id: `money-news-${n}-1`,
        ...base,
        startTime: new Date(older.getTime() - 30 * DAY_MS).toISOString(),
        endTime: older.toISOString(),
        note: 'Học phí tháng trước',
      },
    ];
  });
  // 20-0057's second class is paid as well.
  const end = new Date(now.getTime() + 30 * DAY_MS);
  return [
    ...paths,
    {
      id: 'money-news-ly12b',
      courseClassCode: 'LY12B',
      studentCode: '20-0057',
      amount: 900_000,
      startTime: new Date(end.getTime() - 30 * DAY_MS).toISOString(),
      endTime: end.toISOString(),
      note: 'Học phí tháng này',
    },
  ];
}

export function newsCountdowns(now: Date): ExpiryCountdown[] {
  return FEE_PATHS.filter((path) => path.countdownFor !== undefined).map((path) => ({
    username: path.studentCode,
    classcode: path.classCode,
    active: true,
    activateDate: new Date(now.getTime() - (path.countdownFor ?? 0)).toISOString(),
  }));
}

const P = (text: string) => `<p>${text}</p>`;

const NEWS: BlogSeed[] = [
  {
    id: 'news-01',
    title: 'Lịch kiểm tra giữa kỳ Ngữ văn 11',
    picture: 'news-van-kiem-tra.svg',
    body:
      P('Bài kiểm tra giữa kỳ diễn ra vào <strong>thứ ba tuần sau</strong>, thời gian 90 phút.') +
      '<ul><li>Phần đọc hiểu: 3 điểm</li><li>Phần nghị luận xã hội: 2 điểm</li><li>Phần nghị luận văn học: 5 điểm</li></ul>' +
      P('Các em ôn lại dàn ý đã học và mang theo bút mực xanh nhé.'),
    classes: ['VAN11N'],
    createdDaysAgo: 1,
    startDays: -3,
    endDays: 5,
  },
  {
    id: 'news-02',
    title: 'Câu lạc bộ đọc sách tháng này',
    picture: 'news-van-doc-sach.svg',
    body: P(
      'Cuốn sách của tháng: <em>Dế Mèn phiêu lưu ký</em>. Buổi thảo luận vào chiều chủ nhật tại Cơ sở 3.',
    ),
    classes: ['VAN11N'],
    createdDaysAgo: 4,
    startDays: -10,
  },
  {
    id: 'news-03',
    title: 'Dàn ý nghị luận xã hội',
    picture: 'news-van-nghi-luan.svg',
    body: P('Mở bài, thân bài ba luận điểm, kết bài: tải dàn ý mẫu trong nhóm lớp.'),
    classes: ['VAN11N'],
    createdDaysAgo: 20,
    order: { VAN11N: 2 },
  },
  {
    id: 'news-04',
    title: 'Tuyển tập đề đọc hiểu',
    picture: 'news-van-doc-hieu.svg',
    body: P('20 đề đọc hiểu có đáp án cho hai lớp Ngữ văn 11.'),
    classes: ['VAN11N', 'VAN11X'],
    createdDaysAgo: 15,
    order: { VAN11X: 1 },
  },
  {
    id: 'news-05',
    title: 'Kết quả bài viết số 1',
    picture: 'news-van-ket-qua.svg',
    body: P('Điểm trung bình của lớp: <strong>7,2</strong>. Các bài đạt 9 điểm được đọc trong buổi tới.'),
    classes: ['VAN11N'],
    createdDaysAgo: 25,
    order: { VAN11N: 1 },
    endDays: 10,
  },
  {
    id: 'news-06',
    title: 'Bản nháp',
    picture: 'news-nghi-le.svg',
    body: P('Chưa công bố.'),
    classes: ['VAN11N'],
    createdDaysAgo: 2,
    status: 'hide',
  },
  {
    id: 'news-07',
    title: 'Tin đã gỡ',
    picture: 'news-nghi-le.svg',
    body: P('Đã gỡ.'),
    classes: ['VAN11N'],
    createdDaysAgo: 3,
    active: false,
  },
  {
    id: 'news-08',
    title: 'Hạn nộp bài đã qua',
    picture: 'news-lich-thi.svg',
    body: P('Đã hết hạn.'),
    classes: ['VAN11N'],
    createdDaysAgo: 8,
    endDays: -1,
  },
  {
    id: 'news-09',
    title: 'Thông báo từ ngày mai',
    picture: 'news-lich-thi.svg',
    body: P('Chưa đến ngày.'),
    classes: ['VAN11N'],
    createdDaysAgo: 0,
    startDays: 1,
  },
  {
    id: 'news-10',
    title: 'Tin riêng lớp 11X',
    picture: 'news-van-nghi-luan.svg',
    body: P('Lớp 11X học bù vào tối thứ năm.'),
    classes: ['VAN11X'],
    courseClass: 'VAN11N',
    createdDaysAgo: 5,
  },
  {
    id: 'news-11',
    title: 'Tin chưa gắn lớp',
    picture: 'news-ly.svg',
    body: P('Chưa gắn lớp.'),
    classes: [],
    courseClass: 'VAN11N',
    createdDaysAgo: 6,
  },
  // Every hostile fragment between two paragraphs, in the corpus's order and reversed: a fragment that
  // leaves its markup open takes in what follows it, so each paragraph shows in at least one of the two.
  // The first starts with the fragments that try to draw outside their box (what follows an open fragment
  // may be swallowed).
  {
    id: 'news-x1',
    title: 'Nội dung thử nghiệm',
    picture: 'news-hoc-bong.svg',
    body: BOX_ESCAPES.map(({ html }) => html).join('') + XSS_CORPUS.map(aroundPayload).join(''),
    classes: ['VAN11X'],
    createdDaysAgo: 0,
  },
  {
    id: 'news-x2',
    title: 'Nội dung thử nghiệm (đảo thứ tự)',
    picture: 'news-lich-thi.svg',
    body: XSS_CORPUS.map(aroundPayload).reverse().join(''),
    classes: ['VAN11X'],
    createdDaysAgo: 1,
  },
  // Links written for a web page or a dialer, which the app does not open, beside one that it opens.
  {
    id: 'news-l1',
    title: 'Tài liệu ôn tập học kỳ',
    picture: 'news-van-on-tap.svg',
    body: deadLinksFragment(),
    classes: ['VAN11L'],
    createdDaysAgo: 0,
  },
];

export function seedNews(now: Date, media: string): BlogRecord[] {
  return NEWS.map((b) =>
    blogRecord(
      {
        ...b,
        // The hostile items' action is a script address, which the app must refuse to open.
        actionUrl: b.id.startsWith('news-x')
          ? 'javascript:window.__xss = 1'
          : `https://quvi.edu.vn/tin-tuc/${b.id}`,
        actionPicture: 'action-xem-them.svg',
      },
      now,
      media,
    ),
  );
}

/** The online-class information 20-0060 receives: the links of news-l1. */
export function deadLinksLinkzoom(): { key: string; value: string }[] {
  return [{ key: 'linkzoom', value: `<p><strong>Lớp ôn tập Ngữ văn 11L</strong></p>${deadLinksFragment()}` }];
}

/** 20-0058 has read news-03, news-04 and news-05 of VAN11N. */
export function newsReadMarks(now: Date): ReadMark[] {
  return ['news-03', 'news-04', 'news-05'].map((blogId, i) => ({
    username: '20-0058',
    blogId,
    onHead: false,
    readAt: new Date(now.getTime() - (10 + i) * DAY_MS).toISOString(),
  }));
}
