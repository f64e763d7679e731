/*
 * Checks what the interaction saves leave behind when called through `ModelManager`: stored
 * records, toasts, log texts and started follow-up work. A case that needs records first calls
 * `openDevice`, which opens a fresh database and seeds it, then builds form values with `meeting`
 * and saves them. It then reads the record back by its id, because the saves report little
 * themselves. The toast watcher, the reported log and the notification spy are shared by the
 * cases, and the spies are undone after each test so that a frozen clock or a counted call does
 * not reach the next one.
 */
import { DATA_TYPE, type DataType } from '../../constants/Constants';
import { NotificationManager } from '../../model/notifications/NotificationManager';
import { ToastManager } from '../../core/ToastManager';
import { UserManager } from '../../session/UserManager';
import type { ClientActivityRecord, ClientActivityDraftRecord, ContactRecord } from '../../store/schema/types';
import { reported } from '../../platform/errorReporting/testing';
import type { Database, StoredRecord } from '../../platform/objectStore/types';
import { openFreshUserDatabase, TEST_USER, withTemporaryDatabaseFolder } from '../../testing/databases';
import { watchToasts } from '../../testing/outbound';
import { INTERACTION, addDefinitions, addFieldAccess, addTags } from '../../testing/tagRecords';
import { seedPeople } from '../../testing/userRecords';
import { ModelManager } from '../ModelManager';
import { noteCreatedId } from '../outbound/inFlight';
import * as sender from '../outbound/sender';

withTemporaryDatabaseFolder();
const toasts = watchToasts();

/**
 * Form values are keyed with this prefix while the stored record's properties go without it:
 * `CorvantelleCore__Description__c` on the form is read back as `Description__c`.
 */
const NS = 'CorvantelleCore__';
/**
 * Accepts lower-case hex only, with the version digit 4 opening the third group and one of 8, 9, a
 * or b opening the fourth, as a random UUID has them.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * Further keys are allowed beside `value` because the participants' entries also carry `ids` and
 * `roles`.
 */
type Entry = { value: unknown; [more: string]: unknown };
type Values = Record<string, Entry>;

/**
 * The order matters: account `A1`, which the address below links to, is not created here and has
 * to be in place before the write runs. The cases also rely on contact `C1`, type `T1` and method
 * `M1` being there.
 */
async function openDevice(): Promise<Database> {
  const realm = await openFreshUserDatabase();
  seedPeople(realm);
  ModelManager.createDefaults();
  realm.write(() => {
    // `T3` here and `M2` below are inactive, so finding them shows that the form's lookups take in
    // inactive records too.
    realm.create('InteractionType', { Id: 'T3', Name: 'Old Visit', Active__c: false, Is_Roadshow_Feedback__c: false, Is_Roadshow_Related__c: false });
    realm.create('InteractionType', { Id: 'T4', Name: 'Roadshow', Active__c: true, Is_Roadshow_Feedback__c: false, Is_Roadshow_Related__c: true });
    realm.create('InteractionMethod', { Id: 'M2', Name: 'Fax', Active__c: false });
    // A partial interaction needs this row: the case that deletes the `ValidInteraction` rows ends
    // with nothing recorded.
    realm.create('ValidInteraction', { Id: 'V1', Interaction_Type__c: 'T1', Interaction_Method__c: 'M1' });
    realm.create('Address', { Id: 'AD1', Account__c: realm.objectForPrimaryKey('Account', 'A1'), City__c: 'London' });
    // With 'modified' the create becomes an update if the role is already there, where a plain
    // create would throw on the duplicate key.
    realm.create('Role', { Name: 'Attendee' }, 'modified');
  });
  // The saves below are checked for an activity type, a long summary and a sector tag field, so
  // access to those three fields is set up together with the tag definition and the tags.
  addFieldAccess(realm, INTERACTION, [`${NS}Activity_Type__c`, `${NS}Summary_Long__c`, `${NS}Sector__c`]);
  addDefinitions(realm, [{ field: `${NS}Sector__c`, category: 'Sector' }]);
  addTags(realm, ['TECH:Sector', 'FIN:Sector']);
  return realm;
}

/**
 * A missing interaction comes back as null, which `flagsOf` passes on; `contact` asserts that its
 * record exists, so a mistyped id would go unnoticed by the compiler.
 */
const interaction = (realm: Database, id: string) => realm.objectForPrimaryKey<ClientActivityRecord>('ClientActivity', id);
const contact = (realm: Database, id: string) => realm.objectForPrimaryKey<ContactRecord>('Contact', id)!;

/**
 * The times are 90 minutes and 45 seconds apart, so a duration worked out from them shows whether
 * the fraction is dropped. There is no duration entry by default, and `more` is spread last so
 * that a case can replace one of these four values.
 */
function meeting(more: Values = {}): Values {
  return {
    [`${NS}Interaction_Type__c`]: { value: 'T1' },
    [`${NS}Interaction_Method__c`]: { value: 'M1' },
    [`${NS}Date__c`]: { value: new Date('2026-12-01T09:00:00.000Z') },
    [`${NS}End_Date__c`]: { value: new Date('2026-12-01T10:30:45.000Z') },
    ...more,
  };
}

/**
 * Copies the five state flags into a plain object, so a case can compare the exact set without the
 * rest of the record.
 */
const flagsOf = (record: StoredRecord<ClientActivityRecord> | null | undefined) =>
  record && {
    Is_New: record.Is_New,
    Been_Updated: record.Been_Updated,
    Is_Partial: record.Is_Partial,
    Been_Displayed: record.Been_Displayed,
    Is_Deleted: record.Is_Deleted,
  };

// The stub keeps saves from creating notifications and doubles as the record of whether a save got
// that far.
beforeEach(() => {
  jest.spyOn(NotificationManager, 'createNotifications').mockResolvedValue();
});
afterEach(() => jest.restoreAllMocks());

describe('the local field values', () => {
  // The reader in each row picks what to compare, since a type, method or address comes back as a
  // whole stored record. 't3' finds 'T3' although the id is passed on unchanged, so the lookup
  // itself has to ignore case. An unset type gives null while an unknown method gives undefined,
  // and `toEqual` tells the two apart: null clears the stored link, undefined leaves it. '45
  // minutes' becomes 45 because only the leading digits are read.
  it.each([
    ['a type by its Id in any case, inactive too', `${NS}Interaction_Type__c`, 't3', (v: unknown) => (v as { Name: string }).Name, 'Old Visit'],
    ['no type', `${NS}Interaction_Type__c`, null, (v: unknown) => v, null],
    ['an inactive method', `${NS}Interaction_Method__c`, 'M2', (v: unknown) => (v as { Name: string }).Name, 'Fax'],
    ['a method not on the device: nothing, so the stored one is kept', `${NS}Interaction_Method__c`, 'M9', (v: unknown) => v, undefined],
    ['the roadshow: its Id', `${NS}Roadshow__c`, { Id: 'R1', Name: 'Asia tour' }, (v: unknown) => v, 'R1'],
    ['the location: the stored address', `${NS}Location__c`, { Id: 'AD1' }, (v: unknown) => (v as { City__c: string }).City__c, 'London'],
    ['a duration chosen', `${NS}Duration__c`, '45 minutes', (v: unknown) => v, 45],
    ['any other field, as it is', `${NS}Private__c`, true, (v: unknown) => v, true],
  ])('%s', async (_case, field, value, read, expected) => {
    await openDevice();
    expect(read(ModelManager.getInteractionLocalFieldValue(field, meeting({ [field]: { value } })))).toEqual(expected);
  });

  // The three values count as no choice, so the duration comes from the start and end in
  // `meeting`: 09:00:00 to 10:30:45 is 90.75 minutes, stored as 90. If 'Duration' were read as a
  // number instead, it would have no digits and give null.
  it.each([['Duration'], [null], ['']])('an empty duration (%s) is the minutes from start to end, fraction dropped', async (value) => {
    await openDevice();
    expect(ModelManager.getInteractionLocalFieldValue(`${NS}Duration__c`, meeting({ [`${NS}Duration__c`]: { value } }))).toBe(90);
  });
});

describe('the custom field values', () => {
  // Without options `picklistValues` is null, which the code treats as an empty list, so None then
  // counts as not offered.
  const field = (type: DataType, picklistValues: { value: string; label: string }[] | null = null) => ({ type, label: 'Label', picklistValues });

  // Emptying a field means different things by type: text keeps '', a flag becomes 'false', and a
  // date, reference or pick list becomes null. A null value is answered before the type is looked
  // at. None of these conversions reads stored records, so no database is opened.
  it.each([
    ['a flag', DATA_TYPE.BOOLEAN, true, 'true'],
    ['a cleared flag', DATA_TYPE.BOOLEAN, false, 'false'],
    ['a date-time', DATA_TYPE.DATETIME, new Date('2026-12-01T09:00:00.000Z'), '2026-12-01T09:00:00.000Z'],
    ['a reference: the record\u2019s Id', DATA_TYPE.REFERENCE, { Id: 'a0MDv1000000001AAA' }, 'a0MDv1000000001AAA'],
    ['the pick-list entry None without such an option', DATA_TYPE.PICKLIST, 'None', null],
    ['a number, as its text', DATA_TYPE.DOUBLE, 5, '5'],
    ['an empty value', DATA_TYPE.STRING, null, null],
    ['an emptied text', DATA_TYPE.STRING, '', ''],
    ['an emptied long text', DATA_TYPE.TEXTAREA, '', ''],
    ['an emptied flag', DATA_TYPE.BOOLEAN, '', 'false'],
    ['an emptied date', DATA_TYPE.DATE, '', null],
    ['an emptied reference', DATA_TYPE.REFERENCE, '', null],
    ['an emptied pick list', DATA_TYPE.PICKLIST, '', null],
  ])('%s', (_case, type, value, expected) => {
    expect(ModelManager.getInteractionCustomFieldValue('Custom__c', { Custom__c: { value } }, field(type))).toEqual({
      Value: expected,
      Name: 'Custom__c',
      Type: type,
      Label: 'Label',
      Picklist_Values: [],
    });
  });

  it('keeps None when the pick list offers it, and gives nothing when an argument is missing', () => {
    const offered = field(DATA_TYPE.PICKLIST, [{ value: 'None', label: 'None' }]);
    expect(ModelManager.getInteractionCustomFieldValue('P__c', { P__c: { value: 'None' } }, offered)?.Value).toBe('None');
    // A missing layout field gives no entry at all, which differs from an entry whose `Value` is
    // null.
    expect(ModelManager.getInteractionCustomFieldValue('P__c', { P__c: { value: 'None' } }, null as never)).toBeNull();
  });
});

describe('saving from the interaction form', () => {
  it('stores the values as one interaction, confirms it and starts the sync', async () => {
    const realm = await openDevice();
    // One form with several kinds of value at once: a linked address, an unchosen duration, a
    // notification choice with its recipient lists, participants with roles, a primary tag, and
    // two custom names of which just one has a layout field.
    const values = meeting({
      [`${NS}Description__c`]: { value: 'Discussed the deal' },
      [`${NS}Location__c`]: { value: { Id: 'AD1' } },
      [`${NS}Duration__c`]: { value: 'Duration' },
      [`${NS}Coverage_Notification__c`]: { value: { checked: true, excludedRecipients: new Set(), additionalRecipients: [] } },
      Custom__c: { value: 'On the desk' },
      Unknown__c: { value: 'No layout field' },
      externalParticipants: {
        value: [contact(realm, 'C1')],
        ids: new Set(['C1']),
        roles: [{ External_Participant_Id: 'C1', Role: { Name: 'Attendee' } }],
      },
      internalParticipants: { value: [realm.objectForPrimaryKey('User', TEST_USER.Id)] },
      tagging: { value: [{ ...realm.objectForPrimaryKey<{ Id: string }>('Tag', 'TECH')!.toJSON(), isPrimaryTag: true }] },
    });
    // The layout map names only `Custom__c`, so `Unknown__c` must not turn up among the stored
    // fields even though the form holds a value for it.
    await ModelManager.saveClientActivityWithLayouts('LOCAL1', values, { Custom__c: { type: 'STRING', label: 'Desk' } as never });

    const stored = interaction(realm, 'LOCAL1')!;
    // The activity type joins the type's and the method's names, and the long summary takes the
    // description because there is one. The notification object is split into a flag and two
    // recipient texts, empty here. `Source_Id__c` stays null because duplicate checks have not
    // been switched on in this case.
    expect(stored).toMatchObject({
      Description__c: 'Discussed the deal',
      Duration__c: 90,
      Activity_Type__c: 'Meeting In Person',
      Summary_Long__c: 'Discussed the deal',
      Coverage_Notification__c: true,
      Additional_Notification_Recipients__c: '',
      Excluded_Notification_Recipients__c: '',
      LastModifiedById: TEST_USER.Id,
      Sync_Error: null,
      Source_Id__c: null,
    });
    expect(stored.Location__c?.Id).toBe('AD1');
    expect(stored.Fields.map((f) => [f.Name, f.Value, f.Label])).toEqual([['Custom__c', 'On the desk', 'Desk']]);
    expect(stored.External_Participants__c.map((c) => c.Id)).toEqual(['C1']);
    expect(stored.External_Participant_Roles.map((r) => [r.External_Participant_Id, r.Role?.Name])).toEqual([['C1', 'Attendee']]);
    expect(stored.Internal_Participants__c.map((u) => u.Id)).toEqual([TEST_USER.Id]);
    // The primary tag is stored twice on purpose: as `Primary_Tag` and as a member of `Tags`.
    expect(stored.Tag_Fields.map((f) => [f.Field_Name__c, f.Primary_Tag?.Id, f.Tags.map((t) => t.Id)])).toEqual([
      [`${NS}Sector__c`, 'TECH', ['TECH']],
    ]);
    expect(toasts()).toEqual([{ type: 'info', text1: 'Interaction saved and will be submitted to Corvantelle' }]);
    expect(reported.texts()).toContain('Event - Successfully saved Interaction locally');
    expect(NotificationManager.createNotifications).toHaveBeenCalled();
    // The sync it starts finds the interactions' dependencies not synced on this device.
    await new Promise((resolve) => setImmediate(resolve));
    // The sync's message is read after a turn of the event loop, which gives work started by the
    // save a chance to run.
    expect(reported.texts()).toContain('Sync Error - Skipped syncing Interactions - Contacts / Tags / Users not synced');
  });

  // The three flags are passed in the order new, updated, partial. The partial row leaves
  // `Been_Updated` out of its expectation, so that flag is not pinned there.
  it.each([
    ['new', [true, true, false], { Is_New: true, Been_Updated: true, Is_Partial: false }],
    ['partial, kept as a local draft', [false, true, true], { Is_New: false, Is_Partial: true }],
    ['changed, on a server interaction', [false, true, false], { Is_New: false, Been_Updated: true, Is_Partial: false }],
  ] as const)('leaves an interaction %s', async (_case, [isNew, beenUpdated, isPartial], expected) => {
    const realm = await openDevice();
    await ModelManager.saveClientActivityWithLayouts('LOCAL2', meeting(), {}, isNew, beenUpdated, isPartial);
    expect(flagsOf(interaction(realm, 'LOCAL2'))).toMatchObject({ ...expected, Been_Displayed: true, Is_Deleted: false });
  });

  it('gives a new interaction one source id when the server checks duplicates, and keeps it across saves', async () => {
    const realm = await openDevice();
    // Switches duplicate checks on before the first save, since the id is given during the save.
    // 'modified' updates the current user's row if it exists and leaves its other properties
    // alone.
    UserManager.realm!.write(() => UserManager.realm!.create('AppUser', { Type: 'CURRENT_USER', Duplicate_Checks_Available: true }, 'modified'));
    await ModelManager.saveClientActivityWithLayouts('LOCAL3', meeting(), {});
    const first = interaction(realm, 'LOCAL3')!.Source_Id__c;
    expect(first).toMatch(UUID_V4);
    await ModelManager.saveClientActivityWithLayouts('LOCAL3', meeting({ [`${NS}Description__c`]: { value: 'Again' } }), {});
    // The second save changes the description under the same interaction id; a new source id here
    // would make the same interaction look like a different one to a duplicate check.
    expect(interaction(realm, 'LOCAL3')!.Source_Id__c).toBe(first);
    await ModelManager.saveClientActivityWithLayouts('LOCAL4', meeting(), {});
    expect(interaction(realm, 'LOCAL4')!.Source_Id__c).not.toBe(first);
  });

  it('clears a stored summary and roadshow name the layout does not supply', async () => {
    const realm = await openDevice();
    realm.write(() =>
      realm.create('ClientActivity', { Id: 'a0C1', LastModifiedDate: new Date(), Summary__c: 'Old summary', Roadshow_Name__c: 'Old tour' }),
    );
    await ModelManager.saveClientActivityWithLayouts('a0C1', meeting(), {}, false, true);
    // Both old values must be overwritten with null, not skipped. With no description on the form
    // the long summary falls back to the activity type, 'Meeting In Person'.
    expect(interaction(realm, 'a0C1')).toMatchObject({ Summary__c: null, Roadshow_Name__c: null, Summary_Long__c: 'Meeting In Person' });
  });

  it('with a type the device does not hold, keeps no old type name in the activity type or summary', async () => {
    const realm = await openDevice();
    // This first save stores the full name, so the second one has something old to replace; on a
    // new record a leftover name could not show.
    await ModelManager.saveClientActivityWithLayouts('a0C2', meeting(), {}, false, true);
    expect(interaction(realm, 'a0C2')).toMatchObject({ Activity_Type__c: 'Meeting In Person', Summary_Long__c: 'Meeting In Person' });

    await ModelManager.saveClientActivityWithLayouts('a0C2', meeting({ [`${NS}Interaction_Type__c`]: { value: 'T-GONE' } }), {}, false, true);
    // The unknown type becomes null, which clears the link, and the name is then built from the
    // method alone: 'In Person'.
    expect(interaction(realm, 'a0C2')).toMatchObject({ Interaction_Type__c: null, Activity_Type__c: 'In Person', Summary_Long__c: 'In Person' });
  });

  it('puts a contact created on the server meanwhile in place of its local copy', async () => {
    const realm = await openDevice();
    // Sets up the state after a contact was sent: the local copy is marked deleted, the server
    // copy exists, and the `IdMap` row leads from one to the other. The form below still holds the
    // local record.
    realm.write(() => {
      realm.create('Contact', { Id: 'LOCAL9', Name: 'New Client', Is_New: true, IsDeleted: true });
      realm.create('Contact', { Id: '003S1', Name: 'New Client' });
      realm.create('IdMap', { Local_Id: 'LOCAL9', External_Id: '003S1' });
    });
    await ModelManager.saveClientActivityWithLayouts(
      'LOCAL5',
      meeting({ externalParticipants: { value: [contact(realm, 'LOCAL9')], ids: new Set(['LOCAL9']), roles: [{ External_Participant_Id: 'LOCAL9', Role: null }] } }),
      {},
    );
    const stored = interaction(realm, 'LOCAL5')!;
    expect(stored.External_Participants__c.map((c) => c.Id)).toEqual(['003S1']);
    // The roles refer to participants by id text and not by link, so they have to be moved to the
    // server id separately or they would point at no participant.
    expect(stored.External_Participant_Roles.map((r) => r.External_Participant_Id)).toEqual(['003S1']);
  });

  it('goes onto the server copy when the interaction it names was created on the server meanwhile', async () => {
    const realm = await openDevice();
    realm.write(() => {
      realm.create('ClientActivity', { Id: 'LOCAL6', LastModifiedDate: new Date(), Is_Deleted: true, Description__c: 'Sent' });
      realm.create('ClientActivity', { Id: 'a0C6', LastModifiedDate: new Date(), Description__c: 'Sent', Source_Id__c: 'kept' });
    });
    // Records that `LOCAL6` became `a0C6`, which is what redirects the save below.
    noteCreatedId(realm, 'ClientActivity', 'LOCAL6', 'a0C6');
    await ModelManager.saveClientActivityWithLayouts('LOCAL6', meeting({ [`${NS}Description__c`]: { value: 'Edited' } }), {}, true, true);
    expect(interaction(realm, 'LOCAL6')).toMatchObject({ Description__c: 'Sent', Is_Deleted: true });
    // The caller still passes new as true, but the server copy must end up as not new and updated,
    // or it would be taken for one yet to be created. Its source id survives the redirect.
    expect(interaction(realm, 'a0C6')).toMatchObject({ Description__c: 'Edited', Is_New: false, Been_Updated: true, Source_Id__c: 'kept' });
  });

  it('holds its toast back 1500 ms when the form was opened on a partial interaction', async () => {
    await openDevice();
    const added = jest.spyOn(ToastManager, 'addToast');
    // The sixth argument says the saved interaction is not partial; the seventh says that the form
    // was opened on one. Only the latter delays the toast.
    await ModelManager.saveClientActivityWithLayouts('LOCAL7', meeting(), {}, true, true, false, true);
    expect(added).toHaveBeenCalledWith({ type: 'info', text1: 'Interaction saved and will be submitted to Corvantelle' }, 1500);
  });

  it.each([
    ['without an open database', false, 'LOCAL8', meeting()],
    ['without an id', true, '', meeting()],
    ['without the values', true, 'LOCAL8', null],
  ])('fails with no value and writes nothing %s', async (_case, open, id, values) => {
    const realm = open ? await openDevice() : undefined;
    // The promise has to reject, and with undefined: a caller gets no error object to inspect.
    // `rejects` also fails the case if the save resolves.
    await expect(ModelManager.saveClientActivityWithLayouts(id, values as never, {})).rejects.toBeUndefined();
    expect(realm?.objects('ClientActivity').length ?? 0).toBe(0);
    expect(toasts()).toEqual([]);
  });

  it('fails when the write fails, shows nothing and leaves the stored interaction as it was', async () => {
    const realm = await openDevice();
    realm.write(() => realm.create('ClientActivity', { Id: 'a0C2', LastModifiedDate: new Date(), Description__c: 'Kept' }));
    // An object in a text property makes the database refuse the write, which is the way this case
    // provokes a failure. The transaction is rolled back, so the earlier description is still
    // there.
    const values = meeting({ [`${NS}Description__c`]: { value: { not: 'text' } } });
    await expect(ModelManager.saveClientActivityWithLayouts('a0C2', values, {}, false)).rejects.toBeUndefined();
    expect(interaction(realm, 'a0C2')?.Description__c).toBe('Kept');
    expect(toasts()).toEqual([]);
    expect(reported.texts()).toContain('Realm Error - Unable to save Client Activity with layouts');
    // Notifications belong after the commit; creating them for a write that was undone would
    // announce a change that does not exist.
    expect(NotificationManager.createNotifications).not.toHaveBeenCalled();
  });
});

describe('a partial interaction', () => {
  it.each([
    ['with the mail configuration\u2019s duration "0": no time at all', '0', 0],
    ['without a mail configuration: no duration or end', null, null],
  ])('is recorded for a call %s', async (_case, duration, expected) => {
    const realm = await openDevice();
    // The row is added before the call is logged because the duration comes from it; without the
    // row both duration and end stay null.
    if (duration !== null) realm.write(() => realm.create('KeltoConfig', { Id: 'KELTO_CONFIG_ID', Interaction_Duration: duration }));
    ModelManager.savePartialClientActivity(DATA_TYPE.PHONE, contact(realm, 'C1'));

    const [partial] = realm.objects<ClientActivityRecord>('ClientActivity');
    // Neither new nor updated, and not yet displayed: the partial flag alone marks what this
    // record is until the user acts on it.
    expect(flagsOf(partial)).toEqual({ Is_New: false, Been_Updated: false, Is_Partial: true, Been_Displayed: false, Is_Deleted: false });
    expect(partial.Id).toMatch(/^LOCAL\d+$/);
    expect(partial).toMatchObject({ Partial_Type_Call: true, Duration__c: expected, Activity_Type__c: 'Meeting In Person' });
    // A duration of 0 puts the end at the very time of the start, while a null duration leaves the
    // end empty, so 0 and null must not be treated alike.
    expect(partial.End_Date__c?.getTime() ?? null).toBe(expected === null ? null : partial.Date__c?.getTime());
    expect(partial.External_Participant_Roles.map((r) => [r.External_Participant_Id, r.Role?.Name])).toEqual([['C1', 'None']]);
    expect(partial.Internal_Participants__c.map((u) => u.Id)).toEqual([TEST_USER.Id]);
    expect(reported.texts()).toContain('Event - Partial Interaction logged from Contact Call');
    expect(toasts()).toEqual([]);
  });

  it('is not recorded without a valid interaction type; the error is logged', async () => {
    const realm = await openDevice();
    // Removes the seeded pairing of type and method. The call must then return without throwing,
    // leaving a log text as the sole trace.
    realm.write(() => realm.delete(realm.objects('ValidInteraction')));
    ModelManager.savePartialClientActivity(DATA_TYPE.EMAIL, contact(realm, 'C1'));
    expect(realm.objects('ClientActivity')).toHaveLength(0);
    expect(reported.texts()).toContain('Error - Unable to save partial interaction');
  });

  it('is discarded with its overrides, and the sync and notifications still run', async () => {
    const realm = await openDevice();
    ModelManager.savePartialClientActivity(DATA_TYPE.PHONE, contact(realm, 'C1'));
    const [partial] = realm.objects<ClientActivityRecord>('ClientActivity');
    // The record's own flags are handed back so that they stay as they are, and the overrides set
    // just displayed and deleted. `partial` is a live database object, so the checks below see the
    // change without fetching it again.
    ModelManager.saveClientActivity(partial, partial.Is_New, partial.Been_Updated, { Been_Displayed: true, Is_Deleted: true });
    expect(flagsOf(partial)).toMatchObject({ Is_Partial: true, Been_Displayed: true, Is_Deleted: true });
    expect(partial.External_Participant_Roles.map((r) => r.Role?.Name)).toEqual(['None']);
    expect(reported.texts()).toContain('Info - Interaction saved locally successfully');
    expect(NotificationManager.createNotifications).toHaveBeenCalled();
  });
});

describe('an interaction draft', () => {
  const drafts = (realm: Database) => realm.objects<ClientActivityDraftRecord>('ClientActivityDraft');

  it('is stored under an id of its own, confirmed once stored, and handed to the drafts\u2019 send', async () => {
    const realm = await openDevice();
    // The spy only counts; the real send still runs behind it.
    const sending = jest.spyOn(sender, 'runSend');
    const now = Date.now();
    // Freezes the clock so that both drafts are saved in the same millisecond. With ids taken
    // straight from the time, the second create would update the first row under 'modified' and
    // leave one draft instead of two.
    jest.spyOn(Date, 'now').mockReturnValue(now);
    expect(ModelManager.saveClientActivityDraft('{"a":1}', 'Lunch', false)).toBe(true);
    expect(ModelManager.saveClientActivityDraft('{"a":2}', 'Dinner', true)).toBe(true);

    expect(drafts(realm).map((d) => [d.Title, d.Type, d.Sync_In_Progress, d.Is_Deleted])).toEqual([
      ['Lunch', 'ClientActivity', false, false],
      ['Dinner', 'ClientActivity', false, false],
    ]);
    expect(new Set(drafts(realm).map((d) => d.Id)).size).toBe(2);
    // The second draft is saved as partial, which delays its toast but does not change the text.
    expect(toasts()).toEqual([
      { type: 'info', text1: 'Draft Interaction saved and will be submitted to Corvantelle' },
      { type: 'info', text1: 'Draft Interaction saved and will be submitted to Corvantelle' },
    ]);
    expect(reported.texts()).toContain('Info - Draft Interaction saved locally successfully');
    // Read with no wait after the saves, so each of them has to reach the sender before it
    // returns, even though its result is not awaited.
    expect(sending).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['an empty title', '{"a":1}', ''],
    ['no draft text', '', 'Lunch'],
  ])('is refused with %s, storing nothing', async (_case, json, title) => {
    const realm = await openDevice();
    // The guard refuses an empty text before a write is begun, so this path differs from the
    // failed write below, which also returns false but logs an error.
    expect(ModelManager.saveClientActivityDraft(json, title)).toBe(false);
    expect(drafts(realm)).toHaveLength(0);
  });

  it('whose write fails is not stored and shows no toast', async () => {
    const realm = await openDevice();
    // The object is truthy and so gets past the check for a missing text; it fails inside the
    // write, where the error is caught and turned into false.
    expect(ModelManager.saveClientActivityDraft({ not: 'text' } as never, 'Lunch')).toBe(false);
    expect(drafts(realm)).toHaveLength(0);
    expect(toasts()).toEqual([]);
    expect(reported.texts()).toContain('Realm Error - Unable to create Client Activity Draft');
  });
});

describe('updateUserWarning', () => {
  it('marks one hint shown and leaves the others; without a row it logs', async () => {
    const realm = await openDevice();
    ModelManager.updateUserWarning('Failed_Object_Sync_Icon');
    expect(reported.texts()).toContain('Realm Error - Unable to update warning Failed_Object_Sync_Icon as shown');

    // Called for its effect: after it the warnings row exists, so the same update that just failed
    // now succeeds.
    ModelManager.getUserWarnings();
    ModelManager.updateUserWarning('Failed_Object_Sync_Icon');
    // False means the hint has been shown; the other two must still be true, as an update of one
    // hint may not reset its neighbours.
    expect(realm.objectForPrimaryKey('UserWarning', 'WARNINGS')).toMatchObject({
      Failed_Object_Sync_Icon: false,
      Local_Change_Object_Sync_Icon: true,
      Kelto_Install_App: true,
    });
  });
});
