/*
 * Drives `ModelManager.saveMailJobConstruct` against a development org and a temporary database,
 * following a mail from the local write to the org's copy. A test opens the database, builds a
 * mail and saves it; what it checks before its next `await` is what the save itself wrote. The
 * send runs on unawaited, so tests wait for its toast before looking at the org or at the live
 * constructs. Toasts, reported texts and org requests are gathered as a test runs, which makes the
 * order of saves, waits and counts matter.
 */
import { randomUUID } from 'node:crypto';
import { newLocalId } from '../../constants/LocalId';
import { UserManager } from '../../session/UserManager';
import type { ListedTag } from '../../store/schema/tagList';
import type { MailJobConstructRecord, TagRecord, WebDocumentRecord } from '../../store/schema/types';
import { reported } from '../../platform/errorReporting/testing';
import type { Database, StoredRecord } from '../../platform/objectStore/types';
import { withTemporaryDatabaseFolder } from '../../testing/databases';
import { setUpDevorg } from '../../testing/devorg';
import { waitUntil } from '../../testing/devorgSession';
import { openDevorgUserDatabase, watchToasts } from '../../testing/outbound';
import { TEMPLATE_IDS } from '../../../devorg/sample/mail';
import { RESEARCH_IDS } from '../../../devorg/sample/research';
import { SAMPLE_USER_IDS } from '../../../devorg/sample/users';
import { platformError } from '../../../devorg/server';
import { ModelManager } from '../ModelManager';
import type { KeltoMailState } from './mailJobConstruct';
import { setPlatform } from '../../platform/platformFacts/testing';

const devorg = setUpDevorg();
withTemporaryDatabaseFolder();
const toasts = watchToasts();

const NS = 'CorvantelleCore__';
const ENDPOINT = '/LogUpdateMailJobConstruct';
const MAIL_JOB_TAGS = `${NS}Sector_Tags__c`;
const orgConstructs = () => devorg().controls.store.all(`${NS}Mail_Job_Construct__c`);
const posts = () => devorg().controls.callsTo('LogUpdateMailJobConstruct').map((call) => call.parsedBody as Record<string, unknown>);

const LOGGED = { type: 'success', text1: 'Kelto metadata logged successfully in Corvantelle' };
/**
 * The JSON expected below takes its type, method, duration, privacy and description from here,
 * with the duration still a string. The construct's `Notifications__c` follows the mail's own
 * `notifications` flag, not the one here.
 */
const INTERACTION = { iType: 'a0ODv1000ResDisc', iMethod: 'a0PDv1000000Email', duration: '30', private: false, notifications: true, desc: 'Sent the outlook' };

/** A signed-in user with field-level security, the mail tag fields, tags and one research document stored. */
async function openForMail() {
  // The tags and tag fields have to be in the database before a mail is built: `tag` looks them up
  // there, and the save leaves out a tag it finds no stored record for.
  const opened = await openDevorgUserDatabase(devorg());
  await ModelManager.syncFieldLevelSecurity();
  await ModelManager.syncTagFields();
  await ModelManager.syncTags();
  const { realm } = opened;
  realm.write(() => {
    // A document the device does not hold would be dropped from `Research_List`, and `mailState`
    // reads this one without a null check.
    realm.create('WebDocument', { Id: RESEARCH_IDS.techOutlook, CreatedById: SAMPLE_USER_IDS.carol, Name: 'Technology Outlook' }, 'modified');
  });
  // Cleared so that the tests see the traffic and log texts of their own saves; the first test
  // compares the whole list of reported texts.
  devorg().controls.requests.length = 0;
  reported.clear();
  return opened;
}

/** A stored tag as a tag list of the composer holds it, with its primary mark. */
const tag = (realm: Database, code: string, isPrimaryTag = false): StoredRecord<TagRecord> & ListedTag => {
  // A code that was not synced gives no record, and the assignment on the next line then throws.
  const stored: StoredRecord<TagRecord> & ListedTag = realm.objects<TagRecord>('Tag').filtered('Code__c == $0', code)[0];
  stored.isPrimaryTag = isPrimaryTag;
  return stored;
};

/**
 * Each call makes a new local id and a new mail id, so two calls stand for two mails. To save the
 * same mail again, a test spreads the earlier state and keeps both ids.
 */
function mailState(realm: Database, values: Partial<KeltoMailState> = {}): KeltoMailState {
  return {
    id: newLocalId(),
    keltoId: randomUUID(),
    interaction: true,
    mifidCheck: true,
    notifications: true,
    recipients: { users: [{ Id: SAMPLE_USER_IDS.carol }], contacts: [{ Id: '003Dv1000000Cedric' }, { Id: '003Dv10000000Dana' }], contactLists: [] },
    research: [realm.objectForPrimaryKey<WebDocumentRecord>('WebDocument', RESEARCH_IDS.techOutlook)!],
    researchTags: [tag(realm, 'TECH')],
    userSelectedTags: [tag(realm, 'ENER', true), tag(realm, 'FIN')],
    sendAsUser: { Id: SAMPLE_USER_IDS.carol },
    scheduledFor: new Date('2027-01-04T08:30:00.000Z'),
    sendConfirmation: true,
    template: { Id: TEMPLATE_IDS.morningNote },
    ...values,
  };
}

const construct = (realm: Database, id: string) => realm.objectForPrimaryKey<MailJobConstructRecord>('MailJobConstruct', id);
/**
 * A construct that has been sent stays in the database marked deleted beside its server copy, so
 * tests about "one construct per mail" count through this filter.
 */
const live = (realm: Database) => realm.objects<MailJobConstructRecord>('MailJobConstruct').filtered('IsDeleted == false');
/**
 * Flattens each tag field to its name, its tag codes and its primary code or null, so that stored
 * lists can be compared as plain arrays.
 */
const tagFields = (fields: Iterable<{ Field_Name__c: string; Tags: Iterable<TagRecord>; Primary_Tag?: TagRecord | null }>) =>
  [...fields].map((field) => [field.Field_Name__c, [...field.Tags].map((t) => t.Code__c), field.Primary_Tag?.Code__c ?? null]);

/** Waits until the send the save started has handled the construct (its toast is raised). */
const sent = (count = 1) => waitUntil(() => toasts().length >= count, 'the send of the construct');

describe('saveMailJobConstruct', () => {
  it('stores a new mail as a new construct awaiting its e-mail, and sends it', async () => {
    const { realm, user } = await openForMail();
    const mail = mailState(realm);

    expect(ModelManager.saveMailJobConstruct(mail, INTERACTION, true)).toBe(true);

    // Nothing is awaited since the save, so this is the record before any reply to its send has
    // been handled.
    const stored = construct(realm, mail.id)!;
    // `Been_Updated` is the negation of `isNew`. The save passes neither `Is_New` nor
    // `Subject__c`, so these two come from the record's defaults.
    expect(stored).toMatchObject({
      CreatedById: user.Id,
      Kelto_Id__c: mail.keltoId,
      Status__c: 'Awaiting Email',
      Is_New: true,
      Been_Updated: false,
      IsDeleted: false,
      Mifid_Check__c: true,
      Send_As__c: SAMPLE_USER_IDS.carol,
      Send_At__c: new Date('2027-01-04T08:30:00.000Z'),
      Send_Confirmation__c: true,
      Template_Id__c: TEMPLATE_IDS.morningNote,
      Subject__c: null,
    });
    expect(JSON.parse(stored.Interaction__c!)).toEqual({
      activityFields: {
        [`${NS}Description__c`]: 'Sent the outlook',
        [`${NS}Interaction_Type__c`]: INTERACTION.iType,
        [`${NS}Interaction_Method__c`]: INTERACTION.iMethod,
        [`${NS}Private__c`]: false,
        [`${NS}Duration__c`]: '30',
      },
      config: { showComponent: true },
    });
    expect(JSON.parse(stored.Notifications__c!)).toMatchObject({ enabled: true });
    // Ids are joined with semicolons: one user stays a bare id, two contacts become
    // "first;second".
    expect(JSON.parse(stored.Recipients__c!)).toEqual({ users: SAMPLE_USER_IDS.carol, contacts: '003Dv1000000Cedric;003Dv10000000Dana', contactlists: {} });
    expect([...stored.Research_List].map((d) => d.Id)).toEqual([RESEARCH_IDS.techOutlook]);
    expect(tagFields(stored.Research_Tag_Fields)).toEqual([[MAIL_JOB_TAGS, ['TECH'], null]]);
    expect(tagFields(stored.User_Selected_Tag_Fields)).toEqual([[MAIL_JOB_TAGS, ['ENER', 'FIN'], 'ENER']]);
    expect(reported.texts()).toEqual([`Event - Successfully created / updated Mail Job Construct - ${mail.keltoId}`]);
    // The save has returned true with no toast yet, which shows that it does not wait for the
    // send.
    expect(toasts()).toEqual([]);

    await sent();
    expect(toasts()).toEqual([LOGGED]);
    expect(posts()).toHaveLength(1);
    // `tagsData` is a JSON string inside the parsed body. Each selected tag id maps to its primary
    // mark, so ENER gives true and FIN false.
    expect(JSON.parse(posts()[0].tagsData as string)).toEqual({
      researchIds: RESEARCH_IDS.techOutlook,
      userSelectedTagIds: { [tag(realm, 'ENER').Id]: true, [tag(realm, 'FIN').Id]: false },
    });
    expect(live(realm).map((c) => [c.Id, c.Kelto_Id__c])).toEqual([[orgConstructs()[0].Id, mail.keltoId]]);
  });

  it('stores no interaction, template, send-as user or schedule when the mail has none', async () => {
    const { realm } = await openForMail();
    // `INTERACTION` is still passed to the save; the mail's `interaction` flag alone decides that
    // null is stored.
    const mail = mailState(realm, { interaction: false, template: null, sendAsUser: null, scheduledFor: null });

    expect(ModelManager.saveMailJobConstruct(mail, INTERACTION, true)).toBe(true);

    expect(construct(realm, mail.id)).toMatchObject({ Interaction__c: null, Template_Id__c: null, Send_As__c: null, Send_At__c: null });
    await sent();
  });

  it('returns false, storing nothing, without a database, a mail or a signed-in user', async () => {
    // Has to come before `openForMail`, while no database is open. The save returns before it
    // reads the mail, so two ids are enough.
    expect(ModelManager.saveMailJobConstruct({ id: newLocalId(), keltoId: randomUUID() }, null, true)).toBe(false);
    const { realm } = await openForMail();
    expect(ModelManager.saveMailJobConstruct(null, null, true)).toBe(false);
    UserManager.removeCurrentUser();
    expect(ModelManager.saveMailJobConstruct(mailState(realm), INTERACTION, true)).toBe(false);
    // This text shows that the last call got past the database and mail checks and stopped at the
    // missing user.
    expect(reported.texts()).toContain('Error - Unable to save MJC locally - no user found');
    expect(realm.objects('MailJobConstruct')).toHaveLength(0);
  });

  it('brings back a construct its failed send dropped, with this save\u2019s values and its own new mark', async () => {
    const { realm } = await openForMail();
    const mail = mailState(realm);
    // Fails one request, so the second save's send goes through to the org.
    devorg().controls.replyNext(platformError(500, 'APEX_ERROR', 'Boom'), ENDPOINT);
    ModelManager.saveMailJobConstruct(mail, INTERACTION, true);
    await sent();
    expect(construct(realm, mail.id)?.IsDeleted).toBe(true);

    ModelManager.saveMailJobConstruct({ ...mail, sendConfirmation: false, template: { Id: TEMPLATE_IDS.eventInvite } }, INTERACTION, true);

    // `IsDeleted` and `Status__c` are written when the save finds no construct to change, so the
    // dropped one is treated as absent and written again under its old id. `Is_New` is not among
    // the values and keeps what the record held.
    expect(construct(realm, mail.id)).toMatchObject({
      IsDeleted: false,
      Is_New: true,
      Status__c: 'Awaiting Email',
      Send_Confirmation__c: false,
      Template_Id__c: TEMPLATE_IDS.eventInvite,
    });
    await sent(2);
    expect(orgConstructs().map((c) => c[`${NS}Subject__c`])).toEqual(['You are invited to our technology conference']);
  });

  it.each([
    ['ios', 'takes the server Id through the IdMap row, which it uses up, and hands it to the composer'],
    ['android', 'finds the server copy by its mail id'],
  ] as const)('on %s, a save after the first send changes the server copy: it %s', async (os, _how) => {
    // Set before the first save, since the platform is read at the time of saving.
    setPlatform(os);
    const { realm } = await openForMail();
    const mail = mailState(realm);
    const localId = mail.id;
    ModelManager.saveMailJobConstruct(mail, INTERACTION, true);
    await sent();
    const serverId = orgConstructs()[0].Id;

    // The save writes the id it settled on back to the object it is given; the copy leaves `mail`
    // as it was.
    const again = { ...mail, sendConfirmation: false };
    expect(ModelManager.saveMailJobConstruct(again, INTERACTION, false)).toBe(true);

    // On iOS the row for the local id yields the server id, which becomes the mail's id. On
    // Android the id stays local, and the construct is reached through `keltoId` instead.
    expect(again.id).toBe(os === 'ios' ? serverId : localId);
    expect(live(realm).map((c) => [c.Id, c.Been_Updated, c.Send_Confirmation__c])).toEqual([[serverId, true, false]]);
    expect(construct(realm, localId)?.IsDeleted).toBe(true);
    expect(realm.objects('IdMap')).toHaveLength(0);
    await sent(2);
    expect(orgConstructs().map((c) => [c.Id, c[`${NS}Send_Confirmation__c`]])).toEqual([[serverId, false]]);
    // The second send clears the change mark and leaves the same single construct, with no new one
    // in the org.
    expect(live(realm).map((c) => [c.Id, c.Been_Updated])).toEqual([[serverId, false]]);
  });

  it('changes the server copy when the same new mail is saved again after its first send (a hand-over cancelled, then edited)', async () => {
    const { realm } = await openForMail();
    const mail = mailState(realm);
    ModelManager.saveMailJobConstruct(mail, INTERACTION, true);
    await sent();
    const serverId = orgConstructs()[0].Id;

    // Passes `isNew` as true, yet the copy must be marked changed: the save uses `isNew &&
    // stored.Is_New`, which is false for a server copy, so `Been_Updated` becomes true and the
    // edit is sent.
    expect(ModelManager.saveMailJobConstruct({ ...mail, sendConfirmation: false }, INTERACTION, true)).toBe(true);

    expect(live(realm).map((c) => [c.Id, c.Been_Updated, c.Send_Confirmation__c])).toEqual([[serverId, true, false]]);
    await sent(2);
    expect(orgConstructs().map((c) => [c.Id, c[`${NS}Send_Confirmation__c`]])).toEqual([[serverId, false]]);
  });

  it('keeps an edit saved while the first send is out: the server copy carries it and sends it next', async () => {
    const { realm } = await openForMail();
    const mail = mailState(realm);
    const held = devorg().controls.holdNext(ENDPOINT);
    ModelManager.saveMailJobConstruct(mail, INTERACTION, true);
    // The first request has reached the org but its reply is held back, so the edit below lands on
    // the local construct, before a server copy exists.
    await held.whenArrived();

    ModelManager.saveMailJobConstruct({ ...mail, sendConfirmation: false }, INTERACTION, false);
    // The save does not write this flag, so the request that is out keeps its mark.
    expect(construct(realm, mail.id)?.Sync_In_Progress).toBe(true);
    held.release();
    await sent();

    const serverId = orgConstructs()[0].Id;
    // The reply to the first send must not overwrite the edit: the server copy takes over the
    // false value and stays marked changed.
    expect(live(realm).map((c) => [c.Id, c.Been_Updated, c.Send_Confirmation__c])).toEqual([[serverId, true, false]]);
    // Called directly so that the test can await the send of the edit instead of counting toasts.
    await ModelManager.sendMailJobConstructs();
    expect(orgConstructs().map((c) => [c.Id, c[`${NS}Send_Confirmation__c`]])).toEqual([[serverId, false]]);
  });
});
