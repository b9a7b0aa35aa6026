import { DOCUMENT } from '@angular/common';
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
import { afterPaint } from '../core/after-paint';
import { LocalStore } from '../core/local-store';
import { StoreKey } from '../core/store-keys';
import { DeviceService } from '../platform/device';
import { installAppDevHooks } from './app-dev-hooks';
import { linkDeferredStyles } from './deferred-styles';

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
  private readonly injector = inject(Injector);
  private readonly document = inject(DOCUMENT);
  private destroyed = false;

  constructor() {
    installAppDevHooks(this.injector);
    void this.device.ready().then(() => this.onPlatformReady());

    afterNextRender(() => this.onFirstShown());

    const stopResume = this.device.onResume(() => this.keepAwake());
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      stopResume();
    });
  }

  private onFirstShown(): void {
    void afterPaint().then(() => linkDeferredStyles(this.document));
    void this.device.setCaptureShield(false).catch(() => undefined);
    this.store.set(StoreKey.phoneCredential, 'true');
    this.startPush().catch((error: unknown) => console.error('Push notices could not be set up:', error));
    this.keepAwake();
  }

  /**
   * Push notices are set up from a chunk of their own, loaded as the root is first shown: the set-up, the
   * adapter and, in a browser, the stand-in that keeps topics in memory are not part of the start-up bundle.
   */
  private async startPush(): Promise<void> {
    const { PushSetup } = await import('./push/push-setup');
    if (!this.destroyed) this.injector.get(PushSetup).start();
  }

  private async onPlatformReady(): Promise<void> {
    void this.device.setDefaultStatusBar().catch(() => undefined);
    void this.device.hideSplash().catch(() => undefined);
    // The test-bank client loads here, once the first screen is on the glass, rather than with the
    // start-up bundle.
    await afterPaint();
    const { CartService } = await import('../services/test-bank/cart.service');
    this.injector.get(CartService).getLastestVersion((error, answer) => {
      if (error) return;
      const version = answer?.data?.version;
      // Only undefined and null are skipped, so an answer without a version leaves the stored one
      // in place, while a version of 0 is stored as '0'.
      if (version !== undefined && version !== null) this.store.set(StoreKey.version, String(version));
      this.store.set(StoreKey.phoneCredential, 'true');
    });
  }

  private keepAwake(): void {
    void this.device.keepAwake().catch(() => undefined);
  }
}
