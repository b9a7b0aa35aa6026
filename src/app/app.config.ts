import { provideHttpClient, withFetch } from '@angular/common/http';
import {
  ApplicationConfig,
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import {
  RedirectCommand,
  RouteReuseStrategy,
  Router,
  provideRouter,
  withComponentInputBinding,
  withNavigationErrorHandler,
} from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideCredentialVault } from '../core/credential-store';
import { LocalStore } from '../core/local-store';
import { provideStoreBackend } from '../core/store-backend';
import { providePushService } from '../platform/push';
import { routes } from './app.routes';

/** A path outside the navigation map opens the intro screen. */
function unknownPathToIntro() {
  return new RedirectCommand(inject(Router).parseUrl('/intro'));
}

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    // Modals take their componentProps as inputs (setInput), so that a modal's inputs can be signals.
    provideIonicAngular({ swipeBackEnabled: false, useSetInputAPI: true }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter(routes, withComponentInputBinding(), withNavigationErrorHandler(unknownPathToIntro)),
    provideHttpClient(withFetch()),
    provideStoreBackend(),
    provideCredentialVault(),
    providePushService(),
    provideAppInitializer(() => inject(LocalStore).load()),
  ],
};
