import { Locator, Page } from '@playwright/test';
import { expect, test } from './test';
import jsQR from 'jsqr';
import { SCHOOL_URL } from './env';
import { resetSandbox } from './sandbox';
import { seedStore } from './store';

/** Wednesday 15 May 2024, 10:00 in Vietnam: the day the schedule specs live on. */
export const WEDNESDAY = '2024-05-15T03:00:00.000Z';

/** The password of a seeded student: the first phone of the first parent. */
export function passwordOf(code: string): string {
  return `09010000${code.slice(-2)}`;
}

async function school<T>(path: string, init: RequestInit = {}): Promise<T> {
  const response = await fetch(`${SCHOOL_URL}${path}`, init);
  if (!response.ok) throw new Error(`School API ${path} answered ${response.status}`);
  return (await response.json()) as T;
}

/** A school token of a seeded student, issued by the stand-in service. */
export async function tokenOf(code: string): Promise<string> {
  const answer = await school<{ token: string }>('/rest/auth/token-mobile', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: code, password: passwordOf(code) }),
  });
  return answer.token;
}

/** A school API answer for a seeded student, as the app would receive it. */
export async function schoolAs<T>(code: string, path: string): Promise<T> {
  return school<T>(path, {
    headers: { Authorization: await tokenOf(code), 'Access-Control-Allow-Credentials': 'true' },
  });
}

interface Registration {
  courseClass: { code: string };
  [field: string]: unknown;
}

/**
 * Resets the sandbox at `now`, fixes the browser's clock there and leaves in the store what a sign-in of
 * the student leaves once `classCode` is the working class: the school token, the user name, the student
 * record (only that class, as after a single-class sign-in, or every class with `keepAll`) and the three
 * keys of the selected class, and any `extra` keys.
 */
export async function signedInAt(
  page: Page,
  code: string,
  classCode: string,
  options: { now?: string; keepAll?: boolean; extra?: Record<string, string> } = {},
): Promise<void> {
  const now = options.now ?? WEDNESDAY;
  await resetSandbox(now);
  await page.clock.setFixedTime(new Date(now));
  const token = await tokenOf(code);
  const student = await school<{ classRegistrations: Registration[] }>(`/rest/student/info/${code}`);
  const detail = await schoolAs<{ subjectId: string }>(code, `/rest/admin/class/${classCode}`);
  const chosen = {
    ...student.classRegistrations.find((r) => r.courseClass.code === classCode)!,
    subjectId: detail.subjectId,
  };
  const registrations = options.keepAll ? student.classRegistrations : [chosen];
  await seedStore(page, {
    token,
    username: code,
    'student-infor': JSON.stringify({
      ...student,
      classRegistrations: registrations,
      classCodes: registrations.map((r) => r.courseClass.code),
    }),
    'course-selected': JSON.stringify(chosen),
    classSelected: classCode,
    subject_id: detail.subjectId,
    ...options.extra,
  });
}

/** What went wrong on the page during each test: uncaught errors and browser dialogs (dismissed). */
export interface PageTrouble {
  errors: string[];
  dialogs: string[];
}

/** Collects, for each test of the calling file, the page's uncaught errors and the dialogs it opened. */
export function watchPage(): PageTrouble {
  const trouble: PageTrouble = { errors: [], dialogs: [] };
  test.beforeEach(({ page }) => {
    trouble.errors = [];
    trouble.dialogs = [];
    page.on('pageerror', (error) => trouble.errors.push(error.message));
    page.on('dialog', (dialog) => {
      trouble.dialogs.push(dialog.message());
      void dialog.dismiss();
    });
  });
  return trouble;
}

/** Records the addresses the app hands to the browser instead of opening them. */
export async function recordOpenedWindows(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const opened: unknown[][] = [];
    (window as unknown as { __opened: unknown[][] }).__opened = opened;
    window.open = (...args: unknown[]) => {
      opened.push(args);
      return null;
    };
  });
}

export function openedWindows(page: Page): Promise<unknown[][]> {
  return page.evaluate(() => (window as unknown as { __opened: unknown[][] }).__opened);
}

/**
 * Waits until the session notice has finished coming in: a tap outside it closes it only from then on,
 * as Ionic ignores the backdrop while an overlay is being presented.
 */
export async function noticePresented(page: Page): Promise<void> {
  await page.locator('app-schedule-dialog').waitFor();
  await page.waitForFunction(
    () =>
      (document.querySelector('ion-modal.modal-schedule-dialog') as { presented?: boolean } | null)
        ?.presented === true,
  );
}

/**
 * Taps the backdrop above the session notice until the notice has gone: just after it has come in, Ionic
 * lets a tap through to nothing for a moment.
 */
export async function tapOutsideNotice(page: Page): Promise<void> {
  await noticePresented(page);
  await expect
    .poll(async () => {
      if ((await page.locator('app-schedule-dialog').count()) > 0) await page.mouse.click(195, 40);
      return page.locator('app-schedule-dialog').count();
    })
    .toBe(0);
}

/** The text of the session notice on screen, blanks collapsed. */
export async function noticeText(page: Page): Promise<string> {
  const text = await page.locator('ion-modal.modal-schedule-dialog app-schedule-dialog').innerText();
  return text.replace(/\s+/g, ' ').trim();
}

/** Decodes the QR code drawn in an element as a scanner would read it from the screen. */
export async function readQrCode(page: Page, selector: string): Promise<string | null> {
  const picture = await page.locator(selector).screenshot({ type: 'png' });
  const { width, height, pixels } = await page.evaluate(async (png) => {
    const image = new Image();
    image.src = `data:image/png;base64,${png}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    const data = context.getImageData(0, 0, canvas.width, canvas.height).data;
    return { width: canvas.width, height: canvas.height, pixels: Array.from(data) };
  }, picture.toString('base64'));
  return jsQR(Uint8ClampedArray.from(pixels), width, height)?.data ?? null;
}

/** The words of each matched element as a reader meets them: its text pieces joined by single blanks. */
export function wordsOf(locator: Locator): Promise<string[]> {
  return locator.evaluateAll((elements) =>
    elements.map((element) => {
      const pieces: string[] = [];
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = (node.textContent ?? '').replace(/\s+/g, ' ').trim();
        if (text) pieces.push(text);
      }
      return pieces.join(' ');
    }),
  );
}
