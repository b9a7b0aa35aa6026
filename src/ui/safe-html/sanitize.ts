import DOMPurify, { type Config } from 'dompurify';
import { isOpenableAddress } from '../../platform/openable-address';
import { fitsTheScreen, safeStyle } from './safe-style';

/**
 * What service HTML may keep: the markup test, news and class content is written with (paragraphs, inline
 * formatting, lists, tables, pictures, links and inline styles). Everything else is dropped with its
 * contents where it could carry code (script, style, iframe, object, embed, form, svg, math, ...).
 * `class` is not kept: the app styles no class of service HTML, and a fragment that took the app's or
 * Ionic's classes (`ion-page`, `mathjax_ignore`, …) would take their looks and behaviour with them.
 */
// prettier-ignore
const ALLOWED_TAGS = [
  'a', 'abbr', 'b', 'bdi', 'bdo', 'blockquote', 'br', 'caption', 'center', 'cite', 'code', 'col', 'colgroup',
  'dd', 'del', 'dfn', 'div', 'dl', 'dt', 'em', 'figcaption', 'figure', 'font', 'h1', 'h2', 'h3', 'h4', 'h5',
  'h6', 'hr', 'i', 'img', 'ins', 'kbd', 'li', 'mark', 'ol', 'p', 'pre', 'q', 's', 'samp', 'small', 'span',
  'strike', 'strong', 'sub', 'sup', 'table', 'tbody', 'td', 'tfoot', 'th', 'thead', 'tr', 'tt', 'u', 'ul',
  'var', 'wbr',
];

// prettier-ignore
const ALLOWED_ATTR = [
  'align', 'alt', 'border', 'cellpadding', 'cellspacing', 'color', 'colspan', 'dir', 'face',
  'height', 'href', 'lang', 'rel', 'rowspan', 'size', 'span', 'src', 'start', 'style', 'target', 'title',
  'type', 'valign', 'width',
];

/**
 * Addresses of pictures and links: web pages, mail and phone links, or relative; nothing else. Pictures
 * keep these; a link keeps its address only when the app would open it (below).
 */
const ALLOWED_URI = /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;

const CONFIG: Config = {
  ALLOWED_TAGS,
  ALLOWED_ATTR,
  ALLOWED_URI_REGEXP: ALLOWED_URI,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: true,
  KEEP_CONTENT: true,
  // The fragment is shown inside the app's own page: its ids and names must not shadow the app's.
  SANITIZE_DOM: true,
  SANITIZE_NAMED_PROPS: true,
};

let purifier: ReturnType<typeof DOMPurify> | undefined;

function instance(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  const created = DOMPurify(window);
  created.addHook('uponSanitizeAttribute', (_node, data) => {
    // Inline styles keep only their allowed declarations (safe-style.ts).
    if (data.attrName === 'style') {
      data.attrValue = safeStyle(data.attrValue);
      if (data.attrValue === '') data.keepAttr = false;
    }
  });
  created.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'A') {
      // A tap on a link goes to `Utils.openUrl`, which opens only what `isOpenableAddress` accepts. A link
      // it would refuse (a relative or schemeless address, a heading, a dialer's service code, a host
      // behind user info) keeps only its text: no look of a link, no link for a screen reader.
      if (!isOpenableAddress(node.getAttribute('href'))) {
        for (const name of node.getAttributeNames()) node.removeAttribute(name);
      } else if (node.hasAttribute('target')) node.setAttribute('rel', 'noopener noreferrer');
    }
    // A picture's, table's or cell's own size keeps it no larger than the screen, as its style must.
    for (const size of ['width', 'height']) {
      const value = node.getAttribute(size);
      if (value !== null && !fitsTheScreen(value)) node.removeAttribute(size);
    }
    // A picture without a text alternative is announced by its file name; an empty one marks it decorative.
    if (node.tagName === 'IMG' && !node.hasAttribute('alt')) node.setAttribute('alt', '');
  });
  purifier = created;
  return created;
}

/**
 * The fragments sanitised last, by their text: the same text always gives the same result, and a screen
 * may sanitise a fragment while the main thread is idle so that drawing it later costs only its parsing.
 */
const recent = new Map<string, string>();
const RECENT_LIMIT = 32;
const RECENT_TEXT_LIMIT = 64 * 1024;

/**
 * A fragment of service HTML made safe to show: only the allowed markup, attributes, addresses and style
 * declarations are kept. Numbers are shown as text; anything else that is not text gives ''.
 */
export function sanitizeHtml(html: unknown): string {
  const text = typeof html === 'string' ? html : typeof html === 'number' ? String(html) : '';
  if (text === '') return '';
  const kept = recent.get(text);
  if (kept !== undefined) return kept;
  const safe = instance().sanitize(text, CONFIG) as string;
  if (text.length <= RECENT_TEXT_LIMIT) {
    if (recent.size >= RECENT_LIMIT) recent.delete(recent.keys().next().value as string);
    recent.set(text, safe);
  }
  return safe;
}
