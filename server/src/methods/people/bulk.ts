import { PASSWORD_RULE } from '@tarvix/contract';
import { hashPassword } from '../../passwords.js';
import { insertAccount, newAccountProblem, type NewAccount } from '../../domain/users.js';
import type { TableRow } from '../../protocol/fields.js';
import type { MethodTable } from '../../dispatcher/registry.js';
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

/**
 * Registration from a file: each good row makes an account, each bad one is answered with its
 * row number and reason, in the file's order. A manager's rows go to the manager's own unit.
 */
export const bulkUserMethods: MethodTable = {
  addBulkUsers: {
    access: 'manager',
    async handler({ ctx, fields, caller, self, now }) {
      self('user_id');
      const table = await fields.table('file_input', {
        required: true, nameField: 'file_name', columns: BULK_USER_COLUMNS, optional: BULK_USER_OPTIONAL,
        maxRows: MAX_BULK_USERS, maxBytes: MAX_FILE_BYTES,
      });
      const results: RowResult[] = table.bad.map((bad) => ({ row: bad.row, status: 'error', error: `Row ${bad.row}: ${bad.reason}` }));
      for (const row of table.rows) {
        let problem: string | undefined;
        try {
          const account = accountOf(row);
          const own = caller.user.role === 'manager' ? unitForNewAccount(ctx.db, caller, null) : account.buId;
          const placed = { ...account, buId: own };
          problem = newAccountProblem(ctx.db, placed, PASSWORD_RULE);
          if (!problem) {
            const id = insertAccount(ctx.db, placed, await hashPassword(placed.password), caller.user.id, now);
            if (typeof id === 'string') problem = id;
          }
        } catch (err) {
          if (!(err instanceof Error) || err.constructor.name === 'SqliteError') throw err;
          problem = err.message;
        }
        results.push(problem ? { row: row.row, status: 'error', error: `Row ${row.row}: ${problem}` } : { row: row.row, status: 'ok', error: '' });
      }
      return results.sort((a, b) => a.row - b.row);
    },
  },
};
