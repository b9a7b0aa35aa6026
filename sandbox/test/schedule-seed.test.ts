/*
 * Checks that a reset can move the services to a chosen moment, and that the seed then gives the
 * timetable and account students the records their pages need. The tests share one sandbox and
 * change its time through the reset hook. The groups therefore reset without a moment when they
 * finish, and the student tests reset to the same Wednesday before each test, because their dates
 * are fixed around it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { XSS_CORPUS } from '../../src/testing/xss-corpus.js';
import { schoolToken, startSandbox, type Sandbox } from './helpers.js';

let sandbox: Sandbox;
beforeAll(async () => {
  sandbox = await startSandbox();
});
afterAll(() => sandbox.close());

/** Wednesday 15 May 2024, 10:00 in Vietnam. */
const WEDNESDAY = '2024-05-15T03:00:00.000Z';

/**
 * Without a body the payload is left out altogether, which asks for the running clock; a body is
 * passed on as it is, even a malformed one.
 */
function reset(body?: unknown) {
  return sandbox.school.inject({
    method: 'POST',
    url: '/__admin/reset',
    ...(body === undefined ? {} : { payload: body as Record<string, unknown> }),
  });
}

describe('a reset at a moment of the test', () => {
  afterAll(() => reset());

  it('restarts the services clock at that moment and places the seed around it', async () => {
    const res = await reset({ now: WEDNESDAY });
    expect(res.statusCode).toBe(200);
    expect(Date.parse(res.json().now)).toBe(Date.parse(WEDNESDAY));
    // Leaves room for the time that passes between the reset and this reading.
    expect(sandbox.state.now().getTime() - Date.parse(WEDNESDAY)).toBeLessThan(1000);
    // A token issued now is valid on that day and expires on it.
    const token = await schoolToken(sandbox, '20-0030', '0901000030');
    // `exp` counts seconds, so it is multiplied by 1000 to compare with the dates. The extra
    // second in the upper bound covers the time between the reset and the sign-in.
    const exp = JSON.parse(Buffer.from(token.split('.')[1]!, 'base64url').toString()).exp as number;
    expect(exp * 1000).toBeGreaterThan(Date.parse(WEDNESDAY));
    expect(exp * 1000 - Date.parse(WEDNESDAY)).toBeLessThanOrEqual(
      sandbox.state.config.tokenTtlSeconds * 1000 + 1000,
    );
  });

  it('goes back to the running clock on a reset without a moment', async () => {
    // Moves the clock away first; otherwise the second reset would have nothing to undo.
    await reset({ now: WEDNESDAY });
    await reset();
    expect(Math.abs(sandbox.state.now().getTime() - Date.now())).toBeLessThan(5000);
  });

  // The bodies are a text that is no date, a number, an unknown key and an array. The last row has
  // doubled brackets because it.each spreads the outer array into arguments.
  it.each([[{ now: 'hôm qua' }], [{ now: 12 }], [{ when: WEDNESDAY }], [[WEDNESDAY]]])(
    'refuses %j and changes nothing',
    async (body) => {
      // Starts from the running clock, so a refused reset that still moved the time would show up
      // below.
      await reset();
      const res = await reset(body);
      expect(res.statusCode).toBe(400);
      expect(Math.abs(sandbox.state.now().getTime() - Date.now())).toBeLessThan(5000);
    },
  );
});

describe('the students of the timetable and the account page', () => {
  beforeEach(() => reset({ now: WEDNESDAY }));
  afterAll(() => reset());

  async function attendance(studentCode: string, start: string, end: string) {
    const query = new URLSearchParams({
      classCode: 'TOAN12A',
      studentCode,
      startTime: start,
      endTime: end,
      courseSectionGroupCode: 'TOAN12A-LT',
    });
    return (
      await sandbox.school.inject({ url: `/rest/admin/class/attendance/student-attendance?${query}` })
    ).json() as { scheduledDateTime: string }[];
  }

  // The week of 13 to 19 May 2024 in Vietnam, as the app sends it.
  const THIS_WEEK = ['2024-05-12T17:00:00.000Z', '2024-05-19T16:59:59.999Z'] as const;
  // Midnight in Vietnam is 17:00 UTC of the day before, so a week starts on Sunday at 17:00 UTC.
  // This one ends a millisecond before the next begins, so no lesson falls into both.
  const LAST_WEEK = ['2024-05-05T17:00:00.000Z', '2024-05-12T16:59:59.999Z'] as const;

  it('20-0030 was marked in TOAN12A-LT this week, 20-0031 only last week', async () => {
    expect(await attendance('20-0030', ...THIS_WEEK)).toHaveLength(1);
    // The empty week matters as much as the full one: together they show that the time range is
    // applied.
    expect(await attendance('20-0031', ...THIS_WEEK)).toEqual([]);
    expect(await attendance('20-0031', ...LAST_WEEK)).toHaveLength(1);
  });

  it('every seeded registration has a usage record', async () => {
    for (const reg of sandbox.state.data.registrations) {
      // Mints the token directly, so the loop needs no password for the students it meets.
      const token = sandbox.state.mintSchoolToken(reg.studentCode);
      const res = await sandbox.school.inject({
        url: `/rest/student/usage/course-class?courseClassCode=${reg.classCode}&studentCode=${reg.studentCode}`,
        headers: { authorization: token },
      });
      // Student and class are compared along with the status, so a failure names the registration
      // without a record.
      expect([reg.studentCode, reg.classCode, res.statusCode]).toEqual([reg.studentCode, reg.classCode, 200]);
    }
  });

  it('20-0033 has a paid class, one without a paid-until date and a suspended one still paid', async () => {
    const token = await schoolToken(sandbox, '20-0033', '0901000033');
    const regs = await Promise.all(
      ['TOAN12A', 'LY12B', 'HOA11C'].map(
        async (code) =>
          (
            await sandbox.school.inject({
              url: `/rest/student/class-registrations/${code}`,
              headers: { authorization: token },
            })
          ).json()[0] as { block: boolean; expiredDate?: string },
      ),
    );
    // The '+0000' is cut off before parsing, and a registration without a date becomes null. The
    // results keep the order of the codes, so index 1 is LY12B.
    const ends = regs.map((r) => (r.expiredDate ? new Date(r.expiredDate.replace('+0000', '')) : null));
    expect(ends[0]!.getTime()).toBeGreaterThan(Date.parse(WEDNESDAY));
    expect(ends[1]).toBeNull();
    // Suspended and paid at once: the block is set although the end date is still ahead.
    expect([regs[2]!.block, ends[2]!.getTime() > Date.parse(WEDNESDAY)]).toEqual([true, true]);
  });

  it('20-0034 holds a switch not yet in force and a section group without a shift', async () => {
    const token = await schoolToken(sandbox, '20-0034', '0901000034');
    const [reg] = (
      await sandbox.school.inject({
        url: '/rest/student/class-registrations/TOAN12A',
        headers: { authorization: token },
      })
    ).json();
    // TOAN12A-LT is on shift 0 with a switch to shift 2 waiting, TOAN12A-BT has no switch, and the
    // index 9999 on TOAN12A-OT stands for no shift.
    expect(
      reg.courseSectionGroupRegistrations.map((g: Record<string, unknown>) => [
        (g['sectionGroup'] as { code: string }).code,
        g['weeklyTimeIndex'],
        g['scheduleWeeklyTimeIndex'],
      ]),
    ).toEqual([
      ['TOAN12A-LT', 0, 2],
      ['TOAN12A-BT', 1, undefined],
      ['TOAN12A-OT', 9999, undefined],
    ]);
  });

  it('20-0032 attends TOAN12A in person', async () => {
    const student = (await sandbox.school.inject({ url: '/rest/student/info/20-0032' })).json();
    expect(student.classRegistrations[0].attendanceType).toBe(1);
  });

  it('gives 20-0039 online-class information with every hostile fragment, the others two links', async () => {
    // The address names no student, so the token alone decides whose information comes back.
    const linkzoom = async (code: string) =>
      (
        await sandbox.school.inject({
          url: '/rest/admin/config/linkzoom/',
          headers: { authorization: await schoolToken(sandbox, code, `09010000${code.slice(-2)}`) },
        })
      ).json()[0].value as string;
    const hostile = await linkzoom('20-0039');
    for (const payload of XSS_CORPUS) expect(hostile).toContain(payload);
    expect(hostile).toContain('https://zoom.us/j/1234567890');
    const plain = await linkzoom('20-0030');
    // With the g flag match returns every hit, so the length is the number of links.
    expect(plain.match(/href=/g)).toHaveLength(2);
    expect(plain).not.toContain('__xss');
  });
});
