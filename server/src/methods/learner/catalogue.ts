import type { MethodTable } from '../../protocol/registry.js';
import type { CatalogueCategory } from '../../protocol/contract.js';
import type { Caller } from '../../auth/sessions.js';
import type { FieldReader } from '../../protocol/fields.js';
import { asCatalogueCourse, courseCards } from '../../domain/course-card.js';

/** The public store asks as user 0: nobody, who is enrolled nowhere. */
export const PUBLIC_USER = 0;

/**
 * Whose catalogue a call asks for. "0" is the public store's, whoever calls; otherwise a known
 * caller sees their own (an administrator may name anyone), and without a session key the
 * posted id is all there is.
 */
function catalogueUser(caller: Caller | null, fields: FieldReader<'userid'>): number {
  const named = fields.integer('userid', { min: 0, required: true });
  if (named === PUBLIC_USER || !caller || caller.user.role === 'admin') return named;
  return caller.user.id;
}

/** The course catalogue: every category in the site's order, each with its visible courses. */
export const catalogueMethods: MethodTable = {
  getCatalog: {
    endpoint: 'main',
    handler({ ctx, fields, caller }): CatalogueCategory[] {
      const userId = catalogueUser(caller, fields);
      const categories = ctx.db.prepare('SELECT id, name FROM categories ORDER BY sortorder, id').all() as Array<{ id: number; name: string }>;
      const blocks = new Map(categories.map((k) => [k.id, { category_name: k.name, courses: [] } as CatalogueCategory]));
      for (const card of courseCards(ctx, userId)) blocks.get(card.categoryId)?.courses.push(asCatalogueCourse(card));
      return [...blocks.values()];
    },
  },
};
