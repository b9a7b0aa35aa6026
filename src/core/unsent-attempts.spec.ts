import { TestBed } from '@angular/core/testing';
import { loadStore, storeProviders } from '../testing/store';
import { LocalStore } from './local-store';
import { UnsentAttempt } from './store-keys';
import { UnsentAttempts, attemptToTell, unsentList, withUnsent, withoutUnsent } from './unsent-attempts';

const attempt = (sessionId: string, extra: Partial<UnsentAttempt> = {}): UnsentAttempt => ({
  username: '20-0020',
  cartId: 'cart-toan-01',
  sessionId,
  cartCode: 'A01',
  cart: { _id: 'cart-toan-01' },
  told: false,
  ...extra,
});

describe('unsentList', () => {
  it('keeps the records that name a whole address and reads the rest conservatively', () => {
    // Only a literal `true` counts as told, so 'yes' becomes false, and a cart that is a list
    // becomes an empty object. An empty or non-text address part drops the whole record, as for s3
    // and s4.
    expect(
      unsentList([
        attempt('s1'),
        { ...attempt('s2'), told: 'yes', cart: [1] },
        { ...attempt('s3'), cartCode: '' },
        { ...attempt('s4'), username: 7 },
        null,
        'sess',
        [attempt('s5')],
      ]),
    ).toEqual([attempt('s1'), attempt('s2', { cart: {} })]);
  });

  it.each([null, {}, 'x', 3])('reads %j as no attempt', (value) => {
    expect(unsentList(value)).toEqual([]);
  });
});

describe('withUnsent and withoutUnsent', () => {
  it('adds a new session at the end and replaces a known one in place, keeping whether it was told', () => {
    const list = [attempt('s1', { told: true }), attempt('s2')];
    expect(withUnsent(list, attempt('s3'))).toEqual([...list, attempt('s3')]);
    // The attempt passed in has `told: false`; the true in the result comes from the s1 already
    // listed, which also keeps its first place.
    expect(withUnsent(list, attempt('s1', { cartCode: 'B01' }))).toEqual([
      attempt('s1', { cartCode: 'B01', told: true }),
      attempt('s2'),
    ]);
    expect(withoutUnsent(list, 's1')).toEqual([attempt('s2')]);
  });
});

describe('attemptToTell', () => {
  const kept =
    (...sessions: string[]) =>
    (sessionId: string) =>
      sessions.includes(sessionId);

  it.each([
    ['the first untold attempt of the student', [attempt('s1'), attempt('s2')], kept('s1', 's2'), 's1'],
    ['not one told already', [attempt('s1', { told: true }), attempt('s2')], kept('s1', 's2'), 's2'],
    ['not one whose answers are gone', [attempt('s1'), attempt('s2')], kept('s2'), 's2'],
    ['never another student’s', [attempt('s1', { username: '20-0021' })], kept('s1'), undefined],
    ['nothing when all are told', [attempt('s1', { told: true })], kept('s1'), undefined],
  ])('%s', (_name, list, answersKept, session) => {
    expect(attemptToTell(list, '20-0020', answersKept)?.sessionId).toBe(session);
  });

  it('names nobody without a signed-in student', () => {
    // The attempt's username is empty too and its answers count as kept, so only the early return
    // on an empty username can give undefined here.
    expect(attemptToTell([attempt('s1', { username: '' })], '', () => true)).toBeUndefined();
  });
});

describe('UnsentAttempts', () => {
  let store: LocalStore;
  let unsent: UnsentAttempts;

  beforeEach(async () => {
    localStorage.clear();
    TestBed.configureTestingModule({ providers: storeProviders() });
    store = await loadStore();
    unsent = TestBed.inject(UnsentAttempts);
  });

  // Reads the stored text itself rather than `list()`, which would turn an absent key into an
  // empty list.
  const stored = () => JSON.parse(store.get('unsent-attempts') ?? 'null');
  const noted = (sessionId: string) => ({
    cartId: 'cart-toan-01',
    sessionId,
    cartCode: 'A01',
    cart: { _id: 'cart-toan-01' },
  });

  it('notes an attempt for the student signed in, and nothing without one', () => {
    unsent.note(noted('s1'));
    expect(store.get('unsent-attempts')).toBeNull();
    store.set('username', '20-0020');
    unsent.note(noted('s1'));
    expect(stored()).toEqual([attempt('s1')]);
    unsent.forget('s1');
    // Forgetting the last attempt removes the key instead of storing an empty list.
    expect(store.get('unsent-attempts')).toBeNull();
  });

  it('tells of an attempt once, only to its student, and only while its answers are kept', () => {
    store.set('username', '20-0020');
    unsent.note(noted('s1'));
    unsent.note(noted('s2'));
    store.set('session-s2', '[]');
    // s1's answers are gone: it leaves the list; s2 is told, and never again.
    expect(unsent.takeToTell()?.sessionId).toBe('s2');
    expect(stored()).toEqual([attempt('s2', { told: true })]);
    expect(unsent.takeToTell()).toBeUndefined();

    // Another student on the same phone is not told of it.
    store.set('session-s3', '[]');
    unsent.note(noted('s3'));
    store.set('username', '20-0021');
    // s3 is untold and its answers are kept, so the username alone holds it back. The call leaves
    // it untold, and its own student still gets it below.
    expect(unsent.takeToTell()).toBeUndefined();
    store.set('username', '20-0020');
    expect(unsent.takeToTell()?.sessionId).toBe('s3');
  });

  it('tells of an attempt again once it is marked so, and says when one leaves the list', () => {
    const left: string[] = [];
    unsent.forgottenSessions.subscribe((sessionId) => left.push(sessionId));
    store.set('username', '20-0020');
    store.set('session-s1', '[]');
    unsent.note(noted('s1'));
    expect(unsent.takeToTell()?.sessionId).toBe('s1');
    unsent.tellAgain('s1');
    expect(unsent.takeToTell()?.sessionId).toBe('s1');
    // A session that is not listed returns before anything is emitted, so neither s9 nor the
    // second forgetting of s1 reaches `left`.
    unsent.forget('s9');
    unsent.forget('s1');
    unsent.forget('s1');
    expect(left).toEqual(['s1']);
  });
});
