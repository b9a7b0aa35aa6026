/*
 * Runs the wallet page in a real component fixture while the service requests stay pending until a
 * test answers them by method name. `render()` fills local storage, replaces the services and
 * loads the store before it creates the component, because the page reads the student and the
 * sign-in once, in its field initialisers. A test then answers a call, awaits `settle()` so that
 * the signals reach the DOM, and reads the markup. `calls` and `created` are rebuilt by every
 * `render()`, so they must be read after it.
 */
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { ModalController } from '@ionic/angular/modal-controller';
import { MemoryCredentialVault } from '../../../core/credential-store';
import { StudentInfor } from '../../../core/records';
import { StudentUsageService } from '../../../services/student-usage.service';
import { PendingCalls } from '../../../testing/pending-calls';
import { loadStore, storeProviders } from '../../../testing/store';
import { QrCode } from '../../../ui/qr-code/qr-code';
import { OPENED_REWARD } from '../reward-detail/open-reward-detail';
import { Reward } from '../reward.logic';
import { PeoplePage } from './people';

/**
 * The part of the code before the dash, "20", is what the class-wide request is expected to carry.
 */
const STUDENT: StudentInfor = {
  code: '20-0001',
  personalInfo: { fullName: 'Nguyễn Văn An', avatar: { url: 'avatar-an.svg' } },
};

/**
 * Padding keeps the text a valid ISO date: `at(3)` gives "2026-05-03T09:00:00.000Z".
 */
const at = (day: number) => `2026-05-${String(day).padStart(2, '0')}T09:00:00.000Z`;

/** The own rewards as the service lists them, oldest first. */
const OWN: Reward[] = [
  { _id: 'rw-a', name: 'Đi học đầy đủ', value: 25000, type: 'asset', rewardDate: at(1), used: 'true' },
  {
    _id: 'rw-b',
    name: 'Phát biểu',
    value: 700,
    type: 'money',
    rewardDate: at(3),
    used: true,
    status_app: 'view',
  },
  {
    _id: 'rw-c',
    name: 'Sổ tay',
    value: '1000',
    type: 'asset',
    rewardDate: at(3),
    used: true,
    status_app: 'new',
  },
  {
    _id: 'rw-d',
    name: 'Điểm cao',
    value: 10000,
    type: 'money',
    rewardDate: at(4),
    used: false,
    status_app: 'new',
  },
];

/** This month: others at 30, 50, 50 and 20 Qcoin, the student at 20: third place. */
const GROUP = [
  { _id: 'x1', studentCode: 'x1', value: 30000, rewardDate: at(2) },
  { _id: 'x2', studentCode: 'x2', value: 50000, rewardDate: at(2) },
  { _id: 'x3', studentCode: 'x3', value: 50000, rewardDate: at(2) },
  { _id: 'x4', studentCode: 'x4', value: 20000, rewardDate: at(2) },
  { _id: '20-0001', studentCode: '20-0001', value: 20000, rewardDate: at(2) },
];

describe('PeoplePage', () => {
  let calls: PendingCalls;
  // The options of each modal asked for, in order. The detail test reads the injector from them to
  // see which record was handed over.
  let created: { cssClass?: string; injector?: { get(token: unknown): unknown } }[];

  // An option left out means the usual student or sign-in; an explicit null means that nothing is
  // stored.
  async function render(options: { student?: StudentInfor | null; form?: string | null } = {}) {
    // Storage outlives a single test, so a student left by an earlier one would defeat the case
    // without a student.
    localStorage.clear();
    // Compared with undefined instead of using `??`, which would turn the meaningful null back
    // into the default.
    const student = options.student === undefined ? STUDENT : options.student;
    if (student) localStorage.setItem('student-infor', JSON.stringify(student));
    // The stored user name is not what the QR code carries: the saved sign-in is.
    localStorage.setItem('username', 'not-this-one');
    const form = options.form === undefined ? '20-0001' : options.form;
    const vault = new MemoryCredentialVault(
      form === null ? null : JSON.stringify({ username: form, password: 'x' }),
    );
    calls = new PendingCalls();
    created = [];
    TestBed.configureTestingModule({
      providers: [
        ...storeProviders(vault),
        {
          provide: StudentUsageService,
          useValue: calls.client('getRewardByStudent', 'getAllReward', 'getQrCodeReward'),
        },
        {
          provide: ModalController,
          useValue: {
            create: vi.fn(async (opts: (typeof created)[number]) => {
              // Keeps the options and hands back the bare minimum: `openRewardDetail` awaits
              // `present()` on the modal it gets.
              created.push(opts);
              return { present: async () => undefined };
            }),
          },
        },
      ],
    });
    // Must come before `createComponent`: the page takes the user name once while it is
    // constructed, so a sign-in loaded later would not reach it.
    await loadStore();
    const fixture = TestBed.createComponent(PeoplePage);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    const settle = () => fixture.whenStable();
    const text = (selector: string) => el.querySelector(selector)?.textContent?.trim() ?? null;
    const names = () => [...el.querySelectorAll('.reward__name')].map((n) => n.textContent?.trim());
    // Reads the text given to the QR component instead of decoding its drawing; null when no such
    // component is rendered.
    const qrText = () => fixture.debugElement.query(By.directive(QrCode))?.componentInstance.text() ?? null;
    return { fixture, el, settle, text, names, qrText };
  }

  // The three requests leave during construction, before any answer. The group "20" is cut from
  // the code "20-0001", and the token request must not carry the "not-this-one" kept in local
  // storage.
  it('asks for the own rewards, the group of the code and the token of the saved sign-in', async () => {
    await render();
    expect(calls.inputs('getRewardByStudent')).toEqual([['20-0001']]);
    expect(calls.inputs('getAllReward')).toEqual([['20']]);
    expect(calls.inputs('getQrCodeReward')).toEqual([['20-0001']]);
  });

  // The class-wide answer alone moves the place but leaves the student card up, since only an
  // accepted own list sets `received`.
  it('shows the student card with the place of the month until the own rewards come', async () => {
    const { el, settle, text } = await render();
    expect(text('.student-card__name')).toBe('Nguyễn Văn An');
    // The place signal starts at 0, so "0th" stands for "not known yet".
    expect(text('.student-card__place')).toBe('0th');
    expect(text('.student-card app-qcoin-amount')).toBe('0 Qcoin');
    expect(el.querySelector<HTMLImageElement>('.student-card__avatar img')?.src).toMatch(
      /\/api\/rest\/public\/image\/avatar-an\.svg$/,
    );

    calls.answer('getAllReward', null, { ok: true, data: GROUP });
    await settle();
    // Equal values share one place: 50000 twice is first, 30000 second, and the student's 20000
    // third together with x4. Counting heads instead would give fourth.
    expect(text('.student-card__place')).toBe('3rd');
    const card = el.querySelector<HTMLElement>('.student-card')!;
    expect(card.style.backgroundColor).toBe('rgb(254, 175, 25)');
    expect(card.style.color).toBe('rgb(255, 255, 255)');
    expect(el.querySelector('.qr-card')).toBeNull();
  });

  // The own list is answered after the token here, yet both show together: each answer sets its
  // own signal.
  it('switches to the QR card with the total and lists the rewards newest first with their marks', async () => {
    const { el, settle, text, names, qrText } = await render();
    calls.answer('getQrCodeReward', null, { ok: true, data: 'QVR-1234' });
    calls.answer('getRewardByStudent', null, { ok: true, data: OWN });
    await settle();
    expect(el.querySelector('.student-card')).toBeNull();
    // 25000 + 700 + 1000 + 10000 = 36700, divided by 1000. The "1000" of rw-c is a text and still
    // counts.
    expect(text('.qr-card__total')).toBe('36.7 Qcoin');
    // The code carries the token, the literal word "username" and the user name, joined without
    // separators.
    expect(qrText()).toBe('QVR-1234username20-0001');
    // rw-c and rw-b share a date: the later in the service's list comes first.
    expect(names()).toEqual(['Điểm cao', 'Sổ tay', 'Phát biểu', 'Đi học đầy đủ']);
    // One tuple per row: new badge, used check, amount, icon path.
    const marks = [...el.querySelectorAll('.reward')].map((row) => [
      !!row.querySelector('.reward__badge'),
      !!row.querySelector('.reward__check'),
      row.querySelector('app-reward-value .amount')?.textContent?.trim(),
      row.querySelector<HTMLImageElement>('app-reward-value .kind')?.getAttribute('src'),
    ]);
    // rw-d is new and unused, so badge only; rw-c is new and used, so both; rw-b is seen and used,
    // so check only. rw-a has the text "true", which does not count as used, and no status, so it
    // gets the badge without the check.
    expect(marks).toEqual([
      [true, false, '10', 'assets/rewards/money.svg'],
      [true, true, '1', 'assets/rewards/asset.svg'],
      [false, true, '0.7', 'assets/rewards/money.svg'],
      [true, false, '25', 'assets/rewards/asset.svg'],
    ]);
    expect(el.querySelector('ion-refresher')).not.toBeNull();
  });

  // An empty list is still an accepted answer: it switches to the QR card and allows the "no
  // rewards" text. The refresher also needs at least one reward, so it stays away.
  it('shows the QR card with 0 Qcoin and no refresher to a student without rewards', async () => {
    const { el, settle, text, names } = await render();
    calls.answer('getRewardByStudent', null, { ok: true, data: [] });
    await settle();
    expect(text('.qr-card__total')).toBe('0 Qcoin');
    expect(names()).toEqual([]);
    expect(text('.rewards__empty')).toBe('Em chưa nhận phần thưởng nào.');
    expect(el.querySelector('ion-refresher')).toBeNull();
  });

  // `okList` turns each of these answers into null, and the callback returns before it touches
  // `rewards` or `received`. The "not ok" row carries a usable list on purpose: `ok: false` must
  // win over the data.
  it.each([
    ['fails', new Error('500'), undefined],
    ['is not ok', null, { ok: false, msg: 'Lỗi', data: OWN }],
    ['carries no data', null, { ok: true }],
    ['carries a record instead of a list', null, { ok: true, data: { _id: 'rw-a' } }],
  ])('keeps the student card, 0 Qcoin and no list when the own answer %s', async (_name, error, answer) => {
    const { el, settle, text, names } = await render();
    calls.answer('getRewardByStudent', error, answer);
    await settle();
    expect(el.querySelector('.student-card')).not.toBeNull();
    expect(text('.student-card app-qcoin-amount')).toBe('0 Qcoin');
    expect(names()).toEqual([]);
    // Nothing was received: no claim that the student has no rewards.
    expect(el.querySelector('.rewards__empty')).toBeNull();
    expect(el.querySelector('ion-refresher')).toBeNull();
  });

  // With no usable list the place is not set at all, so it keeps its starting 0. Here too the
  // refused answer carries a list that would otherwise give third place.
  it.each([
    ['fails', new Error('500'), undefined],
    ['is not ok', null, { ok: false, data: GROUP }],
    ['is a text', null, 'oops'],
  ])('keeps 0th when the class-wide answer %s', async (_name, error, answer) => {
    const { settle, text } = await render();
    calls.answer('getAllReward', error, answer);
    await settle();
    expect(text('.student-card__place')).toBe('0th');
  });

  // Neither a failed request nor an answer without a text token may put a code on the card.
  it.each([
    ['fails', new Error('drop'), undefined],
    ['is not ok, without a token', null, { ok: false, msg: 'Không tìm thấy mã nhận thưởng' }],
    ['carries a number', null, { ok: true, data: 42 }],
  ])('shows no code on the QR card when the token answer %s', async (_name, error, answer) => {
    const { el, settle } = await render();
    // The QR card appears only after the own rewards are in. Without this answer there would be no
    // card, and the missing code would prove nothing.
    calls.answer('getRewardByStudent', null, { ok: true, data: OWN });
    calls.answer('getQrCodeReward', error, answer);
    await settle();
    expect(el.querySelector('.qr-card')).not.toBeNull();
    expect(el.querySelector('.qr-card svg')).toBeNull();
  });

  // An empty code ends `load()` before its two requests, and an empty user name skips the token
  // request. Local storage still holds a user name here, so the test also shows that it is no
  // fallback.
  it('asks for nothing that needs the code without a stored student, and for no token without a saved sign-in', async () => {
    const { el, text } = await render({ student: null, form: null });
    expect(calls.inputs('getRewardByStudent')).toEqual([]);
    expect(calls.inputs('getAllReward')).toEqual([]);
    expect(calls.inputs('getQrCodeReward')).toEqual([]);
    expect(text('.student-card__place')).toBe('0th');
    // Without a picture name the address is null instead of the bare media base, and no image is
    // drawn.
    expect(el.querySelector('.student-card__avatar img')).toBeNull();
  });

  it('removes the badge at once and opens the detail on the record held in the list', async () => {
    const { fixture, el, settle } = await render();
    calls.answer('getRewardByStudent', null, { ok: true, data: OWN });
    await settle();
    // Row 0 is rw-d, the newest reward, although it stands last in the service's list.
    el.querySelectorAll<HTMLButtonElement>('.reward')[0]!.click();
    await settle();
    // `open()` stores the marked list before it starts the modal, so the badge goes without
    // waiting for the detail or for a server answer.
    expect(el.querySelectorAll('.reward')[0]!.querySelector('.reward__badge')).toBeNull();
    // The detail component is imported on demand, so the modal may be created later than the
    // fixture settles.
    await vi.waitFor(() => expect(created).toHaveLength(1));
    expect(created[0]!.cssClass).toBe('modal-reward-detail');
    const opened = created[0]!.injector!.get(OPENED_REWARD) as Reward;
    expect(opened).toMatchObject({ _id: 'rw-d', status_app: 'view' });
    // `rewards` is protected in the page; the cast lets the test reach the list it holds.
    const held = (fixture.componentInstance as unknown as { rewards(): Reward[] }).rewards()[0];
    // Identity, not equality: a copy with the same fields would pass `toMatchObject` above but
    // fail here.
    expect(opened).toBe(held);
  });

  it('shows a number name as written, as the detail does, and never a record as text', async () => {
    const { el, settle, names } = await render();
    // Both odd rewards are dated day 5, later than the others, so they take the top rows: rw-f
    // with an empty name, then rw-e with "2027".
    const odd = { _id: 'rw-e', name: 2027, note: { vi: 'Chăm chỉ' }, value: 1000, rewardDate: at(5) };
    calls.answer('getRewardByStudent', null, {
      ok: true,
      data: [...OWN, odd, { ...odd, _id: 'rw-f', name: {} }],
    });
    await settle();
    // Of two rewards of one moment, the later in the service's list comes first.
    expect(names()).toEqual(['', '2027', 'Điểm cao', 'Sổ tay', 'Phát biểu', 'Đi học đầy đủ']);
    // This is the text JavaScript makes of a plain record when it is put into a string.
    expect(el.textContent).not.toContain('[object Object]');
  });

  it('refreshes both lists but not the token, and lets the pull go once the class-wide answer is in', async () => {
    const { fixture, settle } = await render();
    calls.answer('getRewardByStudent', null, { ok: true, data: OWN });
    calls.answer('getAllReward', null, { ok: true, data: GROUP });
    await settle();
    const complete = vi.fn();
    // Calls the protected handler directly with the one member it uses, `target.complete`.
    (fixture.componentInstance as unknown as { refresh(e: unknown): void }).refresh({ target: { complete } });
    expect(calls.inputs('getRewardByStudent')).toHaveLength(2);
    expect(calls.inputs('getAllReward')).toHaveLength(2);
    // The token is requested in the constructor only, so a pull adds no second request.
    expect(calls.inputs('getQrCodeReward')).toHaveLength(1);
    calls.answer('getRewardByStudent', null, { ok: true, data: OWN.slice(0, 1) });
    // The own list is in, but the pull is tied to the class-wide answer alone.
    expect(complete).not.toHaveBeenCalled();
    // A failure must release the pull as well, or the spinner would hang after a timeout.
    // `complete` runs inside the callback, so no settling is needed before the check.
    calls.answer('getAllReward', new Error('timeout'));
    expect(complete).toHaveBeenCalledTimes(1);
  });
});
