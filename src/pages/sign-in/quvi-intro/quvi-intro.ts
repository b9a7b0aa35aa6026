import {
  ChangeDetectionStrategy,
  Component,
  EnvironmentInjector,
  computed,
  inject,
  signal,
} from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import type { ViewWillLeave } from '@ionic/angular/common';
import { LOGIN_PATH } from '../../../core/paths';
import { afterPaint } from '../../../core/after-paint';
import { LocalStore } from '../../../core/local-store';
import { APP_SETTINGS } from '../../../environments/settings';
import { StoreKey } from '../../../core/store-keys';
import { DeviceService } from '../../../platform/device';
import { loadSignIn } from '../sign-in-loader';
import { INITIAL_GATE, VersionGate, gateFor, showsStart } from './quvi-intro.logic';

/**
 * The first screen: the brand, and either the start button or, for an outdated app, the update button.
 * It is part of the start-up bundle, so it imports only what it draws: the version request, the sign-in
 * and the store link load their code when they are first needed.
 */
@Component({
  selector: 'app-quvi-intro',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './quvi-intro.html',
  styleUrl: './quvi-intro.scss',
})
export class QuviIntroPage implements ViewWillLeave {
  private readonly store = inject(LocalStore);
  private readonly settings = inject(APP_SETTINGS);
  private readonly device = inject(DeviceService);
  private readonly injector = inject(EnvironmentInjector);
  private readonly nav = inject(NavController);

  protected readonly phoneCredential = this.store.get(StoreKey.phoneCredential);
  protected readonly gate = signal<VersionGate>(INITIAL_GATE);
  protected readonly showStart = computed(() => showsStart(this.gate()));
  protected readonly signingIn = signal(false);

  constructor() {
    void this.askLatestVersion();
  }

  private async askLatestVersion(): Promise<void> {
    await afterPaint();
    const { CartService } = await import('../../../services/test-bank/cart.service');
    this.injector.get(CartService).getLastestVersion((error, answer) => {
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
      const { flow, classCheck } = await loadSignIn(this.injector);
      const result = await flow.autoSignIn(this.phoneCredential);
      if (result.outcome === 'signed-in') void classCheck.follow(result);
      else if (result.outcome === 'failed') {
        this.signingIn.set(false);
        await this.nav.navigateRoot(LOGIN_PATH);
      }
    } finally {
      this.signingIn.set(false);
    }
  }

  protected async update(): Promise<void> {
    const page =
      this.device.platform() === 'android' ? this.settings.storePageAndroid : this.settings.storePageIos;
    const { Utils } = await import('../../../core/utils');
    await this.injector.get(Utils).openUrl(page);
  }
}
