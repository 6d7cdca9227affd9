/*
 * Checks where Popups gets its modal controller: it makes one and keeps it when the root injector
 * has none, and takes the root's when there is one.
 */
import { EnvironmentInjector, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AngularDelegate, ConfigToken } from '@ionic/angular/common';
import { ModalController } from '@ionic/angular/modal-controller';
import { Popups } from './popups';

describe('Popups', () => {
  it('makes one modal controller, which the popups it opens find as their own', async () => {
    // ModalController is left out on purpose, so the lookup at the root gives null and Popups must
    // build its own.
    TestBed.configureTestingModule({ providers: [AngularDelegate, { provide: ConfigToken, useValue: { mode: 'md' } }] });
    const popups = TestBed.inject(Popups);
    const controller = await popups.controller();
    expect(controller).toBeInstanceOf(ModalController);
    expect(await popups.controller()).toBe(controller);
    // A popup is made in the controller's own injector, as Ionic's delegate does.
    const injector = (controller as unknown as { environmentInjector: EnvironmentInjector }).environmentInjector;
    expect(injector.get(ModalController)).toBe(controller);
    // The controller lives in a child injector, so an optional lookup from the root still finds
    // nothing.
    expect(TestBed.runInInjectionContext(() => inject(ModalController, { optional: true }))).toBeNull();
  });

  it('uses a modal controller offered at the root', async () => {
    const offered = { create: vi.fn() };
    TestBed.configureTestingModule({ providers: [{ provide: ModalController, useValue: offered }] });
    expect(await TestBed.inject(Popups).controller()).toBe(offered);
  });
});
