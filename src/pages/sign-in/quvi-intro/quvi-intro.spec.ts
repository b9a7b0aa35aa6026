import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { APP_SETTINGS } from '../../../environments/settings';
import { Utils } from '../../../core/utils';
import { environment } from '../../../environments/environment.sandbox';
import { DeviceService, PlatformName } from '../../../platform/device';
import { Completion, TestBankEnvelope } from '../../../services/http';
import { CartService, LatestVersion } from '../../../services/test-bank/cart.service';
import { loadStore, storeProviders } from '../../../testing/store';
import { SignInFlow } from '../../../flows/sign-in-flow';
import { ClassCheckEdge } from '../class-check';
import { QuviIntroPage } from './quvi-intro';

const settings = { ...environment, appVersionCode: '2.1.0', appVersionCodeAndroid: '35' };

async function render(platform: PlatformName, answer: { error?: unknown; data?: LatestVersion }) {
  const openUrl = vi.fn().mockResolvedValue(undefined);
  TestBed.configureTestingModule({
    providers: [
      ...storeProviders(),
      { provide: APP_SETTINGS, useValue: settings },
      { provide: DeviceService, useValue: { platform: () => platform, ready: () => Promise.resolve() } },
      {
        provide: CartService,
        useValue: {
          getLastestVersion: (done: Completion<TestBankEnvelope<LatestVersion>>) =>
            answer.error ? done(answer.error) : done(null, { ok: true, data: answer.data }),
        },
      },
      { provide: Utils, useValue: { openUrl } },
      { provide: SignInFlow, useValue: {} },
      { provide: ClassCheckEdge, useValue: {} },
      { provide: NavController, useValue: {} },
    ],
  });
  const store = await loadStore();
  const fixture = TestBed.createComponent(QuviIntroPage);
  await fixture.whenStable();
  const buttons = () =>
    [...fixture.nativeElement.querySelectorAll('ion-button')].map((b: HTMLElement) => b.textContent?.trim());
  return { fixture, store, openUrl, buttons };
}

describe('QuviIntroPage', () => {
  beforeEach(() => localStorage.clear());

  it('offers the update on Android when the published version differs, opening the Play store page', async () => {
    const { fixture, store, openUrl, buttons } = await render('android', {
      data: { version: '2.1.0', version_android: 36, pendingReview: false, pendingReviewAndroid: false },
    });
    expect(buttons()).toEqual(['Cập nhật ứng dụng']);
    expect(store.get('version')).toBe('36');
    (fixture.nativeElement.querySelector('ion-button') as HTMLElement).click();
    expect(openUrl).toHaveBeenCalledWith(settings.storePageAndroid);
  });

  it('offers the update on iOS from the iOS fields, opening the App Store page', async () => {
    const { fixture, openUrl, buttons } = await render('ios', {
      data: { version: '2.2.0', version_android: 35, pendingReview: false, pendingReviewAndroid: false },
    });
    expect(buttons()).toEqual(['Cập nhật ứng dụng']);
    (fixture.nativeElement.querySelector('ion-button') as HTMLElement).click();
    expect(openUrl).toHaveBeenCalledWith(settings.storePageIos);
  });

  it.each([
    ['the versions match as values', 'android', { version_android: '35', pendingReviewAndroid: false }],
    ['the store is reviewing the build', 'android', { version_android: 99, pendingReviewAndroid: true }],
    ['the app runs in a browser', 'web', { version: '9.9.9', version_android: 99 }],
  ] as const)('keeps the start button when %s', async (_name, platform, data) => {
    const { buttons } = await render(platform, { data });
    expect(buttons()).toEqual(['Bắt đầu thôi!']);
  });

  it('keeps the start button and writes nothing when the request fails', async () => {
    const { store, buttons } = await render('ios', { error: new Error('offline') });
    expect(buttons()).toEqual(['Bắt đầu thôi!']);
    expect(store.get('version')).toBeNull();
  });
});
