/*
 * Renders the answer sheet through TestBed with a stubbed ModalController, then checks the DOM and
 * the arguments that reach `dismiss`. The records go in through ANSWER_SHEET_DATA before the
 * component is created, because the component computes its rows once, in a field initializer;
 * changing them afterwards would have no effect. Each test calls `render` once, overriding the
 * default two-question running attempt only where it needs to.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { ANSWER_SHEET_DATA, AnswerModal } from './answer-modal';
import { AnswerSheetData } from './answer-modal.logic';

describe('AnswerModal', () => {
  const dismiss = vi.fn().mockResolvedValue(true);

  function render(data: Partial<AnswerSheetData> = {}) {
    // The mock is shared by the whole suite, so calls recorded by an earlier test must go before a
    // new component can add its own.
    dismiss.mockClear();
    TestBed.configureTestingModule({
      providers: [
        { provide: ModalController, useValue: { dismiss } },
        {
          provide: ANSWER_SHEET_DATA,
          useValue: {
            subCart: [{ code: 'Q1' }, { code: 'Q2' }],
            numQuestion: 1,
            session: null,
            bFinishes: false,
            form: [
              { key: 'B', value: 1 },
              { key: '', value: '' },
            ],
            questions: [
              { code: 'Q1', category: 'ABCD' },
              { code: 'Q2', category: 'COMPLETE' },
            ],
            abcd: 0.25,
            truefalse: 1,
            complete: 0.5,
            ...data,
          },
        },
      ],
    });
    const fixture = TestBed.createComponent(AnswerModal);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  it('lists the questions, marks the current one and closes with the index of the row tapped', async () => {
    // Q1 is ABCD, so its label carries 0.25, and its key B fills a second span. Q2 has an empty
    // key, so its row holds the label span alone.
    const root = render();
    const rows = [...root.querySelectorAll<HTMLButtonElement>('.answer-sheet__row')];
    expect(
      rows.map((row) => [...row.querySelectorAll('span')].map((span) => span.textContent?.trim())),
    ).toEqual([['CÂU 01 (0.25đ)', 'B'], ['CÂU 02 (0.5đ)']]);
    expect(rows.map((row) => row.getAttribute('aria-current'))).toEqual([null, 'step']);
    rows[0]?.click();
    // The dismissal may arrive after the click handler has returned, hence the polling. Index 0 is
    // a real choice here and must not be confused with the undefined of a cancel.
    await vi.waitFor(() => expect(dismiss).toHaveBeenCalledWith(0, 'question', undefined));
  });

  it('closes without a choice from its own options icon', async () => {
    const root = render();
    (root.querySelector('ion-header ion-button') as HTMLElement).click();
    await vi.waitFor(() => expect(dismiss).toHaveBeenCalledWith(undefined, 'cancel', undefined));
  });

  it('shows nothing until the question order is there', () => {
    expect(render({ subCart: [] }).querySelector('nav')).toBeNull();
  });
});
