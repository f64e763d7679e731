/*
 * Pins down the exact texts and the request body built for a tracked mail. The first group calls
 * the three text builders directly and needs no database. The second stores a construct in a fresh
 * user database, grants access to its fields in most tests, and inspects the body made from it.
 * Where results are compared as serialized text, a moved key fails just as a wrong value does. The
 * construct and its field access must be written before the body is built, because access is asked
 * for during that call.
 */
import type { Database } from '../../platform/objectStore/types';
import { openFreshUserDatabase, withTemporaryDatabaseFolder } from '../../testing/databases';
import { addFieldAccess } from '../../testing/tagRecords';
import type { MailJobConstructRecord } from '../../store/schema/types';
import {
  constructKeltoInteractionJSON,
  constructKeltoNotificationJSON,
  constructKeltoRecipientsJSON,
  getParamsFromMailJobConstruct,
} from '../KeltoUtil';

withTemporaryDatabaseFolder();

const NS = 'CorvantelleCore__';
const CONSTRUCT = `${NS}Mail_Job_Construct__c`;
/**
 * Tags__c is listed although no body key bears that name: it is the field whose write access lets
 * tagsData through.
 */
const CONSTRUCT_FIELDS = [
  'Interaction__c', 'Mifid_Check__c', 'Notifications__c', 'Recipients__c', 'Research__c', 'Send_As__c', 'Send_At__c',
  'Send_Confirmation__c', 'Kelto_Id__c', 'Tags__c', 'Template_Id__c',
].map((name) => NS + name);
const KELTO_ID = '6f1c2a9e-3b7d-4c1e-9a55-0d2f8e4b7c61';

/** A text compared as text checks the key order too. */
const asText = (value: unknown) => JSON.stringify(value);

describe('the texts a tracked mail keeps', () => {
  // The rows separate three kinds of missing value. An empty description and a null method are
  // skipped before they reach the text. An undefined private flag is assigned but dropped by
  // JSON.stringify, while a null duration survives as null. False and '0' count as real values and
  // stay.
  it.each([
    [
      'every key',
      { desc: 'Results call', iType: 'T1', iMethod: 'M1', private: true, duration: '30' },
      { [`${NS}Description__c`]: 'Results call', [`${NS}Interaction_Type__c`]: 'T1', [`${NS}Interaction_Method__c`]: 'M1', [`${NS}Private__c`]: true, [`${NS}Duration__c`]: '30' },
    ],
    [
      'an empty description and no method',
      { desc: '', iType: 'T1', iMethod: null, private: false, duration: '0' },
      { [`${NS}Interaction_Type__c`]: 'T1', [`${NS}Private__c`]: false, [`${NS}Duration__c`]: '0' },
    ],
    ['a null duration, written as null, and no private flag, left out', { iType: 'T1', duration: null }, { [`${NS}Interaction_Type__c`]: 'T1', [`${NS}Duration__c`]: null }],
  ])('the interaction with %s', (_case, interaction, activityFields) => {
    expect(constructKeltoInteractionJSON(interaction)).toBe(asText({ activityFields, config: { showComponent: true } }));
  });

  it('the notification setting, with its lists empty', () => {
    expect(constructKeltoNotificationJSON(false)).toBe('{"enabled":false,"additionalRecipientIds":[],"excludedRecipientIds":[],"mailjobRecipients":[]}');
  });

  // Ids are joined with ";" here, while contact lists become keys of a nested object. That nesting
  // is why the empty call below matters: a skeleton copied only at its top level would still hold
  // a0B1 and a0B2.
  it.each([
    ['two contacts and no users', { users: [], contacts: [{ Id: '003A' }, { Id: '003B' }], contactLists: [] }, '{"users":"","contacts":"003A;003B","contactlists":{}}'],
    [
      'users and contact lists',
      { users: [{ Id: '005A' }, { Id: '005B' }], contacts: [], contactLists: [{ Id: 'a0B1' }, { Id: 'a0B2' }] },
      '{"users":"005A;005B","contacts":"","contactlists":{"a0B1":"","a0B2":""}}',
    ],
  ])('the recipients with %s', (_case, recipients, text) => {
    expect(constructKeltoRecipientsJSON(recipients)).toBe(text);
    // Each starts from a fresh skeleton: nothing of one call reaches the next.
    expect(constructKeltoRecipientsJSON({})).toBe('{"users":"","contacts":"","contactlists":{}}');
  });
});

describe('getParamsFromMailJobConstruct', () => {
  // Stores one complete construct and returns it with its database. The given values are spread
  // last, so they override the defaults. Access to the construct's own fields is deliberately not
  // set up here; a test that expects a filled body must add it first.
  async function withConstruct(values: Partial<Record<string, unknown>> = {}): Promise<{ realm: Database; construct: MailJobConstructRecord }> {
    const realm = await openFreshUserDatabase();
    realm.write(() => {
      // This access record is for the mail object, not the construct, since tag fields are
      // filtered by read access there. Sector is readable and Hidden is not, so a0FHIDE must never
      // show up in tagsData.
      realm.create('FieldLevelSecurity', {
        Object: `${NS}Mail_Job__c`,
        Fields: [
          { Name: `${NS}Sector__c`, Has_Read_Access: true, Has_Write_Access: true },
          { Name: `${NS}Hidden__c`, Has_Read_Access: false, Has_Write_Access: false },
        ],
      }, 'modified');
      const tag = (Id: string, Code__c: string) => realm.create('Tag', { Id, Category__c: 'Sector', Value__c: Id, Code__c, Inactive__c: false });
      const tech = tag('a0FTECH', 'TECH');
      const ener = tag('a0FENER', 'ENER');
      const hidden = tag('a0FHIDE', 'HIDE');
      const document = (Id: string) => realm.create('WebDocument', { Id, CreatedById: '005A', Name: Id });
      // The primary tag is the second of the two Sector tags, which shows that the mark follows
      // Primary_Tag and not the position in the list.
      realm.create('MailJobConstruct', {
        Id: 'LOCAL1735689600000',
        CreatedById: '005A',
        LastModifiedDate: new Date('2025-03-05T09:00:00.000Z'),
        Kelto_Id__c: KELTO_ID,
        Interaction__c: '{"activityFields":{},"config":{"showComponent":true}}',
        Notifications__c: '{"enabled":true,"additionalRecipientIds":[],"excludedRecipientIds":[],"mailjobRecipients":[]}',
        Recipients__c: '{"users":"","contacts":"003A","contactlists":{}}',
        Research_List: [document('a0MONE'), document('a0MTWO')],
        Send_As__c: '005B',
        Send_At__c: new Date('2025-03-06T07:30:00.000Z'),
        Send_Confirmation__c: true,
        Template_Id__c: 'a0LTMPL',
        User_Selected_Tag_Fields: [
          { Field_Name__c: `${NS}Sector__c`, Tags: [tech, ener], Primary_Tag: ener },
          { Field_Name__c: `${NS}Hidden__c`, Tags: [hidden], Primary_Tag: null },
        ],
        ...values,
      });
    });
    // The lookup repeats the id used above, so overriding Id through the values would make it
    // return nothing.
    return { realm, construct: realm.objectForPrimaryKey<MailJobConstructRecord>('MailJobConstruct', 'LOCAL1735689600000')! };
  }

  it('writes its eleven keys in order when every field is writable', async () => {
    const { realm, construct } = await withConstruct();
    addFieldAccess(realm, CONSTRUCT, CONSTRUCT_FIELDS);

    // The research ids appear in two shapes: a JSON array under Research__c and a comma-joined
    // text inside tagsData.
    expect(asText(getParamsFromMailJobConstruct(construct))).toBe(
      asText({
        [`${NS}Interaction__c`]: construct.Interaction__c,
        [`${NS}Mifid_Check__c`]: true,
        [`${NS}Notifications__c`]: construct.Notifications__c,
        [`${NS}Recipients__c`]: construct.Recipients__c,
        [`${NS}Research__c`]: '{"researchSelection":["a0MONE","a0MTWO"]}',
        [`${NS}Send_As__c`]: '005B',
        [`${NS}Send_At__c`]: '2025-03-06T07:30:00.000Z',
        [`${NS}Send_Confirmation__c`]: true,
        [`${NS}Kelto_Id__c`]: KELTO_ID,
        // Only the tags the user may read on the mail object, each with its primary mark.
        tagsData: '{"researchIds":"a0MONE,a0MTWO","userSelectedTagIds":{"a0FTECH":false,"a0FENER":true}}',
        [`${NS}Template_Id__c`]: 'a0LTMPL',
      }),
    );
  });

  it('sends null for a construct without a template, a send-as user or a schedule', async () => {
    const { realm, construct } = await withConstruct({ Template_Id__c: null, Send_As__c: null, Send_At__c: null, Interaction__c: null });
    addFieldAccess(realm, CONSTRUCT, CONSTRUCT_FIELDS);
    // An explicit null is required for these keys: a key left out of the body would read as
    // undefined and fail the match. Other keys are ignored here.
    expect(getParamsFromMailJobConstruct(construct)).toMatchObject({
      [`${NS}Interaction__c`]: null,
      [`${NS}Send_As__c`]: null,
      [`${NS}Send_At__c`]: null,
      [`${NS}Template_Id__c`]: null,
    });
  });

  it('is empty when the access record lists none of its fields as writable', async () => {
    const { realm, construct } = await withConstruct();
    // The last argument names the fields that are not writable. Passing the whole list leaves an
    // access record that exists but permits no key.
    addFieldAccess(realm, CONSTRUCT, CONSTRUCT_FIELDS, CONSTRUCT_FIELDS);
    expect(getParamsFromMailJobConstruct(construct)).toEqual({});
  });

  it('leaves out the mail id and the tags data when their fields are not writable', async () => {
    const { realm, construct } = await withConstruct();
    addFieldAccess(realm, CONSTRUCT, CONSTRUCT_FIELDS, [`${NS}Kelto_Id__c`, `${NS}Tags__c`]);
    // Object.keys follows insertion order, so this also checks that the nine remaining keys keep
    // their sequence once two are gone.
    expect(Object.keys(getParamsFromMailJobConstruct(construct))).toEqual(
      ['Interaction__c', 'Mifid_Check__c', 'Notifications__c', 'Recipients__c', 'Research__c', 'Send_As__c', 'Send_At__c', 'Send_Confirmation__c', 'Template_Id__c'].map(
        (name) => NS + name,
      ),
    );
  });

  // withConstruct records access for the mail object alone, so the lookup for the construct's
  // object finds no writable field and the body stays empty.
  it('is empty without a construct, and without an access record for the object', async () => {
    const { construct } = await withConstruct();
    expect(getParamsFromMailJobConstruct(undefined)).toEqual({});
    expect(getParamsFromMailJobConstruct(construct)).toEqual({});
  });
});
