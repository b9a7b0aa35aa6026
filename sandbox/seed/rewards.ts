import { createHash } from 'node:crypto';
import { DAY_MS, HOUR_MS, startOfMonth } from './dates.js';
import type { RewardRecord, StudentRecord } from './types.js';

interface RewardSeed {
  id: string;
  student: string;
  name: string;
  note: string;
  /** Thousandths of a Qcoin; a text where the service sends one. */
  value: number | string;
  type: 'asset' | 'money';
  /** 0: this month, 1: last month. */
  month: 0 | 1;
  day: number;
  used: unknown;
  status?: string;
}

/**
 * Totals in this month (the latest with rewards): 20-0002 and 20-0005 50, 20-0004 30, 20-0001 and 20-0009 20,
 * 20-0010 10 Qcoin. All-time totals: 20-0001 and 20-0002 60, 20-0005 50, 20-0004 and 20-0009 45,
 * 20-0011 30, 20-0010 10.7.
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
];

export function seedRewards(now: Date, students: StudentRecord[], media: string): RewardRecord[] {
  const thisMonth = startOfMonth(now);
  const lastMonth = startOfMonth(now, 1);
  return REWARDS.map((r) => {
    const base = r.month === 0 ? thisMonth : lastMonth;
    let at = new Date(base.getTime() + (r.day - 1) * DAY_MS + 9 * HOUR_MS);
    // Rewards of this month never lie in the future; early in a month they move to just after its start.
    if (r.month === 0 && at.getTime() > now.getTime()) {
      at = new Date(Math.max(thisMonth.getTime() + 60_000, now.getTime() - (r.day + 1) * 60_000));
    }
    const record: RewardRecord = {
      _id: r.id,
      name: r.name,
      note: r.note,
      value: r.value,
      rewardDate: at.toISOString(),
      type: r.type,
      used: r.used,
      studentCode: r.student,
      fullname: students.find((s) => s.code === r.student)?.personalInfo.fullName ?? '',
      imageUrl: `${media}${r.type === 'asset' ? 'reward-asset.svg' : 'reward-money.svg'}`,
    };
    if (r.status !== undefined) record.status_app = r.status;
    return record;
  });
}

/** The QR secret of each student: a fixed text derived from the code. */
export function seedRewardSecrets(students: StudentRecord[]): Record<string, string> {
  return Object.fromEntries(
    students.map((s) => [
      s.code,
      `QVR-${createHash('sha256').update(`reward:${s.code}`).digest('hex').slice(0, 16)}`,
    ]),
  );
}
