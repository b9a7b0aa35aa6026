/*
 * Shows the introduction slides of the chosen test and starts an attempt on it. The test is read
 * once from the local store; slides and footer derive from it, while Swiper reports the visible
 * slide back into a signal that the footer follows. Starting sends one request, and the reply is
 * turned into an outcome that leads to the play screen, to an alert, or to nothing. The Swiper
 * instance exists only between ngAfterViewInit and ngOnDestroy.
 */
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  ViewEncapsulation,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { chevronBack, chevronForward } from 'ionicons/icons';
import Swiper from 'swiper';
import { A11y, Pagination } from 'swiper/modules';
import { HOME_STUDY_PATH } from '../../../core/paths';
import { LocalStore } from '../../../core/local-store';
import { CartService } from '../../../services/test-bank/cart.service';
import { OverlayGate } from '../../../ui/overlays/overlay-gate';
import { ChosenTest } from '../test-records';
import {
  OTHER_SESSION_MESSAGE,
  isNullOrEmptyString,
  previewFooter,
  previewSlides,
  startOutcome,
} from './cart-preview.logic';
import { whenIdle } from '../../../platform/idle';
import { Typesetter } from '../../../platform/typesetter';
import { loadStudentPlay } from '../play-screen';
import { textOf } from '../../../core/record-rules';

/** The author's introduction slides, then "ready?" and the start of the attempt. */
@Component({
  selector: 'app-cart-preview',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // Swiper draws its own elements (wrapper classes, pagination dots): the page's styles must reach them.
  encapsulation: ViewEncapsulation.None,
  imports: [IonContent, IonFooter, IonToolbar, IonButton, IonIcon],
  templateUrl: './cart-preview.html',
  styleUrl: './cart-preview.scss',
})
export class CartPreviewPage implements AfterViewInit, OnDestroy {
  private readonly store = inject(LocalStore);
  private readonly carts = inject(CartService);
  private readonly typesetter = inject(Typesetter);
  private readonly nav = inject(NavController);
  private readonly alerts = inject(AlertController);
  private readonly overlays = new OverlayGate();

  /**
   * Required view queries throw when read before the view exists, so both elements are first used
   * in ngAfterViewInit.
   */
  private readonly carousel = viewChild.required<ElementRef<HTMLElement>>('carousel');
  private readonly dots = viewChild.required<ElementRef<HTMLElement>>('dots');
  /**
   * Undefined until the view is ready, which is why the slide methods and ngOnDestroy use `?.`.
   */
  private swiper: Swiper | undefined;

  /**
   * A snapshot taken at construction. Field initialisers run in written order, so this must stay
   * above the fields that read it.
   */
  private readonly test = this.store.getJson('cart-reviews') as ChosenTest;
  /** Without a chosen test there is nothing to start: the preview shows its last slide and the way back. */
  protected readonly chosen = !isNullOrEmptyString(textOf(this.test._id));
  protected readonly slides = previewSlides(this.test);
  protected readonly slideLength = this.slides.length;
  protected readonly currentIndex = signal(0);
  /** A start request has been sent: the button is gone for the life of the screen. */
  protected readonly isDoing = signal(false);
  /**
   * Two conditions take the start button away in the same manner: a request already sent, or no
   * chosen test. With one slide and neither condition the footer has back and start; once isDoing
   * is true only back is left.
   */
  protected readonly footer = computed(() =>
    previewFooter(this.currentIndex(), this.slideLength, this.isDoing() || !this.chosen),
  );

  constructor() {
    addIcons({ chevronBack, chevronForward });
    // The test comes next: its first question should wait neither for its code nor for the typesetter.
    void whenIdle().then(() => loadStudentPlay().catch(() => undefined));
    // Called during construction, so the warm-up is requested while the student is still reading
    // the slides.
    this.typesetter.warmWhenIdle();
  }

  ngAfterViewInit(): void {
    // Built here because Swiper measures and changes real elements. The pagination and a11y
    // options work only with their modules listed, and `observer` makes Swiper update itself when
    // its elements change later.
    this.swiper = new Swiper(this.carousel().nativeElement, {
      modules: [Pagination, A11y],
      pagination: { el: this.dots().nativeElement, clickable: true },
      a11y: {
        prevSlideMessage: 'Trang trước',
        nextSlideMessage: 'Trang sau',
        paginationBulletMessage: 'Đến trang {{index}}',
        slideLabelMessage: '{{index}} / {{slidesLength}}',
      },
      observer: true,
      on: { slideChange: (swiper) => this.slideChanged(swiper.activeIndex) },
    });
  }

  ngOnDestroy(): void {
    // The first argument deletes the instance with its listeners; the second leaves the inline
    // styles alone, as the elements go away with the page anyway.
    this.swiper?.destroy(true, false);
  }

  /**
   * Called by Swiper for swipes, dot taps and the next and previous buttons alike, so currentIndex
   * has one source. Setting the signal also refreshes this OnPush view.
   */
  protected slideChanged(index: number): void {
    this.currentIndex.set(index);
  }

  protected nextSlide(): void {
    this.swiper?.slideNext();
  }

  protected prevSlide(): void {
    this.swiper?.slidePrev();
  }

  protected backStudy(): void {
    void this.nav.navigateBack(HOME_STUDY_PATH);
  }

  /** Asks once for the attempt; repeated taps send nothing more. */
  protected async onTudo(): Promise<void> {
    // No await stands between this check and the set below, so a second tap cannot slip in between
    // and send another request.
    if (this.isDoing() || !this.chosen) return;
    // Nothing in this class sets it back to false, so a refused or failed start leaves only the
    // way back, not a retry.
    this.isDoing.set(true);
    let reply: unknown;
    try {
      // A rejected request ends here quietly: the catch returns, so the caller's promise still
      // resolves and no alert appears.
      reply = await this.carts.getDoCart(textOf(this.test._id));
    } catch {
      return;
    }
    // Two kinds lead somewhere. For test cart-1, session sess-1 and code A01 the path is
    // /test/cart-1/play/sess-1/A01; another kind falls through both branches and leaves the screen
    // as it is.
    const outcome = startOutcome(this.test, reply);
    if (outcome.kind === 'other-session') await this.overlays.run(() => this.onExistSession());
    else if (outcome.kind === 'play') await this.nav.navigateForward(outcome.path);
  }

  /**
   * Creates and presents the alert, then returns it to the overlay gate that ran this method.
   */
  protected async onExistSession(): Promise<HTMLIonAlertElement> {
    const alert = await this.alerts.create({
      message: OTHER_SESSION_MESSAGE,
      buttons: ['Ok'],
      htmlAttributes: { 'aria-label': 'Phiên làm bài khác' },
    });
    await alert.present();
    return alert;
  }
}
