/*
 * Drives the leaderboard page through its rendered elements, with the services replaced by calls
 * that stay open until a test answers them. `render` builds a fresh page for each test and returns
 * helpers that read the cards and podium, type a search or pull to refresh. The usual order is to
 * render, answer the class-wide request, wait for the page to settle and then look at the
 * elements. The shared `calls`, `draws` and `random` are replaced on each render, so tests do not
 * see one another's requests or draws.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { LocalStore } from '../../../core/local-store';
import { StudentService } from '../../../services/school/student.service';
import { StudentUsageService } from '../../../services/student-usage.service';
import { PendingCalls } from '../../../testing/pending-calls';
import { loadStore, storeProviders } from '../../../testing/store';
import { CoursePage, PODIUM_RANDOM, PODIUM_TURN_MS } from './course';

const total = (code: string, fullname: string, qcoin: number) => ({
  _id: code,
  fullname,
  total: qcoin * 1000,
});

/** 50, 30, 30, 20 Qcoin: places 1, 2, 2, 3. */
const GROUP = [
  total('20-0004', 'Phạm Gia Dũng', 20),
  total('20-0002', 'Trần Thị Bình', 30),
  total('20-0001', 'Nguyễn Văn An', 50),
  total('20-0012', 'Trịnh Gia Huy', 30),
  total('20-0120', 'Lê An Khoa', 5),
];

describe('CoursePage', () => {
  let calls: PendingCalls;
  let draws: number[];
  let random: ReturnType<typeof vi.fn>;
  const navigateForward = vi.fn().mockResolvedValue(true);

  // The order matters: the student code goes into local storage and the store is loaded before the
  // component is created, because the page reads the code in a field initialiser and sends its
  // requests from the constructor. Passing an empty code gives a page that asks for nothing.
  async function render(code = '20-0001') {
    localStorage.clear();
    localStorage.setItem('student-infor', JSON.stringify({ code }));
    calls = new PendingCalls();
    draws = [];
    // Each draw takes the next queued number, and an empty queue gives 0, the first of the tied
    // students. The function looks up `draws` when called, so a test may assign a new array after
    // rendering.
    random = vi.fn(() => draws.shift() ?? 0);
    navigateForward.mockClear();
    TestBed.configureTestingModule({
      providers: [
        ...storeProviders(),
        { provide: StudentUsageService, useValue: calls.client('getRewardByStudent', 'getAllReward') },
        { provide: StudentService, useValue: calls.client('getStudentById') },
        { provide: NavController, useValue: { navigateForward } },
        { provide: PODIUM_RANDOM, useValue: random },
      ],
    });
    const store = await loadStore();
    const fixture = TestBed.createComponent(CoursePage);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    const settle = () => fixture.whenStable();
    // Reads each card as its place and code, in the order on screen.
    const cards = () =>
      [...el.querySelectorAll('.rank')].map((card) => [
        card.querySelector('.rank__place')?.textContent?.trim(),
        card.querySelector('.rank__code')?.textContent?.trim(),
      ]);
    // Labels come in screen order, third, first, second, so `podium()[2]` is the second place and
    // not the third.
    const podium = () =>
      [...el.querySelectorAll('.podium__block')].map((block) => block.getAttribute('aria-label'));
    // Setting `value` from a script fires no event, so the `input` event the page listens for is
    // dispatched by hand.
    const type = async (text: string) => {
      const input = el.querySelector<HTMLInputElement>('.search__input')!;
      input.value = text;
      input.dispatchEvent(new Event('input'));
      await settle();
    };
    // `refresh` is protected, hence the cast. The page uses only `target.complete` of the event,
    // so a bare object with a mock is enough, and the mock is returned for the test to check.
    const refresh = (complete = vi.fn()) => {
      (fixture.componentInstance as unknown as { refresh(e: unknown): void }).refresh({
        target: { complete },
      });
      return complete;
    };
    return { fixture, el, store, settle, cards, podium, type, refresh };
  }

  // Runs after a failing test too, so a fake clock cannot leak into the next one.
  afterEach(() => vi.useRealTimers());

  // The empty-ranking message must be absent while loading, otherwise a student would read that
  // there is no data before the answer has come.
  it('covers the screen with "Loading..." until the class-wide answer, then ranks with dense places', async () => {
    const { el, settle, cards } = await render();
    expect(el.querySelector('.loading')?.textContent).toContain('Loading...');
    expect(el.querySelector('.ranking__empty')).toBeNull();
    calls.answer('getAllReward', null, { ok: true, data: GROUP });
    await settle();
    expect(el.querySelector('.loading')).toBeNull();
    expect(cards()).toEqual([
      ['01', '20-0001'],
      ['02', '20-0002'],
      ['02', '20-0012'],
      ['03', '20-0004'],
      ['04', '20-0120'],
    ]);
    expect(el.querySelector('.board__title')?.textContent).toContain('Bảng xếp hạng');
    expect(el.querySelector<HTMLInputElement>('.search__input')?.placeholder).toBe(
      'Tìm kiếm bạn (Tên hoặc mã số)',
    );
  });

  // The colour follows the place, not the position: the two cards on place 2 share one colour, the
  // fourth card still has the colour of place 3, and the fifth, on place 4, has none.
  it('colours the cards of places 1 to 3 only', async () => {
    const { el, settle } = await render();
    calls.answer('getAllReward', null, { ok: true, data: GROUP });
    await settle();
    const colours = [...el.querySelectorAll<HTMLElement>('.rank')].map((card) => card.style.backgroundColor);
    expect(colours).toEqual([
      'rgb(211, 0, 25)',
      'rgb(39, 108, 175)',
      'rgb(39, 108, 175)',
      'rgb(254, 175, 25)',
      '',
    ]);
  });

  // The second case carries a perfectly good list, which must still be ignored because the answer
  // is not ok.
  it.each([
    ['fails', new Error('500'), undefined],
    ['is not ok', null, { ok: false, data: GROUP }],
    ['carries no list', null, { ok: true, data: 'x' }],
  ])('closes the overlay and stays empty when the class-wide answer %s', async (_name, error, answer) => {
    const { el, settle, cards, podium } = await render();
    calls.answer('getAllReward', error, answer);
    await settle();
    expect(el.querySelector('.loading')).toBeNull();
    expect(cards()).toEqual([]);
    expect(el.querySelector('.ranking__empty')?.textContent).toBe('Chưa có dữ liệu xếp hạng.');
    expect(podium()).toEqual(['Hạng 3: chưa có ai', 'Hạng 1: chưa có ai', 'Hạng 2: chưa có ai']);
  });

  // Three places lead to four requests, since two students share place 2. The expected order is
  // that of the ranking, not of the answer, where 20-0004 comes first.
  it('asks for the records of places 1 to 3 only and fills their pictures as the answers come', async () => {
    const { el, settle } = await render();
    calls.answer('getAllReward', null, { ok: true, data: GROUP });
    await settle();
    expect(calls.inputs('getStudentById').map(([code]) => code)).toEqual([
      '20-0001',
      '20-0002',
      '20-0012',
      '20-0004',
    ]);
    const picture = (place: number) =>
      el
        .querySelector<HTMLImageElement>(`.podium__block--${place} .podium__avatar img`)
        ?.getAttribute('src') ?? null;
    // The ranking is already on screen without pictures; they do not hold it back.
    expect(picture(1)).toBeNull();
    calls.answerFor('getStudentById', '20-0001', null, {
      personalInfo: { avatar: { thumbnailUrl: 'an-small.svg' } },
    });
    // A failed record leaves that student's picture path empty and does not disturb the others.
    calls.answerFor('getStudentById', '20-0004', new Error('404'));
    await settle();
    expect(picture(1)).toMatch(/\/api\/rest\/public\/image\/an-small\.svg$/);
    expect(picture(3)).toBeNull();
  });

  // Only place 2 is tied, so one draw is enough: 0.7 × 2 = 1.4, index 1, which is 20-0012. The
  // draw is queued before the answer because the first pick happens as soon as the ranking is set.
  it('puts the third place left, the first in the middle and the second right, one tied student each', async () => {
    const { settle, podium } = await render();
    draws = [0.7];
    calls.answer('getAllReward', null, { ok: true, data: GROUP });
    await settle();
    expect(podium()).toEqual([
      'Hạng 3: Phạm Gia Dũng, 20 Qcoin',
      'Hạng 1: Nguyễn Văn An, 50 Qcoin',
      'Hạng 2: Trịnh Gia Huy, 30 Qcoin',
    ]);
  });

  // Totals 5 and 3 fill places 1 and 2 only, so the third block has no holder.
  it('leaves the third block without a medal or total when there are two distinct totals, keeping the laurels', async () => {
    const { el, settle } = await render();
    calls.answer('getAllReward', null, { ok: true, data: [total('a', 'A', 5), total('b', 'B', 3)] });
    await settle();
    expect(el.querySelector('.podium__block--3 app-place-medal')).toBeNull();
    expect(el.querySelector('.podium__block--3 app-qcoin-amount')).toBeNull();
    expect(el.querySelector('.podium__block--3 .podium__avatar--empty')).not.toBeNull();
    expect(el.querySelectorAll('.podium__block--1 .laurel')).toHaveLength(2);
  });

  it('picks the tied students again every 10 seconds with one timer, also after a refresh', async () => {
    const { settle, podium, refresh } = await render();
    // Only the podium's interval runs on the fake clock; Angular's own scheduling stays real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // The fake clock is installed after rendering but before this answer, because the answer is
    // what starts the interval; one started earlier would run on the real clock.
    draws = [0];
    calls.answer('getAllReward', null, { ok: true, data: GROUP });
    await settle();
    expect(podium()[2]).toBe('Hạng 2: Trần Thị Bình, 30 Qcoin');

    // One millisecond short of the turn the old student must still stand there. The last
    // millisecond fires the interval, and 0.9 × 2 = 1.8 picks index 1, the other tied student.
    draws = [0.9];
    vi.advanceTimersByTime(PODIUM_TURN_MS - 1);
    await settle();
    expect(podium()[2]).toBe('Hạng 2: Trần Thị Bình, 30 Qcoin');
    vi.advanceTimersByTime(1);
    await settle();
    expect(podium()[2]).toBe('Hạng 2: Trịnh Gia Huy, 30 Qcoin');

    // Two more rankings: still a single timer, one draw per turn for the one tied place.
    refresh();
    calls.answer('getAllReward', null, { ok: true, data: GROUP });
    refresh();
    calls.answer('getAllReward', null, { ok: true, data: GROUP });
    // Each new ranking draws once by itself; clearing the count leaves only the draws of the
    // timer. If the earlier intervals were still running, one turn would draw more than once.
    random.mockClear();
    vi.advanceTimersByTime(PODIUM_TURN_MS);
    expect(random).toHaveBeenCalledTimes(1);
  });

  // The answer comes first so that an interval exists when the page is destroyed. Its first pick
  // has already drawn, so the count is cleared before three turns of the clock are let pass.
  it('stops the podium timer when the page goes', async () => {
    const { fixture } = await render();
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    calls.answer('getAllReward', null, { ok: true, data: GROUP });
    fixture.destroy();
    random.mockClear();
    vi.advanceTimersByTime(3 * PODIUM_TURN_MS);
    expect(random).not.toHaveBeenCalled();
  });

  // `12` is found inside 20-0012 and 20-0120. Neither `an` nor `không ai` matches anyone, so both
  // show all five cards.
  it.each([
    ['12', ['20-0012', '20-0120']],
    ['An', ['20-0001', '20-0120']],
    ['an', ['20-0001', '20-0002', '20-0012', '20-0004', '20-0120']],
    ['Bình', ['20-0002']],
    ['không ai', ['20-0001', '20-0002', '20-0012', '20-0004', '20-0120']],
  ])('searching %j shows %j', async (text, codes) => {
    const { settle, cards, type } = await render();
    calls.answer('getAllReward', null, { ok: true, data: GROUP });
    await settle();
    await type(text);
    expect(cards().map(([, code]) => code)).toEqual(codes);
  });

  // Searching for `Bình` leaves one card, so five cards afterwards prove that the filter itself is
  // gone; the input is checked too, so that field and list agree.
  it('forgets the search text when the ranking is built again', async () => {
    const { el, settle, cards, type, refresh } = await render();
    calls.answer('getAllReward', null, { ok: true, data: GROUP });
    await settle();
    await type('Bình');
    refresh();
    calls.answer('getAllReward', null, { ok: true, data: GROUP });
    await settle();
    expect(cards()).toHaveLength(5);
    expect(el.querySelector<HTMLInputElement>('.search__input')?.value).toBe('');
  });

  // The third card is the second student on place 2, so the stored value is the place `2` and not
  // the position 3.
  it('stores the place and the code of a tapped card and opens that student page', async () => {
    const { el, settle, store } = await render();
    calls.answer('getAllReward', null, { ok: true, data: GROUP });
    await settle();
    el.querySelectorAll<HTMLButtonElement>('.rank')[2]!.click();
    expect(store.get('award-studentIndex')).toBe('2');
    expect(store.get('award-studentCode')).toBe('20-0012');
    expect(navigateForward).toHaveBeenCalledWith('/home/award/detail/20-0012');
  });

  // The text `'true'` does not count as used, and a failed request simply leaves the refresher
  // out.
  it.each([
    ['one used reward', null, { ok: true, data: [{ used: false }, { used: true }] }, true],
    ['none used', null, { ok: true, data: [{ used: 'true' }, {}] }, false],
    ['a failed request', new Error('500'), undefined, false],
  ])('offers pull-to-refresh for %s: %s', async (_name, error, answer, offered) => {
    const { el, settle } = await render();
    calls.answer('getRewardByStudent', error, answer);
    await settle();
    expect(!!el.querySelector('ion-refresher')).toBe(offered);
  });

  // Two requests for the own rewards are expected, one from opening the page and one from the
  // pull. The refresher waits for the class-wide answer alone, and a failure must release it as
  // well, or its spinner would stay.
  it('lets the pull go once the class-wide answer is in, successful or not', async () => {
    const { refresh } = await render();
    calls.answer('getAllReward', null, { ok: true, data: GROUP });
    const complete = refresh();
    expect(calls.inputs('getRewardByStudent')).toHaveLength(2);
    expect(complete).not.toHaveBeenCalled();
    calls.answer('getAllReward', new Error('drop'));
    expect(complete).toHaveBeenCalledTimes(1);
  });

  // The overlay must not appear either, since no answer would ever come to close it.
  it('asks for nothing without a student code', async () => {
    const { el } = await render('');
    expect(calls.inputs('getAllReward')).toEqual([]);
    expect(el.querySelector('.loading')).toBeNull();
    expect(TestBed.inject(LocalStore).get('award-studentCode')).toBeNull();
  });
});
