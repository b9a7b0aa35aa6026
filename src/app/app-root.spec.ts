/*
 * Runs AppRoot's start-up in TestBed against fakes of the device, the push set-up and the version
 * client, so that a test decides when the platform is ready, when the app resumes and how the
 * version request ends. The device fake hands those triggers out beside the service that the
 * component injects. The version client's fake only keeps the callback it is given in versionDone,
 * and a test calls it later as the answer would. Once start() resolves, the first-shown work has
 * begun, while the platform work waits for device.ready().
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { DeviceService } from '../platform/device';
import { Completion, TestBankEnvelope } from '../services/http';
import { CartService, LatestVersion } from '../services/test-bank/cart.service';
import { loadStore, storeProviders } from '../testing/store';
import { AppRoot } from './app-root';
import { linkDeferredStyles } from './deferred-styles';
import { PushSetup } from './push/push-setup';

function deviceDouble() {
  // A promise runs its executor at once, so ready is assigned before the object below is built;
  // the exclamation mark tells the type checker so.
  let ready!: () => void;
  const readyPromise = new Promise<void>((resolve) => (ready = resolve));
  let resume: () => void = () => undefined;
  return {
    ready,
    // Wrapped in a function so that the listener is looked up when a test calls it. Returning the
    // variable itself would hand out the empty function, as onResume replaces it only when AppRoot
    // is constructed.
    resume: () => resume(),
    service: {
      ready: () => readyPromise,
      setCaptureShield: vi.fn().mockResolvedValue(undefined),
      setDefaultStatusBar: vi.fn().mockResolvedValue(undefined),
      hideSplash: vi.fn().mockResolvedValue(undefined),
      keepAwake: vi.fn().mockResolvedValue(undefined),
      onResume: (listener: () => void) => {
        resume = listener;
        return () => undefined;
      },
    },
  };
}

/**
 * What start-up loads on its own (the deferred sheets, the version check's client) comes by dynamic import,
 * which a machine busy with other builds can take more than a second to compile.
 */
const LOADED = { timeout: 10_000 };
/** A test that waits for such a load is given longer than the wait itself. */
const WAITS_FOR_LOAD = 20_000;

describe('AppRoot start-up', () => {
  let versionDone: Completion<TestBankEnvelope<LatestVersion>> | null;
  let device: ReturnType<typeof deviceDouble>;
  let push: { start: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    localStorage.clear();
    // Null means that no version request has been made, so the callback of an earlier test must
    // not remain here.
    versionDone = null;
    device = deviceDouble();
    push = { start: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        ...storeProviders(),
        { provide: DeviceService, useValue: device.service },
        { provide: PushSetup, useValue: push },
        {
          provide: CartService,
          useValue: { getLastestVersion: (done: typeof versionDone) => (versionDone = done) },
        },
      ],
    });
  });

  async function start() {
    const store = await loadStore();
    const fixture = TestBed.createComponent(AppRoot);
    await fixture.whenStable();
    return { store, fixture };
  }

  it('switches the capture shield off, marks the password form and keeps the screen awake when first shown', async () => {
    const { store } = await start();
    expect(device.service.setCaptureShield).toHaveBeenCalledWith(false);
    expect(store.get('phoneCredential')).toBe('true');
    expect(device.service.keepAwake).toHaveBeenCalledTimes(1);
    device.resume();
    // One call comes from the first showing and one from the resume, so each further resume would
    // add one more.
    expect(device.service.keepAwake).toHaveBeenCalledTimes(2);
  });

  it(
    'links the style sheets left out of the start-up bundle once the first screen is painted, and only once',
    async () => {
      // Links in document.head outlive the fixture of the test that caused them, and would satisfy
      // the wait below before this start had linked anything.
      document.head.querySelectorAll('link[data-deferred]').forEach((link) => link.remove());
      await start();
      const links = () => [...document.head.querySelectorAll('link[rel="stylesheet"][data-deferred]')];
      const sheets = ['ionic-core.css', 'ionic-utilities.css', 'app-overlays.css'];
      await vi.waitFor(
        () => expect(links().map((link) => link.getAttribute('href'))).toEqual(sheets),
        LOADED,
      );
      // Start-up has already linked the three sheets, so a repeated call must leave three, not
      // six.
      linkDeferredStyles(document);
      expect(links()).toHaveLength(sheets.length);
    },
    WAITS_FOR_LOAD,
  );

  it('sets up push notices once, when first shown, without waiting for the platform', async () => {
    const { fixture } = await start();
    // The push set-up arrives by dynamic import, so start() can resolve before it has been called.
    await vi.waitFor(() => expect(push.start).toHaveBeenCalledTimes(1));
    device.resume();
    fixture.detectChanges();
    expect(push.start).toHaveBeenCalledTimes(1);
  });

  it(
    'asks for the latest version only once the platform is ready, and keeps its iOS version',
    async () => {
      const { store } = await start();
      expect(versionDone).toBeNull();
      device.ready();
      await vi.waitFor(() => expect(versionDone).not.toBeNull(), LOADED);
      expect(device.service.setDefaultStatusBar).toHaveBeenCalled();
      expect(device.service.hideSplash).toHaveBeenCalled();
      // The first showing already wrote this mark. With it removed, the value read below can only
      // come from the version callback.
      store.remove('phoneCredential');
      // Of the two version fields only data.version is stored, so the expected value is 2.1.0 and
      // not 36.
      versionDone!(null, { ok: true, data: { version: '2.1.0', version_android: 36 } });
      expect(store.get('version')).toBe('2.1.0');
      expect(store.get('phoneCredential')).toBe('true');
    },
    WAITS_FOR_LOAD,
  );

  it(
    'writes nothing when the latest-version request fails',
    async () => {
      const { store } = await start();
      device.ready();
      await vi.waitFor(() => expect(versionDone).not.toBeNull(), LOADED);
      store.remove('phoneCredential');
      // The callback returns on an error before either write, so the mark removed above stays
      // absent along with the version.
      versionDone!(new Error('offline'));
      expect(store.get('version')).toBeNull();
      expect(store.get('phoneCredential')).toBeNull();
    },
    WAITS_FOR_LOAD,
  );
});
