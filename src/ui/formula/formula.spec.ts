/*
 * Checks that a fragment of HTML is sanitised on display, and that its area is typeset once per
 * burst of changes and not after the component is removed. The host's two signals change the
 * content and remove the component, the typesetter is a spy, and fake timers let each test step
 * through the delay.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Utils } from '../../core/utils';
import { FORMULA_AREA, TYPESET_DELAY_MS, Typesetter } from '../../platform/typesetter';
import { Formula } from './formula';

@Component({
  imports: [Formula],
  template: `@if (shown()) {
    <app-formula [content]="content()" />
  }`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Host {
  readonly content = signal<unknown>('');
  /**
   * Turning this off destroys the `Formula`, which runs its clean-up.
   */
  readonly shown = signal(true);
}

describe('Formula', () => {
  const typeset = vi.fn().mockResolvedValue(undefined);

  beforeEach(() => {
    vi.useFakeTimers();
    typeset.mockClear();
    TestBed.configureTestingModule({
      providers: [
        { provide: Typesetter, useValue: { typeset } },
        { provide: Utils, useValue: { openUrl: vi.fn() } },
      ],
    });
  });

  afterEach(() => vi.useRealTimers());

  function render(content: unknown) {
    const fixture = TestBed.createComponent(Host);
    fixture.componentInstance.content.set(content);
    fixture.detectChanges();
    // The inner `app-safe-html` element, not `app-formula`, is what the typesetter is given.
    const area = fixture.nativeElement.querySelector('app-safe-html') as HTMLElement;
    const formula = fixture.nativeElement.querySelector('app-formula') as HTMLElement | null;
    return { fixture, area, formula, host: fixture.componentInstance };
  }

  it('shows the sanitised fragment in a formula area and typesets its own area 50 ms later', () => {
    const { area, formula } = render('<p>Tính $\\frac{1}{2}$<img src="x" onerror="window.__xss = 1"></p>');
    expect(formula?.hasAttribute(FORMULA_AREA)).toBe(true);
    // The handler is gone and an empty `alt` has been added, while the TeX passes through
    // unchanged.
    expect(area.innerHTML).toBe('<p>Tính $\\frac{1}{2}$<img src="x" alt=""></p>');
    vi.advanceTimersByTime(TYPESET_DELAY_MS - 1);
    expect(typeset).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(typeset).toHaveBeenCalledExactlyOnceWith([area]);
  });

  it('typesets again after each change, once for changes that come within the delay', () => {
    const { fixture, host } = render('$a$');
    // Lets the first typesetting happen, so the total of two is one for `$a$` and one for `$b$`
    // and `$c$` together.
    vi.advanceTimersByTime(TYPESET_DELAY_MS);
    host.content.set('$b$');
    fixture.detectChanges();
    host.content.set('$c$');
    fixture.detectChanges();
    vi.advanceTimersByTime(TYPESET_DELAY_MS);
    expect(typeset).toHaveBeenCalledTimes(2);
  });

  it('typesets nothing once it has gone', () => {
    const { fixture, host } = render('$a$');
    // The timer from the first render is still waiting here, so the test fails if destruction does
    // not clear it.
    host.shown.set(false);
    fixture.detectChanges();
    vi.advanceTimersByTime(TYPESET_DELAY_MS);
    expect(typeset).not.toHaveBeenCalled();
  });
});
