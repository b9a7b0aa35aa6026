import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { addIcons } from 'ionicons';
import { alarmOutline, chevronBack, chevronForward, cloudOfflineOutline, listOutline } from 'ionicons/icons';
import { AnswerEntry } from '../../../core/answers';
import { LocalStore } from '../../../core/local-store';
import { studyReviewPath, subjectDetailsPath } from '../../../core/paths';
import { sessionAnswersKey } from '../../../core/store-keys';
import { keepToastsClear } from '../../../core/toast-clearance';
import { UnsentAttempts } from '../../../core/unsent-attempts';
import { Utils, toastOptions } from '../../../core/utils';
import { DeviceService } from '../../../platform/device';
import { NetworkService } from '../../../platform/network';
import { Typesetter } from '../../../platform/typesetter';
import {
  FinishedSession,
  GradingReply,
  OrderEntry,
  Question,
} from '../../../ui/question-viewer/question-record';
import { QuestionViewer } from '../../../ui/question-viewer/question-viewer';
import { OverlayGate } from '../../../ui/overlays/overlay-gate';
import { AnswerSheetData } from '../answer-modal/answer-modal.logic';
import { BackButtonComponent } from '../back-button';
import { PlayModals } from './play-modals';
import { applyAnswer, applyTyping, keyText, submittedAnswers } from './answer-sheet.logic';
import { AttemptGrading, GradingDecision, GradingOutcome } from './attempt-grading';
import { AttemptOpening, AttemptRoute, OpenedAttempt } from './attempt-opening';
import { CountdownClock } from './countdown';
import { decisionAway, resendsNow } from './grading.logic';
import { questionFor } from './student-play.logic';
import { DEFAULT_WEIGHTS, Weights, isNewFormat, pointPerQuestion } from './weights.logic';

export const SESSION_CLOSED = 'Phiên làm bài đã kết thúc!';
export const SESSION_EXPIRED = 'Phiên làm bài đã kết thúc từ rất lâu!';
export const CONFIRM_SUBMIT = 'Bạn có chắc chắn muốn nộp bài ?';
export const GRADING = 'Đang chấm bài. . .';
export const LEAVE_WARNING = 'Bài làm của bạn sẽ không được lưu nếu bạn thoát trang này! Bạn chắc chắn chứ?';
/** A grading that failed for want of a network. */
export const GRADING_UNSENT =
  'Chưa nộp được bài do mất kết nối mạng. Bài làm của bạn vẫn được lưu trên máy và sẽ tự động nộp khi có mạng trở lại.';
/** Shown while the submitted answers wait for the network. */
export const WAITING_FOR_NETWORK = 'Đang chờ kết nối mạng để nộp bài. . .';
/** Shown in place of the questions of a submitted attempt that could not be fetched. */
export const UNOPENED =
  'Chưa mở được đề vì không có kết nối mạng. Bài làm của bạn vẫn được lưu trên máy và sẽ tự động nộp khi có mạng trở lại.';

/** The loading indicator of a grading closes by itself after this long. */
const GRADING_INDICATOR_MS = 10_000;
/** Above the router's own back navigation, below the overlays (an open alert or modal closes first). */
const BACK_BUTTON_PRIORITY = 50;
/** The third time the app goes to the background submits the attempt. */
const PAUSES_ALLOWED = 3;
const PLAY_ROUTE = /^\/test\/[^/]+\/play\/[^/]+\/[^/]+/;

/**
 * Taking a test (play route) and the marked view of a finished attempt (history route). The answers
 * are kept on the device after every change of any kind and leave it only once the service has them;
 * the time left always comes from the session's deadline.
 */
@Component({
  selector: 'app-student-play',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonFooter,
    QuestionViewer,
    BackButtonComponent,
  ],
  templateUrl: './student-play.html',
  styleUrl: './student-play.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StudentPlayPage implements OnInit, ViewWillEnter, ViewWillLeave {
  private readonly opening = inject(AttemptOpening);
  private readonly store = inject(LocalStore);
  private readonly utils = inject(Utils);
  private readonly device = inject(DeviceService);
  private readonly typesetter = inject(Typesetter);
  private readonly grading = inject(AttemptGrading);
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);
  private readonly alerts = inject(AlertController);
  private readonly loadings = inject(LoadingController);
  private readonly modals = inject(PlayModals);
  // Injected rather than loaded with the first toast: the message of a grading that did not get through
  // must show when the network is gone, when a browser could not load the toast's code any more.
  private readonly toasts = inject(ToastController);
  private readonly network = inject(NetworkService);
  private readonly unsent = inject(UnsentAttempts);
  /** The answer sheet, the solution and the confirmation open one at a time. */
  private readonly overlays = new OverlayGate();
  private readonly destroyRef = inject(DestroyRef);

  /** The test id. */
  readonly code = input('');
  /** The session of a running attempt (play route). */
  readonly sessionIdPlay = input<string | undefined>(undefined);
  /** The session of a finished attempt (history route). */
  readonly sessionIdHis = input<string | undefined>(undefined);
  /** The question order of the attempt. */
  readonly cartCode = input('');

  protected readonly history = computed(() => this.sessionIdHis() !== undefined);
  private readonly sessionId = computed(() => this.sessionIdHis() ?? this.sessionIdPlay() ?? '');

  private readonly orders = signal<OrderEntry[]>([]);
  private readonly newFormat = computed(() => isNewFormat(this.orders()));
  protected readonly exam = signal<Record<string, unknown> | null>(null);
  private readonly questions = signal<Question[]>([]);
  protected readonly sheet = signal<AnswerEntry[] | null>(null);
  protected readonly numQuestion = signal(0);
  /** A question is shown: the opening has finished. */
  protected readonly shown = signal(false);
  private readonly weights = signal<Weights>(DEFAULT_WEIGHTS);
  private readonly ratio = signal('');
  protected readonly bFinishes = signal(false);
  protected readonly graderResults = signal<GradingReply | null>(null);
  protected readonly session = signal<FinishedSession | null>(null);
  /** The answers were submitted and wait for the network to be sent again. */
  protected readonly waiting = signal(false);
  /**
   * A submitted attempt whose questions could not be fetched (no network): the screen shows its waiting
   * state and a way back, and opens the attempt once the network returns, then sends it.
   */
  protected readonly unopened = signal(false);
  /** The opening chain is on its way. */
  private opening$ = false;
  protected readonly waitingText = WAITING_FOR_NETWORK;
  protected readonly unopenedText = UNOPENED;
  /** The waiting state shows while no grading is awaited (the indicator shows then). */
  protected readonly waitingShown = computed(
    () => this.waiting() && !this.grading.busy() && !this.bFinishes(),
  );
  private pauses = PAUSES_ALLOWED;

  protected readonly clock = new CountdownClock(() => void this.forceSubmit());

  protected readonly question = computed(() =>
    this.shown()
      ? questionFor(this.orders(), this.numQuestion(), this.questions(), this.newFormat())
      : undefined,
  );
  /** The questions a tap on " Câu sau " or " Câu trước " shows. */
  protected readonly neighbours = computed(() =>
    this.shown()
      ? [1, -1].map((step) =>
          questionFor(this.orders(), this.numQuestion() + step, this.questions(), this.newFormat()),
        )
      : [],
  );
  protected readonly subCartEle = computed(() => this.orders()[this.numQuestion()]);
  protected readonly rate = computed(() => this.getPointPerQuestion());
  protected readonly hasPrevious = computed(() => this.numQuestion() > 0);
  protected readonly hasNext = computed(() => this.numQuestion() < this.orders().length - 1);

  private releaseBackButton: (() => void) | null = null;
  /** Ends this screen's claim on the decisions of its session (see `AttemptGrading.showing`). */
  private releaseShowing: (() => void) | null = null;
  /** The screen has been shown before: it is coming back from another one. */
  private entered = false;
  private confirmation: HTMLIonAlertElement | null = null;
  /** The grading indicator shown now. */
  private loading: HTMLIonLoadingElement | null = null;
  /** The message of the answers kept for the network, while it shows. */
  private unsentMessage: HTMLIonToastElement | null = null;
  /** The message has been shown during this wait for the network. */
  private unsentTold = false;
  /** The service's answer has been shown: a review opened, or a refusal and the results screen. */
  private decided = false;
  /** A submission is on its way, from its indicator to its outcome. */
  private submitting = false;

  constructor() {
    addIcons({ alarmOutline, chevronBack, chevronForward, cloudOfflineOutline, listOutline });
    // The engine loads while the attempt's requests are on their way.
    this.typesetter.preload();
    // A phone that slept or a page that was hidden shows the time left from the deadline at once; and
    // since a phone in the background may not hear the network come back, it looks again.
    const stopResume = this.device.onResume(() => {
      this.clock.refresh();
      if (this.waiting()) void this.network.connected().then((connected) => this.resendKept(connected));
    });
    const stopNetwork = this.network.onChange((connected) => void this.resendKept(connected));
    const stopPause = this.device.isNative() ? this.device.onPause(() => this.onPause()) : () => undefined;
    // A reply that came after its request had been given up on still decides the attempt.
    this.grading.lateDecisions.pipe(takeUntilDestroyed()).subscribe(({ sessionId, decision }) => {
      if (sessionId === this.sessionId() && !this.history()) void this.onDecision(decision);
    });
    const beforeUnload = (event: BeforeUnloadEvent) => this.onBeforeUnload(event);
    window.addEventListener('beforeunload', beforeUnload);
    this.destroyRef.onDestroy(() => {
      window.removeEventListener('beforeunload', beforeUnload);
      stopResume();
      stopNetwork();
      stopPause();
      this.clock.stop();
      this.releaseBackButton?.();
      this.releaseShowing?.();
    });
  }

  ngOnInit(): void {
    void this.getDoCartSv();
  }

  ionViewWillEnter(): void {
    void this.device.setCaptureShield(true);
    this.releaseBackButton?.();
    // The hardware back button does nothing on this screen.
    this.releaseBackButton = this.device.onBackButton(BACK_BUTTON_PRIORITY, () => undefined);
    this.releaseShowing?.();
    this.releaseShowing = this.grading.showing(this.sessionId());
    const away = this.entered && !this.history() && !this.decided;
    this.entered = true;
    // Decided while the student was on another screen, where a toast told them: its results are shown.
    if (away && this.grading.decided(this.sessionId())) {
      this.decided = true;
      this.clock.stop();
      void this.stopWaiting();
      void this.nav.navigateForward(subjectDetailsPath(this.code()), { replaceUrl: true });
    }
  }

  ionViewWillLeave(): void {
    void this.device.setCaptureShield(false);
    this.releaseBackButton?.();
    this.releaseBackButton = null;
    this.releaseShowing?.();
    this.releaseShowing = null;
    // The message speaks of this screen, which sends the answers when the network returns.
    void this.closeUnsentMessage();
  }

  private onBeforeUnload(event: BeforeUnloadEvent): string | undefined {
    if (this.history() || this.bFinishes()) return undefined;
    event.preventDefault();
    event.returnValue = LEAVE_WARNING;
    return LEAVE_WARNING;
  }

  // Opening

  /** Reads the route and opens the attempt it names. */
  private async getDoCartSv(): Promise<void> {
    if (this.opening$) return;
    this.opening$ = true;
    const send = await this.openAttempt().finally(() => (this.opening$ = false));
    if (send) await this.resendKept(true);
  }

  /** Opens the attempt; true when its submitted answers are to go now. */
  private async openAttempt(): Promise<boolean> {
    const route = this.route();
    const opening = await this.opening.getSubCartSv(route);
    if (opening.kind === 'stuck') {
      if (!route.history && this.unsent.find(route.sessionId)) await this.waitUnopened(route);
      return false;
    }
    // Opened after waiting for the network: the submitted answers go once it is here.
    const reopened = this.unopened();
    this.unopened.set(false);
    if (opening.kind === 'closed') {
      // The service holds the attempt: nothing is left to send.
      this.unsent.forget(route.sessionId);
      void this.utils.presentToast(SESSION_CLOSED);
      void this.nav.navigateForward(subjectDetailsPath(route.cartId), { replaceUrl: true });
      return false;
    }
    const { attempt } = opening;
    this.orders.set(attempt.orders);
    this.weights.set(attempt.weights);
    this.ratio.set(attempt.ratio);
    if (opening.kind === 'long-expired') {
      await this.onLongExpired(route, attempt.kept ? attempt.sheet : null);
      return false;
    }
    this.bFinishes.set(attempt.locked);
    this.exam.set(attempt.exam);
    this.questions.set(attempt.questions);
    this.sheet.set(attempt.sheet);
    this.typesetter.updateMathContent();
    if (!attempt.locked) this.clock.start(attempt.startMs, attempt.minutes);
    if (route.history) {
      await this.getSession(route, attempt);
      return false;
    }
    this.renderQuestion(0);
    // Submitted before and never sent (the app was closed meanwhile): the attempt goes on, and with
    // no network it waits for it, as it did when the submission failed.
    if (!this.unsent.find(route.sessionId)) return false;
    const connected = await this.network.connected();
    if (!connected) this.waiting.set(true);
    return connected && reopened;
  }

  /**
   * A submitted attempt whose content cannot be fetched: what the device kept is its answers and its
   * address, so the screen waits for the network with its message and a way back, and the notice of the
   * attempt comes again at the next start until the attempt is graded or refused.
   */
  private async waitUnopened(route: AttemptRoute): Promise<void> {
    this.unsent.tellAgain(route.sessionId);
    this.unopened.set(true);
    this.waiting.set(true);
    await this.tellUnsent();
  }

  private route(): AttemptRoute {
    return {
      cartId: this.code(),
      sessionId: this.sessionId(),
      cartCode: this.cartCode(),
      history: this.history(),
    };
  }

  /**
   * The session ran out while the student was away. Answers kept on the device are graded first; only
   * when that is refused or fails is the session closed at the service and the results screen opened.
   */
  private async onLongExpired(route: AttemptRoute, kept: AnswerEntry[] | null): Promise<void> {
    if (kept) {
      const { outcome, loading } = await this.submitSheet(kept);
      if (outcome.kind === 'busy') return;
      if (outcome.kind === 'graded') {
        // The attempt was handed in without a tap: the student is told why.
        void this.utils.presentToast(SESSION_EXPIRED);
        return;
      }
      await loading.dismiss();
    }
    void this.utils.presentToast(SESSION_EXPIRED);
    await this.opening.lockSession(route);
    void this.nav.navigateBack(subjectDetailsPath(route.cartId));
  }

  /** History route: the stored answers of the finished session, marked against the key. */
  private async getSession(route: AttemptRoute, attempt: OpenedAttempt): Promise<void> {
    const finished = await this.opening.getSession(route, attempt);
    if (!finished) return;
    this.session.set(finished.session);
    this.weights.set(finished.weights);
    this.bFinishes.set(finished.session.is_lock === true);
    this.clock.stop();
    this.sheet.set(finished.sheet);
    this.renderQuestion(0);
  }

  // Questions and answers

  protected renderQuestion(index: number): void {
    if (index < 0 || index >= this.orders().length) return;
    this.numQuestion.set(index);
    this.shown.set(true);
    this.typesetter.updateMathContent();
  }

  /** What the question shown is worth. */
  protected getPointPerQuestion(): number {
    return pointPerQuestion(this.newFormat(), this.question()?.category, this.weights());
  }

  /** An answer reported by the viewer. The sheet is kept on the device after every answer of any kind. */
  protected choiceMethodParent(reported: number | string): void {
    const sheet = this.sheet();
    if (!sheet || !this.answering()) return;
    const category = this.newFormat() ? this.question()?.category : undefined;
    this.keep(applyAnswer(sheet, this.numQuestion(), category, reported));
  }

  /** A typed answer as it is being typed. */
  protected onTyping(text: string): void {
    const sheet = this.sheet();
    if (!sheet || !this.answering()) return;
    this.keep(applyTyping(sheet, this.numQuestion(), text));
  }

  /**
   * Answers may change until the attempt is submitted and while a submission that did not get through
   * waits, but not once the time is up: the sheet submitted at zero is the one that goes.
   */
  private answering(): boolean {
    return !this.submitting && !this.grading.busy() && !this.bFinishes() && !this.clock.expired();
  }

  private keep(sheet: AnswerEntry[]): void {
    this.sheet.set(sheet);
    this.store.set(sessionAnswersKey(this.sessionId()), JSON.stringify(sheet));
  }

  protected async openAnswersModal(): Promise<void> {
    const picked = await this.overlays.run(() => this.modals.openAnswerSheet(this.answerSheetInput()));
    if (picked !== undefined) this.renderQuestion(picked);
  }

  private answerSheetInput(): AnswerSheetData {
    return {
      subCart: this.orders(),
      numQuestion: this.numQuestion(),
      session: this.session(),
      bFinishes: this.bFinishes(),
      form: this.sheet() ?? [],
      questions: this.questions(),
      abcd: this.weights().abcd,
      truefalse: this.weights().truefalse,
      complete: this.weights().complete,
    };
  }

  /** " Đáp án ": the solution of the question shown. */
  protected async onResult(): Promise<void> {
    const question = this.question();
    await this.overlays.run(() =>
      this.modals.openSolution({
        exam: this.exam(),
        cartId: this.code(),
        question,
        isFinishes: this.bFinishes(),
        keySelected: keyText(question, this.subCartEle()),
      }),
    );
  }

  // Submitting

  protected handleSubmit(action: 'nop_bai' | 'ket_thuc'): void {
    if (action === 'ket_thuc') {
      void this.nav.navigateForward(studyReviewPath(this.code()));
      return;
    }
    void this.onHandleBeforeSubmit();
  }

  /** " NỘP BÀI " asks first; it does nothing before the answer sheet exists or while a grading runs. */
  private async onHandleBeforeSubmit(): Promise<void> {
    if (!this.sheet() || this.grading.busy()) return;
    // The gate opens no second confirmation while one is being built or shows.
    await this.overlays.run(async () => {
      const alert = await this.alerts.create({
        message: CONFIRM_SUBMIT,
        htmlAttributes: { 'aria-label': 'Nộp bài' },
        buttons: [
          { text: 'Để sau', role: 'cancel' },
          { text: 'Nộp bài', handler: () => void this.onSubmitTest() },
        ],
      });
      // Submitted without asking while the question was being built: it is not asked any more.
      if (this.grading.busy() || this.bFinishes()) return null;
      this.confirmation = alert;
      void alert.onDidDismiss().then(() => (this.confirmation = null));
      await alert.present();
      return alert;
    });
  }

  /** Time is up, or the app went to the background once too often: submitted without asking. */
  private async forceSubmit(): Promise<void> {
    await this.confirmation?.dismiss();
    await this.onSubmitTest();
  }

  private onPause(): void {
    this.pauses -= 1;
    if (this.pauses === 0 && PLAY_ROUTE.test(this.router.url)) void this.forceSubmit();
  }

  protected async onSubmitTest(): Promise<void> {
    const sheet = this.sheet();
    if (!sheet || this.submitting || this.grading.busy() || this.bFinishes() || this.decided) return;
    const { outcome, loading } = await this.submitSheet(sheet);
    if (outcome.kind === 'refused') await this.onDecision(outcome);
    else if (outcome.kind === 'failed' && outcome.cause === 'network') {
      this.waiting.set(true);
      this.clock.resume();
      await Promise.all([loading.dismiss(), this.tellUnsent()]);
    } else if (outcome.kind === 'failed') {
      // The service answered, but not with a grading: the indicator closes after its time, the answers
      // stay, " NỘP BÀI " submits again.
      await this.stopWaiting();
    } else if (outcome.kind === 'settled') await loading.dismiss();
  }

  /**
   * The kept answers go again by themselves once the network is back: one request at a time, without
   * the confirmation, and the usual path follows the reply.
   */
  private async resendKept(connected: boolean): Promise<void> {
    const state = {
      waiting: this.waiting(),
      connected,
      busy: this.submitting || this.grading.busy() || this.opening$,
      finished: this.bFinishes(),
    };
    if (!resendsNow(state) || this.history()) return;
    if (this.unopened()) {
      await this.getDoCartSv();
      return;
    }
    await this.confirmation?.dismiss();
    await this.onSubmitTest();
  }

  /** The service's answer decides the attempt: its review, or its refusal and the results screen. */
  private async onDecision(decision: GradingDecision): Promise<void> {
    if (this.decided) return;
    this.decided = true;
    this.clock.stop();
    await Promise.all([this.confirmation?.dismiss(), this.loading?.dismiss(), this.stopWaiting()]);
    if (decision.kind === 'graded' && !decision.recorded) {
      // Another test was chosen meanwhile (in another window): its review cannot show this attempt.
      void this.utils.presentToast(decisionAway(decision, undefined));
      void this.nav.navigateForward(subjectDetailsPath(this.code()), { replaceUrl: true });
      return;
    }
    if (decision.kind === 'graded') {
      this.graderResults.set(decision.reply);
      this.typesetter.updateMathContent();
      this.bFinishes.set(true);
      void this.nav.navigateForward(studyReviewPath(this.code()), { replaceUrl: true });
      return;
    }
    void this.utils.presentToast(decision.msg);
    void this.nav.navigateForward(subjectDetailsPath(this.code()), { replaceUrl: true });
  }

  /** Grades a sheet behind the loading indicator; a graded attempt opens its review. */
  private async submitSheet(
    sheet: AnswerEntry[],
  ): Promise<{ outcome: GradingOutcome; loading: HTMLIonLoadingElement }> {
    // From the tap on: a second submission (the network coming back at the same moment) finds it taken.
    this.submitting = true;
    try {
      const loading = await this.presentLoading();
      this.clock.stop();
      const outcome = await this.grading.grade({
        cartId: this.code(),
        sessionId: this.sessionId(),
        cartCode: this.cartCode(),
        answers: submittedAnswers(sheet, this.newFormat()),
        newFormat: this.newFormat(),
        ratio: this.ratio(),
      });
      if (outcome.kind === 'graded') await this.onDecision(outcome);
      return { outcome, loading };
    } finally {
      this.submitting = false;
    }
  }

  private async presentLoading(): Promise<HTMLIonLoadingElement> {
    const loading = await this.loadings.create({ message: GRADING, duration: GRADING_INDICATOR_MS });
    this.loading = loading;
    void loading.onDidDismiss().then(() => {
      if (this.loading === loading) this.loading = null;
    });
    await loading.present();
    return loading;
  }

  /** Tells once per wait that the answers are kept on the phone and will go with the network. */
  private async tellUnsent(): Promise<void> {
    if (this.unsentTold) return;
    this.unsentTold = true;
    keepToastsClear(document);
    const toast = await this.toasts.create(toastOptions(GRADING_UNSENT));
    this.unsentMessage = toast;
    void toast.onDidDismiss().then(() => {
      if (this.unsentMessage === toast) this.unsentMessage = null;
    });
    await toast.present();
  }

  /** The answers no longer wait for the network: the state and the message go. */
  private async stopWaiting(): Promise<void> {
    this.waiting.set(false);
    await this.closeUnsentMessage();
  }

  /** The message of the kept answers goes; a later wait tells again. */
  private async closeUnsentMessage(): Promise<void> {
    this.unsentTold = false;
    const toast = this.unsentMessage;
    this.unsentMessage = null;
    await toast?.dismiss();
  }
}
