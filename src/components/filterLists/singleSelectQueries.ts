/*
 * The local searches of the pick-one list, by kind, and the subtitles of its rows. Results
 * are the store's live result sets (accounts and contacts of MULTI read as one list).
 */
import { SINGLE_SELECT_LIST_TYPE } from '../../constants/Constants';
import { getRoadshowDates } from '../../model/recordHelpers/dateTexts';
import type { StoredRecord } from '../../platform/objectStore';
import { ModelManager } from '../../sync/ModelManager';
import type { KeyValueUpdate } from '../controls/valueReports';
import { concatenated, type ListLike } from './concatenated';
import { addressSubtitle, contactListSubtitle, publishedSubtitle, type AddressParts } from './rowTexts';

export type Row = { readonly Id: string; readonly [field: string]: unknown };
/**
 * A row as the list holds it: a stored record (a local search's, or one the caller gives),
 * or a plain record of the server's search. A copy of a stored one takes its fields by name
 * or through `toJSON()`.
 */
export type ListedRow = Row | StoredRecord<Row>;
export type Rows = ListLike<ListedRow>;
/** A row as the callers see a pick: plain, or a stored record of whatever kind they listed. */
export type PickedRow = Row | StoredRecord<{ readonly Id: string }>;
/** A pick as the list reports it: the row (a phone number's text for PHONE), or with `returnKeyValue` the field and the row in a one-element list. */
export type SingleSelectPick = PickedRow | string | readonly KeyValueUpdate<PickedRow | string>[];
/** Records a caller hands over: any records with an Id. */
export type GivenRows = ArrayLike<{ readonly Id: string }>;

export interface SingleSearchOptions {
  readonly includeFailed?: boolean;
  readonly onlyCallableContacts?: boolean;
  /** The rows of the kinds that show what they are given. */
  readonly items?: GivenRows;
}

const NOTHING: Rows = [];

/** The kind's rows for the text; REMOTE_LOOKUP searches the server elsewhere. */
export function searchSingleSelect(type: string, text: string, options: SingleSearchOptions = {}): Rows {
  const rows = (found: unknown) => found as Rows;
  switch (type) {
    case SINGLE_SELECT_LIST_TYPE.CONTACT:
      return options.onlyCallableContacts
        ? rows(ModelManager.getContactsVoiceSearchCall(text))
        : rows(ModelManager.getContacts(text, false, false, options.includeFailed === true));
    case SINGLE_SELECT_LIST_TYPE.USER:
      return rows(ModelManager.getUsers(text));
    case SINGLE_SELECT_LIST_TYPE.SEND_AS_USER:
      return rows(ModelManager.getSendAsUsers(text));
    case SINGLE_SELECT_LIST_TYPE.TEMPLATE:
      return rows(ModelManager.getMailTemplates(text));
    case SINGLE_SELECT_LIST_TYPE.ACCOUNT:
      return rows(ModelManager.getAccounts(text));
    case SINGLE_SELECT_LIST_TYPE.ROADSHOW:
      return rows(ModelManager.getRoadshows(text));
    case SINGLE_SELECT_LIST_TYPE.RESEARCH:
      return rows(ModelManager.getResearch([text]));
    case SINGLE_SELECT_LIST_TYPE.MULTI:
      return concatenated<Row>(rows(ModelManager.getAccounts(text)), rows(ModelManager.getContacts(text)));
    case SINGLE_SELECT_LIST_TYPE.ADDRESS:
      return rows(ModelManager.getAddressesByFilter(text));
    case SINGLE_SELECT_LIST_TYPE.CONTACT_LIST:
      return rows(ModelManager.getContactLists(text));
    case SINGLE_SELECT_LIST_TYPE.PHONE:
    case SINGLE_SELECT_LIST_TYPE.INTERACTION:
      return rows(options.items ?? NOTHING);
    default:
      return NOTHING;
  }
}

/** The subtitle of a row of the flat list; none for the kinds without one. */
export function constructSubtitle(type: string, row: ListedRow): string | undefined {
  switch (type) {
    case SINGLE_SELECT_LIST_TYPE.ROADSHOW:
      return getRoadshowDates(row as Parameters<typeof getRoadshowDates>[0]) ?? undefined;
    case SINGLE_SELECT_LIST_TYPE.RESEARCH:
      return publishedSubtitle(row.Publish_Date__c as Date | null | undefined);
    case SINGLE_SELECT_LIST_TYPE.MULTI:
      return 'Account' in row ? ((row.Account as { Name?: string | null } | null)?.Name ?? undefined) : undefined;
    case SINGLE_SELECT_LIST_TYPE.ADDRESS:
      return addressSubtitle(row as AddressParts) || undefined;
    case SINGLE_SELECT_LIST_TYPE.CONTACT_LIST:
      return contactListSubtitle(row.Contacts_Count__c as number | null | undefined);
    default:
      return undefined;
  }
}
