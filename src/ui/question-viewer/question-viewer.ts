import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnChanges,
  computed,
  inject,
  input,
  output,
} from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { checkmarkCircle, closeCircle } from 'ionicons/icons';
import { Typesetter, UpcomingFragment } from '../../platform/typesetter';
import { Formula } from '../formula/formula';
import { inertCopy } from '../safe-html/safe-html';
import {
  AnswerEntry,
  FinishedSession,
  GradingReply,
  OrderEntry,
  Question,
  answerKind,
  displayOrder,
  firstGroup,
} from './question-record';
import {
  ChoiceMark,
  OPTION_LETTERS,
  TrueFalseLetter,
  TrueFalseMark,
  choiceMarkAfterFinish,
  choiceMarkWhileAnswering,
  FragmentView,
  formulaFragments,
  handleTrueFalse,
  markTypedAnswer,
  onCheckAnwser,
  onCheckAnwserAfterFinish,
  questionLabel,
  workingTextOf,
} from './question-viewer.logic';

interface ChoiceRow {
  position: number;
  letter: string;
  text: unknown;
  mark: ChoiceMark;
}

interface StatementRow {
  position: number;
  label: string;
  text: unknown;
  cells: { side: 0 | 1; text: string; letter: TrueFalseLetter; chosen: boolean; mark: TrueFalseMark }[];
}

/** The look of each mark: the class names the marking rules speak of. */
const MARK_CLASS: Record<ChoiceMark, string> = {
  selected: 'bg-is-selected',
  correct: 'bg-is-checked-correct',
  true: 'bg-true',
  crossed: 'bg-is-selected mark--crossed',
  plain: '',
  none: '',
};

/** What a screen reader says after the letter of a marked option. */
const MARK_NAME: Record<ChoiceMark, string> = {
  selected: ': em đã chọn, đúng',
  correct: ': đáp án đúng',
  true: ': đáp án đúng',
  crossed: ': em đã chọn, sai',
  plain: '',
  none: '',
};

const CELL_CLASS: Record<TrueFalseMark, string> = {
  none: '',
  correct: 'bg-is-checked-correct',
  selected: 'bg-is-selected',
  'wrong-selected': 'bg-is-wrong-selected',
};

const CELL_NAME: Record<TrueFalseMark, string> = {
  none: '',
  correct: ' (đáp án đúng)',
  selected: ' (em đã chọn, đúng)',
  'wrong-selected': ' (em đã chọn, sai)',
};

const CELLS = [
  { side: 0, text: ' Đúng ', letter: 'D' },
  { side: 1, text: ' Sai ', letter: 'S' },
] as const;

/**
 * One question of an attempt: its text, side content and answers, answered while the attempt runs and
 * marked against the key after it. It keeps no answer of its own: every answer is reported to the
 * screen, which owns the answer sheet and hands it back.
 */
@Component({
  selector: 'app-question-viewer',
  imports: [Formula, IonIcon],
  templateUrl: './question-viewer.html',
  styleUrl: './question-viewer.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class QuestionViewer implements OnChanges {
  private readonly typesetter = inject(Typesetter);
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);

  /** The question to draw; nothing is drawn while it is absent. */
  readonly question = input<Question | null | undefined>(undefined);
  /** Place of the question in the attempt, from 0. */
  readonly index = input(0);
  /** The whole answer sheet. */
  readonly isSelected = input<readonly AnswerEntry[]>([]);
  /** The question's display order (`aindexes`). */
  readonly subCartEle = input<OrderEntry | null | undefined>(undefined);
  /** The attempt is over: draw the marked view and take no answer. */
  readonly isFinishes = input(false);
  readonly graderResults = input<GradingReply | null | undefined>(undefined);
  readonly exam = input<unknown>(undefined);
  /** The finished session, for the points each question earned. */
  readonly session = input<FinishedSession | null | undefined>(undefined);
  /** Points the question is worth; 0 hides them. */
  readonly rate = input(0);
  readonly cartId = input<string>('');
  readonly optionComment = input<unknown>(undefined);
  /** The questions likely to be shown next: their mathematics is typeset ahead while this one is read. */
  readonly upcoming = input<readonly (Question | undefined)[]>([]);

  /** A choice reports the tapped screen position, a true/false question its whole text, a typed answer its text. */
  readonly choiceOutput = output<number | string>();
  /** The text of a typed answer as it is being typed, before it is committed. */
  readonly typing = output<string>();

  protected readonly kind = computed(() => answerKind(this.question()?.category));
  protected readonly entry = computed<AnswerEntry | undefined>(() => this.isSelected()[this.index()]);

  protected readonly label = computed(() =>
    questionLabel(this.index(), this.rate(), this.session()?.answers?.[this.index()]),
  );

  protected readonly sideContent = computed(() => {
    const side = this.question()?.image_right;
    return typeof side === 'string' && side.trim() !== '' ? side : null;
  });

  private readonly details = computed(() => {
    const details = firstGroup(this.question()).answer_details;
    return Array.isArray(details) ? details : [];
  });

  /** Screen position p shows the stored option `order()[p]` (NaN: none). */
  private readonly order = computed(() => displayOrder(this.subCartEle(), this.details().length));

  /**
   * The screen positions that show an option, each with the stored index `k` it shows. A position whose
   * index names none of the question's options draws no row, and the rows after it keep their screen
   * position and letter.
   */
  private readonly shown = computed(() => {
    const count = this.details().length;
    return this.order()
      .map((k, position) => ({ k, position }))
      .filter(({ k }) => Number.isInteger(k) && k >= 0 && k < count);
  });

  private readonly solution = computed(() => this.graderResults()?.solutions?.[this.index()]);

  protected readonly choiceRows = computed<ChoiceRow[]>(() => {
    const entry = this.entry();
    const finished = this.isFinishes();
    const fromReply = Array.isArray(this.solution()?.trues);
    const marking = {
      rightIndexes: (fromReply ? this.solution()?.trues : firstGroup(this.question()).answer_trues) ?? [],
      fromQuestionKey: !fromReply,
      sheetEmpty: this.isSelected().length === 0,
      category: this.question()?.category,
    };
    return this.shown()
      .filter(({ position }) => position < OPTION_LETTERS.length)
      .map(({ k, position }) => ({
        position,
        letter: OPTION_LETTERS[position] ?? '',
        text: this.details()[k],
        mark: finished
          ? choiceMarkAfterFinish(entry, position, k, marking)
          : choiceMarkWhileAnswering(entry, position),
      }));
  });

  /** The answer text of a true/false question while it is being answered. */
  protected readonly inputresponseTruefalseAnswer = computed(() => workingTextOf(this.entry()));

  protected readonly statementRows = computed<StatementRow[]>(() => {
    const finished = this.isFinishes();
    const working = this.inputresponseTruefalseAnswer();
    const student = this.entry()?.value;
    const key = firstGroup(this.question()).answer_trues?.[0];
    return this.shown().map(({ k, position }) => ({
      position,
      label: `${(OPTION_LETTERS[position] ?? '').toLowerCase()})`,
      text: this.details()[k],
      cells: CELLS.map((cell) => ({
        ...cell,
        chosen: !finished && onCheckAnwser(working, position, cell.letter),
        mark: finished ? onCheckAnwserAfterFinish(student, key, position, k, cell.letter) : 'none',
      })),
    }));
  });

  /** While a grading reply is present the statements are not drawn. */
  protected readonly showStatements = computed(() => !this.graderResults());

  protected readonly typedValue = computed(() => {
    const value = this.entry()?.value;
    return value === undefined || value === null || value === -1 ? '' : String(value);
  });

  protected readonly typedMarking = computed(() => {
    const solution = this.solution();
    const student = Array.isArray(solution?.trues) ? solution.trues[0] : this.entry()?.value;
    return markTypedAnswer(student, firstGroup(this.question()).answer_trues?.[0]);
  });

  constructor() {
    addIcons({ checkmarkCircle, closeCircle });
  }

  /** Whatever input changed (the first time included), the screen's mathematics is typeset again. */
  ngOnChanges(): void {
    this.typesetter.updateMathContent();
    this.typesetter.prepareWhenIdle(() => this.upcomingFragments());
  }

  protected markClass(mark: ChoiceMark): string {
    return MARK_CLASS[mark];
  }

  protected markName(mark: ChoiceMark): string {
    return MARK_NAME[mark];
  }

  protected cellClass(mark: TrueFalseMark): string {
    return CELL_CLASS[mark];
  }

  protected cellMarkName(mark: TrueFalseMark): string {
    return CELL_NAME[mark];
  }

  protected onClickAnswers(position: number): void {
    if (this.isFinishes()) return;
    this.choiceOutput.emit(position);
  }

  protected handleTrueFalse(position: number, side: 0 | 1): void {
    if (this.isFinishes()) return;
    this.choiceOutput.emit(handleTrueFalse(this.inputresponseTruefalseAnswer(), position, side));
  }

  protected onTyping(value: unknown): void {
    if (this.isFinishes()) return;
    this.typing.emit(value === null || value === undefined ? '' : String(value));
  }

  /** The typed text is committed: the input lost focus or the student confirmed. */
  protected handleText(value: unknown): void {
    if (this.isFinishes()) return;
    this.choiceOutput.emit(value === null || value === undefined ? '' : String(value));
  }

  /**
   * The fragments of the upcoming questions, sanitised as their views will write them, each beside the view
   * of this question where it will stand: measured there, their formulas are drawn ahead at the right size.
   */
  private upcomingFragments(): UpcomingFragment[] {
    const host = this.host.nativeElement;
    const view = (selector: string) => host.querySelector(`${selector} app-safe-html`);
    const content = view('app-formula.viewer__content');
    const views: Record<FragmentView, Element | null> = {
      content,
      side: view('.viewer__side app-formula') ?? content,
      option: view('app-formula.choice__text') ?? content,
      statement: view('.statement__text app-formula') ?? content,
    };
    return this.upcoming().flatMap((question) =>
      formulaFragments(question).flatMap(({ view: kind, html }) => {
        const like = views[kind];
        return like ? [{ copy: inertCopy(html), like }] : [];
      }),
    );
  }
}
