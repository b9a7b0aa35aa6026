import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { filter } from 'rxjs';
import { DeviceService } from '../../platform/device';
import { TabBarVisibility } from '../../ui/tab-bar/tab-bar-visibility';
import { TAB_BUTTONS, TabKey, tabOfPath } from './home-tabs.logic';

/** The home screen: the five tabs and the bar at the bottom that switches between them. */
@Component({
  selector: 'app-home',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonTabs, IonTabBar, IonTabButton],
  templateUrl: './home-tabs.html',
  styleUrl: './home-tabs.scss',
})
export class HomeTabsPage {
  private readonly router = inject(Router);

  protected readonly buttons = TAB_BUTTONS;
  /** A screen inside a tab may cover the whole page for a while (an open news card). */
  protected readonly tabBarHidden = inject(TabBarVisibility).hidden;
  /** Key of the selected tab; empty while no tab is shown. */
  protected readonly selected = signal<TabKey | ''>('');

  constructor() {
    void inject(DeviceService)
      .ready()
      .then(() => this.selected.set(tabOfPath(this.router.url)));

    // A tab opened by other means than its button (a notice, a redirect) is selected as well.
    this.router.events
      .pipe(
        filter((event): event is NavigationEnd => event instanceof NavigationEnd),
        takeUntilDestroyed(inject(DestroyRef)),
      )
      .subscribe((event) => {
        if (/^\/?home(\/|$|\?)/.test(event.urlAfterRedirects))
          this.selected.set(tabOfPath(event.urlAfterRedirects));
      });
  }
}
