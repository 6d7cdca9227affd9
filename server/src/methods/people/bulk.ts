import { PASSWORD_RULE } from '@tarvix/contract';
import { hashPasswords } from '../../passwords.js';
import { insertAccount, newAccountProblem, type NewAccount } from '../../domain/users.js';
import type { TableRow } from '../../protocol/fields.js';
import type { MethodTable } from '../../dispatcher/registry.js';
import { requestSignal, slicer } from '../../protocol/long-work.js';
import { unitForNewAccount } from './users.js';

/** The columns of "Add Bulk User.csv", in its order; the last three may be left out. */
export const BULK_USER_COLUMNS = ['username', 'password', 'firstname', 'lastname', 'email', 'city', 'country'] as const;
export const BULK_USER_OPTIONAL = ['bu_id', 'dept_id', 'desig_id'] as const;
/** A file of more rows is refused whole; registering a whole site at once is not what the page is for. */
export const MAX_BULK_USERS = 1000;
const MAX_FILE_BYTES = 2 * 1024 * 1024;

interface RowResult {
  row: number;
  status: 'ok' | 'error';
  error: string;
}

/** An id cell: empty is none, anything but a positive whole number is a reason to refuse the row. */
function idCell(value: string, label: string): number | null {
  if (value === '') return null;
  if (!/^\d{1,15}$/.test(value) || Number(value) <= 0) throw new Error(`${label} must be a number`);
  return Number(value);
}

function accountOf(row: TableRow): Omit<NewAccount, 'buId'> & { buId: number | null } {
  const v = row.values;
  return {
    username: v.username ?? '',
    password: v.password ?? '',
    firstname: v.firstname ?? '',
    lastname: v.lastname ?? '',
    email: v.email ?? '',
    city: v.city ?? '',
    country: (v.country ?? '').toUpperCase(),
    buId: idCell(v.bu_id ?? '', 'bu_id'),
    deptId: idCell(v.dept_id ?? '', 'dept_id'),
    desigId: idCell(v.desig_id ?? '', 'desig_id'),
  };
}

/** Hashing stops starting new rows by then, so that the answer always beats the request's 30 s limit. */
const HASH_BUDGET_MS = 20_000;
const LATE = 'was not registered: the file took too long to register whole, send this row again';

/**
 * Registration from a file: each good row makes an account, each bad one is answered with its
 * row number and reason, in the file's order. A manager's rows go to the manager's own unit.
 * The rows are checked first, their passwords hashed side by side, and the accounts written at
 * once; a request cut off meanwhile writes nothing.
 */
export const bulkUserMethods: MethodTable = {
  addBulkUsers: {
    access: 'manager',
    async handler({ ctx, fields, caller, self, now, request }) {
      self('user_id');
      const started = Date.now();
      const { signal, release } = requestSignal(request);
      try {
        const table = await fields.table('file_input', {
          required: true, nameField: 'file_name', columns: BULK_USER_COLUMNS, optional: BULK_USER_OPTIONAL,
          maxRows: MAX_BULK_USERS, maxBytes: MAX_FILE_BYTES,
        });
        const results: RowResult[] = table.bad.map((bad) => refused(bad.row, bad.reason));
        const own = caller.user.role === 'manager' ? unitOrProblem(() => unitForNewAccount(ctx.db, caller, null)) : undefined;
        const pause = slicer();
        const planned: Array<{ row: number; account: NewAccount }> = [];
        const names = new Set<string>();
        const emails = new Set<string>();
        for (const row of table.rows) {
          await pause();
          signal.throwIfAborted();
          let problem: string | undefined;
          try {
            const account = accountOf(row);
            if (own instanceof Error) throw own;
            const placed = { ...account, buId: own === undefined ? account.buId : own };
            // Rows of one file take names from each other as the accounts already made do.
            problem = newAccountProblem(ctx.db, placed, PASSWORD_RULE)
              ?? (names.has(placed.username) ? 'Username already taken' : emails.has(placed.email.toLowerCase()) ? 'email id already exists' : undefined);
            if (!problem) {
              names.add(placed.username);
              emails.add(placed.email.toLowerCase());
              planned.push({ row: row.row, account: placed });
            }
          } catch (err) {
            if (!(err instanceof Error) || err.constructor.name === 'SqliteError') throw err;
            problem = err.message;
          }
          if (problem) results.push(refused(row.row, problem));
        }
        const hashes = await hashPasswords(planned.map((p) => p.account.password), { signal, before: started + HASH_BUDGET_MS });
        signal.throwIfAborted();
        ctx.db.transaction(() => {
          planned.forEach(({ row, account }, i) => {
            const hash = hashes[i];
            const id = hash === undefined ? LATE : insertAccount(ctx.db, account, hash, caller.user.id, now);
            results.push(typeof id === 'string' ? refused(row, id) : { row, status: 'ok', error: '' });
          });
        })();
        return results.sort((a, b) => a.row - b.row);
      } finally {
        release();
      }
    },
  },
};

/** A manager's own unit, or why the manager places nobody: each row is then refused with it. */
function unitOrProblem(unit: () => number | null): number | null | Error {
  try {
    return unit();
  } catch (err) {
    if (err instanceof Error) return err;
    throw err;
  }
}

const refused = (row: number, reason: string): RowResult => ({ row, status: 'error', error: `Row ${row}: ${reason}` });
