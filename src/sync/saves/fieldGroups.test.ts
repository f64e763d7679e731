/*
 * Checks how a form's values become stored Field and FieldGroup rows, and how the grouping map
 * behind them fills. The main case writes an access list, builds the groups inside a write and
 * reads them back through an owning FieldSet. The others cover the missing database and the map
 * helper alone.
 */
import type { FieldSetRecord } from '../../store/schema/types';
import { openFreshUserDatabase, withTemporaryDatabaseFolder } from '../../testing/databases';
import { addFieldToGroup, constructFieldGroups } from './fieldGroups';

withTemporaryDatabaseFolder();

describe('constructFieldGroups', () => {
  it('stores the readable fields of the groups, one group per type, with their values as text', async () => {
    const realm = await openFreshUserDatabase();
    realm.write(() => {
      // Fax is listed without read access and Unlisted__c is not listed, so both are dropped.
      // EMAIL then has no readable field and yields no group.
      realm.create('FieldLevelSecurity', {
        Object: 'Account',
        Fields: ['Name', 'Website', 'Revenue__c', 'Opens_At__c', 'Fax'].map((Name) => ({ Name, Has_Read_Access: Name !== 'Fax' })),
      });
    });
    // The two STRING groups merge at the position of the first, as the map keeps insertion order.
    const groups = [
      { Type: 'STRING', Fields: [{ Name: 'Name', Label: 'Account Name', Required: true }, { Name: 'Fax', Label: 'Fax' }] },
      { Type: 'CURRENCY', Fields: [{ Name: 'Revenue__c', Label: 'Revenue' }] },
      { Type: 'STRING', Fields: [{ Name: 'Website', Label: 'Website' }] },
      { Type: 'TIME', Fields: [{ Name: 'Opens_At__c', Label: 'Opens at' }] },
      { Type: 'EMAIL', Fields: [{ Name: 'Unlisted__c', Label: 'Not in the access list' }] },
    ];
    const values = { Name: 'Northwind', Fax: '123', Revenue__c: 1250.5, Opens_At__c: '09:30:00.000' };

    // Stored the way a save keeps them: inside its write, in a record that owns field groups.
    realm.write(() => {
      // Building the groups creates rows, so the call has to sit inside the write.
      realm.create('FieldSet', { Id: 'account-values', Field_Groups: constructFieldGroups(values, groups, 'Account') }, 'modified');
    });
    const stored = realm.objectForPrimaryKey<FieldSetRecord>('FieldSet', 'account-values')!;
    const opensAt = new Date();
    // The stored time is today's 09:30 in the device's zone, written in UTC: at UTC+2 it reads
    // 07:30.
    opensAt.setHours(9, 30, 0, 0);
    expect(
      stored.Field_Groups.map((group) => [group.Type, group.Fields.map((f) => [f.Object, f.Name, f.Label, f.Required, f.Value])]),
    ).toEqual([
      ['STRING', [['Account', 'Name', 'Account Name', true, 'Northwind'], ['Account', 'Website', 'Website', false, null]]],
      ['CURRENCY', [['Account', 'Revenue__c', 'Revenue', false, '1250.5']]],
      ['TIME', [['Account', 'Opens_At__c', 'Opens at', false, opensAt.toISOString()]]],
    ]);
  });

  it('makes nothing without a database', () => {
    expect(constructFieldGroups({}, [{ Type: 'STRING', Fields: [{ Name: 'Name' }] }], 'Account')).toEqual([]);
  });
});

describe('addFieldToGroup', () => {
  it('appends to the type\u2019s list, starting one for a new type', () => {
    const map = new Map<string, string[]>();
    // The innermost call runs first, so "a" precedes "c" under X; `toBe` requires the same map
    // back, not a copy.
    expect(addFieldToGroup(addFieldToGroup(addFieldToGroup(map, 'a', 'X'), 'b', 'Y'), 'c', 'X')).toBe(map);
    expect([...map]).toEqual([
      ['X', ['a', 'c']],
      ['Y', ['b']],
    ]);
  });
});
