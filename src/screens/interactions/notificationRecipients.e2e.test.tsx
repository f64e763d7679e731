/*
 * Notification recipients picked by hand on the Log Interaction tab, on the sample org: the
 * users and groups come from the org's syncs, are picked in the recipients editor as a user
 * picks them, and what the org receives for the interaction and for the draft is read back.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { ConnectionActions, UserActions, store } from '../../core/store';
import { UserManager } from '../../session/UserManager';
import { alertScreen } from '../../platform/alert/testing';
import { lifecycle } from '../../platform/appLifecycle/testing';
import { ModelManager } from '../../sync/ModelManager';
import { withTemporaryDatabaseFolder } from '../../testing/databases';
import { setUpDevorg } from '../../testing/devorg';
import { waitUntil } from '../../testing/devorgSession';
import { NS, openInteractionDevice, withoutSampleInteractions } from '../../testing/interactions';
import { grantContactPermissions } from '../../testing/interactionScreens';
import { cleanUpRoot, renderRoot, settle } from '../../testing/renderRoot';
import { layoutField } from '../../../devorg/sample/layouts';

/**
 * Runs the whole path of a hand-picked recipient: the org's layout and users reach the device, the
 * form and its editor are worked by taps, and the request bodies the org received are read back.
 * beforeEach changes the org's layout before opening the device on it, then syncs the user groups
 * that the editor searches. Both cases go through openLogTab and pickBobAndTheDesk and differ in
 * the button pressed and so in the endpoint called. orgId turns the names picked on screen into
 * the Ids expected in the bodies.
 */
const devorg = setUpDevorg();
withoutSampleInteractions(devorg);
withTemporaryDatabaseFolder();

const LAYOUTS = `${NS}Log_Interaction_Layout__mdt`;
const ADDITIONAL = `${NS}Additional_Notification_Recipients__c`;
const EXCLUDED = `${NS}Excluded_Notification_Recipients__c`;

beforeEach(async () => {
  // The catch-all layout gains the coverage-notification box.
  const org = devorg().controls.store;
  // The layout is found by its key, and a copy of it is written back below: the new field goes
  // last in the first field group of the first section, while the other groups and sections are
  // passed on as they were.
  const catchAll = org.all(LAYOUTS as never).find((layout) => layout.LayoutKey === '_all__all_')!;
  const layout = catchAll.Layout as { sections: { fieldGroups?: { fields: Record<string, unknown>[] }[] }[] };
  const [details, ...rest] = layout.sections;
  const [first, ...groups] = details.fieldGroups!;
  const fields = [...first.fields, layoutField('Coverage_Notification__c', 'boolean', 'Coverage Notifications')];
  org.update(LAYOUTS as never, catchAll.Id as string, { Layout: { ...layout, sections: [{ ...details, fieldGroups: [{ fields }, ...groups] }, ...rest] } });
  await openInteractionDevice(devorg());
  const users = UserManager.realm!;
  // The "modified" mode updates the current user's existing record, so its other fields stay as
  // they are while custom notifications are switched on.
  users.write(() => users.create('AppUser', { Type: 'CURRENT_USER', Custom_Interaction_Notifications: true }, 'modified'));
  // Groups come with a sync of their own; without it neither the editor's search nor orgId would
  // find Equities Desk.
  await ModelManager.syncUserGroups();
  grantContactPermissions();
  store.dispatch(UserActions.notFirstLaunch(false));
  store.dispatch(ConnectionActions.startedConnection());
});
afterEach(async () => {
  await cleanUpRoot();
});

const orgId = (name: string) => {
  // Users are searched before groups and the first match wins, so a name used here has to be
  // distinct across both.
  const user = [...ModelManager.getUsers(name)][0] ?? [...ModelManager.getUserGroups(name)][0];
  if (!user) throw new Error(`${name} is not on the device`);
  return user.Id;
};
/**
 * Limits the queries to the open card, so a name that also appears in the form behind it cannot
 * satisfy a check or take a press.
 */
const editor = () => within(screen.getByTestId('modal-card'));
/**
 * Only the start of the name is fixed, because the recipient count in the summary changes as
 * recipients are added.
 */
const summary = () => screen.getByRole('button', { name: /^Notification Recipients\b/ });

async function openLogTab(): Promise<void> {
  await renderRoot();
  await act(async () => {
    store.dispatch(UserActions.loggedIn(true));
  });
  await settle();
  await act(async () => fireEvent.press(screen.getByLabelText('Log Interaction')));
  await settle();
}

/** Picks a tag in the tags editor as a user: search, wait for the search, tap it, close the editor. */
async function pickTag(search: string, value: string): Promise<void> {
  // The editor opens from the tag area when there is one, otherwise from the prompt text shown in
  // its place.
  await act(async () => fireEvent.press(screen.queryByTestId('tag-area') ?? screen.getByText('Tap to add Tags')));
  await act(async () => fireEvent.changeText(screen.getByPlaceholderText('Search Tags'), search));
  await act(async () => {
    // Real time has to pass for the search to run. The query after it looks once, so a wait
    // shorter than the search would fail to find the tag.
    await new Promise((resolve) => setTimeout(resolve, 900));
  });
  await act(async () => fireEvent.press(screen.getByText(value)));
  // Several modals may be rendered together; the last backdrop belongs to the one rendered last,
  // here the tags editor.
  await act(async () => fireEvent.press(screen.getAllByTestId('modal-backdrop').at(-1)!));
  await settle();
}

/** Types in the editor's search and taps the row of that name, as a user picks a recipient. */
async function pickRecipient(search: string, name: string): Promise<void> {
  await act(async () => fireEvent.changeText(editor().getByPlaceholderText('Search Notification Recipients'), search));
  await act(async () => fireEvent.press(editor().getByText(name)));
  await settle();
}

/** Ticks the box when needed, waits for the org's default recipients, adds a user and a group by hand and closes the editor. */
async function pickBobAndTheDesk(): Promise<void> {
  const box = screen.getByRole('checkbox', { name: 'Coverage Notifications' });
  // Pressing toggles the box, so one that is already ticked is left alone.
  if (!box.props.accessibilityState?.checked) await act(async () => fireEvent.press(box));
  // The org notifies Carol of every meeting.
  await waitFor(() => expect(within(summary()).getByText('1 Recipients')).toBeTruthy());
  // Opened only once the default recipient has arrived, so the editor lists Carol from the start
  // and the counts checked at the end are settled.
  await act(async () => fireEvent.press(summary()));
  await settle();
  await pickRecipient('Bob', 'Bob Sample');
  await pickRecipient('Equities', 'Equities Desk');

  // Carol, a default recipient, is listed under Users together with Bob, who was added by hand;
  // the desk gets a section of its own.
  expect(editor().getAllByTestId('section-title').map((title) => title.props.children)).toEqual(['Users', 'Groups']);
  expect(editor().getByText('Bob Sample')).toBeTruthy();
  expect(editor().getByText('Carol Colleague')).toBeTruthy();
  expect(editor().getByText('Equities Desk')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getAllByTestId('modal-backdrop').at(-1)!));
  await settle();
  // Bob and Carol make the 2 recipients and Equities Desk the 1 group: defaults count in the
  // summary although they are not sent as additional recipients.
  expect(within(summary()).getByText('2 Recipients, 1 Group')).toBeTruthy();
}

describe('recipients picked by hand', () => {
  it('reach the org with the logged interaction', async () => {
    await openLogTab();
    await act(async () => fireEvent.changeText(screen.getByLabelText('Notes'), 'Recipients by hand'));
    // The sample org asks for a sector; Bob, who follows technology, would be notified anyway.
    await pickTag('Ener', 'Energy');
    await pickBobAndTheDesk();

    await act(async () => fireEvent.press(screen.getByTestId('form-button-Log Interaction')));
    await act(async () => {
      // Starts the save, which is held back until running interactions have finished; the question
      // answered with "Continue" appears after that.
      lifecycle.flushDeferred();
    });
    await settle();
    await act(async () => alertScreen.press('Continue'));
    await settle();

    // The Ids are joined with ";" in the order they were picked, with no separator at the end.
    // Carol's Id is not among them, since she is a default and not an addition.
    const wanted = `${orgId('Bob Sample')};${orgId('Equities Desk')}`;
    // The device's record uses the field name without the org's prefix, while the request body
    // further down uses the prefixed one.
    expect(ModelManager.realm!.objects<{ Additional_Notification_Recipients__c: string }>('ClientActivity').filtered('Description__c == $0', 'Recipients by hand')[0]).toMatchObject({
      Additional_Notification_Recipients__c: wanted,
    });
    // Looks the call up by its notes on each poll and gives undefined until the org has received
    // it, which is what the wait below relies on.
    const sent = () =>
      devorg()
        .controls.callsTo('LogClientActivity')
        .map((call) => call.parsedBody as Record<string, unknown>)
        .find((body) => body[`${NS}Description__c`] === 'Recipients by hand');
    await act(async () => waitUntil(() => sent() !== undefined, 'the interaction send'));
    expect(sent()).toMatchObject({ [`${NS}Coverage_Notification__c`]: true, [ADDITIONAL]: wanted });
    // With nobody struck out the field may arrive as null or as empty text, and either is
    // accepted.
    expect([null, '']).toContain(sent()![EXCLUDED]);
  });

  it('reach the org with the draft', async () => {
    await openLogTab();
    // No sector tag is picked in this case: a draft goes out without one, whereas logging asks for
    // it.
    await act(async () => fireEvent.changeText(screen.getByLabelText('Notes'), 'Draft with recipients'));
    await pickBobAndTheDesk();

    await act(async () => fireEvent.press(screen.getByTestId('form-button-Log Draft')));
    await settle();
    await act(async () => waitUntil(() => devorg().controls.callsTo('LogClientActivityDraft').length > 0, 'the draft send'));
    const [body] = devorg().controls.callsTo('LogClientActivityDraft').map((call) => call.parsedBody as { draftJson: string });
    // The draft travels as JSON text inside the request body, so it needs a second parse before
    // its fields can be compared.
    const { activityFields } = JSON.parse(body.draftJson) as { activityFields: Record<string, unknown> };
    expect(activityFields).toMatchObject({
      [`${NS}Description__c`]: 'Draft with recipients',
      [`${NS}Coverage_Notification__c`]: true,
      [ADDITIONAL]: `${orgId('Bob Sample')};${orgId('Equities Desk')}`,
      [EXCLUDED]: '',
    });
  });
});
