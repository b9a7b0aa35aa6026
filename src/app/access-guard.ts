import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { AuthService } from '../services/auth.service';

/**
 * Lets a guarded path open only while the stored school token is unexpired; otherwise the intro screen
 * opens as the new root and the requested path does not.
 */
export const AccessGuard: CanActivateFn = () => {
  if (inject(AuthService).isAuthenticated()) return true;
  inject(NavController).setDirection('root', false);
  return inject(Router).createUrlTree(['/intro']);
};
