import { Answer, FormOperation } from '@tarvix/contract';
import { LoadFields, LoadOptions, PageLoad } from '../../core/load/page-load';
import { isRefusal, refusalMessage } from '../../core/load/refusal';

export type StepEnd = { readonly go: true } | { readonly go: false; readonly message: string | null };
export const GO: StepEnd = { go: true };

/** One step of Submit, built by `send()` or `check()`. */
export interface FormStep<V> {
  readonly run: (values: V, load: PageLoad) => Promise<StepEnd>;
}

export interface SendOptions<A> {
  /** Tells success; by default every answer that is not a refusal (see `isRefusal`). */
  readonly accept?: (answer: A) => boolean;
  /** The Status message of a refusal; by default the server's message (or the fallback); false: none. */
  readonly refusal?: string | false;
  /** The Status message of a failed request; by default none (the failure goes to the console). */
  readonly failure?: string;
  /** Runs on a refusal, before its alert: what the page undoes. */
  readonly refused?: (answer: A) => void;
}

/** A step that posts an operation with fields built from the form's values. */
export function send<K extends FormOperation, V>(
  operation: K,
  fields: (values: V) => LoadFields<K>,
  options: SendOptions<Answer<K>> = {},
): FormStep<V> {
  return {
    run: async (values, load) => {
      // Every answer is taken here, so that null can only mean a failed request.
      const answer = await load.write(operation, fields(values), { accept: () => true });
      if (answer === null) return { go: false, message: options.failure ?? null };
      if (options.accept ? options.accept(answer) : !isRefusal(answer.Data)) return GO;
      options.refused?.(answer);
      const message = options.refusal === undefined ? refusalMessage(answer.Data) : options.refusal || null;
      return { go: false, message };
    },
  };
}

/** A step that sends nothing: a text stops Submit with that Status message, null goes on. */
export function check<V>(test: (values: V) => string | null): FormStep<V> {
  return {
    run: async (values) => {
      const message = test(values);
      return message === null ? GO : { go: false, message };
    },
  };
}

/** The record of edit mode, built by `loadRecord()`. */
export interface FormPrefill<V> {
  readonly run: (load: PageLoad, fill: (patch: Partial<V>) => void, id: string | null) => void;
}

/**
 * Loads the record to edit: `values` turns the answer into what the form shows, one patch or a
 * patch per record (each fills the form again, so the last one wins); null leaves it as it is.
 */
export function loadRecord<K extends FormOperation, V>(
  operation: K,
  /** Given the id of edit mode (see `FormModes`). */
  fields: (id: string | null) => LoadFields<K>,
  // V comes from the form the prefill is given to, not from what `values` returns.
  values: (answer: Answer<K>) => NoInfer<Partial<V> | readonly Partial<V>[]> | null,
  options?: LoadOptions,
): FormPrefill<V> {
  return {
    run: (load, fill, id) =>
      load.read(
        operation,
        fields(id),
        (answer) => {
          for (const patch of listOf(values(answer) ?? [])) fill(patch);
        },
        options,
      ),
  };
}

export function listOf<T>(value: T | readonly T[]): readonly T[] {
  return Array.isArray(value) ? (value as readonly T[]) : [value as T];
}
