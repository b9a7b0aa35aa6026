/*
 * Exercises the statistics page with a seeded store and a cart service that holds each request
 * open. The page sends its request from the constructor, so render stores the subject, the user
 * name and any old rows before creating it. What a case sees after render is therefore the stored
 * state; it then calls done and awaits settle to see the effect of the answer.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { LocalStore } from '../../../core/local-store';
import { Completion, TestBankEnvelope } from '../../../services/http';
import { CartService } from '../../../services/test-bank/cart.service';
import { loadStore, storeProviders } from '../../../testing/store';
import { TabResultPage } from './tab-result';

describe('TabResultPage', () => {
  // Keeps the arguments with the callback, so a case can check who was asked about before it
  // answers.
  let asked: { subject: string; user: string; done: Completion<TestBankEnvelope> }[];
  let store: LocalStore;

  // Null leaves 'results-static' out of the store altogether, as for a student with no stored
  // results yet.
  async function render(stored: unknown[] | null) {
    localStorage.clear();
    asked = [];
    // These two values must come back as the arguments of the request.
    localStorage.setItem('subject_id', 'sub-sinh');
    localStorage.setItem('username', '20-0013');
    if (stored) localStorage.setItem('results-static', JSON.stringify(stored));
    TestBed.configureTestingModule({
      providers: [
        ...storeProviders(),
        { provide: NavController, useValue: { navigateForward: vi.fn() } },
        {
          provide: CartService,
          useValue: {
            getCartStudent: (subject: string, user: string, done: Completion<TestBankEnvelope>) =>
              asked.push({ subject, user, done }),
          },
        },
      ],
    });
    store = await loadStore();
    const fixture = TestBed.createComponent(TabResultPage);
    await fixture.whenStable();
    // The first column of the table body holds the test codes, enough to check the order of the
    // rows.
    const codes = () =>
      [...fixture.nativeElement.querySelectorAll('tbody td:first-child')].map((td: Element) =>
        td.textContent?.trim(),
      );
    // The answer changes a signal after the first render, so the view has to be checked again
    // before the table is read.
    const settle = async () => {
      fixture.detectChanges();
      await fixture.whenStable();
    };
    return { fixture, codes, settle };
  }

  // The request stays unanswered here, so the empty store alone decides what is shown.
  it('shows only its header while nothing is stored', async () => {
    const { fixture } = await render(null);
    expect(fixture.nativeElement.querySelector('app-gauge')).toBeNull();
    expect(fixture.nativeElement.querySelector('table')).toBeNull();
    expect(fixture.nativeElement.textContent).toContain('Thống kê');
  });

  it('shows the stored list last row first, and the gauges and the card with it', async () => {
    const { fixture, codes } = await render([{ cart_code: 'A' }, { cart_code: 'B' }]);
    expect(codes()).toEqual(['B', 'A']);
    expect(fixture.nativeElement.querySelectorAll('app-gauge')).toHaveLength(3);
    expect(fixture.nativeElement.textContent).toContain('LUYỆN ĐỀ');
  });

  it("refills the list from the student's attempts in the class subject and shows it", async () => {
    const { codes, settle } = await render([{ cart_code: 'OLD' }]);
    expect(asked.map((a) => [a.subject, a.user])).toEqual([['sub-sinh', '20-0013']]);
    // The reply is newest first. Sorting stores M of 1 May before N of 3 May, and the reversal for
    // display puts N back on top.
    asked[0]!.done(null, {
      ok: true,
      data: [
        { cart_id: 'c1', cart_code: 'N', point: 9, created_at: '2026-05-03T08:00:00Z' },
        { cart_id: 'c2', cart_code: 'M', point: 7, created_at: '2026-05-01T08:00:00Z' },
      ],
    });
    await settle();
    expect(codes()).toEqual(['N', 'M']);
    expect(store.getJson('results-static')).toEqual([
      { cart_code: 'M', point: 7, created_at: '2026-05-01T08:00:00Z' },
      { cart_code: 'N', point: 9, created_at: '2026-05-03T08:00:00Z' },
    ]);
  });

  // An error is caught before the reply is looked at, while a reply that is not ok is turned into
  // null; either way neither the table nor the store changes.
  it.each<[string, unknown, unknown]>([
    ['fails', new Error('offline'), undefined],
    ['is not ok', null, { ok: false }],
  ])('keeps the stored list when the answer %s', async (_, error, reply) => {
    const { codes, settle } = await render([{ cart_code: 'OLD' }]);
    asked[0]!.done(error, reply as TestBankEnvelope);
    await settle();
    expect(codes()).toEqual(['OLD']);
    expect(store.getJson('results-static')).toEqual([{ cart_code: 'OLD' }]);
  });
});
