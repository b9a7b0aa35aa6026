import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { PlatformName, isNativePlatform, platformName } from './native-platform';

export type { PlatformName } from './native-platform';

type Listener = () => void;

/**
 * Device services: the platform-ready signal and name, status bar, splash screen, keeping the screen
 * awake, the screen-capture shield, pause/resume and the hardware back button. On the web the calls
 * that have no browser counterpart do nothing; pause/resume follow the page's visibility.
 */
@Injectable({ providedIn: 'root' })
export class DeviceService {
  private readonly ionic = inject(Platform);

  ready(): Promise<void> {
    return this.ionic.ready().then(() => undefined);
  }

  platform(): PlatformName {
    return platformName();
  }

  isNative(): boolean {
    return isNativePlatform();
  }

  async setDefaultStatusBar(): Promise<void> {
    if (!this.isNative()) return;
    const { StatusBar, Style } = await import('@capacitor/status-bar');
    await StatusBar.setStyle({ style: Style.Default });
  }

  async hideSplash(): Promise<void> {
    if (!this.isNative()) return;
    const { SplashScreen } = await import('@capacitor/splash-screen');
    await SplashScreen.hide();
  }

  async keepAwake(): Promise<void> {
    if (!this.isNative()) return;
    const { KeepAwake } = await import('@capacitor-community/keep-awake');
    await KeepAwake.keepAwake();
  }

  /** Switches the shield that blanks the app in screenshots and the app switcher. */
  async setCaptureShield(on: boolean): Promise<void> {
    if (!this.isNative()) return;
    const { PrivacyScreen } = await import('@capacitor-community/privacy-screen');
    await (on ? PrivacyScreen.enable() : PrivacyScreen.disable());
  }

  /** Calls `listener` each time the app goes to the background; the result stops listening. */
  onPause(listener: Listener): () => void {
    return this.onAppState(false, listener);
  }

  /** Calls `listener` each time the app comes back to the foreground; the result stops listening. */
  onResume(listener: Listener): () => void {
    return this.onAppState(true, listener);
  }

  private onAppState(active: boolean, listener: Listener): () => void {
    if (this.isNative()) {
      let stopped = false;
      let remove: (() => void) | null = null;
      void import('@capacitor/app').then(({ App }) =>
        (active ? App.addListener('resume', listener) : App.addListener('pause', listener)).then((handle) => {
          if (stopped) void handle.remove();
          else remove = () => void handle.remove();
        }),
      );
      return () => {
        stopped = true;
        remove?.();
      };
    }
    const onChange = () => {
      if ((document.visibilityState === 'visible') === active) listener();
    };
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  }

  /** The hardware back button (Android); `priority` as Ionic orders its handlers. */
  onBackButton(priority: number, listener: Listener): () => void {
    const subscription = this.ionic.backButton.subscribeWithPriority(priority, listener);
    return () => subscription.unsubscribe();
  }
}
