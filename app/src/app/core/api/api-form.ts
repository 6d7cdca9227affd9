/** A value a page puts in a form; a session key that was never written (null) goes out as "null". */
export type FieldValue = string | number | boolean | null | undefined;

/** An ordered list of text fields; names may repeat and appending never replaces. */
export class ApiForm {
  private readonly fields: [string, string][] = [];

  constructor(initial?: Record<string, FieldValue> | [string, FieldValue][]) {
    if (!initial) return;
    const pairs = Array.isArray(initial) ? initial : Object.entries(initial);
    for (const [name, value] of pairs) this.append(name, value);
  }

  append(name: string, value: FieldValue): this {
    this.fields.push([name, value === undefined || value === null ? 'null' : String(value)]);
    return this;
  }

  entries(): readonly (readonly [string, string])[] {
    return this.fields;
  }

  /** The value a server reads for a repeated name: the last one. */
  get(name: string): string | null {
    for (let i = this.fields.length - 1; i >= 0; i--) {
      if (this.fields[i][0] === name) return this.fields[i][1];
    }
    return null;
  }

  copy(): ApiForm {
    return new ApiForm(this.fields.map(([name, value]): [string, string] => [name, value]));
  }

  toFormData(): FormData {
    const data = new FormData();
    for (const [name, value] of this.fields) data.append(name, value);
    return data;
  }
}
