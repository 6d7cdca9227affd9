import type { Db } from './db/connection.js';
import type { AdjustableClock } from './clock.js';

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

/** What every route of the learning server works with. */
export interface ServerContext {
  db: Db;
  clock: AdjustableClock;
  faults: FaultTable;
  wsToken: string;
  ssoPassword: string;
  appOrigin: string;
  serverOrigin: string;
  testControls: boolean;
}
