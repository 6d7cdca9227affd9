/*
 * Lists the external courses with the state of the user's certificate for each, and takes in new
 * certificates. Both methods meet in external_certificates, which holds one row per user and
 * course: the upload writes its state and the list reads it. An upload passes the checks on its
 * fields, then on the file, then on the course and any earlier certificate, before anything is
 * stored. The new file is stored before the row that points to it, and the replaced file goes
 * last.
 */
import type { MethodTable } from '../../dispatcher/registry.js';
import type { ExternalCourse } from '../../protocol/contract.js';
import { Refusal } from '../../protocol/envelope.js';
import { categoryPos } from '../../domain/course-card.js';
import { enrolTypeWord } from '../../domain/course-status.js';
import { fileUrl } from '../../domain/addresses.js';
import { FileRefused, deleteStoredFile, storeFile } from '../../files/store.js';
import type { FileKind } from '../../files/kinds.js';

/** What a certificate may be: a PDF, or a PNG or JPEG picture of it. */
const CERTIFICATE_KINDS = ['pdf', 'png', 'jpeg'] as const satisfies readonly FileKind[];
/** The name's extension the app accepts, case included. */
export const CERTIFICATE_EXTENSIONS: readonly string[] = ['JPEG', 'PNG', 'JPG', 'jpeg', 'png', 'jpg', 'pdf', 'PDF'];
/**
 * The keys are lower case, so an extension must be lowercased before the lookup. Each entry of
 * CERTIFICATE_EXTENSIONS has a key here once lowercased; a new extension has to be added in both
 * places.
 */
const KIND_OF_EXTENSION: Record<string, (typeof CERTIFICATE_KINDS)[number]> = { pdf: 'pdf', png: 'png', jpg: 'jpeg', jpeg: 'jpeg' };
/** A certificate is a page or a photo of one: 5 MB is ample. */
export const MAX_CERTIFICATE_BYTES = 5 * 1024 * 1024;
/**
 * Compared with the string's length, so it counts UTF-16 units: an emoji outside the basic plane
 * takes two.
 */
const REMARKS_MAX = 2000;

/** The certificate states: waiting for an administrator, approved, rejected. */
const WAITING = 0;
/**
 * The one state that closes a certificate to replacement; sendCertificate answers it with a 409.
 */
const APPROVED = 1;

/**
 * The nullable fields come from left joins: a course may lack a category or an image, and state is
 * null when this user has handed in nothing.
 */
interface ExternalRow {
  id: number; fullname: string; summary: string; category_name: string | null; category_order: number | null;
  image_name: string | null; enrol_type: string; credits: number; courselink: string; state: number | null;
}

/** The learner's external (Coursera) courses and the certificates handed in for them. */
export const externalCourseMethods: MethodTable = {
  getMoocCourses: {
    access: 'user',
    handler({ ctx, subject }): ExternalCourse[] {
      const userId = subject('userid').id;
      const rows = ctx.db.prepare(`SELECT x.id, x.fullname, x.summary, k.name AS category_name, k.sortorder AS category_order,
            f.stored_name AS image_name, x.enrol_type, x.credits, x.courselink, ec.state
          FROM external_courses x
          LEFT JOIN categories k ON k.id = x.category_id
          LEFT JOIN files f ON f.id = x.image_id
          LEFT JOIN external_certificates ec ON ec.course_id = x.id AND ec.user_id = ?
          ORDER BY x.id`).all(userId) as ExternalRow[];
      // The category order is compared with null, not tested for truth, so that an order of 0
      // still goes through categoryPos.
      return rows.map((r) => ({
        course_id: r.id, fullname: r.fullname, summary: r.summary, categoryname: r.category_name ?? '',
        // A course without a category gets no badge.
        pos: r.category_order === null ? -1 : categoryPos(r.category_order),
        courseimg: fileUrl(ctx, r.image_name), enrolltype: enrolTypeWord(r.enrol_type), credits: r.credits,
        certificate_status: r.state, courselink: r.courselink,
      }));
    },
  },

  sendCertificate: {
    access: 'user',
    async handler({ ctx, fields, self, now }) {
      const courseId = fields.id('courseid');
      const userId = self('userid').id;
      const remarks = fields.required('remarks');
      if (remarks.length > REMARKS_MAX) throw Refusal.of(400, `The remarks may be at most ${REMARKS_MAX} characters long`);
      const name = fields.required('logoFileName');
      // The last dot counts: "scan.final.pdf" has it at index 10 and gives "pdf". A name without a
      // dot, or ending in one, gives an empty extension, which is not in the accepted list and is
      // refused.
      const dot = name.lastIndexOf('.');
      const extension = dot < 0 ? '' : name.slice(dot + 1);
      if (!CERTIFICATE_EXTENSIONS.includes(extension)) throw Refusal.of(400, 'Upload valid image type');
      // The last await of the handler. The lookups, the approval check and the writes after it run
      // without another request of this process coming in between.
      const file = await fields.file('logoFile', { accept: CERTIFICATE_KINDS, nameField: 'logoFileName', maxBytes: MAX_CERTIFICATE_BYTES, required: true });
      // The kind reported for the file must agree with its name: a png sent as "photo.jpg" is
      // refused, because jpg stands for jpeg.
      if (file.kind !== KIND_OF_EXTENSION[extension.toLowerCase()]) throw Refusal.of(400, `The file ${name} is not what its name says`);

      const course = ctx.db.prepare('SELECT id FROM external_courses WHERE id = ?').get(courseId);
      if (!course) throw Refusal.of(404, 'No such external course');
      // Read before the upsert, which overwrites file_id; afterwards the id of the file to delete
      // would be lost.
      const earlier = ctx.db.prepare('SELECT id, state, file_id FROM external_certificates WHERE user_id = ? AND course_id = ?')
        .get(userId, courseId) as { id: number; state: number; file_id: number | null } | undefined;
      if (earlier?.state === APPROVED) throw Refusal.of(409, 'The certificate of this course has already been approved');

      let stored;
      try {
        stored = storeFile(ctx.db, file.bytes, file.name ?? name, { allowed: CERTIFICATE_KINDS, now, ownerId: userId, maxBytes: MAX_CERTIFICATE_BYTES });
      } catch (err) {
        // Only the store's own refusal becomes a 400 with its message; other errors pass through
        // unchanged.
        if (err instanceof FileRefused) throw Refusal.of(400, err.message);
        throw err;
      }
      try {
        // Handing in again replaces the waiting or rejected certificate, which waits anew.
        ctx.db.prepare(`INSERT INTO external_certificates (user_id, course_id, remarks, file_id, state, processed_by, timeprocessed, timecreated)
                        VALUES (@user, @course, @remarks, @file, ${WAITING}, NULL, NULL, @now)
                        ON CONFLICT (user_id, course_id) DO UPDATE SET remarks = excluded.remarks, file_id = excluded.file_id,
                          state = ${WAITING}, processed_by = NULL, timeprocessed = NULL, timecreated = excluded.timecreated`)
          .run({ user: userId, course: courseId, remarks, file: stored.id, now });
      } catch (err) {
        // The row was not written, so no certificate points to the new file; it is removed before
        // the error goes on.
        deleteStoredFile(ctx.db, stored.id);
        throw err;
      }
      // Runs only once the row points to the new file. Deleted earlier, a failed write would leave
      // the earlier certificate without its file.
      if (earlier?.file_id) deleteStoredFile(ctx.db, earlier.file_id);
      return { status: 'Success', message: 'Certificate received' };
    },
  },
};
