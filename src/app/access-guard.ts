import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { INTRO_PATH } from '../core/paths';
import { AuthService } from '../services/auth.service';

/**
 * Lets a guarded path open only while the stored school token is unexpired; otherwise the intro screen
 * opens as the new root and the requested path does not. It answers synchronously, so it is part of the
 * start-up bundle with AuthService: answering through a promise (to load AuthService later) changes how
 * Ionic's outlet keeps the pages of a tab's stack, and a page left behind stays beside the next one.
 */
export const AccessGuard: CanActivateFn = () => {
  if (inject(AuthService).isAuthenticated()) return true;
  inject(NavController).setDirection('root', false);
  return inject(Router).createUrlTree([INTRO_PATH]);
};
