import type { OperationName } from './catalogue';

/** The answer envelope: `Status` 200 when the server handled the call, the payload in `Data`. */
export interface Envelope<T = unknown> {
  Status: number;
  Data: T;
}

/** `validateLogin` (password and single-sign-on paths). */
export interface LoginData {
  result: number | string;
  token?: string;
  userid?: string | number;
  role?: string;
  firstname?: string;
  lastname?: string;
  buId?: string | number;
  buName?: string;
  message?: string;
}

export interface SsoTokenData {
  status?: string;
  username?: string;
}

export interface UserTokenData {
  result?: string;
  loginurl?: string;
  message?: string;
}

export interface GenerateTokenData {
  result?: number | string;
  token?: string;
  message?: string;
}

export interface ResultData {
  result?: string | number;
  status?: string | number;
  message?: string;
}

/** The learner dashboard switches as `ld_items` saves them, in the order the server reads them. */
export interface LdItemsBody {
  Points: boolean;
  learning_plan: boolean;
  recentlycompletedcourse: boolean;
  completedcourse: boolean;
  learninghours: boolean;
  leaderboard: boolean;
  mylevel: boolean;
  upcomingevent: boolean;
  recentlyenrolledcourses: boolean;
}

/** What each operation's `Data` holds, as the pages read it; operations not listed read `unknown`. */
export interface Answers {
  login_svc: LoginData;
  login_sso: LoginData;
  validate_sso_token: SsoTokenData;
  getUserToken: UserTokenData;
  lp_generate_get_user_token: GenerateTokenData;
  logout_moodle: ResultData;
  validate_external_token: ResultData;
}

export type Answer<K extends OperationName> = Envelope<K extends keyof Answers ? Answers[K] : unknown>;
