/*
 * Runs the real `FeeReminder` against fakes for its services, the alerts, the back button and the
 * navigation. Each test first sets the answers and dismissal roles the fakes will give, then
 * starts the reminder and reads what happened from one ordered log, the list of created alerts and
 * the spies. The reminder hands back its dialog without waiting for it to be closed, so the
 * `start` helper pauses before a test looks at what followed. The rules for counting days run
 * unmocked, on the real clock.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { SignOutService } from '../../../flows/sign-out';
import { DeviceService } from '../../../platform/device';
import { Completion } from '../../../services/http';
import { CartService } from '../../../services/test-bank/cart.service';
import { UserService } from '../../../services/user.service';
import { DAY_MS } from './fee-reminder.logic';
import { FeeReminder, FeeReminderInput } from './fee-reminder';

/**
 * The `error` key alone tells a failure from a success; `reply` tests for its presence.
 */
type Answer = { error: Error } | { data: unknown };

/**
 * Holds only the texts for days 0 and 1 and for the lock; a day count from 2 to 6 would get an
 * empty message here.
 */
const CONFIG = { message1: 'Nhắc lần 1', message7: 'Đã khoá' };
/**
 * Uses the real clock because the reminder reads it too. The few milliseconds until it does so
 * only add to the age, so `ago(8 * DAY_MS)` still counts as 8 whole days.
 */
const ago = (ms: number) => new Date(Date.now() - ms).toISOString();
const period = (endMsAgo: number) => ({ endTime: ago(endMsAgo) });

describe('FeeReminder', () => {
  // The fakes read these variables when they are called, not when they are set up, so a test may
  // assign them at any point before it starts the reminder.
  let payments: Answer;
  let countdown: Answer;
  let signOutResults: boolean[];
  let dismissRoles: string[];
  // One log for several fakes, so that the order between services and dialogs can be checked. The
  // fakes hold on to this very array, which is why it is emptied in place between tests.
  const calls: string[] = [];
  const created: { message: string; buttons: { text: string; role: string }[]; backdropDismiss: boolean }[] =
    [];
  const navigateBack = vi.fn().mockResolvedValue(true);
  const released = vi.fn();
  const onBackButton = vi.fn(() => released);

  // Answers through the completion callback at once: an error as the first argument, or null
  // followed by the data.
  const reply = <T>(answer: Answer, done: Completion<T>) =>
    'error' in answer ? done(answer.error) : done(null, answer.data as T);

  // The defaults describe a student without periods, without a running countdown, and with a
  // sign-out that succeeds.
  beforeEach(() => {
    payments = { data: [] };
    countdown = { data: { ok: true, data: { active: false } } };
    signOutResults = [true];
    dismissRoles = [];
    calls.length = 0;
    created.length = 0;
    // Clearing drops the recorded calls but keeps the implementations, so `onBackButton` still
    // returns `released`.
    [navigateBack, released, onBackButton].forEach((spy) => spy.mockClear());
    TestBed.configureTestingModule({
      providers: [
        {
          provide: UserService,
          useValue: {
            loadMoneyByStudentAndTimeRanges: (...args: unknown[]) => {
              // The first four arguments are logged in the order they were passed; the fifth is
              // the completion callback.
              calls.push(`payments ${args.slice(0, 4).join(' ')}`);
              reply(payments, args[4] as Completion<unknown>);
            },
          },
        },
        {
          provide: CartService,
          useValue: {
            checkActiveMoneyExpiredByStudent: (classCode: string, done: Completion<unknown>) => {
              calls.push(`check ${classCode}`);
              reply(countdown, done);
            },
            // Never calls back, which is enough because the reminder does not wait for the
            // countdown to be ended.
            deActiveMoneyExpiredByStudent: (classCode: string) => calls.push(`end ${classCode}`),
          },
        },
        {
          provide: AlertController,
          useValue: {
            create: async (options: (typeof created)[number]) => {
              created.push(options);
              // Once the listed roles are used up the dialog closes by its button. Any other
              // default would keep the reminder showing the alert again without end.
              const role = dismissRoles.shift() ?? 'confirm';
              return {
                present: async () => calls.push('present'),
                onDidDismiss: async () => ({ role }),
              };
            },
          },
        },
        { provide: DeviceService, useValue: { onBackButton } },
        {
          provide: SignOutService,
          useValue: {
            signOut: async () => {
              calls.push('sign-out');
              // The lock returns after each false, so running out of results has to mean success
              // for the loop to finish.
              return signOutResults.shift() ?? true;
            },
          },
        },
        { provide: NavController, useValue: { navigateBack } },
      ],
    });
  });

  // The fakes resolve without real delays, so a short timer lets the whole chain of dialogs,
  // sign-out and navigation run out.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

  async function start(input: Partial<FeeReminderInput> = {}) {
    const dialog = await TestBed.inject(FeeReminder).start({
      classCode: 'VAN11N',
      studentCode: '20-0051',
      registrationDate: undefined,
      configuration: () => CONFIG,
      ...input,
    });
    await settle();
    return dialog;
  }

  it('asks for the periods of the class and student from last year to next year', async () => {
    await start();
    const year = new Date().getFullYear();
    // The end of the range is passed before its start, and the student code comes last.
    expect(calls[0]).toBe(
      `payments VAN11N ${year + 1}-12-31T00:00:00.000Z ${year - 1}-01-01T00:00:00.000Z 20-0051`,
    );
  });

  it('asks nothing without a student code', async () => {
    expect(await start({ studentCode: '' })).toBeNull();
    expect(calls).toEqual([]);
  });

  it('ends the countdown and shows nothing while the period runs', async () => {
    // The first period ends five days from now, since a negative age lies ahead. It is the latest
    // one, so the period that ended 20 days ago does not matter.
    payments = { data: [period(-5 * DAY_MS), period(20 * DAY_MS)] };
    expect(await start()).toBeNull();
    // Leaving out the payment request, the end of the countdown is the only call: no check is made
    // and no alert is presented.
    expect(calls.slice(1)).toEqual(['end VAN11N']);
  });

  it('shows the reminder with its message and one button, closed only through that button', async () => {
    payments = { data: [period(DAY_MS)] };
    // Only the first alert is dismissed this way; the second falls back to the button's role and
    // ends the loop.
    dismissRoles = ['backdrop'];
    expect(await start()).toEqual({ kind: 'reminder', message: 'Nhắc lần 1', button: 'Còn (7) lần mở app' });
    // Dismissed by something else than its button, it is shown again.
    expect(created).toHaveLength(2);
    expect(created[0]).toMatchObject({
      message: 'Nhắc lần 1',
      buttons: [{ text: 'Còn (7) lần mở app', role: 'confirm' }],
      backdropDismiss: false,
    });
    expect(calls.filter((c) => c === 'present')).toHaveLength(2);
    // The back button is held above the overlays' own handling while it shows, and released afterwards.
    expect(onBackButton).toHaveBeenCalledWith(101, expect.any(Function));
    // The back button is taken once for both showings, so it is not given up in the gap between
    // them.
    expect(released).toHaveBeenCalledTimes(1);
    expect(calls).not.toContain('sign-out');
  });

  it('takes the message from the configuration as it is when the dialog is built', async () => {
    payments = { data: [period(DAY_MS)] };
    let configuration: unknown = {};
    const dialog = TestBed.inject(FeeReminder).start({
      classCode: 'VAN11N',
      studentCode: '20-0051',
      registrationDate: undefined,
      configuration: () => configuration,
    });
    // `start` has already run up to its first wait, so the configuration changes after the payment
    // request but before the dialog is built. Reading it at the start would give an empty message.
    configuration = CONFIG;
    expect((await dialog)?.message).toBe('Nhắc lần 1');
  });

  it('signs out from the lock and goes to the sign-in form', async () => {
    payments = { data: [] };
    countdown = { data: { ok: true, data: { active: false } } };
    // Eight days is the first age at which a registration without periods leads to a dialog, and
    // that is already past the limit of 7 for the lock.
    expect(await start({ registrationDate: ago(8 * DAY_MS) })).toEqual({
      kind: 'lock',
      message: 'Đã khoá',
      button: 'Đăng xuất',
    });
    expect(calls.slice(-2)).toEqual(['present', 'sign-out']);
    expect(navigateBack).toHaveBeenCalledWith('/login');
  });

  it('shows the lock again while the sign-out fails', async () => {
    // The countdown is 7 days old and counts one more, which makes 8 and so the lock. The 30 days
    // since registration only get the plan as far as the check.
    countdown = { data: { ok: true, data: { active: true, activateDate: ago(7 * DAY_MS) } } };
    signOutResults = [false, false, true];
    await start({ registrationDate: ago(30 * DAY_MS) });
    expect(calls.filter((c) => c === 'present' || c === 'sign-out')).toEqual([
      'present',
      'sign-out',
      'present',
      'sign-out',
      'present',
      'sign-out',
    ]);
    // Failed sign-outs must not navigate, or the student would leave the lock while still signed
    // in.
    expect(navigateBack).toHaveBeenCalledTimes(1);
  });

  // A failed check is decided by what was known before it: after a finished period there is no
  // dialog, while a registration 9 days ago supplies the 9 itself. In the first row the countdown
  // answer is never requested, because the failed payment request ends the run.
  it.each<[string, Answer, Answer, unknown, number | null]>([
    ['payment request failed', { error: new Error('500') }, { data: {} }, undefined, null],
    [
      'countdown check failed after a finished period',
      { data: [period(3 * DAY_MS)] },
      { error: new Error('x') },
      undefined,
      null,
    ],
    [
      'countdown check failed, registered 9 days ago',
      { data: [] },
      { error: new Error('x') },
      ago(9 * DAY_MS),
      9,
    ],
    [
      'no periods or registration, countdown since today',
      { data: [] },
      { data: { data: { active: true, activateDate: ago(60_000) } } },
      undefined,
      0,
    ],
  ])('%s', async (_case, paymentAnswer, countdownAnswer, registrationDate, days) => {
    payments = paymentAnswer;
    countdown = countdownAnswer;
    const dialog = await start({ registrationDate });
    if (days === null) {
      expect(dialog).toBeNull();
      expect(created).toHaveLength(0);
    } else {
      // Follows the same rule as the dialog: 9 expects the sign-out button, 0 expects 8 openings
      // left.
      expect(dialog?.button).toBe(days >= 7 ? 'Đăng xuất' : `Còn (${8 - days}) lần mở app`);
      expect(created).toHaveLength(1);
    }
  });
});
