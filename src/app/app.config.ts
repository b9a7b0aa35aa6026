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
import { provideCredentialVault } from '../core/credential-store';
import { LocalStore } from '../core/local-store';
import { INTRO_PATH } from '../core/paths';
import { provideStoreBackend } from '../core/store-backend';
import { routes } from './app.routes';
import { provideIonic } from './ionic';

/** A path outside the navigation map opens the intro screen. */
function unknownPathToIntro() {
  return new RedirectCommand(inject(Router).parseUrl(INTRO_PATH));
}

/**
 * The providers of the shell. HTTP needs none here: Angular's root-provided HttpClient, on its
 * XMLHttpRequest backend, serves the client objects, which load after the intro has been drawn.
 */
export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    // Modals take their componentProps as inputs (setInput), so that a modal's inputs can be signals.
    provideIonic({ swipeBackEnabled: false, useSetInputAPI: true }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter(routes, withComponentInputBinding(), withNavigationErrorHandler(unknownPathToIntro)),
    provideStoreBackend(),
    provideCredentialVault(),
    provideAppInitializer(() => inject(LocalStore).load()),
  ],
};
