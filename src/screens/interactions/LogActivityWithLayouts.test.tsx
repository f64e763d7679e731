/*
 * Drives the interaction form through a small host component that hands it a mode, an interaction
 * and route parameters. Once there is a layout, the form passes its form object to the host's
 * button slot, which keeps it in a module variable; the tests read the value map from it and call
 * its handlers, besides pressing real controls. The database is opened before each test and
 * written to when a case needs other layouts, tags or settings. Alerts and focus go through test
 * doubles, so a test answers an alert or focuses the screen itself.
 */
import React, { useState } from 'react';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { LOG_ACTIVITY_MODE, type LogActivityMode } from '../../constants/Constants';
import { store } from '../../core/store';
import { ToastManager } from '../../core/ToastManager';
import { UserManager } from '../../session/UserManager';
import type { ListedTag } from '../../store/schema/tagList';
import { alertScreen } from '../../platform/alert/testing';
import type { Database } from '../../platform/objectStore/types';
import { withTemporaryDatabaseFolder } from '../../testing/databases';
import { setUpDevorg } from '../../testing/devorg';
import { CONTACT_IDS, NS, TYPE_IDS, METHOD_IDS, openInteractionDevice } from '../../testing/interactions';
import { localContact } from '../../testing/localRecords';
import { ModelManager } from '../../sync/ModelManager';
import { LogActivityWithLayouts } from './LogActivityWithLayouts';
import type { FormInteraction } from './storedValues';
import type { InteractionForm } from './useInteractionForm';

withTemporaryDatabaseFolder();
/**
 * An accessor, not the org itself: it is called as devorg() inside hooks and tests.
 */
const devorg = setUpDevorg();

/**
 * The form's value map is keyed by these prefixed names, while the stored interaction further down
 * uses the same names without the prefix.
 */
const DESCRIPTION = `${NS}Description__c`;
const PRIVATE = `${NS}Private__c`;
const CHANNEL = `${NS}Channel__c`;

/**
 * Set while the form renders its button slot, which it does only once it has layout sections.
 * Before the first layout is stored, this is not yet the current test's form.
 */
let form: InteractionForm;
let focus: (() => void) | undefined;
let realm: Database;

/**
 * One object for all renders, so a re-render of the host never hands the form a new navigation.
 */
const navigation = {
  navigate: jest.fn(),
  goBack: jest.fn(),
  setParams: jest.fn(),
  // Keeps the latest focus listener so that a test can fire it by hand. Unsubscribing clears it,
  // and a later call through focus?.() then does nothing.
  addListener: (_event: 'focus', listener: () => void) => {
    focus = listener;
    return () => {
      focus = undefined;
    };
  },
};

interface HostProps {
  mode?: LogActivityMode;
  interaction?: FormInteraction | null;
  params?: Record<string, unknown>;
}

/**
 * Assigned anew on each render of the host, so it works on the interaction held at that moment.
 */
let rerenderHost: (copy?: 'same' | 'equal copy') => void;

/** A stand-in host that re-renders on demand, handing in the same interaction object or an equal new copy. */
function Host({ mode = LOG_ACTIVITY_MODE.NEW, interaction = null, params }: HostProps) {
  // The prop only seeds this state. After the first render the interaction changes identity solely
  // through rerenderHost.
  const [handed, setHanded] = useState(interaction);
  const [, setTick] = useState(0);
  rerenderHost = (copy = 'same') => {
    // The spread keeps every field equal but makes a new object, which separates a check by
    // identity from a check by content. With no interaction there is nothing to copy, and only the
    // tick below runs.
    if (copy === 'equal copy' && handed) setHanded({ ...handed });
    // Counting up forces a render even when the interaction object stays the same.
    setTick((n) => n + 1);
  };
  return (
    <LogActivityWithLayouts
      mode={mode}
      navigation={navigation}
      route={{ params }}
      interaction={handed as Record<string, unknown> | null}
      renderButtons={(shown) => {
        // Catches the form object during render and draws no buttons, so button lookups in these
        // tests find only the form's own controls.
        form = shown;
        return null;
      }}
    />
  );
}

const show = (props: HostProps = {}) =>
  render(
    <Provider store={store}>
      <Host {...props} />
    </Provider>,
  );
/**
 * Reads through the ref at each call, so it gives the values after the latest update. An entry
 * kept in a variable from an earlier call can be compared with the present one to see whether it
 * was replaced.
 */
const values = () => form.current.current.fieldNameToValue;
/**
 * Matches the start of the accessible name up to a word boundary, so "Clients" still matches when
 * more text follows it. The title goes into the pattern unescaped and must hold no special
 * characters.
 */
const button = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title}\\b`) });

beforeEach(async () => {
  realm = await openInteractionDevice(devorg());
  // Several tests compare the whole list of shown alerts, so it has to start empty.
  alertScreen.reset();
  focus = undefined;
});

describe('a new interaction on the org\'s catch-all layout', () => {
  it('starts from the layout\'s defaults: now to 30 minutes on, the user alone inside, nobody outside', async () => {
    await show();
    const start = values()[`${NS}Date__c`].value as Date;
    // The start is cut to the whole minute; the end is then exactly 30 * 60,000 = 1,800,000 ms
    // later.
    expect([start.getSeconds(), start.getMilliseconds()]).toEqual([0, 0]);
    expect((values()[`${NS}End_Date__c`].value as Date).getTime() - start.getTime()).toBe(30 * 60_000);
    expect(values()[CHANNEL].value).toBe('Equities');
    expect((values().internalParticipants.value as { Id: string }[]).map((user) => user.Id)).toEqual([UserManager.getCurrentUser()!.Id]);
    // External participants are held in three forms side by side: the records, their roles and a
    // set of Ids. All three must be empty at the start.
    expect(values().externalParticipants).toMatchObject({ value: [], roles: [], ids: new Set() });
    // Values filled in from layout defaults do not count as a change by the user.
    expect(form.checkUpdated()).toBe(false);
  });

  it('takes a text, a check box, a multi-select and a participant, each counting as changed', async () => {
    await show();
    await fireEvent.changeText(screen.getByLabelText('Notes'), 'Went through the bond issue');
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Private' }));
    await fireEvent.press(button('Channel'));
    await fireEvent.press(screen.getByText('Credit'));
    await fireEvent.press(screen.getByTestId('modal-backdrop'));
    // Participants are reported under the type "CONTACTS", which is not a key of the value map;
    // the form files the contact under externalParticipants.
    await act(async () => {
      await form.handleValueUpdate([{ type: 'CONTACTS', value: realm.objectForPrimaryKey('Contact', CONTACT_IDS.cedric) }]);
    });
    expect(values()[DESCRIPTION]).toMatchObject({ value: 'Went through the bond issue', hasBeenUpdated: true });
    expect(values()[PRIVATE]).toMatchObject({ value: true, hasBeenUpdated: true });
    // The default "Equities" has no closing semicolon. Once a second value is picked, each value
    // is followed by one, giving "Equities;Credit;".
    expect(values()[CHANNEL]).toMatchObject({ value: 'Equities;Credit;', hasBeenUpdated: true });
    expect(values().externalParticipants).toMatchObject({ ids: new Set([CONTACT_IDS.cedric]), roles: [{ External_Participant_Id: CONTACT_IDS.cedric }] });
    expect(within(button('Clients')).getByText('1 Participant')).toBeTruthy();
    expect(form.checkUpdated()).toBe(true);
  });

  it('scrolls in the keyboard-aware area without a scroll indicator: the focused input kept 100 points clear, a drag dismissing the keyboard', async () => {
    await show();
    const area = screen.getByTestId('formScrollArea');
    expect(area.props).toMatchObject({ bottomOffset: 100, keyboardDismissMode: 'on-drag', keyboardShouldPersistTaps: 'handled', showsVerticalScrollIndicator: false });
    expect(within(area).getByLabelText('Notes')).toBeTruthy();
  });

  it('the two reports of a date change in a row both land, and the duration follows start and end', async () => {
    await show();
    const start = values()[`${NS}Date__c`].value as Date;
    const end = new Date(start.getTime() + 45 * 60_000);
    // Neither call is awaited, so the second starts before the first has been waited for. With the
    // old start as 0, the end moves to 45 and the start to 15, which makes the duration 30. Had
    // only the end landed it would be 45 minutes, and had only the start landed, 15.
    await act(async () => {
      void form.handleValueUpdate([{ type: `${NS}End_Date__c`, value: end }]);
      void form.handleValueUpdate([{ type: `${NS}Date__c`, value: new Date(start.getTime() + 15 * 60_000) }]);
    });
    expect([values()[`${NS}End_Date__c`].value, values()[`${NS}Duration__c`].value]).toEqual([end, '30']);
  });

  it('a defaults-only report is applied without marking the form changed', async () => {
    await show();
    // The second argument marks the report as defaults only: the value is stored but
    // hasBeenUpdated stays false.
    await act(async () => {
      await form.handleValueUpdate([{ type: `${NS}Interaction_Type__c`, value: TYPE_IDS.meeting }], true);
    });
    expect(values()[`${NS}Interaction_Type__c`]).toMatchObject({ value: TYPE_IDS.meeting, hasBeenUpdated: false });
    expect(form.checkUpdated()).toBe(false);
  });

  it('layouts stored page by page while the form is open: the first page builds it, a later one keeps the type, method and typed values', async () => {
    type Page = { Id: string; Layout_Json: string; Interaction_Type?: { Id: string } | null; Interaction_Method?: { Id: string } | null };
    // Copies the layouts into plain objects first, because the stored ones are deleted below and
    // could not be read afterwards.
    const pages = realm.objects<Page>('LogInteractionLayout').map((layout) => ({
      Id: layout.Id,
      Layout_Json: layout.Layout_Json,
      typeId: layout.Interaction_Type?.Id,
      methodId: layout.Interaction_Method?.Id,
    }));
    // Hides the imported state store inside this test only; show() is defined outside and still
    // uses the imported one. The links to type and method are looked up again by Id, or left null.
    const store = (page: (typeof pages)[number]) =>
      realm.create('LogInteractionLayout', {
        Id: page.Id,
        Layout_Json: page.Layout_Json,
        Interaction_Type: page.typeId ? realm.objectForPrimaryKey('InteractionType', page.typeId) : null,
        Interaction_Method: page.methodId ? realm.objectForPrimaryKey('InteractionMethod', page.methodId) : null,
      });
    // The deletion comes before show(), so the form opens with no layout and must wait on its
    // spinner.
    realm.write(() => realm.delete(realm.objects('LogInteractionLayout')));
    await show();
    expect(screen.getByText('Initial sync may take several minutes..')).toBeTruthy();
    // The catch-all layout is the one linked to neither a type nor a method.
    const catchAll = pages.find((page) => !page.typeId && !page.methodId)!;
    const rest = pages.filter((page) => page !== catchAll);
    // Storing this one page gives the form its first layout, and with it the button slot runs and
    // sets the form variable used below.
    await act(async () => realm.write(() => store(catchAll)));
    await fireEvent.changeText(screen.getByLabelText('Notes'), 'kept');
    await act(async () => {
      await form.handleValueUpdate([
        { type: `${NS}Interaction_Type__c`, value: TYPE_IDS.meeting },
        { type: `${NS}Interaction_Method__c`, value: METHOD_IDS.video },
      ]);
    });
    // The remaining layouts arrive in one write, after the text, type and method were set. The
    // rebuild they cause must carry those values over.
    await act(async () => realm.write(() => rest.forEach(store)));
    expect(screen.getByLabelText('Meeting Link')).toBeTruthy();
    expect(values()[DESCRIPTION].value).toBe('kept');
    expect(values()[`${NS}Interaction_Method__c`].value).toBe(METHOD_IDS.video);
  });
});

describe('tag recommendation', () => {
  // Runs after the outer beforeEach, so the user's database is open by then. The seed field and
  // target category must be stored before show() mounts the form.
  beforeEach(() => {
    const users = UserManager.realm!;
    users.write(() =>
      users.create(
        'CustomSetting',
        { User_Id: UserManager.getCurrentUser()!.Id, Client_Activity_Tag_Rec_Seed_Fields__c: DESCRIPTION, Client_Activity_Tag_Rec_Dest_Categories__c: 'Sector' },
        'modified',
      ),
    );
  });

  it('suggests a tag 2 s after the description names it; picking it tags the interaction and drops the suggestion', async () => {
    // Only the timers are faked. The listed functions stay real so that awaited rendering and
    // database work can still finish while the clock is moved by hand.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      await show();
      await fireEvent.changeText(screen.getByLabelText('Notes'), 'A note on Energy prices');
      // 1999 ms must show nothing and the one further millisecond reaches 2000, which pins the
      // delay exactly.
      await act(async () => jest.advanceTimersByTime(1999));
      expect(screen.queryByText('Energy')).toBeNull();
      await act(async () => jest.advanceTimersByTime(1));
      await waitFor(() => expect(screen.getByText('Suggested Tags')).toBeTruthy());
      await fireEvent.press(screen.getByText('Energy'));
      expect((values().tagging.value as ListedTag[]).map((tag) => tag.Value__c)).toContain('Energy');
      // The field keeps its entry with an empty list once its only suggestion is picked.
      expect(form.current.current.recommendedTags[DESCRIPTION]).toEqual([]);
    } finally {
      // Sits in finally so that a failed check cannot leave the fake clock on for the next test.
      jest.useRealTimers();
    }
  });

  it('one timer serves every seed field: typing in one and then, within 2 s, in another runs only for the second', async () => {
    const users = UserManager.realm!;
    // Updates the setting written by beforeEach: the seed fields become two, joined by a
    // semicolon, and the target category stays "Sector".
    users.write(() =>
      users.create('CustomSetting', { User_Id: UserManager.getCurrentUser()!.Id, Client_Activity_Tag_Rec_Seed_Fields__c: `${DESCRIPTION};${CHANNEL}` }, 'modified'),
    );
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      await show();
      // The service exists only once the form is mounted, so the spy comes after show(). It has no
      // replacement body, so the real search still runs.
      const find = jest.spyOn(form.tagRecommendationService.current!, 'findRecommendedTags');
      await fireEvent.changeText(screen.getByLabelText('Notes'), 'Energy');
      // The first field's run would be due at 2000 ms. The change at 1500 restarts the timer, so
      // one run comes at 3500 ms, with the second field's text.
      await act(async () => jest.advanceTimersByTime(1500));
      await act(async () => {
        await form.handleValueUpdate([{ type: CHANNEL, value: 'Credit;' }]);
      });
      await act(async () => jest.advanceTimersByTime(2000));
      expect(find.mock.calls.map(([, options]) => options?.input)).toEqual(['Credit;']);
    } finally {
      jest.useRealTimers();
    }
  });

  it('a form that goes away before the 2 s leaves no run behind', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      await show();
      // Taken before unmounting, so the spy sits on the very service that a leftover timer would
      // call.
      const recommender = form.tagRecommendationService.current!;
      const find = jest.spyOn(recommender, 'findRecommendedTags');
      await fireEvent.changeText(screen.getByLabelText('Notes'), 'Energy');
      await screen.unmount();
      await act(async () => jest.advanceTimersByTime(5000));
      expect(find).not.toHaveBeenCalled();
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('a contact handed in by another screen', () => {
  it('is offered 500 ms after focus; "Add Participant" adds it once; the parameter is cleared', async () => {
    await show({ params: { extParticipantId: CONTACT_IDS.dana } });
    // Faked only after show(), so mounting runs on the real clock and just the 500 ms wait after
    // focus is moved by hand.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      await act(async () => focus?.());
      await act(async () => jest.advanceTimersByTime(500));
    } finally {
      jest.useRealTimers();
    }
    expect(alertScreen.shown.map((a) => [a.title, a.cancelable])).toEqual([['Confirm', false]]);
    await act(async () => alertScreen.press('Add Participant'));
    expect(values().externalParticipants.ids).toEqual(new Set([CONTACT_IDS.dana]));
    expect(navigation.setParams).toHaveBeenCalledWith({ extParticipantId: undefined });
    // Offers the same contact again. The length of the record list is checked, because the set of
    // Ids would hide a duplicate.
    await act(async () => form.handleAddContactFromParam(CONTACT_IDS.dana));
    await act(async () => alertScreen.press('Add Participant'));
    expect((values().externalParticipants.value as unknown[]).length).toBe(1);
  });

  it('"New Interaction" starts a fresh interaction with the contact; without write access to participants the user is told so', async () => {
    await show();
    await fireEvent.changeText(screen.getByLabelText('Notes'), 'to be dropped');
    // Kept to prove that a new interaction was begun, not just that the fields were emptied.
    const before = form.current.current.interactionId;
    await act(async () => form.handleAddContactFromParam(CONTACT_IDS.cedric));
    await act(async () => alertScreen.press('New Interaction'));
    expect(values()[DESCRIPTION].value).toBeNull();
    expect(values().externalParticipants.ids).toEqual(new Set([CONTACT_IDS.cedric]));
    expect(form.current.current.interactionId).not.toBe(before);

    // Leaves only the next alert in the list, which is compared as a whole.
    alertScreen.reset();
    // An empty map grants no field access at all, so adding a participant has to be refused while
    // the rest of the form state stays the same.
    await act(async () => form.store({ ...form.current.current, interactionFLS: new Map() }));
    await act(async () => form.handleAddContactFromParam(CONTACT_IDS.dana));
    expect(alertScreen.shown.map((a) => [a.title, a.message, a.buttons.map((b) => [b.text, b.style])])).toEqual([
      ['Alert', 'You currently do not have permission to add or edit external participants on interactions', [['Ok', 'cancel']]],
    ]);
    expect(values().externalParticipants.ids).toEqual(new Set([CONTACT_IDS.cedric]));
  });

  it('the form holds a copy: a contact created offline, added, then sent by a sync leaves the form readable with its Id kept', async () => {
    await show();
    const local = localContact(realm, 'Lee', 'Local', realm.objects<{ Id: string }>('Account')[0]);
    // Read before the sync, since the local record may no longer be readable afterwards.
    const id = local.Id;
    await act(async () => {
      await form.handleValueUpdate([{ type: 'CONTACTS', value: local }]);
    });
    await act(async () => {
      await ModelManager.sendContacts();
      ModelManager.cleanupObjsInSync();
    });
    // Proves that the contact was really sent; without this the checks below could pass with no
    // sync having happened.
    expect(devorg().controls.requests.some((request) => request.endpoint?.endsWith('CreateUpdateContact'))).toBe(true);
    // Makes the form read the participant again after the sync, where a reference to the stored
    // record could fail.
    await act(async () => rerenderHost());
    expect(values().externalParticipants.ids).toEqual(new Set([id]));
    expect(values().externalParticipants.value).toEqual([expect.objectContaining({ Id: id, Name: 'Lee Local' })]);
    expect(within(button('Clients')).getByText('1 Participant')).toBeTruthy();
  });
});

describe('a stored interaction', () => {
  // A function, so each test gets its own object. Type and method are linked objects and dates are
  // ISO strings, unlike the bare Ids and Date objects in the form's value map.
  const stored = (): FormInteraction => ({
    Id: 'a01000000000009',
    Is_New: false,
    Can_Edit: true,
    Interaction_Type__c: { Id: TYPE_IDS.meeting },
    Interaction_Method__c: { Id: METHOD_IDS.inPerson },
    Date__c: '2026-02-02T09:00:00.000Z',
    End_Date__c: '2026-02-02T09:30:00.000Z',
    Duration__c: 30,
    Description__c: 'Stored text',
    Coverage_Notification__c: true,
  });

  it('the same object handed again keeps what was typed; an equal new copy rebuilds the form from the stored values', async () => {
    await show({ mode: LOG_ACTIVITY_MODE.EDIT, interaction: stored() });
    await fireEvent.changeText(screen.getByLabelText('Notes'), 'typed');
    await act(async () => rerenderHost('same'));
    expect(values()[DESCRIPTION].value).toBe('typed');
    await act(async () => rerenderHost('equal copy'));
    // The rebuild may need more than the render inside act, hence the wait.
    await waitFor(() => expect(values()[DESCRIPTION].value).toBe('Stored text'));
    expect(form.checkUpdated()).toBe(false);
  });

  it('read-only: a change reported by a control shows the read-only alert titled "Alert" and changes nothing', async () => {
    await show({ mode: LOG_ACTIVITY_MODE.EDIT, interaction: { ...stored(), Can_Edit: false } });
    expect(screen.getByText('Read only - Tap for more info')).toBeTruthy();
    const before = values()[PRIVATE];
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Private' }));
    expect(alertScreen.shown.map((a) => [a.title, a.buttons.map((b) => b.text)])).toEqual([['Alert', ['Close', 'Sync Projects']]]);
    // Compares by identity: the refused change must not even replace the entry with an equal one.
    expect(values()[PRIVATE]).toBe(before);
  });
});

describe('the tag refusals', () => {
  const toasts = () => addToast.mock.calls.map(([toast]) => toast.text1);
  let addToast: jest.SpyInstance<void, Parameters<typeof ToastManager.addToast>>;
  beforeEach(() => {
    // Only watches the calls. The toasts are really added, which is why afterEach also clears
    // them.
    addToast = jest.spyOn(ToastManager, 'addToast');
  });
  afterEach(() => {
    addToast.mockRestore();
    ToastManager.clear();
  });

  /** Picks each tag in the form's tag editor as a user: search, wait for the search, tap it. */
  async function pickTags(search: string, values: readonly string[]) {
    // The editor opens from the tag area if it is there, and otherwise from the placeholder text.
    await fireEvent.press(screen.queryByTestId('tag-area') ?? screen.getByText('Tap to add Tags'));
    for (const value of values) {
      await fireEvent.changeText(screen.getByPlaceholderText('Search Tags'), search);
      // Waits in real time, so a case with two picks takes at least 1.8 s.
      await act(async () => new Promise((resolve) => setTimeout(resolve, 900)));
      // The same text can appear more than once on screen; the last match is the one tapped.
      await fireEvent.press(screen.getAllByText(value).at(-1)!);
    }
  }

  // [case, searched, picked, the tags the form holds after, the alert, the toast]
  it.each([
    [
      'a second project tag: the project-tag alert',
      'Project',
      ['Project Alpha', 'Project Beta'],
      ['Project Alpha'],
      [['Alert', 'Only one Tag for the category Project can be selected\n\nRemove the existing Tag and retry']],
      [],
    ],
    ['a tag past its category\u2019s code limit: the tag-limit toast', 'Longcode', ['Longcode One', 'Longcode Two'], ['Longcode One'], [], ['Unable to add tags due to tag limit reached']],
  ])('%s', async (_case, search, picks, held, alerts, shownToasts) => {
    // Each code is 130 characters long. One fits, but two need at least 260 and pass the limit, so
    // the first tag is held and the second refused.
    realm.write(() => {
      for (const [Id, Value__c, letter] of [['TLONG1', 'Longcode One', 'A'], ['TLONG2', 'Longcode Two', 'B']]) {
        realm.create('Tag', { Id, Category__c: 'Sector', Value__c, Code__c: letter.repeat(130), Inactive__c: false }, 'modified');
      }
    });
    await show();
    await pickTags(search, picks);
    expect((values().tagging.value as ListedTag[]).map((tag) => tag.Value__c)).toEqual(held);
    // Both channels are checked in each case, so a refusal shown as an alert must not raise a
    // toast as well, nor the reverse.
    expect(alertScreen.shown.map((shown) => [shown.title, shown.message])).toEqual(alerts);
    expect(toasts()).toEqual(shownToasts);
  });
});
