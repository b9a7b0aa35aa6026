import { InjectionToken } from '@angular/core';
import { environment } from './environment';
import { AppEnvironment } from './environment.model';

/** The build settings, injectable so that tests can replace them. */
export const APP_SETTINGS = new InjectionToken<AppEnvironment>('APP_SETTINGS', {
  providedIn: 'root',
  factory: () => environment,
});
