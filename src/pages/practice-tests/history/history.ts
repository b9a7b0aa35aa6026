/*
 * Requests the mailbox once, on construction, and keeps the usable pictures in a signal that the
 * template draws from.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { Utils } from '../../../core/utils';
import { MailboxService } from '../../../services/school/mailbox.service';
import { MailboxPicture, mailboxPictures } from './history.logic';

/** The history tab: the centre's suggestion mailbox, a column of pictures that lead outside the app. */
@Component({
  selector: 'app-history',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent],
  templateUrl: './history.html',
  styleUrl: './history.scss',
})
export class HistoryPage {
  private readonly utils = inject(Utils);

  protected readonly pictures = signal<MailboxPicture[]>([]);

  constructor() {
    // inject works here because a constructor runs in an injection context; it would throw in a
    // later callback.
    inject(MailboxService).getAllMailboxes((error, items) => {
      // After an error the list stays empty.
      if (!error) this.pictures.set(mailboxPictures(items));
    });
  }

  protected open(picture: MailboxPicture): void {
    // An empty link makes the tap do nothing.
    if (picture.link) void this.utils.openUrl(picture.link);
  }
}
