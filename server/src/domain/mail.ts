import type { Db } from '../db/db.js';
import { prepared } from '../db/statements.js';
import { escapeHtml } from './html-escape.js';

/** The keys of the site's editable mail templates. */
export type MailTemplateKey =
  | 'course_enrolment' | 'course_unenrolment' | 'enrolment_due_1' | 'enrolment_due_2' | 'course_reminder'
  | 'lp_enrolment' | 'course_request_rejected' | 'password_reset';

export interface MailTemplate {
  subject: string;
  message: string;
  enable: number;
  days: number | null;
}

export interface Mail {
  subject: string;
  body: string;
}

export function mailTemplate(db: Db, key: MailTemplateKey): MailTemplate | undefined {
  return prepared(db, 'SELECT subject, message, enable, days FROM mail_templates WHERE key = ?').get(key) as MailTemplate | undefined;
}

/** A message written as HTML (the template editor allows it): it holds an element tag. */
export const isHtmlMessage = (text: string): boolean => /<\/?[a-z][a-z0-9-]*(\s[^<>]*)?\/?>/i.test(text);

/**
 * Fills `{name}` placeholders; an unknown one stays as written, so a typo shows in the mail instead
 * of vanishing. In HTML the values are escaped: a name is text, never markup of the mail.
 */
export function fillPlaceholders(text: string, values: Readonly<Record<string, string>>, html = false): string {
  return text.replace(/\{(\w+)\}/g, (whole, name: string) => {
    const value = values[name];
    if (value === undefined) return whole;
    return html ? escapeHtml(value) : value;
  });
}

/** A template's subject (plain text) and body (escaped where the body is HTML) filled with the values. */
const fillTemplate = (template: Pick<MailTemplate, 'subject' | 'message'>, values: Readonly<Record<string, string>>): Mail => ({
  subject: fillPlaceholders(template.subject, values),
  body: fillPlaceholders(template.message, values, isHtmlMessage(template.message)),
});

/** A template filled with the values, or the fallback when the site has no such template. */
export function composeMail(db: Db, key: MailTemplateKey, values: Readonly<Record<string, string>>, fallback: Mail): Mail {
  const template = mailTemplate(db, key);
  if (!template) return fallback;
  return fillTemplate(template, values);
}

/** Puts a mail in the outbox, the stand-in's only way of sending. */
export function queueMail(db: Db, to: string, mail: Mail, template: MailTemplateKey | null, now: number): void {
  prepared(db, 'INSERT INTO mail_outbox (to_email, subject, body, template, timecreated) VALUES (?, ?, ?, ?, ?)')
    .run(to, mail.subject, mail.body, template, now);
}

/**
 * Sends the mail of an editable template, as it reads at the moment of sending. A template
 * switched off (`enable` 0) sends nothing; the answer says whether a mail went out.
 */
export function sendTemplateMail(db: Db, key: MailTemplateKey, to: string, values: Readonly<Record<string, string>>, now: number): boolean {
  const template = mailTemplate(db, key);
  if (!template || !template.enable) return false;
  queueMail(db, to, fillTemplate(template, values), key, now);
  return true;
}

/** What an administrator changes of a template: its texts, its switch and, for the due warnings, the day. */
export interface MailTemplateChange {
  subject: string;
  message: string;
  enable: boolean;
  days?: number;
}

/** Stores a template's new texts; the next mail of that key is written from them. False when the site has no such template. */
export function saveMailTemplate(db: Db, key: MailTemplateKey, change: MailTemplateChange): boolean {
  const days = change.days === undefined ? null : change.days;
  return db.prepare('UPDATE mail_templates SET subject = ?, message = ?, enable = ?, days = coalesce(?, days) WHERE key = ?')
    .run(change.subject, change.message, change.enable ? 1 : 0, days, key).changes > 0;
}
