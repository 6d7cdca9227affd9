import { signal } from '@angular/core';
import { AbstractControl } from '@angular/forms';
import { finalize } from 'rxjs';
import { ApiService } from '../../core/api/api.service';
import { PageLoad } from '../../core/load/page-load';
import { isPresent } from '../../core/load/refusal';

/** Whether an answer of `already_taken_validator` says taken: a present `exists` other than "0" or "false". */
export function saysTaken(exists: unknown): boolean {
  return isPresent(exists) && exists !== '0' && exists !== 'false';
}

/**
 * The uniqueness check of one field of the user record. Each change of the value asks the
 * server again; only the answer for the latest value marks the field (error `incorrect`), and a
 * change of the value removes the mark until its own answer comes.
 */
export class TakenCheck {
  /** The field's "already taken" message is shown: set by a taken answer, cleared by any new check of the form. */
  readonly taken = signal(false);
  /** A check for the current value is waiting for its answer. */
  readonly checking = signal(false);
  private asked = 0;

  constructor(
    private readonly load: PageLoad,
    private readonly api: ApiService,
    private readonly control: AbstractControl<string>,
    private readonly fieldName: 'username' | 'email',
    private readonly editId: () => string | null,
  ) {}

  /** Asks about the control's current value. */
  run(): void {
    const ask = ++this.asked;
    this.checking.set(true);
    const source = this.api
      .call('check_already_taken', {
        field_value: this.control.value,
        field_name: this.fieldName,
        table_name: 'mdl_user',
        edit_id: this.editId(),
      })
      .pipe(
        finalize(() => {
          if (ask === this.asked) this.checking.set(false);
        }),
      );
    this.load.read(
      source,
      (answer) => {
        if (ask !== this.asked || !saysTaken(answer.Data?.exists)) return;
        this.taken.set(true);
        this.control.setErrors({ ...this.control.errors, incorrect: true });
      },
      { channel: `taken-${this.fieldName}` },
    );
  }
}
