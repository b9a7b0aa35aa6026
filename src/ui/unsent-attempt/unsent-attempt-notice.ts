import { Injectable, Injector, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { LocalStore } from '../../core/local-store';
import { playPath } from '../../core/paths';
import { textOf } from '../../core/record-rules';
import { UnsentAttempts } from '../../core/unsent-attempts';
import { toastOptions } from '../../core/utils';
import { UnsentAttempt } from '../../core/store-keys';

export const OPEN_UNSENT = 'Mở bài làm';

/** What the notice says of an attempt: its test by name, when the chosen test kept one. */
export function unsentNotice(attempt: Pick<UnsentAttempt, 'cart'>): string {
  const name = textOf(attempt.cart['name']).trim();
  const which = name ? `Bài làm "${name}" của bạn` : 'Bài làm của bạn';
  return `${which} chưa nộp được và vẫn được lưu trên máy. Hãy mở lại bài làm để nộp bài.`;
}

/**
 * Tells the signed-in student, once, of an attempt whose answers were submitted and are still on the
 * device because no grading reply came, with a button that opens that attempt again. A toast rather than
 * an alert: it keeps the screen under it usable and never meets another dialog (the fee reminder).
 */
@Injectable({ providedIn: 'root' })
export class UnsentAttemptNotice {
  private readonly unsent = inject(UnsentAttempts);
  private readonly store = inject(LocalStore);
  private readonly nav = inject(NavController);
  private readonly injector = inject(Injector);

  /** Shows the notice when there is an attempt to tell of; it is marked as told at once. */
  async tellOnce(): Promise<void> {
    const attempt = this.unsent.takeToTell();
    if (!attempt) return;
    const [{ ToastController }, { keepToastsClear }] = await Promise.all([
      import('@ionic/angular/toast-controller'),
      import('../../core/toast-clearance'),
    ]);
    keepToastsClear(document);
    const toast = await this.injector.get(ToastController).create(
      toastOptions(unsentNotice(attempt), {
        layout: 'stacked',
        buttons: [{ text: OPEN_UNSENT, handler: () => void this.open(attempt) }],
      }),
    );
    // The notice goes once the attempt is graded or refused meanwhile: what it says is no longer true.
    const sent = this.unsent.forgottenSessions.subscribe((sessionId) => {
      if (sessionId === attempt.sessionId) void toast.dismiss();
    });
    void toast.onDidDismiss().then(() => sent.unsubscribe());
    await toast.present();
  }

  /** The attempt's own screen, with the chosen test it belongs to. */
  private async open(attempt: UnsentAttempt): Promise<void> {
    if (Object.keys(attempt.cart).length) this.store.setJson('cart-reviews', attempt.cart);
    await this.nav.navigateForward(playPath(attempt.cartId, attempt.sessionId, attempt.cartCode));
  }
}
