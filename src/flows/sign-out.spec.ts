/*
 * Runs both sign-outs on a store seeded with a signed-in student, with stubs for the test bank,
 * the identity service and the push topics. The full sign-out goes through these in that order and
 * clears the store last, so a failure at one step shows in what the later steps did or did not do.
 * A test picks the failing step by setting `logoutError` or `signOutError`; the stubs record their
 * calls in `logoutCalls` and `left`.
 */
import { TestBed } from '@angular/core/testing';
import { CredentialStore } from '../core/credential-store';
import { LocalStore } from '../core/local-store';
import { IdentityService } from '../platform/identity';
import { Completion } from '../services/http';
import { CartService } from '../services/test-bank/cart.service';
import { loadStore, storeProviders } from '../testing/store';
import { FcmService } from '../services/fcm.service';
import { SignOutService } from './sign-out';

/**
 * The suspended class is included on purpose: signing out does not look at `block`, so its topic
 * has to be left as well.
 */
const STUDENT = {
  code: '20-0002',
  classRegistrations: [
    { courseClass: { code: 'TOAN12A' } },
    { block: true, courseClass: { code: 'HOA11C' } },
  ],
};

describe('SignOutService', () => {
  // Null means the step succeeds. The stubs read both variables when they are called, so a test
  // can set them after the setup has run.
  let logoutError: unknown;
  let signOutError: unknown;
  let store: LocalStore;
  const logoutCalls: string[] = [];
  const left: string[] = [];

  beforeEach(async () => {
    localStorage.clear();
    logoutError = null;
    signOutError = null;
    // The arrays are constants shared by all tests, so they are emptied in place.
    logoutCalls.length = 0;
    left.length = 0;
    TestBed.configureTestingModule({
      providers: [
        ...storeProviders(),
        {
          provide: FcmService,
          useValue: { unSubcribeTopicBlogByClassCode: (topic: string) => left.push(topic) },
        },
        {
          provide: CartService,
          useValue: {
            logout: (username: string, done: Completion<unknown>) => {
              logoutCalls.push(username);
              // The error goes first, as in the service's callbacks; `answerOf` turns it into the
              // rejection that the sign-out catches.
              if (logoutError) done(logoutError);
              else done(null, { ok: true });
            },
          },
        },
        {
          provide: IdentityService,
          useValue: { signOut: () => (signOutError ? Promise.reject(signOutError) : Promise.resolve()) },
        },
      ],
    });
    store = await loadStore();
    store.set('username', '20-0002');
    store.set('token', 'school-token');
    store.set('phoneCredential', 'true');
    store.setJson('student-infor', STUDENT);
    TestBed.inject(CredentialStore).set({ username: '20-0002', password: 'MDkw' });
  });

  it('forgets the saved sign-in, leaves every topic and clears everything', async () => {
    expect(await TestBed.inject(SignOutService).signOut()).toBe(true);
    expect(logoutCalls).toEqual(['20-0002']);
    // Two registrations give four calls, since the user-name topic is left once per registration.
    expect(left).toEqual(['TOAN12A', '20-0002', 'HOA11C', '20-0002']);
    expect(store.keys()).toEqual([]);
    // The service never touches the credentials itself; clearing the store has to drop them too.
    expect(TestBed.inject(CredentialStore).has()).toBe(false);
  });

  it('keeps the student signed in when the test bank cannot forget the sign-in', async () => {
    logoutError = new Error('offline');
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await TestBed.inject(SignOutService).signOut()).toBe(false);
    expect(errors).toHaveBeenCalledWith('Logout error:', logoutError);
    expect(store.get('token')).toBe('school-token');
    // The early return comes before the identity sign-out and the topic loop, so nothing has been
    // undone yet.
    expect(left).toEqual([]);
    errors.mockRestore();
  });

  it('clears everything without leaving the topics when the identity sign-out fails', async () => {
    signOutError = new Error('identity down');
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // True means that the device has forgotten the student, not that each step succeeded.
    expect(await TestBed.inject(SignOutService).signOut()).toBe(true);
    expect(errors).toHaveBeenCalledWith('Firebase signOut error:', signOutError);
    expect(left).toEqual([]);
    expect(store.keys()).toEqual([]);
    errors.mockRestore();
  });

  it('leaves no user-name topic for a record without registrations', async () => {
    // Replaces the seeded record while the user name stays stored. That topic is left only inside
    // the loop over registrations, so an empty list means no call at all.
    store.setJson('student-infor', { code: '20-0007', classRegistrations: [] });
    await TestBed.inject(SignOutService).signOut();
    expect(left).toEqual([]);
  });

  it('signs out without a class: no topic is left, and identity failures still clear the device', async () => {
    signOutError = new Error('identity down');
    expect(await TestBed.inject(SignOutService).shortSignOut()).toBe(true);
    // The seeded record still has two classes; the short sign-out simply has no topic loop. It
    // also swallows the identity error without logging, so no console spy is needed.
    expect(left).toEqual([]);
    expect(store.keys()).toEqual([]);
  });

  it('does nothing on the short sign-out when the test bank fails', async () => {
    logoutError = new Error('offline');
    expect(await TestBed.inject(SignOutService).shortSignOut()).toBe(false);
    // The token stands for the whole store, which is cleared only after the test bank has
    // answered.
    expect(store.get('token')).toBe('school-token');
  });
});
