import { Provider } from '@angular/core';
import { LoaderService } from '../app/core/ui/loader.service';
import { StatusAlert, StatusAlertOptions } from '../app/core/ui/status-alert';
import { ConfirmAlert } from '../app/shared/confirm-alert/confirm-alert';

/** Stands in for `StatusAlert`: records each alert; a test taps its OK. */
export class FakeStatusAlert {
  readonly shown: { message: string; onOk?: () => void; options: StatusAlertOptions }[] = [];

  show(message: string | null | undefined, onOk?: () => void, options: StatusAlertOptions = {}): Promise<void> {
    this.shown.push({ message: message ?? '', onOk, options });
    return Promise.resolve();
  }

  messages(): string[] {
    return this.shown.map((a) => a.message);
  }

  /** Taps OK of the latest alert (or of the one given by index). */
  ok(index = this.shown.length - 1): void {
    const alert = this.shown[index];
    if (!alert) throw new Error('No Status alert is shown');
    alert.onOk?.();
  }
}

/**
 * Stands in for `LoaderService` as the indicator behaves: a lasting indicator is up only once its
 * showing has resolved, and a hide with none up does nothing.
 */
export class FakeLoader {
  /** Every message shown, lasting and auto-hiding alike, in order. */
  readonly messages: string[] = [];
  private open = 0;

  async showLoader(message: string): Promise<void> {
    this.messages.push(message);
    await Promise.resolve();
    this.open++;
  }

  async showAutoHideLoader(message: string): Promise<void> {
    this.messages.push(message);
  }

  async hideLoader(): Promise<void> {
    if (this.open > 0) this.open--;
  }

  /** Whether a lasting indicator is still up. */
  isShowing(): boolean {
    return this.open > 0;
  }
}

/** Stands in for `ConfirmAlert`: records each question; a test answers it. */
export class FakeConfirmAlert {
  readonly asked: { message: string; answer: (yes: boolean) => void }[] = [];

  ask(message: string): Promise<boolean> {
    return new Promise((resolve) => this.asked.push({ message, answer: resolve }));
  }

  messages(): string[] {
    return this.asked.map((q) => q.message);
  }

  /** Answers the latest question. */
  answer(yes: boolean): void {
    const question = this.asked.at(-1);
    if (!question) throw new Error('No question was asked');
    question.answer(yes);
  }
}

export interface Fakes {
  alerts: FakeStatusAlert;
  loader: FakeLoader;
  confirms: FakeConfirmAlert;
}

export function createFakes(): Fakes {
  return { alerts: new FakeStatusAlert(), loader: new FakeLoader(), confirms: new FakeConfirmAlert() };
}

export function fakeProviders(fakes: Fakes): Provider[] {
  return [
    { provide: StatusAlert, useValue: fakes.alerts },
    { provide: LoaderService, useValue: fakes.loader },
    { provide: ConfirmAlert, useValue: fakes.confirms },
  ];
}
