import { Injectable, Injector, inject } from '@angular/core';
import { AnimationController } from '@ionic/angular/animation-controller';
import { Modals } from '../../../ui/overlays/modals';
import { ANSWER_SHEET_CLASS, ANSWER_SHEET_DATA, AnswerModal } from '../answer-modal/answer-modal';
import { AnswerSheetData } from '../answer-modal/answer-modal.logic';
import { ResultOfCartModal, SOLUTION_DATA, SolutionData } from '../result-of-cart/result-of-cart';

/** The two modals of the test-taking screen. Each is handed its records when it opens. */
@Injectable({ providedIn: 'root' })
export class PlayModals {
  private readonly modals = inject(Modals);
  private readonly animations = inject(AnimationController);
  private readonly injector = inject(Injector);

  /** The answer sheet along the left edge; resolves with the index of the question picked, if any. */
  async openAnswerSheet(data: AnswerSheetData): Promise<number | undefined> {
    const modal = await this.modals.create({
      component: AnswerModal,
      cssClass: ANSWER_SHEET_CLASS,
      htmlAttributes: { 'aria-label': 'Phiếu trả lời' },
      injector: Injector.create({
        providers: [{ provide: ANSWER_SHEET_DATA, useValue: data }],
        parent: this.injector,
      }),
      enterAnimation: (base: HTMLElement) => this.slide(base, false),
      leaveAnimation: (base: HTMLElement) => this.slide(base, true),
    });
    await modal.present();
    const { data: picked, role } = await modal.onDidDismiss<number>();
    return role === 'question' && typeof picked === 'number' ? picked : undefined;
  }

  /** The solution of the question shown, full screen. */
  async openSolution(data: SolutionData): Promise<void> {
    const modal = await this.modals.create({
      component: ResultOfCartModal,
      htmlAttributes: { 'aria-label': 'Đáp án và lời giải' },
      injector: Injector.create({
        providers: [{ provide: SOLUTION_DATA, useValue: data }],
        parent: this.injector,
      }),
    });
    await modal.present();
    await modal.onDidDismiss();
  }

  /** The panel slides in from the left edge as the backdrop darkens, and back out. */
  private slide(base: HTMLElement, leaving: boolean) {
    const root = base.shadowRoot ?? base;
    const backdrop = this.animations
      .create()
      .addElement(root.querySelector('ion-backdrop') ?? [])
      .fromTo('opacity', '0.01', 'var(--backdrop-opacity)');
    const panel = this.animations
      .create()
      .addElement(root.querySelector('.modal-wrapper') ?? [])
      // The wrapper starts faded and lowered for the platform's own entrance; this one only slides.
      .keyframes([
        { offset: 0, opacity: '1', transform: 'translateX(-100%)' },
        { offset: 1, opacity: '1', transform: 'translateX(0)' },
      ]);
    const animation = this.animations
      .create()
      .addElement(base)
      .easing('cubic-bezier(0.32, 0.72, 0, 1)')
      .duration(240)
      .addAnimation([backdrop, panel]);
    return leaving ? animation.direction('reverse') : animation;
  }
}
