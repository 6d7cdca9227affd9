/** A value a page puts in a form; a session key that was never written (null) goes out as "null". */
export type FieldValue = string | number | boolean | null | undefined;

/** A page's fields given at once: pairs in order, or a record (its keys keep their written order). */
export type PageFields<N extends string = string> =
  | ReadonlyArray<readonly [N, FieldValue]>
  | { readonly [K in N]?: FieldValue };

/**
 * An ordered list of text fields; names may repeat and appending never replaces. `N` names the
 * fields an operation takes, so a misspelt field does not compile.
 */
export class ApiForm<N extends string = string> {
  private readonly fields: [string, string][] = [];

  constructor(initial?: PageFields<N>) {
    if (!initial) return;
    const pairs: ReadonlyArray<readonly [string, FieldValue]> = isPairs(initial) ? initial : Object.entries(initial);
    for (const [name, value] of pairs) this.fields.push([name, text(value)]);
  }

  append(name: N, value: FieldValue): this {
    this.fields.push([name, text(value)]);
    return this;
  }

  entries(): readonly (readonly [string, string])[] {
    return this.fields;
  }

  /** The value a server reads for a repeated name: the last one. */
  get(name: N): string | null {
    for (let i = this.fields.length - 1; i >= 0; i--) {
      if (this.fields[i][0] === name) return this.fields[i][1];
    }
    return null;
  }

  copy(): ApiForm {
    return new ApiForm(this.fields.map(([name, value]): [string, string] => [name, value]));
  }

  static of<N extends string>(fields: ApiForm<N> | PageFields<N>): ApiForm<N> {
    return fields instanceof ApiForm ? fields : new ApiForm<N>(fields);
  }

  toFormData(): FormData {
    const data = new FormData();
    for (const [name, value] of this.fields) data.append(name, value);
    return data;
  }
}

const text = (value: FieldValue): string => (value === undefined || value === null ? 'null' : String(value));

const isPairs = <N extends string>(fields: PageFields<N>): fields is ReadonlyArray<readonly [N, FieldValue]> =>
  Array.isArray(fields);
