import { Refusal } from '../../protocol/envelope.js';
import type { MethodTable } from '../../dispatcher/registry.js';

const refuse = (message: string) => Refusal.of(400, message);

const MAX_LEVELS = 100;
const MAX_CODE = 100;
const MAX_POINTS = 1_000_000_000;

interface Level {
  level_name: string;
  points: number;
}

/** A posted level: a code that is not blank and points that are a whole number of 0 or more (as a number or its digits). */
function readLevel(item: unknown, position: number): Level {
  const row = `Row ${position + 1}`;
  if (!item || typeof item !== 'object' || Array.isArray(item)) throw refuse(`${row} is not a level`);
  const { level_name: name, points } = item as Record<string, unknown>;
  const code = typeof name === 'string' ? name.trim() : typeof name === 'number' ? String(name) : '';
  if (!code) throw refuse(`${row}: the level code is empty`);
  if (code.length > MAX_CODE) throw refuse(`${row}: the level code is longer than ${MAX_CODE} characters`);
  const text = typeof points === 'number' ? String(points) : typeof points === 'string' ? points.trim() : '';
  if (!/^\d{1,10}$/.test(text) || Number(text) > MAX_POINTS) throw refuse(`${row}: the points must be a whole number of 0 or more`);
  return { level_name: code, points: Number(text) };
}

/** The site's levels, replaced as a whole from the table the administrator sends. */
export const catalogueLevelMethods: MethodTable = {
  getLevelDetails: {
    access: 'admin',
    handler: ({ ctx }) =>
      ctx.db.prepare('SELECT id, level_name, points FROM levels ORDER BY sortorder, id').all() as Array<{ id: number; level_name: string; points: number }>,
  },

  updateLevelDetails: {
    access: 'admin',
    handler({ ctx, fields }) {
      const list = fields.json('leveldetails', { required: true });
      if (!Array.isArray(list)) throw refuse('The levels must come as a list');
      if (list.length > MAX_LEVELS) throw refuse(`At most ${MAX_LEVELS} levels`);
      // Every row is checked before anything is stored: a bad row leaves the levels as they were.
      const levels = list.map(readLevel);
      const codes = new Set<string>();
      for (const [i, level] of levels.entries()) {
        const key = level.level_name.toLowerCase();
        if (codes.has(key)) throw refuse(`Row ${i + 1}: the level code ${level.level_name} is used twice`);
        codes.add(key);
      }
      ctx.db.transaction(() => {
        ctx.db.prepare('DELETE FROM levels').run();
        const insert = ctx.db.prepare('INSERT INTO levels (level_name, points, sortorder) VALUES (?, ?, ?)');
        levels.forEach((level, i) => insert.run(level.level_name, level.points, i + 1));
      })();
      return { Result: 1 };
    },
  },
};
