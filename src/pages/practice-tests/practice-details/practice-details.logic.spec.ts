/*
 * Plain arrays go in and plain results are compared, so no Angular set-up is needed to pin which
 * groups and lessons become cards and how an arriving answer is attached.
 */
import { LessonGroup, lessonCards, withLessons } from './practice-details.logic';

describe('lessonCards', () => {
  // LES-02 carries the empty list of a failed answer and LES-04 no answer yet; neither gives a
  // card nor disturbs its neighbours.
  const groups: LessonGroup[] = [
    {
      code: 'LES-01',
      active: true,
      children: {
        children: [{ name: 'Bài 1', active: true }, { name: 'Bài 2', active: false }, { name: 'Bài 3' }],
      },
    },
    { code: 'LES-03', active: false, children: { children: [{ name: 'Ôn tập', active: true }] } },
    { code: 'LES-02', active: true, children: [] },
    { code: 'LES-04', active: true },
    { code: 'LES-05', active: true, children: { children: [{ name: 'Bài 5', active: true }] } },
  ];

  it('shows the lessons of active groups in order, locked where a lesson is inactive', () => {
    // "Bài 3" has no active flag and is still open: a lesson is locked by an explicit false, while
    // a group needs an explicit true.
    expect(lessonCards(groups, 'Ứng dụng đạo hàm').map((c) => [c.title, c.open])).toEqual([
      ['Ứng dụng đạo hàm Bài 1', true],
      ['Ứng dụng đạo hàm Bài 2', false],
      ['Ứng dụng đạo hàm Bài 3', true],
      ['Ứng dụng đạo hàm Bài 5', true],
    ]);
  });

  it('fills only the group whose answer arrived; a failed group stays empty while others show', () => {
    const waiting: LessonGroup[] = [
      { code: 'A', active: true },
      { code: 'B', active: true },
    ];
    const filled = withLessons(waiting, 'B', { children: [{ name: 'Bài B', active: true }] });
    const failed = withLessons(filled, 'A', []);
    expect(lessonCards(failed, 'T').map((c) => c.title)).toEqual(['T Bài B']);
    // The matching group is copied, so the input keeps its old state.
    expect(waiting[1]?.children).toBeUndefined();
  });
});
