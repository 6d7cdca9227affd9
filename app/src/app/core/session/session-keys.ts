/** Keys of the session record that live in local storage (the password lives in the credential store). */
export const SESSION_KEYS = [
  // identity
  'user_id',
  'user_key',
  'role',
  'buId',
  'buName',
  'username',
  'firstname',
  'lastname',
  // theme
  'darkEnabled',
  // open content
  'loginurl',
  'modurl',
  'opentype',
  'opencourseid',
  'openlpid',
  // hand-over keys
  'desc_courseid',
  'desc_sectionid',
  'desc_lpid',
  'eventid',
  'cors_courseid',
  'enrol_userid',
  'enrol_courseid',
  'requestid',
  'return_page',
  'report_bu_name',
  'filterBuId',
  'current_filename',
  'sdate',
  'edate',
  'sso_token',
] as const;

export type SessionKey = (typeof SESSION_KEYS)[number];

/** What logout and an ended external session blank, in this order; everything else survives. */
export const IDENTITY_KEYS_BLANKED_AT_LOGOUT = [
  'user_id',
  'buId',
  'username',
  'password',
  'firstname',
  'lastname',
  'user_key',
  'role',
] as const satisfies readonly (SessionKey | 'password')[];
