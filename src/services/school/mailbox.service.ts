import { Injectable, inject } from '@angular/core';
import { ApiRequest, Completion } from '../http';

/** An item of the suggestion mailbox: a picture (`base64`) and a link (`imageUrl`). */
export interface MailboxItem {
  base64?: string;
  imageUrl?: string;
  [field: string]: unknown;
}

@Injectable({ providedIn: 'root' })
export class MailboxService {
  private readonly api = inject(ApiRequest);

  /** Sent without headers. */
  getAllMailboxes(done: Completion<MailboxItem[]>): void {
    this.api.send({ api: 'school', method: 'GET', path: '/rest/mailbox', headers: 'none' }, done);
  }
}
