import { Injectable, signal } from '@angular/core';

/**
 * Whether the home screen's tab bar shows. A screen inside a tab hides it while it covers the whole page
 * (an open news card) and shows it again afterwards; the home screen only reads it.
 */
@Injectable({ providedIn: 'root' })
export class TabBarVisibility {
  private readonly isHidden = signal(false);
  readonly hidden = this.isHidden.asReadonly();

  hide(): void {
    this.isHidden.set(true);
  }

  show(): void {
    this.isHidden.set(false);
  }
}
