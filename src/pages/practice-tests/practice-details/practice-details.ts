/*
 * Loads the lesson groups of one chapter, then asks for each group's lessons in a request of its
 * own, and turns the result into cards. Replies write only to `groups`; `cards` is derived from
 * it, so the list grows as answers arrive. Tapping an open card stores its lesson on the device
 * and moves to the lesson screen, which gets nothing through the path.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { bookOutline, chevronForward, flame, lockClosed } from 'ionicons/icons';
import { BackButtonComponent } from '../back-button';
import { LESSON_DETAILS_PATH, MAKE_OWN_PATH } from '../../../core/paths';
import { LocalStore } from '../../../core/local-store';
import { StudentService } from '../../../services/school/student.service';
import { LessonCard, LessonGroup, lessonCards, withLessons } from './practice-details.logic';
import { recordsOf, textOf } from '../../../core/record-rules';

/** The lessons of one chapter: active lessons open, the others are locked. */
@Component({
  selector: 'app-practice-details',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [BackButtonComponent, IonHeader, IonToolbar, IonButtons, IonTitle, IonContent, IonButton, IonIcon],
  templateUrl: './practice-details.html',
  styleUrl: './practice-details.scss',
})
export class PracticeDatailsPage implements OnInit {
  private readonly store = inject(LocalStore);
  private readonly students = inject(StudentService);
  private readonly nav = inject(NavController);

  /** From the route: the subject code, the chapter (section group) code and the chapter's name. */
  readonly classCode = input('');
  readonly sectionGroupCode = input('');
  readonly name = input('');

  protected readonly groups = signal<LessonGroup[]>([]);
  /**
   * A group whose lessons have not arrived yet adds no cards. Chapter name "Sóng" and lesson name
   * "Bài 1" give the title "Sóng Bài 1".
   */
  protected readonly cards = computed(() => lessonCards(this.groups(), this.name()));

  constructor() {
    addIcons({ bookOutline, chevronForward, flame, lockClosed });
  }

  ngOnInit(): void {
    if (this.groups().length > 0) return;
    this.students.getsLessonsOfCurrentChapter(this.sectionGroupCode(), (error, groups) => {
      if (error) return;
      const list = recordsOf<LessonGroup>(groups);
      // Set before the lesson requests start: `withLessons` only maps over groups already in the
      // signal, so an answer reaching an empty list would be lost.
      this.groups.set(list);
      // Each group's lessons arrive on their own, in any order.
      for (const group of list) {
        const code = textOf(group.code);
        // Updating from the current list keeps the answers that came earlier. A failed request
        // attaches an empty list, so that group shows no lessons while the others are unaffected.
        this.students.getLessonById(code, (failed, lessons) =>
          this.groups.update((current) =>
            withLessons(current, code, failed ? [] : (lessons as LessonGroup['children'])),
          ),
        );
      }
    });
  }

  protected practise(): void {
    void this.nav.navigateForward(MAKE_OWN_PATH);
  }

  protected open(card: LessonCard): void {
    // Only `active: false` locks a lesson; one without the field opens.
    if (!card.open) return;
    this.store.setJson('lesson-detail', card.lesson);
    void this.nav.navigateForward(LESSON_DETAILS_PATH);
  }
}
