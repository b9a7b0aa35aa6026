/*
 * Drives the rendered BlogPage against stubbed services whose callbacks are kept instead of
 * answered, so each test decides when an answer arrives and in what order. A test calls create()
 * to fill storage and build the page, then answerFeed() to complete the feed request, then
 * completes the entries of readState, which settle where each card goes. create() has to come
 * first, because the page asks for the feed in its constructor and feedDone is null until then.
 * The captured callbacks and the spies are shared by the tests and reset before each one. Results
 * are read from the DOM, the spies and the tab bar state.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { afterPaint } from '../../../core/after-paint';
import { Utils } from '../../../core/utils';
import { DeviceService } from '../../../platform/device';
import { Completion } from '../../../services/http';
import { BlogService } from '../../../services/school/blog.service';
import { ClassService } from '../../../services/school/class.service';
import { CartService } from '../../../services/test-bank/cart.service';
import { loadStore, storeProviders } from '../../../testing/store';
import { TabBarVisibility, TabIdleWork } from '../../../ui/tab-bar/tab-bar-visibility';
import { BlogItem } from './blog.logic';
import { BlogPage } from './blog';
import { FeeReminder } from './fee-reminder';

/**
 * The defaults make an item that passes every feed filter: active, not hidden, published to the
 * selected class and without a time window. Extra fields are spread last, so a test can override
 * any default, such as the status. Only item b has onHead set, which is why its read mark is
 * expected with true. The script in the content lets a test see that it does not reach the card.
 */
const item = (id: string, created: string, extra: Partial<BlogItem> = {}): BlogItem => ({
  id,
  active: true,
  status: 'new',
  classes: [{ code: 'VAN11N' }],
  created,
  onHead: id === 'b' ? true : false,
  bigImage: `https://media.example/${id}.svg`,
  bigTitle: `Tin ${id}`,
  content: `<p>Nội dung ${id}</p><script>window.__blogSpec = 1</script>`,
  actionUrl: `https://quvi.edu.vn/${id}`,
  actionImage: 'https://media.example/action.svg',
  ...extra,
});

/**
 * The registration's class code matches both the stored selected class and the items' classes;
 * without a registration no card would be shown. The empty thumbnail makes the greeting fall back
 * to the letter.
 */
const STUDENT = {
  code: '20-0058',
  personalInfo: { fullName: 'Kiều Anh Thư', avatar: { thumbnailUrl: '' } },
  classRegistrations: [{ courseClass: { code: 'VAN11N' } }],
};

describe('BlogPage', () => {
  // Null until the page has asked for the feed; answerFeed uses optional calls, so answering too
  // early does nothing instead of throwing.
  let feedDone: Completion<unknown> | null;
  let configurationDone: Completion<unknown> | null;
  // One completion per card whose read state was requested, keyed by item id. A Map keeps
  // insertion order, so its keys also show the order of the requests.
  let readState: Map<string, Completion<unknown>>;
  const readBlog = vi.fn();
  const ctaBlog = vi.fn();
  const openUrl = vi.fn().mockResolvedValue(undefined);
  const navigateForward = vi.fn().mockResolvedValue(true);
  const reminderStart = vi.fn().mockResolvedValue(null);
  let backHandlers: { priority: number; handler: () => void; released: boolean }[];

  // The page reads the class, the student and the registration once, in its field initialisers, so
  // storage must be filled and the store loaded before the component is created. The class is
  // stored as plain text because the page reads it with get; the other two are read with getJson.
  async function create(student: object = STUDENT) {
    localStorage.clear();
    localStorage.setItem('classSelected', 'VAN11N');
    localStorage.setItem('student-infor', JSON.stringify(student));
    localStorage.setItem('course-selected', JSON.stringify({ registrationDate: '2026-01-02T03:04:05.000Z' }));
    const store = await loadStore();
    const fixture = TestBed.createComponent(BlogPage);
    await fixture.whenStable();
    return { fixture, store, el: fixture.nativeElement as HTMLElement };
  }

  beforeEach(() => {
    feedDone = null;
    configurationDone = null;
    readState = new Map();
    backHandlers = [];
    // mockClear forgets the recorded calls but keeps the implementations, so the spies that return
    // promises still do so in the next test.
    [readBlog, ctaBlog, openUrl, navigateForward, reminderStart].forEach((spy) => spy.mockClear());
    TestBed.configureTestingModule({
      providers: [
        ...storeProviders(),
        {
          provide: BlogService,
          useValue: { getBlogsByClassId: (_c: string, done: Completion<unknown>) => (feedDone = done) },
        },
        {
          provide: ClassService,
          useValue: { findConfiguration: (done: Completion<unknown>) => (configurationDone = done) },
        },
        {
          provide: CartService,
          useValue: {
            getBlogByUsernameBlogId: (id: string, done: Completion<unknown>) => readState.set(id, done),
            readBlog,
            ctaBlog,
          },
        },
        { provide: FeeReminder, useValue: { start: reminderStart } },
        { provide: NavController, useValue: { navigateForward } },
        { provide: Utils, useValue: { openUrl } },
        {
          provide: DeviceService,
          useValue: {
            // Releasing flips a flag and leaves the entry in the list, so a test can check both
            // that a handler was registered and that it was let go.
            onBackButton: (priority: number, handler: () => void) => {
              const entry = { priority, handler, released: false };
              backHandlers.push(entry);
              return () => (entry.released = true);
            },
          },
        },
      ],
    });
  });

  const ids = (el: HTMLElement) =>
    [...el.querySelectorAll('article[data-blog-id]')].map((a) => a.getAttribute('data-blog-id'));
  const badged = (el: HTMLElement) =>
    [...el.querySelectorAll('article[data-blog-id]')]
      .filter((a) => a.querySelector('.card__badge'))
      .map((a) => a.getAttribute('data-blog-id'));
  // Only the presence of a non-null data value counts as a read mark, so the blogId inside need
  // not match the card.
  const MARKED = { ok: true, data: { blogId: 'x' } };
  const UNMARKED = { ok: true, data: null };

  /** Lets the frames after a tap go by: the opened block, its content written, its content laid out. */
  async function framesAfterTap(fixture: { whenStable(): Promise<unknown> }) {
    for (let frame = 0; frame < 3; frame++) {
      await afterPaint();
      // The page sets its signals after a paint; waiting for stability here gets each change into
      // the DOM before the next frame is counted.
      await fixture.whenStable();
    }
  }

  async function answerFeed(fixture: { whenStable(): Promise<unknown> }, list: unknown, error?: Error) {
    if (error) feedDone?.(error);
    else feedDone?.(null, list);
    await fixture.whenStable();
  }

  it('shows the spinner until the feed answers, then unread newest first and read by order, as the marks arrive', async () => {
    const drawn = vi.spyOn(TestBed.inject(TabIdleWork), 'drawn');
    const { fixture, el, store } = await create();
    expect(el.querySelector('ion-spinner')).not.toBeNull();
    await answerFeed(fixture, [
      item('a', '2026-05-01T00:00:00Z', { blogOrder: [{ classCode: 'VAN11N', order: 2 }] }),
      item('b', '2026-05-03T00:00:00Z'),
      item('c', '2026-05-02T00:00:00Z', { blogOrder: [{ classCode: 'VAN11N', order: 1 }] }),
      item('d', '2026-05-04T00:00:00Z'),
      item('e', '2026-05-05T00:00:00Z'),
      item('hidden', '2026-05-06T00:00:00Z', { status: 'hide' }),
    ]);
    expect(el.querySelector('ion-spinner')).toBeNull();
    // The requests follow the order of the answer, not the created dates, and the item with status
    // "hide" is dropped before its read state is asked for.
    expect([...readState.keys()]).toEqual(['a', 'b', 'c', 'd', 'e']);
    // The read list as it stood after the walk: nothing has answered yet.
    expect(store.getJson('blog-new')).toEqual([]);

    // The home hears that the feed has drawn once the last card's read state is in.
    for (const [id, answer] of [
      ['c', MARKED],
      ['d', UNMARKED],
      ['a', MARKED],
      ['b', UNMARKED],
      ['e', MARKED],
    ] as const) {
      // Checked before each answer, so the fifth pass proves that four answers out of five are not
      // enough; the answer for e brings the page's counter to zero.
      expect(drawn).not.toHaveBeenCalled();
      readState.get(id)?.(null, answer);
    }
    expect(drawn).toHaveBeenCalledTimes(1);
    await fixture.whenStable();
    // Unread cards come first, newest first: d (4 May), then b (3 May). The read ones follow by
    // order: e has no blogOrder and counts as -1, then c with 1 and a with 2.
    expect(ids(el)).toEqual(['d', 'b', 'e', 'c', 'a']);
    expect(badged(el)).toEqual(['d', 'b']);
    expect(el.textContent).not.toContain('Hiện tại chưa có blog mới !');
  });

  it('leaves out an item whose read-state request failed', async () => {
    const drawn = vi.spyOn(TestBed.inject(TabIdleWork), 'drawn');
    const { fixture, el } = await create();
    await answerFeed(fixture, [item('a', '2026-05-01T00:00:00Z'), item('b', '2026-05-02T00:00:00Z')]);
    // The failed item joins neither list but still counts as answered: the counter goes from 2 to
    // 1 here and reaches 0 with b, so one failure cannot hold back the drawn signal.
    readState.get('a')?.(new Error('500'));
    expect(drawn).not.toHaveBeenCalled();
    readState.get('b')?.(null, UNMARKED);
    await fixture.whenStable();
    expect(ids(el)).toEqual(['b']);
    expect(drawn).toHaveBeenCalledTimes(1);
  });

  it.each<[string, unknown, Error | undefined]>([
    ['an empty list', [], undefined],
    ['a failed request', undefined, new Error('500')],
    ['an answer that is not a list', { id: 'a' }, undefined],
  ])('ends loading with the empty text for %s', async (_case, list, error) => {
    const drawn = vi.spyOn(TestBed.inject(TabIdleWork), 'drawn');
    const { fixture, el, store } = await create();
    await answerFeed(fixture, list, error);
    expect(el.querySelector('ion-spinner')).toBeNull();
    expect(el.textContent).toContain('Hiện tại chưa có blog mới !');
    expect(readState.size).toBe(0);
    // These three answers return before the read list is stored, so the key stays absent; a feed
    // with items writes an empty list instead.
    expect(store.get('blog-new')).toBeNull();
    expect(drawn).toHaveBeenCalledTimes(1);
  });

  it('shows no card to a student without class registrations', async () => {
    const { fixture, el } = await create({ ...STUDENT, classRegistrations: [] });
    await answerFeed(fixture, [item('a', '2026-05-01T00:00:00Z')]);
    // Without class codes the filter returns nothing, so a non-empty feed still leads to no
    // read-state request and to the empty text.
    expect(readState.size).toBe(0);
    expect(el.textContent).toContain('Hiện tại chưa có blog mới !');
  });

  it('starts the fee reminder with the class, the student and the configuration as it arrives', async () => {
    await create();
    expect(reminderStart).toHaveBeenCalledTimes(1);
    const input = reminderStart.mock.calls[0]?.[0];
    expect(input).toMatchObject({
      classCode: 'VAN11N',
      studentCode: '20-0058',
      registrationDate: '2026-01-02T03:04:05.000Z',
    });
    // The configuration is passed as a function, so the reminder, started before the answer, reads
    // the current value at each call: an empty object first, then the answer. A later error leaves
    // the last good value in place.
    expect(input.configuration()).toEqual({});
    configurationDone?.(null, { message1: 'm1' });
    expect(input.configuration()).toEqual({ message1: 'm1' });
    configurationDone?.(new Error('late failure'));
    expect(input.configuration()).toEqual({ message1: 'm1' });
  });

  it('greets with the short name and its first letter, and opens the account page from the avatar', async () => {
    const { el } = await create();
    expect(el.querySelector('h1')?.textContent).toBe('Xin chào');
    expect(el.querySelector('.blog__name')?.textContent?.trim()).toBe('Anh Thư');
    const avatar = el.querySelector<HTMLButtonElement>('.blog__avatar');
    expect(avatar?.textContent?.trim()).toBe('A');
    avatar?.click();
    expect(navigateForward).toHaveBeenCalledWith('/settings');
  });

  it('opens a card over the list, marks it read, acts on it and closes it again', async () => {
    const { fixture, el } = await create();
    const tabBar = TestBed.inject(TabBarVisibility);
    await answerFeed(fixture, [item('a', '2026-05-01T00:00:00Z'), item('b', '2026-05-02T00:00:00Z')]);
    readState.get('a')?.(null, UNMARKED);
    readState.get('b')?.(null, UNMARKED);
    await fixture.whenStable();

    // The move of the block, held until the test ends it.
    let endMove: () => void = () => undefined;
    // The animate stub hands out this promise, so the card counts as moving until endMove is
    // called; the read mark is chained to the end of that move.
    const finished = new Promise<void>((resolve) => (endMove = resolve));
    // jsdom has no Web Animations: the card moves through this one.
    Object.defineProperty(HTMLElement.prototype, 'animate', {
      configurable: true,
      value: () => ({ finished, cancel: () => undefined }),
    });
    // Runs even when an assertion fails, so the stub does not leak into later tests. The delete
    // works because the property was defined as configurable.
    onTestFinished(() => {
      delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
    });
    const picture = () => el.querySelector<HTMLButtonElement>('article[data-blog-id="b"] .card__picture');
    picture()?.click();
    await fixture.whenStable();
    expect(tabBar.hidden()).toBe(true);
    // The badge goes at the tap, before any read mark is sent, because the page notes the opened
    // id itself; b stays in the unread list.
    expect(badged(el)).toEqual(['a']);
    expect(el.querySelector('[aria-label="Đóng tin"]')).not.toBeNull();
    // The first frame only moves the block: the content comes after it, the read mark once it has landed.
    expect(el.querySelector('app-safe-html')).toBeNull();
    await framesAfterTap(fixture);
    expect(readBlog).not.toHaveBeenCalled();
    endMove();
    // A timer callback runs after the pending promise callbacks, so the chain from the finished
    // move to the read mark has completed by the next line.
    await new Promise((resolve) => setTimeout(resolve));
    expect(readBlog).toHaveBeenCalledWith(true, 'b', expect.any(Function));
    const body = el.querySelector('article[data-blog-id="b"] app-safe-html');
    expect(body?.textContent).toBe('Nội dung b');
    expect(el.querySelectorAll('article[data-blog-id="b"] .card__pending')).toHaveLength(0);
    expect(body?.querySelector('script')).toBeNull();
    expect(el.querySelector('[aria-label="Đóng tin"]')).not.toBeNull();

    // Another card cannot open while one is; the open one's picture posts the read mark again, at once.
    el.querySelector<HTMLButtonElement>('article[data-blog-id="a"] .card__picture')?.click();
    picture()?.click();
    expect(readBlog.mock.calls.map((call) => call[1])).toEqual(['b', 'b']);

    el.querySelector<HTMLButtonElement>('article[data-blog-id="b"] .card__action')?.click();
    expect(ctaBlog).toHaveBeenCalledWith('b', expect.any(Function));
    // The ctaBlog stub never calls its completion, so this also shows that the link opens without
    // waiting for the answer.
    expect(openUrl).toHaveBeenCalledWith('https://quvi.edu.vn/b');

    el.querySelector<HTMLButtonElement>('[aria-label="Đóng tin"]')?.click();
    await fixture.whenStable();
    expect(tabBar.hidden()).toBe(false);
    expect(el.querySelector('app-safe-html')).toBeNull();
    // The opened card keeps its place and stays without its badge.
    expect(ids(el)).toEqual(['b', 'a']);
    expect(badged(el)).toEqual(['a']);
  });

  it('closes the open card with the back button, and holds the back button only while a card is open', async () => {
    const { fixture, el } = await create();
    await answerFeed(fixture, [item('a', '2026-05-01T00:00:00Z')]);
    readState.get('a')?.(null, MARKED);
    await fixture.whenStable();
    expect(backHandlers).toHaveLength(0);
    el.querySelector<HTMLButtonElement>('.card__picture')?.click();
    await fixture.whenStable();
    // Opening registers exactly one handler, with priority 10, and it stays unreleased while the
    // card is open. Calling it goes through the page's own close, which releases it.
    expect(backHandlers.map((h) => [h.priority, h.released])).toEqual([[10, false]]);
    backHandlers[0]?.handler();
    await fixture.whenStable();
    expect(TestBed.inject(TabBarVisibility).hidden()).toBe(false);
    expect(el.querySelector('app-safe-html')).toBeNull();
    expect(backHandlers[0]?.released).toBe(true);
  });

  it('shows the tab bar while another screen covers the feed, and hides it again on return', async () => {
    const { fixture, el } = await create();
    await answerFeed(fixture, [item('a', '2026-05-01T00:00:00Z')]);
    readState.get('a')?.(null, MARKED);
    await fixture.whenStable();
    el.querySelector<HTMLButtonElement>('.card__picture')?.click();
    const tabBar = TestBed.inject(TabBarVisibility);
    // The Ionic hooks are called by hand, as no navigation takes place here. The card stays
    // selected throughout, which is what makes the return hide the tab bar again.
    fixture.componentInstance.ionViewWillLeave();
    expect(tabBar.hidden()).toBe(false);
    fixture.componentInstance.ionViewWillEnter();
    expect(tabBar.hidden()).toBe(true);
  });

  it('shows the tab bar again when the page goes with a card open', async () => {
    const { fixture, el } = await create();
    await answerFeed(fixture, [item('a', '2026-05-01T00:00:00Z')]);
    readState.get('a')?.(null, MARKED);
    await fixture.whenStable();
    el.querySelector<HTMLButtonElement>('.card__picture')?.click();
    expect(TestBed.inject(TabBarVisibility).hidden()).toBe(true);
    // The card is not closed first, so only the page's destroy callback can bring the tab bar
    // back.
    fixture.destroy();
    expect(TestBed.inject(TabBarVisibility).hidden()).toBe(false);
  });
});
