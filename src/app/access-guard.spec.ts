/*
 * Runs the route guard against a real store and router, with only Ionic's navigation replaced by a
 * mock. Each test puts a token in the store, or none, and checks whether the guard answers true or
 * with the address of the intro screen.
 */
import { TestBed } from '@angular/core/testing';
import { storeProviders } from '../testing/store';
import { ActivatedRouteSnapshot, Router, RouterStateSnapshot, UrlTree, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { LocalStore } from '../core/local-store';
import { AccessGuard } from './access-guard';

/**
 * Builds a token with a fixed signature part, so only the expiry, in seconds, varies. Without
 * `exp` the payload still has a field, but no expiry.
 */
function jwt(exp?: number): string {
  const part = (value: object) => btoa(JSON.stringify(value)).replace(/=+$/, '');
  return `${part({ alg: 'HS256' })}.${part(exp === undefined ? { sub: 'x' } : { exp })}.c2ln`;
}

describe('AccessGuard', () => {
  let store: LocalStore;
  const setDirection = vi.fn();

  beforeEach(async () => {
    localStorage.clear();
    // One mock serves all tests, so its calls are cleared for the check that it was not called.
    setDirection.mockClear();
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        ...storeProviders(),
        { provide: NavController, useValue: { setDirection } },
      ],
    });
    store = TestBed.inject(LocalStore);
    await store.load();
  });

  function guard(): boolean | UrlTree {
    // The guard calls `inject`, which works only in an injection context. It reads neither
    // argument, so empty objects will do.
    return TestBed.runInInjectionContext(() =>
      AccessGuard({} as ActivatedRouteSnapshot, {} as RouterStateSnapshot),
    ) as boolean | UrlTree;
  }

  it('lets the path open while the school token is unexpired', () => {
    store.set('token', jwt(Math.floor(Date.now() / 1000) + 600));
    expect(guard()).toBe(true);
    expect(setDirection).not.toHaveBeenCalled();
  });

  it.each([
    ['no token', null],
    ['a token expired one second ago', jwt(Math.floor(Date.now() / 1000) - 1)],
    ['a token without an expiry', jwt()],
    ['a token that is not a JWT', 'abc'],
  ])('opens intro as the new root with %s', (_name, token) => {
    if (token !== null) store.set('token', token);
    const result = guard();
    expect(result instanceof UrlTree).toBe(true);
    expect(TestBed.inject(Router).serializeUrl(result as UrlTree)).toBe('/intro');
    expect(setDirection).toHaveBeenCalledWith('root', false);
  });

  it('reads the token at each check, so a new sign-in counts at once', () => {
    expect(guard()).not.toBe(true);
    store.set('token', jwt(Math.floor(Date.now() / 1000) + 600));
    expect(guard()).toBe(true);
  });
});
