import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, input, signal } from '@angular/core';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular/common';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { HOME_BLOG_PATH } from '../../../core/paths';
import { isRecord, textOf } from '../../../core/record-rules';
import { Utils } from '../../../core/utils';
import { APP_SETTINGS } from '../../../environments/settings';
import { BlogService } from '../../../services/school/blog.service';
import { CartService } from '../../../services/test-bank/cart.service';
import { SafeHtml } from '../../../ui/safe-html/safe-html';
import { TabBarVisibility } from '../../../ui/tab-bar/tab-bar-visibility';
import { BlogItem } from '../blog/blog.logic';

/** What the screen holds: the empty frame until the item arrives, the item, or nothing after a failure. */
type Held = { kind: 'item'; item: BlogItem } | { kind: 'failed' };

const EMPTY_ITEM: BlogItem = {
  id: '',
  bigImage: '',
  bigTitle: '',
  content: '',
  actionImage: '',
  actionUrl: '',
};

/**
 * One news item full screen, as a tapped notice opens it: the home's tab bar hides while it shows. Opening
 * it counts as reading it.
 */
@Component({
  selector: 'app-blog-detail',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, SafeHtml],
  templateUrl: './blog-detail.html',
  styleUrl: './blog-detail.scss',
})
export class BlogDetailPage implements OnInit, ViewWillEnter, ViewWillLeave {
  private readonly blogs = inject(BlogService);
  private readonly carts = inject(CartService);
  private readonly utils = inject(Utils);
  private readonly nav = inject(NavController);
  private readonly socialPage = inject(APP_SETTINGS).socialPage;
  private readonly tabBar = inject(TabBarVisibility);

  /** The item id from the path; the `blog-detail` path has none. */
  readonly id = input<string | undefined>('');

  protected readonly held = signal<Held>({ kind: 'item', item: EMPTY_ITEM });

  constructor() {
    inject(DestroyRef).onDestroy(() => this.tabBar.show(this));
  }

  ionViewWillEnter(): void {
    this.tabBar.hide(this);
  }

  ionViewWillLeave(): void {
    this.tabBar.show(this);
  }

  ngOnInit(): void {
    const id = this.id() ?? '';
    // The read mark goes out before the item is asked for, so the feed lists it as read next time.
    this.carts.readBlog(true, id, () => undefined);
    this.blogs.getBlogById(id, (error, item) => {
      this.held.set(
        error ? { kind: 'failed' } : { kind: 'item', item: isRecord(item) ? (item as BlogItem) : EMPTY_ITEM },
      );
    });
  }

  protected text(value: unknown): string {
    return textOf(value);
  }

  protected close(): void {
    void this.nav.navigateBack(HOME_BLOG_PATH);
  }

  /** The picture and the action area: the action mark, then the centre's social page once it is answered. */
  protected act(item: BlogItem): void {
    this.carts.ctaBlog(textOf(item.id), () => void this.utils.openUrl(this.socialPage));
  }
}
