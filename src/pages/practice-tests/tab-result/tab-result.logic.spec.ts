/*
 * Checks both directions of the statistics list: a reply becomes rows stored oldest first, and
 * stored rows become lines shown in reverse, so the newest ends up on top.
 */
import { statisticsFromReply, statisticsLines } from './tab-result.logic';

describe('statisticsLines', () => {
  // The dates come in two notations, with a T and with a space, and both must be read; a row
  // without a date gets an empty text rather than 0.
  it('shows the last stored row first, 0 for a missing code or point, dates as dd-mm-yyyy', () => {
    expect(
      statisticsLines([
        { cart_code: 'A01', point: 8.5, created_at: '2025-06-01T09:00:00' },
        { point: 7 },
        { cart_code: 'B01', created_at: '2025-06-03 10:00:00' },
      ]),
    ).toEqual([
      { code: 'B01', point: '0', date: '03-06-2025' },
      { code: '0', point: '7', date: '' },
      { code: 'A01', point: '8.5', date: '01-06-2025' },
    ]);
  });

  it('keeps a point of 0 as 0', () => {
    expect(statisticsLines([{ cart_code: 'A', point: 0 }])[0]?.point).toBe('0');
  });

  it.each([undefined, null, {}, 'x'])('shows no row for the stored value %j', (stored) => {
    expect(statisticsLines(stored)).toEqual([]);
  });
});

describe('statisticsFromReply', () => {
  // The order comes from created_at alone: 5, 1 and 3 June become 1, 3 and 5. The null entry is
  // dropped and cart_id is not carried over.
  it('keeps code, point and date of each attempt, oldest first', () => {
    expect(
      statisticsFromReply({
        ok: true,
        data: [
          { cart_id: 'c1', cart_code: 'A02', point: 6, created_at: '2025-06-05T10:00:00Z' },
          { cart_id: 'c2', cart_code: 'B01', point: 9, created_at: '2025-06-01T10:00:00Z' },
          null,
          { cart_id: 'c1', cart_code: 'A01', point: 7, created_at: '2025-06-03T10:00:00Z' },
        ],
      }),
    ).toEqual([
      { cart_code: 'B01', point: 9, created_at: '2025-06-01T10:00:00Z' },
      { cart_code: 'A01', point: 7, created_at: '2025-06-03T10:00:00Z' },
      { cart_code: 'A02', point: 6, created_at: '2025-06-05T10:00:00Z' },
    ]);
  });

  // Null is not the same as an empty list: the page stops on null, while an empty list would
  // replace the stored rows.
  it.each([
    { ok: false, data: [] },
    { ok: true, data: null },
    { ok: true, data: { rows: [] } },
    'not json',
    null,
  ])('keeps the stored list for the reply %j', (reply) => {
    expect(statisticsFromReply(reply)).toBeNull();
  });
});
