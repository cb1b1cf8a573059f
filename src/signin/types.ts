// Records of the sign-in and member API, with the service's own field names
// (camelCase from the version-2 endpoints, snake_case from version 1).

type Row = Record<string, any>;

/** One gym profile of a login, as the login reply lists it. */
export interface LoginEntry {
  userUuid: string;
  clientUuid: string;
  /** That gym's bearer token. */
  accessToken: string;
  company?: string;
  email?: string;
  firstName?: string;
  lastName?: string;
}

export interface LoginReply {
  /** The login's user-level token. */
  accessToken: string;
  features?: FeatureFlags;
  clients: LoginEntry[];
}

/** A profile linked to the login (for example a child's account at the same gym). */
export interface LinkedProfile {
  uuid: string;
  clientUuid: string;
  firstName?: string;
  lastName?: string;
  [field: string]: unknown;
}

export interface ProfilesReply {
  data: { linkedAccounts?: LinkedProfile[]; [field: string]: unknown }[];
}

/**
 * One account of the login at one gym: a login entry as received, or a kept
 * linked profile (which carries no token of its own).
 */
export interface AccountEntry {
  clientUuid?: string;
  userUuid?: string;
  accessToken?: string;
  company?: string;
  is_subaccount?: boolean;
  profileUuid?: string;
  [field: string]: any;
}

/** The gym (client record, version 1). */
export interface ClientRecord {
  uuid?: string;
  client_uuid?: string;
  company?: string;
  subdomain?: string;
  timezone?: string;
  currency_iso?: string;
  _settings?: { core?: { primary_color?: string }; [group: string]: any };
  [field: string]: any;
}

/** The customer record of the chosen account, with its gym as `client` and the gym's colour. */
export interface MemberRecord {
  id?: number | string;
  uuid?: string;
  user_uuid?: string;
  email?: string;
  username?: string;
  phone?: string;
  first_name?: string;
  last_name?: string;
  user?: Row;
  client?: ClientRecord;
  user_color?: string;
  subscriptions?: Row[];
  accounts?: AccountEntry[];
  [field: string]: any;
}

export interface FeatureFlags {
  appointments: boolean;
  sso: boolean;
  [flag: string]: boolean;
}

export type Roles = Record<string, { privileges?: unknown }>;

export interface VerifyReply {
  isValid: boolean;
  payload?: { permissions?: { clients?: Record<string, { roles?: Roles }> } };
}
