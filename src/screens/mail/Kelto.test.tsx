import { act, screen, waitFor } from '@testing-library/react-native';
import { ToastManager } from '../../core/ToastManager';
import { alertScreen } from '../../platform/alert/testing';
import { lifecycle } from '../../platform/appLifecycle/testing';
import { phoneLinks } from '../../platform/linking/testing';
import { mailScreen } from '../../platform/mailComposer/testing';
import { setPlatform } from '../../platform/platformFacts/testing';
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
} from './keltoScreens';

const user = withSyncedMailUser();
const devorg = user.devorg;

beforeEach(() => {
  mailScreen.reset();
  alertScreen.reset();
  phoneLinks.reset();
});

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const posts = () => devorg().controls.callsTo('LogUpdateMailJobConstruct');
const recipientsOf = (construct: Record<string, unknown>) => JSON.parse(construct[`${NS}Recipients__c`] as string) as { contacts: string; contactlists: Record<string, string> };

/** Passes the first-use install warning, as a new user does once. */
async function passInstallWarning(label?: string) {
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
    expect(screen.getByText('13 Recipients')).toBeTruthy();
    await pickTemplate('Morning Note');
    await passInstallWarning();

    await pressPrimary();
    expect(mailScreen.composed).toHaveLength(1);
    const [draft] = mailScreen.composed;
    await untilOrgConstructs(devorg(), 1);
    const [construct] = orgConstructs(devorg());
    const keltoId = construct[`${NS}Kelto_Id__c`] as string;
    expect(keltoId).toMatch(UUID);
    expect(draft).toEqual({
      recipients: ['Kelto Service <kelto@mail.corvantelle.example>'],
      subject: 'Morning note: what moved overnight',
      body: `<p>Morning Note</p><br/><br/><br/><br/><div>[[KeltoId:${keltoId}]]</div><p style="display:block"></p>`,
      isHtml: true,
    });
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
    await act(async () => mailScreen.close('cancelled'));
    expect(lastAlert()).toMatchObject({ title: 'Warning', message: 'Do you want to clear the current Kelto or continue editing?' });
    await act(async () => alertScreen.press('Continue Editing'));

    await addRecipients(['Dan', 'Dana Whitlow']);
    await pressPrimary();
    await waitFor(() => expect(posts()).toHaveLength(2));
    await act(async () => undefined);

    expect(orgConstructs(devorg())).toHaveLength(1);
    expect(recipientsOf(orgConstructs(devorg())[0]).contacts).toBe(`${CONTACT_IDS.cedric};${CONTACT_IDS.dana}`);
    const bodies = mailScreen.composed.map((draft) => draft.body);
    expect(bodies[1]).toBe(bodies[0]);
    expect(user.realm.objects('MailJobConstruct').filtered('IsDeleted == false')).toHaveLength(1);
  });

  it('clears at once on Android after the hand-over, ticking Log Interaction whatever the setting', async () => {
    setPlatform('android');
    await renderComposer();
    await addRecipients(['Ced', 'Cedric North']);
    await pressPrimary('Compose via GMail');
    expect(lastAlert().message).toContain('Ensure you have the GMail app installed');
    await pressPrimary('Compose via GMail');
    // The no-edit card shows on every Android press until it is hidden.
    expect(screen.getByText(/Navigating to the GMail app means no further changes/)).toBeTruthy();
    await press(screen.getByRole('checkbox', { name: 'Hide this warning in the future' }));
    await press(screen.getByText('Continue via GMail'));

    expect(mailScreen.composed).toHaveLength(1);
    expect(mailScreen.composed[0].body).not.toContain('display:block');
    await waitFor(() => expect(screen.getByText('0 Recipients')).toBeTruthy());
    expect(isChecked('Log Interaction')).toBe(true);
    expect(user.realm.objects('UserWarning')[0].Kelto_No_Edit).toBe(false);
  });

  it('enters EDIT mode when the mail is saved as a draft, where the template can no longer change', async () => {
    await renderComposer();
    await addRecipients(['Ced', 'Cedric North']);
    await pickTemplate('Morning Note');
    await passInstallWarning();
    await pressPrimary();
    await act(async () => mailScreen.close('saved'));
    expect(screen.getByText('Continue via Mail')).toBeTruthy();

    await pressButton('Templates');
    expect(lastAlert()).toMatchObject({ title: 'Warning', message: expect.stringContaining('Unable to modify template selection') });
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
    await press(screen.getAllByText('Continue via Mail').at(-1)!);
    await waitFor(() => expect(phoneLinks.opened).toEqual(['message://']));

    expect(mailScreen.composed).toHaveLength(1);
    expect(screen.getByText('0 Recipients')).toBeTruthy();
    expect(screen.getByText('Compose via Mail')).toBeTruthy();
    await waitFor(() => expect(posts()).toHaveLength(2));
    expect(orgConstructs(devorg())).toHaveLength(1);
    expect(recipientsOf(orgConstructs(devorg())[0]).contacts).toBe(`${CONTACT_IDS.cedric};${CONTACT_IDS.dana}`);
  });

  it('refuses a hand-over without recipients, before anything is saved', async () => {
    await renderComposer();
    await pressPrimary();
    expect(lastAlert()).toMatchObject({ title: 'Warning', message: 'Select at least one recipient before composing Kelto' });
    expect(user.realm.objects('MailJobConstruct')).toHaveLength(0);
  });
});

describe('recipients', () => {
  it('adds a recipient once: a repeated pick changes neither the count nor the stored recipients, and runs no check', async () => {
    await renderComposer();
    await press(screen.getByRole('checkbox', { name: 'MiFID II' }));
    await addRecipients(['Ced', 'Cedric North']);
    await waitFor(() => expect(screen.getByText(/MiFID II Check/)).toBeTruthy());
    const checks = devorg().controls.callsTo('GetOptOutTags').length;

    await addRecipients(['Ced', 'Cedric North']);
    expect(screen.getByText('1 Recipient')).toBeTruthy();
    expect(devorg().controls.callsTo('GetOptOutTags')).toHaveLength(checks);
  });

  it('stops logging an interaction when a contact list takes the participants past 30', async () => {
    setSettings({ Log_as_CA_Default__c: true, UnlimitedParticipants__c: false });
    await renderComposer();
    expect(isChecked('Log Interaction')).toBe(true);
    await addRecipients(['All', 'All Clients']);

    expect(alertsTitled('Warning')[0].message).toBe(
      'An Interaction will no longer be logged for this Kelto as the number of external participants exceeds the limit of 30.\n\nReduce the number of recipients and retry',
    );
    expect(isChecked('Log Interaction')).toBe(false);
    expect(screen.getByText('240 Recipients')).toBeTruthy();

    await press(screen.getByRole('checkbox', { name: 'Log Interaction' }));
    expect(lastAlert().message).toMatch(/^An Interaction cannot be logged for this Kelto .* limit of 30\n\n/);
    expect(isChecked('Log Interaction')).toBe(false);
  });
});

describe('returned route values', () => {
  it('applies the research picker\u2019s ids once, so a later focus or a clear does not bring them back', async () => {
    await renderComposer();
    await act(async () => keltoNavigation.navigate('ComposeKelto', { researchIds: [RESEARCH_IDS.techOutlook, RESEARCH_IDS.energyWeekly] }));
    expect(screen.getByText('2 Documents')).toBeTruthy();
    expect(shownRoute()?.params).toEqual({ interaction: undefined, researchIds: undefined });

    await press(screen.getByText('Clear Kelto'));
    await act(async () => alertScreen.press('Clear Kelto'));
    await act(async () => undefined);
    expect(screen.getByText('0 Documents')).toBeTruthy();
    // A cleared mail always logs its interaction, so its editor can be opened and left.
    await press(screen.getByText('Edit Interaction'));
    expect(shownRoute()?.name).toBe('KeltoInteraction');
    await act(async () => keltoNavigation.goBack());

    expect(screen.getByText('0 Documents')).toBeTruthy();
  });
});

describe('the toast queue during a hand-over', () => {
  it.each([
    ['the mail app reports back', () => mailScreen.close('sent')],
    ['the app is active again without a report', () => lifecycle.moveTo('active')],
  ])('is held while the mail app is open and let go when %s', async (_case, comeBack) => {
    await renderComposer();
    await addRecipients(['Ced', 'Cedric North']);
    await passInstallWarning();
    await pressPrimary();
    expect(ToastManager.displayDelay).toBe(true);
    await act(async () => comeBack());
    expect(ToastManager.displayDelay).toBe(false);
  });
});
