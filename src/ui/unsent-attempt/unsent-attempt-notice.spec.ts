/*
 * Checks the wording of the unsent-attempt notice and then the life of its toast: shown once,
 * opened through its button, closed when the attempt is graded. The wording cases call the plain
 * function directly, while the others run the injected service over a real store holding one
 * untold attempt. Ionic's toast and navigation controllers are replaced by fakes, so a test reads
 * what was shown from a shared list that is emptied before each case.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { LocalStore } from '../../core/local-store';
import { UnsentAttempts } from '../../core/unsent-attempts';
import { loadStore, storeProviders } from '../../testing/store';
import { OPEN_UNSENT, UnsentAttemptNotice, unsentNotice } from './unsent-attempt-notice';

interface ShownToast {
  message: string;
  buttons: { text: string; role?: string; handler?: () => unknown }[];
  /**
   * Not a toast option: the fake's dismiss sets it, so it stays undefined while the toast is open.
   */
  dismissed?: boolean;
}

describe('unsentNotice', () => {
  // A blank name trims to an empty string and an object yields no text, so both get the general
  // wording, while the number 42 is quoted as "42".
  it.each([
    [
      { name: 'Đề luyện thi THPT môn Toán số 1' },
      'Bài làm "Đề luyện thi THPT môn Toán số 1" của bạn chưa nộp được và vẫn được lưu trên máy. Hãy mở lại bài làm để nộp bài.',
    ],
    [
      { name: '  ' },
      'Bài làm của bạn chưa nộp được và vẫn được lưu trên máy. Hãy mở lại bài làm để nộp bài.',
    ],
    [
      { name: 42 },
      'Bài làm "42" của bạn chưa nộp được và vẫn được lưu trên máy. Hãy mở lại bài làm để nộp bài.',
    ],
    [
      { name: { vi: 'Đề 1' } },
      'Bài làm của bạn chưa nộp được và vẫn được lưu trên máy. Hãy mở lại bài làm để nộp bài.',
    ],
  ])('names the test %j when it has a name', (cart, text) => {
    expect(unsentNotice({ cart })).toBe(text);
  });
});

describe('UnsentAttemptNotice', () => {
  let store: LocalStore;
  let toasts: ShownToast[];
  const navigateForward = vi.fn().mockResolvedValue(true);
  const CART = { _id: 'cart-toan-01', name: 'Đề số 1', cart_static: [] };

  beforeEach(async () => {
    localStorage.clear();
    toasts = [];
    // The mock is shared by the whole block; clearing drops its recorded calls but keeps its
    // resolved value.
    navigateForward.mockClear();
    TestBed.configureTestingModule({
      providers: [
        ...storeProviders(),
        { provide: NavController, useValue: { navigateForward } },
        {
          provide: ToastController,
          useValue: {
            create: async (options: ShownToast) => {
              // The same object is kept, not a copy, so a later dismissal shows up in the list.
              toasts.push(options);
              let closed = () => undefined as void;
              // The executor runs synchronously, so closed already holds the resolver before the
              // toast is returned.
              const gone = new Promise<void>((resolve) => (closed = resolve));
              return {
                present: async () => undefined,
                dismiss: async () => ((options.dismissed = true), closed()),
                onDidDismiss: () => gone,
              };
            },
          },
        },
      ],
    });
    store = await loadStore();
    store.set('username', '20-0020');
    store.set('session-sess-play-new', '[]');
    store.set(
      'unsent-attempts',
      JSON.stringify([
        {
          username: '20-0020',
          cartId: 'cart-toan-01',
          sessionId: 'sess-play-new',
          cartCode: 'A01',
          cart: CART,
          told: false,
        },
      ]),
    );
  });

  it('tells once, and its button opens the attempt with the chosen test it belongs to', async () => {
    // Another test is the chosen one beforehand, so the last check proves that opening the attempt
    // replaces it.
    store.set('cart-reviews', JSON.stringify({ _id: 'cart-ly-03' }));
    const notice = TestBed.inject(UnsentAttemptNotice);
    await notice.tellOnce();
    await notice.tellOnce();
    expect(toasts.map((t) => t.message)).toEqual([unsentNotice({ cart: CART })]);
    // The notice passes only the opening button; the cancel button is added by toastOptions.
    expect(toasts[0]?.buttons.map((b) => [b.text, b.role])).toEqual([
      [OPEN_UNSENT, undefined],
      ['Close', 'cancel'],
    ]);
    expect(navigateForward).not.toHaveBeenCalled();
    toasts[0]?.buttons[0]?.handler?.();
    await Promise.resolve();
    expect(navigateForward).toHaveBeenCalledWith('/test/cart-toan-01/play/sess-play-new/A01');
    expect(store.getJson('cart-reviews')).toEqual(CART);
  });

  it('goes when that attempt is graded meanwhile, and stays for another one', async () => {
    await TestBed.inject(UnsentAttemptNotice).tellOnce();
    const unsent = TestBed.inject(UnsentAttempts);
    unsent.note({ cartId: 'cart-ly-03', sessionId: 'sess-other', cartCode: 'L1', cart: {} });
    // Forgetting another session must leave the toast open, because the notice compares session
    // ids.
    unsent.forget('sess-other');
    expect(toasts[0]?.dismissed).toBeUndefined();
    unsent.forget('sess-play-new');
    // No wait is needed, as the fake sets the flag synchronously when dismiss is called.
    expect(toasts[0]?.dismissed).toBe(true);
  });

  it('says nothing to another student signed in on the same phone', async () => {
    // The stored attempt still belongs to 20-0020, so it no longer matches the signed-in student.
    store.set('username', '20-0021');
    await TestBed.inject(UnsentAttemptNotice).tellOnce();
    expect(toasts).toEqual([]);
  });
});
