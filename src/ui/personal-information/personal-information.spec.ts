/*
 * Runs the personal information modal against doubled services and a test store, from its first
 * render to the choice of a class after saving. `render` seeds localStorage with a student, then
 * creates the component; it also resets the variables that the doubles read when they are called,
 * so a test changes those after rendering. Saving passes through an alert whose buttons the
 * doubled controller captures, and a test agrees by calling the second button's handler. The last
 * block checks the date and parent helpers without the modal.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ClassDetail, ParentRecord, StudentInfor } from '../../core/records';
import { Utils } from '../../core/utils';
import { Completion } from '../../services/http';
import { ClassService } from '../../services/school/class.service';
import { StudentService } from '../../services/school/student.service';
import { loadStore, storeProviders } from '../../testing/store';
import { PersonalInformationModal } from './personal-information';
import { birthdayText, parentRows } from './personal-information.logic';

interface AlertButton {
  text: string;
  handler?: () => void;
}

/**
 * Incomplete because the phone list is empty and there is no Facebook address; the e-mail is
 * present. The second registration is blocked, so TOAN12A is the one class left to choose.
 */
const INCOMPLETE: StudentInfor = {
  code: '20-0005',
  school: 'THPT Chu Văn An',
  schoolGrade: '12',
  marketing: 'facebook',
  personalInfo: {
    fullName: 'Hoàng Thu Hà',
    dateOfBirth: '2008-04-12T00:00:00.000+0000',
    emails: ['ha.old@gmail.com', 'ha.second@gmail.com'],
    phoneNumbers: [],
    avatarThumbnailUrl: 'thumb/ha.png',
  },
  classRegistrations: [
    { courseClass: { code: 'TOAN12A' } },
    { block: true, courseClass: { code: 'HOA11C' } },
  ],
};

/**
 * Fills in the two missing details. Spreading `personalInfo` keeps the name, the e-mails and the
 * picture, which the new object would otherwise replace.
 */
const COMPLETE: StudentInfor = {
  ...INCOMPLETE,
  personalInfo: { ...INCOMPLETE.personalInfo, phoneNumbers: ['0912'], facebook: 'fb.com/ha' },
};

describe('PersonalInformationModal', () => {
  // Stays empty until an alert is created, which lets a test prove that none was.
  let alertButtons: AlertButton[];
  let posts: { path: string; body: unknown }[];
  let personalInfoFails: boolean;
  let freshRecord: StudentInfor;
  const toast = vi.fn();
  const dismiss = vi.fn().mockResolvedValue(true);
  const navigateRoot = vi.fn().mockResolvedValue(true);

  async function render(
    student: StudentInfor,
    lists: { schools?: unknown; parents?: ParentRecord[] | Error } = {},
  ) {
    localStorage.clear();
    // Written before `loadStore` below, so the record is in place when the store and then the
    // component start.
    localStorage.setItem('student-infor', JSON.stringify(student));
    alertButtons = [];
    posts = [];
    // Reset on each render, so a test has to set it afterwards.
    personalInfoFails = false;
    // The record the service returns after saving. Its picture address differs from the stored
    // one, so that a test can tell which of the two survives.
    freshRecord = {
      ...COMPLETE,
      personalInfo: { ...COMPLETE.personalInfo, avatarThumbnailUrl: 'server.png' },
    };
    [toast, dismiss, navigateRoot].forEach((spy) => spy.mockClear());
    TestBed.configureTestingModule({
      providers: [
        ...storeProviders(),
        { provide: Utils, useValue: { presentToast: toast } },
        { provide: ModalController, useValue: { dismiss } },
        { provide: NavController, useValue: { navigateRoot } },
        {
          provide: AlertController,
          useValue: {
            // Keeps the buttons instead of showing anything; a test presses one by calling its
            // handler.
            create: async (options: { buttons: AlertButton[] }) => {
              alertButtons = options.buttons;
              return { present: async () => undefined };
            },
          },
        },
        {
          provide: StudentService,
          useValue: {
            // `??` replaces null and undefined but not an empty list, so a test can ask for no
            // schools with `[]`.
            getSchools: (done: Completion<unknown>) =>
              done(null, lists.schools ?? [{ name: 'THPT Chu Văn An' }]),
            getParentsInfor: (done: Completion<ParentRecord[]>) =>
              lists.parents instanceof Error ? done(lists.parents) : done(null, lists.parents ?? []),
            // Fails each time after recording the body, so a save that succeeds has gone on to the
            // second post in spite of it.
            postStudentInfor: (body: unknown, done: Completion<unknown>) => {
              // A deep copy keeps the body as it was sent, even if the object changes later.
              posts.push({ path: 'student', body: structuredClone(body) });
              done(new Error('student post refused'));
            },
            postPersonalInfor: (body: unknown, done: Completion<unknown>) => {
              posts.push({ path: 'personal-info', body: structuredClone(body) });
              if (personalInfoFails) done(new Error('refused'));
              else done(null, null);
            },
            // Reads `freshRecord` when called, so a test may replace it after rendering. The copy
            // keeps changes to the answer out of the shared constants.
            getStudentById: (_code: string, done: Completion<StudentInfor>) =>
              done(null, structuredClone(freshRecord)),
          },
        },
        {
          provide: ClassService,
          useValue: {
            getClassDetail: (code: string, done: Completion<ClassDetail>) =>
              done(null, { code, subjectId: 'sub-toan' }),
          },
        },
      ],
    });
    const store = await loadStore();
    const fixture = TestBed.createComponent(PersonalInformationModal);
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    const headerButtons = () =>
      [...element.querySelectorAll('ion-header ion-button')].map((b) => b.textContent?.trim());
    // Sends the value twice: first in an event on the element alone, then, with the `value`
    // property set, in one that bubbles. Listeners on the element and above it both get the text.
    const setField = async (field: string, value: string) => {
      const input = element.querySelector(`ion-input[data-field="${field}"]`) as HTMLElement;
      input.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
      (input as unknown as { value: string }).value = value;
      input.dispatchEvent(new CustomEvent('ionInput', { bubbles: true, detail: { value } }));
      await fixture.whenStable();
    };
    // Matches the whole trimmed text, so a label that no button has makes the test fail here.
    const tap = async (text: string) => {
      ([...element.querySelectorAll('ion-button')] as HTMLElement[])
        .find((b) => b.textContent?.trim() === text)!
        .click();
      await fixture.whenStable();
    };
    return { store, fixture, element, headerButtons, setField, tap };
  }

  // Gives the promise callbacks already queued a turn before the checks.
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  it('opens an incomplete record editable, with only "Lưu" and the notice', async () => {
    const { headerButtons, element } = await render(INCOMPLETE);
    expect(headerButtons()).toEqual(['Lưu']);
    expect(toast).toHaveBeenCalledWith('Bạn cần update đầy đủ thông tin để được hỗ trợ một cách tốt nhất.');
    expect(element.querySelector('ion-input[data-field="gmail"]')?.getAttribute('readonly')).toBeNull();
  });

  it.each([
    ['gmail', 'email', 254],
    ['phone', 'tel', 20],
    ['facebook', 'url', 2048],
  ])('gives the %s field the %s keyboard and a limit of %i characters', async (field, type, limit) => {
    const { element } = await render(INCOMPLETE);
    const input = element.querySelector(`ion-input[data-field="${field}"]`) as unknown as Record<
      string,
      unknown
    >;
    // Read as properties, not attributes, so the limit is compared as a number.
    expect([input['type'], input['inputmode'], input['maxlength']]).toEqual([type, type, limit]);
  });

  it('opens a complete record read-only, closed with "Hủy"', async () => {
    const { headerButtons, element, tap } = await render(COMPLETE);
    expect(headerButtons()).toEqual(['Hủy']);
    expect(toast).not.toHaveBeenCalled();
    const readonly = (field: string) =>
      (element.querySelector(`ion-input[data-field="${field}"]`) as unknown as { readonly: boolean })
        .readonly;
    expect(['gmail', 'phone', 'facebook'].map(readonly)).toEqual([true, true, true]);
    await tap('Hủy');
    expect(dismiss).toHaveBeenCalled();
  });

  it('shows the school only once the school list has a school', async () => {
    const withSchools = await render(COMPLETE);
    expect(withSchools.element.textContent).toContain('Trường:');
    // `render` configures the testing module again, which Angular refuses once a component was
    // created from it.
    TestBed.resetTestingModule();
    const without = await render(COMPLETE, { schools: [] });
    expect(without.element.textContent).not.toContain('Trường:');
  });

  it('refuses to save while a detail is empty, in the danger colour, sending nothing', async () => {
    const { setField, tap } = await render(INCOMPLETE);
    // Facebook stays empty: one missing detail is enough to refuse.
    await setField('phone', '0987654321');
    await tap('Lưu');
    expect(toast).toHaveBeenLastCalledWith(
      'Bạn cần update đầy đủ thông tin để được hỗ trợ một cách tốt nhất.',
      'danger',
    );
    expect(alertButtons).toEqual([]);
    expect(posts).toEqual([]);
  });

  it('sends nothing when the student answers "Để sau"', async () => {
    const { setField, tap } = await render(INCOMPLETE);
    await setField('phone', '0987654321');
    await setField('facebook', 'fb.com/ha');
    await tap('Lưu');
    expect(alertButtons.map((b) => b.text)).toEqual(['Để sau', 'Cập nhật']);
    // Without a handler the button just closes the alert, so declining has no code that could
    // post.
    expect(alertButtons[0].handler).toBeUndefined();
    expect(posts).toEqual([]);
  });

  it('posts one e-mail and the phone as text even when the student post fails, then chooses the class', async () => {
    const { store, setField, tap } = await render(INCOMPLETE);
    await setField('gmail', 'ha.new@gmail.com');
    await setField('phone', '0987654321');
    await setField('facebook', 'fb.com/ha');
    await tap('Lưu');
    // The second button is "Cập nhật", the one that agrees.
    alertButtons[1].handler!();
    await settle();

    expect(posts.map((p) => p.path)).toEqual(['student', 'personal-info']);
    // The typed address replaces the whole list, so neither of the two old e-mails is sent.
    expect(posts[0].body).toMatchObject({
      code: '20-0005',
      marketing: 'facebook',
      personalInfo: { emails: ['ha.new@gmail.com'], phoneNumbers: ['0987654321'] },
    });
    expect(posts[1].body).toMatchObject({
      emails: ['ha.new@gmail.com'],
      phoneNumbers: ['0987654321'],
      facebook: 'fb.com/ha',
    });
    expect(dismiss).toHaveBeenCalled();
    // The modal has closed by now; choosing the class and navigating get one more turn to finish.
    await settle();
    expect(store.get('classSelected')).toBe('TOAN12A');
    expect(store.get('subject_id')).toBe('sub-toan');
    const saved = store.getJson('student-infor');
    // The fresh record came with two registrations; the blocked HOA11C is gone from the stored
    // one.
    expect(saved.classRegistrations).toHaveLength(1);
    // The stored picture address is kept over the `server.png` of the fresh record.
    expect(saved.personalInfo?.avatarThumbnailUrl).toBe('thumb/ha.png');
    expect(navigateRoot).toHaveBeenCalledWith('/home/blog');
  });

  it('stays open, reporting nothing, when the personal information post fails', async () => {
    const { setField, tap, store } = await render(INCOMPLETE);
    personalInfoFails = true;
    await setField('phone', '0987654321');
    await setField('facebook', 'fb.com/ha');
    await tap('Lưu');
    alertButtons[1].handler!();
    await settle();
    expect(dismiss).not.toHaveBeenCalled();
    expect(navigateRoot).not.toHaveBeenCalled();
    expect(store.get('classSelected')).toBeNull();
  });

  it('goes to the selection screen, storing nothing, when the fresh record has two usable classes', async () => {
    const { setField, tap, store } = await render(INCOMPLETE);
    // Neither registration is blocked, so there is no single class to pick and the student has to
    // choose.
    freshRecord = {
      ...COMPLETE,
      classRegistrations: [{ courseClass: { code: 'TOAN12A' } }, { courseClass: { code: 'LY12B' } }],
    };
    await setField('phone', '0987654321');
    await setField('facebook', 'fb.com/ha');
    await tap('Lưu');
    alertButtons[1].handler!();
    await settle();
    await settle();
    expect(navigateRoot).toHaveBeenCalledWith('/settings/selection');
    expect(store.get('classSelected')).toBeNull();
  });
});

describe('personal information rules', () => {
  // Only text is cut: the number 20080412 gives an empty string, and a date without a "T" comes
  // back whole.
  it.each([
    ['2008-04-12T00:00:00.000+0000', '2008-04-12'],
    ['2008-04-12', '2008-04-12'],
    ['', ''],
    [undefined, ''],
    [20080412, ''],
  ])('birthday %j shows %j', (value, shown) => {
    expect(birthdayText(value)).toBe(shown);
  });

  // The phone has three outcomes: the first of a list ('0901'), empty text for an empty list, and
  // null without a list. COUSIN has no name, so its relationship is empty, and the null entry is
  // dropped: four entries give three rows.
  it('names each parent by relationship, with the first phone when there is a list', () => {
    expect(
      parentRows([
        {
          relationship: 'MOTHER',
          personalInfo: { fullName: 'Nguyễn Thị Lan', phoneNumbers: ['0901', '0902'] },
        },
        { relationship: 'COUSIN', personalInfo: { fullName: 'Trần Văn Nam' } },
        { relationship: 'GRAND_FATHER', personalInfo: { fullName: 'Lê Văn Ba', phoneNumbers: [] } },
        null,
      ]),
    ).toEqual([
      { relationship: 'Mẹ', fullName: 'Nguyễn Thị Lan', phone: '0901' },
      { relationship: '', fullName: 'Trần Văn Nam', phone: null },
      { relationship: 'Ông', fullName: 'Lê Văn Ba', phone: '' },
    ]);
  });
});
