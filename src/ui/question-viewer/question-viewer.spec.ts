/*
 * Renders the question viewer inside a small host component and checks what reaches the page and
 * what is reported back. The host's signals feed the viewer's inputs, and its two arrays collect
 * the outputs. Each test sets signals through `show`, which runs change detection and returns the
 * root element, then reads texts and classes or clicks buttons. The typesetter is replaced by
 * mocks, so formulas stay as plain text and only the calls to it are examined. The host is new for
 * each test, but its signals keep their values between `show` calls within one.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Utils } from '../../core/utils';
import { Typesetter, UpcomingFragment } from '../../platform/typesetter';
import { AnswerEntry, FinishedSession, GradingReply, OrderEntry, Question } from './question-record';
import { QuestionViewer } from './question-viewer';

@Component({
  imports: [QuestionViewer],
  template: `<app-question-viewer
    [question]="question()"
    [index]="index()"
    [isSelected]="sheet()"
    [subCartEle]="order()"
    [isFinishes]="finished()"
    [graderResults]="reply()"
    [session]="session()"
    [rate]="rate()"
    [upcoming]="upcoming()"
    (choiceOutput)="reported.push($event)"
    (typing)="typed.push($event)"
  />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Host {
  /**
   * Inputs are signals because the host is OnPush: setting one marks its view for the next
   * `detectChanges`, which a plain field would not do.
   */
  readonly question = signal<Question | undefined>(undefined);
  readonly index = signal(0);
  readonly sheet = signal<AnswerEntry[]>([]);
  readonly order = signal<OrderEntry | undefined>(undefined);
  readonly finished = signal(false);
  readonly reply = signal<GradingReply | undefined>(undefined);
  readonly session = signal<FinishedSession | undefined>(undefined);
  /**
   * With this worth, headings end in "(0.25đ)" unless a stored answer supplies other points.
   */
  readonly rate = signal(0.25);
  readonly upcoming = signal<(Question | undefined)[]>([]);
  /**
   * Holds committed answers: a screen position for a choice, a text for the other kinds. `typed`
   * gets the text while it is still being typed.
   */
  readonly reported: (number | string)[] = [];
  readonly typed: string[] = [];
}

/**
 * Each option is named after its stored index, so the texts on screen reveal the permutation used.
 * The right one is opt0, wherever it is shown.
 */
const choice: Question = {
  _id: 'q1',
  code: 'Q1',
  category: 'ABCD',
  content: '<p>Đạo hàm của $x^2$ là</p>',
  image_right: '',
  answers: [{ answer_details: ['opt0', 'opt1', 'opt2', 'opt3'], answer_trues: [0] }],
};

/**
 * The key is a single text with one letter per statement, in stored order.
 */
const trueFalse: Question = {
  _id: 'q2',
  code: 'Q2',
  category: 'TRUEFALSE',
  content: '<p>Xét tính đúng sai</p>',
  answers: [{ answer_details: ['st0', 'st1', 'st2', 'st3'], answer_trues: ['DSSD'] }],
};

const typedQuestion: Question = {
  _id: 'q3',
  code: 'Q3',
  category: 'COMPLETE',
  content: '<p>Nghiệm của phương trình</p>',
  answers: [{ answer_details: [], answer_trues: ['0.5'] }],
};

describe('QuestionViewer', () => {
  let fixture: ComponentFixture<Host>;
  let host: Host;
  // Both mocks outlive a single test, since they are created once for the whole block. Without the
  // `mockClear` calls in `beforeEach`, calls from earlier tests would be counted.
  const updateMathContent = vi.fn();
  const prepareWhenIdle = vi.fn<(upcoming: () => readonly UpcomingFragment[]) => void>();

  beforeEach(() => {
    updateMathContent.mockClear();
    prepareWhenIdle.mockClear();
    TestBed.configureTestingModule({
      providers: [
        { provide: Typesetter, useValue: { typeset: vi.fn(), updateMathContent, prepareWhenIdle } },
        { provide: Utils, useValue: { openUrl: vi.fn() } },
      ],
    });
    fixture = TestBed.createComponent(Host);
    host = fixture.componentInstance;
  });

  // The question and the other changes are set before change detection runs, so the viewer
  // receives them together.
  function show(question: Question | undefined, changes: (h: Host) => void = () => undefined): HTMLElement {
    host.question.set(question);
    changes(host);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  const texts = (root: HTMLElement, selector: string) =>
    [...root.querySelectorAll(selector)].map((e) => e.textContent?.trim());

  it('draws nothing without a question', () => {
    expect(show(undefined).querySelector('article')).toBeNull();
  });

  it('heads the question with its number and worth', () => {
    expect(show(choice).querySelector('h2')?.textContent).toBe('CÂU 01 (0.25đ)');
    expect(show(choice, (h) => h.index.set(9)).querySelector('h2')?.textContent).toBe('CÂU 10 (0.25đ)');
    // The index is still 9 from the previous `show`, so ten stored answers are needed for that
    // place to have one. Its 0 points replace the worth of 0.25.
    expect(
      show(choice, (h) => {
        h.finished.set(true);
        h.session.set({ answers: Array.from({ length: 10 }, () => ({ point: 0 })) });
      }).querySelector('h2')?.textContent,
    ).toBe('CÂU 10 (0đ)');
  });

  it('shows the options in the order of the attempt and reports the tapped position', () => {
    // Position 0 shows stored option 2, position 1 option 0, and so on. The value 2 on the sheet
    // is a screen position, so the third button is the pressed one, although it shows opt3.
    const root = show(choice, (h) => {
      h.order.set({ code: 'Q1', aindexes: [2, 0, 3, 1] });
      h.sheet.set([{ key: 'C', value: 2 }]);
    });
    expect(texts(root, '.choice__text')).toEqual(['opt2', 'opt0', 'opt3', 'opt1']);
    const buttons = [...root.querySelectorAll<HTMLButtonElement>('button.choice')];
    expect(buttons.map((b) => b.getAttribute('aria-pressed'))).toEqual(['false', 'false', 'true', 'false']);
    expect(root.querySelectorAll('.mark.bg-is-selected')).toHaveLength(1);
    // The second button shows stored option 0 but must report 1, its position.
    buttons[1]?.click();
    expect(host.reported).toEqual([1]);
  });

  // Each row gives a name, the permutation, the letters that remain and the option texts that
  // remain. For [2, -1, 0, 1] position 1 has no option, so B is missing and opt0 stays at C
  // instead of moving up.
  it.each<[string, unknown[], string[], string[]]>([
    ['a negative index', [2, -1, 0, 1], ['A', 'C', 'D'], ['opt2', 'opt0', 'opt1']],
    ['an index past the last option', [2, 0, 9, 1], ['A', 'B', 'D'], ['opt2', 'opt0', 'opt1']],
    ['an index that is no number', [null, 2, 0, 1], ['B', 'C', 'D'], ['opt2', 'opt0', 'opt1']],
  ])(
    'draws no row for a position with %s, the others keeping their letters and positions',
    (_name, aindexes, letters, shown) => {
      const root = show(choice, (h) => {
        // The cast is for the row with null, which the type does not allow.
        h.order.set({ code: 'Q1', aindexes: aindexes as number[] });
        h.sheet.set([{ key: '', value: -1 }]);
      });
      expect(texts(root, '.choice__text')).toEqual(shown);
      const buttons = [...root.querySelectorAll<HTMLButtonElement>('button.choice')];
      expect(buttons.map((b) => b.getAttribute('aria-label'))).toEqual(letters.map((l) => `Phương án ${l}`));
      // The tapped row reports its own screen position, as the service grades it.
      buttons[2]?.click();
      // Turns the expected letter back into a position: the third button drawn is D in each row,
      // so 3 is expected, not 2.
      expect(host.reported).toEqual(['ABCD'.indexOf(letters[2]!)]);
    },
  );

  it('marks a finished choice: A chosen and wrong is crossed, B is the right answer', () => {
    const root = show(choice, (h) => {
      // A shows opt2 and B shows opt0, the right option. A therefore keeps its selected class and
      // gains the crossing, B gets the correct class, and no button is left to tap.
      h.order.set({ code: 'Q1', aindexes: [2, 0, 3, 1] });
      h.sheet.set([{ key: 'A', value: 0 }]);
      h.finished.set(true);
    });
    const marks = [...root.querySelectorAll('.mark')].map((m) => m.className);
    expect(marks[0]).toContain('bg-is-selected');
    expect(marks[0]).toContain('mark--crossed');
    expect(marks[1]).toContain('bg-is-checked-correct');
    expect(marks[2]).not.toMatch(/bg-/);
    expect(root.querySelectorAll('button')).toHaveLength(0);
  });

  it('marks the right answer of an older-format question in coral, by the key of the grading reply when there is one', () => {
    const root = show({ ...choice, category: undefined }, (h) => {
      h.order.set({ index: 0, aindexes: [0, 1, 2, 3] });
      h.sheet.set([{ key: '', value: -1 }]);
      h.finished.set(true);
      // The question's own key names option 0, the reply names option 3. Only the fourth mark may
      // be coloured, which proves that the reply wins.
      h.reply.set({ solutions: [{ trues: [3] }] });
    });
    const marks = [...root.querySelectorAll('.mark')].map((m) => m.className);
    expect(marks[3]).toContain('bg-true');
    expect(marks.slice(0, 3).join(' ')).not.toMatch(/bg-/);
  });

  it('answers a true/false question cell by cell, from the text on the sheet', () => {
    const root = show(trueFalse, (h) => {
      h.order.set({ code: 'Q2', aindexes: [0, 1, 2, 3] });
      h.sheet.set([{ key: '', value: '' }]);
    });
    expect(root.querySelectorAll('.cell.bg-is-selected')).toHaveLength(0);
    // The second button of the second statement. The sheet holds an empty text, so the answer is
    // built from xxxx and becomes xSxx.
    const sai = [...root.querySelectorAll<HTMLButtonElement>('.statement')][1]?.querySelectorAll('button')[1];
    sai?.click();
    expect(host.reported).toEqual(['xSxx']);

    // The test plays the parent here and writes the reported answer back to the sheet. The next
    // tap then starts from xSxx and turns it into xDxx.
    host.sheet.set([{ key: 'xSxx', value: 'xSxx' }]);
    fixture.detectChanges();
    const dung = [...root.querySelectorAll('.statement')][1]?.querySelectorAll(
      'button',
    )[0] as HTMLButtonElement;
    expect(
      [...root.querySelectorAll('.statement')][1]?.querySelector('.bg-is-selected')?.textContent?.trim(),
    ).toBe('Sai');
    dung.click();
    expect(host.reported).toEqual(['xSxx', 'xDxx']);
  });

  it('marks DDxD against the key DSSD after the attempt', () => {
    const root = show(trueFalse, (h) => {
      h.order.set({ code: 'Q2', aindexes: [0, 1, 2, 3] });
      h.sheet.set([{ key: 'DDxD', value: 'DDxD' }]);
      h.finished.set(true);
    });
    // Reduces each cell to its mark class by cutting out the first "cell"; a cell without a mark
    // becomes '-'.
    const rows = [...root.querySelectorAll('.statement')].map((row) =>
      [...row.querySelectorAll('.cell')].map((cell) =>
        cell.className.replace('cell', '').trim().replace(/^$/, '-'),
      ),
    );
    expect(rows).toEqual([
      ['bg-is-selected', '-'],
      ['bg-is-wrong-selected', 'bg-is-checked-correct'],
      ['-', 'bg-is-checked-correct'],
      ['bg-is-selected', '-'],
    ]);
  });

  // The heading is checked as well, to show that the question itself is still drawn and only its
  // statements are left out.
  it('does not draw the statements while a grading reply is present', () => {
    const root = show(trueFalse, (h) => {
      h.sheet.set([{ key: 'DDxD', value: 'DDxD' }]);
      h.finished.set(true);
      h.reply.set({ solutions: [{ trues: ['DSSD'] }] });
    });
    expect(root.querySelector('.statements')).toBeNull();
    expect(root.querySelector('h2')).not.toBeNull();
  });

  it('lets a typed answer follow the typing and reports it once it is committed', () => {
    const root = show(typedQuestion, (h) => h.sheet.set([{ key: '', value: '' }]));
    const input = root.querySelector('input') as HTMLInputElement;
    expect(input.placeholder).toBe('Nhập đáp án tại đây');
    input.value = '0,5';
    // An input event reaches `typed` alone; the blur further down is what commits the answer to
    // `reported`. The comma is passed on as typed.
    input.dispatchEvent(new Event('input'));
    expect(host.typed).toEqual(['0,5']);
    expect(host.reported).toEqual([]);
    input.dispatchEvent(new Event('blur'));
    expect(host.reported).toEqual(['0,5']);
  });

  // '0,5' counts as right but is displayed with its comma, and a right answer shows no expected
  // value. '0.50' is wrong because texts are compared, not numbers.
  it.each([
    ['0,5', true, ['0,5'], []],
    ['0.50', false, ['0.50'], ['0.5']],
  ])('marks the typed answer %s against 0.5 (right: %s)', (answer, right, shown, expected) => {
    const root = show(typedQuestion, (h) => {
      h.sheet.set([{ key: answer, value: answer }]);
      h.finished.set(true);
    });
    expect(root.querySelector('ion-icon')?.getAttribute('aria-label')).toBe(right ? 'Đúng' : 'Sai');
    expect(texts(root, '.typed__answer')).toEqual(shown);
    expect(texts(root, '.typed__expected')).toEqual(expected);
    expect(root.querySelector('input')).toBeNull();
  });

  it('asks for the screen to be typeset again when its inputs change', () => {
    show(choice);
    // The count is taken after the first rendering, so the increase checked below comes from the
    // changed index. The exact number of calls is left open.
    const calls = updateMathContent.mock.calls.length;
    expect(calls).toBeGreaterThan(0);
    show(choice, (h) => h.index.set(1));
    expect(updateMathContent.mock.calls.length).toBeGreaterThan(calls);
  });

  it('hands the upcoming questions to be typeset ahead, sanitised, each beside the view it will stand in', () => {
    // The click handler and the script are there to be removed: the expected copy of this text is
    // only the paragraph with its formula.
    const next: Question = {
      ...choice,
      content: '<p onclick="steal()">Tính $y$<script>steal()</script></p>',
      image_right: '<p>$z$</p>',
      answers: [{ answer_details: ['$a$', '$b$'] }],
    };
    // The undefined entry adds nothing to the result. The true/false question has no side content
    // and contributes its text and then four statements.
    const root = show(choice, (h) => h.upcoming.set([next, undefined, trueFalse]));
    // The viewer hands over a function, not a list, so the test calls it to get the fragments.
    // `lastCall` picks the one from the latest rendering.
    const upcoming = prepareWhenIdle.mock.lastCall?.[0]();
    const content = root.querySelector('app-formula.viewer__content app-safe-html');
    const option = root.querySelector('app-formula.choice__text app-safe-html');
    // The order within a question is side content, text, options. Options are paired with an
    // option view, since the current choice question shows some; the rest is paired with the
    // text's view.
    expect(upcoming?.map(({ copy, like }) => [copy.innerHTML, like])).toEqual([
      // No side content is shown now: the text's view stands in for it.
      ['<p>$z$</p>', content],
      ['<p>Tính $y$</p>', content],
      ['$a$', option],
      ['$b$', option],
      ['<p>Xét tính đúng sai</p>', content],
      // No statement is shown now either.
      ...['st0', 'st1', 'st2', 'st3'].map((text) => [text, content]),
    ]);
    // The copies stay off the page.
    expect(upcoming?.every(({ copy }) => !copy.isConnected)).toBe(true);
  });
});
