/**
 * The fields of one request, in the order they came. A name may repeat: the learning server
 * takes the last value, which is the one the app's service appended after the page's own.
 */
export class Fields {
  private readonly values = new Map<string, string[]>();

  add(name: string, value: string): void {
    const list = this.values.get(name);
    if (list) list.push(value);
    else this.values.set(name, [value]);
  }

  has(name: string): boolean {
    return this.values.has(name);
  }

  /** The last value of `name`, or undefined when it was not sent. */
  get(name: string): string | undefined {
    const list = this.values.get(name);
    return list ? list[list.length - 1] : undefined;
  }

  all(name: string): string[] {
    return [...(this.values.get(name) ?? [])];
  }

  names(): string[] {
    return [...this.values.keys()];
  }

  static fromObject(record: Record<string, unknown>): Fields {
    const fields = new Fields();
    for (const [name, value] of Object.entries(record)) {
      for (const v of Array.isArray(value) ? value : [value]) {
        fields.add(name, v === null || v === undefined ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v));
      }
    }
    return fields;
  }
}
