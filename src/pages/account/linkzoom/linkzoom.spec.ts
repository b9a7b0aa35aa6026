/*
 * Renders the online-class dialog with its user service, link opener and modal controller replaced
 * by stubs. The service stub stores the callback instead of answering, so a test decides when and
 * how the request ends, then reads the content inside `app-safe-html`. Link clicks are followed to
 * the `openUrl` spy, which shows the addresses that would leave the app.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { Utils } from '../../../core/utils';
import { Completion } from '../../../services/http';
import { ConfigEntry, UserService } from '../../../services/user.service';
import { XSS_CORPUS, aroundPayload } from '../../../testing/xss-corpus';
import { LinkzoomModal } from './linkzoom';

const TWO_LINKS =
  '<p>Phòng chính: <a href="https://zoom.us/j/1">Zoom</a></p><p>Dự phòng: <a href="https://meet.google.com/x">Meet</a></p>';

describe('LinkzoomModal', () => {
  // Callbacks of the requests made so far; `render` replaces the list, so index 0 belongs to the
  // dialog just created.
  let pending: Completion<ConfigEntry[]>[];
  const openUrl = vi.fn().mockResolvedValue(undefined);
  const dismiss = vi.fn().mockResolvedValue(true);

  // The spies outlive a test, so their recorded calls are cleared here; `mockClear` keeps their
  // resolved values.
  async function render() {
    pending = [];
    openUrl.mockClear();
    dismiss.mockClear();
    TestBed.configureTestingModule({
      providers: [
        {
          provide: UserService,
          useValue: { getLinkzoom: (done: Completion<ConfigEntry[]>) => pending.push(done) },
        },
        { provide: Utils, useValue: { openUrl } },
        { provide: ModalController, useValue: { dismiss } },
      ],
    });
    const fixture = TestBed.createComponent(LinkzoomModal);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    // Waiting for stability after the callback lets the changed signal reach the DOM before a test
    // reads it.
    const answer = async (error: unknown, data?: unknown) => {
      pending[0]!(error, data as ConfigEntry[]);
      await fixture.whenStable();
    };
    return { el, answer, info: () => el.querySelector('app-safe-html')! };
  }

  it('asks for the information when it opens and shows the first entry, its first link marked for a new window', async () => {
    const page = await render();
    expect(pending).toHaveLength(1);
    await page.answer(null, [{ value: TWO_LINKS }, { value: '<p>khác</p>' }]);
    const links = [...page.info().querySelectorAll('a')];
    expect(links.map((a) => [a.getAttribute('href'), a.getAttribute('target')])).toEqual([
      ['https://zoom.us/j/1', '_blank'],
      ['https://meet.google.com/x', null],
    ]);
    expect(page.info().textContent).toContain('Dự phòng: Meet');
    expect(page.info().textContent).not.toContain('khác');
  });

  it('opens every link through the scheme check, not only the first', async () => {
    const page = await render();
    await page.answer(null, [{ value: TWO_LINKS }]);
    for (const link of page.info().querySelectorAll('a')) {
      // The event must be cancelable, or `defaultPrevented` would stay false whatever the handler
      // did; bubbling lets a listener on an element around the link receive it.
      const event = new MouseEvent('click', { bubbles: true, cancelable: true });
      link.dispatchEvent(event);
      expect(event.defaultPrevented).toBe(true);
    }
    // The second link has no new-window mark, yet its address arrives here too, in document order.
    expect(openUrl.mock.calls).toEqual([['https://zoom.us/j/1'], ['https://meet.google.com/x']]);
  });

  it.each(XSS_CORPUS.map((payload, index) => [index, payload] as const))(
    'keeps the text before hostile fragment %i and drops what could run',
    async (index, payload) => {
      const page = await render();
      await page.answer(null, [{ value: aroundPayload(payload, index) }]);
      const info = page.info();
      expect(info.textContent).toContain(`Đoạn trước ${index}`);
      expect(
        info.querySelector('script, iframe, object, embed, form, svg, math, style, link, meta, base'),
      ).toBeNull();
      const attributes = [...info.querySelectorAll('*')].flatMap((node) => [...node.attributes]);
      expect(attributes.filter((a) => a.name.startsWith('on'))).toEqual([]);
      // Every link left in the content is clicked, and any address handed to `openUrl` has to
      // start with http: or https:. A fragment that leaves no link passes with no calls.
      for (const link of info.querySelectorAll('a')) link.click();
      expect(openUrl.mock.calls.filter(([address]) => !/^https?:/.test(String(address)))).toEqual([]);
    },
  );

  // In the first row the error alone keeps the text empty; the other two succeed but hold no text
  // to show.
  it.each([
    ['a failed request', new Error('500'), undefined],
    ['an empty list', null, []],
    ['an entry without a text', null, [{ value: null }]],
  ])('stays empty after %s', async (_case, error, data) => {
    const page = await render();
    await page.answer(error, data);
    expect(page.info().innerHTML).toBe('');
  });

  it('closes with "Hủy"', async () => {
    const page = await render();
    const close = [...page.el.querySelectorAll<HTMLElement>('ion-button')].find(
      (b) => b.textContent?.trim() === 'Hủy',
    );
    close!.click();
    // The modal controller loads with its first use.
    await vi.waitFor(() => expect(dismiss).toHaveBeenCalled());
  });
});
