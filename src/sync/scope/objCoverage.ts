/*
 * The covered flag of contacts, accounts and tags, from the user's coverage rows of one
 * kind. A row covers its target while it is not deleted and its dates, a missing one open,
 * enclose the present; it has lapsed once deleted or when its dates exclude the present. A
 * date equal to the present does neither, so the flag stays as it was until the moment
 * has passed.
 */
import { OBJECT_TYPES } from '../../constants/Constants';
import { logError, logEvent } from '../../core/logging';
import type { CoverageRecord } from '../../store/schema/types';
import type { StoredRecord } from '../../platform/objectStore/types';
import { removeSyncEventNextLink } from '../../store/bookkeeping';
import { openUserRealm, realmSafeWrite } from '../../store/userRealm';

export type CoverageKind = typeof OBJECT_TYPES.CONTACT_COVERAGE | typeof OBJECT_TYPES.ACCOUNT_COVERAGE | typeof OBJECT_TYPES.TAG_COVERAGE;

type Target = { Id: string; Is_Covered: boolean };

/** The link of a coverage row that names its target, by kind. */
export const COVERAGE_TARGET = {
  [OBJECT_TYPES.CONTACT_COVERAGE]: 'Contact__c',
  [OBJECT_TYPES.ACCOUNT_COVERAGE]: 'Account__c',
  [OBJECT_TYPES.TAG_COVERAGE]: 'Tag',
} as const satisfies Record<CoverageKind, keyof CoverageRecord>;

export function isCoverageKind(kind: unknown): kind is CoverageKind {
  return typeof kind === 'string' && Object.prototype.hasOwnProperty.call(COVERAGE_TARGET, kind);
}

const ACTIVE =
  'Type == $0 AND IsDeleted == false AND (Start_Date__c == nil OR Start_Date__c < $1) AND (End_Date__c == nil OR End_Date__c > $1)';
const LAPSED = 'Type == $0 AND (IsDeleted == true OR Start_Date__c > $1 OR End_Date__c < $1)';

function targetOf(row: StoredRecord<CoverageRecord>, kind: CoverageKind): StoredRecord<Target> | null {
  return (row[COVERAGE_TARGET[kind]] as StoredRecord<Target> | null | undefined) ?? null;
}

function targetsOf(rows: Iterable<StoredRecord<CoverageRecord>>, kind: CoverageKind): StoredRecord<Target>[] {
  const targets: StoredRecord<Target>[] = [];
  for (const row of rows) {
    const target = targetOf(row, kind);
    if (target) targets.push(target);
  }
  return targets;
}

/**
 * Sets the covered flag of the kind's targets from its coverage rows, as of now. Only the
 * targets whose flag changes are read: after the first time, a pass finds nearly every
 * flag as the last one left it, and the coverage rows are many.
 */
export function updateObjCoverage(kind: CoverageKind): void {
  const realm = openUserRealm();
  if (!realm || !isCoverageKind(kind)) return;
  const now = new Date();
  const rows = realm.objects<CoverageRecord>('Coverage');
  const target = COVERAGE_TARGET[kind];
  const targetGone = !rows.filtered(`${ACTIVE} AND ${target} == nil`, kind, now).isEmpty();
  const toCover = targetsOf(rows.filtered(`${ACTIVE} AND ${target}.Is_Covered != true`, kind, now), kind);
  let toUncover = targetsOf(rows.filtered(`${LAPSED} AND ${target}.Is_Covered != false`, kind, now), kind);
  if (toUncover.length > 0) {
    // A target with a current coverage besides its lapsed one stays covered.
    const current = rows.filtered(`${ACTIVE} AND ${target}.Id IN $2`, kind, now, toUncover.map((t) => t.Id));
    const stays = new Set(targetsOf(current, kind).map((t) => t.Id));
    toUncover = toUncover.filter((t) => !stays.has(t.Id));
  }
  try {
    // A coverage whose target left the device comes back only when the kind is fetched from its start.
    if (targetGone) removeSyncEventNextLink(kind);
    realmSafeWrite(() => {
      for (const t of toUncover) t.Is_Covered = false;
      for (const t of toCover) t.Is_Covered = true;
    });
  } catch (error) {
    logEvent(`Error - Unable to update ${kind} coverage`, 'error');
    logError(error);
  }
}
