/*
 * Renders the attendance page without any data service and compares its title, heading and table
 * with fixed texts.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { AttendancePage } from './attendance';

describe('AttendancePage', () => {
  it('shows the fixed table under "Lịch sử điểm danh"', async () => {
    TestBed.configureTestingModule({ providers: [provideRouter([])] });
    const fixture = TestBed.createComponent(AttendancePage);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    const cells = (row: Element) => [...row.children].map((cell) => cell.textContent?.trim());
    expect(el.querySelector('ion-title')?.textContent?.trim()).toBe('Điểm danh');
    expect(el.querySelector('h2')?.textContent?.trim()).toBe('Lịch sử điểm danh');
    // The selector takes the table rows of the whole page, header first, so an added, missing or
    // reordered row or column fails here.
    expect([...el.querySelectorAll('tr')].map(cells)).toEqual([
      ['Ngày', 'Thứ', 'Giờ điểm danh', 'Ca học'],
      ['04/08/2019', 'Thứ hai', '7:30', 'Ca tối'],
      ['09/08/2019', 'Thứ ba', '7:30', 'Ca tối'],
      ['12/08/2019', 'Thứ tu', '7:30', 'Ca tối'],
    ]);
  });
});
