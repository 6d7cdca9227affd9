/*
 * Reads and changes a user's own record, password, photo and Google link. Changes are checked and
 * passwords hashed first, since a better-sqlite3 transaction is synchronous and cannot wait for
 * either; the writes that belong together then run in one transaction. Each new password also goes
 * through endOtherSessions, in that same transaction. Bad input is mostly thrown as a 400 Refusal,
 * while unlinking an account that is not linked returns a Failed status.
 */
import type { Db } from '../../db/db.js';
import { type UserRow } from '../../auth/sessions.js';
import { hashPassword } from '../../passwords.js';
import { isTaken, takenCheckOf } from '../../domain/taken.js';
import { IMAGE_FILE_KINDS } from '../../files/kinds.js';
import { deleteStoredFile, FileRefused, storeFile } from '../../files/store.js';
import { PASSWORD_RULE } from '@tarvix/contract';
import { Refusal } from '../../protocol/envelope.js';
import { IMAGE_KINDS, type FieldReader, type UploadedFile } from '../../protocol/fields.js';
import type { MethodTable } from '../../dispatcher/registry.js';
import { readUserChange, type UserChange } from './user-change.js';

/** A profile photo larger than this is refused; the picture is shown at most 96 px wide. */
export const MAX_PHOTO_BYTES = 2 * 1024 * 1024;

const refuse = (message: string) => Refusal.of(400, message);

/** Longer texts are no passwords; hashing them would only cost time. */
const MAX_PASSWORD_LENGTH = 200;
/**
 * The length is tested first, so the pattern never runs on an overlong text: 200 characters may
 * pass, 201 cannot.
 */
const followsRule = (password: string) => password.length <= MAX_PASSWORD_LENGTH && PASSWORD_RULE.test(password);

/**
 * A new password leaves nothing that the old one opened: the user's sessions end, but for the
 * one the change was made from, and so do unused login links.
 */
function endOtherSessions(db: Db, userId: number, keptSession: string, now: number): void {
  // Sessions that ended earlier keep their own end time. With A, B and C open and the change made
  // from B, A and C end now and B stays open.
  db.prepare('UPDATE sessions SET timeended = ? WHERE user_id = ? AND id <> ? AND timeended IS NULL').run(now, userId, keptSession);
  // Links have no exception like the kept session: each unused one of this user is marked used.
  db.prepare('UPDATE login_links SET timeused = ? WHERE user_id = ? AND timeused IS NULL').run(now, userId);
}

/** The photo posted as a data URL; the refusal names the photo rather than the form field. */
async function readPhoto(fields: FieldReader<'logoFile' | 'logoFileName'>): Promise<UploadedFile | undefined> {
  // Any value other than a data URL counts as no new photo, and saveUser then leaves photo_id as
  // it is.
  if (!fields.text('logoFile')?.startsWith('data:')) return undefined;
  try {
    return await fields.file('logoFile', { accept: IMAGE_KINDS, nameField: 'logoFileName', maxBytes: MAX_PHOTO_BYTES });
  } catch (err) {
    // Only the wording changes: a message without that phrase passes as it is, and errors of other
    // types are rethrown untouched.
    if (err instanceof Refusal) throw refuse(err.message.replace('The file in field logoFile', 'The photo'));
    throw err;
  }
}

interface StoredPhoto {
  photo_id: number | null;
}

/**
 * Writes the record, the photo and the effects of a new password together. An undefined
 * passwordHash or photo means that part is left alone.
 */
function saveUser(db: Db, user: UserRow, change: UserChange, passwordHash: string | undefined, photo: UploadedFile | undefined,
  now: number, keptSession: string): void {
  // A throw inside rolls back the rows but not bytes already written to the folder. storeFile
  // notes the name for removingStoredFilesOnFailure, which clears such bytes when the write runs
  // inside it.
  db.transaction(() => {
    let photoId: number | undefined;
    if (photo) {
      try {
        // Stored before the UPDATE, because the users row needs the new file's id.
        photoId = storeFile(db, photo.bytes, photo.name, { allowed: IMAGE_FILE_KINDS, now, ownerId: user.id, maxBytes: MAX_PHOTO_BYTES }).id;
      } catch (err) {
        // Turned into a Refusal so that the caller gets the reason as a 400; throwing it also
        // abandons the transaction.
        if (err instanceof FileRefused) throw refuse(`The photo was refused: ${err.message}`);
        throw err;
      }
    }
    // Read before the UPDATE, which replaces photo_id; afterwards the id of the old file would be
    // lost.
    const old = db.prepare('SELECT photo_id FROM users WHERE id = ?').get(user.id) as StoredPhoto;
    // For the hash and the photo, null means keep the stored value. The unit, department and
    // designation need a separate flag because null is a value of its own there: buId undefined
    // gives setBu 0 and keeps bu_id, while buId null gives setBu 1 and clears it.
    db.prepare(`UPDATE users SET username = @username, email = @email, firstname = @firstname, lastname = @lastname,
                city = @city, country = @country, password_hash = coalesce(@hash, password_hash),
                bu_id = CASE WHEN @setBu THEN @bu ELSE bu_id END,
                dept_id = CASE WHEN @setDept THEN @dept ELSE dept_id END,
                desig_id = CASE WHEN @setDesig THEN @desig ELSE desig_id END,
                photo_id = coalesce(@photo, photo_id)
                WHERE id = @id`).run({
      id: user.id, username: change.username, email: change.email, firstname: change.firstname, lastname: change.lastname,
      city: change.city, country: change.country, hash: passwordHash ?? null,
      setBu: change.buId === undefined ? 0 : 1, bu: change.buId ?? null,
      setDept: change.deptId === undefined ? 0 : 1, dept: change.deptId ?? null,
      setDesig: change.desigId === undefined ? 0 : 1, desig: change.desigId ?? null,
      photo: photoId ?? null,
    });
    if (passwordHash !== undefined) endOtherSessions(db, user.id, keptSession, now);
    // Runs only when a new photo replaced an earlier one; by now the users row already names the
    // new file.
    if (photoId !== undefined && old.photo_id !== null) deleteStoredFile(db, old.photo_id);
  })();
}

/** The user's own record: the profile page and the user form; the password never leaves the server. */
export const profileMethods: MethodTable = {
  getUser: {
    access: 'user',
    handler({ ctx, account }) {
      const user = account('user_id');
      const row = ctx.db.prepare(`SELECT username, firstname, lastname, email, city, country, bu_id, dept_id, desig_id, google_linked
                                  FROM users WHERE id = ?`).get(user.id) as Omit<UserRow, 'id' | 'password_hash'> & {
        city: string; country: string; dept_id: number | null; desig_id: number | null;
      };
      // The password field is present but always empty. A missing bu_id is sent as an empty
      // string, whereas dept_id and desig_id go out as null.
      return [{
        username: row.username, password: '', firstname: row.firstname, lastname: row.lastname, email: row.email,
        city: row.city, country: row.country, bu_id: row.bu_id ?? '', dept_id: row.dept_id, desig_id: row.desig_id,
        cm_google_sso: row.google_linked,
      }];
    },
  },

  already_taken_validator: {
    access: 'user',
    handler({ ctx, fields }) {
      // The names in the request only select a check; isTaken is given that check, not the names,
      // and a pair without one is refused.
      const check = takenCheckOf(fields.required('table_name'), fields.required('field_name'));
      if (!check) throw refuse('This value cannot be checked');
      const value = fields.text('field_value');
      // A missing value or one over 255 characters is reported as free without asking the
      // database.
      if (value === undefined || value.length > 255) return { exists: false };
      return { exists: isTaken(ctx.db, check, value, fields.optionalId('edit_id')) };
    },
  },

  updateUser: {
    access: 'user',
    // The checks run before the photo is read and the password hashed, so a refused form costs
    // neither and writes nothing here.
    async handler({ ctx, fields, caller, account, now }) {
      const user = account('user_id');
      const change = readUserChange(ctx.db, caller, user, fields);
      if (isTaken(ctx.db, 'mdl_user.username', change.username, user.id)) throw refuse('Username already taken');
      if (isTaken(ctx.db, 'mdl_user.email', change.email, user.id)) throw refuse('email id already exists');
      // An account linked to Google keeps the address Google signs it in with.
      if (user.google_linked === 1 && change.email.toLowerCase() !== user.email.toLowerCase()) {
        // Both sides are compared in lower case, so changing only the letter case of the address
        // is allowed.
        throw refuse('The e-mail address of an account linked to Google cannot be changed');
      }
      // Undefined means the form sets no new password: no hash is made, the stored one stays and
      // no session is ended.
      const password = fields.exact('new_pwd');
      if (password !== undefined && !followsRule(password)) throw refuse('The password does not follow the password rule');
      const photo = await readPhoto(fields);
      const hash = password === undefined ? undefined : await hashPassword(password);
      // The caller's session is handed over as the one that survives a password change.
      saveUser(ctx.db, user, change, hash, photo, now, caller.session.id);
      return { result: 'Success', status: 'Success', message: 'User updated' };
    },
  },

  unlinkGoogle: {
    access: 'user',
    handler({ ctx, self }) {
      const user = self('userid');
      if (user.google_linked !== 1) return { status: 'Failed', message: 'This account is not linked to Google' };
      // Once the flag is 0, updateUser no longer holds the account to its e-mail address.
      ctx.db.prepare('UPDATE users SET google_linked = 0 WHERE id = ?').run(user.id);
      return { status: 'Success' };
    },
  },

  changepassword: {
    access: 'user',
    async handler({ ctx, fields, caller, self, now }) {
      const user = self('userid');
      const password = fields.requiredExact('pwd');
      if (!followsRule(password)) throw refuse('The password does not follow the password rule');
      const hash = await hashPassword(password);
      const { db } = ctx;
      // The new hash and the ending of the other sessions take effect together, so a failure in
      // either leaves the old password and its sessions in place.
      db.transaction(() => {
        db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, user.id);
        endOtherSessions(db, user.id, caller.session.id, now);
      })();
      return { result: 'Success' };
    },
  },
};
