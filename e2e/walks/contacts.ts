/*
 * The Contacts tab after the first sync: two letters find a sample contact, its card shows
 * its fields and account; an edit made while the org cannot be reached waits under the cloud
 * icon until the next sync brings it to the org; then a new account with a tag, "Create
 * Contact" for it, and the contact under it, both on the org.
 */
import { SAMPLE_FIXTURES } from '../../devorg/server';
import type { WalkSession } from '../lib/session';
import { check, type Walk, until } from '../lib/walk';

const [ADA] = SAMPLE_FIXTURES.users;
const NEW_PHONE = '+44 20 7946 7777';
const ACCOUNT = 'Walkway Harbour Partners';

/** The element on show (screens left behind stay on the page, hidden). */
const shown = (session: WalkSession, text: string | RegExp) => session.page.getByText(text).locator('visible=true').first();
const button = (session: WalkSession, name: string | RegExp) => session.page.getByRole('button', { name }).locator('visible=true').first();
const field = (session: WalkSession, label: string) => session.page.getByLabel(label, { exact: true }).locator('visible=true').first();

const orgContact = (session: WalkSession, lastName: string) => session.org.store.all('Contact').find((contact) => contact.LastName === lastName);

export const contactsWalk: Walk = {
  name: 'contacts',
  async run(session) {
    const { page } = session;
    session.org.configuration.permissionsOf(ADA.Id).Mobile_Enable_Create_Account = true;
    await session.openSignedIn(ADA);

    // Two letters of a sample contact.
    await page.getByRole('tab', { name: 'Contacts', exact: true }).click();
    await shown(session, 'Cedric North').waitFor();
    await session.screenshot('contacts-list');
    await field(session, 'contactsFilter').fill('Wh');
    await shown(session, 'Dana Whitlow').waitFor();
    await shown(session, 'Northwind Capital').waitFor();
    await session.screenshot('contacts-search');

    // The card: name, account, fields.
    await shown(session, 'Dana Whitlow').click();
    await shown(session, 'Contact Details').waitFor();
    await shown(session, 'Analyst').waitFor();
    await shown(session, 'dana.whitlow@northwind.example').waitFor();
    check((await page.getByLabel('contactAccountName').locator('visible=true').first().innerText()) === 'Northwind Capital', 'The card does not show the account');
    await session.screenshot('contact-card');

    // An edit made while the org cannot be reached.
    await button(session, 'Edit').click();
    await shown(session, 'Edit Contact').waitFor();
    session.org.unreachable = true;
    await field(session, 'Business Phone').fill(NEW_PHONE);
    await session.screenshot('contact-form-edit');
    await button(session, 'Update').click();
    await shown(session, NEW_PHONE).waitFor();
    await page.getByTestId('sync-status-pending').locator('visible=true').first().waitFor();
    await session.screenshot('contact-card-waiting');
    await button(session, 'Done').click();
    // Back on the list, the first contact waiting to be sent brings the one-time hint on its icon.
    await shown(session, /^Icon indicates that an Interaction, Contact or Reminder has been created or updated locally/).waitFor();
    await session.screenshot('contacts-unsynced-hint');
    await button(session, 'Done').click();
    await page.getByText(/^Icon indicates that/).waitFor({ state: 'hidden' });
    await page.getByTestId('icon-cloud-sync').locator('visible=true').first().waitFor();
    await session.screenshot('contacts-cloud-icon');

    // The next sync: the org holds the change and the icon goes.
    session.org.unreachable = false;
    await session.control('appState', 'moveTo', 'background');
    await session.control('appState', 'moveTo', 'active');
    await until('the org to hold the new number', () => orgContact(session, 'Whitlow')?.Phone === NEW_PHONE, session);
    await page.getByTestId('icon-cloud-sync').locator('visible=true').first().waitFor({ state: 'detached' });
    await session.screenshot('contacts-synced');

    // A new account with a tag, then a contact under it.
    await field(session, 'contactsFilter').fill('');
    await button(session, 'createButton').click();
    await page.getByRole('menuitem', { name: 'Account' }).click();
    await shown(session, 'New Account').waitFor();
    await field(session, 'Account Name').fill(ACCOUNT);
    await field(session, 'Website').fill('https://walkway.example.com');
    await shown(session, 'Tap to add Tags').click();
    await page.getByPlaceholder('Search Tags').locator('visible=true').first().fill('Ener');
    await page.locator('[data-testid^="tag-chip-"]').filter({ hasText: 'Energy' }).locator('visible=true').first().click({ force: true });
    await shown(session, 'Tap to remove tags and long press to change primary tags').waitFor();
    await session.screenshot('account-tags-sheet');
    await button(session, 'Done').click();
    await shown(session, 'Tap Tags to Edit').waitFor();
    await page.waitForTimeout(600);
    await session.screenshot('account-form');
    await button(session, 'Create').click();
    await session.answerAlert('Confirm', 'Create Contact');
    await shown(session, 'New Contact').waitFor();
    await until('the account preset on the contact form', async () => (await button(session, /^Account/).innerText()).includes(ACCOUNT), session);
    await field(session, 'First Name').fill('Wren');
    await field(session, 'Last Name').fill('Walker');
    await session.screenshot('contact-form-new');
    await button(session, 'Create').click();
    await session.answerAlert('Confirm', 'No thanks');

    await until('the account on the org', () => session.org.store.all('Account').some((account) => account.Name === ACCOUNT), session);
    const account = session.org.store.all('Account').filter((candidate) => candidate.Name === ACCOUNT);
    check(account.length === 1, `The org holds ${account.length} accounts named ${ACCOUNT}`);
    check(String(account[0][`CorvantelleCore__Account_Sector__c`] ?? '').includes('ENER'), 'The account reached the org without its tag');
    await until('the contact under the account on the org', () => orgContact(session, 'Walker')?.AccountId === account[0].Id, session);
    await shown(session, 'Wren Walker').waitFor();
    await session.screenshot('contacts-after-create');
  },
};
