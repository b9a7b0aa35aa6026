/*
 * Exercises the lazy loading of the modal controller through a subclass of `Modals` that counts
 * its loads and can fail the first. A double provided under Ionic's controller class is found in
 * the root injector, so the calls land on it.
 */
import { Injectable, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { Modals } from './modals';

const controller = {
  create: vi.fn().mockResolvedValue({ id: 'modal' }),
  dismiss: vi.fn().mockResolvedValue(true),
  getTop: vi.fn().mockResolvedValue(undefined),
};

/** Counts the loads and fails the first one when asked to. */
@Injectable({ providedIn: 'root' })
class CountingModals extends Modals {
  loads = 0;
  failFirst = false;

  protected override async load(): Promise<Type<ModalController>> {
    // Counted before the failure below, so a failed load counts too: the retry test expects 2.
    this.loads++;
    if (this.failFirst && this.loads === 1) throw new Error('chunk failed to load');
    // The testing module provides its double under this same class, so the lookup finds it and no
    // controller is created.
    return ModalController;
  }
}

describe('Modals', () => {
  beforeEach(() => {
    Object.values(controller).forEach((spy) => spy.mockClear());
    TestBed.configureTestingModule({ providers: [{ provide: ModalController, useValue: controller }] });
  });

  it('hands create, dismiss and getTop to the modal controller, loaded once', async () => {
    const modals = TestBed.inject(CountingModals);
    expect(await modals.create({ component: class {} })).toEqual({ id: 'modal' });
    expect(await modals.dismiss('data', 'cancel', 'id-1')).toBe(true);
    expect(await modals.getTop()).toBeUndefined();
    expect(controller.dismiss).toHaveBeenCalledWith('data', 'cancel', 'id-1');
    expect(modals.loads).toBe(1);
  });

  it('loads the controller again after a failed load', async () => {
    const modals = TestBed.inject(CountingModals);
    // Early enough, since loading starts with the first call and not on injection.
    modals.failFirst = true;
    await expect(modals.dismiss()).rejects.toThrow('chunk failed to load');
    expect(await modals.dismiss()).toBe(true);
    expect(modals.loads).toBe(2);
  });
});
