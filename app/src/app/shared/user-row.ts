import { UserListEntry } from '@tarvix/contract';

/** A user of the user list, as the tables of users hold it; its fields in the order a filter searches them. */
export interface UserRow {
  sno: UserListEntry['sno'];
  id: UserListEntry['userid'];
  username: string;
  email: string;
  profilephoto: string;
  firstname: string;
  lastname: string;
  buName: string;
  createdon: string | null;
  lastaccess: string;
  suspended: UserListEntry['suspended'];
}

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
