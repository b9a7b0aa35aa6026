/*
 * Checks that `FormulaText` shows its text literally, typesets it once the delay has passed, and
 * keeps taps on typeset links from navigating. A small host feeds the text through a signal, while
 * spies take the place of `Typesetter` and `Utils`. The clock is fake and stepped by hand. The
 * `typeset` spy draws nothing, so tests that need typeset output put it into the area themselves.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { textOf } from '../../core/record-rules';
import { Utils } from '../../core/utils';
import { FORMULA_AREA, TYPESET_DELAY_MS, Typesetter } from '../../platform/typesetter';
import { FormulaText } from './formula-text';

@Component({
  imports: [FormulaText],
  template: `<p>ĐÁP ÁN: <app-formula-text [text]="text()" /></p>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Host {
  /**
   * Typed `unknown`, like the component's own input, so a test can pass any value.
   */
  readonly text = signal<unknown>('');
}

// The record row has its own `toString`, so a plain `String(value)` would return the markup and
// fail it.
describe('what a formula text shows (textOf)', () => {
  it.each([
    ['a text as it is', 'x<2 & <b>y</b>', 'x<2 & <b>y</b>'],
    ['a number as written', 0.5, '0.5'],
    ['nothing for a missing key', undefined, ''],
    ['nothing for a record', { toString: () => '<img src=x onerror=alert(1)>' }, ''],
  ])('shows %s', (_name, value, shown) => {
    expect(textOf(value)).toBe(shown);
  });
});

describe('FormulaText', () => {
  const typeset = vi.fn().mockResolvedValue(undefined);
  const openUrl = vi.fn().mockResolvedValue(undefined);

  beforeEach(() => {
    // The fake clock must be in place before `render`, because the component starts its timer
    // during the first rendering.
    vi.useFakeTimers();
    // Both spies are shared by the whole block; without clearing, calls of an earlier test would
    // break the exact call counts.
    [typeset, openUrl].forEach((spy) => spy.mockClear());
    TestBed.configureTestingModule({
      providers: [
        { provide: Typesetter, useValue: { typeset } },
        { provide: Utils, useValue: { openUrl } },
      ],
    });
  });

  afterEach(() => vi.useRealTimers());

  function render(text: unknown) {
    const fixture = TestBed.createComponent(Host);
    fixture.componentInstance.text.set(text);
    fixture.detectChanges();
    const area = fixture.nativeElement.querySelector('app-formula-text') as HTMLElement;
    return { fixture, area };
  }

  it.each([
    ['a comparison', 'x<2', 'x<2'],
    [
      'markup',
      '<img src="x" onerror="window.__xss = 1"><b>B</b>',
      '<img src="x" onerror="window.__xss = 1"><b>B</b>',
    ],
    ['an entity', '&lt;&amp;', '&lt;&amp;'],
  ])(
    'keeps every character of %s as one text node, and typesets its own area 50 ms later',
    (_n, key, shown) => {
      const { fixture, area } = render(key);
      expect(area.childNodes).toHaveLength(1);
      expect(area.firstChild?.nodeType).toBe(Node.TEXT_NODE);
      expect(area.textContent).toBe(shown);
      expect((fixture.nativeElement as HTMLElement).querySelector('p')?.textContent).toBe(`ĐÁP ÁN: ${shown}`);
      expect(area.hasAttribute(FORMULA_AREA)).toBe(true);
      // One millisecond short of the delay nothing may run; the next one fires the timer.
      vi.advanceTimersByTime(TYPESET_DELAY_MS - 1);
      expect(typeset).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(typeset).toHaveBeenCalledExactlyOnceWith([area]);
    },
  );

  it('writes the new text over what the typesetter left, and typesets once for changes within the delay', () => {
    const { fixture, area } = render('$a$');
    // Takes the original text node out of the area, as typesetting does, so the next write cannot
    // rely on that node.
    area.replaceChildren(document.createElement('mjx-container'));
    fixture.componentInstance.text.set('$b$');
    fixture.detectChanges();
    fixture.componentInstance.text.set('DSSD');
    fixture.detectChanges();
    // Read as `innerHTML` because a leftover empty `mjx-container` would not show in
    // `textContent`.
    expect(area.innerHTML).toBe('DSSD');
    vi.advanceTimersByTime(TYPESET_DELAY_MS);
    // Three writes each restarted the timer with no time passing between them, so only the last
    // timer fires.
    expect(typeset).toHaveBeenCalledTimes(1);
  });

  /** A typeset link as MathJax draws one: an SVG anchor around the glyphs. */
  function typesetLink(area: HTMLElement, href: string): SVGElement {
    const svg = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
    const link = svg.appendChild(document.createElementNS('http://www.w3.org/2000/svg', 'a'));
    link.setAttribute('href', href);
    const glyph = link.appendChild(document.createElementNS('http://www.w3.org/2000/svg', 'use'));
    area.replaceChildren(document.createElement('mjx-container'));
    area.firstElementChild!.appendChild(svg);
    // The glyph is returned rather than the anchor, so a tap on it makes the handler climb to the
    // link.
    return glyph;
  }

  // The event must bubble to reach the listener on the host element, and be cancelable for
  // `defaultPrevented` to record the handler's decision.
  function tap(target: Element, type: 'click' | 'auxclick' = 'click', button = 0): MouseEvent {
    const event = new MouseEvent(type, { bubbles: true, cancelable: true, button });
    target.dispatchEvent(event);
    return event;
  }

  it('hands a tapped typeset link to openUrl instead of following it', () => {
    const { area } = render('$X$');
    const glyph = typesetLink(area, 'https://example.invalid/x');
    const event = tap(glyph);
    expect(event.defaultPrevented).toBe(true);
    expect(openUrl).toHaveBeenCalledExactlyOnceWith('https://example.invalid/x');
  });

  it('follows no link on a middle click, and leaves taps outside links alone', () => {
    const { area } = render('$X$');
    const glyph = typesetLink(area, 'https://example.invalid/x');
    expect(tap(glyph, 'auxclick', 1).defaultPrevented).toBe(true);
    // The container lies around the link, not inside it, so `closest('a')` finds nothing and the
    // click keeps its default.
    expect(tap(area.firstElementChild!).defaultPrevented).toBe(false);
    expect(openUrl).not.toHaveBeenCalled();
  });
});
