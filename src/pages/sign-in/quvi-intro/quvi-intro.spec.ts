import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { APP_SETTINGS } from '../../../environments/settings';
import { Utils } from '../../../core/utils';
import { environment } from '../../../environments/environment.sandbox';
import { DeviceService, PlatformName } from '../../../platform/device';
import { Completion, TestBankEnvelope } from '../../../services/http';
import { CartService, LatestVersion } from '../../../services/test-bank/cart.service';
import { loadStore, storeProviders } from '../../../testing/store';
import { AutoSignInOutcome, SignInFlow, SignInResult } from '../../../flows/sign-in-flow';
import { ClassCheckEdge } from '../class-check';
import { QuviIntroPage } from './quvi-intro';

/**
 * The build's side of the version comparison: iOS compares with '2.1.0' and Android with '35', so
 * a published 36 differs on Android while '35' matches.
 */
const settings = { ...environment, appVersionCode: '2.1.0', appVersionCodeAndroid: '35' };

/**
 * An `error` in `answer` takes precedence over `data`. The sign-in result matters only to tests
 * that tap the start button.
 */
async function render(
  platform: PlatformName,
  answer: { error?: unknown; data?: LatestVersion },
  signIn: SignInResult<AutoSignInOutcome> = { outcome: 'failed' },
) {
  const openUrl = vi.fn().mockResolvedValue(undefined);
  const autoSignIn = vi.fn().mockResolvedValue(signIn);
  const follow = vi.fn().mockResolvedValue(undefined);
  const navigateRoot = vi.fn().mockResolvedValue(true);
  let asked = false;
  TestBed.configureTestingModule({
    providers: [
      ...storeProviders(),
      { provide: APP_SETTINGS, useValue: settings },
      { provide: DeviceService, useValue: { platform: () => platform, ready: () => Promise.resolve() } },
      {
        provide: CartService,
        useValue: {
          getLastestVersion: (done: Completion<TestBankEnvelope<LatestVersion>>) => {
            // Set just before the answer is delivered in the same call, so once a test sees
            // `asked` as true the page's callback has already run.
            asked = true;
            if (answer.error) done(answer.error);
            else done(null, { ok: true, data: answer.data });
          },
        },
      },
      { provide: Utils, useValue: { openUrl } },
      { provide: SignInFlow, useValue: { autoSignIn } },
      { provide: ClassCheckEdge, useValue: { follow } },
      { provide: NavController, useValue: { navigateRoot } },
    ],
  });
  const store = await loadStore();
  // Creating the page starts the version request, but a paint and a dynamic import come first, so
  // the request is still pending when this returns.
  const fixture = TestBed.createComponent(QuviIntroPage);
  // The client of the version request loads with the screen's first request.
  await vi.waitFor(() => expect(asked).toBe(true));
  // Lets the button chosen by the new gate reach the DOM before a test reads it.
  await fixture.whenStable();
  const buttons = () =>
    [...fixture.nativeElement.querySelectorAll('button')].map((b: HTMLElement) => b.textContent?.trim());
  // Fits the update button only: `update` imports its link opener before calling `openUrl`, hence
  // the wait, and a tap on the start button would time out here.
  const tap = async () => {
    (fixture.nativeElement.querySelector('button') as HTMLElement).click();
    await vi.waitFor(() => expect(openUrl).toHaveBeenCalled());
  };
  return { fixture, store, openUrl, buttons, tap, autoSignIn, follow, navigateRoot };
}

describe('QuviIntroPage', () => {
  // A version or credential left by an earlier test would otherwise be read by the next one.
  beforeEach(() => localStorage.clear());

  it('offers the update on Android when the published version differs, opening the Play store page', async () => {
    const { store, openUrl, buttons, tap } = await render('android', {
      data: { version: '2.1.0', version_android: 36, pendingReview: false, pendingReviewAndroid: false },
    });
    expect(buttons()).toEqual(['Cập nhật ứng dụng']);
    // The answer carries the number 36; the page stores it as text.
    expect(store.get('version')).toBe('36');
    await tap();
    expect(openUrl).toHaveBeenCalledWith(settings.storePageAndroid);
  });

  // The Android pair in this answer matches (35 and '35'), so a gate built from the Android fields
  // would show the start button and fail the test.
  it('offers the update on iOS from the iOS fields, opening the App Store page', async () => {
    const { openUrl, buttons, tap } = await render('ios', {
      data: { version: '2.2.0', version_android: 35, pendingReview: false, pendingReviewAndroid: false },
    });
    expect(buttons()).toEqual(['Cập nhật ứng dụng']);
    await tap();
    expect(openUrl).toHaveBeenCalledWith(settings.storePageIos);
  });

  // Three separate routes to the start button: '35' equals the build's '35'; 99 differs, but the
  // review flag wins before versions are compared; and the web gets no gate, so the initial one
  // stays.
  it.each([
    ['the versions match as values', 'android', { version_android: '35', pendingReviewAndroid: false }],
    ['the store is reviewing the build', 'android', { version_android: 99, pendingReviewAndroid: true }],
    ['the app runs in a browser', 'web', { version: '9.9.9', version_android: 99 }],
  ] as const)('keeps the start button when %s', async (_name, platform, data) => {
    const { buttons } = await render(platform, { data });
    expect(buttons()).toEqual(['Bắt đầu thôi!']);
  });

  // The callback returns on an error before it touches the gate or the store, so the initial gate
  // still shows the start button.
  it('keeps the start button and writes nothing when the request fails', async () => {
    const { store, buttons } = await render('ios', { error: new Error('offline') });
    expect(buttons()).toEqual(['Bắt đầu thôi!']);
    expect(store.get('version')).toBeNull();
  });

  const signedIn: SignInResult<AutoSignInOutcome> = {
    outcome: 'signed-in',
    student: { code: '20-0001' },
    check: { kind: 'several' },
  };

  // The two flags say whether the class check is followed and whether `/login` opens; a missing
  // record does neither.
  it.each<[string, SignInResult<AutoSignInOutcome>, boolean, boolean]>([
    ['follows the class check once signed in', signedIn, true, false],
    ['opens the sign-in form when the automatic sign-in fails', { outcome: 'failed' }, false, true],
    ['stays when the student record is missing', { outcome: 'no-record' }, false, false],
  ])('%s, loading the sign-in with the tap', async (_name, result, follows, toLogin) => {
    // Must precede `render`: the page copies the credential into a field at creation, and a later
    // write would not reach `autoSignIn`.
    localStorage.setItem('phoneCredential', 'true');
    const { fixture, autoSignIn, follow, navigateRoot } = await render('web', { data: {} }, result);
    (fixture.nativeElement.querySelector('button') as HTMLElement).click();
    // The tap loads the sign-in code before calling `autoSignIn`, so the call arrives some time
    // after the click.
    await vi.waitFor(() => expect(autoSignIn).toHaveBeenCalledWith('true'));
    await fixture.whenStable();
    expect(follow).toHaveBeenCalledTimes(follows ? 1 : 0);
    if (follows) expect(follow).toHaveBeenCalledWith(result);
    expect(navigateRoot).toHaveBeenCalledTimes(toLogin ? 1 : 0);
    if (toLogin) expect(navigateRoot).toHaveBeenCalledWith('/login');
    // `start` clears its busy state in a `finally`, so the spinner must be gone after every
    // outcome.
    expect(fixture.nativeElement.querySelector('.intro__spinner')).toBeNull();
  });
});
