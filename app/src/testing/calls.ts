import { TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { expect, vi } from 'vitest';
import { FieldValue } from '../app/core/api/api-form';
import { Answers, CATALOGUE, OperationName, Refused } from '@tarvix/contract';
import { ENVIRONMENT } from '../app/core/environment';
import { fields, httpMock } from './test-env';

/** Expected fields in order: pairs, or a record whose keys keep their written order. */
export type ExpectedFields = ReadonlyArray<readonly [string, FieldValue]> | Readonly<Record<string, FieldValue>>;

/** A refusal as the server words it: both flags 0 and the reason. */
export function refusal(message: string): Refused {
  return { result: 0, status: 0, message };
}

/** Lets answers, promises and timers due now run (under fake timers too). */
export async function flushTasks(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0);
    else await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

/** One request the page sent, as the server would receive it, and the means to answer it. */
export class PageCall<K extends OperationName = OperationName> {
  constructor(
    readonly request: TestRequest,
    private readonly appended: number,
    private readonly after: () => Promise<void>,
  ) {}

  /** Every posted field in order, the service's own included. */
  get allFields(): [string, string][] {
    const body = this.request.request.body;
    return body instanceof FormData ? fields(body) : [];
  }

  /** The fields the page itself put in the form, in order (the service appends its own after them). */
  get fields(): [string, string][] {
    const all = this.allFields;
    return all.slice(0, all.length - this.appended);
  }

  get cancelled(): boolean {
    return this.request.cancelled;
  }

  /** Answers `{Status, Data}` with the operation's typed answer or a refusal, and lets the page take it in. */
  async answer(data: Answers[K] | Refused, status = 200): Promise<void> {
    this.request.flush({ Status: status, Data: data });
    await this.after();
  }

  /** Answers `{Status, Data}` with a `Data` the operation never answers (null, a text, a wrong shape). */
  async malformed(data: unknown, status = 200): Promise<void> {
    await this.reply({ Status: status, Data: data });
  }

  /** Answers this exact body (a text that is not JSON, a null). */
  async reply(body: string | object | null): Promise<void> {
    this.request.flush(body);
    await this.after();
  }

  /** The request fails (the server cannot be reached). */
  async fail(): Promise<void> {
    this.request.error(new ProgressEvent('error'));
    await this.after();
  }
}

/** The requests of a test, found by operation name. */
export class Calls {
  constructor(private readonly after: () => Promise<void> = flushTasks) {}

  /** The one pending request of the operation; with `expected`, asserts the page's fields in order. */
  expect<K extends OperationName>(operation: K, expected?: ExpectedFields): PageCall<K> {
    const call = this.wrap(operation, httpMock().expectOne(address(operation), `one ${operation} request`));
    if (expected) expect(call.fields, `fields of ${operation}`).toEqual(pairs(expected));
    return call;
  }

  /** Every pending request of the operation, oldest first. */
  all<K extends OperationName>(operation: K): PageCall<K>[] {
    return httpMock()
      .match(address(operation))
      .map((request) => this.wrap(operation, request));
  }

  /** Asserts that no request of the operation (or none at all) is pending. */
  none(operation?: OperationName): void {
    if (operation) httpMock().expectNone(address(operation), `no ${operation} request`);
    else httpMock().expectNone(() => true);
  }

  /** Asserts that every request was answered. */
  verify(): void {
    httpMock().verify();
  }

  private wrap<K extends OperationName>(operation: K, request: TestRequest): PageCall<K> {
    const entry = CATALOGUE[operation];
    const appended = entry.adds.length + ('proof' in entry ? 1 : 0);
    return new PageCall<K>(request, appended, this.after);
  }
}

/** The address the service posts an operation to. */
export function address(operation: OperationName): string {
  const env = TestBed.inject(ENVIRONMENT);
  const entry = CATALOGUE[operation];
  const path = { api: env.api_path, fixed: '/cm/api/methods.php', v2: '/cm/api/methodsv2.php' }[entry.endpoint];
  return `${env.moodle_url}${path}?methodname=${entry.method}`;
}

function pairs(expected: ExpectedFields): [string, string][] {
  const list: ReadonlyArray<readonly [string, FieldValue]> = Array.isArray(expected) ? expected : Object.entries(expected);
  return list.map(([name, value]) => [name, value === undefined || value === null ? 'null' : String(value)]);
}
