/*
 * Bad data from the org and records that go: a sample contact whose name the org holds as
 * 100,000 characters still lists as one row within the screen's width, and its card keeps
 * its header to a few lines, its fields in reach and its phone pressable; a reminder deleted
 * from the list takes its due notification with it at once, before any sync.
 */
import { SAMPLE_FIXTURES } from '../../devorg/server';
import { CONTACT_IDS } from '../../devorg/sample/clients';
import type { WalkSession } from '../lib/session';
import { check, type Walk, until, swipeRow } from '../lib/walk';

const [ADA] = SAMPLE_FIXTURES.users;
const LONG_LAST_NAME = 'Northington '.repeat(100_000 / 12).trim();
const EXPENSES = 'Submit roadshow expenses';

const shown = (session: WalkSession, text: string | RegExp) => session.page.getByText(text).locator('visible=true').first();

export const vanishingRecordsWalk: Walk = {
  name: 'vanishing-records',
  async run(session) {
    const { page } = session;
    session.org.store.update('Contact', CONTACT_IDS.cedric, { LastName: LONG_LAST_NAME, Name: `Cedric ${LONG_LAST_NAME}` });
    await session.openSignedIn(ADA);
    const viewport = page.viewportSize()!;

    // The contact lists as one row, a few lines high, within the screen.
    await page.getByRole('tab', { name: 'Contacts', exact: true }).click();
    await page.getByLabel('contactsFilter', { exact: true }).locator('visible=true').first().fill('Cedric');
    const name = shown(session, /^Cedric Northington Northington/);
    await name.waitFor();
    const row = await name.boundingBox();
    check(row !== null && row.height < 80, `The row takes ${row?.height} points`);
    check(row!.x + row!.width <= viewport.width, `The row runs past the screen's edge: ${row!.x + row!.width} > ${viewport.width}`);
    await session.screenshot('long-name-row');

    // Its card: the header a few lines, the fields and the phone in reach.
    await name.click();
    await shown(session, 'Contact Details').waitFor();
    const header = await page.getByRole('heading').filter({ hasText: 'Cedric Northington' }).locator('visible=true').first().boundingBox();
    check(header !== null && header.height < 120, `The card's name takes ${header?.height} points`);
    const phone = page.getByRole('button', { name: /Business Phone/ }).locator('visible=true').first();
    const phoneBox = await phone.boundingBox();
    check(phoneBox !== null && phoneBox.y + phoneBox.height <= viewport.height, `The phone is out of reach: ${JSON.stringify(phoneBox)}`);
    await shown(session, 'Portfolio Manager').waitFor();
    await session.screenshot('long-name-card');
    await session.control('links', 'install', 'tel:');
    await phone.click();
    await until(
      'the call handed to the phone',
      async () =>
        (await page.evaluate(() => (globalThis as unknown as { corvantellePreview: { links: { opened: readonly string[] } } }).corvantellePreview.links.opened.slice())).some((url) =>
          url.startsWith('tel:'),
        ),
      session,
    );
    await shown(session, 'Done').click();

    // A reminder deleted from the list: its due notification goes at once.
    await page.getByRole('tab', { name: 'Reminders', exact: true }).click();
    await shown(session, EXPENSES).waitFor();
    const expenses = session.org.store.all('Task').find((task) => task.Subject === EXPENSES)!;
    const scheduledFor = async (id: string) => JSON.stringify(await session.control<unknown[]>('notifications', 'scheduled')).includes(id);
    await until('the due notification of the expenses reminder', () => scheduledFor(expenses.Id), session);
    session.org.unreachable = true;
    await swipeRow(session, EXPENSES, -200);
    await session.answerAlert('Confirm', 'Delete');
    await until('the row to go', async () => (await page.getByText(EXPENSES, { exact: true }).locator('visible=true').count()) === 0, session);
    await until('its notification to go, with the org out of reach', async () => !(await scheduledFor(expenses.Id)), session, 3_000);
    await session.screenshot('reminder-deleted');
    session.org.unreachable = false;
  },
};
