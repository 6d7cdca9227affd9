import { DestroyRef, assertInInjectionContext, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AbstractControl, FormControl, FormGroup, ValidationErrors, ValidatorFn } from '@angular/forms';
import { ActivatedRoute, ParamMap } from '@angular/router';
import { finalize } from 'rxjs';
import { ApiService } from '../../core/api/api.service';
import { LoadFields, pageLoad } from '../../core/load/page-load';
import { isPresent } from '../../core/load/refusal';
import { LoaderService } from '../../core/ui/loader.service';
import { resCode } from '../../core/ui/res-code';
import { FormMode, FormModes, ModeText, modeText, presentId } from './form-modes';
import { FormPrefill, FormStep, GO, StepEnd, listOf } from './form-steps';
import { FieldMessages, FormText } from './form-texts';

export * from './form-modes';
export * from './form-steps';
export * from './form-texts';

export interface FieldSpec<T> {
  /** The value the field starts with. */
  readonly value: T;
  readonly rules?: readonly ValidatorFn[];
  /** Shown while the field has the error, once it has been touched, or changed and invalid. */
  readonly messages?: FieldMessages;
  /** Asked of the server on each change of the value. */
  readonly taken?: TakenRule;
}

/** The uniqueness check of a field: the answer for the latest value marks it (error `incorrect`) or not. */
export interface TakenRule {
  /** The fields of `check_already_taken` for a value, in the order the server reads them. */
  readonly ask: (value: string) => LoadFields<'check_already_taken'>;
  /** Shown under the field while the latest answer says taken, until any field is checked again. */
  readonly message: FormText;
  /** An empty value is not asked about: the field's own rule tells that it is missing. */
  readonly skipEmpty?: true;
}

/** A rule over several fields: while it breaks, the form has `error` and `field` shows `message` at once. */
export interface FormRule<V> {
  readonly error: string;
  readonly field: keyof V & string;
  readonly breaks: (values: V) => boolean;
  readonly message: FormText;
}

export type FormFields<V> = { readonly [F in keyof V]: FieldSpec<V[F]> };
export type FormControls<V> = { [F in keyof V]: FormControl<V[F]> };

export interface FormSuccess<V> {
  /** Runs first (and is awaited): session writes, the popup closing. */
  readonly done?: (values: V) => unknown;
  /** The Status alert that tells the success; none without it. */
  readonly message?: ModeText;
  /** Its header: "Status" unless given; an empty text shows none. */
  readonly header?: string;
  /** What the alert's OK does, given the `res_code` of the moment the alert opened. */
  readonly ok?: (resCode: string) => void;
}

type Steps<V> = FormStep<V> | readonly FormStep<V>[];

export interface FormConfig<V> {
  readonly rules?: readonly FormRule<V>[];
  /** How the address opens the form in create or edit mode; without it the form is made once, in create mode. */
  readonly mode?: FormModes<V>;
  /** What `fill()` loads; with `mode`, each opening in edit mode. */
  readonly prefill?: FormPrefill<V>;
  /** Shown from Submit until the outcome is known, and gone before any alert opens. */
  readonly loader?: ModeText;
  /** Shown for 100 ms as Submit begins; alerts wait until it has gone. */
  readonly autoHideLoader?: ModeText;
  /** What Submit does, step after step; the first step that stops ends it. A function is asked on each Submit. */
  readonly save: Steps<V> | (() => Steps<V>);
  readonly success?: FormSuccess<V>;
  /** Whether a tap beside the form's alerts closes them; by default only OK does. */
  readonly backdropDismiss?: boolean;
}

/** Whether an answer of `already_taken_validator` says taken: a present `exists` other than "0" or "false". */
export function saysTaken(exists: unknown): boolean {
  return isPresent(exists) && exists !== '0' && exists !== 'false';
}

/** What the form's Submit button needs. */
export interface Submittable {
  readonly canSubmit: () => boolean;
  submit(): Promise<void>;
}

/** What the widgets inside a `[formGroup]` read of its kit form. */
export interface ShownMessages {
  messages(field: string): readonly FormText[];
}

const forms = new WeakMap<AbstractControl, ShownMessages>();

/** The kit form of a form group, for the widgets inside its `[formGroup]`. */
export function formOf(group: AbstractControl | null | undefined): ShownMessages | undefined {
  return group ? forms.get(group) : undefined;
}

/**
 * The form kit, over Angular's reactive forms and the page's load helper. A page gives its fields
 * with their rules and messages, its taken checks, how the address opens it (create or edit mode,
 * with the texts and rules of each), the record it edits, the steps of its save and where success
 * leads. Each opening starts a fresh form. The kit keeps Submit disabled while the form is invalid,
 * a check of the current value is waiting or a save is under way, so nothing is sent twice; it
 * shows a refusal in the "Status" alert and keeps the form as typed.
 *
 * @example
 * readonly form: PageForm<{ bu_name: string }> = pageForm(
 *   {
 *     bu_name: { value: '', rules: [Validators.required], messages: REQUIRED, taken: {
 *       ask: (value) => [['field_value', value], ['edit_id', this.form.id() ?? ''], ['field_name', 'bu_name'], ['table_name', 'mdl_cm_business_units']],
 *       message: 'BU name already taken',
 *     } },
 *   },
 *   {
 *     mode: { key: 'id', prefillLoader: 'Loading BU form data...' },
 *     prefill: loadRecord('get_bu_by_id', (id) => ({ bu_id: id }), (answer) => ({ bu_name: answer.Data.buname })),
 *     loader: { create: 'Creating BU Please Wait....', edit: 'Updating BU Please Wait....' },
 *     save: () => this.form.editing()
 *       ? send('update_bu', (v) => [['bu_name', v.bu_name], ['logoFile', ''], ['logoFileName', ''], ['bu_id', this.form.id()]])
 *       : send('create_bu', (v) => [['bu_name', v.bu_name], ['logoFile', ''], ['logoFileName', '']]),
 *     success: {
 *       message: { create: 'BU Created Successfully', edit: 'BU Updated Successfully' },
 *       ok: (code) => void this.router.navigate(['home/bus'], { queryParams: { res_code: code } }),
 *     },
 *   },
 * );
 *
 * <ion-content>
 *   <app-form-card [form]="form" [heading]="form.text({ create: 'Add Business Unit', edit: 'Update Business Unit' })">
 *     <form [formGroup]="form.group">
 *       <app-form-field field="bu_name" inputId="bu-name" label="Business Unit Name" star>
 *         <input id="bu-name" formControlName="bu_name" placeholder="Business Unit Name" />
 *       </app-form-field>
 *     </form>
 *   </app-form-card>
 * </ion-content>
 */
export class PageForm<V extends object> implements Submittable, ShownMessages {
  private readonly api = inject(ApiService);
  private readonly loader = inject(LoaderService);
  private readonly destroyRef = inject(DestroyRef);
  /** The page's load helper: the form's calls go through it, and the page may use it too. */
  readonly load = pageLoad();
  readonly group: FormGroup<FormControls<V>>;

  /** Ticks on every change of a value, a status or a touch, for what reads the controls. */
  private readonly changed = signal(0);
  private readonly takenFields = signal<readonly string[]>([]);
  private readonly checkingFields = signal<readonly string[]>([]);
  private readonly submitting = signal(false);
  private readonly opening = signal<{ readonly mode: FormMode; readonly id: string | null }>({ mode: 'create', id: null });
  /** The mode of the latest opening. */
  readonly mode = computed(() => this.opening().mode);
  /** The id the address names in edit mode; null in create mode. */
  readonly id = computed(() => (this.opening().mode === 'edit' ? this.opening().id : null));
  readonly editing = computed(() => this.mode() === 'edit');

  /** No field breaks a rule; a form whose every field is disabled breaks none (its status is "DISABLED"). */
  readonly valid = computed(() => {
    this.changed();
    return !this.group.invalid && !this.group.pending;
  });
  /** True while a taken check of a current value waits for its answer. */
  readonly checking = computed(() => this.checkingFields().length > 0);
  /** True from Submit until its outcome has been told. */
  readonly pending = this.submitting.asReadonly();
  readonly canSubmit = computed(() => this.valid() && !this.checking() && !this.submitting());

  constructor(
    private readonly fields: FormFields<V>,
    private readonly config: FormConfig<V>,
  ) {
    const controls = {} as Record<string, FormControl<unknown>>;
    for (const [name, spec] of entries(fields)) {
      controls[name] = new FormControl(spec.value, { nonNullable: true, validators: spec.rules ? [...spec.rules] : [] });
    }
    this.group = new FormGroup(controls as FormControls<V>, { validators: this.crossRules() });
    forms.set(this.group, this);
    this.group.events.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => this.changed.update((n) => n + 1));
    for (const [name, spec] of entries(fields)) {
      if (spec.taken) this.watchTaken(name, controls[name], spec.taken);
    }
    if (config.mode) this.followQuery(config.mode);
  }

  /** The text of the current mode. */
  text(text: ModeText): string {
    return modeText(text, this.mode());
  }

  /**
   * Opens the form at each query. The first opening waits until the page has been built, so that
   * what the page gives the kit (its signals, its other loads) is there when the form asks.
   */
  private followQuery(modes: FormModes<V>): void {
    let built = false;
    let waiting: ParamMap | null = null;
    let ended = false;
    this.destroyRef.onDestroy(() => (ended = true));
    inject(ActivatedRoute)
      .queryParamMap.pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((query) => (built ? this.open(modes, query) : (waiting = query)));
    queueMicrotask(() => {
      built = true;
      if (waiting && !ended) this.open(modes, waiting);
    });
  }

  private open(modes: FormModes<V>, query: ParamMap): void {
    const id = modes.key === undefined ? null : query.get(modes.key);
    const mode: FormMode = modes.key !== undefined && (modes.edits ?? presentId)(id, query) ? 'edit' : 'create';
    this.opening.set({ mode, id });
    const rules = (modes.rules?.[mode] ?? {}) as Record<string, readonly ValidatorFn[] | undefined>;
    const start: Record<string, unknown> = {};
    for (const [name, spec] of entries(this.fields)) {
      const control = this.group.get(name)!;
      if (modes.rules) control.setValidators([...(rules[name] ?? spec.rules ?? [])]);
      start[name] = spec.value;
    }
    this.takenFields.set([]);
    this.checkingFields.set([]);
    // Quietly, so that emptying the fields asks the server nothing.
    this.group.reset({ ...start, ...modes.start?.(mode, query) } as never, { emitEvent: false });
    this.group.updateValueAndValidity();
    modes.opened?.(mode, query);
    if (mode !== 'edit' || !this.config.prefill) return;
    if (modes.prefillLoader !== undefined) this.load.autoHide(modes.prefillLoader);
    this.fill();
  }

  /** The form's current values, disabled fields included. */
  values(): V {
    return this.group.getRawValue() as V;
  }

  /** Whether the latest taken check of the field said taken (and no field was checked since). */
  isTaken(field: keyof V & string): boolean {
    return this.takenFields().includes(field);
  }

  /** Whether a rule over several fields breaks. */
  breaks(error: string): boolean {
    this.changed();
    return this.group.hasError(error);
  }

  /** The lines shown under a field now: its rules' messages, the rules over several fields, the taken message. */
  messages(field: string): readonly FormText[] {
    this.changed();
    const control = this.group.get(field);
    const spec = (this.fields as Record<string, FieldSpec<unknown>>)[field];
    if (!control || !spec) return [];
    const lines: FormText[] = [];
    if (control.touched || control.dirty) {
      for (const [error, text] of Object.entries(spec.messages ?? {})) {
        if (control.hasError(error)) lines.push(...listOf(text));
      }
    }
    for (const rule of this.config.rules ?? []) {
      if (rule.field === field && this.group.hasError(rule.error)) lines.push(rule.message);
    }
    if (spec.taken && this.takenFields().includes(field)) lines.push(spec.taken.message);
    return lines;
  }

  /** Loads the record of edit mode into the form. */
  fill(): void {
    this.config.prefill?.run(this.load, (patch) => this.group.patchValue(patch as never), this.id());
  }

  /** Runs the save's steps, when Submit may be used; tells the refusal or the success. */
  async submit(): Promise<void> {
    if (!this.canSubmit()) return;
    this.submitting.set(true);
    try {
      const values = this.values();
      const end = await this.runSteps(values);
      if (!end.go) {
        if (end.message !== null) await this.alert(end.message);
        return;
      }
      const success = this.config.success ?? {};
      await success.done?.(values);
      if (success.message === undefined) return;
      const code = resCode();
      const ok = success.ok;
      await this.alert(this.text(success.message), ok && (() => ok(code)), success.header);
    } finally {
      this.submitting.set(false);
    }
  }

  private async runSteps(values: V): Promise<StepEnd> {
    const save = this.config.save;
    const steps = listOf(typeof save === 'function' ? save() : save);
    if (this.config.autoHideLoader !== undefined) this.load.autoHide(this.text(this.config.autoHideLoader));
    const hide = this.config.loader === undefined ? undefined : this.holdLoader(this.text(this.config.loader));
    try {
      for (const step of steps) {
        const end = await step.run(values, this.load);
        if (!end.go) return end;
      }
      return GO;
    } finally {
      await hide?.();
    }
  }

  /** Shows the loader; the hide it returns waits for the showing, so a fast answer cannot strand it. */
  private holdLoader(message: string): () => Promise<void> {
    const shown = this.loader.showLoader(message).catch(() => undefined);
    return async () => {
      await shown;
      await this.loader.hideLoader();
    };
  }

  private alert(message: string, ok?: () => void, header?: string): Promise<void> {
    return this.load.alert(message, ok, { backdropDismiss: this.config.backdropDismiss ?? false, ...(header === undefined ? {} : { header }) });
  }

  private crossRules(): ValidatorFn | null {
    const rules = this.config.rules ?? [];
    if (rules.length === 0) return null;
    return (group) => {
      const values = (group as FormGroup).getRawValue() as V;
      const errors: ValidationErrors = {};
      for (const rule of rules) if (rule.breaks(values)) errors[rule.error] = true;
      return Object.keys(errors).length > 0 ? errors : null;
    };
  }

  /**
   * Each new value is asked about; a new check hides every taken message of the form, and only
   * the answer for the field's latest value marks it. The value's change itself removed the mark.
   */
  private watchTaken(field: string, control: FormControl<unknown>, rule: TakenRule): void {
    let asked = 0;
    const without = (list: readonly string[]) => list.filter((name) => name !== field);
    control.valueChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((value) => {
      const ask = ++asked;
      this.takenFields.set([]);
      // A disabled field is not the user's to change: disabling it asks nothing.
      if (control.disabled || (rule.skipEmpty && String(value ?? '') === '')) {
        this.checkingFields.update(without);
        return;
      }
      this.checkingFields.update((list) => [...without(list), field]);
      const source = this.api.call('check_already_taken', rule.ask(String(value ?? ''))).pipe(
        finalize(() => {
          if (ask === asked) this.checkingFields.update(without);
        }),
      );
      this.load.read(
        source,
        (answer) => {
          if (ask !== asked || !saysTaken(answer.Data?.exists)) return;
          this.takenFields.update((list) => [...without(list), field]);
          control.setErrors({ ...control.errors, incorrect: true });
        },
        { channel: `taken-${field}` },
      );
    });
  }
}

/** A kit form for the page (or popup) being built; it lives and ends with it. */
export function pageForm<V extends object>(fields: FormFields<V>, config: FormConfig<V>): PageForm<V> {
  assertInInjectionContext(pageForm);
  return new PageForm(fields, config);
}

function entries<V>(fields: FormFields<V>): [string, FieldSpec<unknown>][] {
  return Object.entries(fields) as [string, FieldSpec<unknown>][];
}
