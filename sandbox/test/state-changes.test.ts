/*
 * Follows changes that the app makes, by writing through one request and reading the effect back
 * through another. A fresh sandbox for each test keeps the seats taken, marks set and tests made
 * in one from reaching the next, so the seeded numbers can be relied on at every start. Shift
 * switches come first, then the smaller records such as read marks, rewards and personal details,
 * and finally the paging of tests and the withholding of answers.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { bankRequest, bankSignIn, schoolToken, startSandbox, type Sandbox } from './helpers.js';

let sandbox: Sandbox;
beforeEach(async () => {
  sandbox = await startSandbox();
});
afterEach(() => sandbox.close());

type Registration = {
  courseClass: { code: string };
  courseSectionGroupRegistrations: { sectionGroup: { code: string }; weeklyTimeIndex: number }[];
  studentCount: { courseSectionGroupId: string; weeklyTimeIndex: number; count: number }[];
};

/**
 * Reads the class as the student of the token sees it. The endpoint answers with a list even for a
 * single class, so the first entry is taken. Each call fetches a new copy, which lets a test
 * compare the state before and after a switch.
 */
async function registration(token: string, classCode = 'TOAN12A'): Promise<Registration> {
  const res = await sandbox.school.inject({
    url: `/rest/student/class-registrations/${classCode}`,
    headers: { authorization: token },
  });
  return res.json()[0];
}

/**
 * A shift without an entry in the list counts as 0, so the difference before and after also works
 * for a shift that nobody had taken.
 */
const count = (r: Registration, group: string, index: number) =>
  r.studentCount.find((c) => c.courseSectionGroupId === group && c.weeklyTimeIndex === index)?.count ?? 0;

/**
 * The class is fixed to TOAN12A whatever group is passed. The response is returned unchecked,
 * because some callers expect a refusal.
 */
function switchShift(token: string, group: string, index: number) {
  return sandbox.school.inject({
    method: 'POST',
    url: '/rest/student/course-section-group-registration/',
    headers: { authorization: token },
    payload: { classCode: 'TOAN12A', courseSectionGroupCode: group, weeklyTimeIndex: index },
  });
}

describe('shift switches', () => {
  it('move the student and the counts', async () => {
    const token = await schoolToken(sandbox);
    // Has to be read before the switch, since the checks compare differences and not fixed numbers
    // of seats.
    const before = await registration(token);
    const res = await switchShift(token, 'TOAN12A-BT', 2);
    expect(res.statusCode).toBe(200);
    const after = await registration(token);
    expect(
      after.courseSectionGroupRegistrations.find((g) => g.sectionGroup.code === 'TOAN12A-BT')
        ?.weeklyTimeIndex,
    ).toBe(2);
    // Relies on the seed placing 20-0001 in shift 0 of this group. A switch must free the old seat
    // as well as take the new one, or the counts would drift upwards.
    expect(count(after, 'TOAN12A-BT', 0)).toBe(count(before, 'TOAN12A-BT', 0) - 1);
    expect(count(after, 'TOAN12A-BT', 2)).toBe(count(before, 'TOAN12A-BT', 2) + 1);
    const student = (await sandbox.school.inject({ url: '/rest/student/info/20-0001' })).json();
    // The student record, which is read without a token, must show the same shift. The positions
    // assume that TOAN12A is the student's first class and TOAN12A-BT the second group in it.
    expect(student.classRegistrations[0].courseSectionGroupRegistrations[1].weeklyTimeIndex).toBe(2);
  });

  // Each refusal has its own status: 409 for a shift that exists but is full, 400 for an index
  // past the end of the timetable, which has the positions 0 to 2, and 404 for a group that is not
  // among the student's own.
  it.each([
    ['a full shift', 'TOAN12A-LT', 0, 409],
    ['a shift that does not exist', 'TOAN12A-LT', 3, 400],
    ['a section group the student is not in', 'LY12B-LT', 0, 404],
  ])('refuse %s', async (_name, group, index, status) => {
    const token = await schoolToken(sandbox);
    const res = await switchShift(token, group, index);
    expect(res.statusCode).toBe(status);
  });

  it('accept the last seat of a shift and then refuse the next student', async () => {
    // TOAN12A-LT shift 1 (MONDAY) has 17 of 20 seats taken.
    const students: [string, string][] = [
      ['20-0002', '0901000002'],
      ['20-0005', '0901000005'],
      ['20-0008', '0901000008'],
      ['20-0010', '0901000010'],
    ];
    const codes: number[] = [];
    // The switches run one after another on purpose of the result: 17 taken seats become 18, 19
    // and 20, and the fourth student meets a full shift. Sent together, it would be open which of
    // them gets the 409.
    for (const [user, password] of students)
      codes.push((await switchShift(await schoolToken(sandbox, user, password), 'TOAN12A-LT', 1)).statusCode);
    expect(codes).toEqual([200, 200, 200, 409]);
  });
});

describe('records the app writes', () => {
  it('read marks: absent, then present once posted', async () => {
    const url = '/student-blog?username=20-0002&blogId=blog-002';
    expect((await bankRequest(sandbox, { url })).json().data ?? null).toBeNull();
    await bankRequest(sandbox, {
      method: 'POST',
      url: '/student-blog',
      payload: { onHead: true, blogId: 'blog-002', username: '20-0002' },
    });
    expect((await bankRequest(sandbox, { url })).json().data).toMatchObject({
      blogId: 'blog-002',
      onHead: true,
    });
  });

  it('the action mark also marks the item as read', async () => {
    // This is a GET that writes: adding action=1 to the address of the lookup stores a mark. The
    // same address without it, used next, only reads.
    await bankRequest(sandbox, { url: '/student-blog?username=20-0004&action=1&blogId=blog-003' });
    const mark = (
      await bankRequest(sandbox, { url: '/student-blog?username=20-0004&blogId=blog-003' })
    ).json().data;
    expect(mark).toMatchObject({ action: true });
  });

  it('schedule log entries of the student and class', async () => {
    const entry = {
      classCode: 'TOAN12A',
      courseSectionGroupCode: 'TOAN12A-LT',
      weeklyTimeIndex: 2,
      className: 'Toán 12A',
      courseSectionGroupName: 'Lý thuyết Toán 12A',
      username: '20-0001',
      nowSchedule: 'thứ 2 - 11/05/2026',
      nextSchedule: 'thứ 4 - 20/05/2026',
    };
    // The log starts empty for this student and class, so the single entry expected below can only
    // come from the post.
    expect(
      (await bankRequest(sandbox, { url: '/logs/schedule?username=20-0001&classCode=TOAN12A' })).json().data,
    ).toEqual([]);
    await bankRequest(sandbox, { method: 'POST', url: '/logs/schedule', payload: entry });
    const log = (
      await bankRequest(sandbox, { url: '/logs/schedule?username=20-0001&classCode=TOAN12A' })
    ).json().data;
    // Extra fields added by the service are allowed, but there must be exactly one entry and it
    // must keep every posted value.
    expect(log).toEqual([expect.objectContaining(entry)]);
  });

  // The reward is picked by the id in the address alone. Reading the list afterwards proves that
  // the status was stored and not merely echoed in the answer.
  it('the seen status of a reward, posted without its id in the body', async () => {
    const res = await bankRequest(sandbox, {
      method: 'POST',
      url: '/reward?id=rw-001',
      payload: { name: 'Điểm cao bài kiểm tra', status_app: 'view' },
    });
    expect(res.json()).toMatchObject({ ok: true, data: { _id: 'rw-001', status_app: 'view' } });
    const list = (await bankRequest(sandbox, { url: '//reward?student-code=20-0001' })).json().data;
    expect(list.find((r: { _id: string }) => r._id === 'rw-001').status_app).toBe('view');
  });

  // An id in the body is refused even when it equals the one in the address, so a client cannot
  // simply post back the whole reward it received.
  it.each([
    ['a body that carries _id', { _id: 'rw-001', status_app: 'view' }, 400],
    ['an empty body', {}, 400],
  ])('refuses a reward status with %s', async (_name, payload, status) => {
    expect(
      (await bankRequest(sandbox, { method: 'POST', url: '/reward?id=rw-001', payload })).statusCode,
    ).toBe(status);
  });

  it('the fee countdown ends on request', async () => {
    // Wrapped in a function so that the same question is asked anew before and after the countdown
    // is ended.
    const check = () =>
      bankRequest(sandbox, { url: '/user/expired/check-active?username=20-0008&classcode=LY12B' });
    expect((await check()).json().data.active).toBe(true);
    await bankRequest(sandbox, { url: '/user/expired/de-active?username=20-0008&classcode=LY12B' });
    expect((await check()).json().data).toEqual({ active: false, activateDate: null });
  });

  it('a self-made test joins the student’s list of tests', async () => {
    // The request to make a test names no student, so the owner checked below comes from this
    // sign-in.
    await bankSignIn(sandbox, '20-0001');
    const made = (
      await bankRequest(sandbox, {
        method: 'POST',
        url: '/make-own-cart?subject_id=sub-toan',
        payload: { num: 5, time: 20 },
      })
    ).json();
    expect(made.ok).toBe(true);
    const list = (
      await bankRequest(sandbox, {
        url: '/carts?subject_id=sub-toan&owner=admin,20-0001&skip=null&limit=null',
      })
    ).json().data;
    // The answer to the post is the id of the new test, which is used to find it in the list. The
    // requested num appears there as count_questions.
    expect(list.find((c: { _id: string }) => c._id === made.data)).toMatchObject({
      owner: '20-0001',
      count_questions: 5,
      time: 20,
    });
    const others = (
      await bankRequest(sandbox, {
        url: '/carts?subject_id=sub-toan&owner=admin,20-0002&skip=null&limit=null',
      })
    ).json().data;
    // The owner parameter decides what is listed: admin together with 20-0002 leaves out a test
    // that belongs to 20-0001.
    expect(others.some((c: { _id: string }) => c._id === made.data)).toBe(false);
  });

  // This student is seeded without a phone number or a Facebook link, so finding them in the
  // record proves that the post was stored.
  it('the personal information, read back in the student record', async () => {
    const token = await schoolToken(sandbox, '20-0005', '0901000005');
    const info = {
      fullName: 'Hoàng Thu Hà',
      emails: ['ha@example.com'],
      phoneNumbers: ['0987000005'],
      facebook: 'fb.com/ha',
    };
    const res = await sandbox.school.inject({
      method: 'POST',
      url: '/rest/student/personal-info/',
      headers: { authorization: token },
      payload: info,
    });
    expect(res.statusCode).toBe(200);
    const student = (await sandbox.school.inject({ url: '/rest/student/info/20-0005' })).json();
    expect(student.personalInfo).toMatchObject(info);
  });

  it('refuses a student record of another student', async () => {
    const token = await schoolToken(sandbox, '20-0005', '0901000005');
    const res = await sandbox.school.inject({
      method: 'POST',
      url: '/rest/student/',
      headers: { authorization: token },
      payload: {
        code: '20-0001',
        school: 'X',
        schoolGrade: '12',
        personalInfo: { fullName: 'X' },
        marketing: '',
      },
    });
    // The token is valid, so this is 403 and not 401: the code in the body belongs to someone
    // other than the signed-in student.
    expect(res.statusCode).toBe(403);
  });
});

describe('pages of tests', () => {
  // skip counts tests, not pages, so the second page starts at 5. Ten tests fill two pages, and a
  // request beyond them gives an empty list and no error.
  it.each([
    [
      'skip=0&limit=5',
      ['cart-toan-future', 'cart-toan-code', 'cart-toan-draft', 'cart-toan-off', 'cart-toan-01'],
    ],
    [
      'skip=5&limit=5',
      ['cart-toan-locked', 'cart-toan-used', 'cart-toan-02', 'cart-toan-closed', 'cart-toan-private'],
    ],
    ['skip=10&limit=5', []],
  ])('%s lists the newest first', async (paging, ids) => {
    const res = await bankRequest(sandbox, {
      url: `/carts?subject_id=sub-toan&owner=admin,20-0001&${paging}`,
    });
    expect(res.json().data.map((c: { _id: string }) => c._id)).toEqual(ids);
  });

  it('holds back the keys of an older-format test asked for without answers', async () => {
    const base = '/carts?subject_id=sub-toan&cart_id=cart-toan-02&start=0&end=5';
    const only = (await bankRequest(sandbox, { url: `${base}&type=only_de` })).json().data.questions;
    const full = (await bankRequest(sandbox, { url: `${base}&type=de_with_answer` })).json().data.questions;
    // The list of right answers stays in place but is empty, so code that reads its length keeps
    // working. The same questions asked for with answers hold one key each.
    expect(
      only.every((q: { answers: { answer_trues: unknown[] }[] }) => q.answers[0]!.answer_trues.length === 0),
    ).toBe(true);
    expect(
      full.every((q: { answers: { answer_trues: unknown[] }[] }) => q.answers[0]!.answer_trues.length === 1),
    ).toBe(true);
  });
});
