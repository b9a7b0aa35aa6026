/*
 * Supplies the practice data: subjects split into chapters, and lesson groups that hold the
 * lessons. The two lists meet only through text: a group's sectionCode has to equal a chapter's
 * code, and nothing here checks the match. Several groups may name one chapter, as LES-01, LES-02
 * and LES-03 do with TOAN12A-LT, while a chapter such as TOAN12A-OXYZ has no group in the list.
 * Both functions build new arrays and objects at each call, so a caller that changes its result
 * does not affect later calls.
 */
import type { LessonGroupRecord, SubjectRecord } from './types.js';

/** Test-bank subjects with their chapters; a chapter code is the section group whose lessons it opens. */
export function seedSubjects(): SubjectRecord[] {
  // The _id values are join keys too: the carts in tests.ts carry 'sub-toan' and 'sub-ly' as
  // subject_id, so renaming one here means renaming it there. Chapter codes start with the
  // subject's classname, for example TOAN12A and TOAN12A-LT. TOAN12A-HH is the one chapter with
  // active false, which keeps the inactive case in the data.
  return [
    {
      _id: 'sub-toan',
      code: 'TOAN',
      name: 'Toán học',
      classname: 'TOAN12A',
      format_grader: 'new',
      children: [
        {
          code: 'TOAN12A-LT',
          name: 'Ứng dụng đạo hàm',
          description: 'Tính đơn điệu, cực trị, giá trị lớn nhất và nhỏ nhất',
          active: true,
        },
        {
          code: 'TOAN12A-BT',
          name: 'Hàm số mũ và logarit',
          description: 'Luỹ thừa, logarit, phương trình mũ',
          active: true,
        },
        {
          code: 'TOAN12A-OT',
          name: 'Nguyên hàm và tích phân',
          description: 'Nguyên hàm, tích phân và ứng dụng',
          active: true,
        },
        {
          code: 'TOAN12A-HH',
          name: 'Hình học không gian',
          description: 'Khối đa diện, thể tích',
          active: false,
        },
        {
          code: 'TOAN12A-OXYZ',
          name: 'Phương pháp toạ độ trong không gian',
          description: 'Vectơ, mặt phẳng, đường thẳng',
          active: true,
        },
        {
          code: 'TOAN12A-XS',
          name: 'Xác suất và thống kê',
          description: 'Biến cố, xác suất có điều kiện',
          active: true,
        },
      ],
    },
    {
      _id: 'sub-ly',
      code: 'LY',
      name: 'Vật lý',
      classname: 'LY12B',
      format_grader: 'new',
      children: [
        {
          code: 'LY12B-LT',
          name: 'Dao động cơ',
          description: 'Dao động điều hoà, con lắc lò xo',
          active: true,
        },
      ],
    },
    {
      _id: 'sub-hoa',
      code: 'HOA',
      name: 'Hóa học',
      classname: 'HOA11C',
      format_grader: 'old',
      children: [{ code: 'HOA11C-LT', name: 'Sự điện li', description: 'Chất điện li, pH', active: true }],
    },
    {
      _id: 'sub-anh',
      code: 'ANH',
      name: 'Tiếng Anh',
      classname: 'ANH10D',
      format_grader: 'old',
      children: [
        {
          code: 'ANH10D-LT',
          name: 'Giao tiếp cơ bản',
          description: 'Chào hỏi, giới thiệu bản thân',
          active: true,
        },
      ],
    },
  ];
}

/** Lesson groups of the section groups, each with its lessons. */
export function seedLessonGroups(): LessonGroupRecord[] {
  // The active flag is set separately on a group and on its lessons, and neither is derived from
  // the other. LES-03 is inactive yet holds an active lesson, and LES-01 is active yet holds an
  // inactive third lesson, so both mixtures are present. Keep these combinations when editing the
  // texts.
  return [
    {
      code: 'LES-01',
      name: 'Chương 1: Ứng dụng đạo hàm',
      sectionCode: 'TOAN12A-LT',
      active: true,
      children: [
        {
          name: 'Bài 1: Tính đơn điệu của hàm số',
          description: 'Xét dấu đạo hàm để tìm khoảng đồng biến, nghịch biến.',
          active: true,
        },
        {
          name: 'Bài 2: Cực trị của hàm số',
          description: 'Điểm cực đại, cực tiểu và cách tìm.',
          active: true,
        },
        {
          name: 'Bài 3: Giá trị lớn nhất và nhỏ nhất',
          description: 'Tìm giá trị lớn nhất, nhỏ nhất trên một đoạn.',
          active: false,
        },
      ],
    },
    {
      code: 'LES-02',
      name: 'Chương 2: Tiệm cận và đồ thị',
      sectionCode: 'TOAN12A-LT',
      active: true,
      children: [
        {
          name: 'Bài 1: Đường tiệm cận',
          description: 'Tiệm cận đứng và tiệm cận ngang của đồ thị.',
          active: true,
        },
      ],
    },
    {
      code: 'LES-03',
      name: 'Chương 3: Ôn tập (chưa mở)',
      sectionCode: 'TOAN12A-LT',
      active: false,
      children: [{ name: 'Bài ôn tập', description: 'Ôn tập chương.', active: true }],
    },
    {
      code: 'LES-11',
      name: 'Chương 1: Luỹ thừa và logarit',
      sectionCode: 'TOAN12A-BT',
      active: true,
      children: [
        { name: 'Bài 1: Luỹ thừa với số mũ thực', description: 'Tính chất của luỹ thừa.', active: true },
        { name: 'Bài 2: Logarit', description: 'Định nghĩa và các quy tắc tính logarit.', active: true },
      ],
    },
    {
      code: 'LES-21',
      name: 'Chương 1: Dao động điều hoà',
      sectionCode: 'LY12B-LT',
      active: true,
      children: [
        {
          name: 'Bài 1: Phương trình dao động',
          description: 'Biên độ, tần số góc, pha ban đầu.',
          active: true,
        },
      ],
    },
  ];
}
