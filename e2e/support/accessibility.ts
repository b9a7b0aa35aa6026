import AxeBuilder from '@axe-core/playwright';
import { Page } from '@playwright/test';
import { ripplesGone } from './browser';

const WCAG_A_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/** One rule that an element breaks, as axe reports it. */
export interface Finding {
  rule: string;
  impact: string;
  /** The rule is one of WCAG 2.1 A or AA (the others are axe's best practices). */
  wcag: boolean;
  target: string;
  help: string;
}

/**
 * Whether the scroll box at an axe target (a path through shadow roots) holds something that the keyboard
 * reaches, following slots as the page draws them. Axe does not see controls that reach a scroll box
 * through two levels of slots (an input in an ion-item in ion-content), and reports such a box as one that
 * a keyboard cannot scroll.
 */
function reachableByKeyboard(page: Page, target: string[]): Promise<boolean> {
  return page.evaluate((path) => {
    let scope: Document | ShadowRoot = document;
    let box: Element | null = null;
    for (const part of path) {
      box = scope.querySelector(part);
      if (!box) return false;
      if (box.shadowRoot) scope = box.shadowRoot;
    }
    const candidates = document.querySelectorAll(
      'input:not([disabled]), button:not([disabled]), a[href], select, textarea, [tabindex]',
    );
    /** The parent in the drawn tree: the slot a node is assigned to, a shadow root's host. */
    const parentOf = (node: Node): Node | null =>
      (node as Element).assignedSlot ??
      (node.parentNode instanceof ShadowRoot ? node.parentNode.host : node.parentNode);
    const inside = (node: Node) => {
      for (let at: Node | null = parentOf(node); at; at = parentOf(at)) if (at === box) return true;
      return false;
    };
    return Array.from(candidates).some(
      (el) => (el as HTMLElement).tabIndex >= 0 && el.checkVisibility() && inside(el),
    );
  }, target);
}

/** Every rule of axe's default set that an element within `selector` breaks. */
export async function axeFindings(page: Page, selector: string): Promise<Finding[]> {
  // Colours read while the ink wave of a tapped button spreads are the wave's, not the screen's.
  await ripplesGone(page);
  const result = await new AxeBuilder({ page } as never).include(selector).analyze();
  if (result.passes.length === 0 && result.violations.length === 0)
    throw new Error(`Nothing to check in ${selector}`);
  const findings: Finding[] = [];
  for (const violation of result.violations) {
    for (const node of violation.nodes) {
      const target = node.target.map(String);
      // A nested array is a path into shadow roots.
      const path = (node.target as unknown[]).flatMap((part) => (Array.isArray(part) ? part : [part]));
      if (
        violation.id === 'scrollable-region-focusable' &&
        (await reachableByKeyboard(page, path.map(String)))
      )
        continue;
      findings.push({
        rule: violation.id,
        impact: violation.impact ?? 'unknown',
        wcag: violation.tags.some((tag) => WCAG_A_AA.includes(tag)),
        target: target.join(' '),
        help: violation.help,
      });
    }
  }
  return findings;
}

/** A finding as one line: "rule: target". */
export const findingLine = (finding: Finding) => `${finding.rule}: ${finding.target}`;

/** What no screen may have: a serious or critical problem, or any breach of WCAG 2.1 A or AA. */
export const blocks = (finding: Finding) =>
  finding.impact === 'serious' || finding.impact === 'critical' || finding.wcag;

/** The accessibility rules a screen breaks, as "rule: target" lines (WCAG 2.1 A and AA). */
export async function accessibilityProblems(page: Page, selector: string): Promise<string[]> {
  return (await axeFindings(page, selector)).filter((f) => f.wcag).map(findingLine);
}

/** Controls and pictures of a screen, as a reader hears them. */
export interface Naming {
  /** Icon-only controls without a name. */
  unnamed: string[];
  /** Icon-only controls whose name is not Vietnamese (an icon's file name, English). */
  notVietnamese: string[];
  /** Pictures without an alt text (or a picture role without a name). */
  noAlt: string[];
  /** Pictures marked decorative (alt=""), for review. */
  decorative: string[];
}

/**
 * Checks the names of the icon-only controls (no letter or digit drawn in them) and the alt texts of the
 * pictures on the top layer of the screen. A name counts as Vietnamese when it carries a letter of the
 * Vietnamese alphabet that English lacks; every name of this app's controls does.
 */
export function naming(page: Page, selector: string): Promise<Naming> {
  return page.evaluate((scope) => {
    const overlays = Array.from(
      document.querySelectorAll('ion-modal, ion-alert, ion-toast, ion-loading, ion-popover'),
    ).filter((o) => !o.classList.contains('overlay-hidden'));
    const root = overlays.at(-1) ?? document.querySelector(scope);
    if (!root) throw new Error(`Nothing on screen matches ${scope}`);
    const vietnamese = /[àáảãạăắằẳẵặâấầẩẫậèéẻẽẹêếềểễệìíỉĩịòóỏõọôốồổỗộơớờởỡợùúủũụưứừửữựỳýỷỹỵđ]/i;
    const shown = (el: Element) => {
      const rect = el.getBoundingClientRect();
      return rect.width > 0 && rect.height > 0 && el.checkVisibility({ visibilityProperty: true });
    };
    const describe = (el: Element) =>
      `${el.tagName.toLowerCase()}${el.className && typeof el.className === 'string' ? `.${el.className.trim().split(/\s+/)[0]}` : ''}`;
    const textOfIds = (ids: string) =>
      ids
        .split(/\s+/)
        .map((id) => document.getElementById(id)?.textContent?.trim() ?? '')
        .join(' ')
        .trim();
    const nameOf = (el: Element): string => {
      // Ionic moves a host's aria-label onto the native control inside its shadow tree.
      const inner = el.shadowRoot?.querySelector('button, a, [role]');
      if (inner && inner !== el) {
        const name = nameOf(inner);
        if (name) return name;
      }
      const own =
        el.getAttribute('aria-label') ??
        (el.getAttribute('aria-labelledby') ? textOfIds(el.getAttribute('aria-labelledby')!) : null) ??
        el.getAttribute('title');
      if (own) return own.trim();
      for (const inner of Array.from(el.querySelectorAll('img[alt], [aria-label]'))) {
        if (inner.closest('[aria-hidden="true"]')) continue;
        const name = inner.getAttribute('alt') || inner.getAttribute('aria-label');
        if (name) return name.trim();
      }
      return '';
    };

    const result = {
      unnamed: [] as string[],
      notVietnamese: [] as string[],
      noAlt: [] as string[],
      decorative: [] as string[],
    };
    const controls = root.querySelectorAll(
      'button, a[href], [role="button"], [role="link"], [role="tab"], [role="radio"], ion-button, ion-tab-button, ion-back-button, ion-fab-button, ion-segment-button',
    );
    for (const control of Array.from(controls)) {
      if (!shown(control) || control.closest('[aria-hidden="true"]')) continue;
      // A control drawn inside another (Ionic's inner button) is named by its host.
      if (control.parentElement?.closest('ion-button, ion-tab-button, ion-back-button, ion-segment-button'))
        continue;
      if (/[\p{L}\p{N}]/u.test((control as HTMLElement).innerText ?? '')) continue;
      const name = nameOf(control);
      if (!name) result.unnamed.push(describe(control));
      else if (!vietnamese.test(name)) result.notVietnamese.push(`${describe(control)}: "${name}"`);
    }
    for (const picture of Array.from(root.querySelectorAll('img'))) {
      if (!shown(picture)) continue;
      const source = (picture.getAttribute('src') ?? '').split('/').pop() ?? '';
      if (!picture.hasAttribute('alt')) result.noAlt.push(source);
      else if (picture.getAttribute('alt') === '') result.decorative.push(source);
    }
    for (const picture of Array.from(root.querySelectorAll('[role="img"]'))) {
      if (!shown(picture) || picture.closest('[aria-hidden="true"]')) continue;
      if (!nameOf(picture)) result.noAlt.push(describe(picture));
    }
    return result;
  }, selector);
}
