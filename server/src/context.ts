import type { Db } from './db/db.js';
import type { AdjustableClock } from './clock.js';
import type { Fields } from './protocol/fields.js';

export type FaultMode = 'http500' | 'non-json' | 'drop';

/** Faults the test controls inject per server method; `remaining` null means until reset. */
export class FaultTable {
  private readonly faults = new Map<string, { mode: FaultMode; remaining: number | null }>();

  set(method: string, mode: FaultMode, times: number | null): void {
    this.faults.set(method, { mode, remaining: times });
  }

  /** The fault to apply to this call, if any, counting it down. */
  take(method: string): FaultMode | null {
    const fault = this.faults.get(method);
    if (!fault) return null;
    if (fault.remaining !== null) {
      fault.remaining -= 1;
      if (fault.remaining <= 0) this.faults.delete(method);
    }
    return fault.mode;
  }

  list(): Array<{ method: string; mode: FaultMode; remaining: number | null }> {
    return [...this.faults].map(([method, f]) => ({ method, ...f }));
  }

  reset(): void {
    this.faults.clear();
  }
}

/** One method call as the test controls report it; long values are cut so the log stays small. */
export interface LoggedCall {
  seq: number;
  method: string;
  endpoint: string;
  fields: Array<[string, string]>;
  json?: unknown;
}

const LOGGED_VALUE_LENGTH = 200;
const LOG_SIZE = 2000;

/** The latest method calls, for tests that check what the app sent. */
export class CallLog {
  private entries: LoggedCall[] = [];
  private seq = 0;

  record(method: string, endpoint: string, fields: Fields, json: unknown): void {
    const pairs: Array<[string, string]> = [];
    for (const name of fields.names()) {
      for (const value of fields.all(name)) {
        pairs.push([name, value.length > LOGGED_VALUE_LENGTH ? `${value.slice(0, LOGGED_VALUE_LENGTH)}…(${value.length})` : value]);
      }
    }
    this.seq += 1;
    this.entries.push({ seq: this.seq, method, endpoint, fields: pairs, ...(json === undefined ? {} : { json }) });
    if (this.entries.length > LOG_SIZE) this.entries.splice(0, this.entries.length - LOG_SIZE);
  }

  list(options: { method?: string; after?: number } = {}): LoggedCall[] {
    return this.entries.filter((c) => (!options.method || c.method === options.method) && c.seq > (options.after ?? 0));
  }

  clear(): void {
    this.entries = [];
  }
}

/** What every route of the learning server works with. */
export interface ServerContext {
  db: Db;
  clock: AdjustableClock;
  faults: FaultTable;
  calls: CallLog;
  wsToken: string;
  ssoPassword: string;
  appOrigin: string;
  serverOrigin: string;
  testControls: boolean;
}
