import { UserListEntry } from '@tarvix/contract';

/** A user of the user list, as the tables of users hold it: the wire's entry with its id as `id`; `toUserRow` gives the order a filter searches. */
export type UserRow = { id: UserListEntry['userid'] } & Omit<UserListEntry, 'userid'>;

export const toUserRow = (u: UserListEntry): UserRow => ({
  sno: u.sno,
  id: u.userid,
  username: u.username,
  email: u.email,
  profilephoto: u.profilephoto,
  firstname: u.firstname,
  lastname: u.lastname,
  buName: u.buName,
  createdon: u.createdon,
  lastaccess: u.lastaccess,
  suspended: u.suspended,
});
