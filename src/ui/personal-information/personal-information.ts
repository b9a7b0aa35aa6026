/*
 * Shows the student's stored record, fills in the school and parent lists as their replies arrive,
 * and saves changed contact details. Typing changes only the `contacts` signal; `save` copies it
 * into the `student` signal, which the computed name, avatar, letter and birthday read. From there
 * control runs through the confirmation to `send`, which posts the student record first and the
 * personal information second, and ends in `refresh`. A failure of the second post keeps the form
 * open for another try.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { ClassChoice } from '../../flows/class-choice';
import { AppConstants } from '../../core/app-constants';
import { LocalStore } from '../../core/local-store';
import { PersonalInfo, StudentInfor } from '../../core/records';
import { Utils } from '../../core/utils';
import { answerOf } from '../../services/completion';
import { SchoolRecord, StudentService } from '../../services/school/student.service';
import { Modals } from '../overlays/modals';
import { OverlayGate } from '../overlays/overlay-gate';
import {
  CONFIRM_MESSAGE,
  CONTACT_FIELDS,
  ContactValues,
  INCOMPLETE_NOTICE,
  ParentRow,
  birthdayText,
  initialContacts,
  initialLetter,
  isIncomplete,
  parentRows,
  withContacts,
} from './personal-information.logic';
import { textOf } from '../../core/record-rules';

/**
 * The student's account, profile and parents. While a contact detail is missing the three contact fields
 * are editable and the form saves them once; afterwards it is read-only.
 */
@Component({
  selector: 'app-personal-information',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonInput,
  ],
  templateUrl: './personal-information.html',
  styleUrl: './personal-information.scss',
})
export class PersonalInformationModal {
  private readonly store = inject(LocalStore);
  private readonly students = inject(StudentService);
  private readonly utils = inject(Utils);
  private readonly alerts = inject(AlertController);
  private readonly modals = inject(Modals);
  /** One confirmation at a time, however quick the taps on "Lưu". */
  private readonly overlays = new OverlayGate();
  private readonly nav = inject(NavController);
  private readonly classChoice = inject(ClassChoice);

  protected readonly note = AppConstants.QUVI_NOTE;
  /**
   * Starts as an empty object, so the computed values below fall back through `?.` until the
   * constructor has set the stored record.
   */
  protected readonly student = signal<StudentInfor>({});
  protected readonly fields = CONTACT_FIELDS;
  /** The three contact details as they stand in the fields. */
  protected readonly contacts = signal<ContactValues>({ gmail: '', phone: '', facebook: '' });
  /**
   * Set once, from the stored record. `setContact` leaves it alone, so typing the last missing
   * detail does not end the editing halfway through a word.
   */
  protected readonly incomplete = signal(false);
  protected readonly schools = signal<SchoolRecord[]>([]);
  protected readonly parents = signal<ParentRow[]>([]);
  /**
   * True from the start of `send`. Only a failed post of the personal information resets it; after
   * a success the form is dismissed with the flag still up.
   */
  protected readonly saving = signal(false);

  constructor() {
    // On an error, or a reply that is not an array, the list stays empty and the rest of the form
    // still works. The parents below are treated alike.
    this.students.getSchools((error, schools) => {
      if (!error && Array.isArray(schools)) this.schools.set(schools);
    });
    this.students.getParentsInfor((error, parents) => {
      if (!error && Array.isArray(parents)) this.parents.set(parentRows(parents));
    });
    const student = this.store.getJson('student-infor');
    this.student.set(student);
    const values = initialContacts(student.personalInfo);
    this.contacts.set(values);
    this.incomplete.set(isIncomplete(values));
    if (this.incomplete()) void this.utils.presentToast(INCOMPLETE_NOTICE);
  }

  protected readonly fullName = computed(() => textOf(this.student().personalInfo?.fullName));

  protected readonly avatarUrl = computed(() => {
    const url = this.student().personalInfo?.avatar?.url;
    // The two parts are joined without a separator. A missing, non-text or empty url gives null
    // instead of the bare base address.
    return typeof url === 'string' && url !== '' ? AppConstants.BASE_URL_MEDIA + url : null;
  });

  protected readonly letter = computed(() => initialLetter(this.fullName()));

  protected readonly birthday = computed(() => birthdayText(this.student().personalInfo?.dateOfBirth));

  /** Field values are kept as text: a phone number typed as digits stays text. */
  protected setContact(key: keyof ContactValues, value: unknown): void {
    // Null and undefined become '' because `String` would turn them into the words "null" and
    // "undefined".
    const text = value === null || value === undefined ? '' : String(value);
    // A new object is needed: signals compare by identity, so changing the old one in place would
    // notify nobody.
    this.contacts.update((values) => ({ ...values, [key]: text }));
  }

  protected close(): void {
    void this.modals.dismiss();
  }

  protected async save(): Promise<void> {
    // The two checks cover different phases: the gate while the confirmation is open, `saving`
    // while the requests run.
    if (this.saving() || this.overlays.busy) return;
    const values = this.contacts();
    if (isIncomplete(values)) {
      void this.utils.presentToast(INCOMPLETE_NOTICE, 'danger');
      return;
    }
    // The form's record takes the new values at once; nothing is sent before the confirmation.
    this.student.update((record) => ({
      ...record,
      personalInfo: withContacts(record.personalInfo ?? {}, values),
    }));
    // Read after the update, so the button handler sends exactly the values checked above.
    const student = this.student();
    await this.overlays.run(async () => {
      // `void` in the handler makes it return undefined, so the alert closes without waiting for
      // the requests.
      const alert = await this.alerts.create({
        message: CONFIRM_MESSAGE,
        htmlAttributes: { 'aria-label': 'Cập nhật thông tin cá nhân' },
        buttons: [
          { text: 'Để sau', role: 'cancel' },
          { text: 'Cập nhật', handler: () => void this.send(student) },
        ],
      });
      await alert.present();
      return alert;
    });
  }

  private async send(student: StudentInfor): Promise<void> {
    this.saving.set(true);
    // The cast relies on `save`, which fills `personalInfo` before it hands the record over.
    const personalInfo = student.personalInfo as PersonalInfo;
    // The personal information goes out whether or not the student record was accepted.
    await answerOf((done) => this.students.postStudentInfor(student, done)).catch(() => undefined);
    try {
      await answerOf((done) => this.students.postPersonalInfor(personalInfo, done));
    } catch {
      // Lets the student press save again; the form and its values are still there.
      this.saving.set(false);
      return;
    }
    void this.modals.dismiss();
    void this.refresh(student);
  }

  /** After a save, the record is fetched again and the class chosen, the form being closed already. */
  private async refresh(saved: StudentInfor): Promise<void> {
    const next = await this.classChoice.chooseAfterSave(saved);
    // With no destination the app stays on the page under the closed form.
    if (next) await this.nav.navigateRoot(next);
  }
}
