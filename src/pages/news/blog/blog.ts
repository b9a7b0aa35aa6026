import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  computed,
  inject,
  signal,
} from '@angular/core';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular/common';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { NavController } from '@ionic/angular/nav-controller';
import { SETTINGS_PATH } from '../../../core/paths';
import { AppConstants } from '../../../core/app-constants';
import { afterPaint } from '../../../core/after-paint';
import { LocalStore } from '../../../core/local-store';
import { StoreKey } from '../../../core/store-keys';
import { DeviceService } from '../../../platform/device';
import { Utils } from '../../../core/utils';
import { BlogService } from '../../../services/school/blog.service';
import { ClassService } from '../../../services/school/class.service';
import { CartService } from '../../../services/test-bank/cart.service';
import { SafeHtml } from '../../../ui/safe-html/safe-html';
import { sanitizeHtml } from '../../../ui/safe-html/sanitize';
import { TabBarVisibility, TabIdleWork } from '../../../ui/tab-bar/tab-bar-visibility';
import {
  BlogItem,
  classCodesOf,
  greetingOf,
  hasReadMark,
  visibleItems,
  withRead,
  withUnread,
} from './blog.logic';
import { CardElements, CardExpansion } from './card-expansion';
import { FeeReminder } from './fee-reminder';
import { textOf } from '../../../core/record-rules';

/** The news tab: the greeting, the unread cards with their badge, then the read cards; and the fee reminder. */
@Component({
  selector: 'app-blog',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonSpinner, SafeHtml],
  templateUrl: './blog.html',
  styleUrl: './blog.scss',
})
export class BlogPage implements ViewWillEnter, ViewWillLeave {
  private readonly store = inject(LocalStore);
  private readonly blogs = inject(BlogService);
  private readonly classes = inject(ClassService);
  private readonly carts = inject(CartService);
  private readonly utils = inject(Utils);
  private readonly nav = inject(NavController);
  private readonly tabBar = inject(TabBarVisibility);
  private readonly idleWork = inject(TabIdleWork);
  private readonly device = inject(DeviceService);
  private readonly expansion = new CardExpansion(inject(ElementRef<HTMLElement>).nativeElement);

  private readonly registration = this.store.getJson('course-selected');
  private readonly selectedClass = this.store.get(StoreKey.classSelected) ?? '';
  private readonly student = this.store.getJson('student-infor');
  private readonly classCodes = classCodesOf(this.student);
  private readonly configuration = signal<unknown>({});

  protected readonly greeting = greetingOf(this.student, AppConstants.BASE_URL_MEDIA);
  protected readonly loading = signal(true);
  protected readonly unread = signal<BlogItem[]>([]);
  protected readonly read = signal<BlogItem[]>([]);
  protected readonly selected = signal<BlogItem | null>(null);
  /**
   * The card whose content is written, one frame after `selected`: the first frame of the opening only pins
   * the block and starts its move.
   */
  protected readonly filled = signal<BlogItem | null>(null);
  /** The card whose content is laid out and shown, one frame after it was written. */
  protected readonly revealed = signal<BlogItem | null>(null);
  protected readonly opened = signal<ReadonlySet<string>>(new Set());
  protected readonly pressed = signal<BlogItem | null>(null);
  /** The elements of the open card, for the close control. */
  private openCard: CardElements | null = null;
  /** While a card is open the hardware back button closes it, before it would leave the page. */
  private releaseBack: (() => void) | null = null;
  /** The unread cards first, then the read ones. */
  protected readonly cards = computed(() => [
    ...this.unread().map((item) => ({ item, unread: true })),
    ...this.read().map((item) => ({ item, unread: false })),
  ]);
  protected readonly empty = computed(
    () => !this.loading() && this.unread().length === 0 && this.read().length === 0,
  );

  constructor() {
    this.classes.findConfiguration((error, configuration) => {
      if (!error) this.configuration.set(configuration);
    });
    void inject(FeeReminder).start({
      classCode: this.selectedClass,
      studentCode: textOf(this.student.code),
      registrationDate: this.registration.registrationDate,
      configuration: () => this.configuration(),
    });
    this.loadFeed();
    // Leaving the page with a card open must not leave the home screen without its tab bar.
    inject(DestroyRef).onDestroy(() => {
      this.releaseBack?.();
      if (this.selected()) this.tabBar.show(this);
    });
  }

  /** Another screen opened over the feed (a tapped notice) shows the tab bar; the open card stays open. */
  ionViewWillLeave(): void {
    if (this.selected()) this.tabBar.show(this);
  }

  ionViewWillEnter(): void {
    if (this.selected()) this.tabBar.hide(this);
  }

  private loadFeed(): void {
    this.unread.set([]);
    this.read.set([]);
    this.loading.set(true);
    this.blogs.getBlogsByClassId(this.selectedClass, (error, list) => {
      this.loading.set(false);
      if (error || !Array.isArray(list) || list.length === 0) {
        this.drawn();
        return;
      }
      const items = visibleItems(list, this.selectedClass, this.classCodes, new Date());
      // The feed has drawn once every card's read state has answered.
      let waiting = items.length;
      if (waiting === 0) this.drawn();
      for (const item of items) {
        this.splitByReadState(item, () => {
          if (--waiting === 0) this.drawn();
        });
      }
      this.store.setJson('blog-new', this.read());
    });
  }

  private splitByReadState(item: BlogItem, answered: () => void): void {
    this.carts.getBlogByUsernameBlogId(textOf(item.id), (error, answer) => {
      if (!error) {
        if (hasReadMark(answer)) this.read.update((list) => withRead(list, item, this.selectedClass));
        else this.unread.update((list) => withUnread(list, item));
      }
      answered();
    });
  }

  /**
   * The feed has drawn: the home may start its idle work, and the cards' contents are sanitised then, one
   * at a time from the top, so that opening a card only writes its content.
   */
  private drawn(): void {
    for (const { item } of this.cards()) this.idleWork.later(() => sanitizeHtml(item.content));
    this.idleWork.drawn();
  }

  protected isNew(item: BlogItem): boolean {
    return !this.opened().has(textOf(item.id));
  }

  protected title(item: BlogItem): string {
    return textOf(item.bigTitle) || 'Tin tức QUVI';
  }

  protected text(value: unknown): string {
    return textOf(value);
  }

  protected openSettings(): void {
    void this.nav.navigateForward(SETTINGS_PATH);
  }

  /** A tap on a card's picture: opens the card, or marks the open one read again. */
  protected open(item: BlogItem, elements: CardElements): void {
    const current = this.selected();
    if (current && current !== item) return;
    const id = textOf(item.id);
    this.opened.update((ids) => new Set([...ids, id]));
    const markRead = () => this.carts.readBlog(item.onHead as boolean, id, () => undefined);
    if (current) {
      markRead();
      return;
    }
    // The block is measured and pinned before its content is drawn into it.
    this.openCard = elements;
    // The read mark goes out once the card has stopped moving (or a close has taken over).
    void this.expansion.expand(elements).finally(markRead);
    this.selected.set(item);
    this.tabBar.hide(this);
    this.releaseBack = this.device.onBackButton(10, () => this.close());
    void afterPaint()
      .then(() => {
        if (this.selected() === item) this.filled.set(item);
        return afterPaint();
      })
      .then(() => {
        if (this.filled() === item) this.revealed.set(item);
      });
  }

  protected close(): void {
    const card = this.openCard;
    this.releaseBack?.();
    this.releaseBack = null;
    this.tabBar.show(this);
    this.selected.set(null);
    this.filled.set(null);
    this.revealed.set(null);
    this.openCard = null;
    if (card) void this.expansion.collapse(card);
  }

  /** The action picture: the action mark is sent and the item's link opens at once, whatever the answer. */
  protected act(item: BlogItem): void {
    this.carts.ctaBlog(textOf(item.id), () => undefined);
    void this.utils.openUrl(textOf(item.actionUrl));
  }

  protected press(item: BlogItem | null): void {
    this.pressed.set(item);
  }
}
