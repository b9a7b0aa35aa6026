/**
 * The records of the practice tests as the test bank sends them: a test ("cart") with its publication
 * settings, and the result entries of finished attempts. Every record keeps the fields it arrived with,
 * and the readers below never trust a field's type (they read through the field readers of
 * `core/record-rules.ts`): a service that sends a text for a number or leaves a list out gets the default
 * instead of a crash.
 */

import { isRecord, numberOf } from '../../core/record-rules';

/** Publication and attempt settings of a test. */
export interface TestRole {
  is_on?: boolean;
  /** The test is restricted to these user names; empty means everybody. */
  usernames?: string[];
  /** Opening moment in seconds since the epoch, -1 for none. */
  date_on?: number;
  /** Closing moment in seconds since the epoch; a negative value never closes. */
  date_off?: number;
  /** Attempts allowed per student; absent, null, empty or 0 is unlimited. */
  doTime?: number | string | null;
  block_do?: boolean;
  title1?: string;
  title2?: string;
  title3?: string;
  description1?: string;
  description2?: string;
  description3?: string;
  [field: string]: unknown;
}

/** One finished attempt of any student. */
export interface ResultEntry {
  username?: string;
  fullname?: string;
  point?: number | null;
  /** The attempt's rank among all results of the test, counting from 1. */
  pos?: number;
  session_id?: string;
  cart_code?: string;
  /** Seconds spent. */
  time?: number;
  created_at?: string;
  num_right?: number;
  num_wrong?: number;
  num_blank?: number;
  image_url?: string;
  msg?: string;
  [field: string]: unknown;
}

/** A test as the test bank lists it, with the student's standing that the tests tab adds. */
export interface ChosenTest {
  _id?: string;
  name?: string;
  created_at?: string;
  count_questions?: number;
  time?: number;
  note?: string;
  inputCode?: string;
  linkDiscuss?: string;
  userdones?: string[];
  usernames?: string[];
  role?: TestRole;
  /** This student's attempts, in ranked order. */
  cart_static?: ResultEntry[];
  /** Mean point with one decimal, or "NaN" without attempts. */
  pointAvg?: string;
  /** Mean rank, a whole number, or NaN without attempts. */
  posAvg?: number;
  [field: string]: unknown;
}

/** The role of a test, or an empty role when the service sent none. */
export function roleOf(test: ChosenTest | null | undefined): TestRole {
  return isRecord(test?.role) ? test.role : {};
}

/** Opening moment of a role in seconds; -1 when it has none. */
export function opensAt(role: TestRole): number {
  return numberOf(role.date_on, -1);
}

/** Closing moment of a role in seconds; -1 (never) when it has none. */
export function closesAt(role: TestRole): number {
  return numberOf(role.date_off, -1);
}

/** The moment now, in whole seconds since the epoch. */
export function nowInSeconds(now: number = Date.now()): number {
  return Math.floor(now / 1000);
}
