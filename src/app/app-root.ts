import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Injector,
  afterNextRender,
  inject,
} from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { LocalStore } from '../core/local-store';
import { StoreKey } from '../core/store-keys';
import { DeviceService } from '../platform/device';
import { CartService } from '../services/test-bank/cart.service';
import { installAppDevHooks } from './app-dev-hooks';
import { PushSetup } from './push/push-setup';

/** The root of the app: shows the current screen of the navigation map full-screen. */
@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonRouterOutlet],
  templateUrl: './app-root.html',
})
export class AppRoot {
  private readonly device = inject(DeviceService);
  private readonly store = inject(LocalStore);
  private readonly carts = inject(CartService);
  private readonly push = inject(PushSetup);

  constructor() {
    installAppDevHooks(inject(Injector));
    void this.device.ready().then(() => this.onPlatformReady());

    afterNextRender(() => this.onFirstShown());

    const stopResume = this.device.onResume(() => this.keepAwake());
    inject(DestroyRef).onDestroy(stopResume);
  }

  private onFirstShown(): void {
    void this.device.setCaptureShield(false).catch(() => undefined);
    this.store.set(StoreKey.phoneCredential, 'true');
    this.push.start();
    this.keepAwake();
  }

  private onPlatformReady(): void {
    this.carts.getLastestVersion((error, answer) => {
      if (error) return;
      const version = answer?.data?.version;
      if (version !== undefined && version !== null) this.store.set(StoreKey.version, String(version));
      this.store.set(StoreKey.phoneCredential, 'true');
    });
    void this.device.setDefaultStatusBar().catch(() => undefined);
    void this.device.hideSplash().catch(() => undefined);
  }

  private keepAwake(): void {
    void this.device.keepAwake().catch(() => undefined);
  }
}
