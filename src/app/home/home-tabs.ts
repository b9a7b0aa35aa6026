import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import type { ViewDidEnter, ViewWillEnter, ViewWillLeave } from '@ionic/angular/common';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { filter } from 'rxjs';
import { HOME } from '../../core/paths';
import { SelectedClass } from '../../core/selected-class';
import { DeviceService } from '../../platform/device';
import { savesData } from '../../platform/idle';
import { TabBarVisibility, TabIdleWork } from '../../ui/tab-bar/tab-bar-visibility';
import { UnsentAttemptNotice } from '../../ui/unsent-attempt/unsent-attempt-notice';
import { TAB_BUTTONS, TabKey, tabOfPath, tabsToPreload } from './home-tabs.logic';

/** A home opened on another tab than the news starts its idle work this long after it shows. */
const IDLE_WORK_WITHOUT_NEWS_MS = 3000;

/** The home screen: the five tabs and the bar at the bottom that switches between them. */
@Component({
  selector: 'app-home',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonTabs, IonTabBar, IonTabButton],
  templateUrl: './home-tabs.html',
  styleUrl: './home-tabs.scss',
})
export class HomeTabsPage implements ViewWillEnter, ViewDidEnter, ViewWillLeave {
  private readonly router = inject(Router);
  private readonly unsentNotice = inject(UnsentAttemptNotice);
  private readonly selectedClass = inject(SelectedClass);
  /** Whether the home is the screen shown, rather than under another one. */
  private shown = true;
  /** The class the tabs were built for. */
  private builtFor = this.selectedClass.code();
  /**
   * The tabs are one block keyed by the one number of this list: a new number drops every tab page and
   * builds the shown tab afresh, as the first visit of each other tab will.
   */
  protected readonly build = signal<readonly number[]>([0]);

  protected readonly buttons = TAB_BUTTONS;
  /** A screen inside a tab may cover the whole page for a while (an open news card). */
  protected readonly tabBarHidden = inject(TabBarVisibility).hidden;
  /** Key of the selected tab; empty while no tab is shown. */
  protected readonly selected = signal<TabKey | ''>('');

  private readonly idleWork = inject(TabIdleWork);

  constructor() {
    const destroyed = inject(DestroyRef);
    let fallback: ReturnType<typeof setTimeout> | undefined;
    destroyed.onDestroy(() => clearTimeout(fallback));
    void inject(DeviceService)
      .ready()
      .then(() => {
        const tab = tabOfPath(this.router.url);
        this.selected.set(tab);
        this.preloadTabs(tab);
        // The news tab says when it has drawn; the other tabs do not wait for data of their own.
        if (tab !== 'blog') fallback = setTimeout(() => this.idleWork.drawn(), IDLE_WORK_WITHOUT_NEWS_MS);
      });

    // A tab opened by other means than its button (a notice, a redirect) is selected as well.
    this.router.events
      .pipe(
        filter((event): event is NavigationEnd => event instanceof NavigationEnd),
        takeUntilDestroyed(destroyed),
      )
      .subscribe((event) => {
        if (/^\/?home(\/|$|\?)/.test(event.urlAfterRedirects))
          this.selected.set(tabOfPath(event.urlAfterRedirects));
      });

    // The tab pages read the selected class once, when they are built. Another class chosen (the class
    // selection, the re-login after a notice) builds them again, once the home shows; the same class
    // chosen again leaves them as they are.
    this.selectedClass.choices.pipe(takeUntilDestroyed(destroyed)).subscribe(() => {
      if (this.shown) this.rebuildForClass();
    });
  }

  ionViewWillEnter(): void {
    this.shown = true;
    this.rebuildForClass();
  }

  /**
   * Every sign-in ends on the home, and so does a start with the student still signed in: the moment to
   * tell of a submitted attempt whose answers never reached the test bank (once per attempt).
   */
  ionViewDidEnter(): void {
    void this.unsentNotice.tellOnce();
  }

  /** From the moment another screen starts to cover it, a class chosen waits for the home to show again. */
  ionViewWillLeave(): void {
    this.shown = false;
  }

  /**
   * The other tabs' screens load while the main thread is idle once the first tab has drawn, so that their
   * first visit does not wait for their code. They are the loaders of the navigation map itself.
   */
  private preloadTabs(shown: TabKey | ''): void {
    const children = this.router.config.find((route) => route.path === HOME)?.children ?? [];
    for (const key of tabsToPreload(shown, savesData())) {
      const load = children.find((route) => route.path === key)?.loadComponent;
      if (load) this.idleWork.later(load);
    }
  }

  private rebuildForClass(): void {
    const code = this.selectedClass.code();
    if (code === this.builtFor) return;
    this.builtFor = code;
    this.build.update(([count]) => [(count ?? 0) + 1]);
  }
}
