import { Injectable, inject } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { LocalStore } from './local-store';
import { ClassRegistration } from './records';
import { StoreKey } from './store-keys';

/** One class choice: the three keys of the selected class. */
export interface ClassChoiceKeys {
  code: string;
  subjectId: string;
  registration: ClassRegistration;
}

/**
 * The selected class: its three keys, always written together, and the news of each choice, which screens
 * built for one class watch to notice that another one was chosen.
 */
@Injectable({ providedIn: 'root' })
export class SelectedClass {
  private readonly store = inject(LocalStore);
  private readonly written = new Subject<void>();
  /** Emits after every class choice, whichever class it names. */
  readonly choices: Observable<void> = this.written.asObservable();

  /** Code of the selected class, or empty text. */
  code(): string {
    return this.store.get(StoreKey.classSelected) ?? '';
  }

  write(choice: ClassChoiceKeys): void {
    this.store.set(StoreKey.subjectId, choice.subjectId);
    this.store.set(StoreKey.classSelected, choice.code);
    this.store.setJson('course-selected', choice.registration);
    this.written.next();
  }
}
