/*
 * Checks the org's record writes from both sides: each test sends a call as the phone would, then
 * compares the reply with what the store holds. Records a test needs beforehand are inserted
 * straight into the store, past the calls under test. The cases go from creating and changing a
 * record, through refusals and deletion, to the keys that a sender's body cannot set.
 */
import { setUpOrg } from './testCalls';

const { devorg, call } = setUpOrg();

/**
 * Reads the store from the controls at each use, so no test holds on to an earlier one.
 */
const store = () => devorg.controls.store;
/**
 * Builds the whole text of a refusal. With 'Update', a code, a text and 'Id' it reads
 * "System.DmlException: Update failed. First exception on row 0; first error: <code>, <text>:
 * [Id]".
 */
const dmlMessage = (operation: string, code: string, text: string, fields: string) =>
  `System.DmlException: ${operation} failed. First exception on row 0; first error: ${code}, ${text}: [${fields}]`;

describe('the record writes of the org', () => {
  it('create a record with a new Id and change it when the body names that Id', async () => {
    const account = store().insert('Account', { Name: 'Northwind Capital', IsDeleted: false });
    const created = await call('/Interaction/1/CreateUpdateContact', { AccountId: account.Id, FirstName: 'Nia', LastName: 'Partner' });
    const [id] = (created.json as { records: string[] }).records;
    // Three characters of prefix and fifteen more make an 18-character Id.
    expect(id).toMatch(/^003\w{15}$/);
    const first = store().get('Contact', id)!;
    expect(first).toMatchObject({ Name: 'Nia Partner', AccountId: account.Id, IsDeleted: false });

    // Only LastName is sent, so the expected "Nia Partner-Hale" shows that the stored FirstName is
    // kept and Name is put together again from both.
    const changed = await call('/Interaction/1/CreateUpdateContact', { Id: id, LastName: 'Partner-Hale' });
    expect(changed.json).toEqual({ records: [id] });
    expect(store().get('Contact', id)).toMatchObject({ Name: 'Nia Partner-Hale', AccountId: account.Id });
    // The comparison is strict: two writes within the same millisecond must still get different
    // times, or a cursor standing at the first would miss the second.
    expect(Date.parse(store().get('Contact', id)!.LastModifiedDate)).toBeGreaterThan(Date.parse(first.LastModifiedDate));
  });

  // The operation in the message follows the body: the first case names an Id and so is an Update,
  // the other two name none and are Inserts. The last column is the field whose reference cannot
  // be resolved.
  it.each([
    ['a change of a record it does not hold', '/Interaction/1/CreateUpdateTask', { Id: '00TDv0000000000AAA', Subject: 'x' }, 'Update', 'Id'],
    ['a contact that is not stored', '/Interaction/1/CreateUpdateTask', { WhoId: 'LOCAL1735689600000', Subject: 'x' }, 'Insert', 'WhoId'],
    ['an account that is not stored', '/Interaction/1/CreateUpdateContact', { AccountId: '001Dv0000000000AAA', LastName: 'x' }, 'Insert', 'AccountId'],
  ])('refuse %s', async (_case, path, body, operation, field) => {
    const reply = await call(path, body);
    expect(reply.status).toBe(500);
    expect(reply.json).toEqual([
      { errorCode: 'APEX_ERROR', message: dmlMessage(operation, 'INVALID_CROSS_REFERENCE_KEY', 'invalid cross reference id', field) },
    ]);
  });

  it('refuse a new account named as a live one is, whatever the case, and one that fails a validation rule', async () => {
    // The org may already hold accounts, so their Ids are set aside and the final check sees only
    // those added here.
    const sampleIds = new Set(store().all('Account').map((a) => a.Id));
    store().insert('Account', { Name: 'Northwind Partners', IsDeleted: false });
    store().insert('Account', { Name: 'Gone Partners', IsDeleted: true });
    // The leading space and the small letters both differ from the stored "Northwind Partners", so
    // the match must ignore both.
    const duplicate = await call('/Interaction/1/CreateUpdateAccount', { Name: ' northwind partners' });
    expect((duplicate.json as { message: string }[])[0].message).toContain('first error: DUPLICATES_DETECTED, ');
    const invalid = await call('/Interaction/1/CreateUpdateAccount', { Name: 'New Partners', Website: 'http://new.example' });
    expect((invalid.json as { message: string }[])[0].message).toBe(
      dmlMessage('Insert', 'FIELD_CUSTOM_VALIDATION_EXCEPTION', 'Website must be a secure address', 'Website'),
    );
    // The only other account of this name is deleted, and a deleted account does not keep its name
    // taken.
    expect((await call('/Interaction/1/CreateUpdateAccount', { Name: 'Gone Partners' })).status).toBe(200);
    const live = store().all('Account').filter((a) => !a.IsDeleted && !sampleIds.has(a.Id));
    // "Gone Partners" here is the newly created account, as the deleted one is filtered out. The
    // two refused accounts are absent, so a refusal stores nothing.
    expect(live.map((a) => a.Name)).toEqual(['Northwind Partners', 'Gone Partners']);
  });

  it('delete the stored records of the ids listed, passing over the others', async () => {
    const task = store().insert('Task', { Subject: 'Call back', IsDeleted: false });
    // The second id is well formed but not stored; it is left out of the reply and does not fail
    // the call.
    const reply = await call('/Interaction/1/DeleteObjects', { sObject: 'Task', idList: `${task.Id},00TDv0000000000AAA` });
    expect(reply.json).toEqual({ records: [task.Id] });
    // Deletion marks the record and keeps it in the store, where paging can still report it to the
    // phone.
    expect(store().get('Task', task.Id)?.IsDeleted).toBe(true);
    expect((await call('/Interaction/1/DeleteObjects', { sObject: 'Nothing', idList: task.Id })).status).toBe(400);
  });

  describe('a new record of every kind that writes one', () => {
    // What the phone's body may not set: who may see the record, and when it last changed.
    const orgKeys = { $visibleTo: ['005000000000000AAA'], LastModifiedDate: '2001-01-01T00:00:00.000Z' };
    // The const assertion keeps the object names as literal types, which the store's get needs to
    // know the table. The Task case also sends a null OwnerId, which must still end up as the
    // sender.
    it.each([
      ['Contact', '/Interaction/1/CreateUpdateContact', { FirstName: 'Nia', LastName: 'Partner' }],
      ['Account', '/Interaction/1/CreateUpdateAccount', { Name: 'Fresh Partners' }],
      ['Task', '/Interaction/1/CreateUpdateTask', { Subject: 'Call back', OwnerId: null }],
      ['CorvantelleCore__Client_Activity__c', '/Interaction/1/LogClientActivity', { CorvantelleCore__Interaction_Type__c: 'a0O000000000000AAA' }],
      ['CorvantelleCore__Client_Activity_Draft__c', '/Interaction/1/LogClientActivityDraft', { title: 'Lunch', type: 'Meeting', draftJson: '{}' }],
      ['CorvantelleCore__Mail_Job_Construct__c', '/Kelto/1/LogUpdateMailJobConstruct', { CorvantelleCore__Kelto_Id__c: 'kelto-1' }],
    ] as const)('of %s is the sender\'s, and keeps none of the org\'s own keys a body sends', async (object, path, body) => {
      // The org's keys are spread last, so they are surely in the body that is sent.
      const reply = await call(path, { ...body, ...orgKeys });
      expect(reply.status).toBe(200);
      const [written] = (reply.json as { records: (string | { Id: string })[] }).records;
      // Some kinds answer with bare Ids and others with whole records, so the Id is taken from
      // either form.
      const stored = store().get(object, typeof written === 'string' ? written : written.Id)!;
      // The expected sender is the first fixture user of the production environment.
      const sender = devorg.controls.fixtures.users.find((u) => u.environment === 'production')!.Id;
      expect(stored).toMatchObject({ OwnerId: sender, CreatedById: sender, LastModifiedById: sender, IsDeleted: false });
      expect(stored).not.toHaveProperty('$visibleTo');
      expect(stored.LastModifiedDate).not.toBe(orgKeys.LastModifiedDate);
    });
  });
});
