/*
 * Tests the interaction card through the whole interactions screen, not the component alone:
 * records are written to a temporary device database, the stack is rendered, and the card is found
 * by its accessibility labels. The tests cover what a collapsed and an expanded card show, the new
 * dot, the sync badge, and the redraw after a stored record changes. Sends go to the test org,
 * whose next reply a test can set. Interactions have to be stored before the stack is rendered,
 * except where a test is about a later change.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { UserManager } from '../../../session/UserManager';
import { lifecycle } from '../../../platform/appLifecycle/testing';
import { reported } from '../../../platform/errorReporting/testing';
import { ModelManager } from '../../../sync/ModelManager';
import { withTemporaryDatabaseFolder } from '../../../testing/databases';
import { setUpDevorg } from '../../../testing/devorg';
import { withSignedOutApp } from '../../../testing/fullSync';
import { CONTACT_IDS, NS, setDuplicateChecks, TYPE_IDS, withoutSampleInteractions } from '../../../testing/interactions';
import { platformError } from '../../../../devorg/server';
import { DAY, HOUR, interactionNavigation, renderInteractionsStack, withInteractionsUser } from '../../../testing/interactionScreens';

withTemporaryDatabaseFolder();
/**
 * Kept as a function: tests call devorg() when they need the org's controls.
 */
const devorg = setUpDevorg();
withSignedOutApp();
withoutSampleInteractions(devorg);
const user = withInteractionsUser(devorg);

/**
 * getByLabelText throws unless exactly one card is on screen, so this helper suits tests with a
 * single interaction.
 */
const card = () => within(screen.getByLabelText('interactionCard'));
/**
 * Returns the stored object itself, so assigning to it inside a write changes the record the card
 * is showing.
 */
const interaction = (id: string) => user.realm.objectForPrimaryKey<{ Description__c: string | null; LastModifiedDate: Date; Can_Edit: boolean }>('ClientActivity', id)!;
/**
 * Gives an empty array when nothing matches, which lets a test assert absence. It reads children
 * as a string, so the label must sit on a Text with one string child.
 */
const texts = (label: string) => screen.queryAllByLabelText(label).map((text) => text.props.children as string);

/** `count` contacts of `accounts` accounts, stored on the device. */
function contactsOf(count: number, accounts: number): string[] {
  // The write returns what its callback returns, here the contact ids in creation order.
  return user.realm.write(() =>
    Array.from({ length: count }, (_, n) => {
      // Accounts repeat: with 16 contacts and 12 accounts, n = 0 and n = 12 both give Account 0.
      // 'modified' turns the second create into an update; without it the repeated primary key
      // would throw.
      const account = user.realm.create('Account', { Id: `001Acc${n % accounts}`, Name: `Account ${n % accounts}` }, 'modified');
      return user.realm.create<{ Id: string; Name: string; Account: unknown }>('Contact', { Id: `003Many${n}`, Name: `Contact ${n}`, Account: account as never }, 'modified').Id;
    }),
  );
}

describe('an interaction card', () => {
  it('16 participants from 12 accounts: 9 account names and "3 more Accounts..." collapsed, 12 closed groups expanded', async () => {
    user.interaction(HOUR, { contacts: contactsOf(16, 12) });
    await renderInteractionsStack();
    // Accounts 0 to 8 are named, in the order of their first participant; the remaining 12 - 9 = 3
    // are counted in the line below.
    expect(texts('accountName')).toEqual(Array.from({ length: 9 }, (_, n) => `Account ${n}`));
    expect(texts('moreAccounts')).toEqual(['3 more Accounts...']);
    expect(card().getByText('16 External Participants')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('expandInteractionBtn'));
    // The 12 account groups plus the internal group, which appears once the card is open.
    expect(screen.getAllByLabelText('participantGroup')).toHaveLength(13);
    expect(screen.queryByText('Contact 0')).toBeNull();
    // The first chevron belongs to Account 0, which holds Contact 0 and Contact 12. Contact 1 is
    // in Account 1, whose group stays closed.
    await fireEvent.press(screen.getAllByLabelText('groupChevron')[0]);
    expect(screen.getByText('Contact 0')).toBeTruthy();
    expect(screen.queryByText('Contact 1')).toBeNull();
    expect(texts('moreAccounts')).toEqual([]);
  });

  it('5 accounts, 15 participants or fewer: 3 groups and "2 more Accounts..." collapsed, all 5 expanded', async () => {
    user.interaction(HOUR, { contacts: contactsOf(5, 5) });
    await renderInteractionsStack();
    // With the user's own internal group hidden until the card opens in My Interactions.
    expect(screen.getAllByLabelText('participantGroup')).toHaveLength(3);
    // 5 accounts less the 3 groups drawn leaves 2.
    expect(texts('moreAccounts')).toEqual(['2 more Accounts...']);
    await fireEvent.press(screen.getByLabelText('expandInteractionBtn'));
    // The 5 account groups and the internal one.
    expect(screen.getAllByLabelText('participantGroup')).toHaveLength(6);
    expect(screen.getByText('Internal Participants')).toBeTruthy();
  });

  it('a description of 301 characters is cut with the hint until expanded; one of 300 shows whole', async () => {
    // 299 letters and "bc" make 301 characters, so the cut falls between b and c and shows exactly
    // where the limit of 300 lies.
    user.interaction(HOUR, { description: `${'a'.repeat(299)}bc` });
    // The larger offset places this card second, which the index 0 used further down relies on.
    user.interaction(2 * HOUR, { description: 'z'.repeat(300) });
    await renderInteractionsStack();
    expect(texts('interactionDescription')).toEqual([`${'a'.repeat(299)}b...`, 'z'.repeat(300)]);
    // One hint for two cards: the description of exactly 300 characters gets none.
    expect(screen.getAllByText('Expand below for full description')).toHaveLength(1);
    await fireEvent.press(screen.getAllByLabelText('expandInteractionBtn')[0]);
    expect(texts('interactionDescription')[0]).toBe(`${'a'.repeat(299)}bc`);
    expect(screen.queryByText('Expand below for full description')).toBeNull();
  });

  it('outside My Interactions, one account’s participants and no tags make no expand control', async () => {
    user.interaction(HOUR, { contacts: [CONTACT_IDS.cedric, CONTACT_IDS.dana], description: 'Short' });
    await renderInteractionsStack();
    // In My Interactions the hidden internal group is reason enough for the control.
    expect(screen.getByLabelText('expandInteractionBtn')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('dateRangeBtn'));
    await fireEvent.press(screen.getByText('Select Next 30 days'));
    await fireEvent.press(screen.getByLabelText('allInteractionsBtn'));
    // The internal participants are already visible in this list, so opening the card would reveal
    // nothing more.
    expect(screen.queryByLabelText('expandInteractionBtn')).toBeNull();
    expect(screen.getByText('Internal Participants')).toBeTruthy();
  });

  it('titles the type and method, marks a private one, and opens it for editing with a log line', async () => {
    const meeting = user.interaction(HOUR, { values: { Private__c: true } });
    await renderInteractionsStack();
    expect(texts('interactionTitle')).toEqual(['Meeting In Person']);
    expect(card().getByText('PRIVATE')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('interactionTitleBtn'));
    // arrayContaining allows other reported lines beside these two.
    expect(reported.texts()).toEqual(expect.arrayContaining(['Event - Interaction detail viewed', 'Event - Interaction selected for detail view']));
    expect(interactionNavigation.getCurrentRoute()).toMatchObject({ name: 'EditInteraction', params: { caId: meeting.Id } });
  });

  it('before the first configuration sync no field is readable: the card shows no title, date or participants, and nothing fails', async () => {
    // With no access records stored, readable turns down the fields the card asks for.
    user.realm.write(() => user.realm.delete(user.realm.objects('FieldLevelSecurity')));
    user.interaction(HOUR, { type: TYPE_IDS.meeting });
    await renderInteractionsStack();
    // The title's Text is drawn even when there is nothing to say, hence one empty string, while
    // the date, description and participants are left out entirely.
    expect(texts('interactionTitle')).toEqual(['']);
    expect(screen.queryByLabelText('interactionDate')).toBeNull();
    expect(screen.queryByLabelText('interactionDescription')).toBeNull();
    expect(screen.queryByLabelText('participantGroup')).toBeNull();
  });
});

describe('the new dot', () => {
  it('shows for a change by another user after the last close, goes once opened until the app is left, and never for the user’s own change', async () => {
    const users = UserManager.realm!;
    // The last close is set a day back so that both interactions count as changed after it.
    // 'modified' updates the user's event if one is already stored.
    users.write(() => users.create('AppEvent', { Id: user.userId, Closed_At: new Date(Date.now() - DAY) }, 'modified'));
    // Another user's id as last modifier is what sets this interaction apart from the one below.
    user.interaction(HOUR, { description: 'Theirs', values: { LastModifiedById: '005Dv0000002BobIAE' } });
    user.interaction(2 * HOUR, { description: 'Mine' });
    await renderInteractionsStack();
    const [theirs, mine] = screen.getAllByLabelText('interactionCard');
    expect([within(theirs).queryAllByLabelText('newInteractionDot').length, within(mine).queryAllByLabelText('newInteractionDot').length]).toEqual([1, 0]);
    await fireEvent.press(screen.getAllByLabelText('editInteractionBtn')[0]);
    await act(async () => {
      // With pop the navigator returns to the list already in the stack instead of pushing a
      // second one, so the same cards are checked again.
      interactionNavigation.navigate('ViewInteractions', undefined, { pop: true });
    });
    expect(screen.queryByLabelText('newInteractionDot')).toBeNull();
    // Leaving the app forgets what was opened: the rule alone decides again.
    await act(async () => lifecycle.moveTo('background'));
    // The dot comes back because the interaction still meets the rule: another user's change after
    // the last close.
    await act(async () => lifecycle.moveTo('active'));
    expect(screen.getAllByLabelText('newInteractionDot')).toHaveLength(1);
  });
});

describe('the sync badge', () => {
  it('light red for a failed send, blue while waiting, gone once the interactions are sent', async () => {
    setDuplicateChecks(true);
    user.interaction(HOUR, { local: true, description: 'Waiting', values: { Source_Id__c: 'b3f1c2d4-0000-4000-8000-00000000aa01' } });
    // A stored Sync_Error makes the badge the failed one; the interaction above has none and is
    // merely waiting.
    user.interaction(2 * HOUR, { local: true, description: 'Refused', values: { Sync_Error: 'FIELD_CUSTOM_VALIDATION_EXCEPTION, bad' } });
    await renderInteractionsStack();
    // The one-time hints on both glyphs come first.
    await fireEvent.press(screen.getByText('Done'));
    await fireEvent.press(screen.getByText('Done'));
    // The labels come in card order: the waiting interaction, then the refused one.
    expect(screen.getAllByLabelText(/^sync(Pending|Error)Badge$/).map((badge) => badge.props.accessibilityLabel)).toEqual(['syncPendingBadge', 'syncErrorBadge']);
    await act(async () => {
      await ModelManager.sendClientActivities();
    });
    // One turn of the event loop lets pending callbacks and the renders they cause finish before
    // the assertions.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
    // The org takes both this time: the cards stay, their badges go.
    expect(texts('interactionDescription')).toEqual(['Waiting', 'Refused']);
    expect(screen.queryAllByLabelText(/^sync(Pending|Error)Badge$/)).toEqual([]);
  });
});

describe('a card after its interaction changed', () => {
  // badge and editButton are functions because each case reads the screen twice, before the change
  // and after it.
  const badge = () => screen.queryAllByLabelText(/^sync(Pending|Error)Badge$/).map((shown) => shown.props.accessibilityLabel as string);
  const editButton = () => screen.queryAllByLabelText(/^(edit|view)InteractionBtn$/).map((shown) => shown.props.accessibilityLabel as string);
  const refreshed = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

  // [case, the interaction as stored, the change, what the card shows before, and after]
  it.each([
    [
      'edited on the device: the new text',
      {},
      (id: string) => user.realm.write(() => Object.assign(interaction(id), { Description__c: 'Agreed the terms', LastModifiedDate: new Date() })),
      () => texts('interactionDescription'),
      ['Went through the bond issue'],
      ['Agreed the terms'],
    ],
    [
      'its change refused by the org: the failed badge',
      { Been_Updated: true },
      async () => {
        // Queued before the send, because it answers the next request to that path; the send then
        // stores the refusal that turns the badge.
        devorg().controls.replyNext(platformError(500, 'APEX_ERROR', 'FIELD_CUSTOM_VALIDATION_EXCEPTION, Closed period: []'), '/UpdateClientActivity');
        await ModelManager.sendClientActivities();
      },
      badge,
      ['syncPendingBadge'],
      ['syncErrorBadge'],
    ],
    [
      'its change taken by the org: no badge',
      { Been_Updated: true },
      () => ModelManager.sendClientActivities(),
      badge,
      ['syncPendingBadge'],
      [],
    ],
    [
      'made editable by a sync: the edit button',
      { Can_Edit: false },
      (id: string) => user.realm.write(() => Object.assign(interaction(id), { Can_Edit: true })),
      editButton,
      ['viewInteractionBtn'],
      ['editInteractionBtn'],
    ],
  ])('%s', async (_case, values, change, shown, before, after) => {
    // The org's record is created first and its Id reused on the device, so that an update sent
    // from the device finds its counterpart.
    const { Id } = devorg().controls.store.insert(`${NS}Client_Activity__c` as never, { [`${NS}Description__c`]: 'Went through the bond issue' });
    // values is spread last, so the Can_Edit: false of the final case overrides the default.
    user.interaction(HOUR, { Id, values: { Can_Edit: true, ...values } });
    // The one-time hints on the sync glyphs are shown once.
    ModelManager.getUserWarnings();
    // Marking both hints as seen keeps them from covering the cards, so no Done has to be pressed
    // here.
    ModelManager.updateUserWarning('Local_Change_Object_Sync_Icon');
    ModelManager.updateUserWarning('Failed_Object_Sync_Icon');
    await renderInteractionsStack();
    // Checked first to prove that the card was drawn with the old content and has to redraw.
    expect(shown()).toEqual(before);
    await act(async () => {
      // Some changes are plain writes and others return a promise; await takes both.
      await change(Id);
    });
    await refreshed();
    expect(shown()).toEqual(after);
  });
});
