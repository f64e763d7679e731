/*
 * Runs the recipients hook against the sample server and a temporary database, and checks what is
 * sent, what is reported to the form and which title results. A small owner component holds the
 * value, feeds it back into the hook and applies its reports, so a test sees the same round trip
 * as the form. Tests change inputs through rerender and the value through setValue, and they hold
 * or drop server replies to fix the order of events. The last group calls the title function
 * directly, with no hook or server.
 */
import { useCallback, useRef, useState } from 'react';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { SAMPLE_USER_IDS } from '../../../devorg/sample/users';
import { TAG_SEARCH_FIELD } from '../../constants/Constants';
import type { ListedTag } from '../../store/schema/tagList';
import { reported } from '../../platform/errorReporting/testing';
import type { Database } from '../../platform/objectStore/types';
import { getTag } from '../../store/queries/tagQueries';
import { withTemporaryDatabaseFolder } from '../../testing/databases';
import { setUpDevorg } from '../../testing/devorg';
import { CONTACT_IDS, TYPE_IDS, METHOD_IDS, openInteractionDevice } from '../../testing/interactions';
import {
  emptyCoverageNotificationValue,
  generateTitle,
  toggledValue,
  type CoverageNotificationValue,
  type RecipientGroup,
} from './coverageNotificationValue';
import type { FieldValueUpdate } from './fieldValueUpdate';
import { useNotificationRecipients } from './useNotificationRecipients';

withTemporaryDatabaseFolder();
const devorg = setUpDevorg();
const ENDPOINT = 'GetNotifiedUsersForInteraction';
const PATH = `/${ENDPOINT}`;
const requests = () => devorg().controls.callsTo(ENDPOINT);
/**
 * The request body carries its payload as a JSON string in `data`, hence the second parse. `nth`
 * counts from 0, and the request must already have been made or the lookup throws.
 */
const sentData = (nth: number) => JSON.parse((requests()[nth].parsedBody as { data: string }).data) as Record<string, unknown>;

interface Inputs {
  iType?: string | null;
  iMethod?: string | null;
  contacts?: { Id: string }[];
  tags?: ListedTag[];
  online?: boolean;
}

const GROUP: RecipientGroup = { Id: 'GROUP-1', Name: 'Desk Heads' };

/** An owner that holds the value as the form does and applies what the control reports. */
function renderOwner(initial: CoverageNotificationValue, inputs: Inputs) {
  // Created outside the rendered callback, so one array collects reports across re-renders. Values
  // a test sets through `setValue` bypass it, which lets a test count the hook's own reports.
  const reports: CoverageNotificationValue[] = [];
  return renderHook(
    (props: Inputs) => {
      // `initial` counts for the first render; a later rerender changes the inputs and leaves the
      // held value alone.
      const [value, setValue] = useState(initial);
      const renders = useRef(0);
      renders.current += 1;
      // The last update of a batch becomes the held value, so an empty batch would throw. The hook
      // sends batches of one.
      const handleValueUpdate = useCallback((updates: FieldValueUpdate<CoverageNotificationValue>[]) => {
        for (const update of updates) reports.push(update.value);
        setValue(updates[updates.length - 1].value);
      }, []);
      // The fallbacks build new empty arrays on every render, so the hook must compare contents
      // and not array identity to avoid asking again.
      const state = useNotificationRecipients({
        value,
        handleValueUpdate,
        iType: props.iType,
        iMethod: props.iMethod,
        contacts: props.contacts ?? [],
        tags: props.tags ?? [],
        online: props.online ?? true,
      });
      // The title is computed from the state and value of the same render, so the three can be
      // compared with each other.
      return { value, setValue, state, reports, title: generateTitle(state, value) };
    },
    { initialProps: inputs },
  ).then((rendered) => ({ ...rendered, reports }));
}

const idsOf = (records: readonly { Id: string }[]) => records.map((record) => record.Id);
let realm: Database;
let technology: ListedTag;

beforeEach(async () => {
  realm = await openInteractionDevice(devorg());
  // A missing tag makes the setup throw here instead of leaving later tests to run without it.
  // `toJSON` gives a plain copy detached from the database.
  technology = getTag('Technology', TAG_SEARCH_FIELD.VALUE)!.toJSON() as unknown as ListedTag;
  reported.clear();
});

describe('the recipients request', () => {
  it('asks when first drawn; the answer becomes the default recipients, exclusions and added ones kept consistent', async () => {
    const carolByHand = { Id: SAMPLE_USER_IDS.carol, Name: 'Carol Colleague', isActive: true };
    // Carol is both struck out and added by hand, and USER-GONE is struck out without being a
    // default. Once the answer makes Carol the one default, her exclusion stays, USER-GONE's goes,
    // and her added entry goes as a duplicate. That leaves no counted user and one group, hence "1
    // Group".
    const start = { ...emptyCoverageNotificationValue(true), excludedRecipients: new Set([SAMPLE_USER_IDS.carol, 'USER-GONE']), additionalRecipients: [carolByHand, GROUP] };
    const { result } = await renderOwner(start, { iType: TYPE_IDS.meeting, iMethod: METHOD_IDS.inPerson, contacts: [{ Id: CONTACT_IDS.dana }] });
    expect(result.current.title).toBe('Refreshing Notification Recipients..');

    // The hook clears `loading` and reports the value in one synchronous callback, so the value
    // can be read as soon as this wait ends.
    await waitFor(() => expect(result.current.state.loading).toBe(false));
    const { value } = result.current;
    expect(value.defaultRecipients.map((user) => user.Name)).toEqual(['Carol Colleague']);
    expect([...value.excludedRecipients]).toEqual([SAMPLE_USER_IDS.carol]);
    expect(value.additionalRecipients).toEqual([GROUP]);
    expect(result.current.title).toBe('1 Group');
    expect(sentData(0)).toMatchObject({ interactionTypeId: TYPE_IDS.meeting, interactionMethodId: METHOD_IDS.inPerson, selectedContacts: CONTACT_IDS.dana });
  });

  // Each row breaks one of the two conditions for sending and meets the other, so neither can be
  // dropped unnoticed.
  it.each([
    ['the box is not ticked', false, TYPE_IDS.meeting],
    ['no type is chosen', true, null],
  ])('sends nothing while %s', async (_case, checked, iType) => {
    const { result } = await renderOwner(emptyCoverageNotificationValue(checked), { iType });
    // A missing request cannot be waited for, as the check would pass at once; the pause gives an
    // unwanted one time to show up.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(requests()).toHaveLength(0);
    expect(result.current.title).toBe('0 Recipients');
  });

  it('asks again when a participant or tag is added, never for a re-render with the same records', async () => {
    const { result, rerender, reports } = await renderOwner(emptyCoverageNotificationValue(true), { iType: TYPE_IDS.call, contacts: [{ Id: CONTACT_IDS.dana }] });
    await waitFor(() => expect(result.current.state.loading).toBe(false));
    expect(result.current.value.defaultRecipients).toEqual([]);

    // New arrays holding the same Ids, then an explicit empty tag list in place of an omitted one:
    // the request key stays equal, so the effect does not run.
    await rerender({ iType: TYPE_IDS.call, contacts: [{ Id: CONTACT_IDS.dana }] });
    await rerender({ iType: TYPE_IDS.call, contacts: [{ Id: CONTACT_IDS.dana }], tags: [] });
    expect(requests()).toHaveLength(1);

    // Participant and tag change in one render, which makes one new key and so one more request,
    // two in total.
    await rerender({ iType: TYPE_IDS.call, contacts: [{ Id: CONTACT_IDS.dana }, { Id: CONTACT_IDS.elif }], tags: [technology] });
    await waitFor(() => expect(result.current.value.defaultRecipients.map((user) => user.Name)).toEqual(['Bob Sample']));
    expect(requests()).toHaveLength(2);
    // Participant Ids travel as one string joined with semicolons, tags as separate lists of
    // categories and values.
    expect(sentData(1)).toMatchObject({ selectedContacts: `${CONTACT_IDS.dana};${CONTACT_IDS.elif}`, tagCategory: ['Sector'], tagValues: ['Technology'] });
    expect(result.current.title).toBe('1 Recipients');
    // Each answer is one report; the form is told nothing for the re-renders.
    expect(reports).toHaveLength(2);
  });

  // Both holds are set before rendering because the first request leaves on mount. Waiting for its
  // arrival before the rerender ties the first hold to the meeting request and the second to the
  // call request.
  it('applies only the newest answer when two come in reverse order, to the value held when it arrives', async () => {
    const first = devorg().controls.holdNext(PATH);
    const second = devorg().controls.holdNext(PATH);
    const { result, rerender } = await renderOwner(emptyCoverageNotificationValue(true), { iType: TYPE_IDS.meeting });
    await first.whenArrived();
    await rerender({ iType: TYPE_IDS.call, tags: [technology] });
    await second.whenArrived();
    // A group added by hand while the answers are on their way.
    await act(async () => result.current.setValue({ ...result.current.value, additionalRecipients: [GROUP] }));

    second.release();
    await waitFor(() => expect(result.current.state.loading).toBe(false));
    expect(idsOf(result.current.value.defaultRecipients)).toEqual([devorg().controls.fixtures.users[1].Id]);
    // The group survives because the hook merges the answer into the value held now, not the one
    // held when the request was sent.
    expect(result.current.value.additionalRecipients).toEqual([GROUP]);

    first.release();
    // The server having replied does not mean the client has handled the reply, so a pause
    // follows. Without both waits the checks below could pass before the stale answer, which would
    // bring Carol, had a chance to do harm.
    await waitFor(() => expect(requests()[0].reply).toBeDefined());
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(result.current.value.defaultRecipients.map((user) => user.Name)).toEqual(['Bob Sample']);
    expect(result.current.title).toBe('1 Recipients, 1 Group');
  });

  it('drops an answer that arrives after the box was unticked, and ticking again asks again', async () => {
    const held = devorg().controls.holdNext(PATH);
    const { result, reports } = await renderOwner({ ...emptyCoverageNotificationValue(true), additionalRecipients: [GROUP] }, { iType: TYPE_IDS.meeting });
    await held.whenArrived();
    // Unticking changes the key, so the effect runs again, sends nothing, clears `loading` and
    // makes the request in flight outdated.
    await act(async () => result.current.setValue(toggledValue(result.current.value)));

    held.release();
    await waitFor(() => expect(requests()[0].reply).toBeDefined());
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(reports).toHaveLength(0);
    expect(result.current.value).toEqual({ checked: false, defaultRecipients: [], excludedRecipients: new Set(), additionalRecipients: [GROUP] });

    await act(async () => result.current.setValue(toggledValue(result.current.value)));
    await waitFor(() => expect(result.current.value.defaultRecipients.map((user) => user.Name)).toEqual(['Carol Colleague']));
    // The held request counts too: one before unticking, one after ticking again.
    expect(requests()).toHaveLength(2);
  });

  it('offline: the request fails, the connection text shows and the recipients stay; reconnecting brings the counts back', async () => {
    const { result, rerender } = await renderOwner(emptyCoverageNotificationValue(true), { iType: TYPE_IDS.meeting });
    await waitFor(() => expect(result.current.title).toBe('1 Recipients'));

    // Set before the rerender, because `online` is part of the key and going offline itself sends
    // the request that is to be dropped. Reconnecting changes the key once more, which gives three
    // requests in all.
    devorg().controls.dropNext(PATH);
    await rerender({ iType: TYPE_IDS.meeting, online: false });
    await waitFor(() => expect(result.current.state.connectionFailed).toBe(true));
    expect(result.current.title).toBe('Connection required to edit Notifications');
    // A failed request touches the request state and never reports a value, so the earlier
    // recipients remain.
    expect(result.current.value.defaultRecipients.map((user) => user.Name)).toEqual(['Carol Colleague']);

    await rerender({ iType: TYPE_IDS.meeting, online: true });
    await waitFor(() => expect(result.current.title).toBe('1 Recipients'));
    expect(result.current.state.connectionFailed).toBe(false);
    expect(requests()).toHaveLength(3);
  });

  it('a participant not yet created on the server shows the local-contacts text, asks nothing, and the next request clears it', async () => {
    realm.write(() => {
      realm.create('Contact', { Id: 'LOCAL1767000000000', Name: 'New Person', Is_New: true }, 'modified');
    });
    const { result, rerender } = await renderOwner(emptyCoverageNotificationValue(true), { iType: TYPE_IDS.meeting, contacts: [{ Id: 'LOCAL1767000000000' }] });
    await waitFor(() => expect(result.current.state.localContacts).toBe(true));
    expect(result.current.title).toBe('Cannot get Notification Recipients - Local Contacts are not available');
    // The refusal comes before anything reaches the server; the hook receives it as a rejection
    // with its own marker value.
    expect(requests()).toHaveLength(0);

    await rerender({ iType: TYPE_IDS.meeting, contacts: [] });
    await waitFor(() => expect(result.current.title).toBe('1 Recipients'));
  });
  it('any other failure on the way is logged with its message, and the control stops loading', async () => {
    const { result } = await renderHook(() =>
      useNotificationRecipients({
        value: emptyCoverageNotificationValue(true),
        // Throwing inside the handling of a successful answer lands in the same catch as a failed
        // request. The error has no `msg`, so its `message` is what gets logged.
        handleValueUpdate: () => {
          throw new Error('the form refused the value');
        },
        iType: TYPE_IDS.meeting,
        iMethod: undefined,
        contacts: [],
        tags: [],
        online: true,
      }),
    );
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(reported.texts()).toContain('Error - Unable to get Notification Recipients - the form refused the value');
    expect(reported.messages.at(-1)?.level).toBe('error');
  });
});

describe('the summary', () => {
  const user = (Id: string) => ({ Id, Name: Id, isActive: true });
  const value = (defaults: string[], excluded: string[], added: (RecipientGroup | ReturnType<typeof user>)[]): CoverageNotificationValue => ({
    checked: true,
    defaultRecipients: defaults.map(user),
    excludedRecipients: new Set(excluded),
    additionalRecipients: added,
  });
  // With no flag set, the title falls through to the counts.
  const idle = { loading: false, localContacts: false, connectionFailed: false };

  // In the third row U1 and U3 remain of the defaults and U4 is added, giving 3 users beside 1
  // group. In the fourth no user remains, and the user part is left out because there are groups
  // to show; "0 Recipients" appears when both counts are zero.
  it.each<[string, CoverageNotificationValue, string]>([
    ['no default recipients, nothing added', value([], [], []), '0 Recipients'],
    ['one default recipient: one word for one and many', value(['U1'], [], []), '1 Recipients'],
    ['three defaults, one struck out, a user and a group added', value(['U1', 'U2', 'U3'], ['U2'], [user('U4'), GROUP]), '3 Recipients, 1 Group'],
    ['two groups and every default struck out', value(['U1'], ['U1'], [GROUP, { Id: 'GROUP-2', Name: 'Sales' }]), '2 Groups'],
    ['a user both a default and added counts once', value(['U1'], [], [user('U1')]), '1 Recipients'],
  ])('%s', (_case, v, expected) => {
    expect(generateTitle(idle, v)).toBe(expected);
  });

  // Each row clears the flag that won the row before, which pins the order: loading, then local
  // contacts, then connection. Flags can overlap in use, since a new request keeps
  // `connectionFailed` until it succeeds.
  it.each([
    [{ loading: true, localContacts: true, connectionFailed: true }, 'Refreshing Notification Recipients..'],
    [{ loading: false, localContacts: true, connectionFailed: true }, 'Cannot get Notification Recipients - Local Contacts are not available'],
    [{ loading: false, localContacts: false, connectionFailed: true }, 'Connection required to edit Notifications'],
  ])('the request state comes first: %o', (state, expected) => {
    // The value has one countable recipient, so a title that ignored the state would read "1
    // Recipients" and fail.
    expect(generateTitle(state, value(['U1'], [], []))).toBe(expected);
  });
});
