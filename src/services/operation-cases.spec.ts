/*
 * Runs the operations of the client services against a mocked HTTP layer and compares each with a
 * table of cases that gives its inputs, its request and the way it ends. A test puts the stored
 * values in place, calls the operation by name, takes the request it sent, answers or fails it,
 * and then checks the completion or promise. Further groups cover rules shared by many requests,
 * values read from the store, and answers decoded by the real fetch backend. Each test configures
 * the module anew and awaits the store's loading before it touches a client; afterwards open
 * requests are looked for and everything is reset.
 */
import { HttpErrorResponse, HttpHeaders, provideHttpClient, withFetch } from '@angular/common/http';
import { storeProviders } from '../testing/store';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CredentialStore } from '../core/credential-store';
import { LocalStore } from '../core/local-store';
import { APP_SETTINGS } from '../environments/settings';
import { StoreKey } from '../core/store-keys';
import { environment } from '../environments/environment';
import { AppEnvironment } from '../environments/environment.model';
import { AuthService } from './auth.service';
import { Completion } from './http';
import { BlogService } from './school/blog.service';
import { ClassService } from './school/class.service';
import { FacilityService } from './school/facility.service';
import { MailboxService } from './school/mailbox.service';
import { StudentService } from './school/student.service';
import { StudentUsageService } from './student-usage.service';
import { CartService } from './test-bank/cart.service';
import { CommentService } from './test-bank/comment.service';
import { MakeOwnService } from './test-bank/make-own.service';
import { SubjectService } from './test-bank/subject.service';
import { UserService } from './user.service';
import { OperationCase } from '../testing/operation-case';
import { LOCAL_OPERATIONS, OPERATION_CASES } from '../testing/operation-cases';

const SCHOOL_BASE = 'https://school.test';
const BANK_BASE = 'https://bank.test/';
const STORED_TOKEN = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIyMC0wMDAxIn0.c2lnbmVk';

const SETTINGS: AppEnvironment = {
  ...environment,
  firebase: { apiKey: SCHOOL_BASE, apiUrlTestPage: BANK_BASE },
};

/**
 * The keys must equal the `client` names of the cases, because `call` looks the class up by that
 * name. The coverage test walks this table as well, so a service that is not entered here is not
 * checked for untested operations.
 */
const CLIENTS: Record<string, Type<object>> = {
  AuthService,
  BlogService,
  CartService,
  ClassService,
  CommentService,
  FacilityService,
  MailboxService,
  MakeOwnService,
  StudentService,
  StudentUsageService,
  SubjectService,
  UserService,
};

type HeaderSetName = OperationCase['request']['headers'];
type Operation = (...args: unknown[]) => unknown;

function label(c: { client: string; operation: string }): string {
  return `${c.client}.${c.operation}`;
}

function findCase(name: string): OperationCase {
  const found = OPERATION_CASES.find((c) => label(c) === name);
  if (!found) throw new Error(`no case for ${name}`);
  return found;
}

/**
 * The same plain joining as in `ApiRequest.url`. The testing controller compares a text with the
 * full address, so the `path` of a case has to include its query exactly as it is sent.
 */
function addressOf(c: OperationCase): string {
  return (c.request.api === 'school' ? SCHOOL_BASE : BANK_BASE) + c.request.path;
}

/**
 * Written out by hand instead of calling the header functions of the application, so that a change
 * in those shows up as a difference here.
 */
function expectedHeaders(set: HeaderSetName, token: string): Record<string, string> {
  switch (set) {
    case 'school':
      return { 'access-control-allow-credentials': 'true', authorization: token };
    case 'testBank':
      return { 'content-type': 'application/json', hethong: 'web' };
    case 'hethong':
      return { hethong: 'web' };
    case 'none':
      return {};
  }
}

/**
 * Header names are case-insensitive, but `keys()` gives them as they were written; lower case
 * makes them comparable with the expected names.
 */
function headerMap(headers: HttpHeaders): Record<string, string | null> {
  return Object.fromEntries(headers.keys().map((name) => [name.toLowerCase(), headers.get(name)]));
}

async function configure(backend: 'testing' | 'fetch' = 'testing'): Promise<void> {
  // Clearing comes before the store is loaded, so that nothing an earlier test left in
  // `localStorage` is there to be read.
  localStorage.clear();
  TestBed.configureTestingModule({
    providers: [
      backend === 'testing'
        ? [provideHttpClient(), provideHttpClientTesting()]
        : provideHttpClient(withFetch()),
      { provide: APP_SETTINGS, useValue: SETTINGS },
      ...storeProviders(),
    ],
  });
  await TestBed.inject(LocalStore).load();
}

function store(): LocalStore {
  return TestBed.inject(LocalStore);
}

function httpMock(): HttpTestingController {
  return TestBed.inject(HttpTestingController);
}

/**
 * Checks that no request is left open, then resets the module and the spies even when that check fails,
 * so one faulty operation does not take the following tests down with it.
 */
function verifyAndReset(checkRequests = true): void {
  try {
    // With the fetch backend no testing controller is provided, and asking for it would throw;
    // those tests pass false.
    if (checkRequests) httpMock().verify();
  } finally {
    vi.restoreAllMocks();
    TestBed.resetTestingModule();
  }
}

/** Puts the case's store values and saved credentials in place, with a school token always stored. */
function arrange(c: OperationCase, token = STORED_TOKEN): void {
  // The token goes in first, so a case that lists a token among its own store values overrides it.
  store().set(StoreKey.token, token);
  for (const [key, value] of Object.entries(c.store ?? {})) store().set(key, value);
  if (c.form) TestBed.inject(CredentialStore).set(c.form);
}

/** Calls the operation on the real client; operations with a completion get `done` as their last input. */
function call(c: OperationCase, done: Completion, args: unknown[] = c.args): unknown {
  const client = TestBed.inject(CLIENTS[c.client]) as unknown as Record<string, unknown>;
  const operation = client[c.operation];
  if (typeof operation !== 'function') throw new Error(`${label(c)} is not an operation of its client`);
  // `apply` keeps the client as `this`, which a method taken out by name would otherwise lose
  // together with its injected fields. The completion goes after the inputs, so a case must list
  // all inputs that come before it.
  return (operation as Operation).apply(client, c.ends === 'completion' ? [...args, done] : args);
}

/**
 * The one request sent to `address`, once it is out: AuthService loads the request code with its first
 * request, so its requests leave a few ticks after the call.
 */
async function sentTo(address: string, description = address): Promise<TestRequest> {
  let sent: TestRequest[] = [];
  await vi.waitFor(() => {
    // `match` also takes the requests it finds off the controller's open list. The retry therefore
    // stops at the first non-empty result, and the final `verify` reports only requests that no
    // test asked for.
    sent = httpMock().match(address);
    if (!sent.length) throw new Error(`${description} sent no request to ${address}`);
  });
  // Two requests to the same address would both be matched above; this is where a duplicate fails.
  expect(sent, description).toHaveLength(1);
  return sent[0];
}

/** The one request the case must have sent, checked for address, method, headers and body. */
async function expectRequest(c: OperationCase, token = STORED_TOKEN): Promise<TestRequest> {
  const req = await sentTo(addressOf(c), label(c));
  expect(req.request.method).toBe(c.request.method);
  // The whole map is compared, so a header too many fails just as a missing one does.
  expect(headerMap(req.request.headers)).toStrictEqual(expectedHeaders(c.request.headers, token));
  // A multipart body has no JSON form to compare. It must hold the one field `image-file`, and its
  // file is recognised by the name and size of the `File` among the inputs.
  if (c.request.multipart) {
    const form = req.request.body as FormData;
    expect(form).toBeInstanceOf(FormData);
    expect([...form.keys()]).toEqual(['image-file']);
    const file = c.args.find((arg): arg is File => arg instanceof File) as File;
    const sent = form.get('image-file') as File;
    expect(sent).toBeInstanceOf(File);
    expect(sent.name).toBe(file.name);
    expect(sent.size).toBe(file.size);
  } else {
    // What is compared is the JSON text that would be sent, so fields that are undefined have
    // already dropped out. A request without a body serialises to null, which is turned into
    // undefined to equal a case that states no body.
    const wire = req.request.serializeBody();
    expect(wire === null ? undefined : JSON.parse(wire as string)).toStrictEqual(c.request.body);
  }
  return req;
}

/**
 * The operation's name is part of the answer, so a result can be traced to the request it belongs
 * to.
 */
function answerFor(c: OperationCase): Record<string, unknown> {
  return c.request.api === 'testBank'
    ? { ok: true, msg: '', data: { operation: c.operation } }
    : { operation: c.operation, token: 'school-token' };
}

/**
 * The first failure has a status from the server, the second is a broken connection. Angular
 * reports both as `HttpErrorResponse`, so the tests can expect one error type.
 */
const FAILURES: [string, (req: TestRequest) => void][] = [
  [
    'an HTTP error status',
    (req) => req.flush({ message: 'Lỗi máy chủ' }, { status: 500, statusText: 'Server Error' }),
  ],
  ['no answer at all', (req) => req.error(new ProgressEvent('error'))],
];

describe('client operations', () => {
  beforeEach(() => configure());
  afterEach(() => verifyAndReset());

  // Methods are read from the prototypes, where TypeScript's private ones appear too. A helper
  // method on a client would thus need an entry, while a function beside the class, such as
  // `requests` in the sign-in service, does not count. Comparing sorted lists rather than sets
  // also makes an operation listed twice fail.
  it('cover every operation of every client, each once', () => {
    const listed = [...OPERATION_CASES, ...LOCAL_OPERATIONS].map(label).sort();
    const offered = Object.entries(CLIENTS)
      .flatMap(([client, type]) =>
        Object.getOwnPropertyNames(type.prototype)
          .filter((name) => name !== 'constructor')
          .map((operation) => label({ client, operation })),
      )
      .sort();
    expect(listed).toEqual(offered);
  });

  describe.each(OPERATION_CASES.map((c) => [label(c), c] as const))('%s', (_name, c) => {
    it('sends its request and hands back the decoded answer', async () => {
      arrange(c);
      const done = vi.fn();
      const result = call(c, done);
      const req = await expectRequest(c);
      expect(done).not.toHaveBeenCalled();
      const answer = answerFor(c);
      // `flush` delivers the answer synchronously, so a completion has already run on the next
      // line and needs no waiting; a promise still has to be awaited.
      req.flush(answer);
      if (c.ends === 'completion') {
        expect(result).toBeUndefined();
        expect(done).toHaveBeenCalledTimes(1);
        expect(done).toHaveBeenCalledWith(null, answer);
      } else {
        expect(result).toBeInstanceOf(Promise);
        await expect(result).resolves.toEqual(answer);
      }
    });

    it.each(FAILURES)('reports %s as its kind of failure', async (_kind, fail) => {
      // Silenced before the call, and also the evidence: only operations of the `fallback` kind
      // may log, since the others hand the error to their caller.
      const errorLog = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      arrange(c);
      const done = vi.fn();
      const result = call(c, done);
      fail(await expectRequest(c));
      switch (c.ends) {
        case 'completion': {
          expect(done).toHaveBeenCalledTimes(1);
          // `send` calls `done` with the error alone, so the second argument has to be undefined
          // and not an empty answer.
          const [error, data] = done.mock.calls[0];
          expect(error).toBeInstanceOf(HttpErrorResponse);
          expect(data).toBeUndefined();
          expect(errorLog).not.toHaveBeenCalled();
          break;
        }
        case 'pending':
          await expect(result).rejects.toBeInstanceOf(HttpErrorResponse);
          expect(errorLog).not.toHaveBeenCalled();
          break;
        case 'fallback':
          // The caller sees a success with an empty list, which makes the logged line the only
          // sign of the failure.
          await expect(result).resolves.toEqual([]);
          expect(errorLog).toHaveBeenCalledTimes(1);
          expect(errorLog).toHaveBeenCalledWith(expect.any(HttpErrorResponse));
          break;
      }
    });
  });
});

describe('request conventions', () => {
  beforeEach(() => configure());
  afterEach(() => verifyAndReset());

  it('sends the school token stored at the moment of the request, and an empty one when there is none', async () => {
    const schedule = findCase('StudentService.getScheduleDetails');
    arrange(schedule, 'token-of-the-first-sign-in');
    call(schedule, vi.fn());
    (await expectRequest(schedule, 'token-of-the-first-sign-in')).flush([]);

    // The client is the same instance as before. The header set is built for each request, so the
    // new token has to appear without the client being made again.
    store().set(StoreKey.token, 'token-of-the-new-sign-in');
    call(schedule, vi.fn());
    (await expectRequest(schedule, 'token-of-the-new-sign-in')).flush([]);

    store().remove(StoreKey.token);
    call(schedule, vi.fn());
    // After removal the header is still sent, with an empty value; `expectedHeaders` checks
    // `authorization` against the empty text rather than its absence.
    (await expectRequest(schedule, '')).flush([]);
  });

  it.each([
    'StudentService.getStudentById',
    'FacilityService.getAllFacilities',
    'MailboxService.getAllMailboxes',
    'BlogService.loadClassAttendancesForStudent',
    'AuthService.loginMobile',
  ])('%s sends no Authorization header although a token is stored', async (name) => {
    const c = findCase(name);
    arrange(c);
    const result = call(c, vi.fn());
    const req = await sentTo(addressOf(c), name);
    expect(req.request.headers.has('Authorization')).toBe(false);
    req.flush({ token: 'school-token' });
    // `loginMobile` returns a promise, which should settle before the module is reset. For an
    // operation that returns nothing the await simply passes.
    await result;
  });

  it.each([
    'StudentUsageService.getAllReward',
    'StudentUsageService.getRewardByStudent',
    'StudentUsageService.getAllLevelCartDo',
    'UserService.getTopicsByUsername',
  ])('%s is requested with two slashes after the test-bank base', (name) => {
    const c = findCase(name);
    arrange(c);
    call(c, vi.fn());
    const [req] = httpMock().match(() => true);
    // The base ends in "/" and the paths of these operations begin with one. The joined address
    // keeps both, and the services' addresses are pinned in that form.
    expect(req.request.url.startsWith('https://bank.test//')).toBe(true);
    req.flush({ ok: true });
  });

  const SEGMENT_OPERATIONS: [string, string][] = [
    ['StudentService.getStudentById', '/rest/student/info/'],
    ['StudentService.getScheduleDetails', '/rest/student/class-registrations/'],
    ['StudentService.getLessonById', '/rest/student/lesson/'],
    ['ClassService.getClassDetail', '/rest/admin/class/'],
  ];
  // Codes that would change the address if written as they are. `segment` turns "TOAN12A/" into
  // "TOAN12A%2F", "%2e%2e" into "%252e%252e" and ".." into "%252E%252E", so that none of them
  // holds a slash or a dot segment when the URL is parsed.
  const HOSTILE_CODES = [
    'TOAN12A/../../user',
    '../../auth/logout',
    'TOAN12A/',
    '..',
    '.',
    '%2e%2e',
    'LY12B?x=1#top',
  ];

  // Each of the 4 operations meets each of the 7 codes, which gives 28 tests.
  it.each(SEGMENT_OPERATIONS.flatMap(([name, prefix]) => HOSTILE_CODES.map((code) => [name, prefix, code])))(
    '%s keeps the code %j inside its own path segment',
    (name, prefix, code) => {
      const c = findCase(name);
      arrange(c);
      call(c, vi.fn(), [code]);
      const [req] = httpMock().match(() => true);
      // Resolved the way the browser resolves it, dot segments included.
      const address = new URL(req.request.urlWithParams);
      expect(address.origin).toBe(SCHOOL_BASE);
      // An unescaped ".." after "/rest/student/info/" would resolve to "/rest/student/" and miss
      // the prefix.
      expect(address.pathname.startsWith(prefix)).toBe(true);
      const rest = address.pathname.slice(prefix.length);
      // An unescaped "." would pass the prefix check but vanish on parsing, leaving nothing after
      // the prefix; hence the check for an empty rest.
      expect(rest).not.toBe('');
      expect(rest).not.toContain('/');
      expect(address.search).toBe('');
      expect(address.hash).toBe('');
      req.flush({});
    },
  );

  // Each row gives the operation, its inputs, the field at risk and the value the service must
  // read. Under `escapeStructure`, "A01&cart_id=cart-toan-02#x" becomes
  // "A01%26cart_id=cart-toan-02%23x": the "=" may stay, because only the first one in a field
  // separates name and value.
  it.each<[string, unknown[], string, string]>([
    [
      'CartService.getSubCart',
      ['cart-toan-01', 'A01&cart_id=cart-toan-02#x'],
      'cart_code',
      'A01&cart_id=cart-toan-02#x',
    ],
    ['BlogService.getBlogById', ['blog-001&id=blog-002'], 'id', 'blog-001&id=blog-002'],
    ['CartService.getLoginState', ['20-0001&username=20-0002'], 'username', '20-0001&username=20-0002'],
    // A "+" or a blank written as it is would reach the service as a different value.
    ['StudentUsageService.getQrCodeReward', ['20 0001+x'], 'username', '20 0001+x'],
  ])('%s cannot gain query fields from its inputs', (name, args, field, value) => {
    const c = findCase(name);
    arrange(c);
    call(c, vi.fn(), args);
    const [req] = httpMock().match(() => true);
    const address = new URL(req.request.urlWithParams);
    const fields = [...address.searchParams.keys()];
    // The set drops repeated names, so the two lists differ as soon as a field occurs twice, as
    // `id` would if the "&" in the blog's code were left alone.
    expect(fields).toEqual([...new Set(fields)]);
    expect(address.searchParams.getAll(field)).toEqual([value]);
    expect(address.hash).toBe('');
    req.flush({ ok: true });
  });

  // `ok: false` is a statement of the service inside an HTTP success, not a failed request.
  // Callers have to look at `ok` themselves, as the error they get is null.
  it('hands a test-bank answer without `data` to the completion as a success', async () => {
    const c = findCase('CartService.getLastestVersion');
    arrange(c);
    const done = vi.fn();
    call(c, done);
    (await expectRequest(c)).flush({ ok: false, msg: 'Không tìm thấy phiên bản' });
    expect(done).toHaveBeenCalledTimes(1);
    const [error, data] = done.mock.calls[0];
    expect(error).toBeNull();
    expect(data).toEqual({ ok: false, msg: 'Không tìm thấy phiên bản' });
    // `toEqual` treats a missing field and an undefined one alike; only `in` shows that no `data`
    // was added.
    expect('data' in data).toBe(false);
  });
});

describe('stored values read by the test-bank operations', () => {
  beforeEach(() => configure());
  afterEach(() => verifyAndReset());

  // Missing values keep their place in the query: without a user name `owner` is "admin," with
  // nothing after the comma, and without paging the word "null" is sent for both fields. The comma
  // itself stays unencoded.
  it.each<[string, Record<string, string>, number | null, number | null, string]>([
    [
      'before a class is chosen',
      { username: '20-0001' },
      0,
      5,
      'carts?subject_id=&owner=admin,20-0001&skip=0&limit=5',
    ],
    ['before any sign-in', {}, 0, 5, 'carts?subject_id=&owner=admin,&skip=0&limit=5'],
    [
      'without paging',
      { username: '20-0002', subject_id: 'sub-ly' },
      null,
      null,
      'carts?subject_id=sub-ly&owner=admin,20-0002&skip=null&limit=null',
    ],
  ])('getCart %s', (_when, values, skip, limit, path) => {
    for (const [key, value] of Object.entries(values)) store().set(key, value);
    TestBed.inject(CartService).getCart(skip, limit, vi.fn());
    httpMock()
      .expectOne(BANK_BASE + path)
      .flush({ ok: true, data: [] });
  });

  it('reads `subject_id` and `username` when called, not when the client was made', () => {
    // Made before anything is stored, so a client that copied the values in its constructor would
    // send empty ones. The second round, with other values, rules out that the first reading is
    // kept.
    const cart = TestBed.inject(CartService);
    store().set(StoreKey.username, '20-0001');
    store().set(StoreKey.subjectId, 'sub-toan');
    cart.getCart(0, 5, vi.fn());
    httpMock()
      .expectOne(`${BANK_BASE}carts?subject_id=sub-toan&owner=admin,20-0001&skip=0&limit=5`)
      .flush({});
    store().set(StoreKey.username, '20-0002');
    store().set(StoreKey.subjectId, 'sub-ly');
    cart.getCart(0, 5, vi.fn());
    httpMock().expectOne(`${BANK_BASE}carts?subject_id=sub-ly&owner=admin,20-0002&skip=0&limit=5`).flush({});
  });

  it('makerOwnCart sends an empty subject when no subjects are stored', () => {
    TestBed.inject(MakeOwnService).makerOwnCart(10, 15, vi.fn());
    // The field `subject_id` is still sent, with nothing after the "="; `buildQuery` does not
    // leave out empty values.
    const req = httpMock().expectOne(`${BANK_BASE}make-own-cart?subject_id=`);
    expect(req.request.body).toEqual({ num: 10, time: 15 });
    req.flush({ ok: true });
  });

  // `class_login` takes what stands before the first hyphen: "21-0006" gives "20" + "21" = "2021",
  // and "20-0001-b" gives "2020". Without a hyphen the whole name is used, and with nothing saved
  // only "20" remains. The password goes out exactly as it was saved.
  it.each<[string, { username: string; password: string } | null, Record<string, string>]>([
    [
      'a student code',
      { username: '21-0006', password: 'MDkwMTAwMDAwNg==' },
      { username: '21-0006', password: 'MDkwMTAwMDAwNg==', class_login: '2021' },
    ],
    [
      'a user name without a hyphen',
      { username: 'hocsinh', password: 'x' },
      { username: 'hocsinh', password: 'x', class_login: '20hocsinh' },
    ],
    [
      'a user name with two hyphens',
      { username: '20-0001-b', password: 'y' },
      { username: '20-0001-b', password: 'y', class_login: '2020' },
    ],
    ['nothing saved', null, { username: '', password: '', class_login: '20' }],
  ])('loginKnowledge with %s', async (_what, form, body) => {
    if (form) TestBed.inject(CredentialStore).set(form);
    const answer = TestBed.inject(AuthService).loginKnowledge();
    const req = await sentTo(`${BANK_BASE}auth/login-mobile`);
    expect(req.request.body).toEqual(body);
    req.flush({ ok: true, data: { username: body['username'] } });
    await expect(answer).resolves.toEqual({ ok: true, data: { username: body['username'] } });
  });
});

describe('UserService.getUserInfor and the stored `user`', () => {
  beforeEach(() => configure());
  afterEach(() => verifyAndReset());

  it('stores the account before the completion runs', () => {
    store().set(StoreKey.user, JSON.stringify({ username: 'older' }));
    const storedWhenDone: (string | null)[] = [];
    // The store is read while the completion runs. A look at it afterwards would pass even if the
    // account were written only after the caller had been told.
    const done = vi.fn(() => storedWhenDone.push(store().get(StoreKey.user)));
    TestBed.inject(UserService).getUserInfor(done);
    httpMock().expectOne(`${SCHOOL_BASE}/rest/user/`).flush({ username: '20-0001', id: 'u-1' });
    expect(done).toHaveBeenCalledWith(null, { username: '20-0001', id: 'u-1' });
    expect(storedWhenDone).toHaveLength(1);
    expect(JSON.parse(storedWhenDone[0] ?? 'null')).toEqual({ username: '20-0001', id: 'u-1' });
    expect(localStorage.getItem('user')).toBe(storedWhenDone[0]);
  });

  it.each([
    ['an earlier account', JSON.stringify({ username: 'older' })],
    ['no account', null],
  ])('leaves %s in place when the request fails', (_what, before) => {
    if (before !== null) store().set(StoreKey.user, before);
    // Both kinds of failure run one after the other on the same store, so neither may overwrite or
    // remove the account.
    for (const [, fail] of FAILURES) {
      const done = vi.fn();
      TestBed.inject(UserService).getUserInfor(done);
      fail(httpMock().expectOne(`${SCHOOL_BASE}/rest/user/`));
      expect(done).toHaveBeenCalledTimes(1);
      expect(done.mock.calls[0][0]).toBeInstanceOf(HttpErrorResponse);
      expect(store().get(StoreKey.user)).toBe(before);
    }
  });
});

describe('operations that send no request', () => {
  beforeEach(() => configure());
  afterEach(() => verifyAndReset());

  it('getRewardNotification sends nothing and never calls its completion', async () => {
    const done = vi.fn();
    expect(TestBed.inject(StudentUsageService).getRewardNotification(done)).toBeUndefined();
    // One turn of the microtask queue, so that a completion called from an already resolved
    // promise would be noticed too.
    await Promise.resolve();
    httpMock().expectNone(() => true);
    expect(done).not.toHaveBeenCalled();
  });

  // An absent record, a record lacking the fields and a text that cannot be parsed all have to end
  // as empty texts, without an exception reaching the caller.
  it.each<[string, string | null, string, string]>([
    ['nothing stored', null, '', ''],
    [
      'a sign-in record',
      JSON.stringify({ _id: 'u-20-0001', fullname: 'Nguyễn Văn An', token: 't' }),
      'u-20-0001',
      'Nguyễn Văn An',
    ],
    ['a record without those fields', JSON.stringify({ username: '20-0001' }), '', ''],
    ['text that is not JSON', 'not json', '', ''],
  ])('getUserId and getUserName with %s under `authen`', (_what, authen, id, name) => {
    if (authen !== null) store().set(StoreKey.authen, authen);
    const auth = TestBed.inject(AuthService);
    expect(auth.getUserId()).toBe(id);
    expect(auth.getUserName()).toBe(name);
  });
});

describe('answers through the browser fetch', () => {
  // The testing controller passes flushed bodies on without parsing them. Decoding, and its
  // failure, can only be seen with the real backend on top of a stubbed `fetch`.
  beforeEach(() => configure('fetch'));
  afterEach(() => verifyAndReset(false));

  /** Runs a completion operation against a stubbed `fetch` and waits for its one completion. */
  async function completeWith(name: string, response: Response): Promise<unknown[][]> {
    // The same `Response` would be returned for every call, and its body can be read only once, so
    // each use of this helper is good for a single request.
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(response);
    const c = findCase(name);
    arrange(c);
    const done = vi.fn();
    await new Promise<void>((resolve) => {
      // Set before the call, so that a completion cannot come before there is something to resolve
      // the promise.
      done.mockImplementation(() => resolve());
      call(c, done);
    });
    return done.mock.calls;
  }

  // The status is 200 in both rows, so the error comes from parsing alone: once for a page of HTML
  // and once for JSON that breaks off.
  it.each([
    ['CartService.getLastestVersion', '<html>502 Bad Gateway</html>'],
    ['StudentService.getStudentById', '{"code": "20-0001",'],
  ])('%s reports a body that is not JSON as an error', async (name, body) => {
    const calls = await completeWith(
      name,
      new Response(body, { status: 200, headers: { 'Content-Type': 'text/html' } }),
    );
    expect(calls).toHaveLength(1);
    expect(calls[0][0]).toBeInstanceOf(HttpErrorResponse);
    expect(calls[0][1]).toBeUndefined();
  });

  it('decodes a JSON body', async () => {
    const answer = { ok: true, msg: '', data: { version: '1.0.1', version_android: '1.0.2' } };
    const calls = await completeWith(
      'CartService.getLastestVersion',
      new Response(JSON.stringify(answer), { status: 200, headers: { 'Content-Type': 'application/json' } }),
    );
    expect(calls).toEqual([[null, answer]]);
  });

  it('loginMobile resolves with an empty list when the service cannot be reached', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // `fetch` rejects when no connection can be made. Angular turns that into an error of the
    // request, and the fallback of `loginMobile` turns the error into the empty list.
    vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Failed to fetch'));
    await expect(TestBed.inject(AuthService).loginMobile('20-0001', '0901000001')).resolves.toEqual([]);
  });
});
