/**
 * Every server address the app uses. A package call goes to
 * instance URL + REST_API + NAME_SPACED + CORVANTELLE_API + group + "/" +
 * version + endpoint path; the REST client puts it together.
 */
import { getBuildConfig } from './buildConfig';

type ValueOf<T> = T[keyof T];

export const REST_API = '/services/apexrest';
export const NAME_SPACED = '/CorvantelleCore';
export const CORVANTELLE_API = '/CorvantelleAPI';

/** Endpoint groups: the path segment after CORVANTELLE_API. */
export const API = {
  CONFIGURATION: '/Configuration',
  CONTACT: '/Contact',
  INTERACTION: '/Interaction',
  NOTIFICATION: '/Notification',
  RESEARCH: '/Research',
  KELTO: '/Kelto',
  COVERAGE: '/Coverage',
  ROADSHOW: '/Roadshow',
  PROJECT: '/Project',
  USER: '/User',
} as const;
export type ApiGroup = ValueOf<typeof API>;

// Each table's endpoints are sent under the group of the same name, except
// where noted.

export const CONFIGURATION_API = {
  GET_PERMISSIONS: '/GetCustomPermissions',
  GET_CUSTOM_SETTINGS: '/GetCustomSettings',
  GET_FIELD_LEVEL_SECURITY: '/GetFieldLevelSecurity',
  GET_FIELD_SETS: '/GetFieldSets',
} as const;

export const CONTACT_API = {
  GET_CONTACT_LISTS: '/GetContactLists',
} as const;

export const INTERACTION_API = {
  LOG_CLIENT_ACTIVITY: '/LogClientActivity',
  UPDATE_CLIENT_ACTIVITY: '/UpdateClientActivity',
  GET_CLIENT_ACTIVITY: '/GetClientActivities',
  GET_USERS: '/GetUsers',
  GET_CONTACTS: '/GetContacts',
  GET_TYPES_METHODS: '/GetTypesMethods',
  GET_TAGS: '/GetTags',
  GET_TAG_FIELDS: '/GetTagFields',
  DELETE_OBJECTS: '/DeleteObjects',
  GET_TAG_MAPS: '/GetTagMaps',
  GET_ACCOUNTS: '/GetAccounts',
  GET_ADDRESSES: '/GetAddresses',
  UPDATE_ROADSHOW_SLOT_CA: '/UpdateRoadshowSlot',
  LOG_CLIENT_ACTIVITY_DRAFT: '/LogClientActivityDraft',
  // Listed here but sent under API.ROADSHOW.
  GET_ROADSHOWS: '/GetRoadshowsBatched',
  CREATE_UPDATE_CONTACT: '/CreateUpdateContact',
  CREATE_UPDATE_ACCOUNT: '/CreateUpdateAccount',
  CREATE_UPDATE_REMINDER: '/CreateUpdateTask',
  GET_REMINDERS: '/GetTasks',
  GET_LOG_INTERACTION_LAYOUTS: '/GetLogInteractionLayoutFields',
  SEARCH: '/Search',
  GET_OBJECTS_FOR_IDS: '/GetObjectsForIds',
} as const;

export const NOTIFICATION_API = {
  GET_NOTIFIED_USERS: '/GetNotifiedUsersForInteraction',
} as const;

export const RESEARCH_API = {
  GET_RESEARCH: '/GetResearch',
} as const;

export const KELTO_API = {
  GET_MOBILE_KELTO_CONFIG: '/GetMobileKeltoConfig',
  GET_OPT_OUT_TAGS: '/GetOptOutTags',
  GET_SEND_AS_USERS: '/GetSendAsUsers',
  GET_TEMPLATES: '/GetMailTemplates',
  LOG_UPDATE_MAIL_JOB_CONSTRUCT: '/LogUpdateMailJobConstruct',
  PERFORM_MIFID_CHECK: '/PerformMifidCheck',
} as const;

export const COVERAGE_API = {
  GET_COVERAGE: '/GetUserCoverage',
} as const;

export const PROJECT_API = {
  GET_PROJECTS: '/GetProjects',
} as const;

export const USER_API = {
  GET_PROFILE: '/GetProfile',
  GET_USER_GROUPS: '/GetUserGroups',
} as const;

export type EndpointPath =
  | ValueOf<typeof CONFIGURATION_API>
  | ValueOf<typeof CONTACT_API>
  | ValueOf<typeof INTERACTION_API>
  | ValueOf<typeof NOTIFICATION_API>
  | ValueOf<typeof RESEARCH_API>
  | ValueOf<typeof KELTO_API>
  | ValueOf<typeof COVERAGE_API>
  | ValueOf<typeof PROJECT_API>
  | ValueOf<typeof USER_API>;

export type ApiVersion = '1' | '2';

/**
 * Version an endpoint's URL carries when the caller names none, keyed by path
 * alone (not by group). Typed so that an endpoint added above without a
 * version here, or a misspelt path here, fails to compile.
 */
export const API_TO_VERSION: Readonly<Record<EndpointPath, ApiVersion>> = Object.freeze({
  '/LogClientActivity': '1',
  '/UpdateClientActivity': '1',
  '/GetClientActivities': '1',
  '/GetUsers': '1',
  '/GetContacts': '2',
  '/GetContactLists': '1',
  '/GetTypesMethods': '1',
  '/GetTags': '1',
  '/GetTagFields': '1',
  '/DeleteObjects': '1',
  '/GetTagMaps': '1',
  '/GetFieldSets': '1',
  '/GetAccounts': '1',
  '/GetAddresses': '1',
  '/UpdateRoadshowSlot': '1',
  '/LogClientActivityDraft': '1',
  '/GetRoadshowsBatched': '1',
  '/CreateUpdateContact': '1',
  '/CreateUpdateAccount': '1',
  '/GetCustomPermissions': '1',
  '/GetCustomSettings': '1',
  '/GetFieldLevelSecurity': '1',
  '/GetMobileKeltoConfig': '1',
  '/CreateUpdateTask': '1',
  '/GetTasks': '1',
  '/GetResearch': '1',
  '/GetMailTemplates': '1',
  '/GetSendAsUsers': '1',
  '/PerformMifidCheck': '1',
  '/GetOptOutTags': '1',
  '/LogUpdateMailJobConstruct': '1',
  '/GetUserCoverage': '1',
  '/GetProjects': '1',
  '/GetLogInteractionLayoutFields': '2',
  '/Search': '2',
  '/GetObjectsForIds': '2',
  '/GetProfile': '1',
  '/GetNotifiedUsersForInteraction': '1',
  '/GetUserGroups': '1',
} satisfies Record<EndpointPath, ApiVersion>);

const OAUTH_TOKEN_PATH = '/services/oauth2/token';
const OAUTH_REVOKE_PATH = '/services/oauth2/revoke';

// The OAuth hosts are build settings and can be pointed elsewhere in tests,
// so these URLs are formed on each call rather than once at load.

/** Token endpoint for production users, on a host of its own. */
export function AUTH_API(): string {
  return getBuildConfig().PRODUCTION_TOKEN_HOST + OAUTH_TOKEN_PATH;
}

/** Token endpoint for sandbox users, on the sandbox login host. */
export function DEV_AUTH_API(): string {
  return getBuildConfig().SANDBOX_LOGIN_HOST + OAUTH_TOKEN_PATH;
}

/** Revoke endpoint for production users, on the production login host. */
export function REVOKE_API(): string {
  return getBuildConfig().PRODUCTION_LOGIN_HOST + OAUTH_REVOKE_PATH;
}

/** Revoke endpoint for sandbox users, on the sandbox login host. */
export function DEV_REVOKE_API(): string {
  return getBuildConfig().SANDBOX_LOGIN_HOST + OAUTH_REVOKE_PATH;
}
