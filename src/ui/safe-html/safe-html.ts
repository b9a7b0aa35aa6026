import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  ViewEncapsulation,
  afterRenderEffect,
  inject,
  input,
  output,
} from '@angular/core';
import { Utils } from '../../core/utils';
import { sanitizeHtml } from './sanitize';

/**
 * A fragment of service HTML as `<app-safe-html>` would write it, sanitised alike, in an inert element
 * that is not on the page: nothing in it loads or runs. The typesetter reads the formulas of a fragment
 * that is about to be shown from it.
 */
export function inertCopy(html: unknown): Element {
  const template = document.createElement('template');
  template.innerHTML = sanitizeHtml(html);
  const holder = template.content.ownerDocument.createElement('div');
  holder.append(template.content);
  return holder;
}

/**
 * The one way service HTML reaches the screen: the fragment is sanitised, written into this element, and
 * reported through `rendered` (for typesetting). A tap on a link inside it never navigates the app: the
 * address goes to `Utils.openUrl`, which opens it outside the app. The sanitiser has left a link only
 * where `openUrl`'s address check accepts the address, so every link shown opens.
 */
@Component({
  selector: 'app-safe-html',
  template: '',
  // The fragment's elements are written by script and carry no view attributes: the rules are global,
  // scoped by the element's name. The element is the fragment's box: whatever its content's style says, it
  // lays out, stacks and paints inside it (a wide table or formula scrolls sideways).
  styles: `
    app-safe-html {
      display: block;
      position: relative;
      isolation: isolate;
      contain: layout paint;
      overflow-x: auto;
      overflow-y: hidden;
      overflow-wrap: anywhere;
    }
    app-safe-html img {
      max-width: 100%;
      height: auto;
    }
    app-safe-html table {
      max-width: 100%;
      border-collapse: collapse;
    }
  `,
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(click)': 'follow($event)', '(auxclick)': 'hold($event)' },
})
export class SafeHtml {
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);
  private readonly utils = inject(Utils);

  /** A fragment of service HTML; anything that is not text shows nothing. */
  readonly html = input<unknown>('');
  /** The element holding the fragment, after each write. */
  readonly rendered = output<HTMLElement>();

  constructor() {
    afterRenderEffect({
      write: () => {
        const element = this.host.nativeElement;
        element.innerHTML = sanitizeHtml(this.html());
        this.rendered.emit(element);
      },
    });
  }

  protected follow(event: Event): void {
    const address = this.hold(event);
    if (address) void this.utils.openUrl(address);
  }

  /** Keeps the browser from following a link of the fragment (a middle click opens none either). */
  protected hold(event: Event): string | null {
    const target = event.target;
    const link = target instanceof Element ? target.closest('a') : null;
    if (!link || !this.host.nativeElement.contains(link)) return null;
    event.preventDefault();
    return link.getAttribute('href') ?? link.getAttribute('xlink:href');
  }
}
