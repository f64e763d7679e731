/*
 * Drives UserManager.syncCustomSettings against a fake org and a temporary database, then reads
 * the user's stored row back. Each test may seed the row with storeRow and queue a reply with
 * serverSends; both must happen before the sync starts. The cases separate settings that a missing
 * key resets from those it leaves alone, and unreadable values that are skipped from ones that
 * abort the write. The contact re-scoping is mocked throughout, so only whether and how it is
 * called gets checked.
 */
import { reported } from '../platform/errorReporting/testing';
import { ModelManager } from '../sync/ModelManager';
import { withTemporaryDatabaseFolder } from '../testing/databases';
import { setUpDevorg } from '../testing/devorg';
import { storeDevorgSession } from '../testing/devorgSession';
import { UserManager } from './UserManager';

const devorg = setUpDevorg();
withTemporaryDatabaseFolder();

let userId: string;
let rescope: jest.SpyInstance;

beforeEach(async () => {
  userId = (await storeDevorgSession(devorg())).user.Id;
  // Resolves at once without touching contacts; the later tests inspect its recorded calls or swap
  // in a slower implementation.
  rescope = jest.spyOn(ModelManager, 'coveredContactsCustomSettingChanged').mockResolvedValue();
});

const serverSends = (...records: Record<string, unknown>[]) =>
  devorg().controls.replyNext({ status: 200, body: { records } }, '/GetCustomSettings');
const stored = () => UserManager.getCustomSettings()?.toJSON();

/**
 * With 'modified', properties not named keep their values and a missing row is created, so a test
 * seeds only what it cares about.
 */
function storeRow(values: Record<string, unknown>): void {
  const realm = UserManager.realm!;
  realm.write(() => realm.create('CustomSetting', { User_Id: userId, ...values }, 'modified'));
}

describe('syncCustomSettings', () => {
  it('copies the org’s setting into the user’s row', async () => {
    // Flags and numbers come as text on purpose: 'TRUE' must be stored as true and '25' as 25.
    // Ticker_Categories lands under a different property name. The last two expected values have
    // no key here: a missing UnlimitedParticipants__c is written as true, and the batch size keeps
    // the row's default of 8000.
    devorg().controls.configuration.customSettings = {
      Coverage_Notification_Default: 'TRUE',
      Enable_Mobile_Kelto__c: 'true',
      Ticker_Categories: 'Equity;Credit',
      Default_International_Code__c: '+44',
      Log_Interaction_Participant_Limit__c: '25',
    };

    await UserManager.syncCustomSettings();

    expect(stored()).toMatchObject({
      User_Id: userId,
      Coverage_Notification_Default: true,
      Enable_Mobile_Kelto__c: true,
      Client_Activity_Ticker_Categories: 'Equity;Credit',
      Default_International_Code__c: '+44',
      Log_Interaction_Participant_Limit__c: 25,
      UnlimitedParticipants__c: true,
      Mobile_Sync_Batch_Size__c: 8000,
    });
    expect(reported.breadcrumbs).toContain('Info - synced Custom Settings');
  });

  it('takes Coverage_Notification_Default only when it makes the row', async () => {
    // Creating the row passes an explicit false for the missing key, overriding the default of
    // true that a row made after a failed request gets. The second reply then finds a row, and the
    // per-record values never include this property, so its true is ignored.
    serverSends({});
    await UserManager.syncCustomSettings();
    expect(stored()?.Coverage_Notification_Default).toBe(false);

    serverSends({ Coverage_Notification_Default: true });
    await UserManager.syncCustomSettings();
    expect(stored()?.Coverage_Notification_Default).toBe(false);
  });

  // [property, value stored before, value after a reply that lacks the key]
  it.each([
    ['CA_Private_Field_Default__c', true, false],
    ['Coverage_Notification_Kelto_Default__c', true, false],
    ['Enable_Mobile_Kelto__c', true, false],
    ['Auto_Apply_Tag_Recommendations__c', true, false],
    ['Client_Activity_Ticker_Categories', 'Equity', null],
    ['Client_Activity_Tag_Rec_Seed_Fields__c', 'Summary__c', null],
    ['Default_International_Code__c', '+1', ''],
    ['UnlimitedParticipants__c', false, true],
    ['Sync_covered_contacts_only__c', true, true],
    ['Exclude_Notification_Users__c', true, true],
    ['Profiles_to_Disable_Notifications__c', 'Sales', 'Sales'],
    ['Log_Interaction_Participant_Limit__c', 12, 12],
    ['Max_Kelto_Attachments__c', 3, 3],
    ['Mobile_Sync_Batch_Size__c', 2000, 2000],
  ])('a reply without %s, stored as %j, leaves %j', async (property, before, after) => {
    // The row has to exist with a telling value first. Flags and texts written from every reply
    // fall back to false, null or '', and UnlimitedParticipants__c to true, while settings written
    // only when their key is present keep what was stored.
    storeRow({ [property]: before });
    serverSends({});

    await UserManager.syncCustomSettings();

    expect(stored()?.[property]).toEqual(after);
  });

  it.each([
    ['Max_Kelto_Attachments__c', 0, null],
    ['Max_Kelto_Attachments__c', '', null],
    ['Max_Kelto_Attachments__c', false, null],
    ['Max_Kelto_Attachments__c', null, null],
    ['Max_Kelto_Attachments__c', '12 documents', 12],
    ['Log_Interaction_Participant_Limit__c', 7.9, 7],
    ['Mobile_Sync_Batch_Size__c', '2500', 2500],
    ['Mobile_Sync_Batch_Size__c', 0, 0],
    ['UnlimitedParticipants__c', 'false', false],
    ['UnlimitedParticipants__c', 'TRUE', true],
  ])('reads %s of %j as %j', async (property, value, expected) => {
    // Seeds a value that differs from the expected one, so a pass proves the reply was written: 5
    // appears in no expected result, and the flag starts as its opposite. Note that 0 becomes null
    // for the two limits, where it means no limit, but stays 0 for the batch size.
    storeRow({ [property]: property === 'UnlimitedParticipants__c' ? !expected : 5 });
    serverSends({ [property]: value });

    await UserManager.syncCustomSettings();

    expect(stored()?.[property]).toEqual(expected);
  });

  it.each([
    ['Max_Kelto_Attachments__c', 'none', 4, 'none'],
    ['Log_Interaction_Participant_Limit__c', true, 4, 'true'],
    ['Mobile_Sync_Batch_Size__c', null, 1200, 'null'],
    ['Mobile_Sync_Batch_Size__c', 'lots', 1200, 'lots'],
    ['UnlimitedParticipants__c', 1, false, '1'],
  ])('keeps %s when its value %j cannot be read, logs it, and writes the rest', async (property, value, before, shown) => {
    // Enable_Mobile_Kelto__c goes from false to true in the same reply to show that one unreadable
    // value does not hold back the others. A null is unreadable for the batch size but not for a
    // limit, which turns it into "no limit" before any number is parsed.
    storeRow({ [property]: before, Enable_Mobile_Kelto__c: false });
    serverSends({ [property]: value, Enable_Mobile_Kelto__c: true });

    await UserManager.syncCustomSettings();

    expect(stored()?.[property]).toEqual(before);
    expect(stored()?.Enable_Mobile_Kelto__c).toBe(true);
    expect(reported.messages).toContainEqual({
      text: expect.stringContaining(`Error - Unable to parse custom setting ${property} value: ${shown}`),
      level: 'error',
    });
  });

  it('stores nothing of a reply whose flag is of a kind it cannot read', async () => {
    storeRow({ Enable_Mobile_Kelto__c: false, Default_International_Code__c: '+1' });
    // Log_as_CA_Default__c is read without the keep-on-failure wrapper, so the number 1 throws
    // inside the transaction and the two good values are lost with it. The same 1 for
    // UnlimitedParticipants__c would only be logged and skipped.
    serverSends({ Enable_Mobile_Kelto__c: true, Default_International_Code__c: '+44', Log_as_CA_Default__c: 1 });

    await UserManager.syncCustomSettings();

    expect(stored()).toMatchObject({ Enable_Mobile_Kelto__c: false, Default_International_Code__c: '+1' });
    expect(reported.texts()).toContain('Realm Error - Unable to create Custom Settings');
    expect(reported.breadcrumbs).not.toContain('Info - synced Custom Settings');
  });

  it('applies every record in turn to the same row', async () => {
    // The second record lacks Enable_Mobile_Kelto__c, which counts as false, so it undoes the
    // first record's true; the limit ends at 6.
    serverSends({ Enable_Mobile_Kelto__c: true, Max_Kelto_Attachments__c: 2 }, { Max_Kelto_Attachments__c: 6 });

    await UserManager.syncCustomSettings();

    expect(stored()).toMatchObject({ Enable_Mobile_Kelto__c: false, Max_Kelto_Attachments__c: 6 });
  });

  describe('a change of Sync_covered_contacts_only__c', () => {
    it.each([
      ['an existing row, false to true', false, true, true],
      ['an existing row, true to false', true, false, true],
      ['an existing row, unchanged', true, true, false],
      ['a new row, true', undefined, true, true],
      ['a new row, false', undefined, false, false],
    ])('for %s re-scopes the contacts: %s', async (_name, before, after, rescoped) => {
      // An undefined before means no row is seeded. The sync then creates one and compares against
      // its initial value, so true counts as a change and false does not.
      if (before !== undefined) storeRow({ Sync_covered_contacts_only__c: before });
      serverSends({ Sync_covered_contacts_only__c: after });

      await UserManager.syncCustomSettings();

      expect(stored()?.Sync_covered_contacts_only__c).toBe(after);
      expect(rescope.mock.calls).toEqual(rescoped ? [[after]] : []);
    });

    it('is waited for, and its failure does not fail the sync', async () => {
      let finish: () => void = () => undefined;
      // Keeps the reject function in finish, so the test decides when the re-scoping ends, and
      // that it ends in failure.
      rescope.mockImplementation(() => new Promise<void>((_resolve, reject) => (finish = () => reject(new Error('no database')))));
      serverSends({ Sync_covered_contacts_only__c: true });
      let done = false;

      const sync = UserManager.syncCustomSettings().then(() => (done = true));
      // Gives the request and the write time to reach the re-scoping. By then finish must hold the
      // real reject; calling the placeholder would leave the sync pending forever.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(done).toBe(false);
      finish();
      await sync;

      expect(reported.breadcrumbs).toContain('Info - synced Custom Settings');
    });
  });

  describe('when the request fails', () => {
    beforeEach(() => {
      // Runs after the outer beforeEach, so the session is already stored and only the settings
      // request meets this failure.
      devorg().controls.replyNext({ status: 500, body: [{ errorCode: 'APEX_ERROR', message: 'System.LimitException' }] }, '/GetCustomSettings');
    });

    it('gives a user without a row one with the defaults', async () => {
      await UserManager.syncCustomSettings();

      expect(reported.texts()).toContain('Sync Error - Unable to sync Custom Settings - APEX_ERROR : System.LimitException 500');
      // The fallback row is created from the user id alone, so these are the defaults of the row
      // itself.
      expect(stored()).toMatchObject({
        Coverage_Notification_Default: true,
        Coverage_Notification_Kelto_Default__c: true,
        UnlimitedParticipants__c: true,
        Mobile_Sync_Batch_Size__c: 8000,
        Default_International_Code__c: '',
        Enable_Mobile_Kelto__c: false,
      });
    });

    it('leaves an existing row as it was', async () => {
      // The fallback write names only the user id, so an existing row must come through with its
      // non-default values intact.
      storeRow({ Enable_Mobile_Kelto__c: true, Mobile_Sync_Batch_Size__c: 3000 });

      await UserManager.syncCustomSettings();

      expect(stored()).toMatchObject({ Enable_Mobile_Kelto__c: true, Mobile_Sync_Batch_Size__c: 3000 });
    });
  });

  it('without a current user completes without a request', async () => {
    UserManager.removeCurrentUser();
    // Cleared after the user is removed, so only requests made by the sync itself are counted.
    devorg().controls.requests.length = 0;

    await UserManager.syncCustomSettings();

    expect(devorg().controls.requests).toHaveLength(0);
  });
});
