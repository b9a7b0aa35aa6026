import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { SETTINGS_PATH } from '../../../core/paths';
import { LocalStore } from '../../../core/local-store';
import { Utils } from '../../../core/utils';
import { ClassRegistration } from '../../../core/records';
import { StoreKey } from '../../../core/store-keys';
import { answerOf } from '../../../services/completion';
import { TestBankEnvelope } from '../../../services/http';
import { StudentService } from '../../../services/school/student.service';
import { StudentUsageService } from '../../../services/student-usage.service';
import { CartService } from '../../../services/test-bank/cart.service';
import { OverlayGate } from '../../../ui/overlays/overlay-gate';
import { CapacityBar } from '../../../ui/capacity-bar/capacity-bar';
import { ScheduleNotice } from '../../../ui/schedule-dialog/schedule-notice';
import {
  GroupCard,
  ShiftLine,
  buildMarks,
  groupCards,
  pendingSwitches,
  shownRegistration,
  tapOutcome,
  withMark,
} from './schedule-details.logic';
import { ShiftSwitch } from './shift-switch';

export const FULL_SHIFT = 'Sô lượng học sinh trong ca học đã đầy. Không thể đổi ca.';
export const CONFIRM_SWITCH = 'Bạn muốn đổi ca học?';
export const SWITCH_FAILED = 'Đổi ca chưa thành công, bạn vui lòng thử lại.';

/**
 * The weekly shifts of one class, how full each is and which is the student's; a tap on another shift
 * of a section group switches to it.
 */
@Component({
  selector: 'app-schedule-details',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonSpinner,
    CapacityBar,
  ],
  templateUrl: './schedule-details.html',
  styleUrl: './schedule-details.scss',
})
export class ScheduleDetailsPage implements OnInit {
  private readonly store = inject(LocalStore);
  private readonly studentsApi = inject(StudentService);
  private readonly usages = inject(StudentUsageService);
  private readonly carts = inject(CartService);
  private readonly alerts = inject(AlertController);
  private readonly overlays = new OverlayGate();
  private readonly nav = inject(NavController);
  private readonly notice = inject(ScheduleNotice);
  private readonly switcher = inject(ShiftSwitch);
  private readonly utils = inject(Utils);

  /** The class code, which the route's parameter carries under the name `subject`. */
  // eslint-disable-next-line @angular-eslint/no-input-rename -- the path's parameter keeps its name
  readonly classCode = input('', { alias: 'subject' });

  private readonly selected = signal<ClassRegistration>({});
  private readonly studentCode = signal('');
  protected readonly registration = signal<ClassRegistration | null>(null);
  /** The marked shift index of each section group of the shown registration. */
  private readonly marks = signal<(number | null)[]>([]);
  /**
   * Turns true on the first usable answer and is not set back while the page lives.
   */
  protected readonly usageArrived = signal(false);
  protected readonly loading = signal(true);
  /**
   * True from the confirmed switch until its notice has been presented; `tap` ignores taps
   * meanwhile.
   */
  private readonly saving = signal(false);
  /** Only the latest load may draw: an earlier answer that arrives late is dropped. */
  private loads = 0;

  /**
   * Empty until a registration has arrived. Signals compare by identity, so the marks must be
   * replaced with a new array, as `tap` does; changing the array in place would not redraw the
   * cards.
   */
  protected readonly cards = computed<GroupCard[]>(() => {
    const registration = this.registration();
    return registration ? groupCards(registration, this.marks()) : [];
  });

  constructor() {
    addIcons({ arrowBack });
  }

  /**
   * The route input is filled by now, which it is not yet in the constructor. The student code has
   * to be set before `loadUsage`, which reads it straight away.
   */
  ngOnInit(): void {
    this.selected.set(this.store.getJson('course-selected'));
    const code = this.store.getJson('student-infor').code;
    // A stored code that is not text becomes the empty string, and `loadUsage` and `save` then
    // return without sending a request.
    this.studentCode.set(typeof code === 'string' ? code : '');
    this.loadUsage();
    void this.loadTimetable();
  }

  protected back(): void {
    void this.nav.navigateBack(SETTINGS_PATH);
  }

  private loadUsage(): void {
    if (!this.studentCode()) return;
    this.usages.getUsageByStudentAndCourseClass(this.classCode(), this.studentCode(), (error, usage) => {
      if (!error && usage !== null && usage !== undefined) this.usageArrived.set(true);
    });
  }

  /** Fetches the registration and the schedule log afresh and rebuilds the marks from scratch. */
  private async loadTimetable(): Promise<void> {
    const load = ++this.loads;
    this.marks.set([]);
    let reply: unknown;
    try {
      reply = await answerOf((done) => this.studentsApi.getScheduleDetails(this.classCode(), done));
    } catch {
      if (load === this.loads) this.loading.set(false);
      return;
    }
    if (load !== this.loads) return;
    const shown = shownRegistration(reply, this.classCode());
    this.loading.set(false);
    if (!shown) return;
    this.registration.set(shown);
    this.store.setJson(StoreKey.scheduleDetails, shown);
    const log = await answerOf<TestBankEnvelope>((done) =>
      this.carts.getLogScheduleByStudentCode(this.classCode(), done),
    ).catch(() => undefined);
    if (load === this.loads) this.marks.set(buildMarks(shown, pendingSwitches(log?.data)));
  }

  /** The class of the timetable: its notices name it and its attendance decides their dates. */
  private className(): string {
    // Until the registration arrives, the name comes from the class read from the store on entry.
    const name = this.registration()?.courseClass?.name ?? this.selected().courseClass?.name;
    return typeof name === 'string' ? name : '';
  }

  /** A tap on a shift: its session notice, the full alert or the confirmation, one at a time. */
  protected tap(card: GroupCard, line: ShiftLine): Promise<unknown> {
    if (this.saving()) return Promise.resolve(undefined);
    return this.overlays.run(async () => {
      switch (tapOutcome(line.marked, line.percent)) {
        case 'notice':
          return this.notice.openForShift({
            classCode: this.classCode(),
            className: this.className(),
            groupCode: String(card.registration.sectionGroup?.code ?? ''),
            shift: line.shift,
          });
        case 'full':
          return this.showFull();
        case 'confirm': {
          const before = this.marks()[card.index] ?? null;
          this.marks.update((marks) => withMark(marks, card.index, line.shift.order));
          return this.confirm(card, line, before);
        }
      }
    });
  }

  private async showFull(): Promise<HTMLIonAlertElement> {
    const alert = await this.alerts.create({
      message: FULL_SHIFT,
      htmlAttributes: { 'aria-label': 'Ca học đã đủ' },
      buttons: [{ text: 'Huỷ', role: 'cancel' }],
    });
    await alert.present();
    // Not awaited, so the alert is returned at once while the timetable refreshes behind it.
    void this.loadTimetable();
    return alert;
  }

  /** `before` is the group's mark before the tap, where a switch that does not go through puts it back. */
  private async confirm(
    card: GroupCard,
    line: ShiftLine,
    before: number | null,
  ): Promise<HTMLIonAlertElement> {
    const alert = await this.alerts.create({
      header: CONFIRM_SWITCH,
      backdropDismiss: false,
      buttons: [
        { text: 'Để sau', role: 'cancel', handler: () => void this.loadTimetable() },
        { text: 'Đổi ca', handler: () => void this.save(card, line, before) },
      ],
    });
    await alert.present();
    return alert;
  }

  /**
   * Saves the switch and announces its session. A switch that did not go through puts the group's mark
   * back where it was and says so: a mark left on the tapped shift would read as a switch made, and a
   * tap on it would announce a session there. A second "Đổi ca" while one is on its way sends nothing.
   */
  private async save(card: GroupCard, line: ShiftLine, before: number | null): Promise<void> {
    if (this.saving()) return;
    this.saving.set(true);
    try {
      const notice = this.studentCode()
        ? await this.switcher.save({
            classCode: this.classCode(),
            className: this.className(),
            studentCode: this.studentCode(),
            group: card.registration,
            shift: line.shift,
          })
        : null;
      if (notice) {
        await this.notice.present(notice);
        return;
      }
      this.marks.update((marks) => withMark(marks, card.index, before));
      void this.utils.presentToast(SWITCH_FAILED);
    } finally {
      this.saving.set(false);
    }
  }
}
