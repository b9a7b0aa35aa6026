/*
 * Renders the solution modal with stubs for the typesetter, the modal controller and the link
 * opener, and reads the resulting DOM. The modal takes its input from two places: the injected
 * solution data and the stored 'cart-reviews' record. Both must be in place before it is created,
 * so render takes them as arguments, with defaults for a finished attempt on question q1.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { Utils } from '../../../core/utils';
import { FORMULA_AREA, Typesetter } from '../../../platform/typesetter';
import { loadStore, storeProviders } from '../../../testing/store';
import { ResultOfCartModal, SOLUTION_DATA, SolutionData } from './result-of-cart';

const QUESTION = {
  _id: 'q1',
  code: 'Q1',
  category: 'ABCD',
  image_right: '<img src="https://m/x.svg" alt="Đồ thị">',
};
/**
 * Two entries with different solutions, so picking the first one instead of the one matching the
 * question would show.
 */
const EXAM = {
  questions: [
    { _id: 'q0', answer_detail: 'khác' },
    { _id: 'q1', answer_detail: '<p>Vì $x = 1$</p>' },
  ],
};

describe('ResultOfCartModal', () => {
  const openUrl = vi.fn().mockResolvedValue(undefined);
  const dismiss = vi.fn().mockResolvedValue(true);
  const updateMathContent = vi.fn();

  async function render(data: Partial<SolutionData>, cart: Record<string, unknown> = {}) {
    localStorage.clear();
    // Written before loadStore and before the component exists: the modal reads the discussion
    // link in a field initialiser, so a later write would go unnoticed.
    localStorage.setItem('cart-reviews', JSON.stringify(cart));
    [openUrl, dismiss, updateMathContent].forEach((spy) => spy.mockClear());
    TestBed.configureTestingModule({
      providers: [
        ...storeProviders(),
        { provide: Utils, useValue: { openUrl } },
        { provide: ModalController, useValue: { dismiss } },
        { provide: Typesetter, useValue: { typeset: vi.fn(), updateMathContent } },
        {
          provide: SOLUTION_DATA,
          useValue: {
            exam: EXAM,
            cartId: 'c1',
            question: QUESTION,
            isFinishes: true,
            keySelected: 'B',
            ...data,
          },
        },
      ],
    });
    await loadStore();
    const fixture = TestBed.createComponent(ResultOfCartModal);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  it('shows the key, the side content and the worked solution of the question, and typesets them', async () => {
    const root = await render({});
    expect(root.querySelector('ion-title')?.textContent).toBe('Đề bài');
    expect(root.querySelector('.solution__key')?.textContent).toBe('ĐÁP ÁN: B');
    expect(root.querySelector('.solution__side img')?.getAttribute('alt')).toBe('Đồ thị');
    // The paragraph tag is gone, so the solution was rendered as HTML, while the dollar signs
    // remain because the typesetter is a stub.
    expect(root.querySelector('.solution__detail')?.textContent).toBe('Vì $x = 1$');
    expect(updateMathContent).toHaveBeenCalled();
  });

  it('shows a key as text in a formula area of its own, and has no other formula area than the contents', async () => {
    const root = await render({
      keySelected: 'x<2 <b>$\\mmlToken{mi}[href="https://example.invalid/x"]{X}$</b>',
    });
    const key = root.querySelector('.solution__key');
    // The same characters come back as text, and no b element exists, which shows that the key was
    // not parsed as HTML.
    expect(key?.textContent).toBe('ĐÁP ÁN: x<2 <b>$\\mmlToken{mi}[href="https://example.invalid/x"]{X}$</b>');
    expect(key?.querySelector('b')).toBeNull();
    // The title and the footer's text are outside every formula area: nothing else is typeset.
    const areas = [...root.querySelectorAll(`[${FORMULA_AREA}]`)].map(
      (area) =>
        `${area.localName} in ${area.closest('.solution__key, .solution__side, ion-content')?.className.split(' ')[0]}`,
    );
    // The areas come in document order. The last one is named after the first class of
    // ion-content, its nearest listed ancestor.
    expect(areas).toEqual([
      'app-formula-text in solution__key',
      'app-formula in solution__side',
      'app-formula in ion-padding',
    ]);
  });

  it('shows the key with an empty solution when the content has none for the question', async () => {
    // No entry of the exam has the id q9, and the question has no image_right, so the solution is
    // empty and the side box is absent.
    const root = await render({ question: { _id: 'q9', category: 'TRUEFALSE' }, keySelected: 'DSSD' });
    expect(root.querySelector('.solution__key')?.textContent).toBe('ĐÁP ÁN: DSSD');
    expect(root.querySelector('.solution__detail')?.textContent).toBe('');
    expect(root.querySelector('.solution__side')).toBeNull();
  });

  it('shows nothing of the answer before the attempt is finished', async () => {
    // The default key 'B' is still handed over; isFinishes alone keeps it off the screen.
    const root = await render({ isFinishes: false });
    expect(root.querySelector('.solution__key')).toBeNull();
  });

  it('opens the discussion page through the link check, and has no footer without one', async () => {
    let root = await render({}, { linkDiscuss: 'https://www.facebook.com/groups/quvi.hoibai' });
    expect(root.querySelector('ion-footer')?.textContent).toContain('Ấn vào đây để phúc khảo hoặc hỏi bài');
    // The button must go through Utils.openUrl with the stored link unchanged.
    (root.querySelector('ion-footer ion-button') as HTMLElement).click();
    expect(openUrl).toHaveBeenCalledExactlyOnceWith('https://www.facebook.com/groups/quvi.hoibai');

    // TestBed cannot be configured again once a component has been created, so it is reset before
    // the second render.
    TestBed.resetTestingModule();
    root = await render({}, {});
    expect(root.querySelector('ion-footer')).toBeNull();
  });

  it('closes with the back arrow', async () => {
    const root = await render({});
    (root.querySelector('ion-header ion-button') as HTMLElement).click();
    // The controller's spy sits behind Modals, so the check waits for the call instead of
    // expecting it right after the click.
    await vi.waitFor(() => expect(dismiss).toHaveBeenCalled());
  });
});
