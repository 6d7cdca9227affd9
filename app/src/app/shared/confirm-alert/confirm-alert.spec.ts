/*
 * Runs the confirm alert against a mocked AlertController, so no overlay is drawn. A test fixes in
 * advance the role the alert will close with, asks through ConfirmAlert, and then reads the answer
 * or the settings that reached create.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ConfirmAlert } from './confirm-alert';

describe('ConfirmAlert', () => {
  // The role is settled before asking, so onDidDismiss resolves at once and ask runs through
  // without a tap.
  function setup(role: string | undefined) {
    const alert = { present: vi.fn().mockResolvedValue(undefined), onDidDismiss: vi.fn().mockResolvedValue({ role }) };
    const create = vi.fn().mockResolvedValue(alert);
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: [{ provide: AlertController, useValue: { create } }] });
    return { confirm: TestBed.inject(ConfirmAlert), create };
  }

  it.each<[string, Parameters<ConfirmAlert['ask']>, { header: string; message: string }]>([
    ['under "Alert" unless told', ['Are you sure, you want to delete the course?'], { header: 'Alert', message: 'Are you sure, you want to delete the course?' }],
    ['under the header it is given', ['', { header: 'Confirm Logout?' }], { header: 'Confirm Logout?', message: '' }],
  ])('asks %s, with Cancel and Yes, and cannot be closed by a tap beside it', async (_, args, shown) => {
    const { confirm, create } = setup('confirm');
    await expect(confirm.ask(...args)).resolves.toBe(true);
    // Comparing the whole list of calls, not one call, also proves that a single alert was made.
    expect(create.mock.calls).toEqual([[{
      ...shown,
      backdropDismiss: false,
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Yes', role: 'confirm' },
      ],
    }]]);
  });

  // ask compares the role with 'confirm' alone, so an undefined role answers no just as 'cancel'
  // does.
  it.each([['cancel'], [undefined]])('answers no when closed with role %s', async (role) => {
    await expect(setup(role).confirm.ask('Delete?')).resolves.toBe(false);
  });

  it('takes the buttons\' words and order, and a tap beside it when asked', async () => {
    const { confirm, create } = setup('confirm');
    // yesFirst swaps the places but not the roles: 'OK' comes first and still carries 'confirm'.
    await confirm.ask('Delete?', { header: 'Status', buttons: { yes: 'OK', no: 'cancel', yesFirst: true }, backdropDismiss: true });
    expect(create.mock.calls[0][0]).toEqual({
      header: 'Status', message: 'Delete?', backdropDismiss: true,
      buttons: [{ text: 'OK', role: 'confirm' }, { text: 'cancel', role: 'cancel' }],
    });
  });
});
