import type { Db } from '../../db/db.js';
import { mailTemplate, saveMailTemplate, type MailTemplateKey } from '../../domain/mail.js';
import { Refusal } from '../../protocol/envelope.js';
import type { FieldReader } from '../../protocol/fields.js';
import type { MethodTable } from '../../dispatcher/registry.js';

const refuse = (message: string) => Refusal.of(400, message);

const MAX_SUBJECT = 255;
const MAX_MESSAGE = 20000;
/** The warning editor offers 0 to 24; a stored count beyond that still goes back unchanged, so a year is allowed. */
const MAX_DAYS = 366;

/** A template as its editor loads it; the switch goes out as the 0 or 1 it is kept as. */
function templateRecord(db: Db, key: MailTemplateKey) {
  const t = mailTemplate(db, key);
  return t ? [{ subject: t.subject, message: t.message, enable: t.enable }] : [];
}

function dueRecord(db: Db, key: MailTemplateKey) {
  const t = mailTemplate(db, key);
  return t ? [{ subject: t.subject, message: t.message, enable: t.enable, days: t.days ?? 0 }] : [];
}

type TextFields<S extends string> = FieldReader<S>;

/** The subject, message and switch of one template as posted; both texts are required and kept as written. */
function readTemplate<S extends string>(fields: TextFields<S>, subject: S, message: S, enable: S) {
  const s = fields.exact(subject)?.trim() ?? '';
  const m = fields.exact(message) ?? '';
  if (!s) throw refuse('The subject is required');
  if (!m.trim()) throw refuse('The message is required');
  if (s.length > MAX_SUBJECT) throw refuse(`The subject is longer than ${MAX_SUBJECT} characters`);
  if (m.length > MAX_MESSAGE) throw refuse(`The message is longer than ${MAX_MESSAGE} characters`);
  return { subject: s, message: m, enable: fields.flag(enable, false) };
}

function saved(db: Db, key: MailTemplateKey, change: Parameters<typeof saveMailTemplate>[2]) {
  if (!saveMailTemplate(db, key, change)) throw refuse('This mail template does not exist');
  return { result: 'Success', status: 'Success', message: 'Template updated' };
}

/** The editable texts of the mails the server sends: loaded and stored by administrators only. */
export const catalogueMailMethods: MethodTable = {
  getEnrollmentEmail: { access: 'admin', handler: ({ ctx }) => templateRecord(ctx.db, 'course_enrolment') },
  getRemainderEmail: { access: 'admin', handler: ({ ctx }) => templateRecord(ctx.db, 'course_reminder') },
  getLpEnrolmentEmail: { access: 'admin', handler: ({ ctx }) => templateRecord(ctx.db, 'lp_enrolment') },
  getPeriodicallyEmail: {
    access: 'admin',
    handler: ({ ctx }) => [...dueRecord(ctx.db, 'enrolment_due_1'), ...dueRecord(ctx.db, 'enrolment_due_2')],
  },

  updateEnrolMail: {
    access: 'admin',
    handler: ({ ctx, fields }) => saved(ctx.db, 'course_enrolment', readTemplate(fields, 'subject', 'message', 'enable')),
  },
  updatecourseReminderMail: {
    access: 'admin',
    handler: ({ ctx, fields }) => saved(ctx.db, 'course_reminder', readTemplate(fields, 'subject', 'message', 'enable')),
  },
  updateLpEnrolmentEmail: {
    access: 'admin',
    handler: ({ ctx, fields }) => saved(ctx.db, 'lp_enrolment', readTemplate(fields, 'subject', 'message', 'enable')),
  },
  updateEnrolDueMail: {
    access: 'admin',
    handler({ ctx, fields }) {
      // Both warnings are read before either is stored, so a bad second one leaves the first as it was.
      const first = { ...readTemplate(fields, 'subject1', 'message1', 'enable1'), days: fields.integer('days1', { required: true, min: 0, max: MAX_DAYS }) };
      const second = { ...readTemplate(fields, 'subject2', 'message2', 'enable2'), days: fields.integer('days2', { required: true, min: 0, max: MAX_DAYS }) };
      return ctx.db.transaction(() => {
        saved(ctx.db, 'enrolment_due_1', first);
        return saved(ctx.db, 'enrolment_due_2', second);
      })();
    },
  },
};
