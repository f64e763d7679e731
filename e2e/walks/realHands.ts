/*
 * The screens under real hands: the reminder editor's Cancel goes back to the list below
 * it, so the browser's back then brings back no editor; a double click on the contact
 * form's Create gives one question and one contact on the org, and one on "Log Draft" one
 * draft, the one typed; a contact's web address
 * synced as "javascript:alert(1)" is refused with the cannot-open line, while a bare domain
 * name opens as an https page.
 */
import { SAMPLE_FIXTURES } from '../../devorg/server';
import type { WalkSession } from '../lib/session';
import { check, type Walk, until } from '../lib/walk';

const [ADA] = SAMPLE_FIXTURES.users;
const NS = 'CorvantelleCore__';
const DOUBLE_TAPPED = 'Doubletap';

/** The element on show (screens left behind stay on the page, hidden). */
const shown = (session: WalkSession, text: string | RegExp) => session.page.getByText(text, { exact: typeof text === 'string' }).locator('visible=true').first();
const countShown = (session: WalkSession, text: string) => session.page.getByText(text, { exact: true }).locator('visible=true').count();
const button = (session: WalkSession, name: string | RegExp) => session.page.getByRole('button', { name }).locator('visible=true').first();
const field = (session: WalkSession, label: string) => session.page.getByLabel(label, { exact: true }).locator('visible=true').first();

/** The contact card's field set also shows a web address, which the contacts (by last name) hold as the org syncs them. */
function webAddressesOnCards(session: WalkSession, webOf: Readonly<Record<string, string>>): void {
  const { store } = session.org;
  const view = store.find('FieldSet', (set) => set.Name === `${NS}GetContactAPIFields`);
  check(view !== undefined, 'The sample org has no contact view field set');
  store.update('FieldSet', view!.Id, { Definition: `${String(view!.Definition)};Website__c,Website,URL,false` });
  session.org.setFieldAccess('Contact', 'Website__c', { hasReadAccess: true, hasWriteAccess: false });
  for (const [lastName, web] of Object.entries(webOf)) {
    const contact = store.find('Contact', (candidate) => candidate.LastName === lastName);
    check(contact !== undefined, `The sample org has no contact ${lastName}`);
    store.update('Contact', contact!.Id, { Website__c: web });
  }
}

/** The links the app asked the phone about and handed over, as the preview's phone recorded them. */
const phoneLinks = (session: WalkSession) =>
  session.page.evaluate(() => {
    const { links } = (globalThis as unknown as { corvantellePreview: { links: { asked: readonly string[]; opened: readonly string[] } } }).corvantellePreview;
    return { asked: [...links.asked], opened: [...links.opened] };
  });

async function openCard(session: WalkSession, search: string, name: string): Promise<void> {
  await session.page.getByRole('tab', { name: 'Contacts', exact: true }).click();
  await field(session, 'contactsFilter').fill(search);
  await shown(session, name).click();
  await shown(session, 'Contact Details').waitFor();
}

export const realHandsWalk: Walk = {
  name: 'real-hands',
  async run(session) {
    const { page } = session;
    webAddressesOnCards(session, { Whitlow: 'javascript:alert(1)', North: 'www.example.org' });
    await session.openSignedIn(ADA);

    // Cancel goes back to the list below the editor; the browser's back brings back no editor.
    await page.getByRole('tab', { name: 'Reminders', exact: true }).click();
    await shown(session, 'Call Cedric about the tech outlook').waitFor();
    await page.getByLabel('createNewBtn').locator('visible=true').first().click();
    await shown(session, 'New Reminder').waitFor();
    await session.screenshot('reminder-editor');
    await button(session, 'Cancel').click();
    await shown(session, 'Call Cedric about the tech outlook').waitFor();
    await until('the editor to go', async () => (await countShown(session, 'New Reminder')) === 0, session);
    await session.screenshot('reminders-after-cancel');
    await page.goBack();
    await page.waitForTimeout(800);
    check((await countShown(session, 'New Reminder')) === 0, 'The browser back brought back the reminder editor');
    check((await countShown(session, 'Edit Reminder')) === 0, 'The browser back brought back a reminder editor');
    await session.screenshot('after-browser-back');

    // A double click on Create: one question, one contact on the org.
    const contactCreates = () => session.requestLog().filter((request) => request.endpoint === 'CreateUpdateContact' && request.body.includes(DOUBLE_TAPPED));
    await page.getByRole('tab', { name: 'Contacts', exact: true }).click();
    await button(session, 'createButton').click();
    const contactEntry = page.getByRole('menuitem', { name: 'Contact' });
    if (await contactEntry.count()) await contactEntry.click();
    await shown(session, 'New Contact').waitFor();
    await field(session, 'First Name').fill('Tapped');
    await field(session, 'Last Name').fill(DOUBLE_TAPPED);
    await session.screenshot('contact-form');
    await button(session, 'Create').dblclick();
    await session.answerAlert('Confirm', 'No thanks');
    await until('the new contact on the org', () => session.org.store.all('Contact').some((contact) => contact.LastName === DOUBLE_TAPPED), session);
    await page.waitForTimeout(1500);
    check((await page.getByRole('alertdialog').count()) === 0, 'A second question is up after the double click');
    const onOrg = session.org.store.all('Contact').filter((contact) => contact.LastName === DOUBLE_TAPPED);
    check(onOrg.length === 1, `The org holds ${onOrg.length} contacts from the double click`);
    check(contactCreates().length === 1, `The org received ${contactCreates().length} creates from the double click`);
    await session.screenshot('contacts-after-double-click');

    // A double click on "Log Draft": one draft on the org, the one with the notes typed.
    const drafts = () => session.requestLog().filter((request) => request.endpoint === 'LogClientActivityDraft');
    await page.getByRole('tab', { name: 'Log Interaction', exact: true }).click();
    await field(session, 'Notes').fill('Notes of a double-tapped draft');
    await page.getByTestId('form-button-Log Draft').locator('visible=true').first().dblclick();
    await until('the draft on the org', () => drafts().length > 0, session);
    await page.waitForTimeout(1500);
    check(drafts().length === 1, `The org received ${drafts().length} drafts from the double click`);
    check(drafts()[0].body.includes('Notes of a double-tapped draft'), 'The draft the org received is not the one typed');
    await session.screenshot('fresh-form-after-draft');

    // A synced javascript: web address is refused; a bare domain opens as an https page.
    await openCard(session, 'Wh', 'Dana Whitlow');
    await shown(session, 'javascript:alert(1)').waitFor();
    await session.screenshot('card-with-javascript-web');
    // A phone whose browser takes every web link: only the app itself can refuse.
    await session.control('links', 'install', 'https:');
    await session.control('links', 'install', 'http:');
    await page.getByRole('link', { name: 'Website' }).locator('visible=true').first().click();
    await page.waitForTimeout(500);
    const { asked, opened } = await phoneLinks(session);
    check(!asked.some((url) => url.includes('javascript')) && !opened.some((url) => url.includes('javascript')), `The javascript: web address reached the phone: ${[...asked, ...opened].join(', ')}`);
    check(
      session.console.some((line) => line.includes('Error - Unable to initiate URL open for url - https://javascript:alert(1)')),
      'The refusal was not logged with the cannot-open line',
    );

    await button(session, 'Done').click();
    await openCard(session, 'No', 'Cedric North');
    await shown(session, 'www.example.org').waitFor();
    await page.getByRole('link', { name: 'Website' }).locator('visible=true').first().click();
    await until('the web page handed over', async () => (await phoneLinks(session)).opened.includes('https://www.example.org'), session);
    await session.screenshot('card-with-web-address');
  },
};
