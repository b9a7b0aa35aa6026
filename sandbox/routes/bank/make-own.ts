/*
 * Turns a subject's categorised questions into a personal cart plus one subcart that fixes the
 * question and answer order. All checks run before an id is drawn or anything is pushed, so a
 * refused request leaves no half-made test behind.
 */
import { fail, ok, type RouteDef } from '../../http.js';
import type { CartRecord } from '../../seed/types.js';

/** `MakeOwnService`: a test built for the signed-in student from the subject's questions. */
export const makeOwnRoutes: RouteDef[] = [
  {
    method: 'POST',
    path: '/make-own-cart',
    query: ['subject_id'],
    body: ['num', 'time'],
    handle: ({ state, query, body }) => {
      const b = body as Record<string, unknown>;
      const user = state.bankUser;
      if (!user) return fail('Bạn cần đăng nhập để tạo đề');
      const subject = state.data.subjects.find((s) => s._id === query['subject_id']);
      if (!subject) return fail('Không tìm thấy môn học');
      const num = Number(b['num']);
      const time = Number(b['time']);
      if (!Number.isInteger(num) || num < 1 || !Number.isInteger(time) || time < 1) {
        return fail('Số câu và thời gian làm bài phải là số nguyên dương');
      }
      const pool = state.data.questions.filter((q) => q.subject_id === subject._id && q.category);
      if (pool.length === 0) return fail('Môn học chưa có câu hỏi');
      // Takes the first `num` questions in stored order, without shuffling. Asking for 40 from a
      // pool of 25 gives 25, which is why the name and `count_questions` use `codes.length`.
      const codes = pool.slice(0, Math.min(num, pool.length)).map((q) => q.code);
      const id = state.nextId('cart-own');
      const cart: CartRecord = {
        _id: id,
        name: `Đề tự luyện ${codes.length} câu - ${time} phút`,
        subject_id: subject._id,
        owner: user,
        created_at: state.now().toISOString(),
        count_questions: codes.length,
        time,
        userdones: [],
        role: { is_on: true, usernames: [], date_on: -1, date_off: -1, doTime: null, block_do: false },
        questionCodes: codes,
        format: 'new',
        variants: ['M01'],
      };
      state.data.carts.push(cart);
      // The subcart is tied to the cart by `cart_id`, and its code must match the entry in
      // `variants`.
      state.data.subcarts.push({
        _id: `sub-${id}-M01`,
        cart_id: id,
        code: 'M01',
        orders: codes.map((code) => {
          // The codes were taken from `pool`, so the lookup can't miss. Four answer details give
          // the unshuffled order [0, 1, 2, 3]; `COMPLETE` questions get no order.
          const q = pool.find((x) => x.code === code)!;
          return {
            code,
            aindexes: q.category === 'COMPLETE' ? [] : q.answers[0]!.answer_details.map((_, i) => i),
          };
        }),
      });
      return ok(id);
    },
  },
];
