import { Injectable, inject } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { LocalStore } from './local-store';
import { isRecord } from './record-rules';
import { StoreKey, UnsentAttempt, sessionAnswersKey } from './store-keys';

/*
 * Attempts whose answers were submitted and are still on the device because no grading reply came: the
 * address of each (test, session, question order) and its chosen test, kept beside the answers under
 * `session-` + session id, so that the student can be told after a start and open the attempt again.
 */

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The records of a stored list that name a whole address; anything else is dropped. */
export function unsentList(value: unknown): UnsentAttempt[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((item: unknown) => {
    if (!isRecord(item)) return [];
    const record = item;
    const attempt: UnsentAttempt = {
      username: text(record['username']),
      cartId: text(record['cartId']),
      sessionId: text(record['sessionId']),
      cartCode: text(record['cartCode']),
      cart: isRecord(record['cart']) ? record['cart'] : {},
      told: record['told'] === true,
    };
    return attempt.username && attempt.cartId && attempt.sessionId && attempt.cartCode ? [attempt] : [];
  });
}

/**
 * The list with `attempt` in it. A session already listed keeps its place and whether the student was
 * told of it: submitting the same attempt again does not tell again after the next start.
 */
export function withUnsent(list: readonly UnsentAttempt[], attempt: UnsentAttempt): UnsentAttempt[] {
  const known = list.find((a) => a.sessionId === attempt.sessionId);
  if (!known) return [...list, attempt];
  return list.map((a) => (a === known ? { ...attempt, told: known.told } : a));
}

export function withoutUnsent(list: readonly UnsentAttempt[], sessionId: string): UnsentAttempt[] {
  return list.filter((a) => a.sessionId !== sessionId);
}

/**
 * The attempt to tell the signed-in student of: the first of theirs not told yet whose answers are still
 * on the device. Another student's attempts on the same phone are never named.
 */
export function attemptToTell(
  list: readonly UnsentAttempt[],
  username: string,
  kept: (sessionId: string) => boolean,
): UnsentAttempt | undefined {
  if (!username) return undefined;
  return list.find((a) => a.username === username && !a.told && kept(a.sessionId));
}

/** The list of unsent attempts in the local store (`unsent-attempts`). */
@Injectable({ providedIn: 'root' })
export class UnsentAttempts {
  private readonly store = inject(LocalStore);
  private readonly forgotten = new Subject<string>();

  /** The sessions that leave the list once the test bank has them, as they leave it. */
  readonly forgottenSessions: Observable<string> = this.forgotten.asObservable();

  list(): UnsentAttempt[] {
    return unsentList(this.store.getJson('unsent-attempts'));
  }

  find(sessionId: string): UnsentAttempt | undefined {
    return this.list().find((a) => a.sessionId === sessionId);
  }

  /** Notes a submitted attempt, by the student signed in now, before its grading request goes. */
  note(attempt: Omit<UnsentAttempt, 'username' | 'told'>): void {
    const username = this.store.get(StoreKey.username) ?? '';
    if (!username) return;
    this.write(withUnsent(this.list(), { ...attempt, username, told: false }));
  }

  /** The test bank has the attempt (graded or refused), or has closed its session. */
  forget(sessionId: string): void {
    const list = this.list();
    if (!list.some((a) => a.sessionId === sessionId)) return;
    this.write(withoutUnsent(list, sessionId));
    this.forgotten.next(sessionId);
  }

  /** The attempt is to be told of again at the next start: it could not be opened from the notice. */
  tellAgain(sessionId: string): void {
    const list = this.list();
    if (list.some((a) => a.sessionId === sessionId && a.told)) {
      this.write(list.map((a) => (a.sessionId === sessionId ? { ...a, told: false } : a)));
    }
  }

  /**
   * The attempt the signed-in student is to be told of, marked as told before it is returned, so that
   * it is told once. Attempts whose answers the device no longer holds leave the list.
   */
  takeToTell(): UnsentAttempt | undefined {
    const kept = (sessionId: string) => this.store.get(sessionAnswersKey(sessionId)) !== null;
    const list = this.list();
    const current = list.filter((a) => kept(a.sessionId));
    const attempt = attemptToTell(current, this.store.get(StoreKey.username) ?? '', kept);
    const next = attempt
      ? current.map((a) => (a.sessionId === attempt.sessionId ? { ...a, told: true } : a))
      : current;
    if (attempt || current.length !== list.length) this.write(next);
    return attempt;
  }

  private write(list: UnsentAttempt[]): void {
    if (list.length) this.store.setJson('unsent-attempts', list);
    else this.store.remove(StoreKey.unsentAttempts);
  }
}
