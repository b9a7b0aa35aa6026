/*
 * Builds the test bank's carts, their variants, and finished attempts with graded results. Each
 * attempt is written as a short plan of right, wrong and blank marks; seedTests translates it into
 * the answers a student would have given on that variant and runs them through the grading
 * functions, so stored counts come from grading and not from hand-typed scores. Carts and variants
 * must exist before the attempts are processed, because each attempt looks up both. Times are
 * offsets from the given now. Carts, attempts and running sessions from the catalogue join the
 * ones listed here.
 */
import { gradeNewFormat, gradeOldFormat, ratioFor, resultCounts, type Grading } from '../grading.js';
import { addDays, atTime, DAY_MS, seconds } from './dates.js';
import type {
  CartRecord,
  CartRole,
  OrderEntry,
  QuestionRecord,
  ResultRecord,
  SessionRecord,
  StudentRecord,
  SubCartRecord,
} from './types.js';
import { catalogueAttempts, catalogueCarts, catalogueRunningSessions } from './catalogue.js';

const DISCUSS = 'https://www.facebook.com/groups/quvi.hoibai';

function role(extra: Partial<CartRole> = {}): CartRole {
  // The spread comes last, so a given field replaces its default whole; usernames is replaced, not
  // merged. The empty list is created per call, so carts do not share one array.
  return { is_on: true, usernames: [], date_on: -1, date_off: -1, doTime: null, block_do: false, ...extra };
}

/**
 * A cart as written by hand. The three omitted fields are filled in by seedTests, which also
 * strips the two added below, so they do not reach the cart record.
 */
export interface CartSeed extends Omit<CartRecord, 'created_at' | 'count_questions' | 'userdones'> {
  /**
   * May be a fraction: 0.5 puts the creation twelve hours before now.
   */
  createdDaysAgo: number;
  /** The question orders of the variants, by variant code. */
  orders: Record<string, OrderEntry[]>;
}

/**
 * The unshuffled order of four options. Entries without a permutation of their own all point to
 * this one array, so it must not be changed in place; seedTests assigns a new empty array to an
 * entry instead of emptying this one.
 */
const ID = [0, 1, 2, 3];

/**
 * Makes new-format entries, which name their question by code; old-format entries use an index
 * into questionCodes. In a permutation, the place is the position shown and the number is the
 * option's original index: [2, 0, 3, 1] shows original option 2 first.
 */
function byCode(codes: string[], perms: Record<string, number[]> = {}): OrderEntry[] {
  return codes.map((code) => ({ code, aindexes: perms[code] ?? ID }));
}

/**
 * A function because several carts depend on now. For each cart, the keys of orders must match
 * variants, and the orders may only refer to questions in questionCodes. The carts cover different
 * role states, such as closed, not yet open, blocked, limited to one user, and without questions.
 */
function carts(now: Date): CartSeed[] {
  // Used for both the note's date and date_on, so the two agree. The hour 20:00 is typed into the
  // note as text and has to be changed along with this argument.
  const opensAt = atTime(addDays(now, 1), 20);
  return [
    {
      _id: 'cart-toan-01',
      name: 'Đề luyện thi THPT môn Toán số 1',
      subject_id: 'sub-toan',
      owner: 'admin',
      createdDaysAgo: 7,
      time: 45,
      linkDiscuss: DISCUSS,
      role: role({
        doTime: 3,
        title1: 'Cấu trúc đề',
        description1: 'Đề gồm 8 câu trắc nghiệm, 2 câu đúng sai và 2 câu trả lời ngắn.',
        title2: 'Cách tính điểm',
        description2: 'Mỗi câu trắc nghiệm 0,5 điểm, mỗi câu đúng sai 2 điểm, mỗi câu trả lời ngắn 1 điểm.',
        title3: 'Lưu ý',
        description3: 'Ứng dụng sẽ tự nộp bài khi hết giờ hoặc khi em rời ứng dụng lần thứ ba.',
      }),
      questionCodes: [
        'A01-Q01',
        'A01-Q02',
        'A01-Q03',
        'A01-Q04',
        'A01-Q05',
        'A01-Q06',
        'A01-Q07',
        'A01-Q08',
        'A01-Q09',
        'A01-Q10',
        'A01-Q11',
        'A01-Q12',
      ],
      format: 'new',
      variants: ['A01', 'A02'],
      orders: {
        A01: byCode(
          [
            'A01-Q01',
            'A01-Q02',
            'A01-Q09',
            'A01-Q03',
            'A01-Q04',
            'A01-Q11',
            'A01-Q05',
            'A01-Q06',
            'A01-Q10',
            'A01-Q07',
            'A01-Q08',
            'A01-Q12',
          ],
          {
            'A01-Q01': [2, 0, 3, 1],
            'A01-Q03': [1, 3, 0, 2],
            'A01-Q04': [3, 2, 1, 0],
            'A01-Q05': [0, 2, 1, 3],
            'A01-Q06': [1, 0, 2, 3],
            'A01-Q07': [2, 3, 0, 1],
            'A01-Q10': [1, 0, 3, 2],
          },
        ),
        A02: byCode(
          [
            'A01-Q09',
            'A01-Q08',
            'A01-Q07',
            'A01-Q06',
            'A01-Q05',
            'A01-Q12',
            'A01-Q04',
            'A01-Q03',
            'A01-Q02',
            'A01-Q01',
            'A01-Q10',
            'A01-Q11',
          ],
          {
            'A01-Q08': [3, 1, 0, 2],
            'A01-Q02': [2, 1, 0, 3],
            'A01-Q09': [3, 2, 1, 0],
          },
        ),
      },
    },
    {
      _id: 'cart-toan-02',
      name: 'Kiểm tra nhanh 20 phút (đề cũ)',
      subject_id: 'sub-toan',
      owner: 'admin',
      createdDaysAgo: 14,
      time: 20,
      role: role({ title2: 'Đề trắc nghiệm', description2: 'Đề gồm 5 câu trắc nghiệm, mỗi câu 2 điểm.' }),
      questionCodes: ['B01-Q01', 'B01-Q02', 'B01-Q03', 'B01-Q04', 'B01-Q05'],
      format: 'old',
      variants: ['B01'],
      orders: {
        B01: [
          { index: 0, aindexes: [1, 0, 3, 2] },
          { index: 1, aindexes: [0, 1, 2, 3] },
          { index: 2, aindexes: [2, 0, 3, 1] },
          { index: 3, aindexes: [3, 2, 1, 0] },
          { index: 4, aindexes: [0, 2, 1, 3] },
        ],
      },
    },
    {
      _id: 'cart-toan-code',
      name: 'Đề kiểm tra có mã (mã: QUVI2024)',
      subject_id: 'sub-toan',
      owner: 'admin',
      createdDaysAgo: 1,
      time: 15,
      inputCode: 'QUVI2024',
      role: role(),
      questionCodes: ['A01-Q01', 'A01-Q09', 'A01-Q11'],
      format: 'new',
      variants: ['C01'],
      orders: { C01: byCode(['A01-Q01', 'A01-Q09', 'A01-Q11'], { 'A01-Q01': [1, 2, 0, 3] }) },
    },
    {
      _id: 'cart-toan-closed',
      name: 'Kiểm tra giữa kỳ (đã đóng)',
      subject_id: 'sub-toan',
      owner: 'admin',
      createdDaysAgo: 15,
      time: 30,
      linkDiscuss: DISCUSS,
      role: role({ date_on: seconds(addDays(now, -10)), date_off: seconds(addDays(now, -1)), doTime: 1 }),
      questionCodes: ['A01-Q02', 'A01-Q03', 'A01-Q10', 'A01-Q12'],
      format: 'new',
      variants: ['D01'],
      orders: { D01: byCode(['A01-Q02', 'A01-Q03', 'A01-Q10', 'A01-Q12'], { 'A01-Q03': [3, 2, 1, 0] }) },
    },
    {
      _id: 'cart-toan-future',
      name: 'Đề thi thử tuần sau (chưa mở)',
      subject_id: 'sub-toan',
      owner: 'admin',
      createdDaysAgo: 0.5,
      time: 30,
      note: `Đề sẽ mở lúc 20:00 ngày ${opensAt.toLocaleDateString('vi-VN')}. Các em quay lại sau nhé!`,
      role: role({ date_on: seconds(opensAt) }),
      questionCodes: ['A01-Q04', 'A01-Q05', 'A01-Q09'],
      format: 'new',
      variants: ['E01'],
      orders: { E01: byCode(['A01-Q04', 'A01-Q05', 'A01-Q09']) },
    },
    {
      _id: 'cart-toan-locked',
      name: 'Đề đang tạm khoá',
      subject_id: 'sub-toan',
      owner: 'admin',
      createdDaysAgo: 8,
      time: 20,
      role: role({ block_do: true }),
      questionCodes: ['A01-Q06', 'A01-Q07', 'A01-Q11'],
      format: 'new',
      variants: ['F01'],
      orders: { F01: byCode(['A01-Q06', 'A01-Q07', 'A01-Q11']) },
    },
    {
      _id: 'cart-toan-used',
      name: 'Đề chỉ làm một lần',
      subject_id: 'sub-toan',
      owner: 'admin',
      createdDaysAgo: 9,
      time: 10,
      role: role({ doTime: 1 }),
      questionCodes: ['A01-Q01', 'A01-Q08'],
      format: 'new',
      variants: ['G01'],
      orders: { G01: byCode(['A01-Q01', 'A01-Q08']) },
    },
    {
      _id: 'cart-toan-private',
      name: 'Đề riêng của Trần Thị Bình',
      subject_id: 'sub-toan',
      owner: 'admin',
      createdDaysAgo: 16,
      time: 15,
      role: role({ usernames: ['20-0002'], date_off: seconds(addDays(now, -3)) }),
      questionCodes: ['A01-Q03', 'A01-Q10'],
      format: 'new',
      variants: ['H01'],
      orders: { H01: byCode(['A01-Q03', 'A01-Q10']) },
    },
    {
      _id: 'cart-toan-draft',
      name: 'Đề chưa có câu hỏi',
      subject_id: 'sub-toan',
      owner: 'admin',
      createdDaysAgo: 2,
      time: 15,
      role: role(),
      questionCodes: [],
      format: 'new',
      variants: [],
      orders: {},
    },
    {
      _id: 'cart-toan-off',
      name: 'Đề chưa công bố',
      subject_id: 'sub-toan',
      owner: 'admin',
      createdDaysAgo: 3,
      time: 15,
      role: role({ is_on: false }),
      questionCodes: ['A01-Q01'],
      format: 'new',
      variants: ['K01'],
      orders: { K01: byCode(['A01-Q01']) },
    },
    {
      _id: 'cart-ly-01',
      name: 'Đề luyện tập Vật lý: dao động cơ',
      subject_id: 'sub-ly',
      owner: 'admin',
      createdDaysAgo: 5,
      time: 30,
      linkDiscuss: DISCUSS,
      role: role({ title1: 'Dao động cơ', description1: 'Ba câu hỏi về dao động điều hoà và con lắc.' }),
      questionCodes: ['L01-Q01', 'L01-Q02', 'L01-Q03'],
      format: 'new',
      variants: ['L01'],
      orders: { L01: byCode(['L01-Q01', 'L01-Q02', 'L01-Q03']) },
    },
  ];
}

/**
 * A planned answer per order entry: R right, W wrong, B blank for choice and typed questions; for a
 * true/false question the number of right statements (0 to 4, all answered) or B.
 */
type Plan = string[];

/**
 * Works backwards from the answer key to the raw answer that produces the planned outcome for the
 * options as this variant shows them. The return type depends on the question: a text for
 * true/false and typed questions, a position or a list of positions for choice questions.
 */
function plannedValue(
  question: QuestionRecord,
  order: OrderEntry,
  plan: string,
  format: 'new' | 'old',
): unknown {
  // Only the first answer group is used, so each planned question needs at least one.
  const group = question.answers[0]!;
  // An empty permutation means the original order, built here from the number of options.
  const perm = order.aindexes.length ? order.aindexes : group.answer_details.map((_, i) => i);
  if (question.category === 'TRUEFALSE') {
    if (plan === 'B') return '';
    const rightCount = Number(plan);
    // The key holds one letter per statement in original order, so it is read through the
    // permutation. The first rightCount statements shown get the correct letter and the rest get
    // the opposite one. With key 'DSDS', permutation [1, 0, 3, 2] and plan '3', the shown key is
    // 'SDSD' and the answer becomes 'SDSS'.
    const key = String(group.answer_trues[0]);
    let text = '';
    for (let p = 0; p < 4; p++) {
      const letter = key[perm[p] ?? p] ?? 'D';
      text += p < rightCount ? letter : letter === 'D' ? 'S' : 'D';
    }
    return text;
  }
  if (question.category === 'COMPLETE') {
    if (plan === 'B') return '';
    // The wrong answer is a fixed text, so it is wrong only while no planned question has 0.50 as
    // its key.
    return plan === 'R' ? String(group.answer_trues[0]) : '0.50';
  }
  // The key holds original option indexes, while the answer is a position on the shown list. With
  // permutation [2, 0, 3, 1] and key 0, a right answer is position 1 and a wrong one is position
  // 0, the first option not in the key.
  const key = group.answer_trues.map(Number);
  const position =
    plan === 'B'
      ? -1
      : plan === 'R'
        ? perm.findIndex((k) => key.includes(k))
        : perm.findIndex((k) => !key.includes(k));
  // The old format stores a list of positions and the new one a single number, so a blank is [] in
  // one and -1 in the other. When no option fits the plan, findIndex also returns -1 and the
  // answer counts as blank.
  if (format === 'old') return position >= 0 ? [position] : [];
  return position;
}

/**
 * The session text becomes the session's id and, with a prefix, the result's id, so it must be
 * unique. Without a variant the cart's first one is used. The fields of extra are laid over the
 * finished result.
 */
export interface AttemptSeed {
  session: string;
  cart: string;
  student: string;
  plan: Plan;
  daysAgo: number;
  seconds: number;
  variant?: string;
  extra?: Partial<ResultRecord>;
}

/**
 * Takes media because one attempt links a scanned sheet. The attempts fit their carts: none starts
 * before its cart was created, and none lasts longer than the cart's time in minutes. For example,
 * 2650 seconds fits within 45 minutes, which is 2700.
 */
const ATTEMPTS = (media: string): AttemptSeed[] => [
  {
    session: 'sess-0001-01',
    cart: 'cart-toan-01',
    student: '20-0001',
    plan: 'R R 4 R R R W R 4 R R B'.split(' '),
    daysAgo: 6,
    seconds: 1980,
  },
  {
    session: 'sess-0002-01',
    cart: 'cart-toan-01',
    student: '20-0002',
    plan: 'R R 4 R R R R R 4 R R R'.split(' '),
    daysAgo: 5,
    seconds: 2400,
  },
  {
    session: 'sess-0004-01',
    cart: 'cart-toan-01',
    student: '20-0004',
    plan: 'R R 4 R R R W R 4 R R B'.split(' '),
    daysAgo: 5,
    seconds: 2650,
  },
  {
    session: 'sess-0005-01',
    cart: 'cart-toan-01',
    student: '20-0005',
    plan: 'R R 4 R W R W R 3 R R R'.split(' '),
    daysAgo: 4,
    seconds: 2100,
  },
  {
    session: 'sess-0009-01',
    cart: 'cart-toan-01',
    student: '20-0009',
    plan: 'R R 4 R R R W R 4 R R B'.split(' '),
    daysAgo: 3,
    seconds: 1750,
  },
  {
    session: 'sess-0005-02',
    cart: 'cart-toan-01',
    student: '20-0005',
    plan: 'R W 3 R W R W R 4 R R W'.split(' '),
    daysAgo: 2.5,
    seconds: 2500,
    variant: 'A02',
  },
  {
    session: 'sess-0001-02',
    cart: 'cart-toan-01',
    student: '20-0001',
    plan: 'R R 4 R R B R R 2 R R W'.split(' '),
    daysAgo: 2,
    seconds: 2300,
    variant: 'A02',
  },
  {
    session: 'sess-0002-02',
    cart: 'cart-toan-02',
    student: '20-0002',
    plan: 'R R R R W'.split(' '),
    daysAgo: 12,
    seconds: 900,
  },
  {
    session: 'sess-0010-01',
    cart: 'cart-toan-02',
    student: '20-0010',
    plan: 'R R W B R'.split(' '),
    daysAgo: 11,
    seconds: 1100,
  },
  {
    session: 'sess-0001-03',
    cart: 'cart-toan-closed',
    student: '20-0001',
    plan: 'R R 3 R'.split(' '),
    daysAgo: 8,
    seconds: 1500,
  },
  {
    session: 'sess-0002-03',
    cart: 'cart-toan-closed',
    student: '20-0002',
    plan: 'R R 4 R'.split(' '),
    daysAgo: 8,
    seconds: 1700,
    extra: { image_url: `${media}answer-sheet-scan.svg`, msg: 'Làm trên giấy' },
  },
  {
    session: 'sess-0009-02',
    cart: 'cart-toan-closed',
    student: '20-0009',
    plan: 'R W 4 W'.split(' '),
    daysAgo: 7,
    seconds: 1650,
  },
  {
    session: 'sess-0001-04',
    cart: 'cart-toan-used',
    student: '20-0001',
    plan: 'R W'.split(' '),
    daysAgo: 9,
    seconds: 420,
  },
  {
    session: 'sess-0002-04',
    cart: 'cart-toan-private',
    student: '20-0002',
    plan: 'R 4'.split(' '),
    daysAgo: 15,
    seconds: 600,
  },
  {
    session: 'sess-0002-05',
    cart: 'cart-ly-01',
    student: '20-0002',
    plan: 'R 3 R'.split(' '),
    daysAgo: 4,
    seconds: 1200,
  },
];

/**
 * The four lists refer to each other by id: subcarts, sessions and results carry cart_id, and a
 * result carries the session_id of its session.
 */
export interface TestSeed {
  carts: CartRecord[];
  subcarts: SubCartRecord[];
  sessions: SessionRecord[];
  results: ResultRecord[];
}

/**
 * Picks the grader for the cart's format. The answers must be in the same sequence as the orders,
 * one for each entry.
 */
export function gradeSheet(
  cart: CartRecord,
  orders: OrderEntry[],
  questions: QuestionRecord[],
  answers: unknown[],
): Grading {
  const byCodeMap = new Map(questions.map((q) => [q.code, q]));
  if (cart.format === 'old') {
    // Old-format entries point to questions by index, so the list has to follow questionCodes
    // exactly.
    return gradeOldFormat(
      orders,
      cart.questionCodes.map((c) => byCodeMap.get(c)!),
      answers,
    );
  }
  // The ratio is worked out from this cart's questions alone, although the map passed to the
  // grader holds the whole bank.
  const inTest = cart.questionCodes.map((c) => byCodeMap.get(c)!);
  return gradeNewFormat(orders, byCodeMap, answers, ratioFor(inTest));
}

/**
 * Runs in two passes: the first makes carts and variants, the second grades attempts against them
 * and records who has done which cart. An attempt that names an unknown cart, variant or student
 * makes it throw.
 */
export function seedTests(
  now: Date,
  questions: QuestionRecord[],
  students: StudentRecord[],
  media: string,
): TestSeed {
  const seeds = [...carts(now), ...catalogueCarts(now)];
  const byCodeMap = new Map(questions.map((q) => [q.code, q]));
  const subcarts: SubCartRecord[] = [];
  const cartRecords: CartRecord[] = seeds.map(({ createdDaysAgo, orders, ...cart }) => {
    // A cart with empty orders, such as cart-toan-draft, simply gets no variants. Clearing
    // aindexes changes the seed entries themselves, and it has to happen before the second pass,
    // which reads the same lists.
    for (const [code, list] of Object.entries(orders)) {
      // A typed answer has no options to permute.
      for (const entry of list)
        if (entry.code && byCodeMap.get(entry.code)?.category === 'COMPLETE') entry.aindexes = [];
      const sub: SubCartRecord = { _id: `sub-${cart._id}-${code}`, cart_id: cart._id, code, orders: list };
      // Only old-format variants carry a range; B01 with five entries gets start 0 and end 5.
      if (cart.format === 'old') Object.assign(sub, { start: 0, end: list.length });
      subcarts.push(sub);
    }
    return {
      ...cart,
      created_at: new Date(now.getTime() - createdDaysAgo * DAY_MS).toISOString(),
      count_questions: cart.questionCodes.length,
      userdones: [],
    };
  });
  const sessions: SessionRecord[] = [];
  const results: ResultRecord[] = [];
  for (const a of [...ATTEMPTS(media), ...catalogueAttempts()]) {
    const cart = cartRecords.find((c) => c._id === a.cart)!;
    const variant = a.variant ?? cart.variants[0]!;
    const orders = subcarts.find((s) => s.cart_id === cart._id && s.code === variant)!.orders;
    // Finds the question behind each entry in the way its format refers to it: by index into
    // questionCodes for old carts, with the entry's own position as fallback, and by code for new
    // ones.
    const answers = orders.map((order, i) => {
      const question =
        cart.format === 'old'
          ? byCodeMap.get(cart.questionCodes[order.index ?? i]!)!
          : byCodeMap.get(order.code!)!;
      // A plan shorter than the variant leaves the remaining questions blank.
      return plannedValue(question, order, a.plan[i] ?? 'B', cart.format);
    });
    const graded = gradeSheet(cart, orders, questions, answers);
    // The session is stamped with the start and the result with the end. For daysAgo 2.5 and 2500
    // seconds, the start lies 60 hours before now and the end 2500 seconds after that.
    const started = new Date(now.getTime() - a.daysAgo * DAY_MS);
    const finished = new Date(started.getTime() + a.seconds * 1000);
    const student = students.find((s) => s.code === a.student)!;
    // The stored answers are the ones the grader returned, not the raw planned values.
    sessions.push({
      _id: a.session,
      session_id: a.session,
      cart_id: cart._id,
      cart_code: variant,
      username: a.student,
      created_at: started.toISOString(),
      is_lock: true,
      answers: graded.answers,
    });
    // The extra fields come last, so they would also win over a computed field of the same name.
    results.push({
      _id: `res-${a.session}`,
      cart_id: cart._id,
      username: a.student,
      fullname: student.personalInfo.fullName,
      ...resultCounts(graded),
      session_id: a.session,
      cart_code: variant,
      time: a.seconds,
      created_at: finished.toISOString(),
      ...a.extra,
    });
    // Lists a student once per cart, however many attempts there are; 20-0001 took cart-toan-01
    // twice.
    if (!cart.userdones!.includes(a.student)) cart.userdones!.push(a.student);
  }
  // Added after the loop and without grading, so these sessions produce no result and no userdones
  // entry here.
  sessions.push(...catalogueRunningSessions(now));
  return { carts: cartRecords, subcarts, sessions, results };
}
