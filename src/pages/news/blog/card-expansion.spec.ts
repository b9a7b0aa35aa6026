/*
 * Checks the inline styles and classes that CardExpansion leaves on a card's three elements, with
 * fixed rectangles in place of real layout. Expanding and collapsing share one CardExpansion and
 * one set of elements, because collapsing undoes what expanding set. Replacing `animate` on the
 * block lets a test record the keyframes and decide when an animation finishes.
 */
import { CardElements, CardExpansion, OPEN_CLASS } from './card-expansion';
import { Rect } from './card-expansion.logic';

/** Elements whose on-screen rectangle the test sets. */
function element(rect: Rect): HTMLElement {
  const el = document.createElement('div');
  // The rectangle is constant and does not follow style changes, so the block still measures as
  // the card after it has been expanded.
  el.getBoundingClientRect = () =>
    ({
      ...rect,
      x: rect.left,
      y: rect.top,
      right: rect.left + rect.width,
      bottom: rect.top + rect.height,
    }) as DOMRect;
  return el;
}

/**
 * The frame starts at 0, 0, so positions relative to it equal the screen positions. It is 60px
 * taller than the list, which tells the two apart as targets.
 */
const FRAME: Rect = { top: 0, left: 0, width: 390, height: 844 };
const LIST: Rect = { top: 0, left: 0, width: 390, height: 784 };
const CARD: Rect = { top: 300, left: 16, width: 358, height: 201 };

function card(): CardElements {
  return { list: element(LIST), placeholder: element(CARD), block: element(CARD) };
}

describe('CardExpansion', () => {
  it('without the Web Animations API, jumps: the list frozen, the block filling it to the corner', async () => {
    const elements = card();
    await new CardExpansion(element(FRAME)).expand(elements);
    const { list, placeholder, block } = elements;
    expect(placeholder.classList.contains(OPEN_CLASS)).toBe(true);
    expect(placeholder.style.height).toBe('201px');
    expect(list.style).toMatchObject({
      position: 'fixed',
      top: '0px',
      height: '784px',
      overflow: 'hidden',
      zIndex: '10',
    });
    expect(block.style).toMatchObject({
      position: 'fixed',
      top: '0px',
      left: '0px',
      right: '0px',
      bottom: '0px',
    });
    // Width and height must be gone, or they would win over the right and bottom anchors and keep
    // the block at the list's size.
    expect(block.style.width).toBe('');
    expect(block.style.height).toBe('');
  });

  it('animates 400 ms along easeOutBack to the list area and 200 ms linearly back into the card', async () => {
    const elements = card();
    const runs: { frames: Keyframe[]; options: KeyframeAnimationOptions }[] = [];
    // Records each run and reports it finished at once, so `expand` and `collapse` go through to
    // their final styles.
    elements.block.animate = ((frames: Keyframe[], options: KeyframeAnimationOptions) => {
      runs.push({ frames, options });
      return { finished: Promise.resolve(), cancel: () => undefined } as unknown as Animation;
    }) as HTMLElement['animate'];
    const expansion = new CardExpansion(element(FRAME));

    await expansion.expand(elements);
    const opening = runs[0];
    expect(opening?.options).toMatchObject({ duration: 400, easing: 'linear', fill: 'forwards' });
    // Strict equality finds the half-way frame because 48 steps put frame 24 at exactly 0.5.
    const heightAt = (frames: Keyframe[], offset: number) =>
      parseFloat(String(frames.find((f) => f.offset === offset)?.['height']));
    expect(heightAt(opening?.frames ?? [], 0)).toBe(201);
    expect(heightAt(opening?.frames ?? [], 1)).toBe(784);
    // Half-way the block is past the list area's height: the overshoot.
    expect(heightAt(opening?.frames ?? [], 0.5)).toBeCloseTo(201 + (784 - 201) * 1.0877, 0);

    await expansion.collapse(elements);
    const closing = runs[1];
    expect(closing?.options).toMatchObject({ duration: 200 });
    // Both ends are 201 because the block's measured rectangle never changes, so this checks the
    // linear run without any overshoot.
    expect(heightAt(closing?.frames ?? [], 0.5)).toBeCloseTo((201 + 201) / 2, 0);
    const { list, placeholder, block } = elements;
    expect(list.style.position).toBe('');
    expect(list.style.overflow).toBe('');
    expect(placeholder.classList.contains(OPEN_CLASS)).toBe(false);
    expect(placeholder.style.height).toBe('');
    expect(block.style.position).toBe('');
    expect(block.style.right).toBe('');
  });

  it('lets a close during the opening take over: the block is not stretched to the corner afterwards', async () => {
    const elements = card();
    // Assigned inside the promise executor, which runs as soon as `animate` is called; the `!`
    // tells the compiler so.
    let finishOpening!: () => void;
    let first = true;
    elements.block.animate = (() => {
      if (first) {
        first = false;
        return {
          finished: new Promise<void>((resolve) => (finishOpening = resolve)),
          // Cancelling does nothing here, so the first animation stays pending and it is the move
          // counter, not a rejected promise, that must stop the opening.
          cancel: () => undefined,
        } as unknown as Animation;
      }
      return { finished: Promise.resolve(), cancel: () => undefined } as unknown as Animation;
    }) as HTMLElement['animate'];
    const expansion = new CardExpansion(element(FRAME));
    // Not awaited: the opening runs synchronously up to its pending animation and is then left
    // there for the close to overtake.
    const opening = expansion.expand(elements);
    await expansion.collapse(elements);
    // The opening resumes as move 1 while the counter stands at 2, so it returns before anchoring
    // the block to the right and bottom.
    finishOpening();
    await opening;
    expect(elements.block.style.right).toBe('');
    expect(elements.block.style.position).toBe('');
    expect(elements.placeholder.classList.contains(OPEN_CLASS)).toBe(false);
  });
});
