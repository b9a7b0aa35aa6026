/*
 * Turns short item descriptions, whose dates are offsets in days, into news records dated from the
 * `now` of the reset. The fixed list goes through blogRecord, the one place where defaults and
 * dates are filled in; the news students' list in news-students.ts goes through it too, so a
 * change there reaches both. Read marks point at items by id and must be kept in step with the
 * list by hand. The mailbox entries are separate and depend only on the media prefix and the
 * picture map.
 */
import { addDays, DAY_MS, vietnamWallTime } from './dates.js';
import type { BlogRecord, ReadMark } from './types.js';

/**
 * No item of BLOGS sets an actionUrl, so all of them open this page.
 */
const SOCIAL = 'https://www.facebook.com/quvi.edu.vn';

export interface BlogSeed {
  id: string;
  title: string;
  picture: string;
  body: string;
  /**
   * The first code also becomes the record's courseClass when that field is absent.
   */
  classes: string[];
  /**
   * Overrides the class taken from `classes`, so the two can disagree: blog-010 is listed for
   * LY12B but carries TOAN12A, and blog-011 carries TOAN12A with no listed class.
   */
  courseClass?: string;
  createdDaysAgo: number;
  /**
   * Position by class code. A class may be left out: blog-009 is in two classes but has a position
   * only in LY12B.
   */
  order?: Record<string, number>;
  /** Window in days from now, written as Vietnam wall time. */
  startDays?: number;
  /**
   * Independent of startDays: either end may be open, and a negative value such as -1 in blog-006
   * makes an item that has already ended.
   */
  endDays?: number;
  /**
   * Counts as true when absent, so only an item taken down needs to set it.
   */
  active?: boolean;
  status?: string;
  onHead?: boolean;
  /** The action link; the centre's social page when absent. */
  actionUrl?: string;
  /** The action picture, a file of the media folder; by default "Đăng ký" for ids ending in 1, else "Xem thêm". */
  actionPicture?: string;
}

/**
 * Beside ordinary items, the list holds one for each reason to be treated differently: hidden
 * status, inactive, ended, not yet started, no class. The last digit of an id matters: blog-001,
 * blog-011, blog-101 and blog-201 get the "Đăng ký" picture. Renaming an item also means updating
 * seedReadMarks.
 */
const BLOGS: BlogSeed[] = [
  {
    id: 'blog-001',
    title: 'Khai giảng lớp Toán 12A và Vật lý 12B',
    picture: 'news-khai-giang.svg',
    body:
      '<p>QUVI EDU chào mừng các em đến với năm học mới!</p>' +
      '<ul><li>Lớp <strong>Toán 12A</strong> học tại Cơ sở 1 và trực tuyến.</li>' +
      '<li>Lớp <strong>Vật lý 12B</strong> học tại Cơ sở 2.</li></ul>' +
      '<p>Các em nhớ mang theo sổ tay QUVI trong buổi học đầu tiên nhé.</p>',
    classes: ['TOAN12A', 'LY12B'],
    createdDaysAgo: 10,
    order: { TOAN12A: 2, LY12B: 1 },
    onHead: true,
  },
  {
    id: 'blog-002',
    title: 'Lịch thi thử THPT tháng này',
    picture: 'news-lich-thi.svg',
    body:
      '<p>Kỳ thi thử THPT môn Toán diễn ra vào <strong>chủ nhật tuần sau</strong>.</p>' +
      '<p>Đề thi gồm 3 phần: trắc nghiệm nhiều lựa chọn, đúng sai và trả lời ngắn, ví dụ \\(\\int_0^1 x\\,dx = \\tfrac{1}{2}\\).</p>',
    classes: ['TOAN12A'],
    createdDaysAgo: 1,
    order: { TOAN12A: 1 },
    startDays: -2,
    endDays: 5,
  },
  {
    id: 'blog-003',
    title: 'Học bổng QUVI dành cho học sinh xuất sắc',
    picture: 'news-hoc-bong.svg',
    body: '<p>10 suất học bổng toàn phần cho các em có tổng Qcoin cao nhất tháng.</p><p>Xem bảng xếp hạng trong ứng dụng nhé!</p>',
    classes: ['TOAN12A'],
    createdDaysAgo: 3,
    startDays: -5,
  },
  {
    id: 'blog-004',
    title: 'Bản nháp: thông báo nghỉ lễ',
    picture: 'news-nghi-le.svg',
    body: '<p>Bản nháp, chưa công bố.</p>',
    classes: ['TOAN12A'],
    createdDaysAgo: 2,
    status: 'hide',
  },
  {
    id: 'blog-005',
    title: 'Thông báo cũ đã gỡ',
    picture: 'news-nghi-le.svg',
    body: '<p>Thông báo này đã được gỡ.</p>',
    classes: ['TOAN12A'],
    createdDaysAgo: 30,
    active: false,
  },
  {
    id: 'blog-006',
    title: 'Đăng ký cuộc thi Toán tuổi thơ (đã hết hạn)',
    picture: 'news-cuoc-thi.svg',
    body: '<p>Hạn đăng ký đã kết thúc.</p>',
    classes: ['TOAN12A'],
    createdDaysAgo: 12,
    endDays: -1,
  },
  {
    id: 'blog-007',
    title: 'Lịch nghỉ lễ sắp tới',
    picture: 'news-nghi-le.svg',
    body: '<p>Thông báo sẽ hiển thị từ ngày mai.</p>',
    classes: ['TOAN12A'],
    createdDaysAgo: 0,
    startDays: 1,
  },
  {
    id: 'blog-008',
    title: 'Kết quả kiểm tra chương 1',
    picture: 'news-cuoc-thi.svg',
    body: '<p>Chúc mừng các em đã hoàn thành bài kiểm tra chương 1 với điểm trung bình <strong>7,8</strong>.</p>',
    classes: ['TOAN12A'],
    createdDaysAgo: 20,
    order: { TOAN12A: 1 },
  },
  {
    id: 'blog-009',
    title: 'Nội quy lớp học trực tuyến',
    picture: 'news-khai-giang.svg',
    body: '<p>Bật camera, tắt micro khi không phát biểu, vào lớp đúng giờ.</p>',
    classes: ['TOAN12A', 'LY12B'],
    createdDaysAgo: 15,
    order: { LY12B: 3 },
  },
  {
    id: 'blog-010',
    title: 'Tin riêng của lớp Vật lý',
    picture: 'news-ly.svg',
    body: '<p>Tin này thuộc lớp Vật lý 12B.</p>',
    classes: ['LY12B'],
    courseClass: 'TOAN12A',
    createdDaysAgo: 4,
  },
  {
    id: 'blog-011',
    title: 'Tin chưa gắn lớp',
    picture: 'news-ly.svg',
    body: '<p>Tin chưa gắn lớp nào.</p>',
    classes: [],
    courseClass: 'TOAN12A',
    createdDaysAgo: 5,
  },
  {
    id: 'blog-101',
    title: 'Phòng thí nghiệm ảo Vật lý 12',
    picture: 'news-ly.svg',
    body: '<p>Các em thử nghiệm dao động điều hoà với $x = A\\cos(\\omega t + \\varphi)$ ngay trên điện thoại.</p>',
    classes: ['LY12B'],
    createdDaysAgo: 2,
    order: { LY12B: 2 },
  },
  {
    id: 'blog-201',
    title: 'Lịch học bù lớp Hóa 11C',
    picture: 'news-lich-thi.svg',
    body: '<p>Lớp Hóa 11C học bù vào thứ bảy tuần này.</p>',
    classes: ['HOA11C', 'ANH10D'],
    createdDaysAgo: 6,
  },
];

/** The record the school API sends for a seeded item, with its dates placed from `now`. */
export function blogRecord(b: BlogSeed, now: Date, media: string): BlogRecord {
  // The media prefix is joined to file names as it stands, so it must bring its own trailing
  // slash. Defaults use ??, which keeps an explicit false such as blog-005's `active`.
  const record: BlogRecord = {
    id: b.id,
    active: b.active ?? true,
    status: b.status ?? 'new',
    classes: b.classes.map((code) => ({ code })),
    blogOrder: Object.entries(b.order ?? {}).map(([classCode, order]) => ({ classCode, order })),
    created: new Date(now.getTime() - b.createdDaysAgo * DAY_MS).toISOString(),
    onHead: b.onHead ?? false,
    bigImage: media + b.picture,
    bigTitle: b.title,
    content: b.body,
    actionUrl: b.actionUrl ?? SOCIAL,
    actionImage:
      media + (b.actionPicture ?? (b.id.endsWith('1') ? 'action-dang-ky.svg' : 'action-xem-them.svg')),
    type: 'NEWS',
    courseClass: { code: b.courseClass ?? b.classes[0] ?? '' },
    staff: { code: 'NV-001' },
    actionButton: 'Xem thêm',
    roles: ['STUDENT'],
    hashtags: ['quvi'],
  };
  // Compared with undefined because 0 is a valid offset meaning today. Without an offset the key
  // stays off the record, which leaves that end of the window open.
  if (b.startDays !== undefined) record.startTime = vietnamWallTime(addDays(now, b.startDays));
  if (b.endDays !== undefined) record.endTime = vietnamWallTime(addDays(now, b.endDays));
  return record;
}

export function seedBlogs(now: Date, media: string): BlogRecord[] {
  return BLOGS.map((b) => blogRecord(b, now, media));
}

/**
 * Each mark is later than the creation of its item: blog-001 is created 10 days ago and read 9 and
 * 8 days ago, blog-008 is created 20 days ago and read 18 days ago. Keep that order when changing
 * createdDaysAgo.
 */
export function seedReadMarks(now: Date): ReadMark[] {
  const at = (days: number) => new Date(now.getTime() - days * DAY_MS).toISOString();
  return [
    { username: '20-0001', blogId: 'blog-001', onHead: true, readAt: at(9) },
    { username: '20-0001', blogId: 'blog-008', onHead: false, readAt: at(18) },
    { username: '20-0001', blogId: 'blog-009', onHead: false, readAt: at(14) },
    { username: '20-0002', blogId: 'blog-001', onHead: true, readAt: at(8) },
  ];
}

/**
 * `pictures` is keyed by file name. A name not in the map gives an entry whose base64 is
 * undefined, with no error raised here.
 */
export function seedMailboxes(media: string, pictures: Record<string, string>) {
  return [
    {
      id: 'mb-1',
      title: 'Góp ý về bài giảng',
      base64: pictures['mailbox-gop-y.svg'],
      imageUrl: `${media}mailbox-gop-y.svg`,
    },
    {
      id: 'mb-2',
      title: 'Khảo sát chất lượng lớp học',
      base64: pictures['mailbox-khao-sat.svg'],
      imageUrl: `${media}mailbox-khao-sat.svg`,
    },
    {
      id: 'mb-3',
      title: 'Hỏi đáp cùng QUVI',
      base64: pictures['mailbox-hoi-dap.svg'],
      imageUrl: `${media}mailbox-hoi-dap.svg`,
    },
    // A thank-you picture that leads nowhere, and an item whose picture is missing: shown, and skipped.
    { id: 'mb-4', title: 'Cảm ơn các em', base64: pictures['mailbox-cam-on.svg'] },
    { id: 'mb-5', title: 'Ảnh chưa tải lên', imageUrl: `${media}mailbox-gop-y.svg` },
  ];
}
