import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { ClassChoice } from '../../../flows/class-choice';
import { HOME_BLOG_PATH } from '../../../core/paths';
import { LocalStore } from '../../../core/local-store';
import { choosableRegistrations, textOf } from '../../../core/record-rules';
import { ClassRegistration } from '../../../core/records';

/** Where a student with several classes picks the one the app works with. */
@Component({
  selector: 'app-selection',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton],
  templateUrl: './class-selection.html',
  styleUrl: './class-selection.scss',
})
export class ClassSelectionPage {
  private readonly classChoice = inject(ClassChoice);
  private readonly nav = inject(NavController);

  /** Suspended and hidden classes are never offered. */
  protected readonly registrations: ClassRegistration[] = choosableRegistrations(
    inject(LocalStore).getJson('student-infor'),
  );

  protected name(registration: ClassRegistration): string {
    return textOf(registration.courseClass?.displayName ?? registration.courseClass?.name);
  }

  /** Each tap asks for its class detail; the class of the last answer to arrive ends selected. */
  protected async choose(registration: ClassRegistration): Promise<void> {
    if (await this.classChoice.choosePicked(registration)) await this.nav.navigateRoot(HOME_BLOG_PATH);
  }
}
