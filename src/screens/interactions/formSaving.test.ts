/*
 * Runs the save, update and draft actions of formSaving against a real local store and recording
 * doubles for alerts, vibration, Siri and error reporting. A case builds plain form values, wraps
 * them in a SaveState, passes jest mocks as the form's reactions, then checks the resolved
 * boolean, the stored record and which doubles were touched. The store is reopened before each
 * test, and the cases share one fixed interaction id, so a lookup by that id tells whether the
 * action wrote anything. The type and method records are created up front because the draft title
 * is built from their names.
 */
import { CORVANTELLECORE__CLIENT_ACTIVITY_FIELDS as CA } from '../../constants/FieldNames';
import type { LogActivityMode } from '../../constants/Constants';
import { LOG_ACTION_OPTNS } from '../../constants/siriShortcuts';
import { alertScreen } from '../../platform/alert/testing';
import { reported } from '../../platform/errorReporting/testing';
import type { Database } from '../../platform/objectStore/types';
import { siriService } from '../../platform/siri/testing';
import { vibrations } from '../../platform/vibration/testing';
import { ModelManager } from '../../sync/ModelManager';
import { withTemporaryDatabaseFolder } from '../../testing/databases';
import { storeInteraction } from '../../testing/interactions';
import { CONTACTS, NS, field, layoutOf, openFormDevice } from '../../testing/interactionFormFixtures';
import { handleLogDraftActivity, handleLogUpdateActivity, handleSaveInteraction, type SaveState } from './formSaving';
import type { FieldNameToValue, FieldValueEntry } from './valueMap';

withTemporaryDatabaseFolder();

const SUBJECT = `${NS}Subject__c`;
/**
 * Subject is the sole layout field and is required, so it is the one value a case can spoil to
 * make the check fail. Type and method travel in the values but are not layout fields here.
 */
const layout = layoutOf([field(SUBJECT, 'STRING', { required: true })], ['tagging', 'internalParticipants', 'externalParticipants']);
/**
 * Entries start with clean flags, so an isMissing of true seen later was set by the check and not
 * by the fixture.
 */
const entry = (value: unknown): FieldValueEntry => ({ value, isMissing: false, isValid: true, hasBeenUpdated: true });

let realm: Database;
beforeEach(async () => {
  realm = await openFormDevice();
  realm.write(() => {
    realm.create('InteractionType', { Id: 'T-MEET', Name: 'Meeting', Order__c: 1, Active__c: true, Is_Roadshow_Feedback__c: false, Is_Roadshow_Related__c: false });
    realm.create('InteractionMethod', { Id: 'M-PERSON', Name: 'In Person', Order__c: 1, Active__c: true });
  });
});

/**
 * Overrides are raw values merged before wrapping: pass '' or a list, not a FieldValueEntry, or
 * the entry would be wrapped twice.
 */
function formValues(over: Record<string, unknown> = {}): FieldNameToValue {
  const base: Record<string, unknown> = {
    [SUBJECT]: 'Quarterly review',
    [CA.INTERACTION_TYPE]: 'T-MEET',
    [CA.INTERACTION_METHOD]: 'M-PERSON',
    tagging: [],
    internalParticipants: [{ Id: '005000000000002AAA', Name: 'Bo' }],
    externalParticipants: [{ Id: CONTACTS.dana, Name: 'Dana', Account: { Name: 'Northwind' } }],
    ...over,
  };
  return Object.fromEntries(Object.entries(base).map(([key, value]) => [key, entry(value)]));
}

/**
 * The mode does not adjust the other flags: an EDIT state still has isNew true unless the case
 * overrides it.
 */
function state(mode: LogActivityMode, over: Partial<SaveState> = {}): SaveState {
  return {
    mode,
    interactionId: 'LOCAL1700000000000',
    fieldNameToValue: formValues(),
    fieldNameToFieldMap: layout.fieldNameToFieldMap,
    isNew: true,
    isPartial: false,
    wasPartial: false,
    ...over,
  };
}

/**
 * Made anew in each test so call counts start at zero. storeValues is needed only by
 * handleLogUpdateActivity; the other actions ignore it.
 */
const effects = () => ({ goBack: jest.fn(), resetView: jest.fn(), hideModal: jest.fn(), storeValues: jest.fn() });
/**
 * Strips the leading session part of a logged line, up to and including "/Logged In - " or
 * "/Logged Out - ", so a case can compare the bare event text.
 */
const errorLines = () => reported.messages.filter((m) => m.level === 'error').map((m) => m.text.replace(/^\S+\/Logged (In|Out) - /, ''));

describe('handleSaveInteraction', () => {
  it.each([
    ['NEW', 'resetView'],
    ['EDIT', 'goBack'],
    ['PARTIAL', 'hideModal'],
  ] as const)('in %s mode stores the interaction, vibrates 500 ms and then calls %s', async (mode, after) => {
    // An edit is of an interaction the device holds.
    if (mode === 'EDIT') storeInteraction(realm, { Id: 'LOCAL1700000000000', contacts: [] });
    // The record stored above for EDIT matters: without it the save would take the "no longer
    // stored" branch and resolve false before reaching the store call.
    const done = effects();
    await expect(handleSaveInteraction(state(mode), done)).resolves.toBe(true);

    expect(ModelManager.getClientActivity('LOCAL1700000000000')).toMatchObject({ Is_New: true, Is_Partial: false, Been_Displayed: true });
    expect(vibrations.lengths).toEqual([500]);
    expect(siriService.donated).toEqual([LOG_ACTION_OPTNS]);
    // Checks the other two callbacks as well, since running a second one would move the form twice
    // after a single save.
    for (const name of ['resetView', 'goBack', 'hideModal'] as const) expect(done[name]).toHaveBeenCalledTimes(name === after ? 1 : 0);
  });

  it('in EDIT mode on an interaction a sync purged meanwhile stores nothing, logs, and goes back', async () => {
    const held = storeInteraction(realm, { Id: 'LOCAL1700000000000', contacts: [] });
    // Deleting the held record leaves the store as a sync purge would: the id is still in the
    // form's state but the lookup finds nothing.
    realm.write(() => realm.delete(held));
    const done = effects();
    await expect(handleSaveInteraction(state('EDIT', { isNew: false }), done)).resolves.toBe(false);
    // The save must not bring the record back. It leaves before the store call, which would
    // otherwise store the interaction again under its old id.
    expect(ModelManager.getClientActivity('LOCAL1700000000000')).toBeFalsy();
    expect(reported.texts()).toContain('Info - Interaction no longer stored, update ignored');
    expect(done.goBack).toHaveBeenCalledTimes(1);
    expect(alertScreen.shown).toEqual([]);
  });

  it('stores a partial one saved as a local draft as partial and not new', async () => {
    await handleSaveInteraction(state('PARTIAL', { isNew: false, isPartial: true }), effects());
    expect(ModelManager.getClientActivity('LOCAL1700000000000')).toMatchObject({ Is_Partial: true, Been_Displayed: true });
  });

  it.each([
    ['NEW', 'log'],
    ['EDIT', 'update'],
  ] as const)('on a failed store in %s mode donates all the same, alerts, logs, and leaves the form as it was', async (mode, word) => {
    const done = effects();
    if (mode === 'EDIT') {
      storeInteraction(realm, { Id: 'LOCAL1700000000000', contacts: [] });
      // Planted only after the record is in place, so that the one failing write falls to the
      // save. EDIT needs the stored record to get past the lookup that comes before the store
      // call.
      jest.spyOn(realm, 'write').mockImplementationOnce(() => {
        throw new Error('disk I/O error');
      });
    }
    // The store's failure is caught inside the action, so the promise resolves false instead of
    // rejecting, and callers need no catch of their own.
    await expect(handleSaveInteraction(state(mode, mode === 'EDIT' ? {} : { interactionId: '' }), done)).resolves.toBe(false);

    // The donation comes before the lookup and the store call, so it is recorded even though
    // nothing was saved.
    expect(siriService.donated).toEqual([LOG_ACTION_OPTNS]);
    expect(alertScreen.shown).toEqual([
      {
        title: 'Alert',
        message: `Unable to ${word} Interaction as something went wrong.\n\nClear the view and retry, contact Corvantelle support if the issue persists`,
        buttons: [expect.objectContaining({ text: 'Ok', style: 'cancel' })],
        cancelable: false,
      },
    ]);
    expect(errorLines()).toContain('Error - Unable to save Interaction locally');
    expect(vibrations.lengths).toEqual([]);
    // Neither callback may run here: resetting or leaving the form would lose what the user typed
    // and would need for a retry.
    expect(done.resetView).not.toHaveBeenCalled();
    expect(done.goBack).not.toHaveBeenCalled();
  });
});

describe('handleLogUpdateActivity', () => {
  it('stops on a failed check with its alert, handing the flagged values to the form, and stores nothing', async () => {
    const done = effects();
    const result = await handleLogUpdateActivity(state('NEW', { fieldNameToValue: formValues({ [SUBJECT]: '' }) }), null, done);
    expect(result).toBe(false);
    // The first argument of the first storeValues call is the map returned by the check. It is
    // handed over before the outcome is looked at, so the form can highlight the field even though
    // the save stops.
    expect(done.storeValues.mock.calls[0][0][SUBJECT].isMissing).toBe(true);
    expect(alertScreen.shown.map((a) => a.title)).toEqual(['Alert']);
    // No donation, because it happens inside handleSaveInteraction, which a failed check never
    // reaches.
    expect(siriService.donated).toEqual([]);
    expect(ModelManager.getClientActivity('LOCAL1700000000000')).toBeFalsy();
  });

  // A function rather than a constant, so each row of the table gets its own state. With both
  // lists empty and the warning on, two questions are due.
  const emptyBoth = () => state('NEW', { fieldNameToValue: formValues({ internalParticipants: [], externalParticipants: [] }) });
  const warnOn = { Warning_Interactions_Project_Tag__c: true } as never;

  it.each([
    ['Cancel on the first question', ['Cancel'], false],
    ['Continue, then Cancel on the second', ['Continue', 'Cancel'], false],
    ['Continue on both', ['Continue', 'Continue'], true],
  ])('asks about the participants, then the project tag: %s', async (_case, answers, saved) => {
    // Not awaited here: the promise stays pending until a button is pressed, so awaiting it before
    // the presses would hang the test.
    const pending = handleLogUpdateActivity(emptyBoth(), warnOn, effects());
    for (const answer of answers) {
      // Gives pending microtasks a turn before the press, as the alert being answered must already
      // be showing.
      await Promise.resolve();
      alertScreen.press(answer);
    }
    await expect(pending).resolves.toBe(saved);

    // One alert is expected per answer: ['Cancel'] compares the participants question alone, while
    // two answers compare both, in that order.
    expect(alertScreen.shown.slice(0, answers.length).map((a) => [a.title, a.message, a.cancelable])).toEqual(
      [
        ['Warning', 'No internal or external participants have been selected are you sure you want to continue?', false],
        ['Warning', 'This Interaction does not have a Project Tag are you sure you want to continue?', false],
      ].slice(0, answers.length),
    );
    expect(alertScreen.shown[0].buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Continue', 'default'],
    ]);
    expect(Boolean(ModelManager.getClientActivity('LOCAL1700000000000'))).toBe(saved);
  });

  it('saves at once when no question is due', async () => {
    // Participants are filled and there are no settings, so the question list is empty and the
    // action runs without an alert.
    await expect(handleLogUpdateActivity(state('NEW'), null, effects())).resolves.toBe(true);
    expect(alertScreen.shown).toEqual([]);
  });
});

describe('handleLogDraftActivity', () => {
  it('stores the server draft with its title and gives a fresh form, without vibration or donation', async () => {
    const done = effects();
    await expect(handleLogDraftActivity(state('NEW'), done)).resolves.toBe(true);
    const [draft] = [...realm.objects<{ Title: string; Json: string }>('ClientActivityDraft')];
    // Traced from the fixtures: type T-MEET gives "Meeting", method M-PERSON gives "In Person",
    // and the external participant gives "Dana" with the account name in brackets.
    expect(draft.Title).toBe('Meeting In Person with Dana (Northwind)');
    expect(JSON.parse(draft.Json)).toBeTruthy();
    expect(done.resetView).toHaveBeenCalledTimes(1);
    expect(vibrations.lengths).toEqual([]);
    expect(siriService.donated).toEqual([]);
  });

  it('refuses a local contact with its text and stores nothing', async () => {
    const done = effects();
    // The contact's id has the LOCAL form of a record made on the device. Building the draft JSON
    // fails with a text of its own, and the action shows a string failure as it is instead of the
    // general draft message.
    const withLocal = state('NEW', { fieldNameToValue: formValues({ externalParticipants: [{ Id: 'LOCAL1700000000001', Name: 'New' }] }) });
    await expect(handleLogDraftActivity(withLocal, done)).resolves.toBe(false);
    expect(alertScreen.shown.map((a) => a.message)).toEqual([
      'This draft Interaction involves a newly created Contact who has not yet been created in Corvantelle\n\nWait for this Contact to be synced or remove this Contact from this draft Interaction and retry',
    ]);
    expect(realm.objects('ClientActivityDraft').length).toBe(0);
    // The form keeps its values, so the user can remove the contact and try again.
    expect(done.resetView).not.toHaveBeenCalled();
  });

  it('shows the draft failure when the store refuses it (no title without a type)', async () => {
    // Type, method and external participants are all emptied, which leaves nothing to build a
    // title from. The alert is the general draft text, the same one used when the JSON step fails
    // with something other than a string.
    const untitled = state('NEW', {
      fieldNameToValue: formValues({ [CA.INTERACTION_TYPE]: null, [CA.INTERACTION_METHOD]: null, externalParticipants: [] }),
    });
    await expect(handleLogDraftActivity(untitled, effects())).resolves.toBe(false);
    expect(alertScreen.shown.map((a) => a.message)).toEqual([
      'Unable to Log Draft Interaction as something went wrong.\n\nClear the view and retry, contact Corvantelle support if the issue persists',
    ]);
  });
});
