/*
 * Texts from the org can be any length. Synced from an org whose contact, account and
 * reminder carry 100,000-character texts, the screens cut them in their header lines and
 * rows, while a card's field values stay whole inside its scroll area.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { store, UserActions } from '../core/store';
import { setUpDevorg } from '../testing/devorg';
import { signInAndSync, watchPasses, withSignedOutApp } from '../testing/fullSync';
import { withTemporaryDatabaseFolder } from '../testing/databases';
import { renderReminderStack } from '../testing/reminderScreens';
import { renderInteractionsStack } from '../testing/interactionScreens';
import { ACCOUNT_IDS, CONTACT_IDS } from '../../devorg/sample/clients';
import { sampleId } from '../../devorg/sample/profile';
import { renderContactsTab, unmountContactsTab } from '../testing/contactScreens';
import { ReminderNavigator } from './reminders/ReminderNavigator';

/**
 * Gives a function, not the org itself; it is called inside the hooks, once a test is being set
 * up.
 */
const devorg = setUpDevorg();
withTemporaryDatabaseFolder();
withSignedOutApp();

/** 100,000 characters of a name that breaks into words, as a real one would wrap. */
const longText = (word: string) => `${word} `.repeat(100_000 / (word.length + 1)).trim();
/**
 * The repeat count is rounded down and the last space trimmed: "Cedricus " has 9 characters, so
 * 11,111 repeats give 99,998 characters, just under the round figure.
 */
const LONG_NAME = longText('Cedricus');
const LONG_ACCOUNT = longText('Northwindish');
const LONG_SUBJECT = longText('Callback');
const LONG_TITLE = longText('Manager');

beforeEach(async () => {
  // The long texts are put into the org before signing in, so that they reach the device through
  // the sync and not by a direct write to its database.
  const org = devorg().controls.store;
  org.update('Contact', CONTACT_IDS.cedric, { LastName: LONG_NAME, Name: `Cedric ${LONG_NAME}`, Title: LONG_TITLE });
  org.update('Account', ACCOUNT_IDS.northwind, { Name: LONG_ACCOUNT });
  org.update('Task', sampleId('Task', 'CallCedrc'), { Subject: LONG_SUBJECT });
  // The watch starts before the sync it is handed to and is restored right after it.
  const passes = watchPasses();
  await signInAndSync(devorg(), passes);
  passes.restore();
  store.dispatch(UserActions.notFirstLaunch(false));
});
afterEach(unmountContactsTab);

/** The drawn texts that hold `text`, with the lines each may take (none: whole). */
const linesOf = (text: string) => screen.queryAllByText(new RegExp(text.slice(0, 200))).map((shown) => shown.props.numberOfLines as number | undefined);

describe('a 100,000-character text from the org', () => {
  // Each row gives a function that opens a screen, run only after the sync, and pairs of a text
  // with the number of lines it may take there.
  it.each([
    [
      'the contact card: the name in its header, the account line',
      () => renderContactsTab({ name: 'ContactCard', params: { contactId: CONTACT_IDS.cedric, canEdit: true } }),
      [[LONG_NAME, 3], [LONG_ACCOUNT, 2]],
    ],
    [
      'the contacts list: the found contact\'s row, its name and its account',
      async () => {
        await renderContactsTab();
        await fireEvent.changeText(screen.getByLabelText('contactsFilter'), 'Cedric');
      },
      [[LONG_NAME, 2], [LONG_ACCOUNT, 1]],
    ],
    ['the reminders list: a row\'s subject and its related contact', () => renderReminderStack(ReminderNavigator), [[LONG_SUBJECT, 2], [LONG_NAME, 1]]],
    ['the interactions list: the cards\' account names', () => renderInteractionsStack(), [[LONG_ACCOUNT, 1]]],
  ] as const)('%s are cut to a few lines', async (_case, open, texts) => {
    await open();
    // A zero timeout inside act lets promises that are already due settle and their state updates
    // render before the texts are looked up.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
    for (const [text, lines] of texts) {
      const shown = linesOf(text);
      expect(shown.length).toBeGreaterThan(0);
      // The set folds equal limits together, so every drawn copy of the text must have the same
      // one. A copy without a limit would add undefined and fail the case.
      expect(new Set(shown)).toEqual(new Set([lines]));
    }
  });

  it('a card field holding one stays whole inside the card\'s scroll area, with the phones and Done still there to press', async () => {
    await renderContactsTab({ name: 'ContactCard', params: { contactId: CONTACT_IDS.cedric, canEdit: true } });
    // A string passed to getByText has to match the complete text, so a shortened title would not
    // be found. The regular expression in linesOf needs only the first 200 characters.
    const title = screen.getByText(LONG_TITLE);
    expect(title.props.numberOfLines).toBeUndefined();
    let scrollArea = title.parent;
    // Climbs from the title to the nearest enclosing scroll view. If there is none the loop ends
    // on null, and the next check fails.
    while (scrollArea && scrollArea.type !== 'RCTScrollView') scrollArea = scrollArea.parent;
    expect(within(scrollArea!).getAllByRole('button', { name: /Phone|Mobile/ }).length).toBeGreaterThan(0);
    // Looked up on the whole screen, unlike the phones, which have to be inside the scroll area.
    expect(screen.getByRole('button', { name: 'Done' })).toBeTruthy();
  });
});
