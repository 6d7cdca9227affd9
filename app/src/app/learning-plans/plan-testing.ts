import { AlertController } from '@ionic/angular/alert-controller';
import { vi } from 'vitest';

export interface ShownAlert {
  header?: string;
  message?: string;
  buttons: Array<string | { text: string; role?: string; handler?: () => void }>;
}

/**
 * Stands in for Ionic's alert controller on the pages that word their own alerts: records each
 * alert; `answer` closes the latest with a button's role, or (no role) as a tap beside it.
 */
export function fakeAlertController() {
  const shown: ShownAlert[] = [];
  let close: ((role: string | undefined) => void) | undefined;
  const controller = {
    create: vi.fn(async (options: ShownAlert) => {
      shown.push(options);
      const dismissed = new Promise<{ role: string | undefined }>((resolve) => (close = (role) => resolve({ role })));
      return { present: vi.fn().mockResolvedValue(undefined), onDidDismiss: () => dismissed };
    }),
  };
  return {
    shown,
    provider: { provide: AlertController, useValue: controller },
    answer(role: string | undefined): void {
      const alert = shown.at(-1);
      const button = alert?.buttons.find((b) => typeof b !== 'string' && b.role === role);
      if (button && typeof button !== 'string') button.handler?.();
      close?.(role);
    },
    /** Taps the button of that text in the latest alert, which then closes with the button's role. */
    tap(text: string): void {
      const button = shown.at(-1)?.buttons.find((b) => (typeof b === 'string' ? b : b.text) === text);
      if (button && typeof button !== 'string') button.handler?.();
      close?.(typeof button === 'string' ? undefined : button?.role);
    },
  };
}
