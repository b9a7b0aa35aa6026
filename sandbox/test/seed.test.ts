/*
 * Checks that the seeded demo data still plays the parts that the sandbox needs, mostly through
 * HTTP requests to the two services and in places by reading the seed directly. One sandbox is
 * started before the first test and shared by the whole file, so whatever a test changes stays for
 * those after it. The sign-ins come from a Markdown table, so document and seed must agree. The
 * date tests skip the sandbox and call the seed builder with chosen moments, while the rest runs
 * on the real clock.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MediaLibrary } from '../media.js';
import { buildSeed } from '../seed/index.js';
import { bankRequest, bankSignIn, schoolToken, startSandbox, type Sandbox } from './helpers.js';

/** The demo sign-ins listed in docs/seed-ids.md: student code and password of every row. */
function documentedSignIns(): [string, string][] {
  const doc = readFileSync(new URL('../../docs/seed-ids.md', import.meta.url), 'utf8');
  // Only table rows that open with a student code and an all-digit password count, which drops the
  // header, the separator line and other tables.
  const rows = doc.split('\n').filter((line) => /^\| \d\d-\d{4} \| \d+ \|/.test(line));
  return rows.map((line) => {
    // A row starts with a bar, so the first cell of the split is empty and is skipped: "| 20-0001
    // | 0901000001 |" gives an empty cell, the code and then the password.
    const [, code, password] = line.split('|').map((cell) => cell.trim());
    return [code!, password!];
  });
}

type Reg = { block: boolean; courseClass: { code: string; show: boolean }; expiredDate?: string };

let sandbox: Sandbox;
beforeAll(async () => {
  sandbox = await startSandbox();
});
// The result of close is returned so that vitest waits for it before it ends the file.
afterAll(() => sandbox.close());

describe('the demo sign-ins of docs/seed-ids.md', () => {
  // Read while vitest collects the tests, because it.each needs its rows before any hook or test
  // runs. An unreadable document therefore fails the whole file, not a single test.
  const signIns = documentedSignIns();

  // Guards the table test below: if the row pattern stopped matching the document, it.each would
  // get no rows and nothing would be tried.
  it('are listed', () => {
    expect(signIns.length).toBeGreaterThanOrEqual(8);
  });

  it.each(signIns)('%s signs in at both services with %s', async (code, password) => {
    expect((await bankSignIn(sandbox, code, password)).ok).toBe(true);
    expect(await schoolToken(sandbox, code, password)).toMatch(/\./);
  });
});

describe('the roles of the seeded students', () => {
  // A class can be chosen when its registration is not blocked and its show flag is false. The
  // flag reads the other way round from its name: true marks a hidden class, as ANH10D of 20-0004
  // shows further down.
  const choosable = (regs: Reg[]) =>
    regs.filter((r) => !r.block && !r.courseClass.show).map((r) => r.courseClass.code);
  // All three contacts must be there. A missing list, an empty list and an empty first entry all
  // count as incomplete, since each makes the first element falsy.
  const complete = (p: { facebook?: string; emails?: string[]; phoneNumbers?: string[] }) =>
    !!p.facebook && !!p.emails?.[0] && !!p.phoneNumbers?.[0];

  // Columns are the student, the choosable class codes in the order of the record, whether the
  // contacts are complete, and the number of all registrations. The last exceeds the second where
  // a class is blocked or hidden: 20-0004 has two registrations, but only TOAN12A can be chosen.
  it.each([
    ['20-0001', ['TOAN12A'], true, 1],
    ['20-0002', ['TOAN12A', 'LY12B'], true, 3],
    ['20-0003', [], true, 1],
    ['20-0004', ['TOAN12A'], true, 2],
    ['20-0005', ['TOAN12A'], false, 2],
    ['21-0006', ['LY12B'], true, 1],
    ['20-0007', [], true, 0],
    ['20-0008', ['TOAN12A', 'LY12B'], false, 2],
  ])('%s: choosable %j, complete %s, %i registrations', async (code, classes, isComplete, count) => {
    const student = (await sandbox.school.inject({ url: `/rest/student/info/${code}` })).json();
    expect(choosable(student.classRegistrations)).toEqual(classes);
    expect(complete(student.personalInfo)).toBe(isComplete);
    expect(student.classRegistrations).toHaveLength(count);
  });

  it('20-0004 has a hidden class and attends TOAN12A in person', async () => {
    const regs = (await sandbox.school.inject({ url: '/rest/student/info/20-0004' })).json()
      .classRegistrations;
    expect(regs.find((r: Reg) => r.courseClass.code === 'ANH10D').courseClass.show).toBe(true);
    expect(regs.find((r: Reg) => r.courseClass.code === 'TOAN12A').attendanceType).toBe(1);
  });

  it('20-0005 has only an e-mail; one parent of 20-0001 has no phone list', async () => {
    const ha = (await sandbox.school.inject({ url: '/rest/student/info/20-0005' })).json().personalInfo;
    // The lists are present even when empty, while facebook must be absent from the JSON; a null
    // there would fail the comparison.
    expect([ha.emails.length, ha.phoneNumbers.length, ha.facebook]).toEqual([1, 0, undefined]);
    const token = await schoolToken(sandbox);
    const parents = (
      await sandbox.school.inject({ url: '/rest/student/parents/', headers: { authorization: token } })
    ).json();
    expect(parents.map((p: { relationship: string }) => p.relationship)).toEqual([
      'FATHER',
      'MOTHER',
      'GRAND_MOTHER',
    ]);
    // The third parent lacks the list altogether, which is not the same as an empty one. The
    // school sign-in tests rely on this gap.
    expect(parents[2].personalInfo.phoneNumbers).toBeUndefined();
  });
});

describe('dates relative to the reset', () => {
  const library = new MediaLibrary();
  // Dropping the offset makes the text parse as local time, so its clock digits are compared with
  // now in the zone of the machine that runs the test.
  const local = (text: string) => new Date(text.replace('+0000', ''));

  // Month numbers start at 0, so 4 is May and 5 is June. The moments are built in local time and
  // keep their weekday and hour in every zone. 1 June 2026 is itself a Monday, so in the last case
  // both the week and the month are only twenty minutes old.
  it.each([
    ['a Monday', new Date(2026, 4, 11, 9, 0)],
    ['a Sunday night', new Date(2026, 4, 17, 23, 30)],
    ['the first hour of a month', new Date(2026, 5, 1, 0, 20)],
  ])('stay meaningful on %s', (_name, now) => {
    const data = buildSeed(now, 'http://media.test/', library);
    const khang = data.registrations.find((r) => r.studentCode === '21-0006')!;
    const end = local(khang.expiredDate!);
    expect(end.getTime()).toBeLessThan(now.getTime());
    // The registration of 21-0006 must have run out, but less than two days ago. For Monday 11 May
    // 09:00 the end has to lie after Saturday 9 May 09:00.
    expect(now.getTime() - end.getTime()).toBeLessThan(2 * 24 * 3600 * 1000);
    const an = data.registrations.find((r) => r.studentCode === '20-0001')!;
    expect(local(an.expiredDate!).getTime()).toBeGreaterThan(now.getTime());
    // Rewards never lie in the future, and two months have some.
    expect(data.rewards.every((r) => Date.parse(r.rewardDate) <= now.getTime())).toBe(true);
    // getMonth gives the local month without its year, and exactly two different values are
    // wanted, even twenty minutes into a month.
    expect(new Set(data.rewards.map((r) => new Date(r.rewardDate).getMonth())).size).toBe(2);
    // This week's attendance of 20-0001 lies between the week's Monday and now.
    const att = Date.parse(data.attendance[0]!.scheduledDateTime);
    const monday = new Date(now);
    monday.setHours(0, 0, 0, 0);
    // getDay counts from Sunday as 0, so adding 6 modulo 7 gives the days since Monday: Monday 0,
    // Sunday 6. Sunday 17 May goes back 6 days to the 11th. setDate rolls into the previous month
    // by itself when the result drops below 1.
    monday.setDate(monday.getDate() - ((monday.getDay() + 6) % 7));
    expect(att).toBeGreaterThanOrEqual(monday.getTime());
    expect(att).toBeLessThanOrEqual(now.getTime());
  });
});

describe('timetables', () => {
  it('TOAN12A has a full shift and one above 80 %, and 80 % exactly stays below the mark', async () => {
    const token = await schoolToken(sandbox);
    const [reg] = (
      await sandbox.school.inject({
        url: '/rest/student/class-registrations/TOAN12A',
        headers: { authorization: token },
      })
    ).json();
    // Gives the taken seats of a shift in percent. The capacity stands in the timetable of the
    // section group and the taken seats in a separate flat list, whose courseSectionGroupId holds
    // the group's code. Shift 1 of TOAN12A-LT has 17 of 20 seats taken, which makes 85.
    const fill = (group: string, index: number) => {
      const g = reg.courseSectionGroupRegistrations.find(
        (x: { sectionGroup: { code: string } }) => x.sectionGroup.code === group,
      );
      const entry = reg.studentCount.find(
        (c: { courseSectionGroupId: string; weeklyTimeIndex: number }) =>
          c.courseSectionGroupId === group && c.weeklyTimeIndex === index,
      );
      return (entry.count / g.sectionGroup.weeklyTimetable[index].capacity) * 100;
    };
    expect(fill('TOAN12A-LT', 0)).toBe(100);
    expect(fill('TOAN12A-LT', 1)).toBe(85);
    expect(fill('TOAN12A-BT', 1)).toBe(80);
    const days = reg.courseSectionGroupRegistrations[0].sectionGroup.weeklyTimetable.map(
      (s: { dayOfWeek: string }) => s.dayOfWeek,
    );
    // The timetable is not in weekday order, and a weeklyTimeIndex is a position in it: index 1 is
    // Monday here. Sorting the days would make stored indexes point at other shifts.
    expect(days).toEqual(['FRIDAY', 'MONDAY', 'WEDNESDAY']);
    expect(
      reg.courseSectionGroupRegistrations.some(
        (g: { weeklyTimeIndex: number }) => g.weeklyTimeIndex === 9999,
      ),
    ).toBe(true);
  });
});

describe('the tests of the seed', () => {
  // Fetches the full questions for a list of codes. The return type is only a cast, so a changed
  // answer shows up in the expectations and not in the compiler.
  async function content(cart: string, codes: string[]) {
    const res = await bankRequest(sandbox, {
      method: 'POST',
      url: '/carts-new',
      payload: { subject_id: 'sub-toan', cart_id: cart, codes },
    });
    return res.json().data.questions as {
      category: string;
      content: string;
      answers: { answer_details: string[] }[];
      answer_detail: string;
    }[];
  }

  it('cart-toan-01 has all three answer kinds and every TeX delimiter', async () => {
    // Two steps are needed: the variant A01 supplies the codes of its questions, and these codes
    // then fetch the texts.
    const sub = (await bankRequest(sandbox, { url: '/subcart?cart_id=cart-toan-01&cart_code=A01' })).json()
      .data;
    const questions = await content(
      'cart-toan-01',
      sub.orders.map((o: { code: string }) => o.code),
    );
    expect(new Set(questions.map((q) => q.category))).toEqual(new Set(['ABCD', 'TRUEFALSE', 'COMPLETE']));
    // Joins the question, the details of its first answer and the explanation. The spaces keep
    // neighbours apart; without them a field ending in one dollar sign and a next one starting
    // with another would pass for a double one.
    const text = questions
      .map((q) => [q.content, ...q.answers[0]!.answer_details, q.answer_detail].join(' '))
      .join(' ');
    for (const mark of ['$$', '\\[', '\\]', '\\(', '\\)', '\\mathbb']) expect(text).toContain(mark);
    // Looks for a formula between single dollar signs, with no further dollar sign on either side.
    // The search for the double sign above cannot prove this, and text such as $$x$$ does not
    // match here.
    expect(text).toMatch(/(^|[^$])\$[^$]+\$([^$]|$)/);
  });

  // Each predicate gets the cart and the present time in seconds. A date_off of -1 is no closing
  // time, so the closed case also asks for a value of at least 0; otherwise -1 would count as long
  // past. The result must be exactly true, hence the double negation where a text is tested.
  it.each([
    [
      'cart-toan-code',
      (c: Cart, now: number) => c.inputCode === 'QUVI2024' && c.role.date_off === -1 && now > 0,
    ],
    ['cart-toan-closed', (c: Cart, now: number) => c.role.date_off >= 0 && c.role.date_off < now],
    ['cart-toan-future', (c: Cart, now: number) => c.role.date_on > now && !!c.note],
    ['cart-toan-locked', (c: Cart) => c.role.block_do],
    ['cart-toan-private', (c: Cart) => c.role.usernames.includes('20-0002')],
    ['cart-toan-02', (c: Cart) => !c.role.doTime && !!c.role.description2 && !c.role.description1],
  ])('%s has its role', async (id, holds) => {
    const list = (
      await bankRequest(sandbox, { url: '/carts?subject_id=sub-toan&owner=admin&skip=null&limit=null' })
    ).json().data as Cart[];
    const cart = list.find((c) => c._id === id)!;
    // The dates of a cart are in seconds. Comparing them with milliseconds would make the future
    // test look as if it had opened long ago.
    expect(holds(cart, Math.floor(Date.now() / 1000))).toBe(true);
  });

  it('ties appear among the results of cart-toan-01', async () => {
    const results = (
      await bankRequest(sandbox, { url: '/cart-results?cart_id=cart-toan-01&limit=1000' })
    ).json().data as { point: number; username: string }[];
    const points = results.map((r) => r.point);
    // A set drops repeated points, so a smaller size than the list proves that at least two
    // results share a score.
    expect(new Set(points).size).toBeLessThan(points.length);
    expect(new Set(results.map((r) => r.username)).size).toBeGreaterThanOrEqual(4);
  });
});

/**
 * Names just the fields that the predicates above read. The JSON is cast to it without a check at
 * run time.
 */
type Cart = {
  _id: string;
  inputCode?: string;
  note?: string;
  role: {
    date_on: number;
    date_off: number;
    block_do: boolean;
    usernames: string[];
    doTime: unknown;
    description1?: string;
    description2?: string;
  };
};

describe('the rewards of group 20', () => {
  it('tie in this month and in the totals', async () => {
    // The reads of rewards use a path that begins with two slashes, unlike the post of a reward's
    // status, which goes to /reward. With group=1 a row stands for a student and a month, and
    // prefix keeps one group of students.
    const grouped = (await bankRequest(sandbox, { url: '//reward?prefix=20&group=1' })).json().data as {
      _id: string;
      total: number;
      value: number;
      month: string;
    }[];
    const months = [...new Set(grouped.map((g) => g.month))];
    expect(months).toHaveLength(2);
    // Sorts by what follows the first three characters, the year, and then by the whole text, the
    // month. As plain text 12/2025 would come after 01/2026 and be taken for the latest.
    const latest = months.sort((a, b) => a.slice(3).localeCompare(b.slice(3)) || a.localeCompare(b)).at(-1);
    // Amounts are stored in thousandths of a Qcoin, so 50000 reads as 50. Students beyond the five
    // listed may appear, as toMatchObject ignores extra keys.
    const thisMonth = Object.fromEntries(
      grouped.filter((g) => g.month === latest).map((g) => [g._id, g.value / 1000]),
    );
    expect(thisMonth).toMatchObject({
      '20-0002': 50,
      '20-0005': 50,
      '20-0004': 30,
      '20-0001': 20,
      '20-0009': 20,
    });
    // A student with rows in both months appears twice and the later row wins, which works because
    // each row carries the total over all months and not its own share.
    const totals = Object.fromEntries(grouped.map((g) => [g._id, g.total / 1000]));
    expect(totals).toMatchObject({
      '20-0001': 60,
      '20-0002': 60,
      '20-0005': 50,
      '20-0004': 45,
      '20-0009': 45,
      '20-0010': 10.7,
    });
    expect(grouped.some((g) => g._id.startsWith('21-'))).toBe(false);
  });

  it('gives the leaderboard a tie at the second place and twelve places, leaving this month alone', async () => {
    const grouped = (await bankRequest(sandbox, { url: '//reward?prefix=20&group=1' })).json().data as {
      _id: string;
      total: number;
    }[];
    const totals = new Map(grouped.map((g) => [g._id, g.total / 1000]));
    // Places go by distinct totals, so students with equal sums share a place and the next sum
    // takes the following number. 20-0001 and 20-0002 both hold 60 at place 1, which leaves 50 as
    // place 2.
    const distinct = [...new Set(totals.values())].sort((a, b) => b - a);
    expect(distinct).toEqual([60, 50, 45, 40, 35, 30, 25, 15, 10.7, 5, 3.7, 2]);
    const at = (place: number) =>
      [...totals].filter(([, t]) => t === distinct[place - 1]).map(([code]) => code);
    expect(at(2).sort()).toEqual(['20-0005', '20-0041']);
    // The 3.7 of this place comes from the three rewards checked in the next test: 3000 and 700
    // add up to 3700, the reward without a value adds nothing, and the unknown kind still counts.
    expect(at(11)).toEqual(['20-0048']);
    // A student without rewards is missing from the grouped rows instead of standing there with 0,
    // yet asking for that student alone succeeds with an empty list.
    expect(totals.has('20-0040')).toBe(false);
    const own = (await bankRequest(sandbox, { url: '//reward?student-code=20-0040' })).json();
    expect(own).toMatchObject({ ok: true, data: [] });
  });

  it('20-0048 has a reward of an unknown kind, one without a value and one of 0.7 Qcoin', async () => {
    const list = (await bankRequest(sandbox, { url: '//reward?student-code=20-0048' })).json().data as {
      type: string;
      value?: unknown;
    }[];
    expect(list.map((r) => [r.type, r.value])).toEqual([
      ['voucher', 3000],
      ['money', undefined],
      ['money', 700],
    ]);
  });

  it('20-0001 has used, new and seen rewards of both kinds, and a QR secret', async () => {
    const list = (await bankRequest(sandbox, { url: '//reward?student-code=20-0001' })).json().data as {
      used: unknown;
      status_app?: string;
      type: string;
    }[];
    // The used mark occurs both as a boolean and as the text "true", so a reader of rewards has to
    // accept either form.
    expect(list.some((r) => r.used === true)).toBe(true);
    expect(list.some((r) => r.used === 'true')).toBe(true);
    expect(new Set(list.map((r) => r.status_app ?? 'none'))).toEqual(new Set(['new', 'view', 'none']));
    expect(new Set(list.map((r) => r.type))).toEqual(new Set(['asset', 'money']));
    const secret = (await bankRequest(sandbox, { url: '/reward_secrets?username=20-0001' })).json().data;
    expect(secret).toMatch(/^QVR-[0-9a-f]{16}$/);
  });

  it('mailbox items carry a picture and a link, but for one without a link and one without a picture', async () => {
    const items = (await sandbox.school.inject({ url: '/rest/mailbox' })).json() as {
      id: string;
      base64?: string;
      imageUrl?: string;
    }[];
    // Fixes the order first, because the checks by position at the end take index 3 for mb-4 and
    // index 4 for mb-5.
    expect(items.map((item) => item.id)).toEqual(['mb-1', 'mb-2', 'mb-3', 'mb-4', 'mb-5']);
    for (const item of items) {
      if (item.id !== 'mb-5') expect(item.base64).toMatch(/^data:image\/svg\+xml;base64,/);
      if (item.id !== 'mb-4') expect(item.imageUrl).toMatch(/^http:\/\//);
    }
    expect(items[3]).not.toHaveProperty('imageUrl');
    expect(items[4]).not.toHaveProperty('base64');
  });
});

describe('the tests of SINH12E', () => {
  // Each test has 20 questions worth half a point, and a blank scores like a wrong answer. In
  // sess-0013-06 the 15 right, 3 wrong and 2 blank make 20, and 15 halves give 7.5.
  it.each([
    ['sess-0013-01', 'cart-sinh-top', 9.5, 19, 1, 0],
    ['sess-0014-01', 'cart-sinh-top', 8, 16, 4, 0],
    ['sess-0014-02', 'cart-sinh-mid', 9, 18, 2, 0],
    ['sess-0015-01', 'cart-sinh-mid', 8.5, 17, 3, 0],
    ['sess-0013-02', 'cart-sinh-mid', 7, 14, 6, 0],
    ['sess-0013-03', 'cart-sinh-mid', 8.5, 17, 3, 0],
    ['sess-0013-04', 'cart-sinh-high', 8, 16, 4, 0],
    ['sess-0013-05', 'cart-sinh-low', 5, 10, 10, 0],
    ['sess-0013-06', 'cart-sinh-closed', 7.5, 15, 3, 2],
    ['sess-0013-07', 'cart-sinh-used', 6.5, 13, 7, 0],
  ])('%s at %s scored %d (%i right, %i wrong, %i blank)', (session, cart, point, right, wrong, blank) => {
    // Read straight from the sandbox state and not over HTTP, so this checks the stored result
    // whatever an endpoint makes of it.
    const result = sandbox.state.data.results.find((r) => r.session_id === session)!;
    expect(result).toMatchObject({
      cart_id: cart,
      point,
      num_right: right,
      num_wrong: wrong,
      num_blank: blank,
    });
  });

  it('lists its tests newest first in pages of five as the tests tab expects', async () => {
    const page = async (skip: number) =>
      (
        await bankRequest(sandbox, {
          url: `/carts?subject_id=sub-sinh&owner=admin,20-0013&skip=${skip}&limit=5`,
        })
      )
        .json()
        .data.map((c: { _id: string }) => c._id);
    expect(await page(0)).toEqual([
      'cart-sinh-new',
      'cart-sinh-draft',
      'cart-sinh-rieng',
      'cart-sinh-top',
      'cart-sinh-nhap',
    ]);
    expect(await page(5)).toEqual([
      'cart-sinh-mid',
      'cart-sinh-high',
      'cart-sinh-low',
      'cart-sinh-code',
      'cart-sinh-off',
    ]);
    expect(await page(10)).toEqual([
      'cart-sinh-closed',
      'cart-sinh-gone',
      'cart-sinh-future',
      'cart-sinh-locked',
      'cart-sinh-used',
    ]);
    // The fifteen tests fill three pages exactly, so the third gives no hint that it is the last.
    // Only the empty answer to the next request does.
    expect(await page(15)).toEqual([]);
  });

  it('has an attempt of 20-0016 still running, so another test answers "another session"', async () => {
    // The request below names just the cart, so whose running attempt is found depends on this
    // sign-in.
    await bankSignIn(sandbox, '20-0016', '0901000016');
    const res = await bankRequest(sandbox, {
      method: 'POST',
      url: '/do-cart?cart_id=cart-sinh-high',
      payload: {},
    });
    // The answer carries ok true although another attempt is in the way, so a client has to look
    // at the message as well.
    expect(res.json()).toMatchObject({ ok: true, msg: 'Bạn đang trong một phiên làm bài khác' });
  });
});
