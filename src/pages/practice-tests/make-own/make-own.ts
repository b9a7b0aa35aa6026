import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { play } from 'ionicons/icons';
import { BackButtonComponent } from '../back-button';
import { LocalStore } from '../../../core/local-store';
import { subjectDetailsPath } from '../../../core/paths';
import { MakeOwnService } from '../../../services/test-bank/make-own.service';
import { DEFAULT_MINUTES, DEFAULT_QUESTIONS, createdTestId, ownTestSubject } from './make-own.logic';

/** A test the service builds for the student's level: a number of questions and of minutes. */
@Component({
  selector: 'app-make-own',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    BackButtonComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonInput,
    IonButton,
    IonIcon,
  ],
  templateUrl: './make-own.html',
  styleUrl: './make-own.scss',
})
export class MakeOwnPage {
  private readonly service = inject(MakeOwnService);
  private readonly nav = inject(NavController);

  /** The first stored subject; without one the button does nothing. */
  private readonly subjectId = ownTestSubject(inject(LocalStore).getJson('subjects'));

  protected readonly questions = signal<number | string | null>(DEFAULT_QUESTIONS);
  protected readonly minutes = signal<number | string | null>(DEFAULT_MINUTES);
  /** One test per tap: the button waits for the answer before it builds another. */
  protected readonly creating = signal(false);

  constructor() {
    addIcons({ play });
  }

  protected create(): void {
    if (this.subjectId === '' || this.creating()) return;
    this.creating.set(true);
    this.service.makerOwnCart(asNumber(this.questions()), asNumber(this.minutes()), (error, reply) => {
      this.creating.set(false);
      const id = error ? null : createdTestId(reply);
      if (id !== null) void this.nav.navigateForward(subjectDetailsPath(id));
    });
  }
}

/** The field as typed, as a number (an empty field gives none). */
function asNumber(value: number | string | null): number {
  return value === null || value === '' ? NaN : Number(value);
}
