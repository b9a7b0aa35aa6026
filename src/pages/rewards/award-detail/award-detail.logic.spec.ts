/*
 * Pins the tie order of two similar lists: 'a' and 'c' share a date, so the student page keeps a
 * before c, while the wallet puts c first.
 */
import { receiveOwnRewards } from '../reward.logic';
import { studentRewards } from './award-detail.logic';

describe("a student's reward list", () => {
  const list = [
    { _id: 'a', rewardDate: '2026-05-01T09:00:00Z' },
    { _id: 'b', rewardDate: '2026-05-03T09:00:00Z' },
    { _id: 'c', rewardDate: '2026-05-01T09:00:00Z' },
    null,
  ];

  it('is newest first with ties in the service order, unlike the wallet which reverses first', () => {
    expect(studentRewards(list).map((r) => r._id)).toEqual(['b', 'a', 'c']);
    expect(receiveOwnRewards(list).map((r) => r._id)).toEqual(['b', 'c', 'a']);
  });

  // The text 'true' must not turn into a boolean.
  it('keeps `used` as received', () => {
    expect(studentRewards([{ used: 'true' }])[0].used).toBe('true');
  });
});
