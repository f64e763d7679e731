/*
 * What the running app knows of its outstanding sends, per user database (by its file) and
 * record type: which records have a request out now, with what was sent, and the server Id
 * each record created on this device was given. Nothing of it is stored: the stored
 * `Sync_In_Progress` flag outlives the app, this does not, so a flag that no live request
 * holds is a leftover that the end-of-pass clean-up may clear.
 */
import { getIdMapByLocalId } from '../../store/lookups';
import { openUserRealm } from '../../store/userRealm';
import type { Database } from '../../platform/objectStore/types';

/** The record types that are sent to the server. */
export const OUTBOUND_TYPES = [
  'ClientActivity',
  'Contact',
  'Reminder',
  'Account',
  'ClientActivityDraft',
  'MailJobConstruct',
] as const;
export type OutboundType = (typeof OUTBOUND_TYPES)[number];

/** One request that is out: the record as it was when it was sent. */
export interface OutstandingRequest {
  readonly fingerprint: string;
}

type ByType<V> = Map<OutboundType, Map<string, V>>;

const requests = new Map<string, ByType<OutstandingRequest>>();
const createdIds = new Map<string, ByType<string>>();

function entriesOf<V>(all: Map<string, ByType<V>>, realm: Database, type: OutboundType, create: boolean) {
  let byType = all.get(realm.path);
  if (!byType && create) all.set(realm.path, (byType = new Map()));
  let byId = byType?.get(type);
  if (byType && !byId && create) byType.set(type, (byId = new Map()));
  return byId;
}

export function holdRequest(realm: Database, type: OutboundType, id: string, request: OutstandingRequest): void {
  entriesOf(requests, realm, type, true)?.set(id, request);
}

export function releaseRequest(realm: Database, type: OutboundType, id: string): void {
  entriesOf(requests, realm, type, false)?.delete(id);
}

export function outstandingRequest(realm: Database, type: OutboundType, id: string): OutstandingRequest | undefined {
  return entriesOf(requests, realm, type, false)?.get(id);
}

/**
 * Whether a request for the record is out now, in the open user database. A save must not
 * clear `Sync_In_Progress` of such a record: the send's outcome does.
 */
export function isRequestOut(type: OutboundType, id: string | null | undefined): boolean {
  const realm = openUserRealm();
  return !!realm && !!id && outstandingRequest(realm, type, id) !== undefined;
}

/** Remembers, once the success write has committed, the server Id of a record created on this device. */
export function noteCreatedId(realm: Database, type: OutboundType, localId: string, serverId: string): void {
  entriesOf(createdIds, realm, type, true)?.set(localId, serverId);
}

/**
 * The server Id of the record that was created on this device under `localId`, in the open
 * user database: what a send of this app run was given, else the kind's `IdMap` row. Nothing
 * while the record has not been created on the server. A save that names a local id asks
 * this first, so that an edit of a record created meanwhile goes onto its server copy.
 */
export function serverIdOf(type: OutboundType, localId: string | null | undefined): string | undefined {
  const realm = openUserRealm();
  if (!realm || !localId) return undefined;
  const known = entriesOf(createdIds, realm, type, false)?.get(localId);
  if (known) return known;
  const row = getIdMapByLocalId(localId);
  return row?.External_Id || undefined;
}

/** What a new start of the app knows of requests and created ids: nothing. For tests that stop the app and start it again. */
export function forgetRequestsForTests(): void {
  requests.clear();
  createdIds.clear();
}
