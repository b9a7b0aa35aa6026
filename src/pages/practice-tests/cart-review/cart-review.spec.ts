import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import type { AlertOptions } from '@ionic/core/components';
import { Utils } from '../../../core/utils';
import { Completion, TestBankEnvelope } from '../../../services/http';
import { CartService } from '../../../services/test-bank/cart.service';
import { loadStore, storeProviders } from '../../../testing/store';
import { ChosenTest } from '../test-records';
import { CartReviewPage } from './cart-review';
import { Typesetter } from '../../../platform/typesetter';

describe('CartReviewPage', () => {
  const typesetter = { warmWhenIdle: vi.fn() };
  // The completion callbacks passed to getCartResultByCartId; calling one plays the service's
  // reply to the page.
  let asked: Completion<TestBankEnvelope<unknown>>[];
  let alerts: AlertOptions[];
  const navigateForward = vi.fn().mockResolvedValue(true);
  const presentToast = vi.fn().mockResolvedValue(undefined);

  // Passing null leaves storage without a chosen test. Everything must be in place before
  // createComponent, because the constructor already shows the toast and sends the request.
  async function render(test: ChosenTest | null) {
    localStorage.clear();
    asked = [];
    alerts = [];
    navigateForward.mockClear();
    presentToast.mockClear();
    if (test) localStorage.setItem('cart-reviews', JSON.stringify(test));
    TestBed.configureTestingModule({
      providers: [
        { provide: Typesetter, useValue: typesetter },
        ...storeProviders(),
        { provide: NavController, useValue: { navigateForward, navigateBack: vi.fn() } },
        { provide: Utils, useValue: { presentToast } },
        { provide: ModalController, useValue: { create: vi.fn() } },
        {
          provide: AlertController,
          useValue: {
            // Alerts pile up in order of creation: index 0 is the code dialog, index 1 the
            // wrong-code notice when there is one.
            create: (options: AlertOptions) => {
              alerts.push(options);
              return Promise.resolve({ present: () => Promise.resolve() });
            },
          },
        },
        {
          provide: CartService,
          useValue: { getCartResultByCartId: (_: string, done: (typeof asked)[number]) => asked.push(done) },
        },
      ],
    });
    await loadStore();
    const fixture = TestBed.createComponent(CartReviewPage);
    await fixture.whenStable();
    // Both methods are protected for the template's use, so the test reaches them through a cast.
    const page = fixture.componentInstance as unknown as {
      openCartPreviewPage(): Promise<void>;
      onSelectMode(mode: string): void;
    };
    // Needed after a callback has changed a signal, since the rows are read from the DOM.
    const settle = async () => {
      fixture.detectChanges();
      await fixture.whenStable();
    };
    return { fixture, page, settle };
  }

  // The base record the tests vary: it has a code, no lock and no attempts made, so each test
  // overrides just the part it is about.
  const coded: ChosenTest = {
    _id: 'c',
    name: 'Đề có mã',
    inputCode: 'QUVI2024',
    role: { date_on: -1, date_off: -1 },
    cart_static: [],
  };

  // The same letters with a leading space or in lower case must fail, which shows that the typed
  // text is neither trimmed nor case-folded before the comparison.
  it.each<[string, string, string]>([
    ['the exact code opens the preview', 'QUVI2024', 'preview'],
    ['a leading space is a wrong code', ' QUVI2024', 'wrong'],
    ['another case is a wrong code', 'quvi2024', 'wrong'],
  ])('%s', async (_, typed, outcome) => {
    const { page } = await render(coded);
    await page.openCartPreviewPage();
    expect(alerts[0]).toMatchObject({ message: 'Nhập mã code', inputs: [{ placeholder: 'Nhập mã code' }] });
    // Ionic also accepts plain strings as buttons, so the cast picks the object form that has a
    // handler.
    const confirm = (alerts[0]!.buttons as { text: string; handler: (v: unknown) => void }[])[0]!;
    expect(confirm.text).toBe('Xác nhận');
    // Ionic passes a handler the input values keyed by input name, hence the `code` key.
    confirm.handler({ code: typed });
    // The handler returns nothing to wait for. A timer fires after the pending promise steps, so
    // navigation or the second alert has happened by then.
    await new Promise((resolve) => setTimeout(resolve));
    if (outcome === 'preview') {
      expect(navigateForward).toHaveBeenCalledWith('/cart-preview');
      // Still one alert: the code dialog itself, with no wrong-code notice after it.
      expect(alerts).toHaveLength(1);
    } else {
      expect(navigateForward).not.toHaveBeenCalled();
      expect(alerts[1]).toEqual({
        message: 'Sai mã code',
        buttons: ['Xác nhận'],
        htmlAttributes: { 'aria-label': 'Mã code của đề' },
      });
    }
  });

  it('opens the preview at once for a test without a code', async () => {
    const { page } = await render({ ...coded, inputCode: '' });
    await page.openCartPreviewPage();
    expect(alerts).toEqual([]);
    expect(navigateForward).toHaveBeenCalledWith('/cart-preview');
    // The test's questions may come soon after.
    expect(typesetter.warmWhenIdle).toHaveBeenCalled();
  });

  it('shows the lock toast before a first attempt and no button', async () => {
    // The lock counts as "before the first attempt" because the base record's cart_static is
    // empty; block_do alone would not bring the toast.
    const { fixture } = await render({ ...coded, role: { block_do: true, date_on: -1, date_off: -1 } });
    expect(presentToast).toHaveBeenCalledWith('Bạn chưa làm đề lần nào và đề đang tạm khoá làm bài.');
    expect(
      fixture.nativeElement.querySelectorAll('ion-button.me__start, ion-button.me__history'),
    ).toHaveLength(0);
  });

  it('ranks all students from the data of the reply, ok or not', async () => {
    // Student a has 8 and 7.5, a mean of 7.75 that is rounded down to 7.7 and so ties with student
    // b. Ranks are dense, so the next student is 2nd, not 3rd. An stands before Bình because the
    // best single result, 8, came first in the sorted input, and An's date is that of the newer
    // attempt.
    const { fixture, page, settle } = await render(coded);
    page.onSelectMode('all');
    asked[0]!(null, {
      ok: false,
      data: [
        { username: 'a', fullname: 'An', point: 8, created_at: '2026-05-02T08:00:00Z' },
        { username: 'a', fullname: 'An', point: 7.5, created_at: '2026-05-01T08:00:00Z' },
        { username: 'b', fullname: 'Bình', point: 7.7, created_at: '2026-05-01T08:00:00Z' },
        { username: 'c', fullname: 'Chi', point: -1, created_at: '2026-05-01T08:00:00Z' },
      ],
    });
    await settle();
    // A missing element gives null, so the last column tells rows with the dash from rows without
    // it.
    const text = (row: Element, selector: string) => row.querySelector(selector)?.textContent?.trim() ?? null;
    const rows = [...fixture.nativeElement.querySelectorAll('.ranked')].map((row: Element) => [
      text(row, 'app-place'),
      text(row, '.ranked__name'),
      text(row, '.ranked__date'),
      text(row, 'app-score'),
      text(row, '.ranked__dash'),
    ]);
    expect(rows).toEqual([
      ['1st', 'An', '02-05-2026', '7.7', null],
      ['1st', 'Bình', '01-05-2026', '7.7', null],
      ['2nd', 'Chi', '01-05-2026', '-1', '--'],
    ]);
  });

  // With nothing stored the constructor must stop before the request, so no callback is ever
  // captured.
  it('asks for nothing and offers no button when no test was chosen', async () => {
    const { fixture } = await render(null);
    expect(asked).toEqual([]);
    expect(fixture.nativeElement.textContent).toContain('Chưa có đề nào được chọn.');
    expect(fixture.nativeElement.querySelectorAll('ion-button.me__start')).toHaveLength(0);
  });
});
