import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { NavController } from '@ionic/angular/nav-controller';
import type { ViewWillLeave } from '@ionic/angular/common';
import { LocalStore } from '../../../core/local-store';
import { APP_SETTINGS } from '../../../environments/settings';
import { StoreKey } from '../../../core/store-keys';
import { Utils } from '../../../core/utils';
import { DeviceService } from '../../../platform/device';
import { CartService } from '../../../services/test-bank/cart.service';
import { SignInFlow } from '../../../flows/sign-in-flow';
import { ClassCheckEdge } from '../class-check';
import { INITIAL_GATE, VersionGate, gateFor, showsStart } from './quvi-intro.logic';

/** The first screen: the brand, and either the start button or, for an outdated app, the update button. */
@Component({
  selector: 'app-quvi-intro',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton, IonSpinner],
  templateUrl: './quvi-intro.html',
  styleUrl: './quvi-intro.scss',
})
export class QuviIntroPage implements ViewWillLeave {
  private readonly store = inject(LocalStore);
  private readonly settings = inject(APP_SETTINGS);
  private readonly device = inject(DeviceService);
  private readonly carts = inject(CartService);
  private readonly utils = inject(Utils);
  private readonly flow = inject(SignInFlow);
  private readonly classCheck = inject(ClassCheckEdge);
  private readonly nav = inject(NavController);

  protected readonly phoneCredential = this.store.get(StoreKey.phoneCredential);
  protected readonly gate = signal<VersionGate>(INITIAL_GATE);
  protected readonly showStart = computed(() => showsStart(this.gate()));
  protected readonly signingIn = signal(false);

  constructor() {
    this.carts.getLastestVersion((error, answer) => {
      if (error) return;
      const gate = gateFor(this.device.platform(), answer?.data, this.settings);
      if (!gate) return;
      this.gate.set(gate);
      if (gate.published !== undefined && gate.published !== null) {
        this.store.set(StoreKey.version, String(gate.published));
      }
    });
  }

  ionViewWillLeave(): void {
    this.signingIn.set(false);
  }

  protected async start(): Promise<void> {
    // A second tap while a sign-in runs would start a second sequence beside the first.
    if (this.signingIn()) return;
    this.signingIn.set(true);
    try {
      const result = await this.flow.autoSignIn(this.phoneCredential);
      if (result.outcome === 'signed-in') void this.classCheck.follow(result);
      else if (result.outcome === 'failed') {
        this.signingIn.set(false);
        await this.nav.navigateRoot('/login');
      }
    } finally {
      this.signingIn.set(false);
    }
  }

  protected update(): void {
    const page =
      this.device.platform() === 'android' ? this.settings.storePageAndroid : this.settings.storePageIos;
    void this.utils.openUrl(page);
  }
}
