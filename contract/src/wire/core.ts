/** What the server answers, and what the pages send, for sign-in, single sign-on, login links, password recovery, notifications and the user menu. */

/** The answer of `validateLogin` (password and single-sign-on paths): `result` 1, and only the number 1, signs in. */
export interface LoginData {
  result: number | string;
  token?: string;
  userid?: string | number;
  role?: 'admin' | 'manager' | 'student' | string;
  firstname?: string;
  lastname?: string;
  buId?: string | number;
  buName?: string;
  message?: string;
}

/** A change or check whose `status` reads "Success" once done. */
export interface SuccessStatusData {
  status?: 'Success' | string;
  message?: string;
}

/** A change or check whose `result` reads "Success" once done. */
export interface SuccessResultData {
  result?: 'Success' | 'Failed' | string;
  message?: string;
}

/** Whether the Google sign-in of a token has completed, and for which user name. */
export interface SsoTokenData extends SuccessStatusData {
  username?: string;
}

/** A one-time login link: `loginurl` already holds a query, the wanted address goes behind it. */
export interface UserTokenData extends SuccessResultData {
  loginurl?: string;
}

/** A session key for a user name and password; `result` 1 (number or text) when the pair is right. */
export interface GenerateTokenData {
  result?: number | string;
  token?: string;
  message?: string;
}

/** Whether the session key sent has been ended elsewhere: `status` 1 (number or text) when it has. */
export interface ExternalTokenData {
  status: number | string;
}

/** Whether a typed value is already held by another record: any present `exists` means taken. */
export interface TakenData {
  exists?: boolean | number | string;
}

/** The address check and the reset mail: `Result` (capital R) is the number 1 on success. */
export interface MailResultData {
  Result?: number;
  message?: string;
}

/** A step whose `result` is a number: 1 when done, 0 when refused (an expired recovery token answers 0). */
export interface NumericResultData {
  result?: number;
  message?: string;
}

/**
 * The rule a new password set through a recovery link follows, on the reset page and on the
 * server alike: at least 8 characters, only A-Z, a-z, 0-9 and @$!%*?&, with one of each kind.
 */
export const PASSWORD_RULE = /^(?=.*[a-z])(?=.*[A-Z])(?=.*\d)(?=.*[@$!%*?&])[A-Za-z\d@$!%*?&]{8,}$/;

/** The user's unread notification count; a missing count hides the badge. */
export interface NotificationCountData {
  noti_count?: number;
}

/** The fields a notification shows, in the list and in the detail alike. */
export interface NotificationFields {
  /** Compared with the selected id by value: "5" matches 5. */
  id: number | string;
  subject: string;
  message: string;
  htmlmessage: string;
  /** 1 links to a course, 2 to a learning plan, anything else to nothing. */
  link_type: number;
  instanceid: number | string;
  link_name: string;
}

/** A notification of the user's list. */
export interface NotificationRecord extends NotificationFields {
  /** 0 while unread; the time it was read once read. */
  readtime: number;
}

/** The notification the detail answer carries; the id 0 that the tab bar sends may match none. */
export type NotificationDetail = Partial<NotificationFields>;

/** The user's photo and display name; `isSSO` 1 (number or text) for a Google-linked account. */
export interface ProfilePhotoData {
  photourl?: string | null;
  name?: string;
  isSSO?: number | string;
}

/** One user row of `getUserDetail`. */
export interface UserPictureRow {
  id?: number | string;
  /** Null or empty when the user has no picture. */
  profileimageurlsmall: string | null;
}

/** The user record of `getUserDetail`: the pages read the first row's picture. */
export interface UserPictureData {
  info: UserPictureRow[];
}

export interface CoreAnswers {
  login_svc: LoginData;
  login_sso: LoginData;
  validate_sso_token: SsoTokenData;
  getUserToken: UserTokenData;
  lp_generate_get_user_token: GenerateTokenData;
  logout_moodle: SuccessResultData;
  validate_external_token: ExternalTokenData;
  check_already_taken: TakenData;
  verify_email: MailResultData;
  // A refusal (a weak password, another user's key) carries `result` 0 and a message.
  changepassword: SuccessResultData;
  reset_password: NumericResultData;
  validate_recovery_token: NumericResultData;
  unlink_google: SuccessStatusData;
  getNotificationCount: NotificationCountData;
  getAllNotifications: NotificationRecord[];
  // The newest few of the user's list, newest first; no page shows them yet.
  getLatestNotifications: NotificationRecord[];
  getNotificationDetail: NotificationDetail;
  get_user_profile_photo: ProfilePhotoData;
  getUserImg: UserPictureData;
  // No page lists courses by category through this method.
  getCoursesByCategory: unknown;
  send_password_reset_mail: MailResultData;
}

/** The names of the fields each page puts in its form (the service's own fields come on top). */
export interface CoreSends {
  login_svc: 'username' | 'password';
  login_sso: 'username' | 'password' | 'ssoToken';
  validate_sso_token: 'ssoToken';
  getUserToken: 'username' | 'password';
  lp_generate_get_user_token: 'username' | 'password';
  logout_moodle: 'userid';
  validate_external_token: never;
  getUserImg: 'wstoken' | 'wsfunction' | 'user_id';
  check_already_taken: 'field_value' | 'field_name' | 'table_name' | 'edit_id';
  verify_email: 'email';
  changepassword: 'userid' | 'pwd';
  reset_password: 'password_reset_token' | 'password';
  validate_recovery_token: 'password_reset_token';
  unlink_google: 'userid';
  getNotificationCount: 'userid';
  getAllNotifications: 'userid';
  getLatestNotifications: 'userid';
  getNotificationDetail: 'notificationid' | 'userid';
  get_user_profile_photo: 'userid';
  getCoursesByCategory: never;
  send_password_reset_mail: 'email';
}
