/*
 * Turns a fixed table of rewards into dated records for the students, and derives one repeatable
 * secret text per student. The table is assembled once, when the module loads, with the
 * leaderboard's extra rewards appended to it. It stores only a month offset and a day, so
 * seedRewards can place the rewards relative to the moment it is given. Students are matched by
 * code, both to fill in the full name and to key the secrets.
 */
import { createHash } from 'node:crypto';
import { DAY_MS, HOUR_MS, startOfMonth } from './dates.js';
import type { RewardRecord, StudentRecord } from './types.js';

/**
 * One row of the table before it has a date. Apart from month and day, which together become
 * rewardDate, the fields are carried into the record, some under another name: student becomes
 * studentCode and status becomes status_app.
 */
interface RewardSeed {
  id: string;
  student: string;
  name: string;
  note: string;
  /** Thousandths of a Qcoin; a text where the service sends one; absent on one reward. */
  value?: number | string;
  /** "asset" or "money"; one reward carries a kind the app has no picture for. */
  type: string;
  /** 0: this month, 1: last month. */
  month: 0 | 1;
  /**
   * Day of the month counted from 1, so day 1 adds no whole days to the start of the month.
   */
  day: number;
  /**
   * Typed unknown because the rows mix forms: most hold a boolean, but rw-005 holds the text
   * 'true'. The value reaches the record unconverted.
   */
  used: unknown;
  status?: string;
}

/**
 * Totals in this month (the latest with rewards): 20-0002 and 20-0005 50, 20-0004 30, 20-0001 and 20-0009 20,
 * 20-0010 10 Qcoin. All-time totals, the leaderboard's twelve places: 20-0001 and 20-0002 60; 20-0005 and
 * 20-0041 50; 20-0004 and 20-0009 45; 20-0042 40; 20-0043 35; 20-0011 30; 20-0044 25; 20-0045 15;
 * 20-0010 10.7; 20-0046 5; 20-0048 3.7; 20-0047 2. 20-0040 has none. The rewards of 20-0040 … 20-0048 are all
 * of last month, so this month's places stay as they are.
 */
const REWARDS: RewardSeed[] = [
  {
    id: 'rw-004',
    student: '20-0001',
    name: 'Hoàn thành bài tập tuần',
    note: 'Nộp đủ bài tập 4 tuần liền',
    value: 15000,
    type: 'money',
    month: 1,
    day: 3,
    used: true,
    status: 'view',
  },
  {
    id: 'rw-005',
    student: '20-0001',
    name: 'Đi học đầy đủ',
    note: 'Không nghỉ buổi nào trong tháng',
    value: 25000,
    type: 'asset',
    month: 1,
    day: 20,
    used: 'true',
  },
  {
    id: 'rw-001',
    student: '20-0001',
    name: 'Điểm cao bài kiểm tra',
    note: 'Đạt 8,5 điểm đề luyện thi số 1',
    value: 10000,
    type: 'money',
    month: 0,
    day: 2,
    used: false,
    status: 'new',
  },
  {
    id: 'rw-002',
    student: '20-0001',
    name: 'Phát biểu xây dựng bài',
    note: 'Tích cực phát biểu trên lớp',
    value: 9000,
    type: 'money',
    month: 0,
    day: 1,
    used: true,
    status: 'view',
  },
  {
    id: 'rw-003',
    student: '20-0001',
    name: 'Quà tặng sổ tay QUVI',
    note: 'Quà cho học sinh chăm chỉ',
    value: '1000',
    type: 'asset',
    month: 0,
    day: 1,
    used: true,
    status: 'new',
  },
  {
    id: 'rw-011',
    student: '20-0002',
    name: 'Thủ khoa đề thi thử',
    note: 'Đạt 10 điểm đề luyện thi số 1',
    value: 50000,
    type: 'money',
    month: 0,
    day: 3,
    used: false,
  },
  {
    id: 'rw-012',
    student: '20-0002',
    name: 'Hoàn thành bài tập tuần',
    note: 'Nộp bài đúng hạn',
    value: 10000,
    type: 'money',
    month: 1,
    day: 10,
    used: true,
    status: 'view',
  },
  {
    id: 'rw-021',
    student: '20-0004',
    name: 'Tiến bộ vượt bậc',
    note: 'Tăng 2 điểm so với tháng trước',
    value: 30000,
    type: 'money',
    month: 0,
    day: 2,
    used: false,
    status: 'new',
  },
  {
    id: 'rw-022',
    student: '20-0004',
    name: 'Bút bi QUVI',
    note: 'Quà tặng đi học đúng giờ',
    value: 15000,
    type: 'asset',
    month: 1,
    day: 12,
    used: true,
  },
  {
    id: 'rw-031',
    student: '20-0005',
    name: 'Chăm chỉ luyện đề',
    note: 'Làm 2 đề luyện thi trong tuần',
    value: 50000,
    type: 'money',
    month: 0,
    day: 4,
    used: false,
    status: 'new',
  },
  {
    id: 'rw-041',
    student: '20-0009',
    name: 'Giúp đỡ bạn bè',
    note: 'Hỗ trợ bạn trong nhóm học',
    value: 20000,
    type: 'money',
    month: 0,
    day: 5,
    used: false,
  },
  {
    id: 'rw-042',
    student: '20-0009',
    name: 'Áo đồng phục QUVI',
    note: 'Quà tặng thành viên tích cực',
    value: 25000,
    type: 'asset',
    month: 1,
    day: 15,
    used: true,
    status: 'view',
  },
  {
    id: 'rw-051',
    student: '20-0010',
    name: 'Điểm danh đúng giờ',
    note: 'Đến lớp đúng giờ cả tuần',
    value: 10000,
    type: 'money',
    month: 0,
    day: 6,
    used: false,
  },
  {
    id: 'rw-052',
    student: '20-0010',
    name: 'Trả lời nhanh',
    note: 'Trả lời đúng câu hỏi nhanh trên lớp',
    value: 700,
    type: 'money',
    month: 1,
    day: 8,
    used: false,
    status: 'view',
  },
  {
    id: 'rw-061',
    student: '20-0011',
    name: 'Nhóm trưởng xuất sắc',
    note: 'Điều hành nhóm học hiệu quả',
    value: 30000,
    type: 'money',
    month: 1,
    day: 18,
    used: true,
  },
  {
    id: 'rw-071',
    student: '21-0006',
    name: 'Hoàn thành thí nghiệm ảo',
    note: 'Nộp báo cáo thí nghiệm',
    value: 5000,
    type: 'money',
    month: 0,
    day: 2,
    used: false,
    status: 'new',
  },
  ...leaderboardRewards(),
];

/** One reward of last month for a student of the leaderboard. */
function lastMonth(
  id: string,
  student: string,
  name: string,
  note: string,
  value: number | string | undefined,
  type: string,
  day: number,
  used: unknown = false,
): RewardSeed {
  // The spread leaves the value key out altogether when undefined is passed, instead of storing an
  // undefined value; rw-0048-2 relies on this. No status is set either, so these rewards end up
  // without status_app.
  return { id, student, name, note, ...(value === undefined ? {} : { value }), type, month: 1, day, used };
}

/**
 * Has to stay a function declaration: REWARDS calls it further up while the module is still
 * loading, which works only because declarations are hoisted. As a const arrow function it would
 * throw at import. The same holds for lastMonth, which it calls.
 */
function leaderboardRewards(): RewardSeed[] {
  // Amounts are in thousandths, so 20-0043 gets 20000 + 15000 = 35000, which is 35 Qcoin. Changing
  // an amount here shifts the all-time places listed above REWARDS.
  return [
    lastMonth(
      'rw-0041-1',
      '20-0041',
      'Thủ khoa đề thi thử',
      'Đạt 9,75 điểm đề luyện thi số 2',
      30000,
      'money',
      5,
      true,
    ),
    lastMonth('rw-0041-2', '20-0041', 'Balo QUVI', 'Quà tặng học sinh tiến bộ', 20000, 'asset', 12),
    lastMonth(
      'rw-0042-1',
      '20-0042',
      'Chuỗi 4 tuần chăm chỉ',
      'Nộp bài tập đầy đủ 4 tuần liền',
      40000,
      'money',
      7,
    ),
    lastMonth(
      'rw-0043-1',
      '20-0043',
      'Phát biểu xây dựng bài',
      'Tích cực phát biểu trên lớp',
      20000,
      'money',
      4,
    ),
    lastMonth('rw-0043-2', '20-0043', 'Sổ tay QUVI', 'Quà tặng đi học đúng giờ', 15000, 'asset', 9),
    lastMonth(
      'rw-0044-1',
      '20-0044',
      'Giải nhanh câu hỏi khó',
      'Giải đúng câu hỏi thử thách của tuần',
      25000,
      'money',
      6,
    ),
    lastMonth('rw-0045-1', '20-0045', 'Bút bi QUVI', 'Quà tặng thành viên mới tích cực', 15000, 'asset', 11),
    lastMonth('rw-0046-1', '20-0046', 'Điểm danh đúng giờ', 'Đến lớp đúng giờ cả tuần', 5000, 'money', 14),
    lastMonth(
      'rw-0047-1',
      '20-0047',
      'Trả lời đúng trên lớp',
      'Trả lời đúng câu hỏi của thầy',
      2000,
      'money',
      16,
    ),
    lastMonth(
      'rw-0048-1',
      '20-0048',
      'Phiếu ăn sáng',
      'Phiếu ăn sáng ở căng tin cho học sinh chăm chỉ',
      3000,
      'voucher',
      3,
    ),
    lastMonth(
      'rw-0048-2',
      '20-0048',
      'Lời khen của thầy',
      'Thầy khen bài làm trình bày đẹp',
      undefined,
      'money',
      8,
    ),
    lastMonth('rw-0048-3', '20-0048', 'Trả lời nhanh', 'Trả lời nhanh câu hỏi khởi động', 700, 'money', 19),
  ];
}

/**
 * Builds fresh records from REWARDS at each call, in table order and not sorted by date. The same
 * now, students and media give the same result.
 */
export function seedRewards(now: Date, students: StudentRecord[], media: string): RewardRecord[] {
  const thisMonth = startOfMonth(now);
  // Inside this function the name means a date and hides the lastMonth helper. That is harmless
  // because the helper has already done its work when REWARDS was built.
  const lastMonth = startOfMonth(now, 1);
  return REWARDS.map((r) => {
    const base = r.month === 0 ? thisMonth : lastMonth;
    // Day 3 becomes two whole days plus nine hours after the start of the month, so 09:00 on the
    // 3rd if the month starts at midnight.
    let at = new Date(base.getTime() + (r.day - 1) * DAY_MS + 9 * HOUR_MS);
    // Rewards of this month never lie in the future; early in a month they move to just after its start.
    if (r.month === 0 && at.getTime() > now.getTime()) {
      // The reward moves to day + 1 minutes before now, so different days keep different times. At
      // 08:00 on the 2nd, a reward of day 2 moves to 07:57. The lower bound keeps it in this
      // month: at 00:05 on the 1st, day 6 would give 23:58 of the previous month, so it becomes
      // 00:01 instead.
      at = new Date(Math.max(thisMonth.getTime() + 60_000, now.getTime() - (r.day + 1) * 60_000));
    }
    // An absent value stays absent and a text such as '1000' stays a text. A code without a
    // matching student gives an empty fullname instead of failing. Each type other than 'asset',
    // including 'voucher', gets the money picture. The media prefix is joined as it is, so it must
    // bring its own trailing separator.
    const record: RewardRecord = {
      _id: r.id,
      name: r.name,
      note: r.note,
      ...(r.value === undefined ? {} : { value: r.value }),
      rewardDate: at.toISOString(),
      type: r.type,
      used: r.used,
      studentCode: r.student,
      fullname: students.find((s) => s.code === r.student)?.personalInfo.fullName ?? '',
      imageUrl: `${media}${r.type === 'asset' ? 'reward-asset.svg' : 'reward-money.svg'}`,
    };
    // Added only when the row has a status, so the other records lack the key entirely.
    if (r.status !== undefined) record.status_app = r.status;
    return record;
  });
}

/** The QR secret of each student: a fixed text derived from the code. */
export function seedRewardSecrets(students: StudentRecord[]): Record<string, string> {
  // The hash input is the code alone, so seeding again gives a student the same text. Changing the
  // prefix or the cut at 16 hex digits changes it for each student.
  return Object.fromEntries(
    students.map((s) => [
      s.code,
      `QVR-${createHash('sha256').update(`reward:${s.code}`).digest('hex').slice(0, 16)}`,
    ]),
  );
}
