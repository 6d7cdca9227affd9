import { Injectable, inject } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { LoginData } from '@tarvix/contract';
import { ApiService } from '../api/api.service';
import { StatusAlert } from '../ui/status-alert';
import { SessionRecord } from './session-record';

export type SignInForm = FormGroup<{ username: FormControl<string>; password: FormControl<string> }>;

/** The user-name-and-password form of the sign-in pages; required marks are not enforced on send. */
export function createSignInForm(): SignInForm {
  return new FormGroup({
    username: new FormControl('', { nonNullable: true, validators: Validators.required }),
    password: new FormControl('', { nonNullable: true, validators: Validators.required }),
  });
}

@Injectable({ providedIn: 'root' })
export class SignIn {
  private readonly api = inject(ApiService);
  private readonly session = inject(SessionRecord);
  private readonly status = inject(StatusAlert);

  /**
   * Posts the typed user name and password. On success the identity is recorded and the typed
   * password is cleared from the form; a refusal shows the server's message, a failed request
   * "LMS Offline". Resolves with the answer of a successful sign-in, else null.
   */
  byPassword(form: SignInForm, beforeRefusal?: () => void): Promise<LoginData | null> {
    const { username, password } = form.getRawValue();
    return new Promise((resolve) => {
      this.api.login_svc({ username, password }).subscribe({
        next: async (answer) => {
          const data = answer?.Data;
          if (data?.result === 1) {
            await this.record(username, password, data);
            // The typed password stays in the credential store only.
            form.controls.password.reset();
            resolve(data);
          } else {
            beforeRefusal?.();
            void this.status.show(data?.message);
            resolve(null);
          }
        },
        error: () => {
          void this.status.show('LMS Offline');
          resolve(null);
        },
      });
    });
  }

  /**
   * Writes the identity keys of a successful sign-in, in the order the rest of the app expects
   * them. Nothing is cleared: for roles other than "manager", `buId` and `buName` keep their values.
   */
  async record(username: string, password: string, data: LoginData): Promise<void> {
    this.session.set('username', username);
    // Sealing takes a few turns of IndexedDB; a read of the password waits for it, the landing need not.
    void this.session.setPassword(password);
    this.session.set('firstname', text(data.firstname));
    this.session.set('lastname', text(data.lastname));
    this.session.set('user_key', text(data.token));
    this.session.set('user_id', text(data.userid));
    this.session.set('role', text(data.role));
    if (data.role === 'manager') {
      this.session.set('buId', text(data.buId));
      this.session.set('buName', text(data.buName));
    }
  }
}

/** Values are stored as the server sent them; only a missing field becomes the empty text. */
function text(value: string | number | undefined | null): string {
  return value === undefined || value === null ? '' : String(value);
}
