import { DOCUMENT } from '@angular/common';
import { EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import { initialize, type IonicConfig } from '@ionic/core/components';

/**
 * Ionic for the shell: its configuration, the start-up of its web components and the routes' input
 * binding. Unlike `provideIonicAngular`, this provides no modal or popover controller: those register
 * ion-modal and ion-popover (about 75 kB) in their constructors, which would put both into the start-up
 * bundle. Modals open through `Modals` (ui/overlays), which loads the controller the first time.
 */
/** Ionic's options, and the one Ionic's Angular layer adds: modal props set as inputs. */
export type AngularIonicConfig = IonicConfig & { useSetInputAPI?: boolean };

export function provideIonic(config: AngularIonicConfig = {}): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // Ionic hides its components until they are defined; in this custom-elements build they always are.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
    provideComponentInputBinding(),
  ]);
}
