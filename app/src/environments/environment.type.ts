/** The build's settings record, fixed when the app is built. */
export interface Environment {
  readonly production: boolean;
  /** The learning server's web-service token (32 lowercase hex digits). */
  readonly MOODLE_TOKEN: string;
  /** Server address without a closing "/". */
  readonly moodle_url: string;
  readonly api_path: string;
  /** "mobile" in the phone build. */
  readonly platform: string;
  /** Fixed password of the single-sign-on paths. */
  readonly sso_password: string;
  readonly goolge_client_id: string;
  readonly PWA_URL: string;
}
