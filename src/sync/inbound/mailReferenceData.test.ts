/*
 * Exercises the syncs of the tracked-mail configuration, mail templates, send-as users and web
 * documents against the devorg server. A test signs in, changes the server's records or plans a
 * failing reply, runs a sync through `ModelManager`, then compares the requests the server
 * received, the rows in the database and the lines reported. Where a sync checks freshness, a
 * second run asks the server again only after `stale` has aged the stored sync event or when the
 * sync is called with `false`. Several cases run before any sign-in, to show what a sync does
 * without a database.
 */
import type { FieldLevelSecurityRecord, KeltoConfigRecord, MailTemplateRecord, SendAsUserRecord, WebDocumentRecord } from '../../store/schema/types';
import { reported } from '../../platform/errorReporting/testing';
import type { Database } from '../../platform/objectStore/types';
import { withTemporaryDatabaseFolder } from '../../testing/databases';
import { setUpDevorg } from '../../testing/devorg';
import { bodiesOf, signInWithDatabase, storeSyncEvent } from '../../testing/syncSession';
import { KELTO_CONFIG_ID, SAMPLE_SIDEBAR_LAYOUT, TEMPLATE_IDS } from '../../../devorg/sample/mail';
import { RESEARCH_IDS } from '../../../devorg/sample/research';
import { SAMPLE_USER_IDS } from '../../../devorg/sample/users';
import { platformError } from '../../../devorg/server';
import { ModelManager } from '../ModelManager';

/**
 * A function, not the server itself: the helpers below call it when they run, within a test, and
 * never at load time.
 */
const devorg = setUpDevorg();
withTemporaryDatabaseFolder();

const NS = 'CorvantelleCore__';
const PACKAGE = '/services/apexrest/CorvantelleCore/CorvantelleAPI';
const texts = () => reported.texts();
/**
 * Looks at the first call to the endpoint only and cuts the package prefix, leaving group, version
 * and endpoint, as in '/Kelto/1/GetMobileKeltoConfig'. Without a call it is undefined, so the
 * comparison fails.
 */
const pathOf = (endpoint: string) => devorg().controls.callsTo(endpoint)[0]?.path.replace(PACKAGE, '');
const store = () => devorg().controls.store;

/** Lets the next run of the kind ask again, as a minute later. */
const stale = (realm: Database, kind: string) => storeSyncEvent(realm, kind, 120, true, ModelManager.getSyncEvent(kind)?.Next_Link ?? null);

/** A signed-in user whose field-level security, tag fields and tags are stored, as the full sync has them by the mail step. */
async function signedInWithReferenceData(options: { batchSize?: number } = {}) {
  const session = await signInWithDatabase(devorg(), options);
  await ModelManager.syncFieldLevelSecurity();
  await ModelManager.syncTagFields();
  await ModelManager.syncTags();
  // The three syncs above leave requests and perhaps log lines behind. Both are emptied here, so a
  // test can compare the complete list of reported lines with what its own sync caused.
  devorg().controls.requests.length = 0;
  reported.clear();
  return session;
}

/** Drops a field from the object's stored field-level security: the security no longer lists it. */
function unlistField(realm: Database, object: string, field: string) {
  // Needs field-level security already stored, hence a session from `signedInWithReferenceData`;
  // without the row the next line would throw.
  const security = realm.objectForPrimaryKey<FieldLevelSecurityRecord>('FieldLevelSecurity', object)!;
  // The kept fields are copied into plain values first, because the write replaces the very list
  // they are read from.
  const kept = [...security.Fields].filter((f) => f.Name !== field).map((f) => ({ Name: f.Name, Has_Read_Access: f.Has_Read_Access, Has_Write_Access: f.Has_Write_Access }));
  realm.write(() => realm.create('FieldLevelSecurity', { Object: object, Fields: kept }, 'modified'));
}

/**
 * Flattens the stored tag lists into plain pairs of field name and codes, so that `toEqual` checks
 * the order of the codes as well.
 */
const tagCodes = (record: { Tag_Fields: Iterable<{ Field_Name__c: string; Tags: Iterable<{ Code__c: string }> }> }) =>
  [...record.Tag_Fields].map((field) => [field.Field_Name__c, [...field.Tags].map((tag) => tag.Code__c)]);

describe('syncKeltoConfig', () => {
  const config = () => ModelManager.getKeltoConfig() as KeltoConfigRecord | null;
  // Changes the server's record only; the device sees the change with its next sync that really
  // asks.
  const setOrgConfig = (changes: Record<string, unknown>) => store().update(`${NS}Kelto_Config__c`, KELTO_CONFIG_ID, changes);

  it('stores the configuration as the one row, its duration options in order', async () => {
    const { realm } = await signInWithDatabase(devorg());
    // Split at the comma and then at the colon, this text gives two options: label '15 minutes'
    // with value '15', and label '1 hour' with value '60'.
    setOrgConfig({ [`${NS}Interaction_Duration_Options__c`]: '15 minutes:15,1 hour:60' });

    await ModelManager.syncKeltoConfig();

    expect(pathOf('GetMobileKeltoConfig')).toBe('/Kelto/1/GetMobileKeltoConfig');
    expect(bodiesOf(devorg(), 'GetMobileKeltoConfig')).toEqual([{}]);
    expect(realm.objects('KeltoConfig')).toHaveLength(1);
    // The Id is spelled out because the device gives its single row a constant key, whereas the
    // imported `KELTO_CONFIG_ID` picks the server's record in `setOrgConfig`.
    expect(config()).toMatchObject({
      Id: 'KELTO_CONFIG_ID',
      Kelto_Id_Body_Start: '[[KeltoId:',
      Kelto_Id_Body_End: ']]',
      Kelto_Email_Service_Address: 'kelto@mail.corvantelle.example',
      Sidebar_Layout: SAMPLE_SIDEBAR_LAYOUT,
      Mifid_Label: 'MiFID II',
      Interaction_Duration: '30',
    });
    expect([...config()!.Interaction_Duration_Values].map((item) => [item.Label, item.Value])).toEqual([
      ['15 minutes', '15'],
      ['1 hour', '60'],
    ]);
    expect(ModelManager.getSyncEvent('Kelto_Config')).toMatchObject({ Initial_Sync_Complete: true, Sync_Complete: true });
  });

  it('replaces the row with each reply: a missing default is "0" and unparsable options leave none, logged', async () => {
    const { realm } = await signInWithDatabase(devorg());
    await ModelManager.syncKeltoConfig();
    // Three options are stored first, so the empty list further down shows that the second reply
    // cleared them and not that none were ever there.
    expect(config()!.Interaction_Duration_Values).toHaveLength(3);
    // '15 minutes' has no colon, so parsing throws and the whole list is dropped, the well-formed
    // '30 minutes:30' included. The missing default becomes '0'. The other values of the same
    // reply are still stored.
    setOrgConfig({
      [`${NS}Interaction_Duration_Default__c`]: undefined,
      [`${NS}Interaction_Duration_Options__c`]: '15 minutes,30 minutes:30',
      [`${NS}Mifid_Label__c`]: 'Suitability',
    });
    stale(realm, 'Kelto_Config');

    await ModelManager.syncKeltoConfig();

    expect(config()).toMatchObject({ Interaction_Duration: '0', Mifid_Label: 'Suitability', Kelto_Email_Service_Address: 'kelto@mail.corvantelle.example' });
    expect(config()!.Interaction_Duration_Values).toHaveLength(0);
    // The failed parse is reported twice, once as this text line and once as the exception counted
    // below.
    expect(texts()).toEqual(['Error - Unable to parse Interation Duration__c field options']);
    expect(reported.exceptions).toHaveLength(1);
  });

  it('completes without a database, skips a fresh configuration, and fails after its line when the request fails', async () => {
    // No one has signed in yet, so there is no open database: the sync returns before it sends
    // anything, and that counts as completion.
    await expect(ModelManager.syncKeltoConfig()).resolves.toBeUndefined();
    expect(devorg().controls.requests).toEqual([]);

    await signInWithDatabase(devorg());
    await ModelManager.syncKeltoConfig();
    await ModelManager.syncKeltoConfig();
    expect(devorg().controls.callsTo('GetMobileKeltoConfig')).toHaveLength(1);

    devorg().controls.replyNext(platformError(503, 'SERVER_UNAVAILABLE', 'Down'), '/GetMobileKeltoConfig');
    // `false` skips the freshness check. The configuration was stored a moment ago, so a checked
    // run would return without a request and never meet the failing reply. The rejection carries
    // no value; the reported line is what tells the cause.
    await expect(ModelManager.syncKeltoConfig(false)).rejects.toBeUndefined();
    expect(texts()).toContain('Sync Error - Unable to sync Kelto Config - SERVER_UNAVAILABLE : Down - 503');
    // The row from the earlier run outlives the failed one.
    expect(config()?.Kelto_Id_Body_End).toBe(']]');
  });
});

describe('syncMailTemplates', () => {
  const template = (realm: Database, id: string) => realm.objectForPrimaryKey<MailTemplateRecord>('MailTemplate', id);
  // Goes through the getter, which leaves out templates marked deleted; `template` finds a row by
  // its id whether marked or not.
  const liveTemplates = () => [...ModelManager.getMailTemplates()].map((t) => t.Name);

  it('asks for the readable template and tag fields and stores each template with its tags', async () => {
    // The request's field list depends on the stored field-level security and tag fields, and the
    // tag codes on the stored tags, so all three must be there before the templates sync.
    const { realm } = await signedInWithReferenceData();

    await ModelManager.syncMailTemplates();

    expect(pathOf('GetMailTemplates')).toBe('/Kelto/1/GetMailTemplates');
    expect(bodiesOf(devorg(), 'GetMailTemplates')).toEqual([
      {
        maxRecords: 8000,
        fields: `Id,IsDeleted,Name,${NS}Subject__c,${NS}Long_Subject__c,${NS}Html_Body__c,${NS}Text_Body__c,${NS}Sector_Tags__c`,
      },
    ]);
    expect(liveTemplates()).toEqual(['Event Invitation', 'Morning Note', 'Sector Update']);
    expect(template(realm, TEMPLATE_IDS.morningNote)).toMatchObject({
      IsDeleted: false,
      Subject__c: 'Morning note',
      Long_Subject__c: 'Morning note: what moved overnight',
      Html_Body__c: '<p>Morning Note</p>',
      Text_Body__c: 'Morning Note',
    });
    expect(tagCodes(template(realm, TEMPLATE_IDS.sectorUpdate)!)).toEqual([[`${NS}Sector_Tags__c`, ['TECH', 'ENER']]]);
    // A template without a primary tag still gets its entry for the tag field.
    expect(template(realm, TEMPLATE_IDS.eventInvite)!.Tag_Fields[0].Primary_Tag).toBeNull();
  });

  it('marks a template the server no longer returns deleted after a full run, and one returned again live', async () => {
    const { realm } = await signedInWithReferenceData();
    await ModelManager.syncMailTemplates();
    // The server simply stops returning this template, so the device can learn of the deletion
    // only from its absence once all pages have come in.
    store().delete(`${NS}Mail_Template__c`, TEMPLATE_IDS.morningNote);
    stale(realm, 'Mail_Template__c');

    await ModelManager.syncMailTemplates();

    expect(template(realm, TEMPLATE_IDS.morningNote)?.IsDeleted).toBe(true);
    expect(liveTemplates()).toEqual(['Event Invitation', 'Sector Update']);
    // Every run asks from the first page, whatever cursor the last one left.
    expect(bodiesOf(devorg(), 'GetMailTemplates').map((body) => 'nextLink' in body)).toEqual([false, false]);

    store().update(`${NS}Mail_Template__c`, TEMPLATE_IDS.morningNote, { IsDeleted: false });
    await ModelManager.syncMailTemplates(false);
    expect(liveTemplates()).toEqual(['Event Invitation', 'Morning Note', 'Sector Update']);
  });

  it('marks nothing deleted when a later page fails', async () => {
    // With one record a page, the three templates take three requests, which leaves later pages
    // that can fail.
    await signedInWithReferenceData({ batchSize: 1 });
    await ModelManager.syncMailTemplates();
    expect(devorg().controls.callsTo('GetMailTemplates')).toHaveLength(3);
    store().delete(`${NS}Mail_Template__c`, TEMPLATE_IDS.eventInvite);
    // The second request is counted from here on, not from the first run: page one of the next run
    // succeeds and page two fails, hence 3 + 2 calls in total.
    devorg().controls.faultOn('/GetMailTemplates', { kind: 'reply', reply: platformError(503, 'SERVER_UNAVAILABLE', 'Down') }, { nth: 2 });

    // A first page was stored, so the run resolves as incomplete instead of rejecting.
    await expect(ModelManager.syncMailTemplates(false)).resolves.toBe('incomplete');

    expect(devorg().controls.callsTo('GetMailTemplates')).toHaveLength(3 + 2);
    expect(ModelManager.getSyncEvent('Mail_Template__c')).toMatchObject({ Sync_Complete: false });
    // The invitation is gone from the server yet stays live here: after a partial run, a missing
    // template may just have been on a page that never arrived.
    expect(liveTemplates()).toEqual(['Event Invitation', 'Morning Note', 'Sector Update']);
  });

  it('fails after its line when the first request fails, and without a database', async () => {
    // Unlike `syncKeltoConfig`, which completes without a database, this sync rejects.
    await expect(ModelManager.syncMailTemplates()).rejects.toBeUndefined();
    await signedInWithReferenceData();
    devorg().controls.replyNext(platformError(500, 'APEX_ERROR', 'Boom'), '/GetMailTemplates');
    await expect(ModelManager.syncMailTemplates()).rejects.toBeUndefined();
    expect(texts()).toEqual(['Sync Error - Unable to sync Mail Templates - APEX_ERROR : Boom - 500']);
  });
});

describe('syncSendAsUsers', () => {
  const ADA_SEND_AS = `${NS}Send_As_User__c`;
  // The default sort compares each pair as text, such as 'id,false', so the order of the rows does
  // not matter as long as the expected list is sorted the same way.
  const sendAsRows = (realm: Database) =>
    realm
      .objects<SendAsUserRecord>('SendAsUser')
      .map((row) => [row.Id, row.Is_Deleted])
      .sort();
  /** As the full sync calls it: with the rows held and not marked deleted. */
  const syncAsFullSync = () => ModelManager.syncSendAsUsers([...ModelManager.getSendAsUsersIds()].map((row) => row.Id));
  // Finds the server's row by the user it points to, since deleting or updating it takes the row's
  // own Id.
  const orgRowFor = (userId: string) => store().all(ADA_SEND_AS).find((row) => row[`${NS}Send_As__c`] === userId)!;

  it('stores the signed-in user\u2019s send-as users, marks one the server drops deleted, and revives it when it comes back', async () => {
    // Three send-as users at two a page make two requests, the second carrying the cursor of the
    // first reply.
    const { realm, fixtureUser } = await signInWithDatabase(devorg(), { batchSize: 2 });
    const bob = devorg().controls.fixtures.users.find((user) => user.Id !== fixtureUser.Id)!.Id;

    await syncAsFullSync();
    expect(pathOf('GetSendAsUsers')).toBe('/Kelto/1/GetSendAsUsers');
    expect(bodiesOf(devorg(), 'GetSendAsUsers')).toEqual([{ maxRecords: 2 }, { maxRecords: 2, nextLink: expect.any(String) }]);
    expect(sendAsRows(realm)).toEqual([[bob, false], [SAMPLE_USER_IDS.carol, false], [SAMPLE_USER_IDS.dan, false]].sort());

    store().delete(ADA_SEND_AS, orgRowFor(SAMPLE_USER_IDS.dan).Id);
    await syncAsFullSync();
    expect(sendAsRows(realm)).toEqual([[bob, false], [SAMPLE_USER_IDS.carol, false], [SAMPLE_USER_IDS.dan, true]].sort());
    expect([...ModelManager.getSendAsUsersIds()].map((row) => row.Id).sort()).toEqual([bob, SAMPLE_USER_IDS.carol].sort());
    // There is no freshness check, and every run starts from the first page.
    expect(bodiesOf(devorg(), 'GetSendAsUsers').filter((body) => !('nextLink' in body))).toHaveLength(2);

    // Dan is marked deleted by now, so his id is not among those `syncAsFullSync` passes in; he is
    // revived because the server's reply names him again.
    store().update(ADA_SEND_AS, orgRowFor(SAMPLE_USER_IDS.dan).Id, { IsDeleted: false });
    await syncAsFullSync();
    expect(sendAsRows(realm)).toEqual([[bob, false], [SAMPLE_USER_IDS.carol, false], [SAMPLE_USER_IDS.dan, false]].sort());
  });

  it('marks nothing deleted when a later page fails, and fails only for a failed first request', async () => {
    const { realm } = await signInWithDatabase(devorg(), { batchSize: 1 });
    await syncAsFullSync();
    store().delete(ADA_SEND_AS, orgRowFor(SAMPLE_USER_IDS.carol).Id);
    devorg().controls.faultOn('/GetSendAsUsers', { kind: 'reply', reply: platformError(503, 'SERVER_UNAVAILABLE', 'Down') }, { nth: 2 });

    await expect(syncAsFullSync()).resolves.toBe('incomplete');
    // Carol was deleted on the server, but the run broke off at its second page, so her absence
    // proves nothing yet.
    expect(realm.objects<SendAsUserRecord>('SendAsUser').filtered('Is_Deleted == true')).toHaveLength(0);

    devorg().controls.replyNext(platformError(503, 'SERVER_UNAVAILABLE', 'Down'), '/GetSendAsUsers');
    await expect(syncAsFullSync()).rejects.toBeUndefined();
    expect(texts()).toContain('Sync Error - Unable to sync Send As Users - SERVER_UNAVAILABLE : Down - 503');
  });

  it('skips an entry that is not a user id, with its line, and stores the rest', async () => {
    const { realm } = await signInWithDatabase(devorg());
    // The records of this endpoint are bare user ids, not objects. The 42 fails on its own,
    // without undoing the valid id beside it or ending the run.
    devorg().controls.replyNext({ status: 200, body: { records: [SAMPLE_USER_IDS.carol, 42], nextLink: null, done: true } }, '/GetSendAsUsers');

    await ModelManager.syncSendAsUsers([]);

    expect(sendAsRows(realm)).toEqual([[SAMPLE_USER_IDS.carol, false]]);
    expect(texts()).toEqual(['Realm Error - Unable to create Send As User - Id: 42']);
  });
});

describe('syncWebDocs', () => {
  const NOW = new Date('2026-03-20T10:00:00.000Z');
  // The clock stands still so that the requested start date is exact. The three functions left
  // real let awaited work that depends on them go on.
  beforeEach(() => jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
  afterEach(() => jest.useRealTimers());

  const WEB_DOC = `${NS}Web_Document__c`;
  const document = (realm: Database, id: string) => realm.objectForPrimaryKey<WebDocumentRecord>('WebDocument', id);

  it('asks from three months back for the readable fields and stores each document with its tags', async () => {
    const { realm } = await signedInWithReferenceData();
    // Three months before 20 March 2026 is 20 December 2025. This document was published an hour
    // before that day begins in UTC, so it just misses the window.
    const old = store().insert(WEB_DOC, { Name: 'Last Year', CreatedById: SAMPLE_USER_IDS.carol, [`${NS}Publish_Date__c`]: '2025-12-19T23:00:00.000Z' });

    await ModelManager.syncWebDocs();

    expect(pathOf('GetResearch')).toBe('/Research/1/GetResearch');
    expect(bodiesOf(devorg(), 'GetResearch')).toEqual([
      {
        maxRecords: 8000,
        fromDate: '2025-12-20',
        fields: `Id,IsDeleted,Name,CreatedById,${NS}Expiration_Date__c,${NS}Long_Title__c,${NS}Private__c,${NS}Publish_Date__c,${NS}Published__c,${NS}Sector_Tags__c`,
      },
    ]);
    expect(document(realm, old.Id)).toBeUndefined();
    expect(realm.objects('WebDocument')).toHaveLength(4);
    // The server holds the publish date as text and the device stores a `Date`, hence the
    // conversion in the expected value.
    expect(document(realm, RESEARCH_IDS.techOutlook)).toMatchObject({
      Name: 'Technology Outlook',
      CreatedById: SAMPLE_USER_IDS.carol,
      IsDeleted: false,
      Long_Title__c: 'Technology Outlook for January',
      Private__c: false,
      Published__c: true,
      Publish_Date__c: new Date(store().get(WEB_DOC, RESEARCH_IDS.techOutlook)?.[`${NS}Publish_Date__c`] as string),
    });
    expect(tagCodes(document(realm, RESEARCH_IDS.techOutlook)!)).toEqual([[`${NS}Sector_Tags__c`, ['TECH', 'ACME']]]);
  });

  it('resumes from the stored cursor and learns of a document deleted on the server', async () => {
    const { realm } = await signedInWithReferenceData();
    await ModelManager.syncWebDocs();
    store().delete(WEB_DOC, RESEARCH_IDS.macroNote);
    // `stale` writes the stored cursor back along with the aged time, so the next run can still
    // resume from it.
    stale(realm, 'Web_Document__c');

    await ModelManager.syncWebDocs();

    const [, second] = bodiesOf(devorg(), 'GetResearch');
    expect(second.nextLink).toEqual(devorg().controls.callsTo('GetResearch')[0].reply?.nextLink);
    // Resuming from the cursor brings only the deleted document. The others are not sent again and
    // stay live, so absence from a reply does not mean deletion here, as it does for templates.
    expect(devorg().controls.callsTo('GetResearch')[1].reply?.records).toBe(1);
    expect(document(realm, RESEARCH_IDS.macroNote)?.IsDeleted).toBe(true);
    expect(document(realm, RESEARCH_IDS.energyWeekly)?.IsDeleted).toBe(false);
  });

  it('leaves a field the field-level security does not list out of the request and of the stored document', async () => {
    const { realm } = await signedInWithReferenceData();
    unlistField(realm, WEB_DOC, `${NS}Long_Title__c`);

    await ModelManager.syncWebDocs();

    expect(String(bodiesOf(devorg(), 'GetResearch')[0].fields)).not.toContain('Long_Title__c');
    // The server still holds the long title; as it was never asked for, the stored document has
    // null there while its other fields are filled.
    expect(document(realm, RESEARCH_IDS.techOutlook)).toMatchObject({ Name: 'Technology Outlook', Long_Title__c: null });
  });

  it('fails after its line when the first request fails, and without a database', async () => {
    await expect(ModelManager.syncWebDocs()).rejects.toBeUndefined();
    await signedInWithReferenceData();
    devorg().controls.replyNext(platformError(503, 'SERVER_UNAVAILABLE', 'Down'), '/GetResearch');
    await expect(ModelManager.syncWebDocs()).rejects.toBeUndefined();
    expect(texts()).toEqual(['Sync Error - Unable to sync Web docs - SERVER_UNAVAILABLE : Down - 503']);
  });
});
