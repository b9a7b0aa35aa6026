import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { SIGNED_OUT_PATH, SignOutService } from '../../../flows/sign-out';
import { DeviceService } from '../../../platform/device';
import { answerOf } from '../../../services/completion';
import { CartService } from '../../../services/test-bank/cart.service';
import { UserService } from '../../../services/user.service';
import {
  ReminderDialog,
  daysAfterCheck,
  paymentRange,
  planFromPayments,
  reminderDialog,
} from './fee-reminder.logic';

/** What the reminder needs from the news tab when it starts. */
export interface FeeReminderInput {
  classCode: string;
  studentCode: string;
  /** `registrationDate` of the selected registration, as stored. */
  registrationDate: unknown;
  /** The money configuration as the page holds it when a dialog is built. */
  configuration: () => unknown;
}

/** The reminder's dialogs sit above every overlay's own back-button handling (Ionic's is 100). */
const ABOVE_OVERLAYS = 101;
const BUTTON_ROLE = 'confirm';

/**
 * The fee reminder of the news tab: once the latest paid period of the class is over it counts a grace
 * period of days in a dialog, and from the seventh day its dialog only signs the student out. Neither
 * dialog closes but through its button.
 */
@Injectable({ providedIn: 'root' })
export class FeeReminder {
  private readonly users = inject(UserService);
  private readonly carts = inject(CartService);
  private readonly alerts = inject(AlertController);
  private readonly device = inject(DeviceService);
  private readonly signOut = inject(SignOutService);
  private readonly nav = inject(NavController);

  /** Runs the reminder once; resolves when it has shown its dialog or decided to show none. */
  async start(input: FeeReminderInput): Promise<ReminderDialog | null> {
    // Without a student there is nothing to look up (and nothing to sign out of).
    if (!input.studentCode) return null;
    const startedAt = new Date();
    const range = paymentRange(startedAt);
    let payments: unknown;
    try {
      payments = await answerOf((done) =>
        this.users.loadMoneyByStudentAndTimeRanges(
          input.classCode,
          range.end,
          range.start,
          input.studentCode,
          done,
        ),
      );
    } catch {
      return null;
    }
    const plan = planFromPayments(payments, input.registrationDate, startedAt, new Date());
    if (plan.kind === 'stop') return null;
    if (plan.kind === 'end-countdown') {
      this.carts.deActiveMoneyExpiredByStudent(input.classCode, () => undefined);
      return null;
    }
    let answer: unknown;
    let failed = false;
    try {
      answer = await answerOf((done) => this.carts.checkActiveMoneyExpiredByStudent(input.classCode, done));
    } catch {
      failed = true;
    }
    const days = daysAfterCheck(plan, answer, failed);
    if (days === null) return null;
    const dialog = reminderDialog(days, input.configuration());
    void (dialog.kind === 'lock' ? this.lock(dialog) : this.remind(dialog));
    return dialog;
  }

  /** Shows a dialog that closes only through its button; resolves once that button has been tapped. */
  private async show(dialog: ReminderDialog): Promise<void> {
    // The back button does nothing while the dialog is up: it neither closes it nor leaves the page.
    const releaseBack = this.device.onBackButton(ABOVE_OVERLAYS, () => undefined);
    try {
      for (;;) {
        const alert = await this.alerts.create({
          message: dialog.message,
          buttons: [{ text: dialog.button, role: BUTTON_ROLE }],
          backdropDismiss: false,
          cssClass: `fee-reminder fee-reminder--${dialog.kind}`,
          htmlAttributes: { 'aria-label': 'Nhắc học phí' },
        });
        await alert.present();
        const { role } = await alert.onDidDismiss();
        // Closed by anything but its button (another part of the app dismissing overlays): shown again.
        if (role === BUTTON_ROLE) return;
      }
    } finally {
      releaseBack();
    }
  }

  private remind(dialog: ReminderDialog): Promise<void> {
    return this.show(dialog);
  }

  /**
   * The lock: "Đăng xuất" runs the full sign-out. When that fails the student is still signed in, so the
   * lock comes back; otherwise the student would be past it.
   */
  private async lock(dialog: ReminderDialog): Promise<void> {
    for (;;) {
      await this.show(dialog);
      const done = await this.signOut.signOut().catch(() => false);
      if (done) {
        await this.nav.navigateBack(SIGNED_OUT_PATH);
        return;
      }
    }
  }
}
