/*
 * Renders the lessons page against a student service that keeps each callback instead of
 * answering. A test calls render, answers the group request through groupsAsked, then the lesson
 * requests through lessonsAsked, and so decides the order of arrival and which requests fail.
 * After the answers it calls settle before it reads the titles or clicks a card. Storage, both
 * records and the navigation spy are reset by render, so no test sees the calls of another.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { LocalStore } from '../../../core/local-store';
import { Completion } from '../../../services/http';
import { LessonRecord, StudentService } from '../../../services/school/student.service';
import { loadStore, storeProviders } from '../../../testing/store';
import { PracticeDatailsPage } from './practice-details';

describe('PracticeDatailsPage', () => {
  let groupsAsked: { code: string; done: Completion<LessonRecord[]> }[];
  // Keyed by group code, so a repeated request for one code would replace the earlier callback.
  let lessonsAsked: Map<string, Completion<LessonRecord>>;
  const navigateForward = vi.fn().mockResolvedValue(true);
  let store: LocalStore;

  async function render() {
    localStorage.clear();
    groupsAsked = [];
    lessonsAsked = new Map();
    navigateForward.mockClear();
    TestBed.configureTestingModule({
      providers: [
        ...storeProviders(),
        { provide: NavController, useValue: { navigateForward } },
        {
          provide: StudentService,
          useValue: {
            getsLessonsOfCurrentChapter: (code: string, done: Completion<LessonRecord[]>) =>
              groupsAsked.push({ code, done }),
            getLessonById: (code: string, done: Completion<LessonRecord>) => lessonsAsked.set(code, done),
          },
        },
      ],
    });
    // The store is loaded before the component is created, because the page injects it in a field.
    store = await loadStore();
    const fixture = TestBed.createComponent(PracticeDatailsPage);
    // The inputs are set before the first change detection: ngOnInit reads the section code once,
    // when it sends the request.
    fixture.componentRef.setInput('classCode', 'SINH');
    fixture.componentRef.setInput('sectionGroupCode', 'SINH12E-DT');
    fixture.componentRef.setInput('name', 'Di truyền học');
    await fixture.whenStable();
    const titles = () =>
      [...fixture.nativeElement.querySelectorAll('.lesson__title')].map((el: Element) =>
        el.textContent?.trim(),
      );
    const settle = async () => {
      fixture.detectChanges();
      await fixture.whenStable();
    };
    return { fixture, titles, settle };
  }

  it("asks for the groups of the route's section and fills each group as its lessons arrive, in any order", async () => {
    const { titles, settle } = await render();
    expect(groupsAsked.map((g) => g.code)).toEqual(['SINH12E-DT']);
    groupsAsked[0]!.done(null, [
      { code: 'G1', active: true },
      { code: 'G2', active: true },
      { code: 'G3', active: false },
    ]);
    // G3 is inactive, yet its lessons are requested too; inactive groups are dropped later, when
    // the cards are computed.
    expect([...lessonsAsked.keys()]).toEqual(['G1', 'G2', 'G3']);
    // G2 answers before G1, so its lesson must show while G1 is still waiting. G3's answer is
    // attached as well but gives no title.
    lessonsAsked.get('G2')!(null, { children: [{ name: 'Bài 4', active: true }] });
    lessonsAsked.get('G3')!(null, { children: [{ name: 'Ôn tập', active: true }] });
    await settle();
    expect(titles()).toEqual(['Di truyền học Bài 4']);
    // A failed request attaches an empty list to G1 alone, so G2's title stays.
    lessonsAsked.get('G1')!(new Error('offline'));
    await settle();
    expect(titles()).toEqual(['Di truyền học Bài 4']);
  });

  it('stores an open lesson and opens it; a locked one does nothing', async () => {
    const { fixture, settle } = await render();
    groupsAsked[0]!.done(null, [{ code: 'G1', active: true }]);
    lessonsAsked.get('G1')!(null, {
      children: [
        { name: 'Bài 1', description: 'Gen', active: true },
        { name: 'Bài 2', description: 'Khoá', active: false },
      ],
    });
    await settle();
    const [open, locked] = [...fixture.nativeElement.querySelectorAll('.lesson')] as HTMLElement[];
    // The locked card is clicked first, while the navigation spy is still untouched; after the
    // open card's click this check could not tell the two apart.
    locked!.click();
    expect(navigateForward).not.toHaveBeenCalled();
    open!.click();
    // The lesson record itself is stored, without the key, title and open flag of its card.
    expect(store.getJson('lesson-detail')).toEqual({ name: 'Bài 1', description: 'Gen', active: true });
    expect(navigateForward).toHaveBeenCalledWith('/lesson-details');
  });

  it('shows no card when the groups cannot be had', async () => {
    const { titles, settle } = await render();
    groupsAsked[0]!.done(new Error('500'));
    await settle();
    expect(titles()).toEqual([]);
    // The error ends the callback before the loop, so no lesson request is sent.
    expect(lessonsAsked.size).toBe(0);
  });
});
