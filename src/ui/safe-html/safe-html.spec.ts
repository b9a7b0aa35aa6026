/*
 * Checks how a fragment of HTML is written to the page and what a tap on its links does, through a
 * small host component. Every case calls `render`, which puts the fragment in the host's signal,
 * waits for the write and hands back the element. The cases then read its markup or dispatch
 * synthetic mouse events on it. A mock stands in for `Utils.openUrl`, so an address that would be
 * opened is only recorded.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Utils } from '../../core/utils';
import { DEAD_LINKS, LIVE_LINK, deadLinksFragment } from '../../testing/address-cases';
import { SafeHtml } from './safe-html';

@Component({
  imports: [SafeHtml],
  template: `<app-safe-html [html]="html()" (rendered)="writes.push($event)" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Host {
  readonly html = signal<unknown>('');
  /**
   * Gathers what `rendered` emits. Each write emits the same element, so it is the length that
   * tells one write from two.
   */
  readonly writes: HTMLElement[] = [];
}

describe('SafeHtml', () => {
  const openUrl = vi.fn().mockResolvedValue(undefined);

  async function render(html: unknown) {
    // The mock is shared by all the cases: its calls are cleared here, while its resolved promise
    // stays in place.
    openUrl.mockClear();
    TestBed.configureTestingModule({ providers: [{ provide: Utils, useValue: { openUrl } }] });
    const fixture = TestBed.createComponent(Host);
    fixture.componentInstance.html.set(html);
    // The fragment is written in an after-render effect, so the element can be read only once the
    // fixture is stable.
    await fixture.whenStable();
    const element = fixture.nativeElement.querySelector('app-safe-html') as HTMLElement;
    return { fixture, element, host: fixture.componentInstance };
  }

  it('shows the sanitised fragment and reports each write', async () => {
    const { fixture, element, host } = await render(
      '<p>Câu <b>1</b><img src="x" onerror="window.__xss = 1"></p>',
    );
    expect(element.innerHTML).toBe('<p>Câu <b>1</b><img src="x" alt=""></p>');
    expect(host.writes).toEqual([element]);

    host.html.set('<p>Câu 2</p>');
    await fixture.whenStable();
    expect(element.innerHTML).toBe('<p>Câu 2</p>');
    expect(host.writes).toHaveLength(2);
  });

  it('shows nothing for a fragment that is not text', async () => {
    const { element } = await render({ content: '<p>x</p>' });
    expect(element.innerHTML).toBe('');
  });

  it('opens a tapped link outside the app instead of following it', async () => {
    const { element } = await render('<p>Vào lớp: <a href="https://zoom.us/j/123"><b>Zoom</b></a></p>');
    // It must bubble, as the listener sits on the enclosing element, and be cancelable, or
    // `defaultPrevented` would stay false whatever the handler did.
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
    // The tap lands on the `b` inside the link, so the address is found only by climbing to the
    // nearest `a`.
    element.querySelector('b')?.dispatchEvent(tap);
    expect(tap.defaultPrevented).toBe(true);
    expect(openUrl).toHaveBeenCalledExactlyOnceWith('https://zoom.us/j/123');
  });

  // The news card, the news item and the online-class dialog all show their HTML through this element.
  it('shows a link it would not open as text, opening nothing on a tap, and opens the good one beside it', async () => {
    const { element } = await render(deadLinksFragment());
    const texts = [...element.querySelectorAll('a')].map((a) => [a.textContent, a.getAttributeNames()]);
    expect(texts).toEqual([...DEAD_LINKS.map(({ text }) => [text, []]), [LIVE_LINK.text, ['href']]]);
    for (const link of element.querySelectorAll('a:not([href])')) {
      const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
      link.dispatchEvent(tap);
      expect(tap.defaultPrevented).toBe(true);
    }
    // Has to come before the live link is tapped, which adds the one call expected below.
    expect(openUrl).not.toHaveBeenCalled();
    element
      .querySelector('a[href]')
      ?.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    expect(openUrl).toHaveBeenCalledExactlyOnceWith(LIVE_LINK.address);
  });

  it('holds back a middle click on a link, which would open it in a new window', async () => {
    const { element } = await render('<p><a href="https://zoom.us/j/123">Zoom</a></p>');
    // A middle click arrives as `auxclick`, which is bound to `hold` alone: the default is
    // prevented but no address is passed on.
    const middle = new MouseEvent('auxclick', { bubbles: true, cancelable: true, button: 1 });
    element.querySelector('a')?.dispatchEvent(middle);
    expect(middle.defaultPrevented).toBe(true);
    expect(openUrl).not.toHaveBeenCalled();
  });

  it('leaves taps outside links alone', async () => {
    const { element } = await render('<p>Không có liên kết</p>');
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
    element.querySelector('p')?.dispatchEvent(tap);
    expect(tap.defaultPrevented).toBe(false);
    expect(openUrl).not.toHaveBeenCalled();
  });
});
