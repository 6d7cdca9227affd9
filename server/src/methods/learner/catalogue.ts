import type { MethodTable } from '../../dispatcher/registry.js';
import type { CatalogueCategory } from '../../protocol/contract.js';
import { asCatalogueCourse, courseCards } from '../../domain/course-card.js';

/** The public store asks as user 0: nobody, who is enrolled nowhere. */
export const PUBLIC_USER = 0;

/** The course catalogue: every category in the site's order, each with its visible courses. */
export const catalogueMethods: MethodTable = {
  getCatalog: {
    access: 'public',
    handler({ ctx, fields, viewer }): CatalogueCategory[] {
      // "0" is the public store's catalogue, whoever asks; a visitor sees no one's courses but the store's.
      const userId = fields.integer('userid', { min: 0, required: true }) === PUBLIC_USER ? PUBLIC_USER : viewer('userid');
      const categories = ctx.db.prepare('SELECT id, name FROM categories ORDER BY sortorder, id').all() as Array<{ id: number; name: string }>;
      const blocks = new Map(categories.map((k) => [k.id, { category_name: k.name, courses: [] } as CatalogueCategory]));
      for (const card of courseCards(ctx, userId)) blocks.get(card.categoryId)?.courses.push(asCatalogueCourse(card));
      return [...blocks.values()];
    },
  },
};
