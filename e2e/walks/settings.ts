/*
 * The settings area after the first sync: the signed-in user and the version line; "Perform
 * Sync" dimmed while the header shows "Syncing" until the pass ends, the org seeing that pass;
 * the notification switches and the minutes; the licence notices and the user agreement in
 * the browser's own PDF viewer.
 */
import { SAMPLE_FIXTURES } from '../../devorg/server';
import type { WalkSession } from '../lib/session';
import { check, type Walk, until } from '../lib/walk';

const [ADA] = SAMPLE_FIXTURES.users;

/** The element of a screen on show (screens left behind stay on the page, hidden). */
const shown = (session: WalkSession, role: 'button' | 'switch', name: string) =>
  session.page.getByRole(role, { name, exact: true }).locator('visible=true').first();
const seeShown = (session: WalkSession, text: string | RegExp) => session.page.getByText(text).locator('visible=true').first().waitFor();
const gone = (session: WalkSession, text: string) => session.page.getByText(text, { exact: true }).locator('visible=true').waitFor({ state: 'detached' });

async function openSettingsFromTheDrawer(session: WalkSession): Promise<void> {
  await session.page.getByTestId('header-menu').locator('visible=true').first().click();
  await session.page.getByRole('button', { name: 'Logout' }).waitFor({ state: 'visible' });
  await session.page.getByText('Settings', { exact: true }).locator('visible=true').first().click();
  await seeShown(session, 'Perform Sync');
  // The drawer slides out over the screen: wait until it has left the page.
  const logout = session.page.getByRole('button', { name: 'Logout' });
  await until('the drawer to close', async () => {
    const box = await logout.boundingBox();
    return box === null || box.x + box.width <= 0;
  }, session);
}

/** Opens the document row `row`, checks the frame shows `file` as the org's server hands it out, and comes back. */
async function showDocument(session: WalkSession, row: string, title: string, file: string): Promise<void> {
  await shown(session, 'button', row).click();
  const frame = session.page.locator(`iframe[title="${file}"]`);
  await frame.waitFor();
  await seeShown(session, title);
  const src = await frame.getAttribute('src');
  check(src !== null && src.includes(file.replace('.pdf', '')), `The ${row} frame shows ${src}`);
  const reply = await session.page.request.get(new URL(src!, session.page.url()).toString());
  check(reply.status() === 200 && reply.headers()['content-type'] === 'application/pdf', `${file} is served as ${reply.status()} ${reply.headers()['content-type']}`);
  check((await reply.body()).subarray(0, 5).toString() === '%PDF-', `${file} is not a PDF`);
  // Let the browser's viewer draw the first page.
  await session.page.waitForTimeout(1500);
  await session.screenshot(file.replace('.pdf', ''));
  await shown(session, 'button', 'backBtn').click();
  await seeShown(session, 'Perform Sync');
}

export const settingsWalk: Walk = {
  name: 'settings',
  async run(session) {
    const { page } = session;
    await session.openSignedIn(ADA);

    await openSettingsFromTheDrawer(session);
    await seeShown(session, 'Currently logged in as');
    await seeShown(session, ADA.Email);
    await seeShown(session, 'Version 1.12.33 (254)');
    await session.screenshot('general');

    // A manual sync, held at its accounts page so the walk sees it run.
    const passFrom = session.requestLog().length;
    const held = session.org.holdNext('/GetAccounts');
    await shown(session, 'button', 'Sync').click();
    await held.whenArrived();
    await seeShown(session, 'Syncing');
    check((await shown(session, 'button', 'Sync').getAttribute('aria-disabled')) === 'true', 'Sync is not disabled during its cool-down');
    check((await shown(session, 'button', 'Refresh').getAttribute('aria-disabled')) === 'true', 'Refresh is not disabled while the sync runs');
    await session.screenshot('syncing');
    held.release();
    await gone(session, 'Syncing');
    const pass = session.requestLog().slice(passFrom).map((request) => request.endpoint);
    check(['GetUsers', 'GetAccounts', 'GetContacts', 'GetTasks'].every((endpoint) => pass.includes(endpoint)), `The org saw no whole pass: ${pass.join(', ')}`);
    await until('the cool-down to end', async () => (await shown(session, 'button', 'Sync').getAttribute('aria-disabled')) !== 'true', session);
    await session.screenshot('synced');

    // Notifications: a kind off and on again, and the minutes.
    await shown(session, 'button', 'Notifications').click();
    await seeShown(session, 'Notification Settings');
    await seeShown(session, '10 Minutes After');
    await shown(session, 'switch', 'Notifications').click();
    await gone(session, 'Notify Me');
    check(!(await shown(session, 'switch', 'Notifications').isChecked()), 'The interaction notifications did not turn off');
    // The switch's thumb slides over.
    await page.waitForTimeout(300);
    await session.screenshot('notifications-off');
    await shown(session, 'switch', 'Notifications').click();
    await seeShown(session, '10 Minutes After');
    await page.getByLabel('notificationTimeBtn').locator('visible=true').first().click();
    await page.getByTestId('picker').locator('visible=true').first().selectOption('15');
    await session.screenshot('notification-time');
    await page.getByText('Done', { exact: true }).locator('visible=true').first().click();
    await seeShown(session, '15 Minutes After');
    await session.screenshot('notifications');
    await shown(session, 'button', 'backBtn').click();
    await seeShown(session, 'Perform Sync');

    await showDocument(session, 'Third Party Licenses', 'Licenses', 'License_Text.pdf');
    await showDocument(session, 'User Agreement', 'User Agreement', 'Mobile_EULA_iOS.pdf');
  },
};
