import { Page } from '@playwright/test';
import { SCHOOL_URL } from './env';
import { resetSandbox } from './sandbox';
import { seedStore } from './store';

/*
 * A seeded student of the stand-in services: the demo password, a school token and school answers as the
 * app receives them, and a page whose store holds what the student's sign-in leaves.
 */

/** Wednesday 15 May 2024, 10:00 in Vietnam: the moment a signed-in spec lives at unless it names another. */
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
