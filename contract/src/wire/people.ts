import type { ResultData } from './envelope.js';

/** What the server answers, and what the pages send, for users, business units, departments and designations. */

/** A business unit as its form loads it. */
export interface BusinessUnitRecord {
  buname: string;
  logo_name: string;
  logo_path: string;
}

/** A business unit of the unit list, the report and the unit selects. */
export interface BusinessUnitRow {
  sl_no: number | string;
  bu_id: number | string;
  bu_name: string;
  bu_courses_cnt?: number | string;
  bu_users_cnt?: number | string;
  bustatus?: 'Active' | 'Inactive' | string;
}

/** A course offered to a business unit. */
export interface BusinessUnitCourseRow {
  sl_no: number | string;
  course_id: number | string;
  course_fullname: string;
  course_shortname: string;
  category_name: string;
  category_id: number | string;
  /** A JSON boolean: any other value offers neither link. */
  assigned: boolean;
}

/** A user offered as a manager of a business unit. */
export interface BusinessUnitManagerRow {
  sl_no: number | string;
  user_name: string;
  user_fullname: string;
  user_id: number | string;
  /** The unit the user is a member of. */
  allotted_bu_name: string;
  /** A JSON boolean: any other value offers neither link. */
  assigned: boolean;
}

/** The answer of assigning a course to a business unit: `buc_id` names the new link. */
export interface BusinessUnitCourseAdded extends ResultData {
  buc_id?: number | string;
}

/** A user account of the user lists. */
export interface UserListEntry {
  sno: number | string;
  userid: number | string;
  username: string;
  email: string;
  /** Address of the user's picture. */
  profilephoto: string;
  firstname: string;
  lastname: string;
  buName: string;
  createdon: string | null;
  lastaccess: string;
  /** "0" active, "1" suspended. */
  suspended: number | string;
}

/** A user account as the user form and the profile page load it. */
export interface UserRecord {
  username: string;
  /** Always empty: the stored password never leaves the server, and an empty one saves as unchanged. */
  password: string;
  firstname: string;
  lastname: string;
  email: string;
  city: string;
  /** ISO 3166-1 alpha-2 code. */
  country: string;
  bu_id: number | string;
  dept_id: number | string | null;
  desig_id: number | string | null;
  /** 1 when the account is linked to Google sign-in. */
  cm_google_sso: number | string;
}

/** A department or a designation. */
export interface OrgEntry {
  sl_no: number | string;
  /** Also shown as its code. */
  id: number | string;
  name: string;
}

/** A department or a designation as its form loads it. */
export interface OrgEntryDetails {
  name: string;
}

/** The answer of deleting a department or a designation. */
export interface OrgEntryDeletion extends ResultData {
  status?: 'success' | string;
  /** The users still mapped to it, when the delete is refused. */
  userscount?: number | string;
}

/** The answer of saving a department or a designation. */
export interface OrgEntrySaved extends ResultData {
  /** "created" for a new record; anything else means an update. */
  mode: 'created' | 'updated' | string;
}

/** One row's outcome of a bulk user upload. */
export interface BulkUserResult {
  /** The row's number in the file (the header is row 1). */
  row?: number;
  /** "ok" for a row that was registered. */
  status: 'ok' | string;
  /** Why the row failed; empty or missing otherwise. */
  error?: string;
}

/** The fields of the user form, in both modes. */
export type UserFormField =
  | 'username'
  | 'new_pwd'
  | 'email'
  | 'first_name'
  | 'surname'
  | 'location'
  | 'country'
  | 'bu_id'
  | 'dept_id'
  | 'desig_id';

export interface PeopleAnswers {
  create_bu: ResultData;
  get_bu_by_id: BusinessUnitRecord;
  update_bu: ResultData;
  bu_list: BusinessUnitRow[];
  bu_courses: BusinessUnitCourseRow[];
  add_course_to_BU: BusinessUnitCourseAdded;
  remove_course_from_bu: ResultData;
  bu_users: BusinessUnitManagerRow[];
  assign_BU_manager: ResultData;
  unassign_BU_manager: ResultData;
  delete_BU: ResultData;
  mod_get_user_list: UserListEntry[];
  get_user: UserRecord[];
  get_designations: OrgEntry[];
  delete_designation: OrgEntryDeletion;
  add_update_designation: OrgEntrySaved;
  get_desig_by_id: OrgEntryDetails | null;
  get_departments: OrgEntry[];
  delete_department: OrgEntryDeletion;
  add_update_department: OrgEntrySaved;
  get_dept_by_id: OrgEntryDetails | null;
  update_user: ResultData;
  mod_delete_user: ResultData;
  mod_suspend_user: ResultData;
  add_bulk_users: BulkUserResult[];
  /** The form tells success by a non-empty list or text. */
  add_new_user: unknown[] | string;
}

/** The names of the fields each page puts in its form (the service's own fields come on top). */
export interface PeopleSends {
  create_bu: 'bu_name' | 'logoFile' | 'logoFileName';
  get_bu_by_id: 'bu_id';
  update_bu: 'bu_name' | 'logoFile' | 'logoFileName' | 'bu_id';
  bu_list: 'userId' | 'buId' | 'role';
  bu_courses: 'bu_id' | 'assign_status';
  add_course_to_BU: 'bu_id' | 'course_id' | 'userId';
  remove_course_from_bu: 'bu_id' | 'course_id';
  bu_users: 'bu_id' | 'assign_status';
  assign_BU_manager: 'bu_id' | 'user_id' | 'creatorId';
  unassign_BU_manager: 'bu_id' | 'user_id' | 'creatorId';
  delete_BU: 'bu_id';
  // The user lists put the web-service token in their own form.
  mod_get_user_list: 'wstoken' | 'status' | 'userid' | 'role' | 'buId';
  get_user: 'user_id';
  get_designations: 'buId' | 'role';
  delete_designation: 'desigId';
  add_update_designation: 'desigName' | 'desigId';
  get_desig_by_id: 'desigId';
  get_departments: 'buId' | 'role';
  delete_department: 'deptId';
  add_update_department: 'deptName' | 'deptId';
  get_dept_by_id: 'deptId';
  // The profile page sends its own subset, with the logo pair that the user form lacks.
  update_user: UserFormField | 'user_id' | 'logoFile' | 'logoFileName';
  mod_delete_user: 'user_id';
  mod_suspend_user: 'user_id' | 'mode';
  add_bulk_users: 'file_input' | 'file_name' | 'user_id';
  add_new_user: UserFormField;
}
