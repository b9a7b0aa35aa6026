import type { SandboxConfig } from './config.js';
import { activate, type ActiveFault, type FaultRule, type Service } from './faults.js';
import { MediaLibrary } from './media.js';
import { buildSeed } from './seed/index.js';
import type {
  ClassRecord,
  RegistrationRecord,
  SandboxData,
  SectionGroupRecord,
  StudentRecord,
} from './seed/types.js';
import {
  BANK_AUDIENCE,
  emulatorTokenMinter,
  SCHOOL_AUDIENCE,
  signJwt,
  verifyJwt,
  type CustomTokenMinter,
} from './tokens.js';

/** One request as received, kept in memory for the end-to-end tests. */
export interface RequestLogEntry {
  service: Service;
  method: string;
  path: string;
  url: string;
  query: Record<string, unknown>;
  headers: Record<string, unknown>;
  body: unknown;
  at: string;
}

export interface StateOptions {
  config: SandboxConfig;
  /** Milliseconds since the epoch; the real clock unless a test sets one. */
  clock?: () => number;
  /** Faults in force from the start (until the first reset or change). */
  faults?: FaultRule[];
  media?: MediaLibrary;
  /** Mints Firebase custom tokens; the Auth emulator minter unless a test supplies one. */
  mintCustomToken?: CustomTokenMinter;
}

const MAX_LOGGED_REQUESTS = 5000;

/** The one in-memory state that both servers share, so that a reset on either resets both. */
export class SandboxState {
  readonly config: SandboxConfig;
  readonly media: MediaLibrary;
  /** Milliseconds since the epoch as the services see them: the base clock, moved by the last reset. */
  readonly clock: () => number;
  data!: SandboxData;
  faults: ActiveFault[] = [];
  requests: RequestLogEntry[] = [];
  /** The last user signed in at the test bank: the operations that carry no user name act for this user. */
  bankUser: string | null = null;
  private counter = 0;
  private minter: CustomTokenMinter | undefined;
  /** How far a reset at a given moment moved the services' clock from the base clock. */
  private offsetMs = 0;
  /** The ends of the waits of latency rules still running, so that a test can cut them short. */
  private readonly held = new Set<() => void>();
  /** Counts the resets: a request held across one belongs to a test that has ended. */
  private resets = 0;

  constructor(options: StateOptions) {
    this.config = options.config;
    const base = options.clock ?? Date.now;
    this.clock = () => base() + this.offsetMs;
    this.media = options.media ?? new MediaLibrary();
    this.minter = options.mintCustomToken;
    this.reset();
    this.faults = activate(options.faults ?? []);
  }

  now(): Date {
    return new Date(this.clock());
  }

  nowSeconds(): number {
    return Math.floor(this.clock() / 1000);
  }

  /**
   * Everything back to the seed: records, faults, the request log and the test-bank session user. With
   * `at` (milliseconds since the epoch) the services' clock restarts at that moment and runs on from it,
   * so that a test can place the whole seed on a day of its choice; without it, the base clock again.
   */
  reset(at?: number): void {
    this.resets += 1;
    // Held requests of the test that has ended are answered now, and touch nothing of the fresh state.
    this.releaseHeld();
    this.offsetMs = 0;
    if (at !== undefined) this.offsetMs = at - this.clock();
    this.data = buildSeed(this.now(), this.config.mediaBase, this.media);
    this.faults = [];
    this.requests = [];
    this.bankUser = null;
    this.counter = 0;
  }

  setFaults(rules: FaultRule[]): void {
    this.faults = activate(rules);
  }

  /**
   * Waits `ms` milliseconds, or until `releaseHeld` ends the wait sooner. Resolves false when the state was
   * reset meanwhile: the request then must not go on (it is answered 503 and handled no further).
   */
  hold(ms: number): Promise<boolean> {
    const since = this.resets;
    return new Promise((resolve) => {
      const end = () => {
        clearTimeout(timer);
        this.held.delete(end);
        resolve(this.resets === since);
      };
      const timer = setTimeout(end, ms);
      this.held.add(end);
    });
  }

  /** Ends every wait of a latency rule at once; the held requests go on as their rule says. */
  releaseHeld(): number {
    const waiting = [...this.held];
    for (const end of waiting) end();
    return waiting.length;
  }

  logRequest(entry: RequestLogEntry): void {
    this.requests.push(entry);
    if (this.requests.length > MAX_LOGGED_REQUESTS)
      this.requests.splice(0, this.requests.length - MAX_LOGGED_REQUESTS);
  }

  nextId(prefix: string): string {
    this.counter += 1;
    return `${prefix}-${this.nowSeconds().toString(36)}${this.counter.toString().padStart(3, '0')}`;
  }

  // Tokens

  mintSchoolToken(username: string): string {
    const iat = this.nowSeconds();
    return signJwt(
      { sub: username, aud: SCHOOL_AUDIENCE, iat, exp: iat + this.config.tokenTtlSeconds },
      this.config.jwtSecret,
    );
  }

  /** The user name of a valid school token, or null. */
  verifySchoolToken(token: string): string | null {
    return verifyJwt(token, this.config.jwtSecret, SCHOOL_AUDIENCE, this.nowSeconds())?.sub ?? null;
  }

  mintBankToken(username: string): string {
    const iat = this.nowSeconds();
    return signJwt(
      { sub: username, aud: BANK_AUDIENCE, iat, exp: iat + this.config.tokenTtlSeconds },
      this.config.jwtSecret,
    );
  }

  customToken(uid: string): Promise<string> {
    this.minter ??= emulatorTokenMinter(this.config.projectId, this.config.authEmulatorHost);
    return this.minter(uid);
  }

  // Lookups

  student(code: string): StudentRecord | undefined {
    return this.data.students.find((s) => s.code === code);
  }

  /** A parent's phone number is the student's password, as typed. */
  isPassword(code: string, password: unknown): boolean {
    if (typeof password !== 'string' || password === '') return false;
    return this.data.parents.some(
      (p) => p.studentCode === code && (p.personalInfo.phoneNumbers ?? []).includes(password),
    );
  }

  classByCode(code: string): ClassRecord | undefined {
    return this.data.classes.find((c) => c.code === code);
  }

  group(code: string): SectionGroupRecord | undefined {
    return this.data.sectionGroups.find((g) => g.code === code);
  }

  registrationsOf(studentCode: string): RegistrationRecord[] {
    return this.data.registrations.filter((r) => r.studentCode === studentCode);
  }

  /** Students registered in a shift: the seeded registrations plus the others of the seed. */
  shiftCount(groupCode: string, index: number): number {
    const group = this.group(groupCode);
    const seeded = this.data.registrations.filter((r) =>
      r.groups.some((g) => g.groupCode === groupCode && g.weeklyTimeIndex === index),
    );
    return (group?.otherStudents[index] ?? 0) + seeded.length;
  }

  courseClassView(c: ClassRecord) {
    return {
      code: c.code,
      name: c.name,
      displayName: c.displayName,
      show: c.show,
      active: c.active,
      courseCode: c.courseCode,
      subjectId: c.subjectId,
    };
  }

  /** A class registration as the school API sends it; with counts and the paid-until date when asked. */
  registrationView(reg: RegistrationRecord, detailed: boolean): Record<string, unknown> {
    const cls = this.classByCode(reg.classCode);
    const view: Record<string, unknown> = {
      id: `${reg.studentCode}-${reg.classCode}`,
      courseClass: cls ? this.courseClassView(cls) : { code: reg.classCode },
      block: reg.block,
      courseSectionGroupRegistrations: reg.groups.map((g) => {
        const group = this.group(g.groupCode);
        const entry: Record<string, unknown> = {
          sectionGroup: group
            ? { code: group.code, name: group.name, weeklyTimetable: group.weeklyTimetable }
            : { code: g.groupCode, name: g.groupCode, weeklyTimetable: [] },
          weeklyTimeIndex: g.weeklyTimeIndex,
        };
        if (g.scheduleWeeklyTimeIndex !== undefined)
          entry['scheduleWeeklyTimeIndex'] = g.scheduleWeeklyTimeIndex;
        return entry;
      }),
    };
    if (reg.attendanceType !== undefined) view['attendanceType'] = reg.attendanceType;
    if (reg.registrationDate !== undefined) view['registrationDate'] = reg.registrationDate;
    if (detailed) {
      if (reg.expiredDate !== undefined) view['expiredDate'] = reg.expiredDate;
      view['studentCount'] = (cls?.sectionGroupCodes ?? []).flatMap((code) =>
        (this.group(code)?.weeklyTimetable ?? []).map((_, i) => ({
          courseSectionGroupId: code,
          weeklyTimeIndex: i,
          count: this.shiftCount(code, i),
        })),
      );
    }
    return view;
  }

  /** The student record (`StudentInfor`) with its class registrations. */
  studentInfor(code: string): Record<string, unknown> | undefined {
    const s = this.student(code);
    if (!s) return undefined;
    return {
      ...s,
      classRegistrations: this.registrationsOf(code).map((r) => this.registrationView(r, false)),
    };
  }
}
