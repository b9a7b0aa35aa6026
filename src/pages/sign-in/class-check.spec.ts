/*
 * Follows each kind of class check through `ClassCheckEdge` and looks at the outcome: what is
 * stored, which overlay appears and where navigation goes. The Ionic controllers, the class
 * service and the sign-out are fakes, while the store comes from the shared test providers. A test
 * changes `detail` or `signOutDone` before calling `follow`, and the fakes read them only when
 * called. `shown` collects the sign-out and the presented overlays in the order they happen.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { LocalStore } from '../../core/local-store';
import { ClassDetail, ClassRegistration, StudentInfor } from '../../core/records';
import { environment } from '../../environments/environment.sandbox';
import { APP_SETTINGS } from '../../environments/settings';
import { ClassCheck } from '../../flows/sign-in.logic';
import { SignOutService } from '../../flows/sign-out';
import { Completion } from '../../services/http';
import { ClassService } from '../../services/school/class.service';
import { loadStore, storeProviders } from '../../testing/store';
import { PersonalInformationModal } from '../../ui/personal-information/personal-information';
import { ClassCheckEdge } from './class-check';

const TOAN: ClassRegistration = { courseClass: { code: 'TOAN12A' } };
const STUDENT: StudentInfor = { code: '20-0001', classRegistrations: [TOAN] };

describe('ClassCheckEdge', () => {
  let store: LocalStore;
  // What the class service answers: an `Error` is passed on as the failure, anything else as the
  // class detail.
  let detail: ClassDetail | Error;
  let signOutDone: boolean;
  let shown: string[];
  // The spies are created once for the whole suite, so their recorded calls have to be cleared
  // before each test.
  const navigateRoot = vi.fn().mockResolvedValue(true);
  const navigateBack = vi.fn().mockResolvedValue(true);
  const alertCreate = vi.fn();
  const modalCreate = vi.fn();

  beforeEach(async () => {
    localStorage.clear();
    detail = { code: 'TOAN12A', subjectId: 'sub-toan' };
    signOutDone = true;
    shown = [];
    // `mockClear` forgets the calls but keeps the implementations, so both navigation spies still
    // resolve to true.
    [navigateRoot, navigateBack, alertCreate, modalCreate].forEach((spy) => spy.mockClear());
    // The entry is added by `present`, not by `create`, so an overlay that is created but never
    // presented does not show up in `shown`.
    alertCreate.mockImplementation(async () => ({ present: async () => shown.push('alert') }));
    modalCreate.mockImplementation(async () => ({ present: async () => shown.push('modal') }));
    TestBed.configureTestingModule({
      providers: [
        ...storeProviders(),
        { provide: APP_SETTINGS, useValue: { ...environment, supportPhone: '0900 000 000' } },
        { provide: NavController, useValue: { navigateRoot, navigateBack } },
        { provide: AlertController, useValue: { create: alertCreate } },
        { provide: ModalController, useValue: { create: modalCreate } },
        {
          provide: SignOutService,
          useValue: {
            shortSignOut: async () => {
              // Logged as soon as the sign-out is called, before its promise resolves, which lets
              // the tests check that it starts ahead of the alert.
              shown.push('short sign-out');
              return signOutDone;
            },
          },
        },
        {
          provide: ClassService,
          useValue: {
            getClassDetail: (_code: string, done: Completion<ClassDetail>) =>
              detail instanceof Error ? done(detail) : done(null, detail),
          },
        },
      ],
    });
    store = await loadStore();
  });

  // A timer callback runs after the promise callbacks already queued. `follow` does not wait for
  // the sign-out of the no-class case, so without this pause the navigation after it could be
  // missed.
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  async function follow(check: ClassCheck): Promise<void> {
    await TestBed.inject(ClassCheckEdge).follow({ outcome: 'signed-in', student: STUDENT, check });
    await settle();
  }

  it('makes the only class the working class and opens the news tab', async () => {
    await follow({ kind: 'one', registration: TOAN });
    expect(store.get('classSelected')).toBe('TOAN12A');
    expect(store.get('subject_id')).toBe('sub-toan');
    // The subject id comes from the class detail and is added to the registration in both places:
    // the selected class and the student's own list.
    expect(store.getJson('course-selected')).toEqual({ ...TOAN, subjectId: 'sub-toan' });
    expect(store.getJson('student-infor').classRegistrations).toEqual([{ ...TOAN, subjectId: 'sub-toan' }]);
    expect(navigateRoot).toHaveBeenCalledWith('/home/blog');
  });

  it('leaves the student on the screen when the class detail cannot be had', async () => {
    // The failed detail must leave no class selected, and without a selected class the news tab
    // must not open.
    detail = new Error('offline');
    await follow({ kind: 'one', registration: TOAN });
    expect(store.get('classSelected')).toBeNull();
    expect(navigateRoot).not.toHaveBeenCalled();
  });

  it('opens the class selection for several classes', async () => {
    await follow({ kind: 'several' });
    expect(navigateRoot).toHaveBeenCalledWith('/settings/selection');
  });

  it('opens the personal information form for an incomplete record', async () => {
    await follow({ kind: 'incomplete' });
    expect(modalCreate).toHaveBeenCalledWith({
      component: PersonalInformationModal,
      htmlAttributes: { 'aria-label': 'Thông tin cá nhân' },
    });
    expect(shown).toEqual(['modal']);
    expect(navigateRoot).not.toHaveBeenCalled();
  });

  it('shows the no-class alert while signing out, then returns to the sign-in form', async () => {
    await follow({ kind: 'no-class' });
    expect(alertCreate).toHaveBeenCalledWith({
      header: 'Error!',
      message:
        'Hiện tại bạn đang không tham gia học bất kỳ lớp nào ở QUVI. Vui lòng liên hệ zalo số 0900 000 000 để được hỗ trợ',
      buttons: [{ text: 'Thử lại', role: 'cancel' }],
    });
    // The order matters here: the sign-out is started first and the alert is presented without
    // waiting for it to finish.
    expect(shown).toEqual(['short sign-out', 'alert']);
    expect(navigateBack).toHaveBeenCalledWith('/login');
  });

  it('keeps the screen when the short sign-out could not reach the test bank', async () => {
    // The sign-out now resolves to false. The alert still appears, but the return to the sign-in
    // form depends on a true result.
    signOutDone = false;
    await follow({ kind: 'no-class' });
    expect(shown).toEqual(['short sign-out', 'alert']);
    expect(navigateBack).not.toHaveBeenCalled();
  });
});
