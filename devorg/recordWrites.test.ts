import { setUpOrg } from './testCalls';

const { devorg, call } = setUpOrg();

const store = () => devorg.controls.store;
const dmlMessage = (operation: string, code: string, text: string, fields: string) =>
  `System.DmlException: ${operation} failed. First exception on row 0; first error: ${code}, ${text}: [${fields}]`;

describe('the record writes of the org', () => {
  it('create a record with a new Id and change it when the body names that Id', async () => {
    const account = store().insert('Account', { Name: 'Northwind Capital', IsDeleted: false });
    const created = await call('/Interaction/1/CreateUpdateContact', { AccountId: account.Id, FirstName: 'Nia', LastName: 'Partner' });
    const [id] = (created.json as { records: string[] }).records;
    expect(id).toMatch(/^003\w{15}$/);
    const first = store().get('Contact', id)!;
    expect(first).toMatchObject({ Name: 'Nia Partner', AccountId: account.Id, IsDeleted: false });

    const changed = await call('/Interaction/1/CreateUpdateContact', { Id: id, LastName: 'Partner-Hale' });
    expect(changed.json).toEqual({ records: [id] });
    expect(store().get('Contact', id)).toMatchObject({ Name: 'Nia Partner-Hale', AccountId: account.Id });
    expect(Date.parse(store().get('Contact', id)!.LastModifiedDate)).toBeGreaterThan(Date.parse(first.LastModifiedDate));
  });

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
    const sampleIds = new Set(store().all('Account').map((a) => a.Id));
    store().insert('Account', { Name: 'Northwind Partners', IsDeleted: false });
    store().insert('Account', { Name: 'Gone Partners', IsDeleted: true });
    const duplicate = await call('/Interaction/1/CreateUpdateAccount', { Name: ' northwind partners' });
    expect((duplicate.json as { message: string }[])[0].message).toContain('first error: DUPLICATES_DETECTED, ');
    const invalid = await call('/Interaction/1/CreateUpdateAccount', { Name: 'New Partners', Website: 'http://new.example' });
    expect((invalid.json as { message: string }[])[0].message).toBe(
      dmlMessage('Insert', 'FIELD_CUSTOM_VALIDATION_EXCEPTION', 'Website must be a secure address', 'Website'),
    );
    expect((await call('/Interaction/1/CreateUpdateAccount', { Name: 'Gone Partners' })).status).toBe(200);
    const live = store().all('Account').filter((a) => !a.IsDeleted && !sampleIds.has(a.Id));
    expect(live.map((a) => a.Name)).toEqual(['Northwind Partners', 'Gone Partners']);
  });

  it('delete the stored records of the ids listed, passing over the others', async () => {
    const task = store().insert('Task', { Subject: 'Call back', IsDeleted: false });
    const reply = await call('/Interaction/1/DeleteObjects', { sObject: 'Task', idList: `${task.Id},00TDv0000000000AAA` });
    expect(reply.json).toEqual({ records: [task.Id] });
    expect(store().get('Task', task.Id)?.IsDeleted).toBe(true);
    expect((await call('/Interaction/1/DeleteObjects', { sObject: 'Nothing', idList: task.Id })).status).toBe(400);
  });
});
