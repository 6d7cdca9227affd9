/*
 * Edits one mail template in a form whose calls, texts and route all come from the injected
 * `MailEditor`, so the same component serves each template. On init a loader shows and the form is
 * filled from the first record answered; a save posts the three fields, and OK on its success
 * alert navigates to the editor's route. The switch is kept twice: `enabled` as a boolean, and the
 * `enable` control as the value that is sent.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { ReactiveFormsModule, Validators } from '@angular/forms';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { LoaderService } from '../../core/ui/loader.service';
import { FormCard } from '../../shared/form/form-card';
import { FormField } from '../../shared/form/form-field';
import { loadRecord, pageForm, send } from '../../shared/form/page-form';
import { MAIL_EDITOR } from './mail-editors';
import { isOn, savedAnswer, switchText } from './mail-switch';

/**
 * The editor of one mail the server sends: its subject, message and switch, loaded once and
 * stored back whole. Which template it edits comes with its route (`MAIL_EDITOR`).
 */
@Component({
  selector: 'app-mail-template',
  imports: [IonContent, ReactiveFormsModule, FormCard, FormField],
  templateUrl: './mail-template.page.html',
  styleUrl: './mail-card.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MailTemplatePage implements OnInit {
  private readonly router = inject(Router);
  private readonly loader = inject(LoaderService);
  /**
   * Must stay declared above `form`, whose initialiser reads the load name and the saved text from
   * it while the class is being built.
   */
  protected readonly editor = inject(MAIL_EDITOR);
  protected readonly enabled = signal(false);

  readonly form = pageForm(
    {
      subject: { value: '', rules: [Validators.required] },
      message: { value: '', rules: [Validators.required] },
      // The switch as the server gave it until the box is toggled: then "true" or "false".
      enable: { value: '' as unknown },
    },
    {
      prefill: loadRecord(this.editor.load, () => ({}), (answer) => {
        const first = Array.isArray(answer.Data) ? answer.Data[0] : undefined;
        // An empty list, or `Data` that is no list, fills nothing: the texts stay empty and their
        // required rules keep the form invalid.
        if (!first) return null;
        this.enabled.set(isOn(first.enable));
        // The switch is passed on raw, not as `isOn` reads it, so a loaded 1 that nobody toggles
        // is sent back as "1".
        return { subject: first.subject ?? '', message: first.message ?? '', enable: first.enable };
      }),
      save: () => {
        void this.loader.showAutoHideLoader(this.editor.updating);
        return send(this.editor.save, (v) => [['subject', v.subject], ['message', v.message], ['enable', switchText(v.enable)]], {
          accept: savedAnswer,
        });
      },
      success: { message: this.editor.saved, ok: () => void this.router.navigate([this.editor.route]) },
    },
  );
  readonly mailForm = this.form.group;

  ngOnInit(): void {
    void this.loader.showAutoHideLoader('Loading form data...');
    this.form.fill();
  }

  /**
   * Sets both copies of the switch; setting only one would let the box and the value sent
   * disagree.
   */
  protected toggle(on: boolean): void {
    this.enabled.set(on);
    this.form.group.controls.enable.setValue(on ? 'true' : 'false');
  }
}
