/*
 * Drives StudentPlayPage through a timed test attempt: opening, answering, submitting, waiting for
 * a network and viewing the marked result. The page is rendered for real, while the test bank,
 * device, network and Ionic overlays are fakes. A test sets replies, stored entries and connection
 * state first, then calls open(), because the page starts loading on entry. Control then
 * alternates between an action (a tap, a clock advance, a network or resume event) and settle(),
 * which lets the promise chains run and redraws. Results are read from the DOM, the local store,
 * the recorded service calls and the spies. The fakes read shared variables that beforeEach
 * resets, so the tests do not depend on each other's calls or listeners.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { LocalStore } from '../../../core/local-store';
import { Utils } from '../../../core/utils';
import { DeviceService } from '../../../platform/device';
import { NetworkService } from '../../../platform/network';
import { Typesetter } from '../../../platform/typesetter';
import { Completion } from '../../../services/http';
import { CartService } from '../../../services/test-bank/cart.service';
import { loadStore, storeProviders } from '../../../testing/store';
import { Question } from '../../../ui/question-viewer/question-record';
import { QuestionViewer } from '../../../ui/question-viewer/question-viewer';
import { PlayModals } from './play-modals';
import {
  CONFIRM_SUBMIT,
  GRADING_UNSENT,
  SESSION_CLOSED,
  SESSION_EXPIRED,
  StudentPlayPage,
  UNOPENED,
  WAITING_FOR_NETWORK,
} from './student-play';

/**
 * Outcome of one fake service operation: a failure passed as the first completion argument, a body
 * passed as the second, or 'pending', which holds the completion back until the test calls it. A
 * body may still be a refusal, since ok: false travels inside data.
 */
type Reply = { error: unknown } | { data: unknown } | 'pending';

/**
 * One question for each of the three current categories, so a single attempt covers a choice, four
 * true/false statements and a typed number. Their weights appear in the tests as 1.43, 5.71 and
 * 2.85.
 */
const QUESTIONS: Question[] = [
  {
    _id: 'q1',
    code: 'Q1',
    category: 'ABCD',
    content: 'Câu 1',
    answers: [{ answer_details: ['a', 'b', 'c', 'd'], answer_trues: [0] }],
  },
  {
    _id: 'q2',
    code: 'Q2',
    category: 'TRUEFALSE',
    content: 'Câu 2',
    answers: [{ answer_details: ['s0', 's1', 's2', 's3'], answer_trues: ['DSSD'] }],
  },
  { _id: 'q3', code: 'Q3', category: 'COMPLETE', content: 'Câu 3', answers: [{ answer_trues: ['0,5'] }] },
];
/**
 * The current order format names questions by code, and the page asks for the content with those
 * codes. The older format below uses a numeric index instead.
 */
const NEW_ORDER = [
  { code: 'Q1', aindexes: [2, 0, 3, 1] },
  { code: 'Q2', aindexes: [0, 1, 2, 3] },
  { code: 'Q3', aindexes: [] },
];
/**
 * The older format: index points into OLD_QUESTIONS, so the first entry shows the second question
 * ('Cũ 2') and the second entry shows the first. In aindexes the place is the screen position and
 * the value is the stored option, so [1, 0, 2, 3] puts stored option 0 at B.
 */
const OLD_ORDER = [
  { index: 1, aindexes: [1, 0, 2, 3] },
  { index: 0, aindexes: [0, 1, 2, 3] },
];
/**
 * These questions carry neither code nor category, so they can be matched to their order entries
 * by position alone.
 */
const OLD_QUESTIONS: Question[] = [
  { _id: 'o1', content: 'Cũ 1', answers: [{ answer_details: ['a', 'b', 'c', 'd'], answer_trues: [1] }] },
  { _id: 'o2', content: 'Cũ 2', answers: [{ answer_details: ['a', 'b', 'c', 'd'], answer_trues: [2] }] },
];

/**
 * Fixed start of the fake clock. Every session age is computed back from it, which makes the
 * countdown texts exact.
 */
const NOW = Date.parse('2026-03-02T08:00:00.000Z');
/** How the HTTP layer reports a request that never had an answer, and one answered with an error status. */
const NO_ANSWER = { status: 0, statusText: 'Unknown Error' };
/**
 * A status other than 0 means the service was reached. The page then stops sending by itself and
 * leaves the next attempt to the student, unlike with NO_ANSWER.
 */
const SERVER_ERROR = { status: 500, statusText: 'Internal Server Error' };
/**
 * Gives a session creation time. With the 45 minute limit, startedAgo(5) leaves 2700 - 5 = 2695
 * seconds, that is 44:55, so the first tick shows 00 : 44 : 54.
 */
const startedAgo = (seconds: number) => new Date(NOW - seconds * 1000).toISOString();
/**
 * Wraps a payload twice: the outer data marks a Reply that succeeds, the inner object is the
 * envelope with ok, msg and data that the page unpacks.
 */
const ok = (data: unknown): Reply => ({ data: { ok: true, msg: '', data } });

/** The test bank as the screen sees it: each operation answers as its row says, and is recorded. */
class FakeCartService {
  /**
   * Calls in the order made, without their completion, so tests can compare the arguments
   * directly.
   */
  calls: { op: string; args: unknown[] }[] = [];
  /**
   * Held completions, oldest first. Index 0 is the first unanswered request and index 1 the
   * second, which lets a test answer them in either order.
   */
  pending: Completion[] = [];
  replies: Record<string, Reply> = {};

  /**
   * The defaults describe a session opened five seconds ago and still unlocked, for which every
   * operation succeeds. A test overrides single entries of replies afterwards, before open() or
   * between two sends.
   */
  constructor(order: unknown, questions: Question[], created = startedAgo(5), locked = false) {
    this.replies = {
      getSubCart: ok({ orders: order }),
      getCheckSession: ok({ is_lock: locked, created_at: created }),
      getExamContentNew: ok({ time: 45, questions }),
      getExamContent: ok({ time: 45, questions }),
      getSession: ok({ is_lock: true, answers: [] }),
      lockSession: ok({ is_lock: true }),
      getCartGraderOne: ok({ result: { point: 7, session_id: 's1', answers: [1] }, solutions: [] }),
      getCartGraderOneOld: ok({ result: { point: 5, session_id: 's1', answers: [] }, solutions: [] }),
    };
  }

  /**
   * Shared body of all the operations. It relies on the completion being the last argument, and
   * calls it synchronously unless the reply is 'pending'. An operation without a reply gets an
   * error that names it, instead of leaving the page hanging. The reply is looked up at call time,
   * so a change to replies affects the next request and not one already held.
   */
  private answer(op: string, args: unknown[]): void {
    this.calls.push({ op, args: args.slice(0, -1) });
    const done = args[args.length - 1] as Completion;
    const reply = this.replies[op];
    if (reply === 'pending') this.pending.push(done);
    else if (!reply) done(new Error(`no reply for ${op}`));
    else if ('error' in reply) done(reply.error);
    else done(null, reply.data);
  }

  /**
   * Filters the record by operation. Its length tells how many requests went out, which is how the
   * tests detect a double or missing send.
   */
  made(op: string) {
    return this.calls.filter((c) => c.op === op);
  }

  /**
   * The operations are arrow function fields, so this stays bound to the fake even if the page
   * passes one on as a plain function.
   */
  getSubCart = (...args: unknown[]) => this.answer('getSubCart', args);
  getCheckSession = (...args: unknown[]) => this.answer('getCheckSession', args);
  getExamContentNew = (...args: unknown[]) => this.answer('getExamContentNew', args);
  getExamContent = (...args: unknown[]) => this.answer('getExamContent', args);
  getSession = (...args: unknown[]) => this.answer('getSession', args);
  lockSession = (...args: unknown[]) => this.answer('lockSession', args);
  getCartGraderOne = (...args: unknown[]) => this.answer('getCartGraderOne', args);
  getCartGraderOneOld = (...args: unknown[]) => this.answer('getCartGraderOneOld', args);
}

/**
 * Route parameters for open(). Giving sessionIdHis opens the marked view in place of the running
 * attempt; the other fields fall back to test c1, session s1 and code V1.
 */
interface Route {
  code?: string;
  sessionIdPlay?: string;
  sessionIdHis?: string;
  cartCode?: string;
}

describe('StudentPlayPage', () => {
  let cart: FakeCartService;
  let store: LocalStore;
  let fixture: ComponentFixture<StudentPlayPage>;
  // Read through a closure each time isNative() is called, so a test can switch platform before
  // open() without rebuilding the providers.
  let native = false;
  // Listeners the page registered for going to the background. Tests call them directly to
  // simulate the event. The array is a constant shared with the fake, so it is emptied in place
  // between tests.
  const pauses: (() => void)[] = [];
  const resumes: (() => void)[] = [];
  const navigateForward = vi.fn().mockResolvedValue(true);
  const navigateBack = vi.fn().mockResolvedValue(true);
  const presentToast = vi.fn().mockResolvedValue(undefined);
  const setCaptureShield = vi.fn().mockResolvedValue(undefined);
  // The function handed out when the back button is taken over. A call to it shows that the page
  // gave the button back.
  const releaseBack = vi.fn();
  const onBackButton = vi.fn(() => releaseBack);
  const typesetter = {
    typeset: vi.fn(),
    updateMathContent: vi.fn(),
    preload: vi.fn(),
    prepareWhenIdle: vi.fn(),
  };
  const loadingDismiss = vi.fn().mockResolvedValue(true);
  const openAnswerSheet = vi.fn();
  // A toast as the page requested it, plus what became of it. dismissed turns true whether the
  // page or the student closes it, since both go through close().
  interface ShownToast {
    message: string;
    buttons: { text: string; role?: string }[];
    dismissed: boolean;
    /** The student closes it. */
    close: () => void;
  }
  let toasts: ShownToast[];
  let online = true;
  const networkListeners: ((connected: boolean) => void)[] = [];
  // An alert as requested. Its buttons do nothing until a test runs a handler and then calls
  // close(), the two steps submit() performs.
  interface ShownAlert {
    message: string;
    buttons: { text: string; handler?: () => void }[];
    close: () => void;
  }
  let alerts: ShownAlert[];

  // Built anew for each test. The cart comes from a factory, so a test may assign another
  // FakeCartService after beforeEach, provided it does so before open() creates the page and the
  // service is injected.
  function providers() {
    return [
      ...storeProviders(),
      { provide: CartService, useFactory: () => cart },
      { provide: NavController, useValue: { navigateForward, navigateBack } },
      { provide: Router, useValue: { url: '/test/c1/play/s1/V1' } },
      { provide: Utils, useValue: { presentToast, openUrl: vi.fn() } },
      { provide: Typesetter, useValue: typesetter },
      { provide: PlayModals, useValue: { openAnswerSheet, openSolution: vi.fn() } },
      {
        provide: DeviceService,
        useValue: {
          isNative: () => native,
          // The comma expression stores the listener and returns a do-nothing unsubscribe
          // function. Listeners therefore stay in the array even after the page leaves, and are
          // dropped by the next beforeEach.
          onPause: (l: () => void) => (pauses.push(l), () => undefined),
          onResume: (l: () => void) => (resumes.push(l), () => undefined),
          setCaptureShield,
          onBackButton,
        },
      },
      {
        provide: AlertController,
        useValue: {
          create: async (options: Omit<ShownAlert, 'close'>) => {
            // The placeholder is replaced at once, because a Promise runs its executor
            // synchronously. By the time the alert is pushed, close already resolves the promise
            // that onDidDismiss() returns.
            let close = () => undefined as void;
            const dismissed = new Promise<void>((resolve) => (close = resolve));
            alerts.push({ ...options, close });
            return {
              present: async () => undefined,
              dismiss: async () => close(),
              onDidDismiss: () => dismissed,
            };
          },
        },
      },
      {
        provide: LoadingController,
        useValue: {
          create: async () => ({
            present: async () => undefined,
            dismiss: loadingDismiss,
            // This promise stays unresolved, so nothing that waits for the indicator's own closing
            // goes on. An early closing by the page shows as a call to loadingDismiss.
            onDidDismiss: () => new Promise(() => undefined),
          }),
        },
      },
      {
        provide: ToastController,
        useValue: {
          create: async (options: Omit<ShownToast, 'dismissed' | 'close'>) => {
            let closed = () => undefined as void;
            const dismissed = new Promise<void>((resolve) => (closed = resolve));
            const toast: ShownToast = {
              ...options,
              dismissed: false,
              // Marks the toast before resolving, so code that wakes on onDidDismiss() already
              // finds dismissed set.
              close: () => ((toast.dismissed = true), closed()),
            };
            toasts.push(toast);
            return {
              present: async () => undefined,
              dismiss: async () => toast.close(),
              onDidDismiss: () => dismissed,
            };
          },
        },
      },
      {
        provide: NetworkService,
        useValue: {
          // Answers with the current value of online, which can change without any listener being
          // told. The foreground test needs exactly that difference.
          connected: async () => online,
          onChange: (l: (connected: boolean) => void) => (networkListeners.push(l), () => undefined),
        },
      },
    ];
  }

  beforeEach(async () => {
    // Only the date, interval and timeout functions are faked. Promises keep running on real
    // microtasks, which settle() depends on while the clock stands still.
    vi.useFakeTimers({
      now: NOW,
      toFake: ['Date', 'setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'],
    });
    localStorage.clear();
    // The chosen test is written before loadStore() runs, so the store starts with it. Its one
    // earlier result, 3 points, lets the tests see that a new result is appended and the old one
    // kept.
    localStorage.setItem(
      'cart-reviews',
      JSON.stringify({ _id: 'c1', time: 45, cart_static: [{ point: 3 }] }),
    );
    native = false;
    pauses.length = 0;
    resumes.length = 0;
    alerts = [];
    toasts = [];
    online = true;
    // Setting the length to zero keeps the same array, which the closures in providers() hold.
    // alerts and toasts can be replaced instead, because the fakes read those variables anew at
    // each use.
    networkListeners.length = 0;
    // mockClear() forgets the calls but keeps the implementations, so navigateForward still
    // resolves to true. The typesetter spies are not in this list, and the test that counts
    // preload() clears that one itself.
    [
      navigateForward,
      navigateBack,
      presentToast,
      setCaptureShield,
      onBackButton,
      releaseBack,
      loadingDismiss,
      openAnswerSheet,
    ].forEach((spy) => spy.mockClear());
    cart = new FakeCartService(NEW_ORDER, QUESTIONS);
    TestBed.configureTestingModule({ providers: providers() });
    store = await loadStore();
  });

  // Gives the real clock back even after a failed test, so fake timers do not leak into whatever
  // runs next.
  afterEach(() => vi.useRealTimers());

  // Sets the inputs before the first detectChanges(), so the page sees its route values when it
  // initialises. Exactly one of the two session inputs is set. Replies and stored entries must be
  // in place before this call.
  async function open(route: Route = {}): Promise<StudentPlayPage> {
    fixture = TestBed.createComponent(StudentPlayPage);
    fixture.componentRef.setInput('code', route.code ?? 'c1');
    fixture.componentRef.setInput('cartCode', route.cartCode ?? 'V1');
    if (route.sessionIdHis) fixture.componentRef.setInput('sessionIdHis', route.sessionIdHis);
    else fixture.componentRef.setInput('sessionIdPlay', route.sessionIdPlay ?? 's1');
    fixture.detectChanges();
    // As the router outlet does once the screen is created.
    fixture.componentInstance.ionViewWillEnter();
    await settle();
    return fixture.componentInstance;
  }

  /** Lets the chain of replies run, then draws. */
  async function settle(): Promise<void> {
    // Each turn lets one more link of a promise chain run, and 20 turns have to cover the longest
    // chain a test waits for. The loop advances no timers, so timeouts still need
    // vi.advanceTimersByTime().
    for (let i = 0; i < 20; i++) await Promise.resolve();
    fixture.detectChanges();
  }

  const root = () => fixture.nativeElement as HTMLElement;
  // Null when no question heading is drawn, which the tests take as the sign that the attempt did
  // not open.
  const header = () => root().querySelector('app-question-viewer h2')?.textContent ?? null;
  // Looked up afresh at each use, so it follows redraws. It needs a question on screen; without
  // one the query finds nothing and the access throws.
  const viewer = () =>
    fixture.debugElement.query(By.directive(QuestionViewer)).componentInstance as QuestionViewer;
  // The answer sheet stored for session s1, or null when it has been removed. It reads the store
  // and not the page, so it proves what would survive a restart.
  const kept = () => JSON.parse(store.get('session-s1') ?? 'null');
  const clockText = () => root().querySelector('.play__time')?.textContent;

  // Emits the value the question viewer would report after a tap, which skips the option markup. A
  // number stands for a choice, a string for true/false marks or a typed answer.
  async function answer(reported: number | string): Promise<void> {
    viewer().choiceOutput.emit(reported);
    await settle();
  }

  // Clicks the real footer button, found by its label, so the page must have drawn its footer.
  async function move(to: 'Câu sau' | 'Câu trước'): Promise<void> {
    const button = [...root().querySelectorAll('ion-footer ion-button')].find((b) =>
      b.textContent?.includes(to),
    );
    (button as HTMLElement).click();
    await settle();
  }

  /** The device's network goes or comes back. */
  async function network(connected: boolean): Promise<void> {
    online = connected;
    networkListeners.forEach((listener) => listener(connected));
    await settle();
  }

  // Gives an empty string when the page shows no status element, so "not waiting" and "waiting"
  // compare as plain text.
  const waitingState = () => root().querySelector('[role="status"]')?.textContent?.trim() ?? '';
  const unsentMessages = () => toasts.filter((t) => t.message === GRADING_UNSENT);
  // Attempts submitted but not yet decided, read from the store. The list is empty when the key is
  // gone, which is how the page leaves it after the last one is settled.
  const unsent = () => JSON.parse(store.get('unsent-attempts') ?? '[]') as Record<string, unknown>[];

  async function submit(): Promise<void> {
    const button = [...root().querySelectorAll('ion-header ion-button')].find((b) =>
      b.textContent?.includes('NỘP BÀI'),
    );
    (button as HTMLElement).click();
    await settle();
    // Takes the newest alert, if there is one. When the tap raised no new alert, this is the
    // previous one and its handler runs again, so the tests also exercise a repeated confirmation.
    // With no alert at all the optional calls do nothing.
    const alert = alerts.at(-1);
    alert?.buttons.find((b) => b.text === 'Nộp bài')?.handler?.();
    alert?.close();
    await settle();
  }

  describe('opening', () => {
    // The clock shows zeros until its first tick: 2700 seconds less 5 before opening and 1 after
    // gives 2694, or 44:54. upcoming() lists the next question first and the previous one second,
    // undefined where there is none.
    it('shows the first question with its weight and counts down from the session start', async () => {
      typesetter.preload.mockClear();
      await open();
      // The typesetter was on its way before the first question came.
      expect(typesetter.preload).toHaveBeenCalledTimes(1);
      // The viewer typesets ahead the questions a tap on " Câu sau " or " Câu trước " would show.
      expect(
        viewer()
          .upcoming()
          .map((q) => q?.code),
      ).toEqual(['Q2', undefined]);
      expect(header()).toBe('CÂU 01 (1.43đ)');
      expect(cart.made('getExamContentNew')[0]?.args).toEqual(['c1', ['Q1', 'Q2', 'Q3']]);
      expect(clockText()).toBe('00 : 00 : 00');
      vi.advanceTimersByTime(1000);
      fixture.detectChanges();
      expect(clockText()).toBe('00 : 44 : 54');
    });

    // Opening needs three replies in a row: order, session check and content. A failure or refusal
    // at any of them leaves no heading, a clock that does not start even after five seconds, and
    // no navigation.
    it.each([
      ['the question order fails', 'getSubCart', { error: new Error('offline') }],
      ['the question order is refused', 'getSubCart', { data: { ok: false, msg: 'x' } }],
      ['the session check fails', 'getCheckSession', { error: new Error('offline') }],
      ['the session check is refused', 'getCheckSession', { data: { ok: false } }],
      ['the content fails', 'getExamContentNew', { error: new Error('500') }],
      ['the content is refused', 'getExamContentNew', { data: { ok: false } }],
    ] as const)('stays in loading when %s', async (_name, op, reply) => {
      cart.replies[op] = reply;
      await open();
      expect(header()).toBeNull();
      vi.advanceTimersByTime(5000);
      fixture.detectChanges();
      expect(clockText()).toBe('00 : 00 : 00');
      expect(navigateForward).not.toHaveBeenCalled();
    });

    // A locked session is recognised at the check, before any content is requested. replaceUrl
    // takes the play screen out of the history, so going back does not return to it.
    it('leaves a closed session for the results screen', async () => {
      cart = new FakeCartService(NEW_ORDER, QUESTIONS, startedAgo(5), true);
      await open();
      expect(presentToast).toHaveBeenCalledWith(SESSION_CLOSED);
      expect(navigateForward).toHaveBeenCalledWith('/subject-details/c1', { replaceUrl: true });
      expect(cart.made('getExamContentNew')).toHaveLength(0);
    });

    // The session is 45 * 60 seconds old, which leaves exactly zero. No answers are kept, so the
    // page locks the session without grading, and leaves whether or not the lock succeeds.
    it.each([
      ['its lock is confirmed', ok({ is_lock: true })],
      ['its lock fails', { error: new Error('offline') }],
    ] as const)(
      'closes a session that ran out long ago and opens the results when %s',
      async (_name, lock) => {
        cart = new FakeCartService(NEW_ORDER, QUESTIONS, startedAgo(45 * 60));
        cart.replies['lockSession'] = lock;
        await open();
        expect(presentToast).toHaveBeenCalledWith(SESSION_EXPIRED);
        expect(cart.made('lockSession')[0]?.args).toEqual(['c1', 's1']);
        expect(navigateBack).toHaveBeenCalledWith('/subject-details/c1');
        expect(header()).toBeNull();
      },
    );

    // Kept answers take precedence over the plain lock: they are graded and lockSession is not
    // called. Each entry is reduced to its value, so the three entries become [1, 'DSxx', '1'].
    // The last argument is the true/false weight, passed as text.
    it('grades the answers kept from a session that ran out long ago before anything else', async () => {
      cart = new FakeCartService(NEW_ORDER, QUESTIONS, startedAgo(3 * 3600));
      store.set(
        'session-s1',
        JSON.stringify([
          { key: 'B', value: 1 },
          { key: 'DSxx', value: 'DSxx' },
          { key: '1', value: '1' },
        ]),
      );
      await open();
      expect(cart.made('getCartGraderOne')[0]?.args).toEqual(['c1', 's1', [1, 'DSxx', '1'], true, '5.71']);
      expect(cart.made('lockSession')).toHaveLength(0);
      expect(navigateForward).toHaveBeenCalledWith('/study-review/c1', { replaceUrl: true });
      expect(store.get('session-s1')).toBeNull();
      expect(presentToast).toHaveBeenCalledWith(SESSION_EXPIRED);
    });

    // Either way one grading request is made, then the session is locked and the page goes back. A
    // refusal is a decision, so the kept answers are removed; a failure decides nothing, so they
    // stay on the device.
    it.each([
      ['refused', { data: { ok: false, msg: 'Hết giờ' } }, null],
      ['failed', { error: new Error('offline') }, [{ key: 'B', value: 1 }, {}, {}]],
    ] as const)(
      'takes the long-expired path when the kept answers are %s, keeping them only after a failure',
      async (_name, grading, keptAfter) => {
        cart = new FakeCartService(NEW_ORDER, QUESTIONS, startedAgo(3 * 3600));
        cart.replies['getCartGraderOne'] = grading;
        store.set('session-s1', JSON.stringify([{ key: 'B', value: 1 }, {}, {}]));
        await open();
        expect(cart.made('getCartGraderOne')).toHaveLength(1);
        expect(presentToast).toHaveBeenCalledWith(SESSION_EXPIRED);
        expect(cart.made('lockSession')).toHaveLength(1);
        expect(navigateBack).toHaveBeenCalledWith('/subject-details/c1');
        expect(kept()).toEqual(keptAfter);
      },
    );

    // One entry per question, in screen order. 'C' presses the third option, the S at index 1 of
    // 'xSxx' selects 'Sai' on the second statement, and the half-typed '0,' returns to the input
    // although its key is empty.
    it('puts back the answers kept on the device', async () => {
      store.set(
        'session-s1',
        JSON.stringify([
          { key: 'C', value: 2 },
          { key: 'xSxx', value: 'xSxx' },
          { key: '', value: '0,' },
        ]),
      );
      await open();
      expect(root().querySelector('[aria-pressed="true"]')?.textContent).toContain('C');
      await move('Câu sau');
      expect(root().querySelector('.statement:nth-child(2) .bg-is-selected')?.textContent?.trim()).toBe(
        'Sai',
      );
      await move('Câu sau');
      expect((root().querySelector('input.typed--input') as HTMLInputElement).value).toBe('0,');
    });
  });

  describe('answering', () => {
    // The second answer(1) repeats the chosen option and clears it, leaving an empty object and
    // not the initial blank entry. Typing stores the text with an empty key; the key is filled
    // once the viewer reports the finished '0,5'.
    it('keeps the sheet on the device after every answer of every kind', async () => {
      await open();
      await answer(1);
      expect(kept()).toEqual([
        { key: 'B', value: 1 },
        { key: '', value: '' },
        { key: '', value: '' },
      ]);
      await answer(1);
      expect(kept()[0]).toEqual({});
      await move('Câu sau');
      await answer('xSxx');
      expect(kept()[1]).toEqual({ key: 'xSxx', value: 'xSxx' });
      await move('Câu sau');
      viewer().typing.emit('0,');
      await settle();
      expect(kept()[2]).toEqual({ key: '', value: '0,' });
      await answer('0,5');
      expect(kept()[2]).toEqual({ key: '0,5', value: '0,5' });
    });

    // Two steps reach the last of three questions, where the forward button is disabled. There
    // upcoming() has no next question and gives Q2 as the previous one.
    it('moves with the footer and greys the ends', async () => {
      await open();
      const disabled = () =>
        [...root().querySelectorAll('ion-footer ion-button')].map((b) => [
          b.textContent?.trim(),
          (b as HTMLIonButtonElement).disabled,
        ]);
      expect(disabled()).toEqual([
        ['Câu trước', true],
        ['Câu sau', false],
      ]);
      await move('Câu sau');
      await move('Câu sau');
      expect(header()).toBe('CÂU 03 (2.85đ)');
      expect(disabled()).toEqual([
        ['Câu trước', false],
        ['Câu sau', true],
      ]);
      expect(
        viewer()
          .upcoming()
          .map((q) => q?.code),
      ).toEqual([undefined, 'Q2']);
    });

    // The sheet resolves to a zero-based index, so 2 opens question 03. It receives the current
    // index and the weight per category, which add up to 9.99 because each is cut to two decimals.
    it('shows the question picked on the answer sheet', async () => {
      openAnswerSheet.mockResolvedValue(2);
      await open();
      (root().querySelector('ion-header ion-buttons[slot="start"] ion-button') as HTMLElement).click();
      await settle();
      expect(openAnswerSheet).toHaveBeenCalledWith(
        expect.objectContaining({
          numQuestion: 0,
          bFinishes: false,
          abcd: 1.43,
          truefalse: 5.71,
          complete: 2.85,
        }),
      );
      expect(header()).toBe('CÂU 03 (2.85đ)');
    });
  });

  describe('submitting', () => {
    // Unanswered questions go out as empty strings, so the list keeps one entry per question: [1,
    // '', '']. The fake result also holds answers, but just point and session_id are added to
    // cart_static.
    it('asks first, then grades, records the result and opens the attempt review', async () => {
      await open();
      await answer(1);
      await submit();
      expect(alerts[0]?.message).toBe(CONFIRM_SUBMIT);
      expect(alerts[0]?.buttons.map((b) => b.text)).toEqual(['Để sau', 'Nộp bài']);
      expect(cart.made('getCartGraderOne')[0]?.args).toEqual(['c1', 's1', [1, '', ''], true, '5.71']);
      expect(store.getJson('cart-reviews')['cart_static']).toEqual([
        { point: 3 },
        { point: 7, session_id: 's1' },
      ]);
      expect(store.get('session-id')).toBe('s1');
      expect(store.get('session-s1')).toBeNull();
      expect(navigateForward).toHaveBeenCalledWith('/study-review/c1', { replaceUrl: true });
    });

    // Two questions share ten points, hence 5đ each. Every answer is a list here, so a choice of 3
    // becomes [3] and a blank becomes []. The call has no weight argument, unlike the current
    // format.
    it('sends the older format as lists of positions', async () => {
      cart = new FakeCartService(OLD_ORDER, OLD_QUESTIONS);
      await open();
      expect(header()).toBe('CÂU 01 (5đ)');
      expect(cart.made('getExamContent')[0]?.args).toEqual(['only_de', 'c1', 0, 2]);
      // The older order pairs its entries with the content by index: the first shows the second question.
      expect(root().querySelector('.viewer__content')?.textContent).toContain('Cũ 2');
      await answer(3);
      await submit();
      expect(cart.made('getCartGraderOneOld')[0]?.args).toEqual(['c1', 's1', [[3], []], true]);
    });

    // In all these cases something came back or the failure was not a missing network, so the page
    // does not enter the waiting state. The kept answers make the second tap send the same list
    // again.
    it.each([
      ['the service answers 500', { error: SERVER_ERROR }],
      ['the request fails without a status', { error: new Error('broken') }],
      ['the answer has no body', { data: null }],
      ['the answer is not an envelope', { data: 'Bad Gateway' }],
      ['the envelope says neither yes nor no', { data: { msg: 'x' } }],
    ] as const)('keeps the answers when %s, and a second " NỘP BÀI " grades them', async (_name, reply) => {
      cart.replies['getCartGraderOne'] = reply;
      await open();
      await answer(2);
      await submit();
      expect(kept()[0]).toEqual({ key: 'C', value: 2 });
      expect(navigateForward).not.toHaveBeenCalled();
      // The service was there: no message, no waiting state, the indicator closes by itself, the clock
      // stays stopped, and the network coming back sends nothing.
      expect(unsentMessages()).toEqual([]);
      expect(waitingState()).toBe('');
      expect(loadingDismiss).not.toHaveBeenCalled();
      const clock = clockText();
      vi.advanceTimersByTime(3000);
      fixture.detectChanges();
      expect(clockText()).toBe(clock);
      await network(false);
      await network(true);
      expect(cart.made('getCartGraderOne')).toHaveLength(1);
      cart.replies['getCartGraderOne'] = ok({ result: { point: 1 } });
      await submit();
      expect(cart.made('getCartGraderOne').map((c) => c.args[2])).toEqual([
        [2, '', ''],
        [2, '', ''],
      ]);
      expect(navigateForward).toHaveBeenCalledWith('/study-review/c1', { replaceUrl: true });
    });

    // ok: false is a final decision by the service: its message is shown as it came, the stored
    // sheet is removed and the results screen opens in place of the attempt review.
    it('shows a refusal and opens the results screen, the kept answers gone', async () => {
      cart.replies['getCartGraderOne'] = { data: { ok: false, msg: 'Đề đã khoá chấm' } };
      await open();
      await answer(0);
      await submit();
      expect(presentToast).toHaveBeenCalledWith('Đề đã khoá chấm');
      expect(store.get('session-s1')).toBeNull();
      expect(navigateForward).toHaveBeenCalledWith('/subject-details/c1', { replaceUrl: true });
    });

    // While the first request is open, the second tap raises no alert, and running the first
    // alert's handler again sends nothing more. Ending the request with an error frees the page
    // for another submission.
    it('sends one grading request at a time', async () => {
      cart.replies['getCartGraderOne'] = 'pending';
      await open();
      await submit();
      await submit();
      expect(cart.made('getCartGraderOne')).toHaveLength(1);
      expect(alerts).toHaveLength(1);
      cart.pending[0]?.(SERVER_ERROR);
      await settle();
      await submit();
      expect(cart.made('getCartGraderOne')).toHaveLength(2);
    });

    // With the content still pending the button is already drawn, so the tap has to be ignored:
    // there are no answers to send yet.
    it('does nothing on " NỘP BÀI " before the answer sheet exists', async () => {
      cart.replies['getExamContentNew'] = 'pending';
      await open();
      await submit();
      expect(alerts).toHaveLength(0);
    });

    // The session has two seconds left and the clock advances three, which carries it past zero.
    // The submission goes out without the alert, since nobody may be there to confirm it.
    it('submits without asking when the time runs out', async () => {
      cart = new FakeCartService(NEW_ORDER, QUESTIONS, startedAgo(45 * 60 - 2));
      await open();
      vi.advanceTimersByTime(3000);
      await settle();
      expect(alerts).toHaveLength(0);
      expect(cart.made('getCartGraderOne')).toHaveLength(1);
    });

    // The third move to the background submits without asking, the second does not, and in a
    // browser the count has no effect.
    it.each([
      [true, 2, 0],
      [true, 3, 1],
      [false, 3, 0],
    ])(
      'on a device (%s), %i moves to the background make %i submissions',
      async (isNative, times, graded) => {
        native = isNative;
        await open();
        for (let i = 0; i < times; i++) pauses.forEach((listener) => listener());
        await settle();
        expect(cart.made('getCartGraderOne')).toHaveLength(graded);
        expect(alerts).toHaveLength(0);
      },
    );
  });

  describe('a submission without a network', () => {
    const graded = ok({ result: { point: 7, session_id: 's1' } });

    // The two rows differ in time spent. From 44:55, two seconds give 44:53; the silent request
    // first uses up its 10 seconds, so the same two give 44:43. When the network returns, the
    // second list equals the first and no new alert appears.
    it.each([
      ['the request finds no network', { error: NO_ANSWER }, '00 : 44 : 53'],
      ['no answer comes within 10 seconds', 'pending', '00 : 44 : 43'],
    ] as const)(
      'says so when %s, keeps the answers and sends them by itself when the network returns',
      async (_name, reply, left) => {
        cart.replies['getCartGraderOne'] = reply;
        store.set('username', '20-0001');
        await open();
        await answer(2);
        expect(waitingState()).toBe('');
        await network(false);
        await submit();
        if (reply === 'pending') {
          expect(loadingDismiss).not.toHaveBeenCalled();
          vi.advanceTimersByTime(10_000);
          await settle();
        }
        // The indicator closes at once; the message and the waiting state show; the answers stay.
        expect(loadingDismiss).toHaveBeenCalledTimes(1);
        expect(unsentMessages()).toHaveLength(1);
        expect(waitingState()).toBe(WAITING_FOR_NETWORK);
        expect(kept()[0]).toEqual({ key: 'C', value: 2 });
        expect(unsent()).toEqual([
          {
            username: '20-0001',
            cartId: 'c1',
            sessionId: 's1',
            cartCode: 'V1',
            cart: { _id: 'c1', time: 45, cart_static: [{ point: 3 }] },
            told: false,
          },
        ]);
        // The countdown goes on from the deadline.
        vi.advanceTimersByTime(2000);
        fixture.detectChanges();
        expect(clockText()).toBe(left);

        cart.replies['getCartGraderOne'] = graded;
        await network(true);
        expect(alerts).toHaveLength(1);
        expect(cart.made('getCartGraderOne').map((c) => c.args[2])).toEqual([
          [2, '', ''],
          [2, '', ''],
        ]);
        expect(navigateForward).toHaveBeenCalledWith('/study-review/c1', { replaceUrl: true });
        expect(unsentMessages()[0]?.dismissed).toBe(true);
        expect(store.get('session-s1')).toBeNull();
        expect(store.get('unsent-attempts')).toBeNull();
      },
    );

    // The requests add up: the tap, the network event and the second tap make 3, and the event
    // answered with 500 makes 4. One wait shows one message, even after the student closes it. The
    // 500 ends that wait, so the next failure starts a new one with its own message.
    it('tells once while it waits, and waits on through a second failure', async () => {
      cart.replies['getCartGraderOne'] = { error: NO_ANSWER };
      await open();
      await submit();
      unsentMessages()[0]?.close();
      await settle();
      await network(true);
      await submit();
      expect(cart.made('getCartGraderOne')).toHaveLength(3);
      expect(unsentMessages()).toHaveLength(1);
      expect(waitingState()).toBe(WAITING_FOR_NETWORK);
      // The service answers 500 once it is reached: the waiting ends.
      cart.replies['getCartGraderOne'] = { error: SERVER_ERROR };
      await network(true);
      expect(waitingState()).toBe('');
      await network(true);
      expect(cart.made('getCartGraderOne')).toHaveLength(4);
      // A later wait tells again, and its message goes when the wait ends.
      cart.replies['getCartGraderOne'] = { error: NO_ANSWER };
      await submit();
      expect(unsentMessages()).toHaveLength(2);
      cart.replies['getCartGraderOne'] = { error: SERVER_ERROR };
      await network(true);
      expect(unsentMessages()[1]?.dismissed).toBe(true);
    });

    // The first resume finds no connection and sends nothing. Then online changes without a
    // network event, so the second resume can learn of it only by asking connected(), and it sends
    // the waiting attempt.
    it('sends on the return to the foreground when the network came back unheard', async () => {
      cart.replies['getCartGraderOne'] = { error: NO_ANSWER };
      await open();
      online = false;
      await submit();
      cart.replies['getCartGraderOne'] = graded;
      resumes.forEach((listener) => listener());
      await settle();
      expect(cart.made('getCartGraderOne')).toHaveLength(1);
      online = true;
      resumes.forEach((listener) => listener());
      await settle();
      expect(cart.made('getCartGraderOne')).toHaveLength(2);
      expect(navigateForward).toHaveBeenCalledWith('/study-review/c1', { replaceUrl: true });
    });

    // A network event before any submission sends nothing, as no attempt waits. During the wait
    // the first event starts a request, and the further events and the resume find it still open,
    // which leaves the total at 2.
    it('never sends by itself while it does not wait, nor twice at once', async () => {
      cart.replies['getCartGraderOne'] = { error: NO_ANSWER };
      await open();
      await network(true);
      expect(cart.made('getCartGraderOne')).toHaveLength(0);
      await submit();
      cart.replies['getCartGraderOne'] = 'pending';
      await network(true);
      await network(true);
      resumes.forEach((listener) => listener());
      await settle();
      expect(cart.made('getCartGraderOne')).toHaveLength(2);
    });

    // Raw envelopes for the second answer to the same attempt. They go straight into a held
    // completion, so they are not wrapped as a Reply. The 9 points differ from the first reply's
    // 7, which would reveal a result recorded twice.
    const REFUSED_AGAIN = { ok: false, msg: 'Phiên làm bài đã kết thúc, không thể nộp lại' };
    const GRADED_AGAIN = { ok: true, data: { result: { point: 9, session_id: 's1' } } };
    // After 10 seconds without an answer the first request no longer blocks a new send, but it can
    // still be answered. Both requests are then open, and the two numbers in each row give the
    // order in which they are answered.
    it.each([
      ['the first reply, late', 'refused', 0, 1, REFUSED_AGAIN],
      ['the first reply, late', 'graded', 0, 1, GRADED_AGAIN],
      ['the second reply', 'refused', 1, 0, REFUSED_AGAIN],
      ['the second reply', 'graded', 1, 0, GRADED_AGAIN],
    ] as const)(
      'opens one review when %s comes first after a second send has started, the other one %s',
      async (_name, _other, first, second, otherReply) => {
        cart.replies['getCartGraderOne'] = 'pending';
        await open();
        await submit();
        vi.advanceTimersByTime(10_000);
        await settle();
        expect(waitingState()).toBe(WAITING_FOR_NETWORK);
        await network(true);
        expect(cart.made('getCartGraderOne')).toHaveLength(2);
        cart.pending[first]?.(null, { ok: true, data: { result: { point: 7, session_id: 's1' } } });
        await settle();
        expect(navigateForward).toHaveBeenCalledTimes(1);
        // The other reply, whatever it says, changes nothing: no second review, no refusal, no second result.
        cart.pending[second]?.(null, otherReply);
        await settle();
        // Lets the 10 second limit of the second request pass as well, to show that it raises
        // nothing once the attempt is decided.
        vi.advanceTimersByTime(10_000);
        await settle();
        expect(navigateForward.mock.calls).toEqual([['/study-review/c1', { replaceUrl: true }]]);
        expect(presentToast).not.toHaveBeenCalled();
        expect(store.getJson('cart-reviews')['cart_static']).toEqual([
          { point: 3 },
          { point: 7, session_id: 's1' },
        ]);
        expect(store.get('session-s1')).toBeNull();
      },
    );

    // Time runs out offline, so the submission fails and waits. From then on the sheet is frozen:
    // answer(3) leaves B stored, and both requests carry [1, '', '']. The five extra seconds show
    // that the finished clock does not submit again.
    it('submits without asking at zero while offline, then answers no more and sends when the network returns', async () => {
      cart = new FakeCartService(NEW_ORDER, QUESTIONS, startedAgo(45 * 60 - 2));
      cart.replies['getCartGraderOne'] = { error: NO_ANSWER };
      await open();
      await answer(1);
      await network(false);
      vi.advanceTimersByTime(3000);
      await settle();
      expect(alerts).toHaveLength(0);
      expect(cart.made('getCartGraderOne')).toHaveLength(1);
      expect(unsentMessages()).toHaveLength(1);
      expect(waitingState()).toBe(WAITING_FOR_NETWORK);
      // The clock does not start again, and the sheet submitted at zero is the one that goes.
      vi.advanceTimersByTime(5000);
      await settle();
      expect(cart.made('getCartGraderOne')).toHaveLength(1);
      await answer(3);
      expect(kept()[0]).toEqual({ key: 'B', value: 1 });
      cart.replies['getCartGraderOne'] = graded;
      await network(true);
      expect(cart.made('getCartGraderOne').map((c) => c.args[2])).toEqual([
        [1, '', ''],
        [1, '', ''],
      ]);
      expect(navigateForward).toHaveBeenCalledWith('/study-review/c1', { replaceUrl: true });
    });

    // The stored list of unsent attempts survives a restart. Opened without a network, the attempt
    // waits at once and is sent on return; opened with one, it simply continues. The empty objects
    // kept for questions 2 and 3 go out as null, not as empty strings.
    it.each([
      ['without a network', false, WAITING_FOR_NETWORK, 1],
      ['with a network', true, '', 0],
    ])(
      'goes on with an attempt submitted before a restart, %s, until the network returns',
      async (_name, connected, state, sends) => {
        store.set('username', '20-0001');
        store.set('session-s1', JSON.stringify([{ key: 'D', value: 3 }, {}, {}]));
        store.set(
          'unsent-attempts',
          JSON.stringify([
            { username: '20-0001', cartId: 'c1', sessionId: 's1', cartCode: 'V1', cart: {}, told: true },
          ]),
        );
        online = connected;
        await open();
        expect(header()).toBe('CÂU 01 (1.43đ)');
        expect(waitingState()).toBe(state);
        vi.advanceTimersByTime(1000);
        fixture.detectChanges();
        expect(clockText()).toBe('00 : 44 : 54');
        await network(true);
        expect(cart.made('getCartGraderOne').map((c) => c.args[2])).toEqual(sends ? [[3, null, null]] : []);
      },
    );

    // The result belongs to test c1. If c2 has been chosen by then, its stored data must stay as
    // it is, so only the toast tells the points. The name 'Đề một' cannot come from the chosen
    // test at that moment, which is 'Đề khác'.
    it.each([
      ['another test chosen meanwhile', { _id: 'c2', name: 'Đề khác', cart_static: [] }, false],
      ['its own test still chosen', null, true],
    ] as const)(
      'tells a reply that comes after the screen was left by a toast, with %s',
      async (_name, chosenMeanwhile, recorded) => {
        cart.replies['getCartGraderOne'] = 'pending';
        store.setJson('cart-reviews', { _id: 'c1', name: 'Đề một', time: 45, cart_static: [{ point: 3 }] });
        const page = await open();
        await answer(1);
        await submit();
        vi.advanceTimersByTime(10_000);
        await settle();
        expect(waitingState()).toBe(WAITING_FOR_NETWORK);
        // The student leaves for the tests tab, and may choose another test there.
        page.ionViewWillLeave();
        fixture.destroy();
        if (chosenMeanwhile) store.setJson('cart-reviews', chosenMeanwhile);
        const chosenBefore = store.getJson('cart-reviews');
        navigateForward.mockClear();

        cart.pending[0]?.(null, { ok: true, msg: '', data: { result: { point: 7, session_id: 's1' } } });
        // Does the waiting of settle() without its drawing step, since the fixture has been
        // destroyed.
        for (let i = 0; i < 20; i++) await Promise.resolve();
        expect(presentToast.mock.calls).toEqual([['Bài làm "Đề một" đã được chấm: 7 điểm.']]);
        expect(navigateForward).not.toHaveBeenCalled();
        expect(store.get('session-s1')).toBeNull();
        expect(store.get('unsent-attempts')).toBeNull();
        if (recorded) {
          expect(store.getJson('cart-reviews')['cart_static']).toEqual([
            { point: 3 },
            { point: 7, session_id: 's1' },
          ]);
          expect(store.get('session-id')).toBe('s1');
        } else {
          expect(store.getJson('cart-reviews')).toEqual(chosenBefore);
          expect(store.get('session-id')).toBeNull();
        }
      },
    );

    // Here the page is left but not destroyed, as Ionic does with a page kept in its stack. The
    // reply is told by a toast and does not navigate. Entering again finds the attempt decided and
    // goes to the results, without repeating the toast.
    it('goes to the results when it comes back to a screen whose attempt was decided meanwhile', async () => {
      cart.replies['getCartGraderOne'] = 'pending';
      const page = await open();
      await submit();
      vi.advanceTimersByTime(10_000);
      await settle();
      page.ionViewWillLeave();
      cart.pending[0]?.(null, { ok: true, msg: '', data: { result: { point: 7, session_id: 's1' } } });
      await settle();
      expect(navigateForward).not.toHaveBeenCalled();
      expect(presentToast).toHaveBeenCalledTimes(1);

      page.ionViewWillEnter();
      await settle();
      expect(navigateForward.mock.calls).toEqual([['/subject-details/c1', { replaceUrl: true }]]);
      expect(waitingState()).toBe('');
      expect(presentToast).toHaveBeenCalledTimes(1);
    });

    // The attempt is listed as submitted, so a failure to open it must not leave the student in a
    // plain loading state. The message shows although told was true, and told is then false. The
    // one kept entry is padded to three answers, giving [2, '', ''].
    it.each([
      ['no network', { error: NO_ANSWER }],
      ['a failed service', { error: SERVER_ERROR }],
    ] as const)(
      'waits with a way back when a submitted attempt cannot be opened (%s), then opens and sends it',
      async (_name, failure) => {
        store.set('username', '20-0001');
        store.set('session-s1', JSON.stringify([{ key: 'C', value: 2 }]));
        store.set(
          'unsent-attempts',
          JSON.stringify([
            { username: '20-0001', cartId: 'c1', sessionId: 's1', cartCode: 'V1', cart: {}, told: true },
          ]),
        );
        cart.replies['getSubCart'] = failure;
        online = false;
        await open();
        expect(waitingState()).toBe(WAITING_FOR_NETWORK);
        expect(unsentMessages()).toHaveLength(1);
        expect(root().querySelector('.play__unopened')?.textContent).toBe(UNOPENED);
        expect(root().querySelector('app-back-button')).not.toBeNull();
        expect(root().querySelector('[role="timer"]')).toBeNull();
        expect(unsent()[0]?.['told']).toBe(false);
        expect(cart.made('getCartGraderOne')).toEqual([]);

        // The network returns, the service with it: the attempt opens and its kept answers go.
        cart.replies['getSubCart'] = ok({ orders: NEW_ORDER });
        await network(true);
        // network() has already settled once. Reopening and then sending makes a longer chain, so
        // this gives it another 20 turns and a redraw.
        await settle();
        expect(header()).toMatch(/^CÂU 01 /);
        expect(cart.made('getCartGraderOne').map((c) => c.args[2])).toEqual([[2, '', '']]);
        expect(navigateForward).toHaveBeenCalledWith('/study-review/c1', { replaceUrl: true });
        expect(store.get('session-s1')).toBeNull();
      },
    );

    // The same failure without an entry in the list shows neither the waiting state nor the
    // notice, and the returning network does not load the order again: getSubCart stays at one
    // call.
    it('stays as it is when the opening of an attempt never submitted fails', async () => {
      cart.replies['getSubCart'] = { error: NO_ANSWER };
      online = false;
      await open();
      expect(waitingState()).toBe('');
      expect(root().querySelector('.play__unopened')).toBeNull();
      await network(true);
      expect(cart.made('getSubCart')).toHaveLength(1);
    });

    // Nothing can be graded in a locked session, so its entry is removed. The entry for s2 stays,
    // which shows that removal goes by session and not by test.
    it('forgets a submitted attempt whose session the service has closed', async () => {
      store.set(
        'unsent-attempts',
        JSON.stringify([
          { username: '20-0001', cartId: 'c1', sessionId: 's1', cartCode: 'V1', cart: {}, told: true },
          { username: '20-0001', cartId: 'c1', sessionId: 's2', cartCode: 'V1', cart: {}, told: false },
        ]),
      );
      cart = new FakeCartService(NEW_ORDER, QUESTIONS, startedAgo(5), true);
      await open();
      expect(unsent().map((a) => a['sessionId'])).toEqual(['s2']);
    });
  });

  describe('the marked view of a finished attempt', () => {
    // A locked, day-old session opens here because the route gives sessionIdHis. The first entry
    // shows question 'Cũ 2', whose right option is stored as 2; [1, 0, 2, 3] leaves that at C, so
    // marks[2] is the right one. The stored points, 0 for each question, replace the weight in the
    // heading.
    it('rebuilds the sheet from the session and scores the older format by its stored answers', async () => {
      cart = new FakeCartService(OLD_ORDER, OLD_QUESTIONS, startedAgo(86_400), true);
      cart.replies['getSession'] = ok({
        is_lock: true,
        answers: [
          { answer_indexes: [0], point: 0 },
          { answer_indexes: [], point: 0 },
          { answer_indexes: [] },
          { answer_indexes: [] },
        ],
      });
      await open({ sessionIdHis: 's1' });
      expect(cart.made('getExamContent')[0]?.args[0]).toBe('de_with_answer');
      expect(header()).toBe('CÂU 01 (0đ)');
      // Stored option 0 sits at screen position B in [1, 0, 2, 3]: B is the choice, and it is wrong.
      const marks = [...root().querySelectorAll('.mark')].map((m) => m.className);
      expect(marks[1]).toContain('mark--crossed');
      expect(marks[2]).toContain('bg-true');
      expect(root().querySelector('.play__clock')).toBeNull();
      expect(root().textContent).toContain('THOÁT');
      expect(root().textContent).toContain('Đáp án');
      await move('Câu sau');
      expect(header()).toBe('CÂU 02 (0đ)');
    });

    // Without stored points the heading shows the weight: 10 / 4 = 2.5. The divisor is the four
    // stored answers and not the two questions, which would give 5.
    it('weights each older-format question by the number of stored answers', async () => {
      cart = new FakeCartService(OLD_ORDER, OLD_QUESTIONS, startedAgo(86_400), true);
      cart.replies['getSession'] = ok({
        is_lock: true,
        answers: [{ answer_indexes: [0] }, { answer_indexes: [] }, {}, {}],
      });
      await open({ sessionIdHis: 's1' });
      expect(header()).toBe('CÂU 01 (2.5đ)');
    });
  });

  describe('the screen around the attempt', () => {
    // The event has to be cancelable, otherwise preventDefault() leaves defaultPrevented false and
    // the check means nothing. After grading the page no longer holds the student back.
    it('asks before the page is unloaded only while the attempt runs', async () => {
      const page = await open();
      const event = new Event('beforeunload', { cancelable: true }) as BeforeUnloadEvent;
      window.dispatchEvent(event);
      expect(event.defaultPrevented).toBe(true);
      expect(page).toBeTruthy();
      await submit();
      const after = new Event('beforeunload', { cancelable: true });
      window.dispatchEvent(after);
      expect(after.defaultPrevented).toBe(false);
    });

    // Entering and leaving must pair up: the shield goes on and off, and the function received
    // from onBackButton() is called once on leaving. Otherwise other screens would keep this
    // page's restrictions.
    it('shields the screen and holds the back button while it is shown', async () => {
      const page = await open();
      expect(setCaptureShield).toHaveBeenLastCalledWith(true);
      expect(onBackButton).toHaveBeenCalledTimes(1);
      page.ionViewWillLeave();
      expect(setCaptureShield).toHaveBeenLastCalledWith(false);
      expect(releaseBack).toHaveBeenCalledTimes(1);
    });

    // setSystemTime() moves the date without firing intervals, like an app suspended for ten
    // minutes. The deadline then gives 2700 - 5 - 1 - 600 = 2094 seconds, or 34:54, whereas
    // counting ticks would still show 44:54.
    it('shows the time left from the deadline when the app comes back', async () => {
      await open();
      vi.advanceTimersByTime(1000);
      vi.setSystemTime(Date.now() + 10 * 60_000);
      resumes.forEach((listener) => listener());
      fixture.detectChanges();
      expect(clockText()).toBe('00 : 34 : 54');
    });
  });
});
