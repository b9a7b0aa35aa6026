import type { RouteDef } from '../../http.js';

/** `MailboxService`: the suggestion mailbox; sent without headers. */
export const mailboxRoutes: RouteDef[] = [
  { method: 'GET', path: '/rest/mailbox', handle: ({ state }) => state.data.mailboxes },
];
