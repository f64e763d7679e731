/*
 * Drives the mail composer through its rendered screens and checks what leaves it: the draft given
 * to a fake mail app, the links opened, the alerts raised, and the record stored in Realm and on a
 * sample org. Most cases follow one path: render, add recipients, get past the one-time install
 * warning, press the primary button, then let the fake mail app report back. That report decides
 * what follows, such as clearing, further editing or EDIT mode. The fakes for mail, alerts and
 * links are shared by the tests and reset before each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { navigationRef } from '../../core/navigation/navigationRef';
import { store, UserActions } from '../../core/store';
import { ToastManager } from '../../core/ToastManager';
import { UserManager } from '../../session/UserManager';
import { alertScreen } from '../../platform/alert/testing';
import { lifecycle } from '../../platform/appLifecycle/testing';
import { phoneLinks } from '../../platform/linking/testing';
import { mailScreen } from '../../platform/mailComposer/testing';
import { setPlatform } from '../../platform/platformFacts/testing';
import { ModelManager } from '../../sync/ModelManager';
import { cleanUpRoot, renderRoot, settle } from '../../testing/renderRoot';
import { CONTACT_IDS } from '../../../devorg/sample/clients';
import { CONTACT_LIST_IDS, RESEARCH_IDS } from '../../../devorg/sample/research';
import {
  addRecipients,
  alertsTitled,
  isChecked,
  keltoNavigation,
  lastAlert,
  NS,
  orgConstructs,
  pickTemplate,
  press,
  pressButton,
  pressPrimary,
  renderComposer,
  setSettings,
  shownRoute,
  untilOrgConstructs,
  withSyncedMailUser,
} from '../../testing/keltoScreens';

/**
 * The org and the Realm are looked up through user while a test runs, which is why devorg is kept
 * as a function and called at each use.
 */
const user = withSyncedMailUser();
const devorg = user.devorg;

// Tests assert exact contents, such as one composed draft or no opened links, so entries left by
// an earlier test would break them.
beforeEach(() => {
  mailScreen.reset();
  alertScreen.reset();
  phoneLinks.reset();
});

/**
 * Matches a lower-case version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a
 * or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
/**
 * A function, so that each use counts the calls made up to that moment; waitFor relies on this
 * when it polls for the second post.
 */
const posts = () => devorg().controls.callsTo('LogUpdateMailJobConstruct');
/**
 * The org field holds a JSON string. Inside it, contacts is one string of ids joined by
 * semicolons, while contactlists is an object keyed by list id.
 */
const recipientsOf = (construct: Record<string, unknown>) => JSON.parse(construct[`${NS}Recipients__c`] as string) as { contacts: string; contactlists: Record<string, string> };

/** Passes the first-use install warning, as a new user does once. */
async function passInstallWarning(label?: string) {
  // This press stops at the alert and composes nothing, so a caller has to press the primary
  // button again to hand the mail over.
  await pressPrimary(label);
  expect(lastAlert()).toMatchObject({ title: 'Warning', message: expect.stringContaining('Ensure you have the iOS Mail app installed') });
  expect(mailScreen.composed).toEqual([]);
}

describe('the composer', () => {
  it('opens with the user as sender, now, no recipients or documents, and the settings\u2019 flags', async () => {
    await renderComposer();
    expect(screen.getByText('Ada Sample')).toBeTruthy();
    expect(screen.getByText('Now')).toBeTruthy();
    expect(screen.getByText('0 Recipients')).toBeTruthy();
    expect(screen.getByText('0 Documents')).toBeTruthy();
    expect(isChecked('Log Interaction')).toBe(false);
    expect(isChecked('MiFID II')).toBe(false);
    expect(screen.getByText('Compose via Mail')).toBeTruthy();
    expect(screen.queryByText('Clear Kelto')).toBeNull();
  });

  it('hands a composed mail to the mail app and its construct reaches the org once, with the exact message', async () => {
    await renderComposer();
    await addRecipients(['Ced', 'Cedric North'], ['Tech', 'Technology Investors']);
    // One contact and one list were picked, yet the count is 13: a list counts by its members, not
    // as a single recipient.
    expect(screen.getByText('13 Recipients')).toBeTruthy();
    await pickTemplate('Morning Note');
    await passInstallWarning();

    // The second press is the real hand-over, because the first one ended at the install warning.
    await pressPrimary();
    expect(mailScreen.composed).toHaveLength(1);
    const [draft] = mailScreen.composed;
    // The record reaches the org asynchronously, so the test waits for it before reading the id
    // that the draft must carry.
    await untilOrgConstructs(devorg(), 1);
    const [construct] = orgConstructs(devorg());
    const keltoId = construct[`${NS}Kelto_Id__c`] as string;
    expect(keltoId).toMatch(UUID);
    // The id in the body marker must equal the Kelto_Id__c of the stored record, since that is
    // what ties the sent mail to it. The hidden paragraph at the end belongs to the iOS body; the
    // Android test below checks that it is absent there.
    expect(draft).toEqual({
      recipients: ['Kelto Service <kelto@mail.corvantelle.example>'],
      subject: 'Morning note: what moved overnight',
      body: `<p>Morning Note</p><br/><br/><br/><br/><div>[[KeltoId:${keltoId}]]</div><p style="display:block"></p>`,
      isHtml: true,
    });
    // The list is stored under its own id and is not expanded into its members, although the
    // screen counts them.
    expect(recipientsOf(construct)).toMatchObject({ contacts: CONTACT_IDS.cedric, contactlists: { [CONTACT_LIST_IDS.techInvestors]: '' } });
    expect(posts()).toHaveLength(1);
    // iOS keeps the selections until the mail app reports.
    expect(screen.getByText('13 Recipients')).toBeTruthy();
  });

  it('stores the same construct again after "Continue Editing", with the edits, and never makes a second record on the org', async () => {
    await renderComposer();
    await addRecipients(['Ced', 'Cedric North']);
    await passInstallWarning();
    await pressPrimary();
    await untilOrgConstructs(devorg(), 1);
    // A cancelled report does not clear the selections by itself; it asks the user whether to
    // clear or go on.
    await act(async () => mailScreen.close('cancelled'));
    expect(lastAlert()).toMatchObject({ title: 'Warning', message: 'Do you want to clear the current Kelto or continue editing?' });
    await act(async () => alertScreen.press('Continue Editing'));

    await addRecipients(['Dan', 'Dana Whitlow']);
    await pressPrimary();
    // Two posts but one org record is the point of this test: the second post has to update the
    // first record. The empty act afterwards lets pending promise work finish before the records
    // are counted.
    await waitFor(() => expect(posts()).toHaveLength(2));
    await act(async () => undefined);

    expect(orgConstructs(devorg())).toHaveLength(1);
    // Ids are joined in the order picked, so the contact added during the edit comes second.
    expect(recipientsOf(orgConstructs(devorg())[0]).contacts).toBe(`${CONTACT_IDS.cedric};${CONTACT_IDS.dana}`);
    const bodies = mailScreen.composed.map((draft) => draft.body);
    // The body contains the id marker, so equal bodies also prove that the second hand-over reused
    // the first id.
    expect(bodies[1]).toBe(bodies[0]);
    // The local database must agree with the org: one live record, not one for each hand-over.
    expect(user.realm.objects('MailJobConstruct').filtered('IsDeleted == false')).toHaveLength(1);
  });

  it('clears at once on Android after the hand-over, ticking Log Interaction whatever the setting', async () => {
    setPlatform('android');
    await renderComposer();
    await addRecipients(['Ced', 'Cedric North']);
    // The first press raises the install warning and the next one brings up the no-edit card, so
    // the mail leaves only after the card is confirmed.
    await pressPrimary('Compose via GMail');
    expect(lastAlert().message).toContain('Ensure you have the GMail app installed');
    await pressPrimary('Compose via GMail');
    // The no-edit card shows on every Android press until it is hidden.
    expect(screen.getByText(/Navigating to the GMail app means no further changes/)).toBeTruthy();
    await press(screen.getByRole('checkbox', { name: 'Hide this warning in the future' }));
    await press(screen.getByText('Continue via GMail'));

    expect(mailScreen.composed).toHaveLength(1);
    expect(mailScreen.composed[0].body).not.toContain('display:block');
    // No report is sent from the fake mail app here; the selections go on the hand-over alone,
    // unlike on iOS.
    await waitFor(() => expect(screen.getByText('0 Recipients')).toBeTruthy());
    // The first composer test opens with this box unticked, so the tick here comes from the
    // clearing and not from the settings.
    expect(isChecked('Log Interaction')).toBe(true);
    // Ticking the hide box stores false under Kelto_No_Edit, so a false value means the card is no
    // longer wanted.
    expect(user.realm.objects('UserWarning')[0].Kelto_No_Edit).toBe(false);
  });

  it('enters EDIT mode when the mail is saved as a draft, where the template can no longer change', async () => {
    await renderComposer();
    await addRecipients(['Ced', 'Cedric North']);
    await pickTemplate('Morning Note');
    await passInstallWarning();
    await pressPrimary();
    await act(async () => mailScreen.close('saved'));
    // The changed label is the visible sign of EDIT mode: "Compose" has become "Continue".
    expect(screen.getByText('Continue via Mail')).toBeTruthy();

    // In EDIT mode this press raises an alert where the template picker would otherwise open.
    await pressButton('Templates');
    expect(lastAlert()).toMatchObject({ title: 'Warning', message: expect.stringContaining('Unable to modify template selection') });
    // This choice leaves EDIT mode and opens the picker. The recipients are carried over, while
    // the old template is dropped, as the checks after Done show.
    await act(async () => alertScreen.press('New Kelto with Selections'));
    await act(async () => undefined);
    expect(screen.getByPlaceholderText('Search Templates')).toBeTruthy();
    await press(screen.getByText('Done'));
    expect(screen.getByText('Compose via Mail')).toBeTruthy();
    expect(screen.getByText('1 Recipient')).toBeTruthy();
    expect(screen.queryByText('Morning Note')).toBeNull();
  });

  it('in EDIT mode on iOS, stores the changed selections over the no-edit card and returns to the draft in the Mail app', async () => {
    phoneLinks.installed.add('message:');
    await renderComposer();
    await addRecipients(['Ced', 'Cedric North']);
    await passInstallWarning();
    await pressPrimary();
    await untilOrgConstructs(devorg(), 1);
    await act(async () => mailScreen.close('saved'));
    await addRecipients(['Dan', 'Dana Whitlow']);

    await pressPrimary('Continue via Mail');
    expect(screen.getByText(/^To continue editing the Kelto content navigate to the draft email in the Mail app/)).toBeTruthy();
    // The same label stands on the primary button and on the card. The sheet is rendered after the
    // button, so the last match is the card's.
    await press(screen.getAllByText('Continue via Mail').at(-1)!);
    await waitFor(() => expect(phoneLinks.opened).toEqual(['message://']));

    // The count stays at 1 because the user goes back to the saved draft; composing again would
    // leave two mails.
    expect(mailScreen.composed).toHaveLength(1);
    expect(screen.getByText('0 Recipients')).toBeTruthy();
    expect(screen.getByText('Compose via Mail')).toBeTruthy();
    // The selections on screen are already cleared at this point, yet the change must still reach
    // the org as an update of the same record.
    await waitFor(() => expect(posts()).toHaveLength(2));
    expect(orgConstructs(devorg())).toHaveLength(1);
    expect(recipientsOf(orgConstructs(devorg())[0]).contacts).toBe(`${CONTACT_IDS.cedric};${CONTACT_IDS.dana}`);
  });

  it('refuses a hand-over without recipients, before anything is saved', async () => {
    await renderComposer();
    await pressPrimary();
    expect(lastAlert()).toMatchObject({ title: 'Warning', message: 'Select at least one recipient before composing Kelto' });
    // The refusal has to come before the save, otherwise a record without recipients would remain
    // in Realm.
    expect(user.realm.objects('MailJobConstruct')).toHaveLength(0);
  });
});

describe('recipients', () => {
  it('adds a recipient once: a repeated pick changes neither the count nor the stored recipients, and runs no check', async () => {
    await renderComposer();
    // With this box ticked, adding a recipient sets off an opt-out check, which gives the test
    // something to count.
    await press(screen.getByRole('checkbox', { name: 'MiFID II' }));
    await addRecipients(['Ced', 'Cedric North']);
    await waitFor(() => expect(screen.getByText(/MiFID II Check/)).toBeTruthy());
    // Taken after the banner appears, so the first check is included and a further call would
    // raise the number.
    const checks = devorg().controls.callsTo('GetOptOutTags').length;

    await addRecipients(['Ced', 'Cedric North']);
    expect(screen.getByText('1 Recipient')).toBeTruthy();
    expect(devorg().controls.callsTo('GetOptOutTags')).toHaveLength(checks);
  });

  it.each([
    ['leaves the users out of the search when the org\u2019s setting excludes them', true],
    ['finds users when the setting does not exclude them', false],
  ])('%s', async (_case, exclude) => {
    // The org's settings are changed first, then synced, and the composer is rendered last, so it
    // starts from the new value. Spreading the old settings keeps the others as they were.
    const { configuration } = devorg().controls;
    configuration.customSettings = { ...configuration.customSettings, Exclude_Users_From_Kelto__c: exclude };
    await act(async () => UserManager.syncCustomSettings());
    await renderComposer();
    await pressButton('Recipients');
    await fireEvent.changeText(screen.getByPlaceholderText('Search Recipients'), 'Carol');
    if (exclude) {
      // Waiting for the empty-result text shows that the search has finished; checking for the
      // absent name earlier would pass before any result arrived.
      expect(await screen.findByText('No matching Recipients')).toBeTruthy();
      expect(screen.queryByText('Carol Colleague')).toBeNull();
    } else expect(await screen.findByText('Carol Colleague')).toBeTruthy();
  });

  it('stops logging an interaction when a contact list takes the participants past 30', async () => {
    // Logging starts ticked and the participant limit applies, so the contact list is what
    // switches logging off.
    setSettings({ Log_as_CA_Default__c: true, UnlimitedParticipants__c: false });
    await renderComposer();
    expect(isChecked('Log Interaction')).toBe(true);
    await addRecipients(['All', 'All Clients']);

    expect(alertsTitled('Warning')[0].message).toBe(
      'An Interaction will no longer be logged for this Kelto as the number of external participants exceeds the limit of 30.\n\nReduce the number of recipients and retry',
    );
    // The 240 recipients stay selected; only the logging of the interaction is given up, as 240 is
    // far above 30.
    expect(isChecked('Log Interaction')).toBe(false);
    expect(screen.getByText('240 Recipients')).toBeTruthy();

    // Ticking the box by hand meets the same limit, but with different wording: "cannot be logged"
    // in place of "will no longer be logged".
    await press(screen.getByRole('checkbox', { name: 'Log Interaction' }));
    expect(lastAlert().message).toMatch(/^An Interaction cannot be logged for this Kelto .* limit of 30\n\n/);
    expect(isChecked('Log Interaction')).toBe(false);
  });
});

describe('returned route values', () => {
  it('applies the research picker\u2019s ids once, so a later focus or a clear does not bring them back', async () => {
    await renderComposer();
    // Stands in for the research picker's return, which hands its result to the composer as route
    // params.
    await act(async () => keltoNavigation.navigate('ComposeKelto', { researchIds: [RESEARCH_IDS.techOutlook, RESEARCH_IDS.energyWeekly] }));
    expect(screen.getByText('2 Documents')).toBeTruthy();
    // The params are emptied once they are applied. If the ids stayed on the route, the next focus
    // would add them again.
    expect(shownRoute()?.params).toEqual({ interaction: undefined, researchIds: undefined });

    await press(screen.getByText('Clear Kelto'));
    await act(async () => alertScreen.press('Clear Kelto'));
    await act(async () => undefined);
    expect(screen.getByText('0 Documents')).toBeTruthy();
    // A cleared mail always logs its interaction, so its editor can be opened and left.
    await press(screen.getByText('Edit Interaction'));
    expect(shownRoute()?.name).toBe('KeltoInteraction');
    // Going back focuses the composer once more, which is the moment when leftover ids would
    // reappear.
    await act(async () => keltoNavigation.goBack());

    expect(screen.getByText('0 Documents')).toBeTruthy();
  });
});

describe('the toast queue during a hand-over', () => {
  // Either way of coming back must release the queue by itself, since the mail app may never
  // report. Each case calls one of them alone.
  it.each([
    ['the mail app reports back', () => mailScreen.close('sent')],
    ['the app is active again without a report', () => lifecycle.moveTo('active')],
  ])('is held while the mail app is open and let go when %s', async (_case, comeBack) => {
    await renderComposer();
    await addRecipients(['Ced', 'Cedric North']);
    await passInstallWarning();
    await pressPrimary();
    // The delay is set by the hand-over, so it must already be on before the user returns.
    expect(ToastManager.displayDelay).toBe(true);
    await act(async () => comeBack());
    expect(ToastManager.displayDelay).toBe(false);
  });
});

describe('the hand-over\u2019s alerts', () => {
  afterEach(cleanUpRoot);
  const FULL_SYNC_ALERT = 'Unable to compose new Kelto perform a full sync in Settings and try again. If the issue persists contact support';

  it('"Go to Settings" of the full-sync alert opens the drawer\u2019s Settings', async () => {
    // The alert's button leads out of the mail screens to the drawer, so this test mounts the
    // whole app and logs in, where the others render the composer alone.
    await renderRoot();
    await act(async () => {
      store.dispatch(UserActions.loggedIn(true));
    });
    await settle();
    await press(screen.getByLabelText('Kelto'));
    await screen.findByText('Compose Kelto');
    await addRecipients(['Ced', 'Cedric North']);
    await passInstallWarning();
    // Set after the install warning, since that press composes nothing. The next press then fails
    // inside the mail app and leads to the full-sync alert.
    mailScreen.failure = new Error('No mail account on the phone');
    await pressPrimary();
    await act(async () => undefined);

    expect(lastAlert()).toMatchObject({ title: 'Error', message: FULL_SYNC_ALERT });
    expect(lastAlert().buttons.map((b) => b.text)).toEqual(['Go to Settings']);
    await act(async () => alertScreen.press('Go to Settings'));
    const drawer = navigationRef.getRootState()?.routes.find((route) => route.name === 'App')?.state;
    // The root must still hold just the App route: Settings is selected inside the drawer and not
    // pushed over it.
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['App']);
    expect(drawer?.routes[drawer.index ?? 0]?.name).toBe('Settings');
  });

  it.each([
    ['ios', 'Compose via Mail', 'View in App Store', 'https://apps.apple.com/app/mail/id1108187098'],
    ['android', 'Compose via GMail', 'View in Play Store', 'https://play.google.com/store/apps/details?id=com.google.android.gm'],
  ] as const)('the install warning on %s links to the mail app\u2019s store page', async (os, label, button, page) => {
    setPlatform(os);
    // The store page is an https link, so the fake phone must know that scheme before the button
    // is pressed.
    phoneLinks.installed.add('https:');
    await renderComposer();
    await addRecipients(['Ced', 'Cedric North']);
    await pressPrimary(label);
    expect(lastAlert().buttons.map((b) => b.text)).toEqual([button, 'Already Installed']);
    await act(async () => alertScreen.press(button));
    await waitFor(() => expect(phoneLinks.opened).toEqual([page]));
    // Following the store link ends this attempt; no mail is composed behind it.
    expect(mailScreen.composed).toEqual([]);
  });

  describe('the missing project tag warning', () => {
    const MISSING_PROJECT_TAG = 'This Kelto is missing a Project Tag are you sure you want to continue?';

    beforeEach(() => {
      // The setting turns the tag warning on. With the two other hints already dismissed, the
      // first press on the primary button goes straight to it.
      setSettings({ Warning_Kelto_Project_Tag__c: true });
      // The one-time install and no-edit hints were shown before.
      ModelManager.getUserWarnings();
      ModelManager.updateUserWarning('Kelto_Install_App');
      ModelManager.updateUserWarning('Kelto_No_Edit');
      phoneLinks.installed.add('message:');
    });

    // Presses the primary button and leaves the tag alert open, so each test can answer it in its
    // own way.
    async function warned(label?: string) {
      await pressPrimary(label);
      expect(lastAlert()).toMatchObject({ title: 'Warning', message: MISSING_PROJECT_TAG });
      expect(lastAlert().buttons.map((b) => b.text)).toEqual(['Cancel', 'Continue']);
    }

    it('"Cancel" hands nothing over and stores nothing', async () => {
      await renderComposer();
      await addRecipients(['Ced', 'Cedric North']);
      await warned();
      await act(async () => alertScreen.press('Cancel'));
      // Gives a hand-over that had wrongly started time to show up before the two checks for
      // nothing.
      await act(async () => undefined);
      expect(mailScreen.composed).toEqual([]);
      expect(user.realm.objects('MailJobConstruct')).toHaveLength(0);
    });

    it('"Continue" while composing stores the mail and opens the mail composer', async () => {
      await renderComposer();
      await addRecipients(['Ced', 'Cedric North']);
      await warned();
      await act(async () => alertScreen.press('Continue'));
      await act(async () => undefined);
      expect(mailScreen.composed).toHaveLength(1);
      // A new mail goes through the mail composer, so no link may be opened; the next test covers
      // the opposite case.
      expect(phoneLinks.opened).toEqual([]);
      await untilOrgConstructs(devorg(), 1);
    });

    it('"Continue" while editing the draft stores the change and returns to the draft in the Mail app', async () => {
      await renderComposer();
      await addRecipients(['Ced', 'Cedric North']);
      await warned();
      await act(async () => alertScreen.press('Continue'));
      await untilOrgConstructs(devorg(), 1);
      await act(async () => mailScreen.close('saved'));
      await addRecipients(['Dan', 'Dana Whitlow']);

      // The warning is raised for each hand-over, so an earlier "Continue" does not silence it for
      // the draft. This time it leads to the link and not to a second mail.
      await warned('Continue via Mail');
      await act(async () => alertScreen.press('Continue'));
      await waitFor(() => expect(phoneLinks.opened).toEqual(['message://']));
      expect(mailScreen.composed).toHaveLength(1);
      await waitFor(() => expect(posts()).toHaveLength(2));
      expect(recipientsOf(orgConstructs(devorg())[0]).contacts).toBe(`${CONTACT_IDS.cedric};${CONTACT_IDS.dana}`);
    });
  });
});
