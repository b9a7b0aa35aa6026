import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Modals } from '../../../ui/overlays/modals';
import { UserService } from '../../../services/user.service';
import { SafeHtml } from '../../../ui/safe-html/safe-html';
import { onlineClassHtml } from './linkzoom.logic';

/**
 * The online-class information of the centre: a piece of service HTML, fetched each time the dialog
 * opens and shown through the sanitising path. Every link in it opens outside the app.
 */
@Component({
  selector: 'app-linkzoom-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, SafeHtml],
  templateUrl: './linkzoom.html',
  styleUrl: './linkzoom.scss',
})
export class LinkzoomModal {
  private readonly modals = inject(Modals);

  protected readonly html = signal('');

  constructor() {
    inject(UserService).getLinkzoom((error, reply) => {
      if (!error) this.html.set(onlineClassHtml(reply));
    });
  }

  protected close(): void {
    void this.modals.dismiss();
  }
}
