/*
 * Drives StatusAlert against a fake alert controller, so that each test decides when OK is pressed
 * and when the alert has gone. The two are separate steps here, because the action must wait for
 * the second.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { describe, expect, it, vi } from 'vitest';
import { StatusAlert } from './status-alert';

/** An alert controller whose one alert is closed by the test, by OK or beside it. */
function setup() {
  // The promise executor runs at once, so close is already set when setup returns it.
  let close!: () => void;
  const dismissed = new Promise<void>((resolve) => (close = resolve));
  const alert = { present: vi.fn().mockResolvedValue(undefined), onDidDismiss: () => dismissed };
  const create = vi.fn().mockResolvedValue(alert);
  TestBed.configureTestingModule({ providers: [{ provide: AlertController, useValue: { create } }] });
  // Reads the button from the options of the first create call, which exist only after show has
  // been called.
  const okButton = async () => (await create.mock.results[0].value, create.mock.calls[0][0].buttons[0]);
  return { status: TestBed.inject(StatusAlert), create, close, okButton, alert };
}

describe('StatusAlert', () => {
  it('shows "Status" with the message and one OK, and runs OK\'s action only once the alert has gone', async () => {
    const f = setup();
    const action = vi.fn();
    await f.status.show('User Enrolled Successfully', action);
    expect(f.create.mock.calls[0][0]).toMatchObject({ header: 'Status', message: 'User Enrolled Successfully', backdropDismiss: true });
    expect(f.alert.present).toHaveBeenCalled();
    (await f.okButton()).handler();
    // Gives an action started too early by the handler a turn to run, so the next check can catch
    // it.
    await Promise.resolve();
    expect(action).not.toHaveBeenCalled();
    f.close();
    await vi.waitFor(() => expect(action).toHaveBeenCalledOnce());
  });

  it('a tap beside the alert closes it without the action', async () => {
    const f = setup();
    const action = vi.fn();
    await f.status.show('Saved', action);
    f.close();
    // A timer fires after the pending promise callbacks, so the dismissal has been handled before
    // the action is checked as not run.
    await new Promise((resolve) => setTimeout(resolve));
    expect(action).not.toHaveBeenCalled();
  });

  it.each([
    [{}, { header: 'Status', buttons: [{ text: 'OK' }] }],
    [{ header: 'Alert', button: 'ok' }, { header: 'Alert', buttons: [{ text: 'ok' }] }],
  ])('heads the alert and words its button as asked (%o)', async (options, shown) => {
    const f = setup();
    await f.status.show('Saved', undefined, options);
    expect(f.create.mock.calls[0][0]).toMatchObject(shown);
  });

  it('an empty header shows none', async () => {
    const f = setup();
    await f.status.show('Review Submitted', undefined, { header: '' });
    // The key itself must be absent; an empty string under it would fail here.
    expect(f.create.mock.calls[0][0]).not.toHaveProperty('header');
  });
});
