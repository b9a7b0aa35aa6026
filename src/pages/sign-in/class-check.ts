/*
 * Carries a finished sign-in on to what the student sees next. `follow` receives the student with
 * the result of the class check and branches on its kind, so one call leads to one path: an alert,
 * a form or a navigation. The no-class path also signs the student out again, through `noClass`.
 */
import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { HOME_BLOG_PATH, SETTINGS_SELECTION_PATH } from '../../core/paths';
import { APP_SETTINGS } from '../../environments/settings';
import { ClassChoice } from '../../flows/class-choice';
import { SignedIn } from '../../flows/sign-in-flow';
import { noClassMessage } from '../../flows/sign-in.logic';
import { SIGNED_OUT_PATH, SignOutService } from '../../flows/sign-out';
import { Modals } from '../../ui/overlays/modals';

/**
 * The screen side of the class check that ends both sign-ins: the no-class alert, the personal
 * information form, or the next screen.
 */
@Injectable({ providedIn: 'root' })
export class ClassCheckEdge {
  private readonly settings = inject(APP_SETTINGS);
  private readonly classChoice = inject(ClassChoice);
  private readonly signOut = inject(SignOutService);
  private readonly alerts = inject(AlertController);
  private readonly modals = inject(Modals);
  private readonly nav = inject(NavController);

  async follow({ student, check }: SignedIn): Promise<void> {
    switch (check.kind) {
      case 'no-class':
        await this.noClass();
        return;
      case 'incomplete': {
        // Imported here, so the form's code loads in this case alone.
        const { PersonalInformationModal } =
          await import('../../ui/personal-information/personal-information');
        const modal = await this.modals.create({
          component: PersonalInformationModal,
          htmlAttributes: { 'aria-label': 'Thông tin cá nhân' },
        });
        await modal.present();
        return;
      }
      case 'one':
        // The home screen opens when the choice resolves to true; otherwise the student stays on
        // the current screen.
        if (await this.classChoice.chooseSingle(student, check.registration)) {
          await this.nav.navigateRoot(HOME_BLOG_PATH);
        }
        return;
      case 'several':
        // Navigating as root leaves no sign-in screen to go back to.
        await this.nav.navigateRoot(SETTINGS_SELECTION_PATH);
        return;
    }
  }

  private async noClass(): Promise<void> {
    const alert = await this.alerts.create({
      header: 'Error!',
      message: noClassMessage(this.settings.supportPhone),
      buttons: [{ text: 'Thử lại', role: 'cancel' }],
    });
    // Not awaited, so the alert appears without waiting for the sign-out. Going back depends on
    // the sign-out's result, not on the alert's button.
    void this.signOut.shortSignOut().then((done) => done && this.nav.navigateBack(SIGNED_OUT_PATH));
    await alert.present();
  }
}
