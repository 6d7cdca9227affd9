/*
 * Edits both enrolment-due warnings in one form, loaded by one call and saved by one call. The
 * fields of the first warning end in 1 and those of the second in 2, matching the order of the
 * records answered. On init a loader shows and the form is filled; `chooseDay` and `toggle` then
 * write the user's choices into the controls. Each switch is kept twice, as a boolean in `enabled`
 * and as the value to send in its control.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { ReactiveFormsModule, Validators } from '@angular/forms';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { LoaderService } from '../../core/ui/loader.service';
import { FormCard } from '../../shared/form/form-card';
import { FormField } from '../../shared/form/form-field';
import { FieldSpec, loadRecord, pageForm, send } from '../../shared/form/page-form';
import { isOn, savedAnswer, switchText } from './mail-switch';

/** The day choices of a warning, 0 to 24. */
export const DAYS_VALUE: readonly number[] = Array.from({ length: 25 }, (_, day) => day);

/**
 * Builds a new spec at each call, so the fields share none. `Validators.required` refuses an empty
 * text or null but accepts the number 0, so a stored day 0 counts as filled.
 */
const required = (): FieldSpec<unknown> => ({ value: '', rules: [Validators.required] });

/** The two enrolment-due warnings: for each, the day it goes out, its subject, message and switch. */
@Component({
  selector: 'app-periodically-email',
  imports: [IonContent, ReactiveFormsModule, FormCard, FormField],
  templateUrl: './periodically-email.page.html',
  styleUrl: './mail-card.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PeriodicallyEmailPage implements OnInit {
  private readonly router = inject(Router);
  private readonly loader = inject(LoaderService);
  protected readonly daysValue = DAYS_VALUE;
  /**
   * Index 0 belongs to the first warning and index 1 to the second, the same numbers `toggle`
   * takes.
   */
  protected readonly enabled = signal<readonly [boolean, boolean]>([false, false]);

  readonly form = pageForm(
    {
      days1: required(),
      subject1: required(),
      message1: required(),
      enable1: { value: '' as unknown },
      days2: required(),
      subject2: required(),
      message2: required(),
      enable2: { value: '' as unknown },
    },
    {
      prefill: loadRecord('get_periodically_email', () => ({}), (answer) => {
        const [first, second] = Array.isArray(answer.Data) ? answer.Data : [];
        // Both records are needed: with one, or with `Data` that is no list, nothing is filled and
        // the form keeps its empty values.
        if (!first || !second) return null;
        this.enabled.set([isOn(first.enable), isOn(second.enable)]);
        // `??` replaces only null and undefined, so a stored day 0 stays 0; `||` would turn it
        // into an empty field. The switches are passed on raw, so an untouched one is sent as it
        // was loaded.
        return {
          subject1: first.subject ?? '', message1: first.message ?? '', days1: first.days ?? '', enable1: first.enable,
          subject2: second.subject ?? '', message2: second.message ?? '', days2: second.days ?? '', enable2: second.enable,
        };
      }),
      save: () => {
        void this.loader.showAutoHideLoader('Updating Enrollment Due mail Content Please Wait....');
        // A day may be a loaded number or a chosen text, and `String` makes 7 and "7" the same in
        // the post. The fields go out warning by warning, each as subject, message, days and
        // switch.
        return send('update_enrolDue_mail', (v) => [
          ['subject1', String(v.subject1)], ['message1', String(v.message1)], ['days1', String(v.days1)], ['enable1', switchText(v.enable1)],
          ['subject2', String(v.subject2)], ['message2', String(v.message2)], ['days2', String(v.days2)], ['enable2', switchText(v.enable2)],
        ], { accept: savedAnswer });
      },
      success: { message: 'Enrolment Due Mail Content Updated Successfully', ok: () => void this.router.navigate(['home/periodically-email']) },
    },
  );
  readonly mailForm = this.form.group;

  ngOnInit(): void {
    void this.loader.showAutoHideLoader('Loading form data...');
    this.form.fill();
  }

  /** A loaded count and a chosen one select the same option when their texts are equal. */
  protected readonly sameDay = (a: unknown, b: unknown): boolean => String(a) === String(b);

  /** A chosen day is held as its text. */
  protected chooseDay(control: 'days1' | 'days2', value: string): void {
    // Choosing 3 stores "3" where a load may have stored the number 3; `sameDay` compares texts so
    // that both select the same option.
    this.form.group.controls[control].setValue(value);
  }

  protected toggle(which: 0 | 1, on: boolean): void {
    // The pair is copied because a signal compares by identity: changing the held array in place
    // and setting it again would notify nobody. The copy also keeps the other warning's switch.
    const next: [boolean, boolean] = [...this.enabled()];
    next[which] = on;
    this.enabled.set(next);
    this.form.group.controls[which === 0 ? 'enable1' : 'enable2'].setValue(on ? 'true' : 'false');
  }
}
