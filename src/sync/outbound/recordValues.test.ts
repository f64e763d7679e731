/*
 * Checks storedValuesOf and fingerprintOf against one interaction written to a freshly opened user
 * database. storeInteraction supplies a record that mixes scalars, links to shared records and
 * owned records, because the two functions treat each of these differently. The copy test creates
 * a second record from the stored values, while the fingerprint tests compare the text taken
 * before a single change with the text taken after it.
 */
import type { ClientActivityRecord } from '../../store/schema/types';
import type { Database, StoredRecord } from '../../platform/objectStore/types';
import { openFreshUserDatabase, withTemporaryDatabaseFolder } from '../../testing/databases';
import { fingerprintOf, storedValuesOf } from './recordValues';

withTemporaryDatabaseFolder();

/**
 * Ignored on the interaction itself only: owned records are fingerprinted with an empty set, so a
 * property of the same name inside one would still count.
 */
const SEND_FLAGS = new Set(['Sync_In_Progress', 'Sync_Error', 'Been_Updated', 'Is_New']);

function storeInteraction(realm: Database): StoredRecord<ClientActivityRecord> {
  return realm.write(() => {
    // The linked records are created first, so that the interaction can refer to them; this tag is
    // used twice below, in Tags and as Primary_Tag.
    const tag = realm.create('Tag', { Id: 'a0F1', Category__c: 'Sector', Value__c: 'Banks', Code__c: 'BNK', Inactive__c: false });
    const contact = realm.create('Contact', { Id: '0031', Name: 'Cedric North' });
    const role = realm.create('Role', { Id: 'a0T1', Name: 'Attendee' });
    return realm.create<ClientActivityRecord>('ClientActivity', {
      Id: 'LOCAL1',
      Is_New: true,
      Date__c: new Date('2026-03-01T09:30:00.000Z'),
      LastModifiedDate: new Date('2026-03-01T10:00:00.000Z'),
      Description__c: 'Bond issue',
      External_Participants__c: [contact],
      External_Participant_Roles: [{ External_Participant_Id: '0031', Role: role }],
      Tag_Fields: [{ Field_Name__c: 'Sector__c', Tags: [tag], Primary_Tag: tag }],
      Fields: [{ Name: 'Region__c', Value: 'EMEA', Type: 'PICKLIST' }],
    } as never);
  });
}

describe('a copy under another Id', () => {
  it('holds every stored property, links the same records and owns copies of the owned ones', async () => {
    const realm = await openFreshUserDatabase();
    const local = storeInteraction(realm);
    const copy = realm.write(() =>
      realm.create<ClientActivityRecord>('ClientActivity', { ...storedValuesOf('ClientActivity', local), Id: 'a0C1' } as never),
    );

    const { Id: _localId, ...localValues } = local.toJSON();
    const { Id: copyId, ...copyValues } = copy.toJSON();
    expect(copyId).toBe('a0C1');
    expect(copyValues).toEqual(localValues);
    // Links are handed over as the records themselves, so creating the copy must add no second
    // contact or tag.
    expect(realm.objects('Contact')).toHaveLength(1);
    expect(realm.objects('Tag')).toHaveLength(1);
    // Owned records belong to their owner: changing the copy's leaves the local record's alone.
    realm.write(() => {
      copy.Fields[0].Value = 'APAC';
    });
    expect(local.Fields[0].Value).toBe('EMEA');
  });
});

describe('a fingerprint', () => {
  // The boolean is whether the two texts must differ. The date moves by one millisecond, enough
  // because dates are compared by getTime; renaming the contact leaves its key 0031, and so the
  // text, unchanged.
  it.each<[string, boolean, (record: StoredRecord<ClientActivityRecord>, realm: Database) => void]>([
    ['a text property', true, (r) => (r.Description__c = 'Equity issue')],
    ['a date', true, (r) => (r.Date__c = new Date('2026-03-01T09:30:00.001Z'))],
    ['an owned field value', true, (r) => (r.Fields[0].Value = 'APAC')],
    ['the tags of a tag field', true, (r) => (r.Tag_Fields[0].Tags = [] as never)],
    ['the participants', true, (r) => (r.External_Participants__c = [] as never)],
    ["a participant's own name", false, (_r, realm) => (realm.objectForPrimaryKey<{ Name: string }>('Contact', '0031')!.Name = 'C. North')],
    ['the send flags', false, (r) => Object.assign(r, { Sync_In_Progress: true, Sync_Error: 'x', Been_Updated: true, Is_New: false })],
  ])('after a change of %s, the record counts as changed: %s', async (_case, changes, change) => {
    const realm = await openFreshUserDatabase();
    const record = storeInteraction(realm);
    const before = fingerprintOf('ClientActivity', record, SEND_FLAGS);
    realm.write(() => change(record, realm));
    expect(fingerprintOf('ClientActivity', record, SEND_FLAGS) !== before).toBe(changes);
  });
});
