import {
  Rect,
  collapsingAnimationTiming,
  easeOutBack,
  expandingAnimationTiming,
  linear,
  rectKeyframes,
} from './card-expansion.logic';

/** The elements of one card's expansion. */
export interface CardElements {
  /** The scrolling list area the card opens over. */
  list: HTMLElement;
  /** The card's place in the list; it keeps its height while the block is out of the flow. */
  placeholder: HTMLElement;
  /** The card's content block, the part that moves. */
  block: HTMLElement;
}

export const OPEN_CLASS = 'is-open';
/** Set while an open card shrinks back, so that what only an open card shows goes at once. */
export const CLOSING_CLASS = 'is-closing';

function outerRect(element: HTMLElement, origin: DOMRect): Rect {
  const r = element.getBoundingClientRect();
  return { top: r.top - origin.top, left: r.left - origin.left, width: r.width, height: r.height };
}

function place(style: CSSStyleDeclaration, rect: Rect): void {
  style.top = `${rect.top}px`;
  style.left = `${rect.left}px`;
  style.width = `${rect.width}px`;
  style.height = `${rect.height}px`;
}

function clear(style: CSSStyleDeclaration, ...properties: string[]): void {
  for (const property of properties) style.removeProperty(property);
}

function reducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/**
 * Opens a news card over the list area and closes it back into its place. Positions are fixed ones,
 * measured against the page (`frame`), which is the containing block of fixed elements inside an Ionic
 * page. Driven by the Web Animations API; where it is missing, or the student asked for reduced motion,
 * the card jumps to its end rectangle.
 */
export class CardExpansion {
  private running: Animation | null = null;
  /** Counts the moves: a move that another one has overtaken stops where it is. */
  private moves = 0;

  constructor(private readonly frame: HTMLElement) {}

  /** Runs the block from `from` to `to`; false when a later move took over before the end. */
  private async animate(
    block: HTMLElement,
    from: Rect,
    to: Rect,
    duration: number,
    curve: (f: number) => number,
  ): Promise<boolean> {
    const move = ++this.moves;
    this.running?.cancel();
    this.running = null;
    if (typeof block.animate !== 'function' || reducedMotion()) {
      place(block.style, to);
      return true;
    }
    const animation = block.animate(rectKeyframes(from, to, curve) as unknown as Keyframe[], {
      duration,
      easing: 'linear',
      fill: 'forwards',
    });
    this.running = animation;
    try {
      await animation.finished;
    } catch {
      return false;
    }
    if (move !== this.moves) return false;
    place(block.style, to);
    animation.cancel();
    this.running = null;
    return true;
  }

  /** Expands the card's block from its place to the list area's rectangle (400 ms, easeOutBack). */
  async expand({ list, placeholder, block }: CardElements): Promise<void> {
    const origin = this.frame.getBoundingClientRect();
    const listRect = outerRect(list, origin);
    const blockRect = outerRect(block, origin);

    placeholder.classList.add(OPEN_CLASS);
    placeholder.classList.remove(CLOSING_CLASS);
    placeholder.style.height = `${blockRect.height}px`;

    // The list stays where it is on screen, clipped (which also stops it scrolling), above the page; its
    // own scroll position is kept.
    Object.assign(list.style, {
      position: 'fixed',
      top: `${listRect.top}px`,
      left: `${listRect.left}px`,
      width: `${listRect.width}px`,
      height: `${listRect.height}px`,
      overflow: 'hidden',
      zIndex: '10',
    });

    // The block leaves the flow at the very rectangle it had in it.
    block.style.position = 'fixed';
    block.style.maxWidth = `${listRect.width}px`;
    place(block.style, blockRect);

    if (!(await this.animate(block, blockRect, listRect, expandingAnimationTiming, easeOutBack))) return;

    // Open: anchored to the right and bottom edges, it fills the list area to the corner of the screen.
    clear(block.style, 'width', 'height', 'max-width');
    block.style.right = '0px';
    block.style.bottom = '0px';
  }

  /** Shrinks the block back into its place in the list (200 ms, linear). */
  async collapse({ list, placeholder, block }: CardElements): Promise<void> {
    const origin = this.frame.getBoundingClientRect();
    const from = outerRect(block, origin);
    placeholder.classList.add(CLOSING_CLASS);

    // Held at its current size, no longer stretched to the corner.
    clear(block.style, 'right', 'bottom');
    place(block.style, from);

    // The list is back in the page and scrolls again at once, before the block has landed.
    clear(list.style, 'position', 'top', 'left', 'width', 'height', 'overflow', 'z-index');

    const to = outerRect(placeholder, origin);
    if (!(await this.animate(block, from, to, collapsingAnimationTiming, linear))) return;
    placeholder.classList.remove(OPEN_CLASS, CLOSING_CLASS);
    clear(placeholder.style, 'height');
    clear(block.style, 'position', 'top', 'left', 'width', 'height', 'max-width');
  }
}
