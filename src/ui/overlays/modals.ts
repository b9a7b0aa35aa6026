import { EnvironmentInjector, Injectable, Type, createEnvironmentInjector, inject } from '@angular/core';
import { AngularDelegate, type ModalOptions, type PopoverOptions } from '@ionic/angular/common';
import type { ModalController } from '@ionic/angular/modal-controller';
import type { PopoverController } from '@ionic/angular/popover-controller';

/** What Ionic's overlay controllers offer. */
interface Controller<Options, Overlay> {
  create(options: Options): Promise<Overlay>;
  dismiss(data?: unknown, role?: string, id?: string): Promise<boolean>;
  getTop(): Promise<Overlay | undefined>;
}

/**
 * An Ionic overlay controller that is loaded the first time it is used. Ionic's modal and popover
 * controllers need its Angular delegate and are not provided at the root (see app/ionic.ts), so that
 * ion-modal and ion-popover stay out of the start-up bundle. The controller is created in an injector of
 * its own under the root; a provider of the same controller that is already there (a test double) wins.
 */
abstract class LazyOverlayController<Options, Overlay> {
  private readonly root = inject(EnvironmentInjector);
  private controller?: Promise<Controller<Options, Overlay>>;

  protected abstract load(): Promise<Type<Controller<Options, Overlay>>>;

  private loaded(): Promise<Controller<Options, Overlay>> {
    this.controller ??= this.load().then(
      (controller) =>
        this.root.get(controller, null) ??
        createEnvironmentInjector([AngularDelegate, controller], this.root).get(controller),
    );
    // A chunk that failed to load (a web page gone offline) is asked for again next time.
    this.controller.catch(() => (this.controller = undefined));
    return this.controller;
  }

  async create(options: Options): Promise<Overlay> {
    return (await this.loaded()).create(options);
  }

  /** Closes the overlay of `id`, or the top one. */
  async dismiss(data?: unknown, role?: string, id?: string): Promise<boolean> {
    return (await this.loaded()).dismiss(data, role, id);
  }

  async getTop(): Promise<Overlay | undefined> {
    return (await this.loaded()).getTop();
  }
}

/** Opens and closes modals: Ionic's ModalController, loaded on first use. */
@Injectable({ providedIn: 'root' })
export class Modals extends LazyOverlayController<ModalOptions, HTMLIonModalElement> {
  protected async load(): Promise<Type<ModalController>> {
    return (await import('@ionic/angular/modal-controller')).ModalController;
  }
}

/** Opens and closes popovers: Ionic's PopoverController, loaded on first use. */
@Injectable({ providedIn: 'root' })
export class Popovers extends LazyOverlayController<PopoverOptions, HTMLIonPopoverElement> {
  protected async load(): Promise<Type<PopoverController>> {
    return (await import('@ionic/angular/popover-controller')).PopoverController;
  }
}
