/*
 * Checks that the sample org's configuration replies have the expected shape and agree with each
 * other. Ids and codes gathered from one reply are looked up in the next: layouts and pairs
 * against types and methods, tag maps and project codes against tags. A sample record that names
 * something absent from the other replies therefore fails here.
 */
import { packageCaller, pageOf, setUpOrg } from './testCalls';

const NS = 'CorvantelleCore__';
/**
 * The order counts, because the reply's keys are compared with this list in sequence. Standard
 * objects carry no namespace, while the custom ones get it from the `map`.
 */
const FLS_OBJECTS = [
  'Account',
  'Contact',
  'Task',
  ...['Client_Activity__c', 'Contact_List__c', 'Mail_Template__c', 'Roadshow_Slot__c', 'Web_Document__c', 'Mail_Job__c', 'Mail_Job_Construct__c'].map(
    (name) => NS + name,
  ),
];

const { devorg, call } = setUpOrg();

type Group = { type: string; objects: Record<string, unknown>[] };

describe('the configuration kinds of the sample org', () => {
  it('answer field-level security of the signed-in user\u2019s profile for the objects asked for', async () => {
    // `Nothing__c` is unknown to the org and must drop out of the reply without failing the
    // request.
    const reply = pageOf(await call('/Configuration/1/GetFieldLevelSecurity', { objects: [...FLS_OBJECTS, 'Nothing__c'].join(',') }));
    const research = pageOf(await packageCaller(devorg, 'sandbox')('/Configuration/1/GetFieldLevelSecurity', { objects: 'Contact' }));

    expect(reply).toMatchObject({ nextLink: null, done: true });
    expect(Object.keys(reply.records[0])).toEqual(FLS_OBJECTS);
    // The single record is keyed by object name and then by field name.
    const contact = (records: Record<string, unknown>[]) => (records[0] as Record<string, Record<string, unknown>>).Contact;
    expect(contact(reply.records).MobilePhone).toEqual({ hasReadAccess: true, hasWriteAccess: true });
    // The same field is open to one caller and closed to the other, which shows that the reply
    // follows the signed-in user and is not fixed per object.
    expect(contact(research.records).MobilePhone).toEqual({ hasReadAccess: false, hasWriteAccess: false });
  });

  it('answer field sets alike at versions 1 and 2, with the masks, unless version 2 is switched off', async () => {
    // Each entry pairs an object with one of its field sets. The last names a set that does not
    // exist, and the reply simply lacks it.
    const body = { fieldSets: `Contact:${NS}GetContactAPIFields,Contact:${NS}CreateContactAPIFields,Account:${NS}MobileCreateAccountFields,Account:${NS}Nothing` };
    const one = pageOf(await call('/Configuration/1/GetFieldSets', body));

    expect(pageOf(await call('/Configuration/2/GetFieldSets', body))).toEqual(one);
    // The first record maps object to field set to a text describing its fields; the second maps a
    // field name to its mask.
    const [definitions, masks] = one.records as [Record<string, Record<string, string>>, Record<string, unknown>];
    expect(Object.keys(definitions.Contact)).toEqual([`${NS}GetContactAPIFields`, `${NS}CreateContactAPIFields`]);
    expect(Object.keys(definitions.Account)).toEqual([`${NS}MobileCreateAccountFields`]);
    // A field's picklist entries close its description, with `:` inside a pair and `/` between
    // pairs.
    expect(definitions.Contact[`${NS}GetContactAPIFields`]).toContain('Salutation,Salutation,PICKLIST,FALSE,Mr.:Mr./Ms.:Ms.');
    expect(masks).toEqual({ [`${NS}Passport_Number__c`]: { mask: 'X', maskType: 'lastFour' } });

    // Switched off only after both versions have been compared, since version 2 answers with an
    // error from here on.
    devorg.controls.configuration.available.fieldSetsTwo = false;
    expect((await call('/Configuration/2/GetFieldSets', body)).json).toEqual({ error: 'INVALID_REQUEST', message: 'Invalid API request for version 2' });
  });

  it('answer a vocabulary whose pairs and layouts name its own types and methods, roadshow feedback among them', async () => {
    // The groups are told apart by position, so the next assertion pins their order before
    // anything relies on it.
    const [methods, types, pairs, roles] = pageOf(await call('/Interaction/1/GetTypesMethods', {})).records as Group[];
    expect([methods, types, pairs, roles].map((g) => g.type)).toEqual(
      ['Interaction_Method__c', 'Interaction_Type__c', 'Valid_Interaction__c', 'Default_Interaction_Role__c'].map((name) => NS + name),
    );
    const methodIds = new Set(methods.objects.map((m) => m.Id));
    const typeIds = new Set(types.objects.map((t) => t.Id));
    for (const pair of pairs.objects) {
      expect(typeIds.has(pair[`${NS}Interaction_Type__c`])).toBe(true);
      expect(methodIds.has(pair[`${NS}Interaction_Method__c`])).toBe(true);
    }
    // `String` lets the flag match whether it is sent as a boolean or as text.
    const feedback = types.objects.find((t) => String(t[`${NS}Is_Roadshow_Feedback__c`]) === 'true');
    expect(pairs.objects.some((p) => p[`${NS}Interaction_Type__c`] === feedback?.Id)).toBe(true);
    expect(roles.objects).toEqual([{ roles: 'Attendee,Organiser,Presenter' }]);

    const [layouts] = pageOf(await call('/Interaction/2/GetLogInteractionLayoutFields', {})).records as Record<string, unknown>[];
    expect(Object.keys(layouts)).toContain('_all__all_');
    for (const key of Object.keys(layouts)) {
      // A layout key is a type followed directly by a method, with no separator. The type part is
      // either `_all_` or an 18-character id, so `_all__all_` splits into `_all_` and `_all_`, and
      // a key starting with an id is cut after 18 characters.
      const type = key.startsWith('_all_') ? '_all_' : key.slice(0, 18);
      const method = key.slice(type.length);
      expect(type === '_all_' || typeIds.has(type)).toBe(true);
      expect(method === '_all_' || methodIds.has(method)).toBe(true);
    }
  });

  it('answer tag fields by object in the order asked, whose categories the tags, maps and projects fill', async () => {
    const objects = [`${NS}Web_Document__c`, `${NS}Client_Activity__c`, `${NS}Nothing__c`];
    const groups = pageOf(await call('/Interaction/1/GetTagFields', { [`${NS}Object_Name__c`]: objects.join(',') })).records as Group[];
    expect(groups.map((g) => g.type)).toEqual(objects.slice(0, 2));
    const interactionFields = groups[1].objects;
    const project = interactionFields.find((f) => f[`${NS}Field_Name__c`] === `${NS}CV_Project_Codes__c`);
    // Several fields may share a category, so the set keeps each one from being sent twice.
    const categories = [...new Set(interactionFields.map((f) => f[`${NS}Category__c`]))].join(',');

    const tags = pageOf(await call('/Interaction/1/GetTags', { maxRecords: 100, categories })).records;
    const tagIds = new Set(tags.map((t) => t.Id));
    const maps = pageOf(await call('/Interaction/1/GetTagMaps', { maxRecords: 100, categories })).records;
    expect(maps.length).toBeGreaterThan(0);
    // Both ends of a map must be tags from the reply above, or the map would point at nothing.
    for (const map of maps) expect([map[`${NS}Parent__c`], map[`${NS}Child__c`]].every((id) => tagIds.has(id))).toBe(true);

    const projectCodes = pageOf(
      await call('/Project/1/GetProjects', { maxRecords: 100, nextLink: null, fields: `${NS}CV_Project_Codes__c` }),
    ).records.flatMap((p) => String(p[`${NS}CV_Project_Codes__c`]).split(';').filter(Boolean));
    const projectTags = tags.filter((t) => t[`${NS}Category__c`] === project?.[`${NS}Category__c`]).map((t) => t[`${NS}Code__c`]);
    // Checked in both directions: each project code has a tag, and the next assertion allows
    // exactly one tag without a project.
    expect(projectCodes.every((code) => projectTags.includes(code))).toBe(true);
    // A project the user may not see leaves its tag without a project on the user's phone.
    expect(projectTags.filter((code) => !projectCodes.includes(String(code)))).toEqual(['PRJ-DELTA']);
  });

  it('answer the users and the public groups', async () => {
    const users = pageOf(await call('/Interaction/1/GetUsers', { maxRecords: 100 })).records;
    const ada = devorg.controls.fixtures.users[0];
    // `toEqual` pins the whole record, so a defined field added to the reply fails here too.
    expect(users.find((u) => u.Id === ada.Id)).toEqual({
      Id: ada.Id,
      Name: 'Ada Sample',
      isActive: true,
      Email: ada.Email,
      [`${NS}Default_Interaction_Type__c`]: 'Meeting',
      LocaleSidKey: 'en_GB',
      ProfileName: 'Corvantelle Sales',
    });
    expect(users.some((u) => u.isActive === false)).toBe(true);

    const groups = pageOf(await call('/User/1/GetUserGroups', {})).records;
    // Other groups may be present, and the order does not matter.
    expect(groups.map((g) => g.DeveloperName)).toEqual(expect.arrayContaining(['notify_equities_desk', 'desk_notify']));
  });
});
