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

/** Calls back once the main thread is idle; where the browser cannot tell (older web views), a little later. */
function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => run());
  else setTimeout(run, 300);
}

/**
 * Work that nothing on screen waits for, kept until the tab the home opened on has drawn what it shows
 * (the news tab: its cards, once their read state is in): from then on one task at a time, each when the
 * main thread is idle, in the order given. The home loads the other tabs' screens this way, the news tab
 * prepares its cards' contents.
 */
@Injectable({ providedIn: 'root' })
export class TabIdleWork {
  private readonly tasks: (() => unknown)[] = [];
  private open = false;
  private running = false;

  /** The tab shown has drawn: the work may start. */
  drawn(): void {
    this.open = true;
    this.next();
  }

  later(task: () => unknown): void {
    this.tasks.push(task);
    this.next();
  }

  private next(): void {
    if (!this.open || this.running || this.tasks.length === 0) return;
    this.running = true;
    whenIdle(() => {
      const task = this.tasks.shift();
      void Promise.resolve()
        .then(task)
        // A task that fails leaves its work to the moment it is needed, as without it.
        .catch(() => undefined)
        .finally(() => {
          this.running = false;
          this.next();
        });
    });
  }
}
