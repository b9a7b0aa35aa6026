/*
 * Runs the results page on a store seeded through localStorage, with a fake cart service that
 * queues requests instead of answering them. Each case calls render, which fills localStorage
 * before the component is created because the page reads its chosen test while it is being
 * constructed. A case that needs an answer then calls done on the queued request by hand and
 * awaits settle before it looks at the rows. The store is read back directly to see what the page
 * kept.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { LocalStore } from '../../../core/local-store';
import { Completion, TestBankEnvelope } from '../../../services/http';
import { CartService } from '../../../services/test-bank/cart.service';
import { loadStore, storeProviders } from '../../../testing/store';
import { ChosenTest } from '../test-records';
import { SubjectDetailsPage } from './subject-details';

/**
 * The time of 3661 seconds is 1 hour, 1 minute and 1 second, so the first case expects "01 : 01 :
 * 01"; pos 2 is expected as "2nd".
 */
const CHOSEN: ChosenTest = {
  _id: 'cart-1',
  name: 'Đề 1',
  pointAvg: '6.0',
  posAvg: 2,
  cart_static: [
    {
      session_id: 's-old',
      point: 6,
      pos: 2,
      time: 3661,
      created_at: '2026-05-01T08:00:00Z',
      username: '20-0013',
    },
  ],
};

describe('SubjectDetailsPage', () => {
  // Requests in the order they were made. Nothing is answered until a case calls done, so the
  // state before the answer can be checked as well.
  let asked: { id: string; done: Completion<TestBankEnvelope<Record<string, unknown>[]>> }[];
  const navigateForward = vi.fn().mockResolvedValue(true);
  let store: LocalStore;

  // An undefined cartId leaves the input unset, which is the page's sign to make no request; a
  // null chosen leaves 'cart-reviews' out of the store.
  async function render(cartId: string | undefined, chosen: ChosenTest | null = CHOSEN) {
    localStorage.clear();
    asked = [];
    navigateForward.mockClear();
    if (chosen) localStorage.setItem('cart-reviews', JSON.stringify(chosen));
    // The chosen test sits between two others, so a case can see that the refetched test takes its
    // old place in the list.
    localStorage.setItem(
      'cart-list',
      JSON.stringify([{ _id: 'cart-0' }, CHOSEN, { _id: 'own-1', name: 'Đề tự luyện' }]),
    );
    // The page matches this code against the username of each result to find the student's own
    // attempts.
    localStorage.setItem('student-infor', JSON.stringify({ code: '20-0013' }));
    TestBed.configureTestingModule({
      providers: [
        ...storeProviders(),
        { provide: NavController, useValue: { navigateForward, navigateBack: vi.fn() } },
        {
          provide: CartService,
          useValue: {
            getCartResultByCartId: (id: string, done: (typeof asked)[number]['done']) =>
              asked.push({ id, done }),
          },
        },
      ],
    });
    store = await loadStore();
    const fixture = TestBed.createComponent(SubjectDetailsPage);
    // Must come before the first whenStable, because ngOnInit reads the input once and later
    // changes would not start a request.
    if (cartId !== undefined) fixture.componentRef.setInput('cartId', cartId);
    await fixture.whenStable();
    const settle = async () => {
      fixture.detectChanges();
      await fixture.whenStable();
    };
    const sessions = () =>
      [...fixture.nativeElement.querySelectorAll('.attempt')].map((el: Element) =>
        el.getAttribute('data-session'),
      );
    return { fixture, settle, sessions };
  }

  // Ranks count every student: the 9 of 'x' is first, so the two own results get pos 2 and 3.
  // Their means are (8 + 6) / 2 = 7.0 points and (2 + 3) / 2 = 2.5, expected as rank 3.
  const fresh = {
    ok: true,
    data: [
      { username: '20-0013', point: 8, session_id: 's-new' },
      { username: 'x', point: 9 },
      { username: '20-0013', point: 6, session_id: 's-old' },
    ],
  };

  it('shows the stored attempts without a request when the route names no test', async () => {
    const { fixture, sessions } = await render(undefined);
    expect(asked).toEqual([]);
    expect(sessions()).toEqual(['s-old']);
    const row = fixture.nativeElement.querySelector('.attempt') as HTMLElement;
    expect(row.querySelector('.attempt__spent')?.textContent?.trim()).toBe('01 : 01 : 01');
    expect(row.querySelector('app-place')?.textContent?.trim()).toBe('2nd');
  });

  it('shows "Danh sách trống." without a chosen test', async () => {
    const { fixture } = await render(undefined, null);
    expect(fixture.nativeElement.textContent).toContain('Danh sách trống.');
  });

  it('fetches the attempts again for a test id: stored with the old means, the list with the new ones', async () => {
    const { settle, sessions } = await render('cart-1');
    expect(asked.map((a) => a.id)).toEqual(['cart-1']);
    asked[0]!.done(null, fresh);
    await settle();
    expect(sessions()).toEqual(['s-new', 's-old']);
    // The page writes this record before it recomputes the means, hence 6.0 and 2 beside attempts
    // that already carry the new ranks.
    expect(store.getJson('cart-reviews')).toMatchObject({
      pointAvg: '6.0',
      posAvg: 2,
      cart_static: [{ pos: 2 }, { pos: 3 }],
    });
    const list = store.getJson('cart-list');
    expect(list.map((t) => t['_id'])).toEqual(['cart-0', 'cart-1', 'own-1']);
    expect(list[1]).toMatchObject({ pointAvg: '7.0', posAvg: 3 });
  });

  // The first row stops at the error and the other two at the check of the reply; all three must
  // end before the page writes to the store.
  it.each<[string, unknown, unknown]>([
    ['fails', new Error('offline'), undefined],
    ['is not ok', null, { ok: false }],
    ['is not JSON', null, '<html>'],
  ])('keeps the attempts it had when the answer %s', async (_, error, reply) => {
    const { settle, sessions } = await render('cart-1');
    asked[0]!.done(error, reply as TestBankEnvelope<Record<string, unknown>[]>);
    await settle();
    expect(sessions()).toEqual(['s-old']);
    expect(store.getJson('cart-reviews')).toEqual(CHOSEN);
    expect(store.getJson('cart-list')[1]).toEqual(CHOSEN);
  });

  it('shows the test the route names when it is not the chosen one (a new self-made test)', async () => {
    const { fixture, settle } = await render('own-1');
    expect(asked.map((a) => a.id)).toEqual(['own-1']);
    expect(fixture.nativeElement.textContent).toContain('Đề tự luyện');
    expect(fixture.nativeElement.textContent).toContain('Danh sách trống.');
    // An empty list is still a good answer: it passes the page's check and is stored, so the
    // route's test replaces the chosen one.
    asked[0]!.done(null, { ok: true, data: [] });
    await settle();
    expect(store.getJson('cart-reviews')).toMatchObject({ _id: 'own-1', cart_static: [] });
  });

  it("stores the tapped attempt's session and opens its review", async () => {
    const { fixture } = await render(undefined);
    (fixture.nativeElement.querySelector('.attempt') as HTMLElement).click();
    expect(store.get('session-id')).toBe('s-old');
    expect(navigateForward).toHaveBeenCalledWith('/study-review');
  });
});
