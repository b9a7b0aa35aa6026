import { Injectable, computed, signal } from '@angular/core';

/**
 * Whether the home screen's tab bar shows. A screen inside a tab hides it while it covers the whole page
 * (an open news card, the news item) and shows it again afterwards; the home screen only reads it. Each
 * screen hides it for itself, so that one screen showing it again never brings it back over another.
 */
@Injectable({ providedIn: 'root' })
export class TabBarVisibility {
  private readonly hiders = signal<ReadonlySet<object>>(new Set());
  readonly hidden = computed(() => this.hiders().size > 0);

  hide(owner: object): void {
    if (this.hiders().has(owner)) return;
    this.hiders.update((owners) => new Set([...owners, owner]));
  }

  show(owner: object): void {
    if (!this.hiders().has(owner)) return;
    this.hiders.update((owners) => new Set([...owners].filter((other) => other !== owner)));
  }
}
