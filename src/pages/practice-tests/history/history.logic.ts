import { recordsOf } from '../../../core/record-rules';

/** A picture of the suggestion mailbox and the page it leads to. */
export interface MailboxPicture {
  source: string;
  /** Opened outside the app on a tap; empty when the item has none. */
  link: string;
}

/** Picture sources the tab shows: inline pictures and web addresses. */
const PICTURE_SOURCE = /^(data:image\/[a-z0-9.+-]+[;,]|https?:\/\/)/i;

/** The mailbox items that carry a picture, in the service's order. */
export function mailboxPictures(reply: unknown): MailboxPicture[] {
  return recordsOf<Record<string, unknown>>(reply).flatMap((item) => {
    const source = item['base64'];
    if (typeof source !== 'string' || !PICTURE_SOURCE.test(source.trim())) return [];
    const link = item['imageUrl'];
    return [{ source: source.trim(), link: typeof link === 'string' ? link.trim() : '' }];
  });
}
