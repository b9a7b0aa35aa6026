/*
 * Drives Utils through Angular's injector with the toast controller and the browser service
 * replaced by mocks. The mocks are shared by the whole suite, so the setup before each test clears
 * their recorded calls along with localStorage, then loads the store before Utils is created. The
 * tests then read what Utils passed to the mocks or put into the header sets.
 */
import { TestBed } from '@angular/core/testing';
import { storeProviders } from '../testing/store';
import { ToastController } from '@ionic/angular/toast-controller';
import { BrowserService } from '../platform/browser';
import { LocalStore } from './local-store';
import { Utils } from './utils';

describe('Utils', () => {
  let utils: Utils;
  let store: LocalStore;
  const toast = { present: vi.fn(() => Promise.resolve()) };
  const toastController = { create: vi.fn(() => Promise.resolve(toast)) };
  const browser = { open: vi.fn((_address: string, _windowName?: string) => Promise.resolve()) };

  beforeEach(async () => {
    // Forgets recorded calls but keeps the implementations given to vi.fn; without it the counts
    // of one call below would include those of earlier tests.
    vi.clearAllMocks();
    localStorage.clear();
    TestBed.configureTestingModule({
      providers: [
        { provide: ToastController, useValue: toastController },
        { provide: BrowserService, useValue: browser },
        ...storeProviders(),
      ],
    });
    store = TestBed.inject(LocalStore);
    await store.load();
    utils = TestBed.inject(Utils);
  });

  describe('presentToast', () => {
    // The empty colour ends up as the default because presentToast falls back with || rather than
    // ??.
    it.each([
      ['no colour', undefined, 'medium'],
      ['an empty colour', '', 'medium'],
      ['"danger"', 'danger', 'danger'],
    ])('with %s shows a closable toast at the bottom in %j', async (_case, color, shown) => {
      await utils.presentToast('Đã lưu thông tin', color);
      expect(toastController.create).toHaveBeenCalledTimes(1);
      expect(toastController.create).toHaveBeenCalledWith({
        message: 'Đã lưu thông tin',
        position: 'bottom',
        color: shown,
        buttons: [{ text: 'Close', role: 'cancel' }],
      });
      expect(toast.present).toHaveBeenCalledTimes(1);
    });

    it('sets no time limit', async () => {
      await utils.presentToast('x');
      const options = (toastController.create.mock.calls[0] as unknown[])[0] as Record<string, unknown>;
      expect(options).not.toHaveProperty('duration');
    });
  });

  describe('openUrl', () => {
    it('hands the address to the browser service as "_system" and waits for the hand-over', async () => {
      let handOver!: () => void;
      // The promise executor runs as soon as open is called, so handOver is set before the test
      // uses it, and the promise stays pending until then.
      browser.open.mockImplementationOnce(() => new Promise<void>((resolve) => (handOver = resolve)));
      let returned = false;
      const opening = utils.openUrl('https://www.facebook.com/quvi.edu.vn').then(() => (returned = true));

      expect(browser.open).toHaveBeenCalledWith('https://www.facebook.com/quvi.edu.vn', '_system');
      // Gives queued callbacks one turn: had openUrl not waited for open, returned would be true
      // by now.
      await Promise.resolve();
      expect(returned).toBe(false);
      handOver();
      await opening;
      expect(returned).toBe(true);
    });
  });

  describe('header sets', () => {
    it('sends the school token exactly as stored, read anew for each set', () => {
      const before = utils.setHeader();
      expect(before.get('Access-Control-Allow-Credentials')).toBe('true');
      expect(before.get('Authorization')).toBe('');

      store.set('token', 'eyJhbGciOi.new.token');
      const after = utils.setHeader();
      expect(after.get('Authorization')).toBe('eyJhbGciOi.new.token');
      expect(after.keys().sort()).toEqual(['Access-Control-Allow-Credentials', 'Authorization']);
    });

    it('builds the test-bank set without a token', () => {
      // A token is stored first, so its absence from the set shows that this set does not draw on
      // the store.
      store.set('token', 'school-token');
      const headers = utils.setHeaderTestPage();
      expect(headers.keys().sort()).toEqual(['Content-Type', 'hethong']);
      expect(headers.get('Content-Type')).toBe('application/json');
      expect(headers.get('hethong')).toBe('web');
    });
  });
});
