import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import type { AlertOptions } from '@ionic/core/components';
import { TestBankEnvelope } from '../../../services/http';
import { CartService } from '../../../services/test-bank/cart.service';
import { loadStore, storeProviders } from '../../../testing/store';
import { CartPreviewPage } from './cart-preview';
import { Typesetter } from '../../../platform/typesetter';

/**
 * A promise together with the two functions that settle it, so a test decides when the service
 * answers.
 */
interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

/**
 * The promise executor runs synchronously, so both functions are assigned before the return; that
 * is what justifies the `!` on their declarations.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

describe('CartPreviewPage', () => {
  const typesetter = { warmWhenIdle: vi.fn() };
  // One entry per start request, in order of sending: the id that was asked for and the handle
  // that answers it.
  let started: { id: string; answer: Deferred<TestBankEnvelope> }[];
  let alerts: AlertOptions[];
  const navigateForward = vi.fn().mockResolvedValue(true);

  // The order of steps matters: storage is filled before loadStore, and the store is loaded before
  // the component is created, since the page takes its test in a field initialiser. The records
  // are emptied here, so each test sees only its own calls.
  async function render(test: Record<string, unknown>) {
    localStorage.clear();
    started = [];
    alerts = [];
    navigateForward.mockClear();
    localStorage.setItem('cart-reviews', JSON.stringify(test));
    TestBed.configureTestingModule({
      providers: [
        { provide: Typesetter, useValue: typesetter },
        ...storeProviders(),
        { provide: NavController, useValue: { navigateForward, navigateBack: vi.fn() } },
        {
          provide: AlertController,
          useValue: {
            // Keeps the options for comparison and returns an object with only `present`, which is
            // all the page calls on an alert.
            create: (options: AlertOptions) => {
              alerts.push(options);
              return Promise.resolve({ present: () => Promise.resolve() });
            },
          },
        },
        {
          provide: CartService,
          useValue: {
            // The reply stays open until the test settles `answer`, so a second tap can arrive
            // while the first request is still under way.
            getDoCart: (id: string) => {
              const answer = deferred<TestBankEnvelope>();
              started.push({ id, answer });
              return answer.promise;
            },
          },
        },
      ],
    });
    await loadStore();
    const fixture = TestBed.createComponent(CartPreviewPage);
    await fixture.whenStable();
    // onTudo is protected, as only the template needs it; the cast through unknown lets the test
    // call it directly.
    const page = fixture.componentInstance as unknown as { onTudo(): Promise<void> };
    const buttons = () =>
      [...fixture.nativeElement.querySelectorAll('.preview__buttons ion-button')].map((b: Element) =>
        b.textContent?.trim(),
      );
    // Signal changes reach the DOM only after change detection, so this has to run before the
    // buttons are read again.
    const settle = async () => {
      fixture.detectChanges();
      await fixture.whenStable();
    };
    return { fixture, page, buttons, settle };
  }

  it('sends one start request for repeated taps and opens the play screen it names', async () => {
    const { page, buttons, settle } = await render({ _id: 'cart-1', role: {} });
    expect(buttons()).toEqual(['Quay lại', 'Bắt đầu làm bài']);
    const first = page.onTudo();
    // The first call has already run up to its await and set isDoing, so this one returns early. A
    // single id in `started` proves it.
    void page.onTudo();
    expect(started.map((s) => s.id)).toEqual(['cart-1']);
    await settle();
    // The reply is still pending here: sending the request is enough to remove the start button.
    expect(buttons()).toEqual(['Quay lại']);
    started[0]!.answer.resolve({ ok: true, data: { session_id: 'sess-1', cart_code: 'A01' } });
    await first;
    expect(navigateForward).toHaveBeenCalledWith('/test/cart-1/play/sess-1/A01');
  });

  // Both cases must end the same way, with onTudo resolving rather than throwing, no navigation
  // and no alert.
  it.each<[string, (a: Deferred<TestBankEnvelope>) => void]>([
    ['a refusal', (a) => a.resolve({ ok: false, msg: 'Đề đã đóng' })],
    ['a failed request', (a) => a.reject(new Error('offline'))],
  ])('does nothing after %s', async (_, answer) => {
    const { page } = await render({ _id: 'cart-1', role: {} });
    const tap = page.onTudo();
    answer(started[0]!.answer);
    await tap;
    expect(navigateForward).not.toHaveBeenCalled();
    expect(alerts).toEqual([]);
  });

  it("shows the other-session alert, not the service's message, when the answer carries one", async () => {
    const { page } = await render({ _id: 'cart-1', role: {} });
    const tap = page.onTudo();
    // This reply is ok and has a session id, yet it must not open the play screen. The expected
    // text ends in " ?", which the service's message lacks, so the assertion tells the page's own
    // wording from the service's.
    started[0]!.answer.resolve({
      ok: true,
      msg: 'Bạn đang trong một phiên làm bài khác',
      data: { session_id: 's' },
    });
    await tap;
    expect(alerts).toEqual([
      {
        message: 'Bạn đang trong một phiên làm bài khác ?',
        buttons: ['Ok'],
        htmlAttributes: { 'aria-label': 'Phiên làm bài khác' },
      },
    ]);
    expect(navigateForward).not.toHaveBeenCalled();
  });

  it('gets the typesetter ready while the preview is shown, for the first question that follows', async () => {
    typesetter.warmWhenIdle.mockClear();
    await render({ _id: 'cart-a' });
    expect(typesetter.warmWhenIdle).toHaveBeenCalledTimes(1);
  });

  it('has one slide per written introduction and the ready slide last', async () => {
    const { fixture, buttons } = await render({
      _id: 'cart-1',
      role: { description2: 'Hai', title2: 'Tiêu đề hai' },
    });
    const slides = [...fixture.nativeElement.querySelectorAll('.swiper-slide')] as HTMLElement[];
    // Only the second introduction is written, so its picture comes first and the ready slide's
    // picture follows: two slides, with no gaps for the unwritten ones.
    expect(slides.map((s) => s.querySelector('img')?.getAttribute('src'))).toEqual([
      'assets/preview2.png',
      'assets/preview4.png',
    ]);
    expect(slides[1]!.textContent).toContain('sẵn sàng chưa?');
    // With two slides the page opens on the first, so the footer offers the next slide instead of
    // the start button.
    expect(buttons()).toEqual(['Quay lại', 'Sau']);
  });
});
