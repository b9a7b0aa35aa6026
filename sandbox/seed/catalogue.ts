/*
 * Builds the biology data as plain records: questions, tests (carts), finished attempts, one
 * running session, the subject and its lesson groups. The question codes are worked out once when
 * the module loads; they give the carts their default question list and fix the length of an
 * attempt's answer plan. Carts and attempts carry ages in days, while test windows and the running
 * session are computed from the `now` passed in. The parts are joined by literal ids: attempts and
 * the session name a cart, carts and questions name the subject, and lesson groups name one of its
 * chapters. Renaming an id in one place therefore means renaming it in the others.
 */
import { addDays, atTime, DAY_MS, seconds } from './dates.js';
import type { CartRole, LessonGroupRecord, QuestionRecord, SessionRecord, SubjectRecord } from './types.js';
import type { AttemptSeed, CartSeed } from './tests.js';

/**
 * The biology class SINH12E: its own subject, tests, attempts, chapters and lessons, so that the tests
 * tab of its students shows every kind of row (each score tier, a new test, an access code, a closed,
 * a future, a locked and a used-up test) in pages of five that do not move when other classes change.
 */

const S = 'sub-sinh';

/**
 * Builds one four-option question. `right` is the zero-based position of the correct option, so
 * question 7 with `right` 2 has the answer '46'. `n` supplies both the code and the level, so it
 * must be unique in the list, and renumbering a question changes its difficulty as well.
 */
function choice(
  n: number,
  content: string,
  options: string[],
  right: number,
  detail: string,
): QuestionRecord {
  // Padding to two digits keeps the codes equally long, so sorting them as text gives the numeric
  // order: 2 becomes S01-Q02 and stays before S01-Q10.
  const code = `S01-Q${String(n).padStart(2, '0')}`;
  // The test for 3 comes before the test for 2, so a multiple of six is hard and not medium. Over
  // 1 to 20 this gives six hard questions (3, 6, 9, 12, 15, 18), seven medium (2, 4, 8, 10, 14,
  // 16, 20) and seven easy. The option list is wrapped in a single answer entry, and
  // `answer_trues` is a list even though there is one right option.
  return {
    _id: code,
    code,
    subject_id: S,
    category: 'ABCD',
    level: n % 3 === 0 ? 'hard' : n % 2 === 0 ? 'medium' : 'easy',
    content: `<p>${content}</p>`,
    image_right: '',
    answers: [{ answer_details: options, answer_trues: [right], answer_type: 'ABCD' }],
    answer_detail: `<p>${detail}</p>`,
  };
}

/** Twenty choice questions: each is worth 0.5 in a test of all twenty. */
export function catalogueQuestions(): QuestionRecord[] {
  // The order here becomes the order of CODES, and so decides which questions an attempt gets
  // right: a plan with 15 right covers questions 1 to 15. Adding or removing a question changes
  // the length of every full test and the 0.5 point value on which the scores noted beside the
  // attempts depend.
  return [
    choice(
      1,
      'Đơn vị cấu trúc cơ bản của sự sống là',
      ['Tế bào', 'Mô', 'Cơ quan', 'Phân tử'],
      0,
      'Mọi sinh vật đều được cấu tạo từ tế bào.',
    ),
    choice(
      2,
      'Bào quan thực hiện quang hợp ở tế bào thực vật là',
      ['Ti thể', 'Lục lạp', 'Ribôxôm', 'Bộ máy Gôngi'],
      1,
      'Lục lạp chứa diệp lục, nơi diễn ra quang hợp.',
    ),
    choice(
      3,
      'Phân tử mang thông tin di truyền ở hầu hết sinh vật là',
      ['ADN', 'ARN', 'Prôtêin', 'Lipit'],
      0,
      'ADN là vật chất di truyền chủ yếu.',
    ),
    choice(
      4,
      'Trong phân tử ADN, nuclêôtit loại A liên kết bổ sung với loại',
      ['G', 'X', 'T', 'U'],
      2,
      'A liên kết với T bằng hai liên kết hiđrô.',
    ),
    choice(
      5,
      'Quá trình tổng hợp ARN dựa trên mạch khuôn của gen gọi là',
      ['Nhân đôi', 'Phiên mã', 'Dịch mã', 'Đột biến'],
      1,
      'Phiên mã tạo ra ARN từ mạch mã gốc.',
    ),
    choice(
      6,
      'Bộ ba mở đầu trên mARN là',
      ['AUG', 'UAA', 'UAG', 'UGA'],
      0,
      'AUG mã hoá mêtiônin và mở đầu dịch mã.',
    ),
    choice(
      7,
      'Bộ nhiễm sắc thể lưỡng bội của người có số nhiễm sắc thể là',
      ['23', '44', '46', '48'],
      2,
      '2n = 46.',
    ),
    choice(
      8,
      'Phép lai Aa × Aa cho tỉ lệ kiểu gen ở đời con là',
      ['1 : 2 : 1', '3 : 1', '1 : 1', '9 : 3 : 3 : 1'],
      0,
      'AA : Aa : aa = 1 : 2 : 1.',
    ),
    choice(
      9,
      'Phép lai AaBb × AaBb (phân li độc lập, trội hoàn toàn) cho tỉ lệ kiểu hình',
      ['9 : 3 : 3 : 1', '3 : 1', '1 : 2 : 1', '1 : 1 : 1 : 1'],
      0,
      '(3 : 1)(3 : 1) = 9 : 3 : 3 : 1.',
    ),
    choice(
      10,
      'Đột biến gen là những biến đổi trong',
      ['cấu trúc của gen', 'số lượng nhiễm sắc thể', 'hình thái tế bào', 'môi trường sống'],
      0,
      'Đột biến gen liên quan tới một hoặc một số cặp nuclêôtit.',
    ),
    choice(
      11,
      'Thể đột biến có bộ nhiễm sắc thể 2n + 1 được gọi là',
      ['Thể một', 'Thể ba', 'Thể tam bội', 'Thể tứ bội'],
      1,
      'Thêm một nhiễm sắc thể ở một cặp: thể ba.',
    ),
    choice(
      12,
      'Người phát hiện ra các quy luật di truyền cơ bản là',
      ['Moocgan', 'Menđen', 'Đacuyn', 'Lamac'],
      1,
      'Menđen làm thí nghiệm trên đậu Hà Lan.',
    ),
    choice(
      13,
      'Nhân tố làm thay đổi tần số alen của quần thể chậm nhất là',
      ['Đột biến', 'Chọn lọc tự nhiên', 'Di – nhập gen', 'Các yếu tố ngẫu nhiên'],
      0,
      'Tần số đột biến gen rất thấp.',
    ),
    choice(
      14,
      'Theo Đacuyn, nhân tố chính quy định chiều hướng tiến hoá là',
      ['Chọn lọc tự nhiên', 'Biến dị cá thể', 'Cách li địa lí', 'Đột biến'],
      0,
      'Chọn lọc tự nhiên giữ lại biến dị có lợi.',
    ),
    choice(
      15,
      'Tập hợp các cá thể cùng loài, cùng sống trong một khoảng không gian và thời gian xác định là',
      ['Quần thể', 'Quần xã', 'Hệ sinh thái', 'Sinh quyển'],
      0,
      'Đó là định nghĩa quần thể.',
    ),
    choice(
      16,
      'Sinh vật sản xuất trong hệ sinh thái là',
      ['Động vật ăn cỏ', 'Thực vật', 'Nấm', 'Vi khuẩn phân giải'],
      1,
      'Thực vật tổng hợp chất hữu cơ nhờ quang hợp.',
    ),
    choice(
      17,
      'Trong chuỗi thức ăn Cỏ → Thỏ → Cáo, thỏ là sinh vật tiêu thụ bậc',
      ['1', '2', '3', '4'],
      0,
      'Thỏ ăn trực tiếp sinh vật sản xuất.',
    ),
    choice(
      18,
      'Quan hệ giữa nấm và tảo trong địa y là quan hệ',
      ['Cộng sinh', 'Kí sinh', 'Cạnh tranh', 'Ức chế cảm nhiễm'],
      0,
      'Cả hai loài cùng có lợi và không thể tách rời.',
    ),
    choice(
      19,
      'Enzim nối các đoạn Okazaki trong nhân đôi ADN là',
      ['ADN pôlimeraza', 'Ligaza', 'Hêlicaza', 'ARN pôlimeraza'],
      1,
      'Ligaza nối các đoạn Okazaki thành mạch liên tục.',
    ),
    choice(
      20,
      'Một gen có 3000 nuclêôtit thì chiều dài của gen là',
      ['5100 Å', '3000 Å', '10200 Å', '1500 Å'],
      0,
      'L = 3000 : 2 × 3,4 = 5100 Å.',
    ),
  ];
}

/**
 * Carts built with the default list hold this very array, and `plan` maps over it. Changing it in
 * place through one cart would change the others and the length of later plans.
 */
const CODES = catalogueQuestions().map((q) => q.code);
/**
 * The option positions in their written order, so no answers are shuffled. It has four entries
 * because each question above has four options, and the same array is reused for each question of
 * each variant.
 */
const ID = [0, 1, 2, 3];

/**
 * A role that is switched on, with no named students, no dates and no attempt limit; -1 and null
 * fill the places of the unset dates and limit. Callers pass just what differs, for example
 * `role({ doTime: 1 })` for the test that can be done once.
 */
function role(extra: Partial<CartRole> = {}): CartRole {
  // `extra` is spread last so that its values win over the defaults. The `usernames` array is
  // created on each call, so roles do not share one.
  return { is_on: true, usernames: [], date_on: -1, date_off: -1, doTime: null, block_do: false, ...extra };
}

/**
 * Builds a test of 30 minutes with a single question order named `variant`. `extra` replaces whole
 * top-level fields: a cart that changes its role has to pass a complete one made by `role(...)`,
 * since a partial object would drop the other defaults. `codes` must be given as an empty array to
 * get a test without questions, because leaving it out selects all twenty.
 */
function cart(
  id: string,
  name: string,
  createdDaysAgo: number,
  variant: string,
  extra: Partial<CartSeed> = {},
  codes: string[] = CODES,
): CartSeed {
  // The variant name is both the entry in `variants` and the key in `orders`, and the two must
  // agree. 'T01' gives variants ['T01'] and an `orders.T01` of twenty entries. With no codes both
  // stay empty, so the 'X01' passed for the draft appears nowhere in its record.
  return {
    _id: id,
    name,
    subject_id: S,
    owner: 'admin',
    createdDaysAgo,
    time: 30,
    role: role(),
    questionCodes: codes,
    format: 'new',
    variants: codes.length ? [variant] : [],
    orders: codes.length ? { [variant]: codes.map((code) => ({ code, aindexes: ID })) } : {},
    ...extra,
  };
}

/** Newest first, as the service lists them: pages of five. */
export function catalogueCarts(now: Date): CartSeed[] {
  // Tomorrow at 20:00 in the local time of the process. The note of cart-sinh-future tells
  // students the same hour, so change the two together. The role stores it through `seconds`,
  // because role dates are in seconds and not milliseconds.
  const opensAt = atTime(addDays(now, 1), 20);
  // The ages rise from 0.5 to 12 days, so the written order is also newest first, and a cart
  // inserted in the middle moves later ones to another page. On page 1 two carts have no questions
  // and one names 20-0014, which leaves two rows for another student. The cart cart-sinh-closed
  // has a window from ten days ago to one day ago, so the attempts made on it about 7.5 days ago
  // fall inside.
  return [
    // Page 1: two rows of five.
    cart('cart-sinh-new', 'Đề ôn tập Di truyền học (đề mới)', 0.5, 'N01', {
      time: 40,
      role: role({
        title1: 'Cấu trúc đề',
        description1: 'Đề gồm 20 câu trắc nghiệm về di truyền học, mỗi câu 0,5 điểm.',
        title2: 'Thời gian',
        description2: 'Em có 40 phút. Đồng hồ vẫn chạy khi em thoát ứng dụng.',
        title3: 'Lưu ý',
        description3: 'Bài sẽ tự nộp khi hết giờ hoặc khi em rời ứng dụng lần thứ ba.',
      }),
    }),
    cart('cart-sinh-draft', 'Đề đang soạn', 1, 'X01', {}, []),
    cart('cart-sinh-rieng', 'Đề riêng của Lâm Gia Bảo', 1.5, 'R01', {
      role: role({ usernames: ['20-0014'] }),
    }),
    cart('cart-sinh-top', 'Kiểm tra 15 phút: Tế bào', 2, 'T01', { time: 15 }),
    cart('cart-sinh-nhap', 'Đề nháp chưa có câu hỏi', 2.5, 'X02', {}, []),
    // Page 2: four rows of five.
    cart('cart-sinh-mid', 'Đề luyện Quy luật di truyền', 3, 'M01', { role: role({ doTime: 3 }) }),
    cart('cart-sinh-high', 'Đề luyện Sinh thái học', 4, 'H01'),
    cart('cart-sinh-low', 'Đề kiểm tra Tiến hoá', 5, 'L01'),
    cart('cart-sinh-code', 'Đề thi thử có mã (mã: SINH2025)', 6, 'C01', {
      inputCode: 'SINH2025',
      role: role({ title2: 'Đề có mã', description2: 'Thầy cô sẽ đọc mã đề khi bắt đầu giờ thi.' }),
    }),
    cart('cart-sinh-off', 'Đề chưa công bố', 7, 'O01', { role: role({ is_on: false }) }),
    // Page 3: four rows of five.
    cart('cart-sinh-closed', 'Kiểm tra giữa kỳ Sinh học (đã đóng)', 8, 'K01', {
      role: role({ date_on: seconds(addDays(now, -10)), date_off: seconds(addDays(now, -1)), doTime: 1 }),
    }),
    cart('cart-sinh-gone', 'Đề tuần trước (đã đóng)', 9, 'G01', {
      role: role({ date_off: seconds(addDays(now, -2)) }),
    }),
    cart('cart-sinh-future', 'Đề thi thử cuối tuần (chưa mở)', 10, 'F01', {
      note: 'Đề mở lúc 20:00 ngày mai. Các em nhớ ôn lại phần tiến hoá nhé!',
      role: role({ date_on: seconds(opensAt) }),
    }),
    cart('cart-sinh-locked', 'Đề đang tạm khoá', 11, 'B01', { role: role({ block_do: true }) }),
    cart('cart-sinh-used', 'Đề chỉ làm một lần', 12, 'U01', { time: 20, role: role({ doTime: 1 }) }),
  ];
}

/** `right` questions answered right, `blank` left out, the rest wrong. */
function plan(right: number, blank = 0): string[] {
  // The three kinds form consecutive runs over the twenty positions. `plan(15, 2)` gives R at 0 to
  // 14, B at 15 and 16, and W at 17 to 19, so three wrong. The length stays twenty whatever is
  // asked: if `right + blank` exceeds it, the surplus is cut off without an error.
  return CODES.map((_, i) => (i < right ? 'R' : i < right + blank ? 'B' : 'W'));
}

/**
 * Takes the number of right answers instead of a score; at 0.5 each, 19 right is 9.5. The
 * parameter `seconds` hides the imported function of the same name inside this body. It is the
 * time spent and is kept under the cart's limit: 640 fits in the 15 minutes (900 seconds) of
 * cart-sinh-top.
 */
function attempt(
  session: string,
  cartId: string,
  student: string,
  right: number,
  daysAgo: number,
  seconds: number,
  blank = 0,
): AttemptSeed {
  return { session, cart: cartId, student, plan: plan(right, blank), daysAgo, seconds };
}

/**
 * Each attempt must be younger than its cart: cart-sinh-top is 2 days old and its attempts are 1.8
 * and 1.7 days old. Keep that when changing an age on either side, and keep the session ids
 * unique; their last part counts up per student.
 */
export function catalogueAttempts(): AttemptSeed[] {
  // 20-0013 has two attempts on cart-sinh-mid, 14 right and later 17 right, so the newer one is
  // also the better, and one of its three tries is left. The same student's single attempt on
  // cart-sinh-used reaches that cart's `doTime` of 1.
  return [
    attempt('sess-0013-01', 'cart-sinh-top', '20-0013', 19, 1.8, 640), // 9.5
    attempt('sess-0014-01', 'cart-sinh-top', '20-0014', 16, 1.7, 800), // 8.0
    attempt('sess-0014-02', 'cart-sinh-mid', '20-0014', 18, 2.8, 1500), // 9.0
    attempt('sess-0015-01', 'cart-sinh-mid', '20-0015', 17, 2.7, 1620), // 8.5
    attempt('sess-0013-02', 'cart-sinh-mid', '20-0013', 14, 2.6, 1710), // 7.0
    attempt('sess-0013-03', 'cart-sinh-mid', '20-0013', 17, 2.2, 1480), // 8.5 (the newer)
    attempt('sess-0014-03', 'cart-sinh-high', '20-0014', 18, 3.6, 1400), // 9.0
    attempt('sess-0013-04', 'cart-sinh-high', '20-0013', 16, 3.5, 1555), // 8.0
    attempt('sess-0015-02', 'cart-sinh-low', '20-0015', 12, 4.6, 1750), // 6.0
    attempt('sess-0013-05', 'cart-sinh-low', '20-0013', 10, 4.5, 1790), // 5.0
    attempt('sess-0013-06', 'cart-sinh-closed', '20-0013', 15, 7.5, 1690, 2), // 7.5: 15 right, 3 wrong, 2 blank
    attempt('sess-0014-04', 'cart-sinh-closed', '20-0014', 17, 7.4, 1600), // 8.5
    attempt('sess-0014-05', 'cart-sinh-gone', '20-0014', 15, 8.5, 1320),
    attempt('sess-0013-07', 'cart-sinh-used', '20-0013', 13, 11.5, 1100), // 6.5
    attempt('sess-0014-06', 'cart-sinh-new', '20-0014', 18, 0.3, 1900), // 9.0
  ];
}

/** 20-0016 has an attempt running on the new test, so any other test answers "another session". */
export function catalogueRunningSessions(now: Date): SessionRecord[] {
  // 0.004 of a day is 345.6 seconds, so the session began just under six minutes before the reset
  // and about 34 of the cart's 40 minutes remain. `cart_code` must be the variant given to
  // cart-sinh-new, here 'N01'.
  return [
    {
      _id: 'sess-0016-01',
      session_id: 'sess-0016-01',
      cart_id: 'cart-sinh-new',
      cart_code: 'N01',
      username: '20-0016',
      created_at: new Date(now.getTime() - 0.004 * DAY_MS).toISOString(),
      is_lock: false,
      answers: [],
    },
  ];
}

/**
 * `_id` is the subject id that the SINH12E class record and the questions and carts point to, and
 * `classname` must equal that class's code.
 */
export function catalogueSubject(): SubjectRecord {
  // Seven chapters, of which the fourth and the seventh are inactive, so closed chapters occur
  // both between open ones and at the end. The code SINH12E-DT is the `sectionCode` of the lesson
  // groups below.
  return {
    _id: S,
    code: 'SINH',
    name: 'Sinh học',
    classname: 'SINH12E',
    format_grader: 'new',
    children: [
      {
        code: 'SINH12E-DT',
        name: 'Di truyền học',
        description: 'Cơ chế di truyền, quy luật Menđen',
        active: true,
      },
      {
        code: 'SINH12E-TB',
        name: 'Tế bào học',
        description: 'Cấu trúc và chức năng của tế bào',
        active: true,
      },
      { code: 'SINH12E-TH', name: 'Tiến hoá', description: 'Bằng chứng và cơ chế tiến hoá', active: true },
      {
        code: 'SINH12E-ST',
        name: 'Sinh thái học',
        description: 'Quần thể, quần xã, hệ sinh thái',
        active: false,
      },
      {
        code: 'SINH12E-DB',
        name: 'Đột biến',
        description: 'Đột biến gen và đột biến nhiễm sắc thể',
        active: true,
      },
      {
        code: 'SINH12E-UD',
        name: 'Ứng dụng di truyền học',
        description: 'Chọn giống, công nghệ gen',
        active: true,
      },
      {
        code: 'SINH12E-NG',
        name: 'Di truyền học người',
        description: 'Bệnh di truyền, bảo vệ vốn gen',
        active: false,
      },
    ],
  };
}

/** Lessons of the genetics chapter: an open group with a locked lesson, a group whose lessons fail in the tests, a closed group. */
export function catalogueLessonGroups(): LessonGroupRecord[] {
  // The `active` flags of a group and of its lessons are set independently: LES-S01 is open but
  // holds a closed third lesson, while LES-S03 is closed although its lesson is active. Both
  // combinations are needed to tell the two checks apart.
  return [
    {
      code: 'LES-S01',
      name: 'Chương 1: Cơ chế di truyền',
      sectionCode: 'SINH12E-DT',
      active: true,
      children: [
        {
          name: 'Bài 1: Gen và mã di truyền',
          description: 'Cấu trúc của gen, đặc điểm của mã di truyền.',
          active: true,
        },
        {
          name: 'Bài 2: Phiên mã và dịch mã',
          description: 'Quá trình tổng hợp ARN và prôtêin.',
          active: true,
        },
        { name: 'Bài 3: Điều hoà hoạt động gen', description: 'Mô hình opêron Lac.', active: false },
      ],
    },
    {
      code: 'LES-S02',
      name: 'Chương 2: Quy luật di truyền',
      sectionCode: 'SINH12E-DT',
      active: true,
      children: [
        {
          name: 'Bài 4: Quy luật phân li',
          description: 'Thí nghiệm của Menđen trên đậu Hà Lan.',
          active: true,
        },
      ],
    },
    {
      code: 'LES-S03',
      name: 'Chương 3: Ôn tập (chưa mở)',
      sectionCode: 'SINH12E-DT',
      active: false,
      children: [{ name: 'Bài ôn tập', description: 'Ôn tập chương.', active: true }],
    },
  ];
}
