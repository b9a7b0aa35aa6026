/*
 * Renders the review page from seeded storage and checks what it shows and where its buttons lead.
 * Each case goes through `render`, which fills localStorage, loads the store and then creates the
 * component, since the page reads its test, student and session while it is being constructed.
 * Navigation is mocked, so a click is judged by the path it hands over. The cases vary one thing
 * at a time around the `closed` fixture: the role's dates, the stored session or the route's test.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { loadStore, storeProviders } from '../../../testing/store';
import { ChosenTest } from '../test-records';
import { StudyReviewPage } from './study-review';
import { Typesetter } from '../../../platform/typesetter';

/**
 * Whole seconds, like the role's dates. The cases sit 60 seconds to either side, so the slightly
 * later clock the page reads does not tip them over.
 */
const NOW = Math.floor(Date.now() / 1000);

describe('StudyReviewPage', () => {
  const typesetter = { warmWhenIdle: vi.fn() };
  const navigateBack = vi.fn().mockResolvedValue(true);
  const navigateForward = vi.fn().mockResolvedValue(true);

  async function render(test: ChosenTest, session: string | null, cartId?: string) {
    localStorage.clear();
    // The navigation mocks are shared by all cases; without clearing, a call from an earlier case
    // could satisfy a later expectation.
    navigateBack.mockClear();
    navigateForward.mockClear();
    localStorage.setItem('cart-reviews', JSON.stringify(test));
    localStorage.setItem(
      'student-infor',
      JSON.stringify({ code: '20-0013', personalInfo: { fullName: 'Hồ Ngọc Diệp' } }),
    );
    if (session) localStorage.setItem('session-id', session);
    TestBed.configureTestingModule({
      providers: [
        { provide: Typesetter, useValue: typesetter },
        ...storeProviders(),
        { provide: NavController, useValue: { navigateBack, navigateForward } },
        { provide: ModalController, useValue: { create: vi.fn() } },
      ],
    });
    // The store has to be loaded after localStorage is filled and before the component exists,
    // because the page does not read these values again.
    await loadStore();
    const fixture = TestBed.createComponent(StudyReviewPage);
    // Left unset when undefined, which is how the page sees a route that names no test.
    if (cartId !== undefined) fixture.componentRef.setInput('cartId', cartId);
    await fixture.whenStable();
    return fixture;
  }

  const closed: ChosenTest = {
    _id: 'cart-x',
    name: 'Đề X',
    role: { date_on: -1, date_off: NOW - 60 },
    cart_static: [
      {
        session_id: 's1',
        cart_code: 'K01',
        point: 7.5,
        msg: 'Làm trên giấy',
        num_right: 20,
        num_wrong: 5,
        num_blank: 5,
      },
    ],
  };

  it('shows the score card of the stored attempt with its counts, note and the answer sheet of a closed test', async () => {
    const fixture = await render(closed, 's1');
    const text = fixture.nativeElement.textContent as string;
    expect(text).toContain('7.5');
    expect(text).toContain('(Làm trên giấy)');
    expect(text).toContain('Họ và tên : Hồ Ngọc Diệp');
    // The last three values follow from the fixture: 5 blank + 20 right + 5 wrong = 30 in total,
    // 20 right, and 5 + 5 = 10 wrong or skipped.
    expect(
      [...fixture.nativeElement.querySelectorAll('dd')].map((dd: Element) => dd.textContent?.trim()),
    ).toEqual(['20-0013', '30 câu', '20 câu', '10 câu']);
    (fixture.nativeElement.querySelector('ion-button.score-card__answers') as HTMLElement).click();
    expect(navigateForward).toHaveBeenCalledWith('/test/cart-x/s1/K01');
    // The attempt's questions come next.
    expect(typesetter.warmWhenIdle).toHaveBeenCalled();
  });

  // Each role fails a different condition of the release: no closing moment, a closing moment
  // still ahead, and an opening still ahead although the closing moment has already passed.
  it.each<[string, ChosenTest['role']]>([
    ['a test that never closes', { date_on: -1, date_off: -1 }],
    ['a test still open', { date_on: -1, date_off: NOW + 60 }],
    ['a test not yet opened', { date_on: NOW + 60, date_off: NOW - 60 }],
  ])('keeps the answer sheet of %s back', async (_, role) => {
    const fixture = await render({ ...closed, role }, 's1');
    expect(fixture.nativeElement.querySelector('ion-button.score-card__answers')).toBeNull();
  });

  // Both cases end in a null attempt: without a session no search is made, and 'other' matches no
  // entry.
  it.each<[string, string | null]>([
    ['no stored session', null],
    ['a session of no attempt of the test', 'other'],
  ])('shows no score card with %s, and keeps the way back', async (_, session) => {
    const fixture = await render(closed, session);
    expect(fixture.nativeElement.querySelector('.score-card')).toBeNull();
    expect(fixture.nativeElement.querySelector('.card-page__back')).not.toBeNull();
  });

  it.each<[string | undefined, string]>([
    ['abc', '/subject-details/abc'],
    [undefined, '/subject-details'],
  ])('returns from the route test %j to %s', async (cartId, path) => {
    const fixture = await render(closed, 's1', cartId);
    (fixture.nativeElement.querySelector('.card-page__back') as HTMLElement).click();
    expect(navigateBack).toHaveBeenCalledWith(path);
  });
});
