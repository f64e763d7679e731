/*
 * Checks which single record makes a user's database count as holding unsent work. Each case names
 * a record type and the fields that set it apart from a plain record; the test writes that one
 * record into a fresh database and compares the answer. Deletion works both ways: it settles a
 * draft or a local interaction, but a reminder whose deletion must still be sent counts.
 */
import { openFreshUserDatabase, withTemporaryDatabaseFolder } from '../testing/databases';
import { databaseHoldsUnsentRecords } from './unsentRecords';

withTemporaryDatabaseFolder();

const now = new Date();
/**
 * Plain records that count as settled, except the draft, which counts as unsent until it is marked
 * deleted. A case's values are spread over these, so Is_New true replaces the false given for
 * MailJobConstruct.
 */
const base: Record<string, Record<string, unknown>> = {
  ClientActivity: { Id: 'a0A000000000001AAA', LastModifiedDate: now },
  ClientActivityDraft: { Id: '1700000000000', Title: 'Draft', Json: '{}', Type: 'ClientActivity' },
  Contact: { Id: '003000000000001AAA' },
  Account: { Id: '001000000000001AAA' },
  Reminder: { Id: '00T000000000001AAA', Priority: 'Normal', Status: 'Open' },
  MailJobConstruct: { Id: 'a0B000000000001AAA', CreatedById: '005000000000001AAA', LastModifiedDate: now, Kelto_Id__c: 'k1', Is_New: false },
};

describe('databaseHoldsUnsentRecords', () => {
  it.each<[string, string | null, Record<string, unknown>, boolean]>([
    ['nothing', null, {}, false],
    ['a synced interaction', 'ClientActivity', {}, false],
    ['a new interaction', 'ClientActivity', { Is_New: true }, true],
    ['a changed interaction', 'ClientActivity', { Been_Updated: true }, true],
    ['a partial interaction not yet logged', 'ClientActivity', { Is_Partial: true }, true],
    ['a local interaction marked deleted after its copy was sent', 'ClientActivity', { Is_New: true, Is_Deleted: true }, false],
    ['a draft waiting to be posted', 'ClientActivityDraft', {}, true],
    ['a posted draft', 'ClientActivityDraft', { Is_Deleted: true }, false],
    ['a contact whose send failed', 'Contact', { Sync_Error: 'DUPLICATES_DETECTED' }, true],
    ['a contact with an empty error', 'Contact', { Sync_Error: '' }, false],
    ['a new account', 'Account', { Is_New: true }, true],
    ['a changed reminder', 'Reminder', { Been_Updated: true }, true],
    ['a reminder whose deletion is still to be sent', 'Reminder', { IsDeleted: true, Needs_Remote_Deletion: true }, true],
    ['a tracked mail not yet recorded', 'MailJobConstruct', { Is_New: true }, true],
    ['a recorded tracked mail', 'MailJobConstruct', {}, false],
  ])('with %s holds unsent records: %s', async (_name, type, values, expected) => {
    const realm = await openFreshUserDatabase();
    // A null type writes nothing, which gives the empty-database case.
    if (type) realm.write(() => realm.create(type, { ...base[type], ...values }));

    expect(databaseHoldsUnsentRecords(realm)).toBe(expected);
  });
});
