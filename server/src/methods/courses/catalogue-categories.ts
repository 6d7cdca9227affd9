import type { Db } from '../../db/db.js';
import { isTaken } from '../../domain/taken.js';
import { Refusal } from '../../protocol/envelope.js';
import type { FieldReader } from '../../protocol/fields.js';
import type { MethodTable } from '../../dispatcher/registry.js';
import type { Caller } from '../../auth/sessions.js';
import { courseInUse, deleteCourseRows, removeCoursePictures, unitOwnsCourse } from './catalogue-course-rows.js';
import { checkedName } from '../../protocol/readers/names.js';

const refuse = (message: string) => Refusal.of(400, message);

const MAX_NAME = 255;
const MAX_DESCRIPTION = 5000;

interface CategoryRow {
  id: number;
  name: string;
  description: string;
  created_by: number | null;
}

function categoryOf(db: Db, id: number): CategoryRow {
  const row = db.prepare('SELECT id, name, description, created_by FROM categories WHERE id = ?').get(id) as CategoryRow | undefined;
  if (!row) throw Refusal.of(404, 'Category not found');
  return row;
}

/** A category the caller may change: any for an administrator, those they made for a manager (as the list shows them). */
function changeableCategory(db: Db, caller: Caller, id: number): CategoryRow {
  const category = categoryOf(db, id);
  if (caller.user.role !== 'admin' && category.created_by !== caller.user.id) {
    throw Refusal.of(403, 'You may change only the categories you created');
  }
  return category;
}

/** The name and description of the form, checked before anything is stored. */
function readCategory(db: Db, fields: FieldReader<'category_name' | 'category_description'>, exceptId?: number) {
  const name = fields.text('category_name') ?? '';
  const description = fields.text('category_description') ?? '';
  if (!name) throw refuse('The category name is required');
  if (!description) throw refuse('The category description is required');
  if (name.length > MAX_NAME) throw refuse(`The category name is longer than ${MAX_NAME} characters`);
  checkedName('The category name', name);
  if (description.length > MAX_DESCRIPTION) throw refuse(`The category description is longer than ${MAX_DESCRIPTION} characters`);
  if (isTaken(db, 'mdl_course_categories.name', name, exceptId)) throw refuse('Category name already taken');
  return { name, description };
}

/** Course categories: listed, made and changed by managers and administrators; a manager changes only those they made. */
export const catalogueCategoryMethods: MethodTable = {
  listCategories: {
    access: 'manager',
    handler({ ctx, caller, scope }) {
      const unit = scope('buId');
      // A manager counts the courses of their own unit; the categories themselves are the site's.
      const rows = ctx.db.prepare(`SELECT k.id, k.name, k.created_by,
                                          (SELECT count(*) FROM courses c WHERE c.category_id = k.id
                                             AND (@unit IS NULL OR EXISTS (SELECT 1 FROM bu_courses b WHERE b.course_id = c.id AND b.bu_id = @unit))) AS courses
                                   FROM categories k ORDER BY k.sortorder, k.id`)
        .all({ unit }) as Array<{ id: number; name: string; created_by: number | null; courses: number }>;
      // The row's role "admin" opens every row to an administrator; a manager's rows open where they made them.
      return rows.map((r, i) => ({
        sno: i + 1, category_id: r.id, category_name: r.name, category_courses_cnt: r.courses,
        createdby: r.created_by ?? 0, role: caller.user.role,
      }));
    },
  },

  get_category_by_id: {
    access: 'manager',
    handler({ ctx, fields }) {
      const { name, description } = categoryOf(ctx.db, fields.id('cat_id'));
      return { name, description };
    },
  },

  createCategory: {
    access: 'manager',
    handler({ ctx, fields, self, now }) {
      const creator = self('creator_id');
      const { name, description } = readCategory(ctx.db, fields);
      const id = ctx.db.transaction(() => {
        const order = (ctx.db.prepare('SELECT coalesce(max(sortorder), 0) + 1 AS n FROM categories').get() as { n: number }).n;
        return Number(ctx.db.prepare('INSERT INTO categories (name, description, sortorder, created_by, timecreated) VALUES (?, ?, ?, ?, ?)')
          .run(name, description, order, creator.id, now).lastInsertRowid);
      })();
      return { result: 'Success', status: 'Success', message: `Category ${id} created` };
    },
  },

  updateCategory: {
    access: 'manager',
    handler({ ctx, fields, caller }) {
      const category = changeableCategory(ctx.db, caller, fields.id('cat_id'));
      const { name, description } = readCategory(ctx.db, fields, category.id);
      ctx.db.prepare('UPDATE categories SET name = ?, description = ? WHERE id = ?').run(name, description, category.id);
      return { result: 'Success', status: 'Success', message: 'Category updated' };
    },
  },

  deleteCategory: {
    access: 'manager',
    handler({ ctx, fields, caller, scope }) {
      const category = changeableCategory(ctx.db, caller, fields.id('categoryid'));
      const courses = (ctx.db.prepare('SELECT id, shortname FROM courses WHERE category_id = ? ORDER BY id').all(category.id) as Array<{ id: number; shortname: string }>);
      // Its courses go with a category: a manager's deletion may take only courses of the own unit.
      const foreign = caller.user.role === 'admin' ? undefined : courses.find((c) => !unitOwnsCourse(ctx.db, scope() ?? 0, c.id));
      if (foreign) return { result: 'Failed', message: `The category holds a course of other business units (${foreign.shortname}); only an administrator may delete it` };
      // Its courses go with a category, so one of them in use keeps the whole category.
      const used = courses.find((c) => courseInUse(ctx.db, c.id));
      if (used) return { result: 'Failed', message: `The category has a course in use (${used.shortname}); it cannot be deleted` };
      const pictures = ctx.db.transaction(() => {
        const ids = courses.map((c) => deleteCourseRows(ctx.db, c.id));
        ctx.db.prepare('DELETE FROM categories WHERE id = ?').run(category.id);
        return ids;
      })();
      removeCoursePictures(ctx.db, pictures);
      return { result: 'Success' };
    },
  },
};
