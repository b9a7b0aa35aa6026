/*
 * Runs ClassChoice against a local store with the class and subject services replaced. Class
 * details are answered at once, while subject requests are held in a list until the test completes
 * them by hand. That lets a test look at the stored subjects before an answer, and deliver answers
 * late or out of order.
 */
import { TestBed } from '@angular/core/testing';
import { ClassDetail, ClassRegistration, StudentInfor } from '../core/records';
import { LocalStore } from '../core/local-store';
import { Completion, TestBankEnvelope } from '../services/http';
import { ClassService } from '../services/school/class.service';
import { StudentService } from '../services/school/student.service';
import { SubjectRecord, SubjectService } from '../services/test-bank/subject.service';
import { loadStore, storeProviders } from '../testing/store';
import { ClassChoice } from './class-choice';

const TOAN: ClassRegistration = { courseClass: { code: 'TOAN12A' } };
const LY: ClassRegistration = { courseClass: { code: 'LY12B' } };
const SUBJECT_OF: Record<string, string> = { TOAN12A: 'sub-toan', LY12B: 'sub-ly' };
const SUBJECTS: SubjectRecord[] = [
  { _id: 'sub-toan', code: 'TOAN' },
  { _id: 'sub-ly', code: 'LY' },
];

describe('ClassChoice and the subject list', () => {
  // Open subject requests in the order they were made; calling `done` on one plays its answer.
  let subjectAnswers: { username: string; done: Completion<TestBankEnvelope<SubjectRecord[]>> }[];
  let store: LocalStore;
  let choice: ClassChoice;

  beforeEach(async () => {
    localStorage.clear();
    // ClassChoice reads this key for the subject request, so it is set before the store is loaded.
    localStorage.setItem('username', '20-0002');
    subjectAnswers = [];
    TestBed.configureTestingModule({
      providers: [
        ...storeProviders(),
        {
          provide: ClassService,
          useValue: {
            getClassDetail: (code: string, done: Completion<ClassDetail>) =>
              done(null, { code, subjectId: SUBJECT_OF[code] }),
          },
        },
        { provide: StudentService, useValue: {} },
        {
          provide: SubjectService,
          useValue: {
            getSubjectsByUsername: (username: string, done: Completion<TestBankEnvelope<SubjectRecord[]>>) =>
              subjectAnswers.push({ username, done }),
          },
        },
      ],
    });
    store = await loadStore();
    choice = TestBed.inject(ClassChoice);
  });

  const stored = () => store.getJson('subjects').map((s) => s._id);

  it("asks for the signed-in student's subjects and puts the chosen class's first", async () => {
    // Once this resolves, the subject request has been made, because the choice starts it before
    // returning true but does not wait for its answer.
    await choice.choosePicked(LY);
    expect(subjectAnswers.map((a) => a.username)).toEqual(['20-0002']);
    subjectAnswers[0]!.done(null, { ok: true, data: SUBJECTS });
    expect(stored()).toEqual(['sub-ly', 'sub-toan']);
  });

  it('does the same for the only class of a sign-in', async () => {
    const student: StudentInfor = { code: '20-0002', classRegistrations: [TOAN] };
    await choice.chooseSingle(student, TOAN);
    // The answer arrives as sub-ly, sub-toan, so the expected order can only come from moving the
    // class's subject to the front.
    subjectAnswers[0]!.done(null, { ok: true, data: [...SUBJECTS].reverse() });
    expect(stored()).toEqual(['sub-toan', 'sub-ly']);
  });

  it.each<[string, unknown, unknown]>([
    ['fails', new Error('offline'), undefined],
    ['is not ok', null, { ok: false, msg: 'Lỗi' }],
    ['holds no list', null, { ok: true, data: { _id: 'sub-ly' } }],
  ])('keeps the stored list, reordered for the new class, when the answer %s', async (_, error, answer) => {
    store.setJson('subjects', SUBJECTS);
    await choice.choosePicked(LY);
    // Checked before any answer: the seeded order sub-toan, sub-ly has already been turned round
    // for the new class.
    expect(stored()).toEqual(['sub-ly', 'sub-toan']);
    subjectAnswers[0]!.done(error, answer as TestBankEnvelope<SubjectRecord[]>);
    expect(stored()).toEqual(['sub-ly', 'sub-toan']);
  });

  it('lets a late answer for an earlier class choice change nothing', async () => {
    await choice.choosePicked(TOAN);
    await choice.choosePicked(LY);
    subjectAnswers[1]!.done(null, { ok: true, data: SUBJECTS });
    // The first request carries number 1 while the counter stands at 2, so its answer is dropped.
    // If it were stored, sub-toan would be back in front.
    subjectAnswers[0]!.done(null, { ok: true, data: SUBJECTS });
    expect(stored()).toEqual(['sub-ly', 'sub-toan']);
  });
});
