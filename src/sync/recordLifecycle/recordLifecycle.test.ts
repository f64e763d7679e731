import { updateCallerIdSettings } from '../../core/userManagement/deviceSettings';
import { callerDirectory } from '../../platform/callerId/testing';
import { reported } from '../../platform/errorReporting/testing';
import type { Database } from '../../platform/objectStore/types';
import { openFreshUserDatabase, withTemporaryDatabaseFolder } from '../../testing/databases';
import { ModelManager } from '../ModelManager';
import { setPlatform } from '../../platform/platformFacts/testing';

withTemporaryDatabaseFolder();

/**
 * A negative month index rolls into the previous year: seven months before March (2 - 7 = -5) is
 * August. A day the target month lacks spills over by up to three days, which is harmless here
 * because the tests use 1, 5 and 7 months, well away from the limit of 6.
 */
const monthsAgo = (months: number) => {
  const date = new Date();
  date.setMonth(date.getMonth() - months);
  return date;
};
/**
 * Sorted so that the comparisons do not depend on the order in which the database returns records;
 * expected lists must be alphabetical.
 */
const ids = (realm: Database, type: string) => realm.objects<{ Id: string }>(type).map((r) => r.Id).sort();

describe('setDeletedForIds', () => {
  // Columns are the kind passed in, the stored type, the name of its deletion mark and further
  // values for both records. The mark is spelled Is_Deleted on ClientActivity and SendAsUser, and
  // IsDeleted on the others listed.
  it.each([
    ['Client_Activity__c', 'ClientActivity', 'Is_Deleted', { LastModifiedDate: new Date() }],
    ['Contact', 'Contact', 'IsDeleted', {}],
    ['Task', 'Reminder', 'IsDeleted', { Priority: 'Normal', Status: 'Open' }],
    ['SEND_AS_USER', 'SendAsUser', 'Is_Deleted', {}],
    ['Mail_Template__c', 'MailTemplate', 'IsDeleted', {}],
    ['Tag_Field__c', 'ObjectTagField', 'IsDeleted', { Object_Name__c: 'Account', Category__c: 'Sector', Field_Name__c: 'F__c' }],
    ['Mail_Job_Construct__c', 'MailJobConstruct', 'IsDeleted', { CreatedById: 'u', LastModifiedDate: new Date(), Kelto_Id__c: 'k' }],
  ])('marks records of kind %s deleted by id, skipping ids not stored', async (kind, type, mark, values) => {
    const realm = await openFreshUserDatabase();
    realm.write(() => {
      realm.create(type, { Id: 'a', ...values });
      realm.create(type, { Id: 'b', ...values });
    });

    // Record b is left out as a control, and 'missing' matches nothing; the empty report list
    // below shows that an unknown id is not treated as an error.
    await ModelManager.setDeletedForIds(['a', 'missing'], kind);

    expect(realm.objectForPrimaryKey<Record<string, boolean>>(type, 'a')?.[mark]).toBe(true);
    expect(realm.objectForPrimaryKey<Record<string, boolean>>(type, 'b')?.[mark]).toBe(false);
    expect(reported.messages).toEqual([]);
  });

  it('marks nothing for a kind without deletion marks, or without ids', async () => {
    const realm = await openFreshUserDatabase();
    realm.write(() => realm.create('Account', { Id: 'a', Name: 'Acme' }));

    // Account records do carry IsDeleted, as the check below reads it, but this call does not set
    // it for that kind.
    await ModelManager.setDeletedForIds(['a'], 'Account');
    await ModelManager.setDeletedForIds([], 'Contact');

    expect(realm.objectForPrimaryKey<{ IsDeleted: boolean }>('Account', 'a')?.IsDeleted).toBe(false);
  });

  describe('for contacts', () => {
    async function contactWithTwoPhones() {
      const realm = await openFreshUserDatabase();
      updateCallerIdSettings(true);
      realm.write(() =>
        realm.create('Contact', {
          Id: 'c1',
          Name: 'Ana Lima',
          Fields: [
            { Name: 'Phone', Type: 'PHONE', Value: '+44 20 7946 0000' },
            { Name: 'MobilePhone', Type: 'PHONE', Value: '+44 7700 900000' },
            { Name: 'Email', Type: 'EMAIL', Value: 'ana@example.com' },
          ],
        }),
      );
      // The directory is filled by hand, so that a removal has entries to take out and a skipped
      // one leaves them.
      callerDirectory.entries.set('+44 20 7946 0000', 'Ana Lima (Individual) - Phone');
      callerDirectory.entries.set('+44 7700 900000', 'Ana Lima (Individual) - Mobile');
      return realm;
    }

    it('takes both phone numbers out of the caller-ID directory after the write, then refreshes it', async () => {
      setPlatform('ios');
      await contactWithTwoPhones();

      await ModelManager.setDeletedForIds(['c1'], 'Contact');

      // Both numbers go in a single call, each mapped to the contact's plain name without the
      // label stored in the directory, and one refresh covers them.
      expect(callerDirectory.calls).toEqual([
        { op: 'remove', numbers: { '+44 20 7946 0000': 'Ana Lima', '+44 7700 900000': 'Ana Lima' }, defaultPrefix: '' },
      ]);
      expect(callerDirectory.entries.size).toBe(0);
      expect(callerDirectory.refreshes).toBe(1);
      expect(ModelManager.getContact('c1')?.IsDeleted).toBe(true);
    });

    it('leaves the directory as it is when told to keep the numbers', async () => {
      setPlatform('ios');
      await contactWithTwoPhones();

      // The third argument suppresses the removal and the refresh alike.
      await ModelManager.setDeletedForIds(['c1'], 'Contact', true);

      expect(callerDirectory.calls).toEqual([]);
      expect(callerDirectory.refreshes).toBe(0);
    });

    it('changes nothing in the directory when the write fails', async () => {
      const realm = await contactWithTwoPhones();
      // Replaced for one call only, and after the contact was stored, so the write that fails is
      // the one setting the mark.
      jest.spyOn(realm, 'write').mockImplementationOnce(() => {
        throw new Error('disk full');
      });

      await ModelManager.setDeletedForIds(['c1'], 'Contact');

      // The failure is reported, not thrown, so the awaited call still completes; the directory
      // must not lose numbers of a contact that remains undeleted.
      expect(reported.texts()).toContain('Realm Error - Unable to write Contact as deleted');
      expect(callerDirectory.calls).toEqual([]);
      expect(ModelManager.getContact('c1')?.IsDeleted).toBe(false);
    });
  });
});

describe('removeDeletedRealmRecords', () => {
  it('keeps an interaction dated more than six months back while it holds work not yet sent', async () => {
    const realm = await openFreshUserDatabase();
    realm.write(() => {
      const ca = (Id: string, Date__c: Date | null, values: Record<string, unknown> = {}) =>
        realm.create('ClientActivity', { Id, Date__c, LastModifiedDate: new Date(), ...values });
      // Past the six months with nothing unsent, so age alone removes it. The next four are just
      // as old, but each carries one sign of unsent work that keeps it.
      ca('old-sent', monthsAgo(7));
      ca('old-new', monthsAgo(7), { Is_New: true });
      ca('old-changed', monthsAgo(7), { Been_Updated: true });
      ca('old-failed', monthsAgo(7), { Sync_Error: 'Server down' });
      ca('old-partial', monthsAgo(7), { Is_Partial: true });
      // The deletion mark is a separate alternative in the purge query, so being new does not save
      // this one.
      ca('old-discarded', monthsAgo(7), { Is_New: true, Is_Deleted: true });
      ca('recent-deleted', monthsAgo(1), { Is_Deleted: true });
      ca('recent', monthsAgo(5));
      // Age is compared only where Date__c is not null, so an undated interaction stays.
      ca('undated', null);
    });

    ModelManager.removeDeletedRealmRecords();

    expect(ids(realm, 'ClientActivity')).toEqual(['old-changed', 'old-failed', 'old-new', 'old-partial', 'recent', 'undated']);
  });

  it('removes every other kind\u2019s records marked deleted, but reminders still to be deleted on the server or changed', async () => {
    const realm = await openFreshUserDatabase();
    realm.write(() => {
      // Stores two records that differ in the mark alone; it is spread in last, so it wins over
      // the given values.
      const pair = (type: string, mark: string, values: Record<string, unknown> = {}) => {
        realm.create(type, { Id: `${type}-kept`, ...values });
        realm.create(type, { Id: `${type}-gone`, ...values, [mark]: true });
      };
      pair('Contact', 'IsDeleted');
      pair('ContactList', 'IsDeleted', { Contacts_Count__c: 1 });
      pair('Account', 'IsDeleted');
      pair('ObjectTagField', 'IsDeleted', { Object_Name__c: 'Account', Category__c: 'Sector', Field_Name__c: 'F__c' });
      pair('WebDocument', 'IsDeleted', { CreatedById: 'u' });
      pair('MailTemplate', 'IsDeleted');
      pair('SendAsUser', 'Is_Deleted');
      pair('MailJobConstruct', 'IsDeleted', { CreatedById: 'u', LastModifiedDate: new Date(), Kelto_Id__c: 'k' });
      pair('Coverage', 'IsDeleted', { Type: 'Contact_Coverage__c' });
      const reminder = (Id: string, values: Record<string, unknown>) => realm.create('Reminder', { Id, Priority: 'Normal', Status: 'Open', ...values });
      // A reminder goes only if it is marked deleted, is not waiting for the server and holds no
      // change. Each of the next three breaks exactly one of these conditions.
      reminder('r-gone', { IsDeleted: true });
      reminder('r-remote', { IsDeleted: true, Needs_Remote_Deletion: true });
      reminder('r-changed', { IsDeleted: true, Been_Updated: true });
      reminder('r-open', {});
    });

    ModelManager.removeDeletedRealmRecords();

    for (const type of ['Contact', 'ContactList', 'Account', 'ObjectTagField', 'WebDocument', 'MailTemplate', 'SendAsUser', 'MailJobConstruct', 'Coverage']) {
      expect(ids(realm, type)).toEqual([`${type}-kept`]);
    }
    expect(ids(realm, 'Reminder')).toEqual(['r-changed', 'r-open', 'r-remote']);
  });

  it('removes nothing when the write fails, and does nothing without a database', async () => {
    const realm = await openFreshUserDatabase();
    realm.write(() => realm.create('Contact', { Id: 'gone', IsDeleted: true }));
    // The purge makes all its removals in one write, so when that write throws, the marked contact
    // is still there.
    jest.spyOn(realm, 'write').mockImplementationOnce(() => {
      throw new Error('disk full');
    });

    ModelManager.removeDeletedRealmRecords();
    expect(reported.texts()).toContain('Realm Error - Unable to delete local realm objects');
    expect(ids(realm, 'Contact')).toEqual(['gone']);

    // With the database closed, the purge returns before it builds a query or opens a write.
    ModelManager.closeRealm();
    expect(() => ModelManager.removeDeletedRealmRecords()).not.toThrow();
  });
});
