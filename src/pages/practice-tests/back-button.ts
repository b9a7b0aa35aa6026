import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { HOME_STUDY_PATH } from '../../core/paths';

/**
 * The back arrow of a toolbar: back to the previous screen, or to `fallback` (the tests tab unless the
 * screen names another) when the screen was opened directly. Unlike Ionic's own back button its arrow
 * stays out of the accessibility tree, so the button is announced by its label alone.
 */
@Component({
  selector: 'app-back-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon],
  template: `
    <ion-button [attr.aria-label]="label()" (click)="back()">
      <ion-icon slot="icon-only" name="arrow-back" aria-hidden="true" />
    </ion-button>
  `,
})
export class BackButtonComponent {
  private readonly nav = inject(NavController);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });

  readonly label = input('Quay lại');
  readonly fallback = input<string>(HOME_STUDY_PATH);

  constructor() {
    addIcons({ arrowBack });
  }

  protected back(): void {
    if (this.outlet?.canGoBack()) void this.nav.back();
    else void this.nav.navigateBack(this.fallback());
  }
}
