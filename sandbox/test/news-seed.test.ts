import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  daysAfterCheck,
  paymentRange,
  planFromPayments,
  reminderDialog,
} from '../../src/pages/news/blog/fee-reminder.logic';
import { DEAD_LINKS, LIVE_LINK } from '../../src/testing/address-cases';
import { BOX_ESCAPES, XSS_CORPUS } from '../../src/testing/xss-corpus';
import { bankRequest, schoolToken, startSandbox, type Sandbox } from './helpers.js';

let sandbox: Sandbox;
beforeAll(async () => {
  sandbox = await startSandbox();
});
afterAll(() => sandbox.close());

/** What the fee reminder shows a student of the seed, read from the services as the app reads them. */
async function reminderOf(code: string): Promise<string> {
  // The seed's passwords end in the last two digits of the code: 20-0053 signs in with 0901000053.
  const token = await schoolToken(sandbox, code, `09010000${code.slice(-2)}`);
  const student = (await sandbox.school.inject({ url: `/rest/student/info/${code}` })).json();
  const registration = student.classRegistrations[0];
  const classCode = registration.courseClass.code as string;
  // Takes the time from the sandbox, so the payment range and the plan are measured from the same
  // moment as the services use.
  const now = sandbox.state.now();
  const range = paymentRange(now);
  const payments = (
    await sandbox.school.inject({
      url: '/rest/money/course-class/student-time-range',
      query: { courseClassCode: classCode, endTime: range.end, payTime: range.start, studentCode: code },
      headers: { authorization: token },
    })
  ).json();
  const plan = planFromPayments(payments, registration.registrationDate, now, now);
  // Any plan but 'check' is the result by itself, and the bank is not asked. The rows that expect
  // a bare 'end-countdown' or 'stop' end here.
  if (plan.kind !== 'check') return plan.kind;
  const check = (
    await bankRequest(sandbox, {
      url: '/user/expired/check-active',
      query: { username: code, classcode: classCode },
    })
  ).json();
  const days = daysAfterCheck(plan, check, false);
  // Compares with null because 0 is a real day count: 20-0055 gets its dialog at d=0.
  if (days === null) return 'no dialog';
  const dialog = reminderDialog(days, sandbox.state.data.moneyConfiguration);
  return `${dialog.kind} d=${days} ${dialog.button}`;
}

describe('the fee reminder paths of the news students', () => {
  it.each([
    ['20-0050', 'end-countdown'],
    ['20-0051', 'reminder d=1 Còn (7) lần mở app'],
    ['20-0052', 'stop'],
    ['20-0053', 'lock d=8 Đăng xuất'],
    ['20-0054', 'reminder d=6 Còn (2) lần mở app'],
    ['20-0055', 'reminder d=0 Còn (8) lần mở app'],
    ['20-0056', 'lock d=7 Đăng xuất'],
    ['20-0057', 'end-countdown'],
    ['20-0058', 'end-countdown'],
    ['20-0059', 'end-countdown'],
    ['20-0060', 'end-countdown'],
  ])('%s: %s', async (code, expected) => {
    expect(await reminderOf(code)).toBe(expected);
  });

  it('ends the leftover countdown of 20-0050 once asked to', async () => {
    const check = () =>
      bankRequest(sandbox, {
        url: '/user/expired/check-active',
        query: { username: '20-0050', classcode: 'VAN11N' },
      });
    // Must be true first, or the false after the call would not show that de-active changed
    // anything.
    expect((await check()).json().data.active).toBe(true);
    await bankRequest(sandbox, {
      url: '/user/expired/de-active',
      query: { username: '20-0050', classcode: 'VAN11N' },
    });
    expect((await check()).json().data.active).toBe(false);
  });
});

describe('the feeds of the literature classes', () => {
  // Signs in as 20-0058 whichever class is asked for, and keeps the order of the answer, so the
  // lists below check order as well as content.
  const feed = async (classId: string) => {
    const token = await schoolToken(sandbox, '20-0058', '0901000058');
    const list = (
      await sandbox.school.inject({
        url: '/rest/blog/classId',
        query: { classId },
        headers: { authorization: token },
      })
    ).json() as { id: string }[];
    return list.map((b) => b.id);
  };

  it('VAN11N answers its items, the other class item it posted and the unattached one', async () => {
    expect(await feed('VAN11N')).toEqual([
      'news-01',
      'news-02',
      'news-03',
      'news-04',
      'news-05',
      'news-06',
      'news-07',
      'news-08',
      'news-09',
      'news-10',
      'news-11',
    ]);
  });

  it('VAN11X carries the hostile items, whose action is a script address', async () => {
    expect(await feed('VAN11X')).toEqual(['news-04', 'news-10', 'news-x1', 'news-x2']);
    for (const id of ['news-x1', 'news-x2']) {
      // Reads the items from the state, so the fragments are looked for in the content as it is
      // stored.
      const item = sandbox.state.data.blogs.find((b) => b.id === id);
      for (const payload of XSS_CORPUS) expect(item?.content).toContain(payload);
      expect(item?.actionUrl).toMatch(/^javascript:/);
    }
    // Only news-x1 has to carry the box escapes as well; the loop above covers what both items
    // share.
    const first = sandbox.state.data.blogs.find((b) => b.id === 'news-x1');
    for (const { html } of BOX_ESCAPES) expect(first?.content).toContain(html);
  });

  it('VAN11L carries the item whose links the app will not open, beside one it opens', async () => {
    expect(await feed('VAN11L')).toEqual(['news-l1']);
    const item = sandbox.state.data.blogs.find((b) => b.id === 'news-l1');
    for (const { address, text } of [...DEAD_LINKS, LIVE_LINK])
      expect(item?.content).toContain(`<a href="${address}">${text}</a>`);
    expect(sandbox.state.data.linkzoomFor['20-0060']?.[0]?.value).toContain(item?.content);
  });

  it('20-0058 has read news-03, news-04 and news-05 only', async () => {
    // A read blog has a record and an unread one answers `data: null`, so the null check is the
    // read mark.
    const marked = async (blogId: string) =>
      (await bankRequest(sandbox, { url: '/student-blog', query: { username: '20-0058', blogId } })).json()
        .data !== null;
    const ids = ['news-01', 'news-02', 'news-03', 'news-04', 'news-05'];
    // Promise.all keeps the order of the ids, so each flag lines up with its blog.
    expect(await Promise.all(ids.map(marked))).toEqual([false, false, true, true, true]);
  });
});
