import { ChangeDetectionStrategy, Component, EnvironmentInjector, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import type { ViewWillLeave } from '@ionic/angular/common';
import { LocalStore } from '../../../core/local-store';
import { APP_SETTINGS } from '../../../environments/settings';
import { StoreKey } from '../../../core/store-keys';
import { Utils } from '../../../core/utils';
import { loadSignIn } from '../sign-in-loader';

export const WRONG_CREDENTIALS = 'Mật khẩu của bạn là số điện thoại phụ huynh đã đăng kí với Quvi';

/** The sign-in form: student code and the parent's phone number. */
@Component({
  selector: 'app-login',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonInput, IonButton, IonSpinner],
  templateUrl: './login.html',
  styleUrl: './login.scss',
})
export class LoginPage implements ViewWillLeave {
  private readonly store = inject(LocalStore);
  private readonly settings = inject(APP_SETTINGS);
  private readonly utils = inject(Utils);
  private readonly injector = inject(EnvironmentInjector);

  /** Read once: an absent flag counts as "false", so the test-bank password goes Base64-encoded. */
  private readonly phoneCredential = this.store.get(StoreKey.phoneCredential) ?? 'false';

  /**
   * The longest student code or phone number the fields take: far above any the centre gives out, with
   * room for the spaces and signs of a number typed in international form.
   */
  protected readonly fieldLength = 32;

  protected readonly username = signal('');
  protected readonly password = signal('');
  protected readonly signingIn = signal(false);

  ionViewWillLeave(): void {
    this.signingIn.set(false);
  }

  /** The form submits by the button or the Enter key; the page itself never leaves for an address. */
  protected submit(event: Event): void {
    event.preventDefault();
    void this.signIn();
  }

  protected async signIn(): Promise<void> {
    // A second tap while a sign-in runs would start a second sequence beside the first.
    if (this.signingIn()) return;
    this.signingIn.set(true);
    try {
      const { flow, classCheck } = await loadSignIn(this.injector);
      const result = await flow.formSignIn(
        this.username().trim(),
        this.password(),
        this.phoneCredential,
        (name) => this.username.set(name),
      );
      if (result.outcome === 'signed-in') void classCheck.follow(result);
      else if (result.outcome === 'wrong-credentials') void this.utils.presentToast(WRONG_CREDENTIALS);
    } finally {
      this.signingIn.set(false);
    }
  }

  protected help(): void {
    void this.utils.openUrl(this.settings.socialProfile);
  }
}
