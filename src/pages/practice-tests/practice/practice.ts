/*
 * Shows the chapters of the stored subject whose code comes from the route, each with a picture
 * and a lock state. The subject and its chapters are derived from the code, and opening an active
 * chapter passes subject and chapter codes on to the lessons screen.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { chevronForward, lockClosed } from 'ionicons/icons';
import { BackButtonComponent } from '../back-button';
import { LocalStore } from '../../../core/local-store';
import { Chapter, chapterIcon, chaptersOf, lessonsRoute, subjectOfCode } from './practice.logic';

/** The chapters of one subject; the active ones open their lessons. */
@Component({
  selector: 'app-practice',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [BackButtonComponent, IonHeader, IonToolbar, IonButtons, IonContent, IonIcon],
  templateUrl: './practice.html',
  styleUrl: './practice.scss',
})
export class PracticePage {
  private readonly nav = inject(NavController);
  /**
   * Read once, when the page is created, and not a signal: a list stored later does not reach this
   * instance.
   */
  private readonly subjects = inject(LocalStore).getJson('subjects');

  /** From the route. */
  readonly subjectCode = input('');

  protected readonly subject = computed(() => subjectOfCode(this.subjects, this.subjectCode()));
  /**
   * Without a matching subject the list is empty. The picture follows the position, so the sixth
   * chapter (i = 5) shows picture 1 again. A chapter with no active flag counts as locked, unlike
   * a lesson.
   */
  protected readonly chapters = computed(() =>
    chaptersOf(this.subject()).map((chapter, i) => ({
      chapter,
      icon: chapterIcon(i),
      open: chapter.active === true,
    })),
  );

  constructor() {
    addIcons({ chevronForward, lockClosed });
  }

  protected open(chapter: Chapter): void {
    const subject = this.subject();
    // The flag is checked here too, so a call for a locked chapter does nothing.
    if (subject && chapter.active === true) void this.nav.navigateForward(lessonsRoute(subject, chapter));
  }
}
