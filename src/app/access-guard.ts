import { Injector, inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';

/**
 * Lets a guarded path open only while the stored school token is unexpired; otherwise the intro screen
 * opens as the new root and the requested path does not. `AuthService` (with the request helper behind
 * its sign-in operations) loads with the first guarded path rather than with the start-up bundle.
 */
export const AccessGuard: CanActivateFn = async () => {
  const injector = inject(Injector);
  const { AuthService } = await import('../services/auth.service');
  if (injector.get(AuthService).isAuthenticated()) return true;
  injector.get(NavController).setDirection('root', false);
  return injector.get(Router).createUrlTree(['/intro']);
};
