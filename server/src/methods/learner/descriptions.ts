import type { MethodTable } from '../../dispatcher/registry.js';
import type { CourseSummaryData, SectionSummaryData } from '../../protocol/contract.js';
import { Refusal } from '../../protocol/envelope.js';

/** The long texts (HTML) the course pages only summarise: a course's and a section's. */
export const descriptionMethods: MethodTable = {
  // The public course page opens the description too.
  getCourseSummary: {
    access: 'public',
    handler({ ctx, fields }): CourseSummaryData {
      const row = ctx.db.prepare('SELECT fullname, summary FROM courses WHERE id = ?').get(fields.id('courseid')) as CourseSummaryData | undefined;
      if (!row) throw Refusal.of(404, 'No such course');
      return { fullname: row.fullname, summary: row.summary };
    },
  },

  getSectionSummary: {
    access: 'public',
    handler({ ctx, fields }): SectionSummaryData {
      const row = ctx.db.prepare('SELECT name, summary FROM sections WHERE id = ?').get(fields.id('sectionid')) as
        { name: string; summary: string } | undefined;
      if (!row) throw Refusal.of(404, 'No such section');
      return { sectionname: row.name, summary: row.summary };
    },
  },
};
