import type { ObjectSchema } from '../../platform/objectStore/types';
import { openFreshUserDatabase, withTemporaryDatabaseFolder } from '../../testing/databases';
import { USER_SCHEMA, USER_SCHEMA_VERSION } from './index';
import type { ClientActivityRecord, MailJobConstructRecord } from './types';
import { schemaProblems } from './schemaProblems';

describe('user database schema', () => {
  it('holds together: links resolve, keys exist, defaults fit their types', () => {
    expect(schemaProblems(USER_SCHEMA)).toEqual([]);
  });

  it('has the 34 object types at version 28', () => {
    expect(USER_SCHEMA).toHaveLength(34);
    expect(USER_SCHEMA_VERSION).toBe(28);
  });
});

describe('records written without their defaulted values', () => {
  withTemporaryDatabaseFolder();
  const sendFlags = ['Is_New', 'Been_Updated', 'Sync_In_Progress'];
  const flagsOf = (record: Record<string, unknown>) =>
    Object.fromEntries(sendFlags.filter((flag) => flag in record).map((flag) => [flag, record[flag]]));

  it('a prepared mail is new and checked by default; every other record starts with its send flags off', async () => {
    const realm = await openFreshUserDatabase();
    const now = new Date();
    realm.write(() => {
      realm.create('MailJobConstruct', { Id: 'LOCAL1', CreatedById: 'u1', LastModifiedDate: now, Kelto_Id__c: 'k1' });
      realm.create('ClientActivity', { Id: 'ca1', LastModifiedDate: now });
      realm.create('ClientActivityDraft', { Id: '1', Title: 'T', Json: '{}', Type: 'ClientActivity' });
      realm.create('Reminder', { Id: 't1', Priority: 'Normal', Status: 'Open' });
      realm.create('Contact', { Id: 'c1' });
      realm.create('Account', { Id: 'a1' });
    });
    const mail = realm.objectForPrimaryKey<Record<string, unknown>>('MailJobConstruct', 'LOCAL1')!;
    expect([mail.Is_New, mail.Mifid_Check__c, mail.Been_Updated, mail.Sync_In_Progress]).toEqual([true, true, false, false]);
    for (const [type, id] of [
      ['ClientActivity', 'ca1'],
      ['ClientActivityDraft', '1'],
      ['Reminder', 't1'],
      ['Contact', 'c1'],
      ['Account', 'a1'],
    ]) {
      const record = realm.objectForPrimaryKey<Record<string, unknown>>(type, id)!;
      const flags = flagsOf(record);
      expect(Object.keys(flags).length).toBeGreaterThan(0);
      expect(Object.values(flags).every((value) => value === false)).toBe(true);
    }
  });

  it('a field masks with "*", and the mail configuration names "MiFID II" with duration "0"', async () => {
    const realm = await openFreshUserDatabase();
    realm.write(() => {
      realm.create('Contact', { Id: 'c1', Fields: [{ Name: 'Phone', Type: 'PHONE', Value: '123' }] });
      realm.create('KeltoConfig', { Id: 'KELTO_CONFIG_ID' });
    });
    const contact = realm.objectForPrimaryKey<{ Fields: { Mask?: string | null }[] }>('Contact', 'c1')!;
    expect(contact.Fields[0].Mask).toBe('*');
    expect(realm.objectForPrimaryKey('KeltoConfig', 'KELTO_CONFIG_ID')).toMatchObject({
      Mifid_Label: 'MiFID II',
      Interaction_Duration: '0',
    });
  });

  it('names the deletion mark Is_Deleted on interactions, drafts and send-as users, IsDeleted elsewhere', () => {
    const marks = Object.fromEntries(
      USER_SCHEMA.map((s) => [s.name, Object.keys(s.properties).filter((name) => /^Is_?Deleted$/.test(name))] as const).filter(
        ([, names]) => names.length > 0,
      ),
    );
    expect(marks).toEqual({
      ClientActivity: ['Is_Deleted'],
      ClientActivityDraft: ['Is_Deleted'],
      SendAsUser: ['Is_Deleted'],
      Reminder: ['IsDeleted'],
      Contact: ['IsDeleted'],
      Account: ['IsDeleted'],
      ContactList: ['IsDeleted'],
      Coverage: ['IsDeleted'],
      Roadshow: ['IsDeleted'],
      ObjectTagField: ['IsDeleted'],
      MailJobConstruct: ['IsDeleted'],
      MailTemplate: ['IsDeleted'],
      WebDocument: ['IsDeleted'],
    });
  });
});

describe('schema structure check', () => {
  const Owner = (properties: ObjectSchema['properties']): ObjectSchema => ({
    name: 'Owner',
    primaryKey: 'Id',
    properties: { Id: 'string', ...properties },
  });
  const Part: ObjectSchema = { name: 'Part', embedded: true, properties: { Value: 'string?' } };

  it.each<[string, ObjectSchema[], string]>([
    ['a link to a missing type', [Owner({ Other: 'Missing' })], 'Owner.Other: refers to unknown type Missing'],
    ['a list of a missing type', [Owner({ Others: 'Missing[]' })], 'Owner.Others: refers to unknown type Missing'],
    [
      'a primary key that is not a property',
      [{ name: 'Owner', primaryKey: 'Key', properties: { Id: 'string' } }],
      'Owner: primary key Key is not a property',
    ],
    [
      'an optional primary key',
      [{ name: 'Owner', primaryKey: 'Id', properties: { Id: 'string?' } }],
      'Owner: primary key Id may be left out',
    ],
    [
      'a type without key that is not owned',
      [{ name: 'Loose', properties: { A: 'string' } }],
      'Loose: neither a primary key nor owned',
    ],
    ['an owned type that nothing holds', [Owner({}), Part], 'Part: owned type that nothing holds'],
    [
      'a text default on a boolean',
      [Owner({ Flag: { type: 'bool', default: 'false' } })],
      'Owner.Flag: default "false" is not a bool',
    ],
    [
      'a fractional default on an integer',
      [Owner({ Size: { type: 'int', default: 1.5 } })],
      'Owner.Size: default 1.5 is not a int',
    ],
    [
      'a back-link through a property that links elsewhere',
      [
        Owner({ Parts: 'Part[]' }),
        Part,
        {
          name: 'Other',
          primaryKey: 'Id',
          properties: { Id: 'string', Back: { type: 'linkingObjects', objectType: 'Owner', property: 'Parts' } },
        },
      ],
      'Other.Back: Owner.Parts does not link to Other',
    ],
  ])('reports %s', (_case, schemas, problem) => {
    expect(schemaProblems(schemas)).toContain(problem);
  });

  it('accepts owned lists, links and matching back-links', () => {
    const Target: ObjectSchema = {
      name: 'Target',
      primaryKey: 'Id',
      properties: { Id: 'string', Holders: { type: 'linkingObjects', objectType: 'Owner', property: 'Target' } },
    };
    expect(schemaProblems([Owner({ Parts: 'Part[]', Target: 'Target' }), Part, Target])).toEqual([]);
  });
});

// Compile-time only: the derived record types follow links and lists to real record types.
export function derivedRecordTypes(ca: ClientActivityRecord, mail: MailJobConstructRecord): unknown[] {
  const email: string | null | undefined = ca.Internal_Participants__c[0]?.Email;
  const code: string | undefined = ca.Tag_Fields[0]?.Tags[0]?.Code__c;
  const role: string | undefined = ca.External_Participant_Roles[0]?.Role?.Name;
  const isNew: boolean = mail.Is_New;
  const picks: number = ca.Fields[0]?.Picklist_Values.length ?? 0;
  // @ts-expect-error a value with a default is always present
  const cleared: ClientActivityRecord['Is_New'] = null;
  // @ts-expect-error names outside the schema are not record properties
  const unknownName = ca.Not_A_Property;
  return [email, code, role, isNew, picks, cleared, unknownName];
}
