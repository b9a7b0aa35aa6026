/*
 * Drives the award page through its rendered DOM, with doubles for the two services, the
 * navigation and the modal controller. A test first calls render, which fills localStorage and
 * creates the page, then answers the held service calls through `calls`, waits with settle and
 * reads the elements. Because requests stay open until answered, a test can also look at the page
 * before a reply. render replaces or clears `calls`, `opened` and `navigateBack`, so tests share
 * no recorded calls.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { StudentService } from '../../../services/school/student.service';
import { StudentUsageService } from '../../../services/student-usage.service';
import { PendingCalls } from '../../../testing/pending-calls';
import { loadStore, storeProviders } from '../../../testing/store';
import { OPENED_REWARD } from '../reward-detail/open-reward-detail';
import { Reward } from '../reward.logic';
import { AwardDetailPage } from './award-detail';

/**
 * The newest reward sits in the middle and the other two share a moment, so the expected order
 * needs both the date sort and a stable tie. The values add up to 50700, shown as 50.7 Qcoin.
 */
const REWARDS: Reward[] = [
  {
    _id: 'r1',
    name: 'Balo QUVI',
    note: 'Quà tặng',
    value: 20000,
    type: 'asset',
    rewardDate: '2026-04-12T09:00:00Z',
  },
  {
    _id: 'r2',
    name: 'Thủ khoa',
    note: 'Đạt 9,75',
    value: 30000,
    type: 'money',
    rewardDate: '2026-04-20T09:00:00Z',
  },
  {
    _id: 'r3',
    name: 'Phiếu ăn sáng',
    note: 'Căng tin',
    value: 700,
    type: 'voucher',
    rewardDate: '2026-04-12T09:00:00Z',
  },
];

const ANH = { code: '20-0041', personalInfo: { fullName: 'Tạ Quỳnh Anh', avatar: { url: 'anh.svg' } } };

describe('AwardDetailPage', () => {
  let calls: PendingCalls;
  let opened: Reward[];
  const navigateBack = vi.fn().mockResolvedValue(true);

  // An omitted field leaves its key absent, while an empty text is stored as such, so a test can
  // set up either case.
  async function render(stored: { code?: string; index?: string }) {
    localStorage.clear();
    if (stored.code !== undefined) localStorage.setItem('award-studentCode', stored.code);
    if (stored.index !== undefined) localStorage.setItem('award-studentIndex', stored.index);
    calls = new PendingCalls();
    opened = [];
    navigateBack.mockClear();
    TestBed.configureTestingModule({
      providers: [
        ...storeProviders(),
        { provide: StudentUsageService, useValue: calls.client('getRewardByStudent') },
        { provide: StudentService, useValue: calls.client('getStudentById') },
        { provide: NavController, useValue: { navigateBack } },
        {
          provide: ModalController,
          useValue: {
            // No modal is built: the double takes the reward out of the injector that the opening
            // code passes, which is how the tests learn what would be shown.
            create: async (opts: { injector: { get(t: unknown): unknown } }) => {
              opened.push(opts.injector.get(OPENED_REWARD) as Reward);
              return { present: async () => undefined };
            },
          },
        },
      ],
    });
    // The store has to be ready before the component is created, since the page reads the code and
    // place in its field initialisers.
    await loadStore();
    const fixture = TestBed.createComponent(AwardDetailPage);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    const settle = () => fixture.whenStable();
    // Gives null when the element is missing and an empty text when it is there but blank, so
    // expecting '' also proves that the element exists.
    const text = (selector: string) => el.querySelector(selector)?.textContent?.trim() ?? null;
    return { fixture, el, settle, text };
  }

  it('asks for the stored student, not the one in the path', async () => {
    await render({ code: '20-0041', index: '2' });
    expect(calls.inputs('getRewardByStudent')).toEqual([['20-0041']]);
    expect(calls.inputs('getStudentById')).toEqual([['20-0041']]);
  });

  it('shows the student, the total and the rewards newest first with note, kind and amount', async () => {
    const { el, settle, text } = await render({ code: '20-0041', index: '2' });
    calls.answer('getRewardByStudent', null, { ok: true, data: REWARDS });
    calls.answer('getStudentById', null, ANH);
    await settle();
    expect(text('.award__name')).toBe('Tạ Quỳnh Anh');
    expect(text('.award__total')).toBe('50.7 Qcoin');
    expect(el.querySelector<HTMLImageElement>('.award__avatar img')?.src).toMatch(
      /\/api\/rest\/public\/image\/anh\.svg$/,
    );
    const rows = [...el.querySelectorAll('.item')].map((row) => [
      row.querySelector('.item__name')?.textContent?.trim(),
      row.querySelector('.item__note')?.textContent?.trim(),
      row.querySelector('app-reward-value .kind')?.getAttribute('src') ?? null,
      row.querySelector('app-reward-value')?.textContent?.trim(),
    ]);
    // r2 of 20 April leads; r1 and r3 share 12 April and keep the order they were sent in. The
    // voucher has no kind picture, hence null, and 700 becomes 0.7.
    expect(rows).toEqual([
      ['Thủ khoa', 'Đạt 9,75', 'assets/rewards/money.svg', '30'],
      ['Balo QUVI', 'Quà tặng', 'assets/rewards/asset.svg', '20'],
      ['Phiếu ăn sáng', 'Căng tin', null, '0.7'],
    ]);
  });

  // Place 11 begins with a 1, so it would catch a reading of the first digit alone; the last case
  // is a place that is stored but blank.
  it.each([
    ['1', 'rgb(211, 0, 25)', true, 2],
    ['2', 'rgb(39, 108, 175)', true, 0],
    ['3', 'rgb(254, 175, 25)', true, 0],
    ['11', '', false, 0],
    ['', '', false, 0],
  ])('at place %j wears %j, a light back arrow %s and %i laurels', async (index, colour, light, laurels) => {
    // No request is answered here: colour, arrow and laurels depend on the stored place alone.
    const { el } = await render({ code: '20-0041', index });
    expect(el.querySelector<HTMLElement>('.award__top')?.style.backgroundColor).toBe(colour);
    expect(el.querySelector('.award__back')?.classList.contains('award__back--light')).toBe(light);
    expect(el.querySelectorAll('.award__top .laurel')).toHaveLength(laurels);
  });

  // The second case sends a usable list under ok: false, so the flag by itself must keep the
  // rewards out.
  it.each([
    ['fail', new Error('500'), new Error('500')],
    ['answer nonsense', { ok: false, data: REWARDS }, 'not a record'],
  ])(
    'keeps an empty list, 0 Qcoin, no picture and no name when both requests %s',
    async (_name, rewards, student) => {
      const { el, settle, text } = await render({ code: '20-0041', index: '2' });
      if (rewards instanceof Error) calls.answer('getRewardByStudent', rewards);
      else calls.answer('getRewardByStudent', null, rewards);
      if (student instanceof Error) calls.answer('getStudentById', student);
      else calls.answer('getStudentById', null, student);
      await settle();
      expect(el.querySelectorAll('.item')).toHaveLength(0);
      expect(text('.award__total')).toBe('0 Qcoin');
      expect(text('.award__name')).toBe('');
      expect(el.querySelector('.award__avatar img')).toBeNull();
    },
  );

  it('shows a number name and note as written and a record as nothing, as the wallet and the detail do', async () => {
    const { el, settle } = await render({ code: '20-0041', index: '2' });
    const odd = {
      _id: 'r4',
      name: 2027,
      note: { vi: 'Chăm chỉ' },
      value: 1000,
      rewardDate: '2026-04-25T09:00:00Z',
    };
    calls.answer('getRewardByStudent', null, {
      ok: true,
      data: [odd, { ...odd, _id: 'r5', name: {}, note: 12 }],
    });
    await settle();
    const rows = [...el.querySelectorAll('.item')].map((row) => [
      row.querySelector('.item__name')?.textContent?.trim(),
      row.querySelector('.item__note')?.textContent?.trim(),
    ]);
    expect(rows).toEqual([
      ['2027', ''],
      ['', '12'],
    ]);
    expect(el.textContent).not.toContain('[object Object]');
  });

  it('goes back to the leaderboard', async () => {
    const { el } = await render({ code: '20-0041', index: '2' });
    el.querySelector<HTMLElement>('.award__back')!.click();
    expect(navigateBack).toHaveBeenCalledWith('/home/course');
  });

  it("opens another student's reward marked as seen", async () => {
    const { el, settle } = await render({ code: '20-0041', index: '2' });
    calls.answer('getRewardByStudent', null, { ok: true, data: REWARDS });
    await settle();
    // Index 1 counts in the sorted list r2, r1, r3, so r1 must open; in the order sent it would be
    // r2.
    el.querySelectorAll<HTMLButtonElement>('.item')[1]!.click();
    // Opening is asynchronous, so the test polls until the modal double has been called.
    await vi.waitFor(() => expect(opened).toHaveLength(1));
    expect(opened[0]).toMatchObject({ _id: 'r1', status_app: 'view' });
  });

  it('asks for nothing when no student was stored', async () => {
    // Without a stored code the page's code is empty and its constructor returns before either
    // request.
    await render({});
    expect(calls.inputs('getRewardByStudent')).toEqual([]);
    expect(calls.inputs('getStudentById')).toEqual([]);
  });
});
