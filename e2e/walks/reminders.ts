/*
 * The Reminders tab after the first sync: the Assigned count, the Overdue limit, a reminder
 * made for a sample contact and listed, completed by a swipe to the right (the toast and
 * "Recently Completed"), sent to the org, then deleted by a swipe to the left. The preview's
 * date-time inputs stand for the wheels.
 */
import { SAMPLE_FIXTURES } from '../../devorg/server';
import type { WalkSession } from '../lib/session';
import { check, type Walk, until, swipeRow } from '../lib/walk';

const [ADA] = SAMPLE_FIXTURES.users;
const SUBJECT = 'Call Dana about the fund';
const REMINDER_TIME = '2031-01-09T09:30';

const orgTask = (session: WalkSession) => session.org.store.all('Task').find((task) => task.Subject === SUBJECT);

/** Waits for `text` on a screen on show (screens left behind stay on the page, hidden). */
const seeShown = (session: WalkSession, text: string | RegExp) => session.page.getByText(text).locator('visible=true').first().waitFor();

export const remindersWalk: Walk = {
  name: 'reminders',
  async run(session) {
    const { page } = session;
    await session.openSignedIn(ADA);

    await page.getByRole('tab', { name: 'Reminders', exact: true }).click();
    const assignedOnOrg = session.org.store
      .all('Task')
      .filter((task) => task.OwnerId === ADA.Id && task.Status !== 'Completed' && task.IsDeleted !== true).length;
    await seeShown(session, `Assigned ${assignedOnOrg}`);
    await seeShown(session, 'Call Cedric about the tech outlook');
    await session.screenshot('assigned');

    // None of the sample's reminders is past due.
    await page.getByLabel('overdueCheckBox').click();
    await seeShown(session, 'No Reminders');
    await seeShown(session, 'Assigned 0');
    await session.screenshot('overdue');
    await page.getByLabel('overdueCheckBox').click();
    await seeShown(session, `Assigned ${assignedOnOrg}`);

    // A new reminder for a sample contact.
    await page.getByLabel('createNewBtn').click();
    await seeShown(session, 'New Reminder');
    await page.getByLabel('Subject', { exact: true }).fill(SUBJECT);
    await page.getByText('Due Date', { exact: true }).click();
    await page.getByText('Done', { exact: true }).locator('visible=true').first().click();
    await page.getByText('Related To', { exact: true }).click();
    await (await session.topmost(page.getByPlaceholder(/Search/))).fill('Dana');
    await (await session.topmost(page.getByText('Dana Whitlow', { exact: true }))).click();
    await page.getByText('Dana Whitlow, Northwind Capital', { exact: true }).waitFor();
    await page.getByText('Set Reminder', { exact: true }).click();
    await page.getByLabel('reminderDatePicker').fill(REMINDER_TIME);
    await session.screenshot('reminder-time-sheet');
    await page.getByText('Done', { exact: true }).locator('visible=true').first().click();
    await seeShown(session, '09/01/2031 09:30');
    // The sheet slides away before the form is looked at.
    await page.waitForTimeout(600);
    await session.screenshot('editor');
    await page.getByText('Create', { exact: true }).click();
    await session.answerAlert('Create Another', 'No Thanks');
    // The first reminder waiting to be sent brings the one-time notice on its glyph.
    await seeShown(session, /^Icon indicates that an Interaction, Contact or Reminder has been created or updated locally/);
    await session.screenshot('unsynced-notice');
    await page.getByText('Done', { exact: true }).locator('visible=true').first().click();
    await page.getByText(/^Icon indicates/).waitFor({ state: 'hidden' });
    await seeShown(session, SUBJECT);
    await seeShown(session, `Assigned ${assignedOnOrg + 1}`);
    await until('the new reminder on the org', () => orgTask(session) !== undefined, session);
    check(orgTask(session)?.IsReminderSet === true && typeof orgTask(session)?.ReminderDateTime === 'string', `The org holds no reminder time: ${JSON.stringify(orgTask(session))}`);
    const scheduled = await session.control<{ date?: string }[]>('notifications', 'scheduled');
    check(scheduled.some((notification) => JSON.stringify(notification).includes(String(orgTask(session)?.Id)) || JSON.stringify(notification).includes('Call Dana')), 'No due notification is scheduled for the new reminder');
    await session.screenshot('listed');

    // Completed by a swipe to the right: the toast, then "Recently Completed".
    await swipeRow(session, SUBJECT, 200);
    await seeShown(session, 'Reminder Completed');
    await seeShown(session, 'Recently Completed');
    await session.screenshot('completed');
    await until('the completion on the org', () => orgTask(session)?.Status === 'Completed', session);

    // A completed reminder still deletes by a swipe to the left.
    await swipeRow(session, SUBJECT, -200);
    await session.screenshot('delete-confirm');
    await session.answerAlert('Confirm', 'Delete');
    await until('the row to go', async () => (await page.getByText(SUBJECT, { exact: true }).locator('visible=true').count()) === 0, session);
    await until('the delete on the org', () => orgTask(session)?.IsDeleted === true, session);
    await session.screenshot('deleted');
  },
};
