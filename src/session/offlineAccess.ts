import { CUSTOM_PERMISSIONS } from '../constants/Constants';
import type { UserPermissionRecord } from '../core/userManagement/records';
import { parseBool } from '../core/parseBool';

/** The offline levels from lowest to highest, with the days each allows; null means without limit. */
const OFFLINE_LEVELS: readonly { permission: string; days: number | null }[] = [
  { permission: CUSTOM_PERMISSIONS.OFFLINE_NONE, days: 0 },
  { permission: CUSTOM_PERMISSIONS.OFFLINE_ONE_DAY, days: 1 },
  { permission: CUSTOM_PERMISSIONS.OFFLINE_TWO_DAYS, days: 2 },
  { permission: CUSTOM_PERMISSIONS.OFFLINE_FIVE_DAYS, days: 5 },
  { permission: CUSTOM_PERMISSIONS.OFFLINE_TEN_DAYS, days: 10 },
  { permission: CUSTOM_PERMISSIONS.OFFLINE_UNLIMITED, days: null },
];

/** The highest offline level a permission record grants; the lowest when it grants none. */
export function getOfflinePermission(record: Readonly<Record<string, unknown>>): string {
  let granted = CUSTOM_PERMISSIONS.OFFLINE_NONE as string;
  for (const level of OFFLINE_LEVELS.slice(1)) {
    if (parseBool(record[level.permission])) granted = level.permission;
  }
  return granted;
}

/** `days` calendar days after `from`, in local time, so a daylight-saving change moves nothing. */
function addCalendarDays(from: Date, days: number): Date {
  const end = new Date(from.getTime());
  end.setDate(end.getDate() + days);
  return end;
}

/**
 * Whether the user may still work offline: the stored level's allowance counts from the
 * last successful permission fetch. "None" and any unknown level never allow it.
 */
export function verifyOfflineAccess(
  permissions: Pick<UserPermissionRecord, 'Offline_Access' | 'Last_Synced'> | null | undefined,
  now: Date = new Date(),
): boolean {
  if (!permissions) return false;
  const level = OFFLINE_LEVELS.find((l) => l.permission === permissions.Offline_Access);
  if (!level || level.permission === CUSTOM_PERMISSIONS.OFFLINE_NONE) return false;
  if (level.days === null) return true;
  const lastSynced = permissions.Last_Synced;
  if (!(lastSynced instanceof Date) || Number.isNaN(lastSynced.getTime())) return false;
  return now.getTime() <= addCalendarDays(lastSynced, level.days).getTime();
}
