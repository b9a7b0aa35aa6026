/*
 * Renders the session notice card from a record and reads the result back from the DOM: heading,
 * lines, and the class names on the coloured words. A case passes a whole or partial record to
 * render and compares text with its whitespace collapsed, so wording and order are pinned but not
 * the template's indentation.
 */
import { TestBed } from '@angular/core/testing';
import { ScheduleDialog } from './schedule-dialog';
import { ScheduleInfo } from './schedule-week.logic';

async function render(schedule: Partial<ScheduleInfo>): Promise<HTMLElement> {
  const fixture = TestBed.createComponent(ScheduleDialog);
  // As Ionic hands a modal its props: by assignment on the instance.
  Object.assign(fixture.componentInstance, { schedule });
  // The assignment only fills the info signal through the setter; the queries must wait until the
  // fixture has settled, or they could meet a card without its text.
  await fixture.whenStable();
  return fixture.nativeElement as HTMLElement;
}

/**
 * A missing element gives '' instead of throwing, so a failed lookup shows up as a text mismatch
 * in the assertion.
 */
const text = (el: Element | null) => (el?.textContent ?? '').replace(/\s+/g, ' ').trim();

const BASE: ScheduleInfo = {
  header: 'Thông tin ca học',
  subjectName: 'Toán 12A',
  time: '16/05/2024',
  type: 'online/offline',
  address: 'Cơ sở 2 - 102 Trần Duy Hưng',
};

describe('ScheduleDialog', () => {
  it('shows the header, the class and date in red, the type and the place', async () => {
    const el = await render(BASE);
    expect(text(el.querySelector('h2'))).toBe('Thông tin ca học');
    expect(el.querySelector('hr')).not.toBeNull();
    const lines = [...el.querySelectorAll('p')].map(text);
    expect(lines).toEqual([
      'Ca Toán 12A tiếp theo sẽ diễn ra vào ngày 16/05/2024',
      'Hình thức học: online/offline',
      'Địa điểm học: Cơ sở 2 - 102 Trần Duy Hưng',
    ]);
    expect([...el.querySelectorAll('.notice__mark')].map(text)).toEqual(['Toán 12A', '16/05/2024']);
    expect([...el.querySelectorAll('.notice__type span')].map((s) => [s.className, text(s)])).toEqual([
      ['notice__online', 'online'],
      ['notice__plain', '/'],
      ['notice__offline', 'offline'],
    ]);
  });

  it.each([
    ['online', ['notice__online']],
    ['offline', ['notice__offline']],
  ])('colours the type %s', async (type, classes) => {
    const el = await render({ ...BASE, type });
    expect(text(el.querySelector('.notice__type'))).toBe(`Hình thức học: ${type}`);
    expect([...el.querySelectorAll('.notice__type span')].map((s) => s.className)).toEqual(classes);
  });

  // 'both' is a shift's raw type, which scheduleInfo turns into 'online/offline' before it reaches
  // the card. Handed over as it is, typeWords answers null and the line is left out.
  it.each(['', 'both', 'hybrid'])(
    'shows no type line for the type %j, and still the class, date and place',
    async (type) => {
      const el = await render({ ...BASE, type });
      expect(el.querySelector('.notice__type')).toBeNull();
      expect(text(el)).toContain('Ca Toán 12A tiếp theo sẽ diễn ra vào ngày 16/05/2024');
      expect(text(el)).toContain('Địa điểm học: Cơ sở 2');
    },
  );

  // The setter spreads the record over EMPTY, so the absent address becomes '' and its label still
  // renders.
  it('shows empty fields for a record without them', async () => {
    const el = await render({ header: 'Đổi ca thành công' });
    expect(text(el.querySelector('h2'))).toBe('Đổi ca thành công');
    expect(text(el)).toContain('Địa điểm học:');
  });
});
