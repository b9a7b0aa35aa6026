/*
 * Drives the tests tab through a stubbed service that records each callback instead of answering.
 * A case decides when and in what order replies arrive, then checks the rendered rows, the stored
 * list and the navigation. Most cases follow one path: render creates the page, which asks for its
 * first page at once; the case answers through the recorded callback; settle brings the template
 * up to date.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { LocalStore } from '../../../core/local-store';
import { Completion, TestBankEnvelope } from '../../../services/http';
import { CartService } from '../../../services/test-bank/cart.service';
import { loadStore, storeProviders } from '../../../testing/store';
import { ChosenTest } from '../test-records';
import { StudyPage } from './study';

const ME = '20-0013';

/**
 * The default role names no students and never closes, so such a test is listed. A role passed in
 * the extra fields replaces this one whole.
 */
function test(id: string, extra: Partial<ChosenTest> = {}): ChosenTest {
  return {
    _id: id,
    name: `Đề ${id}`,
    count_questions: 10,
    created_at: '2026-05-01T08:00:00Z',
    role: { is_on: true, date_on: -1, date_off: -1 },
    ...extra,
  };
}

describe('StudyPage', () => {
  // List requests in the order they were made: index 0 is the one the constructor sends.
  let pages: { skip: number | null; done: Completion<TestBankEnvelope<Record<string, unknown>[]>> }[];
  // Result requests by test id; a second request for the same id replaces the earlier callback.
  let results: Map<string, Completion<TestBankEnvelope<Record<string, unknown>[]>>>;
  const navigateForward = vi.fn().mockResolvedValue(true);
  let store: LocalStore;

  async function render() {
    localStorage.clear();
    // Must be set before the store is loaded and the page created, since the page reads the
    // username once, as a field.
    localStorage.setItem('username', ME);
    pages = [];
    results = new Map();
    // The mock is shared by all cases, so calls from an earlier one have to be cleared.
    navigateForward.mockClear();
    TestBed.configureTestingModule({
      providers: [
        ...storeProviders(),
        { provide: NavController, useValue: { navigateForward } },
        {
          provide: CartService,
          useValue: {
            getCart: (skip: number | null, _limit: number | null, done: (typeof pages)[number]['done']) =>
              pages.push({ skip, done }),
            getCartResultByCartId: (
              id: string,
              done: Completion<TestBankEnvelope<Record<string, unknown>[]>>,
            ) => results.set(id, done),
          },
        },
      ],
    });
    store = await loadStore();
    const fixture = TestBed.createComponent(StudyPage);
    await fixture.whenStable();
    const names = () =>
      [...fixture.nativeElement.querySelectorAll('.test-row__name')].map((el: Element) =>
        el.textContent?.trim(),
      );
    // Needed before looking at rows after a callback, because the callbacks only change signals;
    // recorded requests can be checked without it.
    const settle = async () => {
      fixture.detectChanges();
      await fixture.whenStable();
    };
    return { fixture, names, settle };
  }

  // The page uses nothing of the event but its target's complete method, so this much is enough.
  const refresher = () => {
    const complete = vi.fn().mockResolvedValue(undefined);
    return { event: { target: { complete } } as unknown as Event, complete };
  };

  it('asks for the first five, lists what the student may take and ranks each row from all results', async () => {
    const { names, settle, fixture } = await render();
    expect(pages.map((p) => p.skip)).toEqual([0]);
    // The test with no questions is filtered out, leaving two rows from three records.
    pages[0]!.done(null, { ok: true, data: [test('a'), test('empty', { count_questions: 0 }), test('b')] });
    await settle();
    expect(names()).toEqual(['Đề a', 'Đề b']);
    expect(store.getJson('cart-list').map((t) => t['_id'])).toEqual(['a', 'b']);

    // The distinct points are 9, 8.5 and 7, so the student's attempts rank 2 and 3. The mean rank
    // 2.5 shows as 3rd, and the mean point 7.75 as 7.8.
    results.get('b')!(null, {
      ok: true,
      data: [
        { username: 'x', point: 9 },
        { username: ME, point: 8.5, session_id: 's1' },
        { username: 'y', point: 8.5 },
        { username: ME, point: 7, session_id: 's2' },
      ],
    });
    await settle();
    const row = fixture.nativeElement.querySelector('[data-cart="b"]') as HTMLElement;
    expect(row.querySelector('app-place')?.textContent?.trim()).toBe('3rd');
    expect(row.querySelector('app-score')?.textContent?.trim()).toBe('7.8');
    expect(store.getJson('cart-list')[1]).toMatchObject({ _id: 'b', pointAvg: '7.8', posAvg: 3 });
    // A test whose results have not come shows no standing.
    const other = fixture.nativeElement.querySelector('[data-cart="a"]') as HTMLElement;
    expect(other.querySelector('app-place')?.textContent?.trim()).toBe('##');
    expect(other.querySelector('app-score')?.textContent?.trim()).toBe('--');
  });

  it.each<[string, unknown, unknown]>([
    ['a failed request', new Error('offline'), undefined],
    ['a reply that is not ok', null, { ok: false, msg: 'Lỗi' }],
    ['a reply without a list', null, { ok: true, data: { a: 1 } }],
  ])('keeps the list after %s', async (_, error, reply) => {
    const { names, settle, fixture } = await render();
    pages[0]!.done(null, { ok: true, data: [test('a')] });
    await settle();
    // The method is protected, as only the template calls it, so the case reaches it through a
    // cast.
    (fixture.componentInstance as unknown as { readMore(): void }).readMore();
    pages[1]!.done(error, reply as TestBankEnvelope<Record<string, unknown>[]>);
    await settle();
    expect(names()).toEqual(['Đề a']);
  });

  it('drops a page asked for before a refresh, and ends the refresh when its own reply is handled', async () => {
    const { names, settle, fixture } = await render();
    const { event, complete } = refresher();
    (fixture.componentInstance as unknown as { refresh(e: Event): void }).refresh(event);
    // Both requests start at 0: the constructor's is index 0, the refresh's index 1.
    expect(pages.map((p) => p.skip)).toEqual([0, 0]);
    pages[1]!.done(null, { ok: true, data: [test('a'), test('b')] });
    await settle();
    expect(complete).toHaveBeenCalledTimes(1);
    // This late reply carries a ticket from before the refresh, so it releases no page and leaves
    // the list as it was.
    pages[0]!.done(null, { ok: true, data: [test('a'), test('b')] });
    await settle();
    expect(names()).toEqual(['Đề a', 'Đề b']);
    expect(store.getJson('cart-list')).toHaveLength(2);
  });

  it('ends the refresh indicator after a failed reply too', async () => {
    const { fixture } = await render();
    const { event, complete } = refresher();
    (fixture.componentInstance as unknown as { refresh(e: Event): void }).refresh(event);
    pages[1]!.done(new Error('offline'));
    // No settling is needed: the page completes the refresher inside the reply callback itself.
    expect(complete).toHaveBeenCalledTimes(1);
  });

  it('reads on in steps of five and lists the pages in the order asked for, whatever order they come in', async () => {
    const { names, settle, fixture } = await render();
    // An empty page still counts as answered, so it does not hold back the pages after it.
    pages[0]!.done(null, { ok: true, data: [] });
    await settle();
    expect(fixture.nativeElement.textContent).toContain('Hiện tại chưa có đề mới !');
    const page = fixture.componentInstance as unknown as { readMore(): void };
    page.readMore();
    page.readMore();
    expect(pages.map((p) => p.skip)).toEqual([0, 5, 10]);
    pages[2]!.done(null, { ok: true, data: [test('k'), test('m')] });
    await settle();
    // The third page waits for the second.
    expect(names()).toEqual([]);
    // The second page releases itself and the waiting third. Both contain k, which keeps the
    // position of its first appearance, giving f, k, m.
    pages[1]!.done(null, { ok: true, data: [test('f'), test('k')] });
    await settle();
    expect(names()).toEqual(['Đề f', 'Đề k', 'Đề m']);
  });

  it('stores the tapped test with its standing and opens the overview', async () => {
    const { settle, fixture } = await render();
    pages[0]!.done(null, { ok: true, data: [test('a')] });
    // The callback is already recorded, because handling the list reply asks for results in the
    // same call.
    results.get('a')!(null, { ok: true, data: [{ username: ME, point: 9.5 }] });
    await settle();
    (fixture.nativeElement.querySelector('[data-cart="a"]') as HTMLElement).click();
    // The stored test carries its ranked attempts and means, so the next page has them without
    // asking again.
    expect(store.getJson('cart-reviews')).toMatchObject({
      _id: 'a',
      pointAvg: '9.5',
      posAvg: 1,
      cart_static: [{ pos: 1 }],
    });
    expect(navigateForward).toHaveBeenCalledWith('/cart-review');
  });
});
