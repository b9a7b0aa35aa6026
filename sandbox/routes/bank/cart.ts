/*
 * Serves the test bank's tests and the records kept around them, all held in the shared state. An
 * attempt begins as a session with one variant of the test; grading reads the sheet against the
 * question order of that variant and, when storing is asked for, locks the session and adds a
 * result. Stored results then feed the attempt limit, the summaries and the statistics. Refusals
 * that belong to the service are answered with `fail`, while malformed fields raise a 400.
 */
import { gradeNewFormat, gradeOldFormat, round2, type Grading } from '../../grading.js';
import { fail, HttpError, ok, requireText, type RouteDef } from '../../http.js';
import type { CartRecord, QuestionRecord, ResultRecord, SessionRecord } from '../../seed/types.js';
import type { SandboxState } from '../../state.js';

/** A test as the service lists it: without its inner bookkeeping. */
export function cartView(cart: CartRecord): Record<string, unknown> {
  // The view is whatever remains after these four fields are taken out, so a field added to
  // `CartRecord` is sent to clients unless it is also named here.
  const { questionCodes: _q, format: _f, variants: _v, gradingRefusal: _r, ...view } = cart;
  return view;
}

function findCart(state: SandboxState, id: string | undefined): CartRecord | undefined {
  return state.data.carts.find((c) => c._id === id);
}

/**
 * Keeps the order of `questionCodes`. A code without a question is dropped, so the list can be
 * shorter than the codes.
 */
function questionsOf(state: SandboxState, cart: CartRecord): QuestionRecord[] {
  return cart.questionCodes
    .map((code) => state.data.questions.find((q) => q.code === code))
    .filter((q) => q !== undefined);
}

/**
 * Empties the right answers and the explanation in copies. The stored question must stay whole,
 * because grading reads the same records.
 */
function withoutKey(q: QuestionRecord): QuestionRecord {
  return { ...q, answers: q.answers.map((a) => ({ ...a, answer_trues: [] })), answer_detail: '' };
}

/** Still running: not closed and within the allowed minutes of the test. */
export function sessionRunning(session: SessionRecord, cart: CartRecord, nowMs: number): boolean {
  // The end is exclusive: a 45-minute test started at 08:00:00 is over at exactly 08:45:00.
  // Running out of time does not set `is_lock`, so a session can be unlocked and yet no longer
  // running.
  return !session.is_lock && Date.parse(session.created_at) + cart.time * 60_000 > nowMs;
}

/**
 * Both ids must match, so a session is not found under another test's id.
 */
function findSession(
  state: SandboxState,
  cartId: string | undefined,
  sessionId: string | undefined,
): SessionRecord | undefined {
  return state.data.sessions.find((s) => s.session_id === sessionId && s.cart_id === cartId);
}

/**
 * `Number('')` is 0, so empty text needs its own test. `1e2` passes as 100, while `-1` and `1.5`
 * give a 400.
 */
function integer(text: string | undefined, field: string): number {
  const n = Number(text);
  if (text === undefined || text === '' || !Number.isInteger(n) || n < 0)
    throw new HttpError(400, `${field} must be a whole number`);
  return n;
}

/**
 * The flag may come as a JSON boolean or as the text "true"; other values, such as 1, count as
 * false.
 */
function isTrue(value: unknown): boolean {
  return value === true || value === 'true';
}

/** Starts an attempt for the signed-in user, or hands back the one still running. */
function doCart(state: SandboxState, cartId: string | undefined) {
  const cart = findCart(state, cartId);
  if (!cart) return fail('Không tìm thấy đề');
  const user = state.bankUser;
  if (!user) return fail('Bạn cần đăng nhập để làm bài');
  const now = state.clock();
  // Holds the user's unlocked sessions, including those whose time has run out. Each is measured
  // below against the minutes of its own test.
  const running = state.data.sessions.filter((s) => s.username === user && !s.is_lock);
  // A session whose test no longer exists cannot be timed, so it does not block a new attempt.
  const elsewhere = running.find((s) => {
    const other = findCart(state, s.cart_id);
    return s.cart_id !== cart._id && other !== undefined && sessionRunning(s, other, now);
  });
  // Answered with `ok` and the ids of the other session, so the caller must compare `cart_id` with
  // the one it asked for to notice that no attempt was started here.
  if (elsewhere) {
    return ok(
      { session_id: elsewhere.session_id, cart_code: elsewhere.cart_code, cart_id: elsewhere.cart_id },
      'Bạn đang trong một phiên làm bài khác',
    );
  }
  const r = cart.role;
  // `date_on` and `date_off` are compared in seconds, while `now` above is in milliseconds for
  // `sessionRunning`. The two must not be mixed.
  const nowSeconds = state.nowSeconds();
  if (!r.is_on || cart.questionCodes.length === 0) return fail('Đề chưa được công bố');
  if (r.date_on > nowSeconds) return fail('Đề chưa đến giờ mở');
  // A negative `date_off` means that the test has no closing time. At the exact second of
  // `date_off` it is still open.
  if (r.date_off >= 0 && r.date_off < nowSeconds) return fail('Đề đã đóng');
  if (r.block_do) return fail('Đề đang tạm khoá làm bài');
  // An empty, zero or non-numeric `doTime` sets no limit. Stored results are counted, not
  // sessions: with a limit of 2, an attempt that was started but never stored uses up no turn.
  const limit = Number(r.doTime);
  const done = state.data.results.filter((x) => x.cart_id === cart._id && x.username === user).length;
  if (r.doTime && limit > 0 && done >= limit) return fail('Bạn đã hết lượt làm đề này');
  // Comes after the checks above, so a running attempt is handed back only while the test may
  // still be started.
  const same = running.find((s) => s.cart_id === cart._id && sessionRunning(s, cart, now));
  if (same) return ok({ session_id: same.session_id, cart_code: same.cart_code, cart_id: cart._id });
  // Hands out the variants in turn over the sessions of all users. With three variants, the first
  // four sessions get positions 0, 1, 2 and 0. `variants` must not be empty, since a remainder by
  // 0 is NaN and finds no code.
  const attempts = state.data.sessions.filter((s) => s.cart_id === cart._id).length;
  const variant = cart.variants[attempts % cart.variants.length]!;
  const id = state.nextId('sess');
  state.data.sessions.push({
    _id: id,
    session_id: id,
    cart_id: cart._id,
    cart_code: variant,
    username: user,
    created_at: state.now().toISOString(),
    is_lock: false,
    answers: [],
  });
  return ok({ session_id: id, cart_code: variant, cart_id: cart._id });
}

/** Grades a submitted sheet; with the store flag the attempt is recorded and its session closed. */
function grade(
  state: SandboxState,
  cartId: string | undefined,
  withSolutions: boolean,
  body: Record<string, unknown>,
  format: 'new' | 'old',
) {
  const cart = findCart(state, cartId);
  if (!cart) return fail('Không tìm thấy đề');
  // Each of the two grading routes accepts only tests of its own format, as the two graders read
  // the sheet differently.
  if (cart.format !== format) {
    return fail(format === 'new' ? 'Đề này chấm theo định dạng cũ' : 'Đề này chấm theo định dạng mới');
  }
  if (!Array.isArray(body['answers'])) throw new HttpError(400, 'answers must be a list');
  // A missing `session_id` becomes the text "undefined", which leads to the refusal below instead
  // of an exception.
  const session = findSession(state, cart._id, String(body['session_id']));
  if (!session) return fail('Không tìm thấy phiên làm bài');
  if (session.is_lock) return fail('Phiên làm bài đã kết thúc, không thể nộp lại');
  if (cart.gradingRefusal) return fail(cart.gradingRefusal);
  // The question order comes from the variant stored in the session, not from anything in the
  // request. Without a matching variant record the order is empty, and only an empty sheet passes
  // the count check.
  const orders =
    state.data.subcarts.find((s) => s.cart_id === cart._id && s.code === session.cart_code)?.orders ?? [];
  const answers = body['answers'] as unknown[];
  // Blank answers must still be sent as entries: for 40 questions the list needs 40 items, or the
  // sheet is refused ungraded.
  if (answers.length !== orders.length)
    return fail(`Bài làm có ${answers.length} câu trả lời, đề có ${orders.length} câu`);
  const questions = questionsOf(state, cart);
  let graded: Grading;
  if (format === 'new') {
    // `ratio` may be a number or a numeric text. Zero, negative and non-finite values are refused
    // before any grading.
    const ratio = Number(body['ratio']);
    if (!Number.isFinite(ratio) || ratio <= 0) throw new HttpError(400, 'ratio must be a positive number');
    graded = gradeNewFormat(orders, new Map(questions.map((q) => [q.code, q])), answers, ratio);
  } else {
    graded = gradeOldFormat(orders, questions, answers);
  }
  const now = state.now();
  const student = state.student(session.username);
  // Built whether or not it will be stored, since the answer shows it in both cases. `time` is in
  // whole seconds and held between 0 and the length of the test: for 45 minutes, a sheet handed in
  // after 50 is recorded as 2700.
  const result: ResultRecord = {
    _id: `res-${session.session_id}`,
    cart_id: cart._id,
    username: session.username,
    fullname: student?.personalInfo.fullName ?? session.username,
    point: graded.point,
    session_id: session.session_id,
    cart_code: session.cart_code,
    time: Math.max(
      0,
      Math.min(cart.time * 60, Math.round((now.getTime() - Date.parse(session.created_at)) / 1000)),
    ),
    created_at: now.toISOString(),
    num_right: graded.num_right,
    num_wrong: graded.num_wrong,
    num_blank: graded.num_blank,
  };
  // Without the flag nothing is kept, and the same session can be graded again. With it, the lock
  // makes a second submission fail above, so a session yields at most one result and `res-` plus
  // its id is not repeated.
  if (isTrue(body['is_store'])) {
    session.is_lock = true;
    session.answers = graded.answers;
    state.data.results.push(result);
    // The list may be absent on a test that nobody has finished. A user is entered once, however
    // many attempts are stored.
    cart.userdones ??= [];
    if (!cart.userdones.includes(session.username)) cart.userdones.push(session.username);
  }
  // The graded answers go out with the result, but the stored result does not hold them; they are
  // kept on the session.
  const data: Record<string, unknown> = { result: { ...result, answers: graded.answers } };
  if (withSolutions) data['solutions'] = graded.solutions;
  return ok(data);
}

/**
 * Returns a predicate for `find`. The POST and GET of `/student-blog` share it, so both identify a
 * mark by the same pair of user and post.
 */
function markKey(username: string | undefined, blogId: string | undefined) {
  return (m: { username: string; blogId: string }) => m.username === username && m.blogId === blogId;
}

/** `CartService`: tests, attempts and grading; read marks, fee countdowns, the shift log; sign-in state. */
export const cartRoutes: RouteDef[] = [
  {
    method: 'GET',
    path: '/lastest-version',
    handle: ({ state }) => ok({ ...state.data.version }),
  },
  {
    // One path, two operations: the list of a subject's tests, or (with cart_id) the content of one.
    method: 'GET',
    path: '/carts',
    query: ['subject_id'],
    handle: ({ state, query }) => {
      // The mere presence of `cart_id`, even an empty one, selects the content of one test. The
      // route can declare only `subject_id` as required, so each branch checks its other fields
      // itself.
      if ('cart_id' in query) {
        for (const f of ['type', 'start', 'end'])
          if (!(f in query)) throw new HttpError(400, `Missing query field: ${f}`);
        const cart = findCart(state, query['cart_id']);
        if (!cart || cart.subject_id !== query['subject_id']) return fail('Không tìm thấy đề');
        const type = query['type'];
        if (type !== 'only_de' && type !== 'de_with_answer')
          throw new HttpError(400, 'type must be only_de or de_with_answer');
        const start = integer(query['start'], 'start');
        const end = integer(query['end'], 'end');
        // `end` is exclusive: `start=0&end=10` gives the first ten questions. An `end` past the
        // last question is cut to the list.
        const slice = questionsOf(state, cart).slice(start, end);
        return ok({
          _id: cart._id,
          name: cart.name,
          time: cart.time,
          questions: type === 'only_de' ? slice.map(withoutKey) : slice,
        });
      }
      for (const f of ['owner', 'skip', 'limit'])
        if (!(f in query)) throw new HttpError(400, `Missing query field: ${f}`);
      // `a,,b` gives two owners. An empty `owner` gives none, and then no test matches.
      const owners = (query['owner'] ?? '').split(',').filter((o) => o !== '');
      const skip = Number(query['skip']);
      const limit = Number(query['limit']);
      // `filter` makes a new array, so the sort, newest first, does not reorder the stored tests.
      const list = state.data.carts
        .filter((c) => c.subject_id === query['subject_id'] && owners.includes(c.owner))
        .sort((a, b) => Date.parse(b.created_at) - Date.parse(a.created_at));
      // Unlike `start` and `end`, bad values are not refused here: a bad `skip` counts as 0, and a
      // bad or zero `limit` returns everything after `skip`. `skip=20&limit=10` gives positions 20
      // to 29.
      const from = Number.isInteger(skip) && skip > 0 ? skip : 0;
      const page = Number.isInteger(limit) && limit > 0 ? list.slice(from, from + limit) : list.slice(from);
      return ok(page.map(cartView));
    },
  },
  {
    method: 'GET',
    path: '/cart-results',
    query: ['cart_id', 'limit'],
    handle: ({ state, query }) => {
      const limit = Number(query['limit']);
      const list = state.data.results.filter((r) => r.cart_id === query['cart_id']);
      // Results come in the order in which they were stored, so a limit keeps the earliest ones.
      return ok(Number.isInteger(limit) && limit > 0 ? list.slice(0, limit) : list);
    },
  },
  {
    method: 'POST',
    path: '/do-cart',
    query: ['cart_id'],
    body: [],
    handle: ({ state, query }) => doCart(state, query['cart_id']),
  },
  {
    method: 'GET',
    path: '/subcart',
    query: ['cart_id', 'cart_code'],
    handle: ({ state, query }) => {
      const sub = state.data.subcarts.find(
        (s) => s.cart_id === query['cart_id'] && s.code === query['cart_code'],
      );
      return sub ? ok(sub) : fail('Không tìm thấy mã đề');
    },
  },
  {
    method: 'POST',
    path: '/carts-new',
    body: ['subject_id', 'cart_id', 'codes'],
    handle: ({ state, body }) => {
      const b = body as Record<string, unknown>;
      if (!Array.isArray(b['codes'])) throw new HttpError(400, 'codes must be a list');
      const cart = findCart(state, String(b['cart_id']));
      if (!cart || cart.subject_id !== b['subject_id']) return fail('Không tìm thấy đề');
      // Codes that do not belong to this test are dropped without an error. The caller's order and
      // any repeated codes are kept.
      const codes = (b['codes'] as unknown[]).map(String).filter((c) => cart.questionCodes.includes(c));
      const questions = codes.map((c) => state.data.questions.find((q) => q.code === c)!);
      return ok({ _id: cart._id, name: cart.name, time: cart.time, questions });
    },
  },
  {
    method: 'GET',
    path: '/session',
    query: ['cart_id', 'session_id'],
    handle: ({ state, query }) => {
      const session = findSession(state, query['cart_id'], query['session_id']);
      return session ? ok(session) : fail('Không tìm thấy phiên làm bài');
    },
  },
  {
    method: 'GET',
    path: '/check-session',
    query: ['cart_id', 'session_id'],
    handle: ({ state, query }) => {
      const session = findSession(state, query['cart_id'], query['session_id']);
      if (!session) return fail('Không tìm thấy phiên làm bài');
      // A short status that leaves out the answers and the variant, which `/session` does return.
      return ok({
        session_id: session.session_id,
        cart_id: session.cart_id,
        is_lock: session.is_lock,
        created_at: session.created_at,
      });
    },
  },
  {
    method: 'POST',
    path: '/user-lock-session',
    body: ['cart_id', 'session_id'],
    handle: ({ state, body }) => {
      const b = body as Record<string, unknown>;
      const session = findSession(state, String(b['cart_id']), String(b['session_id']));
      if (!session) return fail('Không tìm thấy phiên làm bài');
      // Closes the attempt without grading it: no result is stored, and the graders refuse the
      // session from then on. Locking it again changes nothing.
      session.is_lock = true;
      return ok({ session_id: session.session_id, is_lock: true });
    },
  },
  {
    method: 'POST',
    path: '/cart-grader-one-new',
    query: ['cart_id', 'is_solution'],
    body: ['session_id', 'is_store', 'answers', 'ratio'],
    handle: ({ state, query, body }) =>
      grade(state, query['cart_id'], query['is_solution'] === 'true', body as Record<string, unknown>, 'new'),
  },
  {
    method: 'POST',
    path: '/cart-grader-one',
    query: ['cart_id', 'is_solution'],
    body: ['session_id', 'is_store', 'answers'],
    handle: ({ state, query, body }) =>
      grade(state, query['cart_id'], query['is_solution'] === 'true', body as Record<string, unknown>, 'old'),
  },
  {
    method: 'POST',
    path: '/student-blog',
    body: ['blogId', 'username'],
    handle: ({ state, body }) => {
      const b = body as Record<string, unknown>;
      const username = String(b['username']);
      const blogId = String(b['blogId']);
      let mark = state.data.readMarks.find(markKey(username, blogId));
      // There is one mark per user and post. A repeated call renews `readAt` and keeps the old
      // `onHead` when none is sent; a new mark starts with false.
      if (!mark) {
        mark = { username, blogId, onHead: b['onHead'] ?? false, readAt: state.now().toISOString() };
        state.data.readMarks.push(mark);
      } else {
        mark.onHead = b['onHead'] ?? mark.onHead;
        mark.readAt = state.now().toISOString();
      }
      return ok(mark);
    },
  },
  {
    method: 'GET',
    path: '/student-blog',
    query: ['username', 'blogId'],
    handle: ({ state, query }) => {
      const find = markKey(query['username'], query['blogId']);
      // With `action=1` this GET writes: it creates a missing mark and stamps the action. An
      // existing mark keeps its `readAt`. Without it the route only reads, and gives null when
      // there is no mark.
      if (query['action'] === '1') {
        let mark = state.data.readMarks.find(find);
        if (!mark) {
          mark = {
            username: query['username']!,
            blogId: query['blogId']!,
            onHead: false,
            readAt: state.now().toISOString(),
          };
          state.data.readMarks.push(mark);
        }
        mark.action = true;
        mark.actionDate = state.now().toISOString();
        return ok(mark);
      }
      return ok(state.data.readMarks.find(find) ?? null);
    },
  },
  {
    method: 'GET',
    path: '/user/expired/check-active',
    query: ['username', 'classcode'],
    handle: ({ state, query }) => {
      const c = state.data.countdowns.find(
        (x) => x.username === query['username'] && x.classcode === query['classcode'],
      );
      // The date is shown only while the countdown is active, although the record keeps it after
      // deactivation.
      return ok({ active: c?.active ?? false, activateDate: c?.active ? c.activateDate : null });
    },
  },
  {
    method: 'GET',
    path: '/user/expired/de-active',
    query: ['username', 'classcode'],
    handle: ({ state, query }) => {
      const c = state.data.countdowns.find(
        (x) => x.username === query['username'] && x.classcode === query['classcode'],
      );
      // A user without a countdown gets the same answer, and no record is created.
      if (c) c.active = false;
      return ok({ active: false });
    },
  },
  {
    method: 'GET',
    path: '/user/expired',
    query: ['username', 'isExpired', 'classcode'],
    handle: ({ state, query }) => {
      const username = query['username']!;
      const classcode = query['classcode']!;
      let c = state.data.countdowns.find((x) => x.username === username && x.classcode === classcode);
      // Starts a countdown only when none is active, so repeated calls keep the first date. After
      // a deactivation the same record is started again with a new date. With any `isExpired`
      // other than "true" the route only reads.
      if (query['isExpired'] === 'true' && !c?.active) {
        if (!c) {
          c = { username, classcode, active: false, activateDate: '' };
          state.data.countdowns.push(c);
        }
        c.active = true;
        c.activateDate = state.now().toISOString();
      }
      return ok({
        username,
        classcode,
        isExpired: query['isExpired'] === 'true',
        active: c?.active ?? false,
        activateDate: c?.activateDate ?? null,
      });
    },
  },
  {
    method: 'POST',
    path: '/logs/schedule',
    body: [
      'classCode',
      'courseSectionGroupCode',
      'weeklyTimeIndex',
      'className',
      'courseSectionGroupName',
      'username',
      'nowSchedule',
      'nextSchedule',
    ],
    handle: ({ state, body }) => {
      const b = body as Record<string, unknown>;
      // Checked before the entry is built, so a refused call uses up no log id.
      const index = Number(b['weeklyTimeIndex']);
      if (!Number.isInteger(index) || index < 0)
        throw new HttpError(400, 'weeklyTimeIndex must be a shift position');
      const entry = {
        _id: state.nextId('log'),
        classCode: String(b['classCode']),
        courseSectionGroupCode: String(b['courseSectionGroupCode']),
        weeklyTimeIndex: index,
        className: String(b['className'] ?? ''),
        courseSectionGroupName: String(b['courseSectionGroupName'] ?? ''),
        username: String(b['username']),
        nowSchedule: String(b['nowSchedule']),
        nextSchedule: String(b['nextSchedule']),
        created_at: state.now().toISOString(),
      };
      state.data.scheduleLogs.push(entry);
      return ok(entry);
    },
  },
  {
    method: 'GET',
    path: '/logs/schedule',
    query: ['username', 'classCode'],
    handle: ({ state, query }) =>
      ok(
        state.data.scheduleLogs.filter(
          (l) => l.username === query['username'] && l.classCode === query['classCode'],
        ),
      ),
  },
  {
    method: 'GET',
    path: '/config-quvi',
    hethong: false,
    handle: ({ state }) => ok(state.data.configQuvi),
  },
  {
    method: 'POST',
    path: '/users_login_app',
    body: ['username', 'password', 'token'],
    handle: ({ state, body }) => {
      const b = requireText(body, ['username', 'password', 'token']);
      const saved = { username: b['username'], password: b['password'], token: b['token'] };
      if (saved.username === '') throw new HttpError(400, 'username must not be empty');
      // Removing the old entry before adding the new one keeps a single saved sign-in per
      // username.
      state.data.loginStates = state.data.loginStates.filter((s) => s.username !== saved.username);
      state.data.loginStates.push(saved);
      return ok({ username: saved.username });
    },
  },
  {
    method: 'GET',
    path: '/users_login_app',
    query: ['username'],
    handle: ({ state, query }) => {
      const saved = state.data.loginStates.find((s) => s.username === query['username']);
      // The saved token is left out of the answer. Having nothing saved is a success with null,
      // not a refusal.
      return saved
        ? ok({ username: saved.username, password: saved.password })
        : ok(null, 'Chưa lưu phiên đăng nhập');
    },
  },
  {
    method: 'DELETE',
    path: '/users_login_app',
    query: ['username'],
    handle: ({ state, query }) => {
      // Gives the same answer whether or not an entry was there, so the call can be repeated.
      state.data.loginStates = state.data.loginStates.filter((s) => s.username !== query['username']);
      return ok(null);
    },
  },
  {
    method: 'POST',
    path: '/user/change-password',
    body: ['password', 'new_password'],
    handle: ({ state, body }) => {
      const b = body as Record<string, unknown>;
      const user = state.bankUser;
      if (!user) return fail('Bạn cần đăng nhập để đổi mật khẩu');
      // The current password is expected in Base64 here, whereas the sign-in also takes it as
      // typed. `Buffer.from` skips invalid characters instead of throwing, so plain text ends in
      // the refusal below.
      const current = Buffer.from(String(b['password']), 'base64').toString('utf8');
      if (!state.isPassword(user, current)) return fail('Mật khẩu hiện tại không đúng');
      // The password is the parent's phone number registered with the centre: it is not changed here.
      return ok(null, 'Mật khẩu là số điện thoại phụ huynh đã đăng kí, vui lòng liên hệ QUVI để thay đổi');
    },
  },
  {
    method: 'GET',
    path: '/cart-summary',
    query: ['subject_id', 'cart_id'],
    handle: ({ state, query }) => {
      const cart = findCart(state, query['cart_id']);
      if (!cart) return fail('Không tìm thấy đề');
      const results = state.data.results.filter((r) => r.cart_id === cart._id);
      // The test for an empty list avoids 0 / 0, which would be NaN. Points of 7 and 8 give a mean
      // of 7.5.
      const mean = results.length ? round2(results.reduce((s, r) => s + r.point, 0) / results.length) : 0;
      return ok({
        cart_id: cart._id,
        name: cart.name,
        count_questions: cart.count_questions,
        count_results: results.length,
        point_avg: mean,
      });
    },
  },
  {
    method: 'GET',
    path: '/get-latest-undone-session',
    query: ['cart_id'],
    handle: ({ state, query }) => {
      const cart = findCart(state, query['cart_id']);
      if (!cart) return fail('Không tìm thấy đề');
      const now = state.clock();
      // Sessions are appended as they start, so the last match is the newest. With nobody signed
      // in nothing matches, and the answer is null.
      const open = state.data.sessions.filter(
        (s) => s.cart_id === cart._id && s.username === state.bankUser && sessionRunning(s, cart, now),
      );
      return ok(open[open.length - 1] ?? null);
    },
  },
  {
    method: 'GET',
    path: '/all-cart-do',
    query: ['username'],
    handle: ({ state, query }) => {
      // The set removes repeats: a test with three stored results is listed once, at the place of
      // its first one.
      const ids = [
        ...new Set(state.data.results.filter((r) => r.username === query['username']).map((r) => r.cart_id)),
      ];
      return ok(
        ids
          .map((id) => findCart(state, id))
          .filter((c) => c !== undefined)
          .map(cartView),
      );
    },
  },
  {
    method: 'GET',
    path: '/user/cart-statistics',
    query: ['subject_id', 'username', 'tags'],
    handle: ({ state, query }) => {
      // A result names its test but not the subject, so the ids of the subject's tests are
      // collected first and used as a filter.
      const carts = new Set(
        state.data.carts.filter((c) => c.subject_id === query['subject_id']).map((c) => c._id),
      );
      return ok(
        state.data.results
          .filter((r) => r.username === query['username'] && carts.has(r.cart_id))
          .map((r) => ({
            cart_id: r.cart_id,
            cart_code: r.cart_code,
            point: r.point,
            created_at: r.created_at,
          })),
      );
    },
  },
];
