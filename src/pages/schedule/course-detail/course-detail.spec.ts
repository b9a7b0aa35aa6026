/*
 * Renders the course page against a real store filled through localStorage, with navigation and
 * link opening replaced by mocks. The render helper fixes the date, writes the stored list, builds
 * the page and returns ways to read its cards and press their buttons. The tests then check what
 * is shown for a given moment and what a press stores or opens. The date matters because the same
 * list gives other states at another time.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { ClassRegistration } from '../../../core/records';
import { Utils } from '../../../core/utils';
import { APP_SETTINGS } from '../../../environments/settings';
import { environment } from '../../../environments/environment';
import { loadStore, storeProviders } from '../../../testing/store';
import { useTimeZone } from '../../../testing/time-zone';
import { CourseDetailPage } from './course-detail';

useTimeZone('Asia/Ho_Chi_Minh');

/**
 * The order matters, since tests pick cards by index: 0 is paid until 23:00 on 15 May, 1 has no
 * date, 2 is suspended but paid, 3 has ended.
 */
const LIST: ClassRegistration[] = [
  {
    courseClass: { code: 'TOAN12A', name: 'Toán 12A' },
    block: false,
    expiredDate: '2024-05-15T23:00:00.000+0000',
    subjectId: 'sub-toan',
  },
  { courseClass: { code: 'LY12B', name: 'Vật lý 12B' }, block: false },
  {
    courseClass: { code: 'HOA11C', name: 'Hóa 11C' },
    block: true,
    expiredDate: '2024-06-30T00:00:00.000+0000',
  },
  {
    courseClass: { code: 'ANH10D', name: 'Tiếng Anh 10D' },
    block: false,
    expiredDate: '2024-05-01T00:00:00.000+0000',
  },
];

describe('CourseDetailPage', () => {
  const navigateBack = vi.fn().mockResolvedValue(true);
  const openUrl = vi.fn().mockResolvedValue(undefined);

  // The date and the storage are set before the store is loaded and the page created, because the
  // rows depend on both.
  async function render(list: unknown, at: Date) {
    vi.setSystemTime(at);
    localStorage.clear();
    // Undefined leaves the key absent, which is a different case from a stored value that is not a
    // list.
    if (list !== undefined) localStorage.setItem('course-detail', JSON.stringify(list));
    // These two keys hold another class beforehand, so a test can prove that choosing a class
    // leaves them alone.
    localStorage.setItem('classSelected', 'LY12B');
    localStorage.setItem('subject_id', 'sub-ly');
    // The mocks are shared by the whole block; without clearing, calls from an earlier test would
    // still count.
    navigateBack.mockClear();
    openUrl.mockClear();
    TestBed.configureTestingModule({
      providers: [
        ...storeProviders(),
        { provide: NavController, useValue: { navigateBack } },
        { provide: Utils, useValue: { openUrl } },
        {
          provide: APP_SETTINGS,
          useValue: { ...environment, socialPage: 'https://www.facebook.com/quvi.edu.vn' },
        },
      ],
    });
    const store = await loadStore();
    const fixture = TestBed.createComponent(CourseDetailPage);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    // The button text is not trimmed, because the label of a suspended class differs from the
    // usual one only by its trailing space.
    const cards = () =>
      [...el.querySelectorAll('.course')].map((card) => [
        card.querySelector('.course__name')?.textContent?.trim(),
        card.querySelector('.course__state')?.textContent?.trim(),
        card.querySelector('ion-button')?.textContent,
      ]);
    const button = (index: number) => el.querySelectorAll<HTMLElement>('.course ion-button')[index]!;
    return { store, el, cards, button };
  }

  // Only Date is faked; real timers keep running, so waiting for the page to settle can finish.
  beforeEach(() => vi.useFakeTimers({ toFake: ['Date'] }));
  afterEach(() => vi.useRealTimers());

  it('shows each class with its paid period, in the stored order', async () => {
    // Date counts months from 0, so 4 is May; this is one minute before the first class ends.
    const page = await render(LIST, new Date(2024, 4, 15, 22, 59));
    expect(page.cards()).toEqual([
      ['Toán 12A', 'Hạn đến 15/05/2024', 'Chọn'],
      ['Vật lý 12B', 'Đóng học phí để gia hạn!', 'Gia hạn'],
      ['Hóa 11C', 'Hạn đến 30/06/2024', 'Gia hạn '],
      ['Tiếng Anh 10D', 'Đóng học phí để gia hạn!', 'Gia hạn'],
    ]);
  });

  it('counts a class paid until 23:00 "+0000" as ended after 23:00 local time', async () => {
    const page = await render(LIST.slice(0, 1), new Date(2024, 4, 15, 23, 0, 1));
    expect(page.cards()).toEqual([['Toán 12A', 'Đóng học phí để gia hạn!', 'Gia hạn']]);
  });

  it('"Chọn" stores the class under course-selected alone and goes back to the account page', async () => {
    const page = await render(LIST, new Date(2024, 4, 15, 10));
    page.button(0).click();
    // The whole registration is stored, not just its code.
    expect(page.store.getJson('course-selected')).toEqual(LIST[0]);
    expect(page.store.get('classSelected')).toBe('LY12B');
    expect(page.store.get('subject_id')).toBe('sub-ly');
    expect(navigateBack).toHaveBeenCalledWith('/settings');
  });

  // Card 1 has no date and card 2 is suspended, so both ways of reaching renewal are covered.
  it.each([1, 2])("the renewal link of card %i opens the centre's social page", async (index) => {
    const page = await render(LIST, new Date(2024, 4, 15, 10));
    page.button(index).click();
    expect(openUrl).toHaveBeenCalledWith('https://www.facebook.com/quvi.edu.vn');
    // Asking for renewal must not select the class.
    expect(page.store.get('course-selected')).toBeNull();
  });

  it.each([[undefined], [{ not: 'a list' }]])('shows only the header for the list %j', async (list) => {
    const page = await render(list, new Date(2024, 4, 15, 10));
    expect(page.cards()).toEqual([]);
    expect(page.el.querySelector('ion-title')?.textContent?.trim()).toBe('Chọn lớp học');
  });
});
