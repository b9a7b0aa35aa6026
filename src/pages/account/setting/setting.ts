/*
 * Each page entry copies the stored student and selected class into signals, then starts the
 * facility, class and user requests without waiting for one another. The class answers serve two
 * ends: the selected one sets `shown`, from which the class title, date and shift lines are
 * computed, and all of them together are merged into the stored class list. User actions either
 * navigate, open a dialog through one shared gate, or sign out behind a flag that stops a second
 * tap.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ViewWillEnter } from '@ionic/angular/common';
import { Modals } from '../../../ui/overlays/modals';
import { OverlayGate } from '../../../ui/overlays/overlay-gate';
import { NavController } from '@ionic/angular/nav-controller';
import { HOME_BLOG_PATH, SETTINGS_SELECTION_PATH, scheduleDetailsPath } from '../../../core/paths';
import { LocalStore } from '../../../core/local-store';
import { ClassRegistration, StudentInfor } from '../../../core/records';
import { StoreKey } from '../../../core/store-keys';
import { SIGNED_OUT_PATH, SignOutService } from '../../../flows/sign-out';
import { answerOf } from '../../../services/completion';
import { FacilityService } from '../../../services/school/facility.service';
import { StudentService } from '../../../services/school/student.service';
import { UserRecord, UserService } from '../../../services/user.service';
import { CapacityBar } from '../../../ui/capacity-bar/capacity-bar';
import { QrCode } from '../../../ui/qr-code/qr-code';
import { ScheduleNotice } from '../../../ui/schedule-dialog/schedule-notice';
import { ClassAnswer, classCodesOf, courseDetailList } from './course-detail-list.logic';
import {
  ShiftSummary,
  accountRegistration,
  attendsInPerson,
  classTitle,
  paidUntilLine,
  shiftSummaries,
} from './setting.logic';
import { textOf } from '../../../core/record-rules';

export const IN_PERSON_NOTICE =
  'Lịch học của bạn ở trạng thái học trực tiếp. Vui lòng tới lớp để học hiệu quả nhất';

/**
 * The account page: the QR code of the student code, the account, the selected class with its paid-until
 * date, the student's shifts in it, the online-class information and sign-out. Everything but the user
 * record is read and fetched again each time the page shows.
 */
@Component({
  selector: 'app-setting',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, QrCode, CapacityBar],
  templateUrl: './setting.html',
  styleUrl: './setting.scss',
})
export class SettingPage implements ViewWillEnter {
  private readonly store = inject(LocalStore);
  private readonly studentsApi = inject(StudentService);
  private readonly users = inject(UserService);
  private readonly facilities = inject(FacilityService);
  private readonly modals = inject(Modals);
  /** The form, the session notice and the online-class dialog open one at a time. */
  private readonly overlays = new OverlayGate();
  private readonly nav = inject(NavController);
  private readonly notice = inject(ScheduleNotice);
  private readonly signOutService = inject(SignOutService);

  protected readonly inPersonNotice = IN_PERSON_NOTICE;
  /**
   * The stored choice, used for the attendance type and to decide which class to show. The title,
   * date and shifts come from `shown`, the fetched registration of that class.
   */
  private readonly selected = signal<ClassRegistration | null>(null);
  protected readonly student = signal<StudentInfor>({});
  protected readonly user = signal<UserRecord | null>(null);
  /**
   * Null until the selected class is answered, and null again when that answer fails or is empty.
   * On a later visit with a class selected, the earlier value stays until the new answer arrives.
   */
  protected readonly shown = signal<ClassRegistration | null>(null);
  protected readonly signingOut = signal(false);
  /**
   * True while a user request is pending, so entering the page again in that time starts no second
   * one.
   */
  private fetchingUser = false;

  protected readonly studentCode = computed(() => textOf(this.student().code));
  protected readonly fullName = computed(() => textOf(this.student().personalInfo?.fullName));
  protected readonly hasPersonalInfo = computed(() => !!this.student().personalInfo);
  protected readonly classTitle = computed(() => classTitle(this.shown()));
  protected readonly paidUntil = computed(() => paidUntilLine(this.shown()));
  protected readonly shifts = computed<ShiftSummary[]>(() => shiftSummaries(this.shown()));
  protected readonly inPerson = computed(() => attendsInPerson(this.selected()));

  ionViewWillEnter(): void {
    const selected = this.store.getJson('course-selected');
    const selectedCode = selected.courseClass?.code;
    // A selection without a usable class code counts as none; the later steps can thus rely on a
    // non-empty code whenever `selected` is set.
    this.selected.set(typeof selectedCode === 'string' && selectedCode !== '' ? selected : null);
    const student = this.store.getJson('student-infor');
    this.student.set(student);

    this.facilities.getAllFacilities((error, list) => {
      // Only a real list replaces the stored one; after a failure the earlier facilities stay
      // available.
      if (!error && Array.isArray(list)) this.store.setJson(StoreKey.facilitys, list);
    });
    void this.loadClasses(this.selected(), student);
    // Once a user record is held, this page instance does not ask for it again.
    if (!this.user() && !this.fetchingUser) this.fetchUser();
  }

  private fetchUser(): void {
    this.fetchingUser = true;
    this.users.getUserInfor((error, user) => {
      // Cleared before the answer is examined, so a failure also reopens the way for a request on
      // the next entry.
      this.fetchingUser = false;
      if (!error && user && typeof user === 'object') this.user.set(user);
    });
  }

  /**
   * One registrations request per class: the selected class's answer gives the class and schedule
   * cards, and all of them together the class list of the renewal screen (`course-detail`).
   */
  private async loadClasses(selected: ClassRegistration | null, student: StudentInfor): Promise<void> {
    const selectedCode = selected?.courseClass?.code;
    const codes = classCodesOf(student.classRegistrations);
    // A selected class missing from the registrations is still requested for its cards. It adds
    // nothing to the stored list, which is built from the registrations.
    if (typeof selectedCode === 'string' && !codes.includes(selectedCode)) codes.unshift(selectedCode);
    const answers = new Map<string, Promise<ClassAnswer>>(
      codes.map((code) => [
        code,
        answerOf((done) => this.studentsApi.getScheduleDetails(code, done)).then(
          (reply) => (Array.isArray(reply) ? reply : null),
          () => null,
        ),
      ]),
    );
    if (typeof selectedCode === 'string') {
      // Not awaited, so the cards appear as soon as their own answer is in, however slow the other
      // classes are. The same promise is read again below, which saves a second request.
      void answers.get(selectedCode)?.then((reply) => this.shown.set(accountRegistration(reply)));
    } else {
      this.shown.set(null);
    }
    const settled = new Map<string, ClassAnswer>();
    // The requests were all started when the map was built, so awaiting them in turn takes about
    // as long as the slowest one, not the sum. The list is stored only after the last answer.
    for (const [code, answer] of answers) settled.set(code, await answer);
    const list = courseDetailList(student.classRegistrations, settled, this.store.getJson('course-detail'));
    this.store.setJson(StoreKey.courseDetail, list);
  }

  protected done(): void {
    void this.nav.navigateBack(HOME_BLOG_PATH);
  }

  protected openProfile(): Promise<unknown> {
    return this.overlays.run(async () => {
      // Importing on the tap keeps the form out of this module's static imports. The modal is
      // returned so that the gate receives it.
      const { PersonalInformationModal } =
        await import('../../../ui/personal-information/personal-information');
      const modal = await this.modals.create({
        component: PersonalInformationModal,
        htmlAttributes: { 'aria-label': 'Thông tin cá nhân' },
      });
      await modal.present();
      return modal;
    });
  }

  protected changeClass(): void {
    void this.nav.navigateForward(SETTINGS_SELECTION_PATH);
  }

  protected changeShift(): void {
    const code = this.shown()?.courseClass?.code;
    // The code comes from the fetched registration, so the button does nothing while no class is
    // shown.
    if (typeof code === 'string' && code !== '') void this.nav.navigateForward(scheduleDetailsPath(code));
  }

  protected openShift(summary: ShiftSummary): Promise<unknown> {
    return this.overlays.run(() => this.notice.openScheduleDetail(summary.registration));
  }

  protected openOnlineClass(): Promise<unknown> {
    return this.overlays.run(async () => {
      const { LinkzoomModal } = await import('../linkzoom/linkzoom');
      const modal = await this.modals.create({
        component: LinkzoomModal,
        htmlAttributes: { 'aria-label': 'Thông tin lớp học trực tuyến' },
      });
      await modal.present();
      return modal;
    });
  }

  protected async signOut(): Promise<void> {
    // The check and the set run before the first await, so a second tap finds the flag up and
    // returns.
    if (this.signingOut()) return;
    this.signingOut.set(true);
    try {
      // On a false result the student is still signed in, so the page stays where it is.
      if (await this.signOutService.signOut()) await this.nav.navigateRoot(SIGNED_OUT_PATH);
    } finally {
      // Runs after success, refusal and error alike, so a failed sign-out can be tried again.
      this.signingOut.set(false);
    }
  }
}
