/*
 * Checks that answers arriving out of order are released in the order of asking, that a failed
 * page does not block later ones, and that outdated or repeated answers release nothing.
 */
import { PageOrder } from './page-order';

describe('PageOrder', () => {
  it.each<[string, number[], (string | null)[], string[][]]>([
    ['in order', [0, 1, 2], ['a', 'b', 'c'], [['a'], ['b'], ['c']]],
    ['the third before the second', [0, 2, 1], ['a', 'c', 'b'], [['a'], [], ['b', 'c']]],
    ['all backwards', [2, 1, 0], ['c', 'b', 'a'], [[], [], ['a', 'b', 'c']]],
    ['a failed second page holds nothing back', [0, 2, 1], ['a', 'c', null], [['a'], [], ['c']]],
    ['a failed first page', [0, 1], [null, 'b'], [[], ['b']]],
  ])('%s', (_name, order, pages, released) => {
    const pageOrder = new PageOrder<string>();
    // All tickets are taken before the first answer, so the order column only permutes arrivals:
    // with [0, 2, 1] the third ticket is answered second.
    const tickets = order.map(() => pageOrder.ask());
    const out = order.map((place, i) => pageOrder.arrive(tickets[place]!, pages[i] ?? null));
    expect(out).toEqual(released);
  });

  it('drops the pages awaited when the list starts again, and keeps the new ones in order', () => {
    const pageOrder = new PageOrder<string>();
    const [first, second] = [pageOrder.ask(), pageOrder.ask()];
    expect(pageOrder.arrive(first!, 'old-1')).toEqual(['old-1']);
    pageOrder.reset();
    const fresh = pageOrder.ask();
    // This ticket has place 1 of the old generation, so the generation check rejects it although
    // place 1 is still ahead.
    expect(pageOrder.arrive(second!, 'old-2')).toEqual([]);
    expect(pageOrder.arrive(fresh, 'new-1')).toEqual(['new-1']);
  });

  it('takes one answer per ticket', () => {
    const pageOrder = new PageOrder<string>();
    const ticket = pageOrder.ask();
    expect(pageOrder.arrive(ticket, 'a')).toEqual(['a']);
    expect(pageOrder.arrive(ticket, 'a')).toEqual([]);
  });
});
