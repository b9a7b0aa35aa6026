/*
 * Checks the news detail page against stub services whose answers the tests give by hand. The
 * stubs write each request to a shared log, and the item and action stubs also keep the page's
 * callback. A test can thus inspect the page while a request is pending, then answer with an item,
 * an error or a malformed value. `open` renders the page first, and a test that reads the DOM
 * after an answer waits for the fixture to settle again.
 */
import { ComponentRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { Utils } from '../../../core/utils';
import { environment } from '../../../environments/environment.sandbox';
import { APP_SETTINGS } from '../../../environments/settings';
import { Completion } from '../../../services/http';
import { BlogService } from '../../../services/school/blog.service';
import { CartService } from '../../../services/test-bank/cart.service';
import { BlogDetailPage } from './blog-detail';

/**
 * Differs from the item's own `actionUrl`, so a test can tell which of the two was opened.
 */
const SOCIAL = 'https://social.example/quvi';

describe('BlogDetailPage', () => {
  // Null until the page sends its request; the tests call it with `?.`, so a request that was
  // never sent shows up as a failed expectation.
  let itemDone: Completion<unknown> | null;
  let ctaDone: Completion<unknown> | null;
  const calls: string[] = [];
  const openUrl = vi.fn().mockResolvedValue(undefined);
  const navigateBack = vi.fn().mockResolvedValue(true);

  beforeEach(() => {
    itemDone = null;
    ctaDone = null;
    // Emptied in place because the array is a constant that the stubs write to.
    calls.length = 0;
    // `mockClear` forgets the recorded calls but keeps the resolved values set above.
    [openUrl, navigateBack].forEach((spy) => spy.mockClear());
    TestBed.configureTestingModule({
      providers: [
        { provide: APP_SETTINGS, useValue: { ...environment, socialPage: SOCIAL } },
        {
          provide: BlogService,
          useValue: {
            getBlogById: (id: string, done: Completion<unknown>) => {
              // `JSON.stringify` keeps the quotes, which makes an empty id visible in the log as
              // `""`.
              calls.push(`item ${JSON.stringify(id)}`);
              itemDone = done;
            },
          },
        },
        {
          provide: CartService,
          useValue: {
            // The callback is not taken, so the read mark stays unanswered in these tests and the
            // page has to load the item without it.
            readBlog: (onHead: boolean, id: string) => calls.push(`read ${onHead} ${JSON.stringify(id)}`),
            ctaBlog: (id: string, done: Completion<unknown>) => {
              calls.push(`action ${id}`);
              ctaDone = done;
            },
          },
        },
        { provide: Utils, useValue: { openUrl } },
        { provide: NavController, useValue: { navigateBack } },
      ],
    });
  });

  async function open(id?: string) {
    const fixture = TestBed.createComponent(BlogDetailPage);
    // The input is set before the first render, because the page reads the id once, in `ngOnInit`.
    // With no argument the input keeps its default.
    if (id !== undefined) (fixture.componentRef as ComponentRef<BlogDetailPage>).setInput('id', id);
    await fixture.whenStable();
    return { fixture, el: fixture.nativeElement as HTMLElement };
  }

  // The body carries an `onerror` handler on purpose, as the input for the sanitising check.
  const ITEM = {
    id: 'news-02',
    bigImage: 'https://media.example/a.svg',
    bigTitle: 'Câu lạc bộ đọc sách',
    content: '<p>Cuốn sách của tháng</p><img src=x onerror="window.__detailSpec = 1">',
    actionImage: 'https://media.example/action.svg',
    actionUrl: 'https://quvi.edu.vn/elsewhere',
  };

  it('posts the read mark with onHead true before asking for the item, and shows the empty frame meanwhile', async () => {
    const { el } = await open('news-02');
    // Comparing the whole log proves the order and also that each request went out just once.
    expect(calls).toEqual(['read true "news-02"', 'item "news-02"']);
    expect(el.querySelector('.detail__item')).not.toBeNull();
    expect(el.querySelector('h1')?.textContent?.trim()).toBe('');
    expect(el.querySelector('.detail__picture img')).toBeNull();
  });

  it('uses the empty id on the path without one', async () => {
    await open();
    expect(calls).toEqual(['read true ""', 'item ""']);
  });

  it('shows the item: picture, title, sanitised body and action picture', async () => {
    const { fixture, el } = await open('news-02');
    itemDone?.(null, ITEM);
    await fixture.whenStable();
    expect(el.querySelector('h1')?.textContent?.trim()).toBe('Câu lạc bộ đọc sách');
    expect(el.querySelector('.detail__picture img')?.getAttribute('src')).toBe(ITEM.bigImage);
    expect(el.querySelector('.detail__action img')?.getAttribute('src')).toBe(ITEM.actionImage);
    const body = el.querySelector('app-safe-html');
    // An image adds nothing to `textContent`, so only the paragraph's words are expected.
    expect(body?.textContent).toBe('Cuốn sách của tháng');
    expect(body?.querySelector('[onerror]')).toBeNull();
  });

  it('opens the social page (not the item link) once each action mark is answered, successful or not', async () => {
    const { fixture, el } = await open('news-02');
    itemDone?.(null, ITEM);
    await fixture.whenStable();
    el.querySelector<HTMLButtonElement>('.detail__picture')?.click();
    expect(calls.at(-1)).toBe('action news-02');
    // The action mark is still unanswered here, so the click alone must not open anything.
    expect(openUrl).not.toHaveBeenCalled();
    ctaDone?.(new Error('500'));
    // No wait is needed: the page calls `openUrl` directly inside the callback.
    expect(openUrl).toHaveBeenCalledWith(SOCIAL);
    el.querySelector<HTMLButtonElement>('.detail__action')?.click();
    // The second click has replaced `ctaDone` with its own callback, so this answers the second
    // mark.
    ctaDone?.(null, { ok: true });
    expect(openUrl.mock.calls).toEqual([[SOCIAL], [SOCIAL]]);
  });

  it('shows nothing of the item after a failed request, but keeps the way back to the news tab', async () => {
    const { fixture, el } = await open('news-02');
    itemDone?.(new Error('500'));
    await fixture.whenStable();
    // Only an error removes the frame; the malformed answer in the next test keeps it.
    expect(el.querySelector('.detail__item')).toBeNull();
    el.querySelector<HTMLButtonElement>('[aria-label="Đóng tin"]')?.click();
    expect(navigateBack).toHaveBeenCalledWith('/home/blog');
  });

  it('shows the empty frame for an answer that is not a record', async () => {
    const { fixture, el } = await open('news-02');
    // A text is not a record, so the page falls back to its empty item instead of the failed
    // state.
    itemDone?.(null, 'not a record');
    await fixture.whenStable();
    expect(el.querySelector('.detail__item')).not.toBeNull();
    expect(el.querySelector('h1')?.textContent?.trim()).toBe('');
  });
});
