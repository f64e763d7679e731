/*
 * The search lists and the sync banner in the preview's gallery: a contact found by two
 * typed letters and picked; a reminder made on the phone whose send the org refuses with a
 * validation rule, its red banner with the reason, and its resubmission once the org
 * accepts it again, after which the banner is gone.
 */
import { platformError } from '../../devorg/replies';
import { SAMPLE_FIXTURES } from '../../devorg/server';
import type { WalkSession } from '../lib/session';
import { check, type Walk } from '../lib/walk';

const [ADA] = SAMPLE_FIXTURES.users;
const SUBJECT = 'Send the sector deck';
const REFUSAL = platformError(
  500,
  'APEX_ERROR',
  'System.DmlException: Insert failed. First exception on row 0; first error: FIELD_CUSTOM_VALIDATION_EXCEPTION, Due date must be in the future: [ActivityDate]',
);

const tasksSent = (session: WalkSession) => session.org.store.all('Task').filter((task) => task.Subject === SUBJECT).length;

export const searchListsAndBannerWalk: Walk = {
  name: 'search-lists-banner',
  async run(session) {
    await session.openSignedIn(ADA);
    await session.openGallery('Search lists and sync banner');
    const { page } = session;
    await session.screenshot('gallery');

    // Two letters of a sample contact find it; a tap picks it.
    await page.getByPlaceholder('Search Contacts').fill('ce');
    await session.see('Cedric North');
    await session.screenshot('two-letters');
    await (await session.topmost(page.getByText('Cedric North', { exact: true }))).click();
    await session.see('Picked: Cedric North');
    await session.screenshot('picked');

    // A reminder made on the phone waits for the sync in blue.
    await page.getByRole('button', { name: 'Make a local reminder' }).click();
    await session.see('New Reminder will be created in Corvantelle on sync');
    await session.screenshot('pending-banner');

    // The org refuses it by a validation rule: the banner turns red with the rule's reason.
    session.org.faultOn('/CreateUpdateTask', { kind: 'reply', reply: REFUSAL }, { times: Infinity });
    await page.getByRole('button', { name: 'Sync now' }).click();
    await session.see('Validation issue creating Reminder in Corvantelle check values and retry - Due date must be in the future');
    check(tasksSent(session) === 0, 'The org stored the refused reminder');
    await session.screenshot('failed-banner');

    // The org accepts it again; the sheet resubmits it and the banner goes.
    session.org.faults.reset();
    await page.getByText('Tap for more info').click();
    await session.see('There was an issue creating this Reminder due to the following reason:');
    await page.getByText('Resubmit Reminder', { exact: true }).scrollIntoViewIfNeeded();
    await session.screenshot('resolve-sheet');
    await page.getByText('Resubmit Reminder', { exact: true }).click();
    await session.see('Banner: none');
    check(tasksSent(session) === 1, `The org holds ${tasksSent(session)} copies of the resubmitted reminder`);
    await session.screenshot('banner-gone');
  },
};
