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
  /** Address (scheme and host) of the chat assistant, without a closing "/". */
  readonly assistant_url: string;
  /** The payment checkout site without a closing "/"; the learning server's address when not set. */
  readonly checkout_url?: string;
  /** The maker's contact details that the contact popup shows. */
  readonly contact?: ContactDetails;
}

/** How to reach the maker: two phone lines with their country labels, a postal address, an e-mail address. */
export interface ContactDetails {
  readonly phones: readonly { readonly label: string; readonly number: string }[];
  readonly address: readonly string[];
  readonly email: string;
}
