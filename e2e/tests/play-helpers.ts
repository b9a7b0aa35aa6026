import { Page, Route } from '@playwright/test';
import { expect } from '../support/test';
import { APP_URL, BANK_URL, SCHOOL_URL } from '../support/env';
import { schoolToken, seedStore } from '../support/store';

/** A test-bank answer. */
interface Envelope<T = unknown> {
  ok: boolean;
  msg: string;
  data: T;
}

/** Asks the stand-in test bank directly, as the app would. */
export async function bank<T = unknown>(
  path: string,
  init: { method?: string; body?: unknown } = {},
): Promise<Envelope<T>> {
  const response = await fetch(new URL(path, BANK_URL), {
    method: init.method ?? 'GET',
    headers: { 'Content-Type': 'application/json', hethong: 'web' },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  return (await response.json()) as Envelope<T>;
}

/** The chosen test as the tests tab stores it: the listed test with the student's results. */
export async function chosenTest(student: string, cartId: string): Promise<Record<string, unknown>> {
  const list = await bank<Record<string, unknown>[]>(
    `carts?subject_id=sub-toan&owner=admin,${student}&skip=0&limit=100`,
  );
  const cart = list.data.find((c) => c['_id'] === cartId);
  if (!cart) throw new Error(`${cartId} is not listed for ${student}`);
  const results = await bank<Record<string, unknown>[]>(`cart-results?cart_id=${cartId}&limit=1000`);
  return { ...cart, cart_static: results.data.filter((r) => r['username'] === student) };
}

export interface Attempt {
  student: string;
  cartId: string;
  sessionId: string;
  cartCode: string;
}

export const NEW_FORMAT: Attempt = {
  student: '20-0020',
  cartId: 'cart-toan-01',
  sessionId: 'sess-play-new',
  cartCode: 'A01',
};
export const OLD_FORMAT: Attempt = {
  student: '20-0021',
  cartId: 'cart-toan-02',
  sessionId: 'sess-play-old',
  cartCode: 'B01',
};

/** 20-0025's running attempt at the 40-question test heavy with TeX. */
export const HEAVY: Attempt = {
  student: '20-0025',
  cartId: 'cart-play-heavy',
  sessionId: 'sess-play-heavy',
  cartCode: 'cart-play-heavy-V1',
};

/** 20-0026's finished attempt at the hostile test, every question left blank. */
export const HOSTILE_FINISHED: Attempt = {
  student: '20-0026',
  cartId: 'cart-play-xss',
  sessionId: 'sess-play-xss-done',
  cartCode: 'cart-play-xss-V1',
};

/** A question of a test's content as the test bank sends it, as far as a rewrite reads it. */
export interface QuestionReply {
  code?: string;
  content?: string;
  answers?: { answer_trues?: unknown[] }[];
}

/** Rewrites the test content as the test bank sends it: `change` gets the question of the given code. */
export async function rewriteQuestion(
  page: Page,
  code: string,
  change: (q: QuestionReply) => void,
): Promise<void> {
  await page.route(
    (url) => url.pathname.endsWith('/carts-new'),
    async (route) => {
      const reply = await route.fetch();
      const body = (await reply.json()) as { data: { questions: QuestionReply[] } };
      const question = body.data.questions.find((q) => q.code === code);
      if (!question) throw new Error(`the content holds no question ${code}`);
      change(question);
      await route.fulfill({ response: reply, json: body });
    },
  );
}

export function playPath(a: Attempt): string {
  return `/test/${a.cartId}/play/${a.sessionId}/${a.cartCode}`;
}

export function historyPath(a: Attempt): string {
  return `/test/${a.cartId}/${a.sessionId}/${a.cartCode}`;
}

/** The local store of a signed-in student who chose the test, plus `extra` keys. */
export async function signedInWith(
  page: Page,
  a: Attempt,
  extra: Record<string, string> = {},
): Promise<void> {
  await seedStore(page, {
    token: schoolToken(8 * 3600, { sub: a.student }),
    username: a.student,
    subject_id: 'sub-toan',
    classSelected: 'TOAN12A',
    'cart-reviews': JSON.stringify(await chosenTest(a.student, a.cartId)),
    ...extra,
  });
}

/** Opens a path and waits until the first question is drawn. */
export async function openAttempt(page: Page, path: string): Promise<void> {
  await page.goto(path);
  await questionShown(page);
}

export async function questionShown(page: Page): Promise<void> {
  await page.locator('app-question-viewer article').waitFor({ timeout: 15_000 });
}

/** The header of the question shown. */
export function questionHeader(page: Page) {
  return page.locator('app-question-viewer h2');
}

/** Waits until every formula of the question shown is typeset (no TeX delimiter left in its text). */
export async function typeset(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() => {
        const viewer = document.querySelector('app-question-viewer article');
        if (!viewer) return false;
        const text = Array.from(viewer.querySelectorAll('app-formula'))
          .map((formula) => {
            const copy = formula.cloneNode(true) as HTMLElement;
            copy.querySelectorAll('mjx-container').forEach((m) => m.remove());
            return copy.textContent ?? '';
          })
          .join(' ');
        return !/\$|\\\(|\\\[/.test(text);
      }),
    )
    .toBe(true);
}

/** Every request the page makes goes to the app itself or to the two services. */
export function watchOrigins(page: Page): string[] {
  const allowed = new Set([APP_URL, SCHOOL_URL, BANK_URL].map((address) => new URL(address).origin));
  const outside: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.protocol === 'data:' || url.protocol === 'blob:') return;
    if (!allowed.has(url.origin)) outside.push(request.url());
  });
  return outside;
}

/** Accepts the browser's leave confirmation, so that reloads and navigations of a test go through. */
export function acceptLeaving(page: Page): void {
  page.on('dialog', (dialog) => {
    if (dialog.type() === 'beforeunload') void dialog.accept();
  });
}

/** The footer buttons. */
export function footerButton(page: Page, name: 'Câu trước' | 'Câu sau' | 'Đáp án') {
  return page.locator('ion-footer ion-button').filter({ hasText: name });
}

export function headerButton(page: Page, name: 'NỘP BÀI' | 'THOÁT') {
  return page.locator('ion-header ion-button').filter({ hasText: name });
}

/** The choice button of answer `letter` (A–D). */
export function option(page: Page, letter: string) {
  return page.getByRole('button', { name: `Phương án ${letter}`, exact: true });
}

/** " NỘP BÀI ", then "Nộp bài" in the confirmation. */
export async function submit(page: Page): Promise<void> {
  await headerButton(page, 'NỘP BÀI').click();
  const alert = page.locator('ion-alert');
  await expect
    .poll(() => alert.locator('.alert-message').textContent())
    .toBe('Bạn có chắc chắn muốn nộp bài ?');
  await alert.getByRole('button', { name: 'Nộp bài' }).click();
}

/** Opens the answer sheet and taps the row of question `n` (from 1). */
export async function jumpTo(page: Page, n: number): Promise<void> {
  await page.getByRole('button', { name: 'Mở phiếu trả lời' }).click();
  await page
    .locator('app-answer-modal .answer-sheet__row')
    .nth(n - 1)
    .click();
  await expect
    .poll(() => questionHeader(page).textContent())
    .toMatch(new RegExp(`^CÂU ${String(n).padStart(2, '0')}`));
  await page.locator('app-answer-modal').waitFor({ state: 'detached' });
}

/** " Câu sau ", and the next question's header. */
export async function next(page: Page): Promise<void> {
  const before = await questionHeader(page).textContent();
  await footerButton(page, 'Câu sau').click();
  await expect.poll(() => questionHeader(page).textContent()).not.toBe(before);
}

/** The countdown has had its first tick (it shows 00 : 00 : 00 until then). */
export async function clockRunning(page: Page): Promise<void> {
  await expect.poll(() => page.locator('.play__time').textContent()).not.toBe('00 : 00 : 00');
}

/** The message of a grading that failed for want of a network, and the state shown while it waits. */
export const UNSENT_MESSAGE =
  'Chưa nộp được bài do mất kết nối mạng. Bài làm của bạn vẫn được lưu trên máy và sẽ tự động nộp khi có mạng trở lại.';
export const WAITING_STATE = 'Đang chờ kết nối mạng để nộp bài. . .';
/** Shown in place of the questions of a submitted attempt opened without a network. */
export const UNOPENED =
  'Chưa mở được đề vì không có kết nối mạng. Bài làm của bạn vẫn được lưu trên máy và sẽ tự động nộp khi có mạng trở lại.';

/** The messages of the toasts shown now. */
export function toastMessages(page: Page): Promise<string[]> {
  return page
    .locator('ion-toast')
    .evaluateAll((toasts) => toasts.map((t) => String((t as unknown as { message: string }).message)));
}

/** The text of the test screen's status line: the waiting state, or empty. */
export async function waitingState(page: Page): Promise<string> {
  return ((await page.locator('app-student-play .play__status').textContent()) ?? '').trim();
}

/** Holds every grading request the page sends, unanswered, for the test to answer when it chooses. */
export async function holdGradings(page: Page): Promise<Route[]> {
  const held: Route[] = [];
  await page.route(
    (url) => url.pathname.endsWith('/cart-grader-one-new'),
    async (route: Route) => {
      if (route.request().method() !== 'POST') return route.continue();
      held.push(route);
    },
  );
  return held;
}
