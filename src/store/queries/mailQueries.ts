/*
 * What the tracked-mail composer reads of its configuration and reference data: the
 * defaults its side-bar layout sets, mail templates and the users a mail may be sent as.
 * Reads only; the sync stores these records.
 */
import { logError, logEvent } from '../../core/logging';
import { dayjs } from '../../core/dates';
import { parseBool } from '../../core/parseBool';
import type {
  InteractionMethodRecord,
  InteractionTypeRecord,
  MailTemplateRecord,
  SendAsUserRecord,
  UserRecord,
} from '../schema/types';
import type { Results, StoredRecord } from '../../platform/objectStore/types';
import { openUserRealm } from '../userRealm';
import { getInteractionMethods, getInteractionTypes, getValidInteractions } from './referenceQueries';
import { normaliseSearch } from './searchText';
import { lastSidebarValue, parseSidebarLayout, sidebarLayoutText, valuesOfKey, type SidebarLayout } from './sidebarLayout';

type Text = string | null | undefined;

const DEFAULT_RECENT_DAYS = 10;

export interface KeltoTypeMethodDefaults {
  iType: string | null;
  iMethod: string | null;
  /** The configuration has a side-bar layout, readable or not. */
  available: boolean;
}

/** The last name of the layout under `key` that names a stored active record. */
function lastNamed<T>(layout: SidebarLayout, key: string, find: (name: string) => StoredRecord<T> | undefined): StoredRecord<T> | undefined {
  let found: StoredRecord<T> | undefined;
  for (const name of valuesOfKey(layout, key)) {
    if (typeof name !== 'string') continue;
    found = find(name) ?? found;
  }
  return found;
}

function activeMethodNamed(name: string): StoredRecord<InteractionMethodRecord> | undefined {
  const methods = getInteractionMethods();
  if (!methods || !('filtered' in methods)) return undefined;
  return methods.filtered('Name ==[c] $0', name)[0] ?? undefined;
}

/**
 * The interaction type and method the side-bar layout presets for a mail's interaction. A
 * type and method that form no valid pair give the type alone.
 */
export function getKeltoTypeMethodDefaults(): KeltoTypeMethodDefaults {
  const defaults: KeltoTypeMethodDefaults = { iType: null, iMethod: null, available: false };
  const text = sidebarLayoutText();
  if (text === undefined) return defaults;
  defaults.available = true;
  let type: StoredRecord<InteractionTypeRecord> | undefined;
  let method: StoredRecord<InteractionMethodRecord> | undefined;
  try {
    const layout = parseSidebarLayout(text);
    type = lastNamed<InteractionTypeRecord>(layout, 'interactionTypeName', (name) => getInteractionTypes(name, false, true));
    method = lastNamed<InteractionMethodRecord>(layout, 'interactionMethodName', activeMethodNamed);
  } catch (error) {
    logEvent('Error - Unable to parse sidebar layout', 'error');
    logError(error);
    return defaults;
  }
  if (type && method) {
    defaults.iType = type.Id;
    if (getValidInteractions(type.Id, method.Id).length > 0) defaults.iMethod = method.Id;
  } else if (type) {
    defaults.iType = type.Id;
  } else if (method) {
    defaults.iMethod = method.Id;
  }
  return defaults;
}

/** Whether the composer's send-confirmation box starts ticked. */
export function getKeltoSencConfirmationDefault(): boolean {
  const value = lastSidebarValue('sendConfirmation');
  return value === undefined ? false : parseBool(value);
}

/**
 * The time from which "Recently Published" counts: the side-bar layout's number of days back
 * (a negative number is read as the same count back, 0 as now), 10 without one; the time of
 * day stays.
 */
export function getRecentResearchDate(): Date {
  let offset = -DEFAULT_RECENT_DAYS;
  if (openUserRealm()) {
    const limit = lastSidebarValue('lastPublishDateLimit');
    const days = typeof limit === 'number' || (typeof limit === 'string' && limit.trim() !== '') ? Number(limit) : Number.NaN;
    if (Number.isFinite(days)) offset = days > 0 ? -days : days;
  }
  return dayjs().add(offset, 'day').toDate();
}

/** The tag category whose tags are research collections, or null. */
export function getResearchCollectionTagCategoryName(): string | null {
  const value = lastSidebarValue('researchCollectionCategoryName');
  return typeof value === 'string' ? value : null;
}

/** Mail templates by name; those marked deleted only when asked; with a search, those whose name contains it. */
export function getMailTemplates(search?: Text, includeDeleted: boolean = false): Results<MailTemplateRecord> | readonly never[] {
  const realm = openUserRealm();
  if (!realm) return [];
  let templates = realm.objects<MailTemplateRecord>('MailTemplate');
  if (!includeDeleted) templates = templates.filtered('IsDeleted == false');
  if (search !== null && search !== undefined) templates = templates.filtered('Name CONTAINS[c] $0', normaliseSearch(search));
  return templates.sorted('Name');
}

/** The users a mail may be sent as (not marked deleted unless asked). */
export function getSendAsUsersIds(includeDeleted: boolean = false): Results<SendAsUserRecord> | readonly never[] {
  const realm = openUserRealm();
  if (!realm) return [];
  const rows = realm.objects<SendAsUserRecord>('SendAsUser');
  return includeDeleted ? rows : rows.filtered('Is_Deleted == false');
}

/** The active users a mail may be sent as, by name; with a search, those whose name contains it as typed. */
export function getSendAsUsers(search?: Text): Results<UserRecord> | readonly never[] {
  const realm = openUserRealm();
  if (!realm) return [];
  const ids = [...getSendAsUsersIds()].map((row) => row.Id);
  if (ids.length === 0) return [];
  let users = realm.objects<UserRecord>('User').filtered('isActive == true AND Id IN $0', ids);
  if (typeof search === 'string' && search !== '') users = users.filtered('Name CONTAINS[c] $0', search);
  return users.sorted('Name');
}
