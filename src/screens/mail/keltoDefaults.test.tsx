/*
 * Tests what a composer starts with, what clearing it restores, and how the form's buttons act on
 * the mail. The first groups change the user's settings or the stored mail configuration around
 * the rendering of the composer and compare the check boxes. The last group taps the send-as,
 * template and schedule controls, with the platform or field access changed where the behaviour
 * depends on it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { UserManager } from '../../session/UserManager';
import type { CustomSettingRecord } from '../../core/userManagement/records';
import { getFieldsFLS } from '../../model/FieldAccessUtil';
import { alertScreen } from '../../platform/alert/testing';
import { setPlatform } from '../../platform/platformFacts/testing';
import { addFieldAccess } from '../../testing/tagRecords';
import {
  addRecipients,
  alertsTitled,
  isChecked,
  lastAlert,
  NS,
  pickTemplate,
  press,
  pressButton,
  pressPrimary,
  renderComposer,
  setSettings,
  withSyncedMailUser,
} from '../../testing/keltoScreens';

const user = withSyncedMailUser();

beforeEach(() => alertScreen.reset());

/**
 * The order matters: the expected arrays in the table below are read as interaction, MiFID II,
 * notifications.
 */
const FLAGS = ['Log Interaction', 'MiFID II', 'Notifications'] as const;
const flags = () => FLAGS.map(isChecked);

async function clearTheMail() {
  await press(screen.getByText('Clear Kelto'));
  expect(lastAlert()).toMatchObject({ title: 'Warning', message: 'Are you sure you want to clear all selected values and begin a new Kelto?' });
  // The alert has to be answered, since the first tap just asks; the empty act after it lets the
  // clearing finish.
  await act(async () => alertScreen.press('Clear Kelto'));
  await act(async () => undefined);
}

describe('a new mail\u2019s flags, and a cleared one\u2019s', () => {
  // Each row gives the settings, the flags of a new mail and the flags after a clear. The first
  // flag is true after a clear in every row, because a cleared mail logs an interaction whatever
  // the settings say.
  it.each<[string, Partial<CustomSettingRecord> | null, boolean[], boolean[]]>([
    ['no custom settings: all off; a clear logs an interaction', null, [false, false, false], [true, false, false]],
    [
      'every default on',
      { Log_as_CA_Default__c: true, Kelto_MiFID_II_Flag_Default__c: true, Coverage_Notification_Kelto_Default__c: true },
      [true, true, true],
      [true, true, true],
    ],
    [
      'notifications disabled for tracked mail, interaction off: a clear still logs one',
      { Log_as_CA_Default__c: false, Coverage_Notification_Kelto_Default__c: true, Disable_Kelto_Coverage_Notification__c: true },
      [false, false, false],
      [true, false, false],
    ],
  ])('%s', async (_case, settings, opened, cleared) => {
    const users = UserManager.realm!;
    // A null row removes the stored settings altogether, which is a different case from settings
    // whose flags are false.
    if (settings) setSettings(settings);
    else users.write(() => users.delete(users.objects('CustomSetting')));
    await renderComposer();
    expect(flags()).toEqual(opened);
    expect(isChecked(' Send Confirmation Email')).toBe(true);

    // Unticking the confirmation makes the mail differ from its start, so the clear has something
    // to restore.
    await press(screen.getByRole('checkbox', { name: ' Send Confirmation Email' }));
    expect(isChecked(' Send Confirmation Email')).toBe(false);
    await clearTheMail();

    expect(flags()).toEqual(cleared);
    expect(isChecked(' Send Confirmation Email')).toBe(true);
    // A cleared mail counts as unchanged again, and the clear button is gone with that.
    expect(screen.queryByText('Clear Kelto')).toBeNull();
  });
});

describe('the mail configuration arriving after the screen is made', () => {
  async function withoutConfiguration() {
    // The configuration is copied to plain data before the delete, because a deleted stored object
    // can no longer be read.
    const stored = user.realm.objects('KeltoConfig')[0].toJSON();
    user.realm.write(() => user.realm.delete(user.realm.objects('KeltoConfig')));
    await renderComposer();
    // Handing back a function lets each test act between the rendering and the arrival of the
    // configuration.
    return () => act(async () => user.realm.write(() => user.realm.create('KeltoConfig', stored, 'modified')));
  }

  it('fills the send confirmation once it arrives', async () => {
    const arrive = await withoutConfiguration();
    expect(isChecked(' Send Confirmation Email')).toBe(false);
    await arrive();
    expect(isChecked(' Send Confirmation Email')).toBe(true);
  });

  it('leaves the mail alone once the user changed something', async () => {
    const arrive = await withoutConfiguration();
    // Touching a different box is enough: the mail as a whole counts as changed, and the late
    // default no longer applies.
    await press(screen.getByRole('checkbox', { name: 'Notifications' }));
    await arrive();
    expect(isChecked(' Send Confirmation Email')).toBe(false);
  });
});

describe('the form', () => {
  it('leaves out the send-as button without write access, and still sends as the user', async () => {
    const object = `${NS}Mail_Job_Construct__c`;
    // The known fields are listed anew with Send_As__c singled out, so the missing button can be
    // put down to that field.
    addFieldAccess(user.realm, object, [...getFieldsFLS(object).keys()], [`${NS}Send_As__c`]);
    await renderComposer();
    expect(screen.queryByText('Send As User')).toBeNull();
    await addRecipients(['Ced', 'Cedric North']);
    await pressPrimary();
    await pressPrimary();
    // What the org accepts of it is the send's business; the stored selections name the user.
    expect(user.realm.objects('MailJobConstruct')[0].Send_As__c).toBe(UserManager.getCurrentUser()!.Id);
  });

  it('removes the template on a tap and keeps the tags it brought', async () => {
    await renderComposer();
    await pickTemplate('Sector Update');
    expect(screen.getByText('Technology')).toBeTruthy();
    // A chosen template's button carries its name, and tapping it removes the template instead of
    // opening the picker.
    await pressButton('Sector Update');
    expect(screen.queryByText('Sector Update')).toBeNull();
    expect(screen.getByText('Technology')).toBeTruthy();
    expect(screen.getByText('Energy')).toBeTruthy();
  });

  it('warns once on Android that styled templates may not show as intended, then opens the picker at once', async () => {
    // The platform is set before rendering, since the initial state already reads it.
    setPlatform('android');
    await renderComposer();
    await pressButton('Templates');
    expect(alertsTitled('Warning')).toHaveLength(1);
    expect(lastAlert().message).toMatch(/^Templates with styling are not supported on Android/);
    // Answering the warning opens the picker, so the user does not have to tap Templates again.
    await act(async () => alertScreen.press('Ok'));
    expect(screen.getByPlaceholderText('Search Templates')).toBeTruthy();
    await press(screen.getByText('Done'));

    await pressButton('Templates');
    // Still one warning after the second tap: it was marked as seen the first time.
    expect(alertsTitled('Warning')).toHaveLength(1);
    expect(screen.getByPlaceholderText('Search Templates')).toBeTruthy();
  });

  it('takes a later time from the iOS wheel, ignores a past one, and removes the time on a tap', async () => {
    await renderComposer();
    await pressButton('Scheduled For');
    const wheel = screen.getByTestId('kelto-schedule-wheel');
    // One minute in the past is refused, so the button goes on showing Now; one hour ahead is
    // taken below.
    await act(async () => fireEvent(wheel, 'valueChange', {}, new Date(Date.now() - 60000)));
    expect(screen.getAllByText('Now')).toHaveLength(1);
    await act(async () => fireEvent(wheel, 'valueChange', {}, new Date(Date.now() + 3600000)));
    expect(screen.queryByText('Now')).toBeNull();
    await press(screen.getByText('Done'));

    await pressButton('Scheduled For');
    expect(screen.getByText('Now')).toBeTruthy();
    // Tapping a set time removes it without opening the wheel; a further tap would be needed to
    // choose another.
    expect(screen.queryByTestId('kelto-schedule-wheel')).toBeNull();
  });
});
