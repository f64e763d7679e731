/*
 * Exercises the subscription-compliance check through the rendered composer, against a simulated
 * org whose replies can be replaced or held back. Each test builds a mail with the check box on,
 * waits for the banner text and then looks at the requests sent or at the alert a tap on the
 * banner shows. Mail and alert records are reset before each test, so counts start from zero.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { alertScreen } from '../../platform/alert/testing';
import { mailScreen } from '../../platform/mailComposer/testing';
import { CONTACT_IDS } from '../../../devorg/sample/clients';
import { tagId } from '../../../devorg/sample/tagging';
import { platformError } from '../../../devorg/server';
import { addRecipients, lastAlert, pickTemplate, press, pressPrimary, renderComposer, setSettings, withSyncedMailUser } from '../../testing/keltoScreens';

const user = withSyncedMailUser();
const devorg = user.devorg;

beforeEach(() => {
  mailScreen.reset();
  alertScreen.reset();
});

/**
 * The bodies come in call order, so at(-1) is the newest request. Earlier ones belong to the
 * checks that previous changes started.
 */
const bodies = (endpoint: string) => devorg().controls.callsTo(endpoint).map((call) => call.parsedBody as Record<string, string>);
const banner = () => screen.getByTestId('mifid-banner');
/**
 * The check runs unawaited after a change, so the banner text has to be waited for.
 */
const bannerText = async (text: string) => waitFor(() => expect(screen.getByText(text)).toBeTruthy());

async function withCheckOn() {
  await renderComposer();
  await press(screen.getByRole('checkbox', { name: 'MiFID II' }));
}

describe('the compliance check', () => {
  it('asks the org about the recipients and the mail\u2019s tags, and shows why it failed on a tap', async () => {
    await withCheckOn();
    await pickTemplate('Sector Update');
    await addRecipients(['Dan', 'Dana Whitlow']);
    await bannerText('MiFID II Check Failed - Tap for details');

    // Both tags come with the Sector Update template; the order of the joined ids is part of what
    // is expected.
    const tagIds = [tagId('Tech'), tagId('Energy')].join(',');
    expect(bodies('GetOptOutTags').at(-1)).toEqual({ recordIds: '', userSelectedTagIds: tagIds });
    expect(bodies('PerformMifidCheck').at(-1)).toEqual({ recipientIds: CONTACT_IDS.dana, recordIds: '', userSelectedTagIds: tagIds });

    await press(banner());
    // Both tags were sent, yet the message names Energy alone: it lists the tags without a
    // matching subscription, not the tags of the mail.
    expect(lastAlert()).toMatchObject({
      title: 'MiFID II Check',
      message: '1 of 1 recipients have no subscription matching this mail\n\nContacts: Dana Whitlow.\n\nTags: Energy.',
    });
    expect(lastAlert().buttons.map((b) => b.text)).toEqual(['Ok']);
  });

  it('advises and does not block: a failed check still lets the mail go', async () => {
    await withCheckOn();
    await pickTemplate('Sector Update');
    await addRecipients(['Dan', 'Dana Whitlow']);
    await bannerText('MiFID II Check Failed - Tap for details');
    // Two presses of the primary button bring the mail to the mail composer while the check stands
    // as failed.
    await pressPrimary();
    await pressPrimary();
    expect(mailScreen.composed).toHaveLength(1);
  });

  // No template is picked, so the mail has a recipient and no tags. The org's reply is the same in
  // both rows; the skip setting alone decides the outcome.
  it.each([
    ['fails a mail without tags while the skip setting is off', false, 'MiFID II Check Failed - Tap for details'],
    ['passes it with the skip setting on', true, 'MiFID II Check Passed'],
  ])('%s', async (_case, skip, text) => {
    setSettings({ Skip_Sub_Checks_For_Docs_With_No_Tags__c: skip });
    await withCheckOn();
    await addRecipients(['Ced', 'Cedric North']);
    await bannerText(text);
    if (!skip) {
      await press(banner());
      expect(lastAlert().message).toBe('Due to MiFID II subscription compliance, research emails must be tagged.');
    }
  });

  // [the reply's error, the banner, the reason a tap shows]
  it.each([
    ['Recipients lack a subscription', 'MiFID II Check Failed - Tap for details', 'Recipients lack a subscription'],
    [['Recipients lack', 'a subscription'], 'MiFID II Check Failed - Tap for details', 'Recipients lack a subscription'],
    ['', 'MiFID II Check Passed', undefined],
    [[], 'MiFID II Check Passed', undefined],
  ])('a reply whose error is %j shows "%s"', async (error, text, reason) => {
    // The box stays off while the mail is built, so no check runs yet and the prepared reply goes
    // to the one that ticking the box starts.
    await renderComposer();
    await pickTemplate('Sector Update');
    await addRecipients(['Ced', 'Cedric North']);
    devorg().controls.replyNext(
      { status: 200, body: { records: [{ error, contactIdsWithoutMatchingSubscription: [], tagsWithoutMatchingSubscription: [] }], nextLink: null, done: true } },
      '/PerformMifidCheck',
    );
    await press(screen.getByRole('checkbox', { name: 'MiFID II' }));
    await bannerText(text);
    await press(banner());
    // A passed check has no reason to show, so a tap on its banner must leave the list of alerts
    // empty.
    expect(alertScreen.shown.map((shown) => shown.message)).toEqual(reason === undefined ? [] : [reason]);
  });

  it('shows that it could not check when the org cannot be asked; the banner cannot be tapped then', async () => {
    await renderComposer();
    await addRecipients(['Ced', 'Cedric North']);
    // The failure hits the first request of the check, which makes the whole check reject and ends
    // in the unable status instead of a failed one.
    devorg().controls.replyNext(platformError(500, 'APEX_ERROR', 'Boom'), '/GetOptOutTags');
    await press(screen.getByRole('checkbox', { name: 'MiFID II' }));
    await bannerText('Could not perform MiFID II check - No connection ');
    await press(banner());
    expect(alertScreen.shown).toEqual([]);
  });

  it('shows only the newest check\u2019s reply when an older one answers late', async () => {
    await renderComposer();
    await pickTemplate('Sector Update');
    // Holds the first check at its first request, so that a second check can start and finish
    // before it.
    const held = devorg().controls.holdNext('/GetOptOutTags');
    await press(screen.getByRole('checkbox', { name: 'MiFID II' }));
    await held.whenArrived();
    await addRecipients(['Dan', 'Dana Whitlow']);
    await bannerText('MiFID II Check Failed - Tap for details');

    // Counted while the first check is still held: once released, it goes on to send its own
    // PerformMifidCheck, hence one more.
    const checks = devorg().controls.callsTo('PerformMifidCheck').length;
    held.release();
    await waitFor(() => expect(devorg().controls.callsTo('PerformMifidCheck')).toHaveLength(checks + 1));
    // Lets the late reply be handled before the banner is read; otherwise the test could pass
    // merely because nothing had happened yet.
    await act(async () => undefined);
    // The late reply was for the mail before it had recipients: it passed.
    expect(bodies('PerformMifidCheck').at(-1)?.recipientIds).toBe('');
    expect(screen.getByText('MiFID II Check Failed - Tap for details')).toBeTruthy();
  });

  it('hides the banner while only users are recipients, and when the check is switched off', async () => {
    // A user is neither a contact nor a contact list, so the banner's count is 0 here and becomes
    // 1 with Cedric North.
    await withCheckOn();
    await addRecipients(['Ada', 'Ada Sample']);
    expect(screen.queryByTestId('mifid-banner')).toBeNull();
    await addRecipients(['Ced', 'Cedric North']);
    expect(screen.getByTestId('mifid-banner')).toBeTruthy();
    await press(screen.getByRole('checkbox', { name: 'MiFID II' }));
    expect(screen.queryByTestId('mifid-banner')).toBeNull();
  });
});
