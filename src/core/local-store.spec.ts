/*
 * Exercises `LocalStore` and `CredentialStore` against the real `localStorage` and an in-memory
 * vault. `freshStore` plays the start of the app: it builds new services and loads them, so
 * whatever a test puts into `localStorage` or the vault beforehand counts as left by an earlier
 * run. Tests then compare what the services answer from memory with what reached the storage
 * behind them.
 */
import { TestBed } from '@angular/core/testing';
import { storeProviders } from '../testing/store';
import { CredentialStore, MemoryCredentialVault } from './credential-store';
import { LocalStore } from './local-store';
import { JsonKey, StoreKey } from './store-keys';

/**
 * The default is evaluated on each call, so a test that passes no vault gets one of its own.
 * Passing a vault lets the test look into it afterwards.
 */
async function freshStore(vault = new MemoryCredentialVault()): Promise<LocalStore> {
  // Dropping the old injector makes the next `inject` build a new `LocalStore` with an empty map.
  // `localStorage` is not touched by this, so its entries are there for `load` to find.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: storeProviders(vault),
  });
  const store = TestBed.inject(LocalStore);
  // `load` also loads the credentials, so a `CredentialStore` injected after `freshStore` is ready
  // to read.
  await store.load();
  return store;
}

describe('LocalStore', () => {
  // `localStorage` outlives a test, and `load` would carry leftover keys into the next one.
  beforeEach(() => localStorage.clear());

  it('writes through to localStorage under the key itself and reads at once', async () => {
    const store = await freshStore();
    store.set('student-infor', '{"code":"20-0001"}');
    expect(store.get('student-infor')).toBe('{"code":"20-0001"}');
    expect(localStorage.getItem('student-infor')).toBe('{"code":"20-0001"}');
  });

  it('finds what an earlier run wrote once loaded, before anything reads it', async () => {
    // Entries must be written before `freshStore`: `load` copies them once, and `get` afterwards
    // answers from memory alone.
    localStorage.setItem('token', 'abc');
    localStorage.setItem('subject_id', 'sub-toan');
    const store = await freshStore();
    expect(store.get('token')).toBe('abc');
    expect(store.get('subject_id')).toBe('sub-toan');
    expect(store.get('classSelected')).toBeNull();
  });

  it('removes one key', async () => {
    const store = await freshStore();
    store.set('username', '20-0001');
    store.set('token', 't');
    store.remove('username');
    expect(store.get('username')).toBeNull();
    expect(localStorage.getItem('username')).toBeNull();
    expect(store.get('token')).toBe('t');
  });

  it('clear leaves no key and no saved credentials', async () => {
    const vault = new MemoryCredentialVault();
    const store = await freshStore(vault);
    const credentials = TestBed.inject(CredentialStore);
    // `clear` empties the whole store instead of walking a list of names, so the extra key
    // `session-abc` has to go along with those of `StoreKey`.
    for (const key of Object.values(StoreKey)) store.set(key, 'x');
    store.set('session-abc', '{}');
    credentials.set({ username: '20-0001', password: '0901000001' });
    await credentials.settled();

    store.clear();
    // `clear` returns nothing to wait for, so the removal is awaited here before the vault is
    // read.
    await credentials.settled();

    expect(store.keys()).toEqual([]);
    expect(localStorage.length).toBe(0);
    expect(credentials.has()).toBe(false);
    expect(await vault.read()).toBeNull();
  });

  describe('JSON keys', () => {
    // The default follows the kind of the key: an empty record, an empty list, an empty text or
    // null.
    it.each<[JsonKey, unknown]>([
      ['student-infor', {}],
      ['course-selected', {}],
      ['cart-reviews', {}],
      ['cart-list', []],
      ['course-detail', []],
      ['facilitys', []],
      ['results-static', []],
      ['subjects', []],
      ['lesson-detail', ''],
      ['authen', null],
      ['user', null],
    ])('%s reads as %j when absent', async (key, expected) => {
      const store = await freshStore();
      expect(store.getJson(key)).toEqual(expected);
    });

    // The first text makes `JSON.parse` throw. The others parse well but fail the shape check, and
    // both ways end in the same default.
    it.each([
      ['text that is not JSON', '{"code":'],
      ['a list where a record belongs', '[1,2]'],
      ['null', 'null'],
      ['a number', '42'],
    ])('student-infor holding %s reads as an empty record', async (_name, text) => {
      localStorage.setItem('student-infor', text);
      const store = await freshStore();
      expect(store.getJson('student-infor')).toEqual({});
    });

    it('cart-list holding a record reads as an empty list', async () => {
      localStorage.setItem('cart-list', '{"a":1}');
      const store = await freshStore();
      expect(store.getJson('cart-list')).toEqual([]);
    });

    // `getJson` returns the parsed value itself once its outer shape fits, so unknown fields
    // survive, nested ones such as `extra` included.
    it('keeps fields it does not know through a write and a read', async () => {
      const store = await freshStore();
      store.setJson('student-infor', {
        code: '20-0001',
        nickname: 'An',
        personalInfo: { zalo: 'z', extra: [1] },
      });
      expect(store.getJson('student-infor')).toEqual({
        code: '20-0001',
        nickname: 'An',
        personalInfo: { zalo: 'z', extra: [1] },
      });
    });
  });
});

describe('CredentialStore', () => {
  beforeEach(() => localStorage.clear());

  it('answers at once after a write and reaches the device in order', async () => {
    const vault = new MemoryCredentialVault();
    await freshStore(vault);
    const credentials = TestBed.inject(CredentialStore);
    credentials.set({ username: 'a', password: '1' });
    credentials.set({ username: 'b', password: '2' });
    // Read without waiting, so the answer comes from memory. After `settled` the vault must hold
    // "b"; if the two writes landed in the wrong order, it would hold "a".
    expect(credentials.get()).toEqual({ username: 'b', password: '2' });
    await credentials.settled();
    expect(JSON.parse((await vault.read()) as string)).toEqual({ username: 'b', password: '2' });
  });

  it('gives an empty user name and password when nothing is saved', async () => {
    await freshStore();
    expect(TestBed.inject(CredentialStore).get()).toEqual({ username: '', password: '' });
  });

  it('loads the entry of an earlier run', async () => {
    // The password must come back exactly as stored, with no change to its text.
    await freshStore(new MemoryCredentialVault('{"username":"20-0001","password":"MDkwMQ=="}'));
    expect(TestBed.inject(CredentialStore).get()).toEqual({ username: '20-0001', password: 'MDkwMQ==' });
  });

  it('reads a damaged entry as nothing saved', async () => {
    // `freshStore` awaits the load, so a parse error that escaped from it would fail the test
    // before the expectation.
    await freshStore(new MemoryCredentialVault('{broken'));
    expect(TestBed.inject(CredentialStore).has()).toBe(false);
  });

  it('never stores the credentials in the local store', async () => {
    const store = await freshStore();
    TestBed.inject(CredentialStore).set({ username: '20-0001', password: '0901000001' });
    expect(store.get('form')).toBeNull();
    // Spreading `localStorage` copies its stored entries, so the password is looked for under
    // every key and not just under `form`.
    expect(JSON.stringify({ ...localStorage })).not.toContain('0901000001');
  });
});
