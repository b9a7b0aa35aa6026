import { Page } from '@playwright/test';

/**
 * Large text from the first paint on: the root font size at 200 %, as a student who reads with big text
 * has it. The app and Ionic size their text in rem, so every text grows with it.
 */
export async function withLargeText(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const apply = () => document.documentElement.style.setProperty('font-size', '200%', 'important');
    if (document.documentElement) {
      apply();
      return;
    }
    const watcher = new MutationObserver(() => {
      if (!document.documentElement) return;
      apply();
      watcher.disconnect();
    });
    watcher.observe(document, { childList: true });
  });
}

/** Back to the text size of the device, for the checks that look at the screen as it normally is. */
export async function normalText(page: Page): Promise<void> {
  await page.evaluate(() => {
    document.documentElement.style.removeProperty('font-size');
    window.dispatchEvent(new Event('resize'));
  });
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve(null)))),
  );
}

/** What the text layout check found on one screen. */
export interface TextLayout {
  /** The root font size in effect, in px. */
  rootPx: number;
  /** How many text pieces were looked at. */
  pieces: number;
  /** Two texts drawn over each other: "first" × "second". */
  overlaps: string[];
  /** Text cut off: beyond the screen's edge or outside a box that cannot scroll to it. */
  cut: string[];
  /** Text shortened with an ellipsis (its box keeps one line). */
  ellipsis: string[];
}

/**
 * Looks at every piece of text on the top layer of the screen (the open overlay, or the page) as it is
 * drawn: two texts may not overlap, and no text may reach past the screen's sides or out of a box that
 * clips it without letting it scroll there.
 */
export function textLayout(page: Page, scope: string): Promise<TextLayout> {
  return page.evaluate((selector) => {
    type Box = { left: number; top: number; right: number; bottom: number };
    const width = window.innerWidth;
    const height = window.innerHeight;

    /** The parent in the drawn tree: slots, shadow hosts and all. */
    const parentOf = (node: Node): Element | null => {
      const slot = (node as Element | Text).assignedSlot;
      if (slot) return slot;
      const parent = node.parentNode;
      if (!parent) return null;
      if (parent instanceof ShadowRoot) return parent.host;
      return parent instanceof Element ? parent : null;
    };
    const intersect = (a: Box, b: Box): Box => ({
      left: Math.max(a.left, b.left),
      top: Math.max(a.top, b.top),
      right: Math.min(a.right, b.right),
      bottom: Math.min(a.bottom, b.bottom),
    });
    const empty = (b: Box) => b.right - b.left < 1 || b.bottom - b.top < 1;
    const clips = (value: string) => value !== 'visible';
    const scrolls = (value: string) => value === 'auto' || value === 'scroll';

    /**
     * Where an element's text can show (inside every box of the chain that clips), and the boxes that clip
     * without scrolling, in either direction. A box of a pixel or less hides its text on purpose.
     */
    function clipOf(start: Element): {
      box: Box;
      fixedX: Box;
      fixedY: Box;
      tiny: boolean;
      ellipsis: boolean;
    } {
      const all = (): Box => ({ left: -Infinity, top: -Infinity, right: Infinity, bottom: Infinity });
      const box = all();
      const fixedX = all();
      const fixedY = all();
      let tiny = false;
      let ellipsis = false;
      // Text inside a box that scrolls can be brought into view: boxes around that box clip the box,
      // not the text.
      let scrolledX = false;
      let scrolledY = false;
      let clippedX = false;
      for (let at: Element | null = start; at; at = parentOf(at)) {
        const style = getComputedStyle(at);
        // Visually hidden on purpose (text for screen readers, such as the MathML behind a formula).
        if (style.clip !== 'auto' && style.clip !== '' && style.position === 'absolute') tiny = true;
        if (!clippedX && style.textOverflow === 'ellipsis') ellipsis = true;
        if (clips(style.overflowX) || clips(style.overflowY)) {
          const rect = at.getBoundingClientRect();
          if (rect.width <= 1 || rect.height <= 1) tiny = true;
          if (clips(style.overflowX)) {
            clippedX = true;
            box.left = Math.max(box.left, rect.left);
            box.right = Math.min(box.right, rect.right);
            if (scrolls(style.overflowX)) scrolledX = true;
            else if (!scrolledX) {
              fixedX.left = Math.max(fixedX.left, rect.left);
              fixedX.right = Math.min(fixedX.right, rect.right);
            }
          }
          if (clips(style.overflowY)) {
            box.top = Math.max(box.top, rect.top);
            box.bottom = Math.min(box.bottom, rect.bottom);
            if (scrolls(style.overflowY)) scrolledY = true;
            else if (!scrolledY) {
              fixedY.top = Math.max(fixedY.top, rect.top);
              fixedY.bottom = Math.min(fixedY.bottom, rect.bottom);
            }
          }
        }
        // A fixed box is clipped by the screen alone.
        if (style.position === 'fixed') break;
      }
      return { box, fixedX, fixedY, tiny, ellipsis };
    }

    const overlays = Array.from(
      document.querySelectorAll(
        'ion-modal, ion-alert, ion-toast, ion-loading, ion-popover, ion-action-sheet',
      ),
    ).filter((o) => !o.classList.contains('overlay-hidden') && getComputedStyle(o).display !== 'none');
    const root = overlays.at(-1) ?? document.querySelector(selector);
    if (!root) throw new Error(`Nothing on screen matches ${selector}`);

    interface Piece {
      text: string;
      element: Element;
      rects: Box[];
    }
    const pieces: Piece[] = [];
    const cut = new Set<string>();
    const ellipsis = new Set<string>();

    const visit = (node: Node) => {
      if (node instanceof Element) {
        const style = getComputedStyle(node);
        if (style.display === 'none' || ['svg', 'STYLE', 'SCRIPT', 'TEMPLATE'].includes(node.tagName)) return;
        // A shadow host draws its shadow tree; its own children show only where a slot takes them.
        if (node.shadowRoot) node.shadowRoot.childNodes.forEach(visit);
        else if (node instanceof HTMLSlotElement) node.assignedNodes({ flatten: true }).forEach(visit);
        else node.childNodes.forEach(visit);
        return;
      }
      if (node.nodeType !== Node.TEXT_NODE) return;
      const text = (node.textContent ?? '').replace(/\s+/g, ' ').trim();
      const element = node.parentElement;
      if (!text || !element) return;
      if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return;
      const range = document.createRange();
      range.selectNodeContents(node);
      // From the text's place in the drawn tree: a slot of a shadow tree where it is assigned to one.
      const { box, fixedX, fixedY, tiny, ellipsis: truncated } = clipOf(parentOf(node) ?? element);
      if (tiny) return;
      const screen = { left: 0, top: 0, right: width, bottom: height };
      const rects: Box[] = [];
      for (const r of Array.from(range.getClientRects())) {
        if (r.width < 1 || r.height < 1) continue;
        const shown = intersect(intersect(r, box), screen);
        if (empty(shown)) continue;
        rects.push(shown);
        const label = text.length > 60 ? `${text.slice(0, 57)}…` : text;
        const beyondX = r.left < Math.max(0, fixedX.left) - 1 || r.right > Math.min(width, fixedX.right) + 1;
        const beyondY = r.top < fixedY.top - 1 || r.bottom > fixedY.bottom + 1;
        if (beyondX || beyondY) (truncated ? ellipsis : cut).add(`${label} (${beyondX ? 'side' : 'height'})`);
      }
      if (rects.length) pieces.push({ text, element, rects });
    };
    visit(root);

    const overlaps: string[] = [];
    for (let i = 0; i < pieces.length; i++) {
      for (let j = i + 1; j < pieces.length; j++) {
        const a = pieces[i]!;
        const b = pieces[j]!;
        const hit = a.rects.some((ra) =>
          b.rects.some((rb) => {
            const o = intersect(ra, rb);
            const smaller = Math.min(ra.bottom - ra.top, rb.bottom - rb.top);
            return o.right - o.left > 2 && o.bottom - o.top > 0.25 * smaller;
          }),
        );
        if (hit) overlaps.push(`"${a.text.slice(0, 40)}" × "${b.text.slice(0, 40)}"`);
      }
    }
    return {
      rootPx: parseFloat(getComputedStyle(document.documentElement).fontSize),
      pieces: pieces.length,
      overlaps,
      cut: [...cut],
      ellipsis: [...ellipsis],
    };
  }, scope);
}
