import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { SETTINGS_PATH } from '../../../core/paths';
import { LocalStore } from '../../../core/local-store';
import { StoreKey } from '../../../core/store-keys';
import { Utils } from '../../../core/utils';
import { APP_SETTINGS } from '../../../environments/settings';
import { CourseRow, courseRows } from './course-detail.logic';

/**
 * The student's classes with the state of their paid period: a paid class can be chosen, an ended or
 * suspended one offers renewal on the centre's social page.
 */
@Component({
  selector: 'app-course-detail',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonButton],
  templateUrl: './course-detail.html',
  styleUrl: './course-detail.scss',
})
export class CourseDetailPage {
  private readonly store = inject(LocalStore);
  private readonly nav = inject(NavController);
  private readonly utils = inject(Utils);
  private readonly settings = inject(APP_SETTINGS);

  /** Where the back button goes when the class list was opened directly. */
  protected readonly accountPath = SETTINGS_PATH;
  protected readonly renewText = 'Gia hạn';
  /** A suspended class's link, written with its trailing blank. */
  protected readonly renewSuspendedText = 'Gia hạn ';

  protected readonly rows = signal<CourseRow[]>(courseRows(this.store.getJson('course-detail'), new Date()));

  /** Stores the class as the one the app works with; the other keys of the selected class stay. */
  protected choose(row: CourseRow): void {
    this.store.setJson(StoreKey.courseSelected, row.registration);
    void this.nav.navigateBack(SETTINGS_PATH);
  }

  protected renew(): void {
    void this.utils.openUrl(this.settings.socialPage);
  }
}
