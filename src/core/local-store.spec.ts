import { TestBed } from '@angular/core/testing';
import { CredentialVault, MemoryCredentialVault } from './credential-store';
import { LocalStore } from './local-store';
import { StoreBackend, WebStoreBackend } from './store-backend';

describe('LocalStore', () => {
  let store: LocalStore;

  beforeEach(async () => {
    localStorage.clear();
    TestBed.configureTestingModule({
      providers: [
        { provide: StoreBackend, useClass: WebStoreBackend },
        { provide: CredentialVault, useValue: new MemoryCredentialVault() },
      ],
    });
    store = TestBed.inject(LocalStore);
    await store.load();
  });

  it('writes through to localStorage under the key itself', () => {
    store.set('student-infor', '{"code":"20-0001"}');
    expect(localStorage.getItem('student-infor')).toBe('{"code":"20-0001"}');
    expect(store.get('student-infor')).toBe('{"code":"20-0001"}');
  });
});
