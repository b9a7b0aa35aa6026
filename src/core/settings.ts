import { InjectionToken } from '@angular/core';
import { environment } from '../environments/environment';
import { AppEnvironment } from '../environments/environment.model';

/** The build settings, injectable so that tests can replace them. */
export const APP_SETTINGS = new InjectionToken<AppEnvironment>('APP_SETTINGS', {
  providedIn: 'root',
  factory: () => environment,
});
