import type { Routes } from '@angular/router';

/**
 * The screens of one subsystem, grouped by where the navigation map (app/app.routes.ts) places them and
 * whether the access guard runs first. The map adds the guard to every `guarded` and `homeGuarded` entry
 * (and their children); a subsystem never names the guard itself, since pages do not import the shell.
 */
export interface SubsystemRoutes {
  /** Top-level paths that open without the guard. */
  readonly open?: Routes;
  /** Top-level paths that open only while the school token is valid. */
  readonly guarded?: Routes;
  /** Paths under `home`, shown above the tab bar, that open without the guard. */
  readonly homeOpen?: Routes;
  /** Paths under `home` that open only while the school token is valid. */
  readonly homeGuarded?: Routes;
}
