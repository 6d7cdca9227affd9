/*
 * Gives the department form and the designation form one shared body: the abstract class holds the
 * logic, and the two components at the end add a selector and an ORG_KIND provider. The injected
 * kind supplies the operation names, field names, texts and routes. A save notes the mode the
 * server answered with, the success step picks the message from it, and closing the message leads
 * to the list.
 */
import { ChangeDetectionStrategy, Component, Directive, inject } from '@angular/core';
import { ReactiveFormsModule, Validators } from '@angular/forms';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { isRefusal } from '../../core/load/refusal';
import { resCode } from '../../core/ui/res-code';
import { StatusAlert } from '../../core/ui/status-alert';
import { FormCard } from '../../shared/form/form-card';
import { FormField } from '../../shared/form/form-field';
import { PageForm, REQUIRED, loadRecord, pageForm, send } from '../../shared/form/page-form';
import { ORG_KIND, orgKind } from './org-kind';

/** The id of a record to edit: a present id other than 0; anything else is a new record. */
const editsRecord = (id: string | null): boolean => !!id && id.trim() !== '' && Number(id) !== 0;

/**
 * One string for both components; the texts that differ are read from kind at run time.
 */
const TEMPLATE = `
    <ion-content>
      <div class="people-page">
        <app-form-card [form]="form" [heading]="form.text({ create: kind.addTitle, edit: kind.updateTitle })">
          <form [formGroup]="form.group" class="grid" (submit)="$event.preventDefault()">
            <app-form-field field="name" inputId="org-name" [label]="kind.label" star>
              <input id="org-name" formControlName="name" [placeholder]="kind.label" autocomplete="off" />
            </app-form-field>
          </form>
        </app-form-card>
      </div>
    </ion-content>
  `;

/** Adds or renames one department or designation. */
@Directive()
export abstract class OrgFormPage {
  private readonly router = inject(Router);
  private readonly status = inject(StatusAlert);
  /**
   * Must stay above form, whose initializer reads kind.load and kind.save at once.
   */
  readonly kind = inject(ORG_KIND);
  /**
   * Carries the server's mode from accept to tellSaved, as the done step is given no answer here.
   */
  private savedMode: unknown = null;

  /**
   * With no id the save sends '0' as the record's id, with ?id=9 it sends '9'; editsRecord treats
   * a missing id and '0' alike as a new record.
   */
  readonly form: PageForm<{ name: string }> = pageForm(
    { name: { value: '', rules: [Validators.required], messages: REQUIRED } },
    {
      mode: { key: 'id', edits: editsRecord, prefillLoader: 'Loading, Please Wait ...' },
      prefill: loadRecord(
        this.kind.load,
        (id) => (this.kind.idField === 'deptId' ? { deptId: id } : { desigId: id }) as never,
        (answer) => (answer.Data ? { name: String(answer.Data.name ?? '') } : null),
      ),
      loader: 'Saving, Please Wait ...',
      save: send(
        this.kind.save,
        (v) => [[this.kind.nameField, v.name], [this.kind.idField, this.form.id() ?? '0']] as never,
        {
          // The mode is stored before the refusal test, so an answer overwrites the mode of the
          // one before it.
          accept: (answer) => {
            this.savedMode = (answer.Data as { mode?: unknown } | null)?.mode;
            return !isRefusal(answer.Data);
          },
        },
      ),
      success: { done: () => this.tellSaved() },
    },
  );

  /** The message follows what the server says it did, created or updated. */
  private tellSaved(): void {
    // Anything but 'created', a missing mode included, is told as an update.
    const message = this.savedMode === 'created' ? this.kind.created : this.kind.updated;
    const code = resCode();
    // The navigation hangs on the alert's callback; with backdropDismiss off, a tap beside the
    // alert does not close it.
    void this.status.show(message, () => void this.router.navigate([this.kind.listRoute], { queryParams: { res_code: code } }), { backdropDismiss: false });
  }
}

/**
 * The provider sits on the component itself, so the inherited inject(ORG_KIND) finds this page's
 * kind and not the twin's.
 */
@Component({
  selector: 'app-add-department',
  imports: [IonContent, ReactiveFormsModule, FormCard, FormField],
  template: TEMPLATE,
  styleUrl: '../_people-page.scss',
  providers: orgKind('departments'),
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AddDepartmentPage extends OrgFormPage {}

@Component({
  selector: 'app-add-designation',
  imports: [IonContent, ReactiveFormsModule, FormCard, FormField],
  template: TEMPLATE,
  styleUrl: '../_people-page.scss',
  providers: orgKind('designations'),
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AddDesignationPage extends OrgFormPage {}
