import { TEX_ESCAPES, XSS_CORPUS, aroundPayload } from '../../src/testing/xss-corpus.js';
import { q } from './questions.js';
import { gradeSheet } from './tests.js';
import type { PersonSeed } from './people.js';
import type { CartRecord, QuestionRecord, ResultRecord, SessionRecord, SubCartRecord } from './types.js';

/**
 * Attempts of the test-taking screen: students 20-0020 … 20-0027, each with the session one path of the
 * screen needs, and four tests of their own (a refused grading, a long test heavy with TeX, a test with
 * hostile HTML in every field, a test whose questions define TeX commands of the same name). Those tests
 * are owned by their student, so no other student lists them.
 */

/** Students of TOAN12A; each has one attempt of the list below. */
export const PLAY_STUDENTS = [
  { code: '20-0020', fullName: 'Tạ Minh Khoa', gender: 'MALE', role: 'a running attempt at cart-toan-01' },
  { code: '20-0021', fullName: 'Hồ Ngọc Ánh', gender: 'FEMALE', role: 'a running attempt at cart-toan-02' },
  { code: '20-0022', fullName: 'Mai Đức Thịnh', gender: 'MALE', role: 'an attempt that ran out long ago' },
  { code: '20-0023', fullName: 'Lâm Thu Trang', gender: 'FEMALE', role: 'an attempt closed by the centre' },
  { code: '20-0024', fullName: 'Kiều Văn Nam', gender: 'MALE', role: 'an attempt whose grading is refused' },
  { code: '20-0025', fullName: 'Đinh Khánh Linh', gender: 'FEMALE', role: 'a 40-question attempt' },
  {
    code: '20-0026',
    fullName: 'Võ Minh Triết',
    gender: 'MALE',
    role: 'hostile content, running and finished',
  },
  { code: '20-0027', fullName: 'Lương Bảo Châu', gender: 'FEMALE', role: 'TeX definitions of one name' },
] as const;

/** Their school records; the password is the parent's phone, 09010000 followed by the code's last two digits. */
export function playPeople(): PersonSeed[] {
  return PLAY_STUDENTS.map((s, i) => {
    // These digits keep the emails and phones apart: 20-0020 gets the parent phone 0901000020.
    const digits = s.code.slice(-2);
    // The birth date is built from the index: 0 gives 2008-01-10 and 6 gives 2008-07-16. The index
    // is a single digit of the day, so the pattern holds for at most ten students.
    return {
      code: s.code,
      fullName: s.fullName,
      dateOfBirth: `2008-0${(i % 9) + 1}-1${i}T00:00:00.000+0000`,
      gender: s.gender,
      school: 'THPT Chu Văn An',
      schoolGrade: '12',
      email: `hs${digits}.quvi@gmail.com`,
      phone: `09870000${digits}`,
      facebook: `https://facebook.com/hs${digits}.quvi`,
      parents: [
        {
          relationship: i % 2 ? 'MOTHER' : 'FATHER',
          fullName: `Phụ huynh ${s.fullName}`,
          phones: [`09010000${digits}`],
        },
      ],
    };
  });
}

/**
 * Stored on cart-play-refused as its gradingRefusal; exported so that other code can compare
 * against the same text.
 */
export const REFUSAL = 'Đề đang được giáo viên cập nhật đáp án, em vui lòng nộp lại sau ít phút.';

const T = 'sub-toan';

/** Forty choice questions whose every text is dense with TeX of all four delimiters. */
function heavyQuestions(): QuestionRecord[] {
  return Array.from({ length: 40 }, (_, n) => {
    const i = n + 1;
    // seedPlay selects by the "H40-" prefix. Padding makes the codes sort in question order,
    // H40-Q02 before H40-Q10.
    const code = `H40-Q${String(i).padStart(2, '0')}`;
    // String.raw keeps the TeX backslashes while still filling in the numbers. The right option
    // moves with n % 4, so questions 1 to 4 have it at index 0 to 3 and question 5 is back at 0.
    return q(
      code,
      T,
      'ABCD',
      String.raw`<p>Cho hàm số $f(x) = \dfrac{x^{${i}} + ${i}x - 1}{\sqrt{x^2 + ${i}}}$ xác định trên $\mathbb{R}$ và ma trận \(A = \begin{pmatrix} 1 & ${i} \\ 0 & 1 \end{pmatrix}\). Tính</p>` +
        String.raw`<p>$$I_{${i}} = \int_0^{1} f(x)\,dx + \sum_{k=1}^{${i}} \binom{${i}}{k} \left(\frac{1}{k}\right)^{2} \quad \text{và} \quad \det\left(A^{${i}}\right)$$</p>` +
        String.raw`<p>biết \[\lim_{n \to \infty} \left(1 + \frac{1}{n}\right)^{${i}n} = e^{${i}}.\]</p>` +
        // The second question carries a picture in its text, as scanned questions do.
        (i === 2 ? '<p><img src="{media}graph-parabola.svg" alt="Đồ thị của một parabol"></p>' : ''),
      [
        String.raw`$I_{${i}} = \dfrac{${i}}{${i + 1}} + \sqrt[3]{${i}}$`,
        String.raw`$I_{${i}} = e^{${i}} - \ln ${i + 1}$`,
        String.raw`\(I_{${i}} = \displaystyle\sum_{k=0}^{${i}} \frac{(-1)^k}{k!}\)`,
        String.raw`$\overrightarrow{u} = \left(${i}; \frac{1}{${i}}; -\sqrt{${i}}\right)$`,
      ],
      [n % 4],
      String.raw`<p>Biến đổi $$\int_0^1 f(x)\,dx = \left.\frac{x^{${i + 1}}}{${i + 1}}\right|_0^1$$ và $\det(A^{${i}}) = 1$.</p>`,
    );
  });
}

const KINDS = ['ABCD', 'TRUEFALSE', 'COMPLETE'] as const;

/**
 * One question per hostile fragment, which stands in every HTML field the question has; then one per kind
 * of hostile TeX styles and colours, which stands in every field and is the key too (a true/false or typed
 * answer's key is shown as written, and typeset).
 */
function hostileQuestions(): QuestionRecord[] {
  const code = (n: number) => `X01-Q${String(n + 1).padStart(2, '0')}`;
  const fragments = XSS_CORPUS.map((payload, n) => {
    const text = aroundPayload(payload, n);
    const category = KINDS[n % KINDS.length] ?? 'ABCD';
    const options =
      category === 'COMPLETE' ? [] : [text, String.raw`$x = 1$`, String.raw`\(x = 2\)`, 'Không có đáp án'];
    const trues = category === 'ABCD' ? [1] : category === 'TRUEFALSE' ? ['SDSD'] : ['2'];
    return q(code(n), T, category, text, options, trues, text, { image_right: text });
  });
  const styles = TEX_ESCAPES.map(({ tex }, i) => {
    const n = XSS_CORPUS.length + i;
    const text = aroundPayload(tex, n);
    const category = i % 2 ? 'COMPLETE' : 'TRUEFALSE';
    const options = category === 'COMPLETE' ? [] : [text, String.raw`$x = 1$`, text, 'Không có đáp án'];
    return q(code(n), T, category, text, options, [tex], text, { image_right: text });
  });
  return [...fragments, ...styles];
}

/**
 * Questions that each define the command \k in their text, with a value of their own (\def, \def again,
 * \newcommand), then one that uses \k without defining it. Each draws its own value, and the last one
 * draws \k as undefined. Their options differ, so that each question has formulas to draw ahead.
 */
function definitionQuestions(): QuestionRecord[] {
  const defining = [String.raw`\def\k{111}`, String.raw`\def\k{222}`, String.raw`\newcommand{\k}{333}`];
  const texts = [
    ...defining.map((definition) => String.raw`<p>$${definition}$ giá trị $\k$ và $x=\k$</p>`),
    String.raw`<p>Không định nghĩa: giá trị $\k$ và $x=\k$</p>`,
  ];
  return texts.map((text, n) => {
    const value = (n + 1) * 111;
    const options = [value, value - 1, value + 1, n].map((v) => `$${v}$`);
    return q(`M01-Q0${n + 1}`, T, 'ABCD', text, options, [0], `<p>Đáp số: $${value}$.</p>`);
  });
}

export function playQuestions(): QuestionRecord[] {
  return [...heavyQuestions(), ...hostileQuestions(), ...definitionQuestions()];
}

/**
 * Option orders for questions with four options. The same array is shared by many orders, so it
 * must not be changed in place.
 */
const IDENTITY = [0, 1, 2, 3];
const REVERSED = [3, 2, 1, 0];

/**
 * `extra` is spread last and so can replace any default. The variant is named id plus "-V1", which
 * must equal the code of the matching subcart.
 */
function cart(
  id: string,
  owner: string,
  name: string,
  minutes: number,
  codes: string[],
  now: Date,
  extra: Partial<CartRecord> = {},
): CartRecord {
  return {
    _id: id,
    name,
    subject_id: T,
    owner,
    created_at: new Date(now.getTime() - 20 * 24 * 3600 * 1000).toISOString(),
    count_questions: codes.length,
    time: minutes,
    role: { is_on: true, usernames: [], date_on: -1, date_off: -1, doTime: null, block_do: false },
    questionCodes: codes,
    format: 'new',
    variants: [`${id}-V1`],
    userdones: [],
    ...extra,
  };
}

export interface PlaySeed {
  carts: CartRecord[];
  subcarts: SubCartRecord[];
  sessions: SessionRecord[];
  results: ResultRecord[];
}

/**
 * The tests, question orders, sessions and results of the test-taking screen. `questions` is the whole
 * pool: four of the attempts are at tests of TOAN12A for everybody (cart-toan-01 and cart-toan-02).
 */
export function seedPlay(now: Date, questions: QuestionRecord[]): PlaySeed {
  const heavy = questions.filter((q) => q.code.startsWith('H40-')).map((q) => q.code);
  const hostile = questions.filter((q) => q.code.startsWith('X01-')).map((q) => q.code);
  const definitions = questions.filter((q) => q.code.startsWith('M01-')).map((q) => q.code);
  const refusedCodes = ['A01-Q01', 'A01-Q09', 'A01-Q11'];
  const carts = [
    cart('cart-play-refused', '20-0024', 'Đề ôn tập đang cập nhật đáp án', 15, refusedCodes, now, {
      gradingRefusal: REFUSAL,
    }),
    cart('cart-play-heavy', '20-0025', 'Đề tổng ôn 40 câu (nhiều công thức)', 90, heavy, now),
    cart('cart-play-xss', '20-0026', 'Đề kiểm tra nội dung lạ', 30, hostile, now),
    cart('cart-play-macros', '20-0027', 'Đề có định nghĩa lệnh TeX', 30, definitions, now),
  ];
  const byCode = new Map(questions.map((q) => [q.code, q]));
  const orderOf = (codes: string[], perm: (i: number) => number[]) =>
    codes.map((code, i) => ({
      code,
      aindexes: byCode.get(code)?.category === 'COMPLETE' ? [] : perm(i),
    }));
  const subcarts: SubCartRecord[] = [
    {
      _id: 'sub-cart-play-refused',
      cart_id: 'cart-play-refused',
      code: 'cart-play-refused-V1',
      orders: orderOf(refusedCodes, () => IDENTITY),
    },
    {
      _id: 'sub-cart-play-heavy',
      cart_id: 'cart-play-heavy',
      code: 'cart-play-heavy-V1',
      orders: orderOf(heavy, (i) => (i % 2 ? REVERSED : IDENTITY)),
    },
    {
      _id: 'sub-cart-play-xss',
      cart_id: 'cart-play-xss',
      code: 'cart-play-xss-V1',
      orders: orderOf(hostile, () => IDENTITY),
    },
    {
      _id: 'sub-cart-play-macros',
      cart_id: 'cart-play-macros',
      code: 'cart-play-macros-V1',
      orders: orderOf(definitions, () => IDENTITY),
    },
  ];

  const minutesAgo = (m: number) => new Date(now.getTime() - m * 60_000).toISOString();
  const session = (
    id: string,
    cartId: string,
    cartCode: string,
    username: string,
    startedMinutesAgo: number,
    isLock = false,
  ): SessionRecord => ({
    _id: id,
    session_id: id,
    cart_id: cartId,
    cart_code: cartCode,
    username,
    created_at: minutesAgo(startedMinutesAgo),
    is_lock: isLock,
    answers: [],
  });
  const sessions: SessionRecord[] = [
    session('sess-play-new', 'cart-toan-01', 'A01', '20-0020', 0),
    session('sess-play-old', 'cart-toan-02', 'B01', '20-0021', 0),
    session('sess-play-expired', 'cart-toan-01', 'A01', '20-0022', 120),
    session('sess-play-closed', 'cart-toan-01', 'A01', '20-0023', 60, true),
    session('sess-play-refused', 'cart-play-refused', 'cart-play-refused-V1', '20-0024', 0),
    session('sess-play-heavy', 'cart-play-heavy', 'cart-play-heavy-V1', '20-0025', 0),
    session('sess-play-xss', 'cart-play-xss', 'cart-play-xss-V1', '20-0026', 0),
    session('sess-play-macros', 'cart-play-macros', 'cart-play-macros-V1', '20-0027', 0),
  ];

  // A finished attempt at the hostile test, every question left blank, for its marked view.
  const xssCart = carts[2] as CartRecord;
  const xssOrders = subcarts[2]?.orders ?? [];
  const blank = xssOrders.map((o) => (byCode.get(o.code ?? '')?.category === 'ABCD' ? -1 : ''));
  const graded = gradeSheet(xssCart, xssOrders, questions, blank);
  const done = session('sess-play-xss-done', 'cart-play-xss', 'cart-play-xss-V1', '20-0026', 24 * 60, true);
  done.answers = graded.answers;
  sessions.push(done);
  xssCart.userdones = ['20-0026'];
  const results: ResultRecord[] = [
    {
      _id: 'res-sess-play-xss-done',
      cart_id: 'cart-play-xss',
      username: '20-0026',
      fullname: 'Võ Minh Triết',
      point: graded.point,
      num_right: graded.num_right,
      num_wrong: graded.num_wrong,
      num_blank: graded.num_blank,
      session_id: 'sess-play-xss-done',
      cart_code: 'cart-play-xss-V1',
      time: 600,
      created_at: minutesAgo(24 * 60 - 10),
    },
  ];
  return { carts, subcarts, sessions, results };
}
