import { recordAt } from '../../../core/record-rules';

/** The mark that makes the first link of the online-class information open in a new window. */
export const NEW_WINDOW_MARK = 'target="_blank" ';

/**
 * The online-class information of the configuration answer: the first entry's `value`, with the
 * new-window mark put before its first "href". Anything that is not a text gives an empty text.
 */
export function onlineClassHtml(reply: unknown): string {
  const value = recordAt(reply, 0)?.['value'];
  // HTML, not a text to show: a number is no fragment.
  return typeof value === 'string' ? markFirstLink(value) : '';
}

/** Puts the new-window mark before the first "href" of the text; a text without one is unchanged. */
export function markFirstLink(html: string): string {
  const at = html.indexOf('href');
  return at < 0 ? html : html.slice(0, at) + NEW_WINDOW_MARK + html.slice(at);
}
