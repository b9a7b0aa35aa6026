import { TestBed } from '@angular/core/testing';
import { CredentialVault, MemoryCredentialVault } from '../core/credential-store';
import { LocalStore } from '../core/local-store';
import { StoreBackend, WebStoreBackend } from '../core/store-backend';

/** Providers of a real local store over jsdom's localStorage and an in-memory credential vault. */
export function storeProviders(vault = new MemoryCredentialVault()) {
  return [
    { provide: StoreBackend, useClass: WebStoreBackend },
    { provide: CredentialVault, useValue: vault },
  ];
}

/** Loads the store of the current TestBed from localStorage. */
export async function loadStore(): Promise<LocalStore> {
  const store = TestBed.inject(LocalStore);
  await store.load();
  return store;
}
