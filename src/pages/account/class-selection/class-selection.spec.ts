/*
 * Renders the class selection page from a record in local storage and follows a tap through to the
 * stored keys and the navigation. A tap asks the stubbed `ClassService` for the class detail, and
 * the stub parks the callback in `pending` instead of answering. The test then answers by class
 * code, in the order it wants, and lets the page finish before it looks at the store and
 * `navigateRoot`.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { ClassDetail, StudentInfor } from '../../../core/records';
import { Completion } from '../../../services/http';
import { ClassService } from '../../../services/school/class.service';
import { loadStore, storeProviders } from '../../../testing/store';
import { ClassSelectionPage } from './class-selection';

/**
 * HOA11C is suspended and ANH10D hidden, which leaves two buttons. Button 1 is therefore
 * registration 3, LY12B.
 */
const STUDENT: StudentInfor = {
  code: '20-0002',
  classRegistrations: [
    { courseClass: { code: 'TOAN12A', displayName: 'Toán 12 - Lớp A' } },
    { block: true, courseClass: { code: 'HOA11C', displayName: 'Hóa 11 - Lớp C' } },
    { courseClass: { code: 'ANH10D', displayName: 'Tiếng Anh 10D', show: true } },
    { courseClass: { code: 'LY12B', displayName: 'Vật lý 12 - Lớp B' } },
  ],
};

describe('ClassSelectionPage', () => {
  // Keyed by class code, so overlapping requests for different classes can be answered in either
  // order; a second request for the same class would replace the first callback.
  const pending = new Map<string, Completion<ClassDetail>>();
  const navigateRoot = vi.fn().mockResolvedValue(true);

  async function render(student: StudentInfor | null) {
    localStorage.clear();
    pending.clear();
    // Forgets the calls of the previous test but keeps the resolved value.
    navigateRoot.mockClear();
    // The record has to be in local storage before the store is loaded and the page created; null
    // leaves the page without one.
    if (student) localStorage.setItem('student-infor', JSON.stringify(student));
    TestBed.configureTestingModule({
      providers: [
        ...storeProviders(),
        { provide: NavController, useValue: { navigateRoot } },
        {
          provide: ClassService,
          useValue: {
            getClassDetail: (code: string, done: Completion<ClassDetail>) => pending.set(code, done),
          },
        },
      ],
    });
    const store = await loadStore();
    const fixture = TestBed.createComponent(ClassSelectionPage);
    await fixture.whenStable();
    // A function, so each use queries the page as it is at that moment.
    const buttons = () => [...fixture.nativeElement.querySelectorAll('ion-button')] as HTMLElement[];
    return { store, fixture, buttons };
  }

  // A timer fires only after the promise callbacks already queued, so the page's work after an
  // answer is done by then.
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  it('offers one button per usable class, in the record order', async () => {
    const { buttons } = await render(STUDENT);
    expect(buttons().map((b) => b.textContent?.trim())).toEqual(['Toán 12 - Lớp A', 'Vật lý 12 - Lớp B']);
  });

  it('shows the title and the line and no button without a stored record', async () => {
    const { fixture, buttons } = await render(null);
    expect(fixture.nativeElement.textContent).toContain('Chọn lớp');
    expect(fixture.nativeElement.textContent).toContain('Chọn lớp của bạn nhé');
    expect(buttons()).toEqual([]);
  });

  it('stores the three keys of the tapped class and opens the news tab', async () => {
    const { store, buttons } = await render(STUDENT);
    buttons()[1].click();
    // Also proves that the tap asked for LY12B: without that request there is no callback and the
    // call throws.
    pending.get('LY12B')!(null, { code: 'LY12B', subjectId: 'sub-ly' });
    await settle();
    expect(store.get('classSelected')).toBe('LY12B');
    expect(store.get('subject_id')).toBe('sub-ly');
    // The registration is stored as it is in the record; the subject from the class detail goes to
    // its own key.
    expect(store.getJson('course-selected')).toEqual(STUDENT.classRegistrations![3]);
    expect(navigateRoot).toHaveBeenCalledWith('/home/blog');
  });

  it('keeps the class of the later answer when two taps overlap', async () => {
    const { store, buttons } = await render(STUDENT);
    buttons()[0].click();
    buttons()[1].click();
    pending.get('LY12B')!(null, { code: 'LY12B', subjectId: 'sub-ly' });
    await settle();
    // TOAN12A was tapped first but is answered last, so it wins. All three keys are checked
    // because a mix of two classes would be as wrong as the other class.
    pending.get('TOAN12A')!(null, { code: 'TOAN12A', subjectId: 'sub-toan' });
    await settle();
    expect(store.get('classSelected')).toBe('TOAN12A');
    expect(store.get('subject_id')).toBe('sub-toan');
    expect(store.getJson('course-selected').courseClass?.code).toBe('TOAN12A');
  });

  it('changes nothing and stays when the class detail fails', async () => {
    const { store, buttons } = await render(STUDENT);
    buttons()[0].click();
    pending.get('TOAN12A')!(new Error('offline'));
    await settle();
    // Null means that the key was never written, so the failed request left no half-made choice
    // behind.
    expect(store.get('classSelected')).toBeNull();
    expect(navigateRoot).not.toHaveBeenCalled();
  });
});
