/*
 * Runs the form page for self-made tests with a service stub that records each request and leaves
 * it unanswered. A test calls done itself, so it controls how long the page waits and can look at
 * it before and after the answer. The subjects are stored before the page is created, because it
 * picks its subject during construction.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { Completion, TestBankEnvelope } from '../../../services/http';
import { MakeOwnService } from '../../../services/test-bank/make-own.service';
import { loadStore, storeProviders } from '../../../testing/store';
import { MakeOwnPage } from './make-own';

describe('MakeOwnPage', () => {
  let asked: { num: number; time: number; done: Completion<TestBankEnvelope<string>> }[];
  const navigateForward = vi.fn().mockResolvedValue(true);

  // null stores no subjects at all, which differs from a list whose first subject has no id.
  async function render(subjects: unknown[] | null) {
    localStorage.clear();
    asked = [];
    navigateForward.mockClear();
    if (subjects) localStorage.setItem('subjects', JSON.stringify(subjects));
    TestBed.configureTestingModule({
      providers: [
        ...storeProviders(),
        { provide: NavController, useValue: { navigateForward } },
        {
          provide: MakeOwnService,
          useValue: {
            // Until done is called the page stays in its creating state.
            makerOwnCart: (num: number, time: number, done: Completion<TestBankEnvelope<string>>) =>
              asked.push({ num, time, done }),
          },
        },
      ],
    });
    await loadStore();
    const fixture = TestBed.createComponent(MakeOwnPage);
    await fixture.whenStable();
    // create and questions are protected, hence the cast.
    return fixture.componentInstance as unknown as { create(): void; questions: { set(v: unknown): void } };
  }

  it('sends 30 questions and 20 minutes when nothing was changed, once per answer, and opens the new test', async () => {
    const page = await render([{ _id: 'sub-sinh' }]);
    // The second call comes while the first is unanswered and must be dropped, so one request is
    // recorded.
    page.create();
    page.create();
    expect(asked.map((a) => [a.num, a.time])).toEqual([[30, 20]]);
    asked[0]!.done(null, { ok: true, data: 'cart-own-1' });
    expect(navigateForward).toHaveBeenCalledWith('/subject-details/cart-own-1');
  });

  it('sends the numbers as they were typed, without a range check', async () => {
    const page = await render([{ _id: 'sub-sinh' }]);
    // The field may hold text; the page converts "500" to the number 500 before sending it.
    page.questions.set('500');
    page.create();
    expect(asked[0]).toMatchObject({ num: 500, time: 20 });
  });

  it.each<[string, unknown[] | null]>([
    ['no stored subjects', null],
    ['a first subject without an id', [{ code: 'SINH' }]],
  ])('does nothing with %s', async (_, subjects) => {
    const page = await render(subjects);
    // Both cases leave the subject id empty, and create returns before it reaches the service.
    page.create();
    expect(asked).toEqual([]);
  });

  it.each<[string, unknown, unknown]>([
    ['a failure', new Error('offline'), undefined],
    ['an answer without a test', null, { ok: false, msg: 'Môn học chưa có câu hỏi' }],
  ])('stays on the form after %s, ready for another try', async (_, error, reply) => {
    const page = await render([{ _id: 'sub-sinh' }]);
    page.create();
    // An error gives no id, and so does a reply without data; either way there is nowhere to
    // navigate.
    asked[0]!.done(error, reply as TestBankEnvelope<string>);
    expect(navigateForward).not.toHaveBeenCalled();
    // The answer released the page even though no test was built, so this call makes a second
    // request.
    page.create();
    expect(asked).toHaveLength(2);
  });
});
