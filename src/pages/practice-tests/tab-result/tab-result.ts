import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { flame } from 'ionicons/icons';
import { BackButtonComponent } from '../back-button';
import { MAKE_OWN_PATH } from '../../../core/paths';
import { LocalStore } from '../../../core/local-store';
import { StoreKey } from '../../../core/store-keys';
import { CartService } from '../../../services/test-bank/cart.service';
import { GaugeComponent } from '../../../ui/gauge/gauge';
import {
  GAUGES,
  GAUGE_STYLE,
  StatisticsLine,
  statisticsFromReply,
  statisticsLines,
} from './tab-result.logic';

/** Statistics: the difficulty gauges, the invitation to a self-made test and the table of results. */
@Component({
  selector: 'app-tab-result',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    BackButtonComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonButton,
    IonIcon,
    GaugeComponent,
  ],
  templateUrl: './tab-result.html',
  styleUrl: './tab-result.scss',
})
export class TabResultPage {
  private readonly store = inject(LocalStore);
  private readonly nav = inject(NavController);

  protected readonly gauges = GAUGES;
  protected readonly gaugeStyle = GAUGE_STYLE;
  protected readonly lines = signal<StatisticsLine[]>(statisticsLines(this.store.getJson('results-static')));

  constructor() {
    addIcons({ flame });
    // The list is refilled from the test bank's record of the student's attempts each time the screen
    // opens; until the answer comes the stored list shows, and a failed answer leaves it.
    inject(CartService).getCartStudent(
      this.store.get(StoreKey.subjectId) ?? '',
      this.store.get(StoreKey.username) ?? '',
      (error, reply) => {
        const rows = error ? null : statisticsFromReply(reply);
        if (!rows) return;
        this.store.setJson('results-static', rows);
        this.lines.set(statisticsLines(rows));
      },
    );
  }

  protected makeOwn(): void {
    void this.nav.navigateForward(MAKE_OWN_PATH);
  }
}
