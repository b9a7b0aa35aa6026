/*
 * Computes reward lists and per-level question results from the stored rewards, sessions, carts
 * and questions. Nothing is cached: totals and percentages are worked out anew for each request,
 * so an edited reward counts in the next one. `groupedRewards` and `questionStatistics` hold the
 * calculations, and the routes choose between them and shape the answer.
 */
import { fail, HttpError, objectBody, ok, type RouteDef } from '../../http.js';
import type { RewardRecord } from '../../seed/types.js';
import type { SandboxState } from '../../state.js';

/**
 * Reward values may be numbers or text. `parseFloat` reads a leading number, so "12.5 x" counts as
 * 12.5, and text without one counts as 0 rather than turning a whole sum into NaN.
 */
function valueOf(reward: RewardRecord): number {
  const n = typeof reward.value === 'number' ? reward.value : Number.parseFloat(String(reward.value));
  return Number.isFinite(n) ? n : 0;
}

/**
 * Gives keys such as "03/2024"; `getMonth` starts at 0, hence the + 1. The month is taken in the
 * local time zone of the process, so a reward near midnight on the last day can fall in either
 * month depending on that zone.
 */
function monthKey(date: string): string {
  const d = new Date(date);
  return `${String(d.getMonth() + 1).padStart(2, '0')}/${d.getFullYear()}`;
}

function byDate(a: RewardRecord, b: RewardRecord): number {
  return Date.parse(a.rewardDate) - Date.parse(b.rewardDate);
}

/**
 * The rewards of a code prefix grouped by student and month: one item per student and month, with the
 * student's all-time `total` (the leaderboard), and the month's sum as `value` with the month's latest
 * `rewardDate` (the place of the latest month).
 */
export function groupedRewards(state: SandboxState, prefix: string) {
  // The added dash keeps prefix "AB" from matching codes that begin with "ABC-". `filter` makes a
  // new array, so sorting it leaves the stored order alone.
  const rewards = state.data.rewards.filter((r) => r.studentCode.startsWith(`${prefix}-`)).sort(byDate);
  const totals = new Map<string, number>();
  // Totals need a full pass of their own, because each group below stores the all-time sum when it
  // is created, before later rewards have been visited.
  for (const r of rewards) totals.set(r.studentCode, (totals.get(r.studentCode) ?? 0) + valueOf(r));
  const groups = new Map<
    string,
    {
      _id: string;
      studentCode: string;
      fullname: string;
      total: number;
      value: number;
      rewardDate: string;
      month: string;
      count: number;
    }
  >();
  for (const r of rewards) {
    const month = monthKey(r.rewardDate);
    // Rewards of 10 and 5 in March and 20 in April give one student two items: values 15 and 20,
    // each with total 35.
    const key = `${r.studentCode}|${month}`;
    const g = groups.get(key);
    if (g) {
      g.value += valueOf(r);
      // Rewards are visited in ascending date order, so the last one written is the month's
      // latest.
      g.rewardDate = r.rewardDate;
      g.count += 1;
    } else {
      groups.set(key, {
        _id: r.studentCode,
        studentCode: r.studentCode,
        fullname: state.student(r.studentCode)?.personalInfo.fullName ?? r.fullname,
        total: totals.get(r.studentCode) ?? 0,
        value: valueOf(r),
        rewardDate: r.rewardDate,
        month,
        count: 1,
      });
    }
  }
  // A Map keeps insertion order, so items come out by the date of their first reward, not by
  // total.
  return [...groups.values()];
}

function questionStatistics(state: SandboxState, username: string, subjectId: string) {
  const levels = {
    easy: { total: 0, right: 0 },
    medium: { total: 0, right: 0 },
    hard: { total: 0, right: 0 },
  };
  for (const s of state.data.sessions) {
    // Only locked sessions count; answers of a test still open are left out.
    if (s.username !== username || !s.is_lock) continue;
    const cart = state.data.carts.find((c) => c._id === s.cart_id);
    if (!cart || cart.subject_id !== subjectId) continue;
    for (const a of s.answers) {
      const q = state.data.questions.find((x) => x.code === a.code);
      // An answer whose question no longer exists counts neither as asked nor as right.
      if (!q) continue;
      levels[q.level].total += 1;
      // Any points above zero make the answer right, so partial credit counts in full.
      if (a.point > 0) levels[q.level].right += 1;
    }
  }
  return Object.entries(levels).map(([level, v]) => ({ level, ...v }));
}

/** `StudentUsageService` (test bank): level, rewards, reward QR secret, question statistics. */
export const bankUsageRoutes: RouteDef[] = [
  {
    method: 'GET',
    path: '/user-level',
    query: ['subject_id'],
    handle: ({ state, query }) => {
      const user = state.bankUser;
      if (!user) return fail('Bạn cần đăng nhập');
      const stats = questionStatistics(state, user, query['subject_id'] ?? '');
      // A level without answers gives 0 instead of dividing by zero. The lookup can't miss, as the
      // statistics contain all three levels even when they are empty.
      const percent = (level: string) => {
        const s = stats.find((x) => x.level === level)!;
        return s.total ? Math.round((s.right / s.total) * 100) : 0;
      };
      // The levels weigh the same however many questions each had: 100, 80 and 30 percent give a
      // mean of 70, just enough for the top label.
      const mean = (percent('easy') + percent('medium') + percent('hard')) / 3;
      return ok({
        username: user,
        subject_id: query['subject_id'],
        level: mean >= 70 ? 'Khá giỏi' : mean >= 40 ? 'Trung bình' : 'Cần cố gắng',
        easy: percent('easy'),
        medium: percent('medium'),
        hard: percent('hard'),
      });
    },
  },
  {
    // Both reward lists, requested after the base's own "/".
    method: 'GET',
    path: '//reward',
    handle: ({ state, query }) => {
      // A student code takes precedence, and `prefix` and `group` are then not required.
      if ('student-code' in query) {
        return ok(state.data.rewards.filter((r) => r.studentCode === query['student-code']).sort(byDate));
      }
      for (const f of ['prefix', 'group'])
        if (!(f in query)) throw new HttpError(400, `Missing query field: ${f} (or student-code)`);
      if (query['group'] === '1') return ok(groupedRewards(state, query['prefix'] ?? ''));
      return ok(
        state.data.rewards.filter((r) => r.studentCode.startsWith(`${query['prefix']}-`)).sort(byDate),
      );
    },
  },
  {
    method: 'GET',
    path: '/reward_secrets',
    query: ['username'],
    handle: ({ state, query }) => {
      const secret = state.data.rewardSecrets[query['username'] ?? ''];
      return secret ? ok(secret) : fail('Không tìm thấy mã nhận thưởng');
    },
  },
  {
    method: 'POST',
    path: '/reward',
    query: ['id'],
    handle: ({ state, query, body }) => {
      const record = objectBody(body);
      if ('_id' in record)
        throw new HttpError(400, 'The reward sent back must not carry _id; the id goes in the query');
      if (Object.keys(record).length === 0) throw new HttpError(400, 'The body must be the reward record');
      const reward = state.data.rewards.find((r) => r._id === query['id']);
      if (!reward) return fail('Không tìm thấy phần thưởng');
      // This merges rather than replaces: fields absent from the body keep their values, and
      // `studentCode` is skipped so that a reward can't move to another student.
      for (const [key, value] of Object.entries(record)) {
        if (key !== 'studentCode') reward[key] = value;
      }
      return ok(reward);
    },
  },
  {
    method: 'GET',
    path: '//user/question-statistics',
    query: ['username', 'subject_id'],
    handle: ({ state, query }) =>
      ok(questionStatistics(state, query['username'] ?? '', query['subject_id'] ?? '')),
  },
  {
    method: 'GET',
    path: '/read-notification',
    query: ['id'],
    handle: ({ query }) => ok({ id: query['id'], read: true }),
  },
];
