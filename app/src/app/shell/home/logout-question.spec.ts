/*
 * Runs the question against a fake AlertController that closes at once with a chosen role, and
 * checks both the alert's options and the yes or no that comes back.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LogoutQuestion } from './logout-question';

describe('LogoutQuestion', () => {
  function ask(role: string | undefined) {
    const alert = { present: vi.fn().mockResolvedValue(undefined), onDidDismiss: vi.fn().mockResolvedValue({ role }) };
    const create = vi.fn().mockResolvedValue(alert);
    // A test module cannot be configured again once something was injected from it, so each call
    // starts afresh.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: [{ provide: AlertController, useValue: { create } }] });
    return { answer: TestBed.inject(LogoutQuestion).ask(), create };
  }

  it('asks "Confirm Logout?" with Cancel and Yes, and cannot be closed by a tap beside it', async () => {
    const { answer, create } = ask('confirm');
    await expect(answer).resolves.toBe(true);
    expect(create).toHaveBeenCalledWith({
      header: 'Confirm Logout?',
      message: '',
      backdropDismiss: false,
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Yes', role: 'confirm' },
      ],
    });
  });

  // Only "confirm" counts as yes, so an alert closed without any role is a no.
  it.each([['cancel'], [undefined]])('answers no when closed with role %s', async (role) => {
    await expect(ask(role).answer).resolves.toBe(false);
  });
});
