/* The one-time hints: a hint once shown is not shown again. */
import { logError, logEvent } from '../../core/logging';
import type { UserWarningRecord } from '../../store/schema/types';
import { USER_WARNINGS_ID } from '../../store/bookkeeping';
import { openUserRealm, realmSafeWrite } from '../../store/userRealm';

export type UserWarningFlag = Exclude<keyof UserWarningRecord, 'Id'>;

const FLAGS: ReadonlySet<string> = new Set<UserWarningFlag>([
  'Kelto_Install_App',
  'Kelto_No_Edit',
  'Kelto_Android_Template',
  'Failed_Object_Sync_Icon',
  'Local_Change_Object_Sync_Icon',
]);

/** Records that the named hint has been shown; the other hints keep their state. */
export function updateUserWarning(flagName: UserWarningFlag | null | undefined): void {
  const realm = openUserRealm();
  if (!realm || !flagName) return;
  try {
    realmSafeWrite(() => {
      const row = realm.objectForPrimaryKey<UserWarningRecord>('UserWarning', USER_WARNINGS_ID);
      if (!row) throw new Error('No UserWarning row is stored yet');
      if (!FLAGS.has(flagName)) throw new Error(`UserWarning has no flag ${String(flagName)}`);
      row[flagName] = false;
    });
  } catch (error) {
    logEvent(`Realm Error - Unable to update warning ${flagName} as shown`, 'error');
    logError(error);
  }
}
