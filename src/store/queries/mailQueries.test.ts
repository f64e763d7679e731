/*
 * Checks the mail composer's queries against a real database that each test fills for itself. The
 * queries take no database argument and open the user's one themselves, so a test first awaits a
 * fixture function, then calls the query and compares plain values. Layout cases pass the side-bar
 * layout as JSON text, because the order and repetition of keys in that text decide which value
 * counts. The shared error-reporting record shows which failures are logged and which pass
 * silently. Closing the databases before a call gives the fallback answers.
 */
import { reported } from '../../platform/errorReporting/testing';
import type { Database } from '../../platform/objectStore/types';
import { closeDatabasesForTests, openFreshUserDatabase, withTemporaryDatabaseFolder } from '../../testing/databases';
import { ModelManager } from '../../sync/ModelManager';
import {
  getKeltoSencConfirmationDefault,
  getKeltoTypeMethodDefaults,
  getMailTemplates,
  getRecentResearchDate,
  getResearchCollectionTagCategoryName,
  getSendAsUsers,
  getSendAsUsersIds,
} from './mailQueries';

withTemporaryDatabaseFolder();

/**
 * Copies a result set into a plain array of names without sorting it, so a comparison also checks
 * the order the query returned.
 */
const names = (records: unknown) => [...(records as Iterable<{ Name: string }>)].map((r) => r.Name);

/** Meeting and Call are active, Retired is not; Call pairs with Phone, Meeting with Video. */
async function withMailConfiguration(layout?: string | null): Promise<Database> {
  // Has to be awaited before a query is called, since the queries find the open database by
  // themselves.
  const realm = await openFreshUserDatabase();
  ModelManager.createDefaults();
  realm.write(() => {
    // Creates records, so it may be called only inside the surrounding write. A type is active
    // unless the fourth argument says otherwise.
    const type = (Id: string, Name: string, Order__c: number, Active__c = true) =>
      realm.create('InteractionType', { Id, Name, Order__c, Active__c, Is_Roadshow_Feedback__c: false, Is_Roadshow_Related__c: false });
    type('T-MEET', 'Meeting', 1);
    type('T-CALL', 'Call', 2);
    type('T-OLD', 'Retired', 3, false);
    realm.create('InteractionMethod', { Id: 'M-PHONE', Name: 'Phone', Active__c: true, Order__c: 1 });
    realm.create('InteractionMethod', { Id: 'M-VIDEO', Name: 'Video', Active__c: true, Order__c: 2 });
    // These two rows are the only valid pairs. Meeting with Phone therefore has both records
    // active but no pair, which is the case where the type is given alone.
    realm.create('ValidInteraction', { Id: 'V1', Interaction_Type__c: 'T-CALL', Interaction_Method__c: 'M-PHONE' });
    realm.create('ValidInteraction', { Id: 'V2', Interaction_Type__c: 'T-MEET', Interaction_Method__c: 'M-VIDEO' });
    // Undefined stores no configuration record, while null stores one whose layout is null. Both
    // must come out as not available, but they reach that answer from different data.
    if (layout !== undefined) realm.create('KeltoConfig', { Id: 'KELTO_CONFIG_ID', Sidebar_Layout: layout });
  });
  return realm;
}

/**
 * Keeps keys in the order written as long as none looks like an array index, so a later property
 * is also later in the text. Cases with repeated or numeric-looking keys need their text written
 * by hand.
 */
const layout = (value: unknown) => JSON.stringify(value);

// The last name that finds an active record wins, whatever its depth. With Call, then Nothing,
// then null, the first finds T-CALL, the second finds no record and keeps it, and null is skipped,
// so T-CALL stays. Names match in any case: "call" after "Meeting" gives T-CALL, and "PHONE" gives
// M-PHONE, a valid pair.
describe('getKeltoTypeMethodDefaults', () => {
  it.each([
    ['no configuration', undefined, { iType: null, iMethod: null, available: false }],
    ['a configuration without a layout', null, { iType: null, iMethod: null, available: false }],
    ['a layout that names neither', layout({ sections: [] }), { iType: null, iMethod: null, available: true }],
    [
      'a valid pair, the type nested later in the text than a top-level one',
      layout({ interactionTypeName: 'Meeting', sections: [{ fields: [{ interactionTypeName: 'call' }] }], interactionMethodName: 'PHONE' }),
      { iType: 'T-CALL', iMethod: 'M-PHONE', available: true },
    ],
    [
      'a top-level type later in the text than a nested one',
      layout({ sections: [{ interactionTypeName: 'Call' }], interactionTypeName: 'Meeting', interactionMethodName: 'Video' }),
      { iType: 'T-MEET', iMethod: 'M-VIDEO', available: true },
    ],
    [
      'later names that find nothing or are null, which leave the earlier find',
      layout({ interactionTypeName: 'Call', a: { interactionTypeName: 'Nothing' }, b: { interactionTypeName: null }, interactionMethodName: 'Phone' }),
      { iType: 'T-CALL', iMethod: 'M-PHONE', available: true },
    ],
    ['a type and method that form no valid pair: the type alone', layout({ interactionTypeName: 'Meeting', interactionMethodName: 'Phone' }), { iType: 'T-MEET', iMethod: null, available: true }],
    ['an inactive type and an active method: the method alone', layout({ interactionTypeName: 'Retired', interactionMethodName: 'Video' }), { iType: null, iMethod: 'M-VIDEO', available: true }],
    // Texts written out: a parsed object keeps neither a repeated key nor the order of keys that look like numbers.
    ['a repeated key whose later name finds nothing', '{"interactionTypeName": "Call", "interactionTypeName": "Nothing"}', { iType: 'T-CALL', iMethod: null, available: true }],
    ['a name under a numeric-looking key later in the text', '{"b": {"interactionTypeName": "Meeting"}, "7": {"interactionTypeName": "Call"}}', { iType: 'T-CALL', iMethod: null, available: true }],
    ['a key spelt with escapes', '{"interaction\\u0054ypeName": "Meeting"}', { iType: 'T-MEET', iMethod: null, available: true }],
  ])('with %s', async (_case, sidebar, expected) => {
    await withMailConfiguration(sidebar);
    expect(getKeltoTypeMethodDefaults()).toEqual(expected);
    // A name that finds nothing, an inactive type or an invalid pair is an ordinary outcome and
    // must not be logged.
    expect(reported.messages).toEqual([]);
  });

  it('logs a layout that does not parse and presets nothing, the layout still counting as there', async () => {
    // The text breaks off after the comma. Availability is set before parsing starts, so it stays
    // true, while the type named before the break is not used.
    await withMailConfiguration('{"interactionTypeName": "Call",');
    expect(getKeltoTypeMethodDefaults()).toEqual({ iType: null, iMethod: null, available: true });
    // One failure is reported twice over: a fixed message as an event, and the parser's own error
    // as an exception.
    expect(reported.texts()).toEqual(['Error - Unable to parse sidebar layout']);
    expect(reported.exceptions).toEqual([expect.any(SyntaxError)]);
  });
});

describe('the other side-bar defaults', () => {
  // Each row gives the layout text, the expected confirmation and the expected category. In the
  // numeric-looking row the text order is Sector, then Region, so Region counts; an ordinary
  // parsed object would list "10" before "b" and end on Sector. In the last row the escape spells
  // the real key, but the quotation mark inside the other makes it a different key, so the
  // category is null.
  it.each([
    ['absent', layout({ other: 1 }), false, null],
    [
      'nested and at the top, the last non-null one counting',
      layout({ sendConfirmation: false, researchCollectionCategoryName: 'Sector', panel: { sendConfirmation: true, researchCollectionCategoryName: 'Theme' }, tail: { sendConfirmation: null } }),
      true,
      'Theme',
    ],
    ['in a layout that does not parse', '{"sendConfirmation": true', false, null],
    ['repeated, the last one null', '{"sendConfirmation": true, "researchCollectionCategoryName": "Sector", "sendConfirmation": null, "researchCollectionCategoryName": null}', true, 'Sector'],
    ['under keys that look like numbers, in text order', '{"b": {"researchCollectionCategoryName": "Sector"}, "10": {"researchCollectionCategoryName": "Region", "sendConfirmation": "true"}, " 2": [{"sendConfirmation": false}]}', false, 'Region'],
    ['spelt with escapes, in nested arrays', '[[{"send\\u0043onfirmation": true}], {"research\\"CollectionCategoryName": "no"}]', true, null],
  ])('when %s', async (_case, sidebar, confirmation, category) => {
    await withMailConfiguration(sidebar);
    // Compared strictly, so a stored text such as "true" has to arrive as a boolean.
    expect(getKeltoSencConfirmationDefault()).toBe(confirmation);
    expect(getResearchCollectionTagCategoryName()).toBe(category);
    // Holds for the row that does not parse as well: these two readers fall back silently, unlike
    // the type and method defaults.
    expect(reported.messages).toEqual([]);
  });

  it('are false and null without a database', () => {
    closeDatabasesForTests();
    expect(getKeltoSencConfirmationDefault()).toBe(false);
    expect(getResearchCollectionTagCategoryName()).toBeNull();
  });

  describe('getRecentResearchDate', () => {
    // Local time, with months counted from 0, so this is 20 March at 15:45. The odd time of day
    // shows that only the date moves.
    const NOW = new Date(2025, 2, 20, 15, 45);
    // Fixes the clock so that dates counted back from now can be compared exactly. The three
    // functions left real let awaited database work finish without advancing any timer.
    beforeEach(() => jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
    afterEach(() => jest.useRealTimers());

    // A limit of 7 becomes an offset of -7 and gives 13 March; -7 is used as it is and gives the
    // same day. 0 is a real limit and means now, so it must not fall back to 10. Without a usable
    // number the offset stays -10, which gives 10 March.
    it.each([
      ['7 days', layout({ panel: { lastPublishDateLimit: 7 } }), new Date(2025, 2, 13, 15, 45)],
      ['7 days, given again as null later', '{"lastPublishDateLimit": 7, "lastPublishDateLimit": null}', new Date(2025, 2, 13, 15, 45)],
      ['-7 days, read as 7 back', layout({ lastPublishDateLimit: -7 }), new Date(2025, 2, 13, 15, 45)],
      ['0 days: now', layout({ lastPublishDateLimit: 0 }), NOW],
      ['no limit: 10 days back', layout({}), new Date(2025, 2, 10, 15, 45)],
      ['a layout that does not parse: 10 days back', '{', new Date(2025, 2, 10, 15, 45)],
      ['no configuration: 10 days back', undefined, new Date(2025, 2, 10, 15, 45)],
    ])('with %s', async (_case, sidebar, expected) => {
      await withMailConfiguration(sidebar);
      expect(getRecentResearchDate()).toEqual(expected);
    });

    it('is 10 days back without a database', () => {
      // Without a database the layout is not read at all, and the default offset applies.
      closeDatabasesForTests();
      expect(getRecentResearchDate()).toEqual(new Date(2025, 2, 10, 15, 45));
    });
  });
});

describe('templates and send-as users', () => {
  async function withTemplatesAndSenders(): Promise<Database> {
    const realm = await withMailConfiguration();
    realm.write(() => {
      // This name holds a right quotation mark and the next one an apostrophe. Only the search
      // text is normalised, not the stored name, so a search for "o'brien" cannot find this
      // record.
      realm.create('MailTemplate', { Id: 'L1', Name: 'Weekly O\u2019Brien note' });
      realm.create('MailTemplate', { Id: 'L2', Name: "Analyst's morning call" });
      // Shares "Analyst's" with the template before it, so a search for that word also shows that
      // deleted templates stay out.
      realm.create('MailTemplate', { Id: 'L3', Name: "Analyst's old call", IsDeleted: true });
      realm.create('MailTemplate', { Id: 'L4', Name: 'Bulletin' });
      const user = (Id: string, Name: string, isActive = true) => realm.create('User', { Id, Name, isActive });
      // Zoe is created before Ada, so the expected order can come only from sorting by name.
      user('005A', 'Zoe Sender');
      user('005B', 'Ada Sender');
      user('005C', 'Cy Inactive', false);
      user('005D', 'Dee Gone');
      // Active but given no send-as row, so being active is not enough. Cy has a row but is
      // inactive, and Dee's row is marked deleted, which leaves Ada and Zoe.
      user('005E', 'Eve Never');
      realm.create('SendAsUser', { Id: '005A' });
      realm.create('SendAsUser', { Id: '005B' });
      realm.create('SendAsUser', { Id: '005C' });
      realm.create('SendAsUser', { Id: '005D', Is_Deleted: true });
    });
    return realm;
  }

  // The first two rows pass null and undefined, which both mean no search.
  it.each([
    ['no search: those not deleted, by name', null, false, ["Analyst's morning call", 'Bulletin', 'Weekly O\u2019Brien note']],
    ['deleted ones included', undefined, true, ["Analyst's morning call", "Analyst's old call", 'Bulletin', 'Weekly O\u2019Brien note']],
    ['a search typed with a right quotation mark, matched as an apostrophe, in any case', 'ANALYST\u2019S', false, ["Analyst's morning call"]],
    ['a search with an apostrophe does not find the right quotation mark', "o'brien", false, []],
  ])('getMailTemplates: %s', async (_case, search, includeDeleted, expected) => {
    await withTemplatesAndSenders();
    expect(names(getMailTemplates(search, includeDeleted))).toEqual(expected);
  });

  // "inactive" is contained in the name Cy Inactive, so the empty result comes from the active
  // condition and not from the text.
  it.each([
    ['no search: the active send-as users by name', undefined, ['Ada Sender', 'Zoe Sender']],
    ['a search, as typed, in any case', 'zoe', ['Zoe Sender']],
    ['a search an inactive one matches', 'inactive', []],
  ])('getSendAsUsers: %s', async (_case, search, expected) => {
    await withTemplatesAndSenders();
    expect(names(getSendAsUsers(search))).toEqual(expected);
  });

  it('getSendAsUsers is empty without a send-as row not marked deleted', async () => {
    const realm = await withMailConfiguration();
    realm.write(() => {
      realm.create('User', { Id: '005D', Name: 'Dee Gone', isActive: true });
      realm.create('SendAsUser', { Id: '005D', Is_Deleted: true });
    });
    // With no usable row the query returns a plain empty array before it looks at users, even
    // though Dee is active.
    expect(getSendAsUsers()).toEqual([]);
    // The row still exists and appears when deleted ones are asked for, so the empty list above is
    // due to its mark.
    expect([...getSendAsUsersIds(true)].map((row) => row.Id)).toEqual(['005D']);
    expect([...getSendAsUsersIds()]).toEqual([]);
  });

  it('are empty lists without a database', () => {
    // Every query here checks for a database first, so even a call with a search returns a plain
    // empty array.
    closeDatabasesForTests();
    expect(getMailTemplates()).toEqual([]);
    expect(getSendAsUsers('a')).toEqual([]);
    expect(getSendAsUsersIds()).toEqual([]);
  });
});
