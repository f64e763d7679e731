/*
 * What the user enters reaches the org: an account created, then changed on the
 * still-filled form (back from "Create Contact") and created again, is one account on the org
 * with the changed values; a local draft opened in the Log Interaction form, discarded from
 * the draft sheet while on show and then logged, is on the org; and with the
 * coverage-notification box an admin adds to the catch-all layout before the user signs in,
 * a colleague picked by hand in the recipients editor is listed, counted as a recipient and
 * named in what the org receives with the logged interaction.
 */
import { SAMPLE_FIXTURES } from '../../devorg/server';
import { layoutField } from '../../devorg/sample/layouts';
import type { WalkSession } from '../lib/session';
import { check, type Walk, until } from '../lib/walk';

const [ADA] = SAMPLE_FIXTURES.users;
const NS = 'CorvantelleCore__';
const INTERACTION = `${NS}Client_Activity__c`;
const LAYOUTS = `${NS}Log_Interaction_Layout__mdt`;
const SLIDE_MS = 600;
const DRAFT_NOTES = 'Call about the covenant reset';
const ACCOUNT = 'Pier Nine Capital';
const CHANGED_ACCOUNT = 'Pier Nine Capital Partners';
const CHANGED_PHONE = '+44 20 7946 0199';
const RECIPIENTS_NOTES = 'Recipients picked by hand';

const shown = (session: WalkSession, text: string | RegExp) => session.page.getByText(text).locator('visible=true').first();
const button = (session: WalkSession, name: string | RegExp) => session.page.getByRole('button', { name }).locator('visible=true').first();
const field = (session: WalkSession, label: string) => session.page.getByLabel(label, { exact: true }).locator('visible=true').first();
const formButton = (session: WalkSession, label: string) => session.page.getByTestId(`form-button-${label}`).locator('visible=true').first();
const summary = (session: WalkSession) => session.page.getByRole('button', { name: /^Notification Recipients\b/ }).locator('visible=true').first();
const promptNotes = (session: WalkSession) =>
  session.page.getByTestId('modal-card').locator('visible=true').first().getByLabel('Notes', { exact: true });

/** The one-time hint on the sync icon, which the first record stored on the phone brings up. */
async function closeSyncHint(session: WalkSession): Promise<void> {
  const hint = shown(session, /^Icon indicates that an Interaction, Contact or Reminder has been created or updated locally/);
  if (await hint.waitFor({ timeout: 3000 }).then(() => true, () => false)) {
    await button(session, 'Done').click();
    await hint.waitFor({ state: 'hidden' });
  }
}

/** Closes the open sheet with a tap on its backdrop, above the sheet. */
async function closeSheet(session: WalkSession): Promise<void> {
  await session.page.getByTestId('modal-backdrop').locator('visible=true').last().click({ position: { x: 10, y: 10 } });
  await session.page.waitForTimeout(SLIDE_MS);
}

/** Tags the form on show with a sector, which the sample org requires. */
async function addSector(session: WalkSession, search: string, value: string): Promise<void> {
  const { page } = session;
  await shown(session, 'Tap to add Tags').click();
  await page.getByPlaceholder('Search Tags').locator('visible=true').first().fill(search);
  await page.locator('[data-testid^="tag-chip-"]').filter({ hasText: value }).locator('visible=true').first().click({ force: true });
  await page.waitForTimeout(SLIDE_MS);
  await closeSheet(session);
}

async function discardedDraftIsLogged(session: WalkSession): Promise<void> {
  const { page } = session;
  // A call to Dana comes back as the prompt, kept as a local draft.
  await session.control('links', 'install', 'tel:');
  await page.getByRole('tab', { name: 'Contacts', exact: true }).click();
  await shown(session, 'Dana Whitlow').click();
  await shown(session, 'Contact Details').waitFor();
  await page.getByRole('button', { name: /Phone/ }).locator('visible=true').first().click();
  await session.control('appState', 'moveTo', 'inactive');
  await session.control('appState', 'moveTo', 'background');
  await session.control('appState', 'moveTo', 'active');
  await shown(session, /^It looks like you had a call with Dana Whitlow today at /).waitFor();
  await promptNotes(session).fill(DRAFT_NOTES);
  await formButton(session, 'Local Draft').click();
  await closeSyncHint(session);
  await page.getByTestId('modal-card').locator('visible=true').first().waitFor({ state: 'hidden' });

  // Opened in the form, then discarded from the sheet while it is on show.
  await page.getByRole('tab', { name: 'Log Interaction', exact: true }).click();
  await shown(session, '1 Local Draft').click();
  await shown(session, 'Meeting In Person with Dana Whitlow').click();
  await session.answerAlert('Warning', 'Open Draft');
  const notes = field(session, 'Notes');
  await until('the draft in the form', async () => (await notes.inputValue()) === DRAFT_NOTES, session);
  await shown(session, '1 Local Draft').click();
  await shown(session, 'Local Draft Interactions').waitFor();
  await page.waitForTimeout(SLIDE_MS);
  await page.getByTestId('row-delete').locator('visible=true').first().click();
  await session.answerAlert('Warning', 'Discard');
  await page.getByText('Local Draft Interactions').waitFor({ state: 'hidden' });
  await session.screenshot('draft-discarded-on-show');

  // Logged all the same: the toast's promise is kept.
  await addSector(session, 'Tech', 'Technology');
  await formButton(session, 'Log Interaction').click();
  await shown(session, 'Interaction saved and will be submitted to Corvantelle').waitFor();
  await closeSyncHint(session);
  const logged = () => session.org.store.all(INTERACTION as never).filter((row) => row[`${NS}Description__c`] === DRAFT_NOTES);
  await until('the org to hold the logged draft', () => logged().length > 0, session);
  await page.waitForTimeout(1000);
  check(logged().length === 1, `The org holds ${logged().length} interactions of the draft`);
  await session.screenshot('discarded-draft-logged');
}

async function accountCreatedTwiceIsUpdated(session: WalkSession): Promise<void> {
  const { page } = session;
  const named = () => session.org.store.all('Account').filter((account) => String(account.Name).startsWith(ACCOUNT));
  await page.getByRole('tab', { name: 'Contacts', exact: true }).click();
  await button(session, 'createButton').click();
  await page.getByRole('menuitem', { name: 'Account' }).click();
  await shown(session, 'New Account').waitFor();
  await field(session, 'Account Name').fill(ACCOUNT);
  await field(session, 'Phone').fill('+44 20 7946 0100');
  await button(session, 'Create').click();
  await session.answerAlert('Confirm', 'Create Contact');
  await shown(session, 'New Contact').waitFor();
  await until('the account on the org', () => named().length === 1, session);

  // Back on the still-filled account form, changed and created again.
  await button(session, 'Cancel').click();
  await shown(session, 'New Account').waitFor();
  check((await field(session, 'Account Name').inputValue()) === ACCOUNT, 'The account form was not kept filled');
  await field(session, 'Account Name').fill(CHANGED_ACCOUNT);
  await field(session, 'Phone').fill(CHANGED_PHONE);
  await session.screenshot('account-form-changed');
  await button(session, 'Create').click();
  await session.answerAlert('Confirm', 'No thanks');
  await until('the org to hold the changed account', () => named()[0]?.Name === CHANGED_ACCOUNT, session);
  check(named().length === 1, `The org holds ${named().length} accounts of the form`);
  check(named()[0].Phone === CHANGED_PHONE, 'The org did not get the changed phone');
  await session.screenshot('account-updated');
}

/** The catch-all layout's first group gains the coverage-notification box. */
function addCoverageNotifications(session: WalkSession): void {
  const store = session.org.store;
  const catchAll = store.all(LAYOUTS as never).find((layout) => layout.LayoutKey === '_all__all_');
  if (!catchAll) throw new Error('The sample org has no catch-all layout');
  const layout = catchAll.Layout as { sections: { fieldGroups?: { fields: unknown[] }[] }[] };
  const [details, ...rest] = layout.sections;
  const [first, ...groups] = details.fieldGroups ?? [];
  const fields = [...first.fields, layoutField('Coverage_Notification__c', 'boolean', 'Coverage Notifications')];
  store.update(LAYOUTS as never, catchAll.Id as string, { Layout: { ...layout, sections: [{ ...details, fieldGroups: [{ fields }, ...groups] }, ...rest] } });
}

async function recipientPickedByHandReachesTheOrg(session: WalkSession): Promise<void> {
  const { page } = session;
  const sent = () =>
    session
      .requestLog()
      .filter((request) => request.endpoint === 'LogClientActivity')
      .map((request) => request.parsedBody as Record<string, unknown>)
      .filter((body) => body[`${NS}Description__c`] === RECIPIENTS_NOTES);
  await page.getByRole('tab', { name: 'Log Interaction', exact: true }).click();
  await shown(session, 'New Interaction').waitFor();
  await field(session, 'Notes').fill(RECIPIENTS_NOTES);
  // Bob follows technology and would be notified anyway: another sector.
  await addSector(session, 'Ener', 'Energy');

  // Ticked, the box asks the org who hears of a meeting: Carol.
  const box = page.getByRole('checkbox', { name: 'Coverage Notifications' }).locator('visible=true').first();
  if ((await box.getAttribute('aria-checked')) !== 'true') await box.click();
  await until('the org\'s default recipient', async () => /\b1 Recipients/.test(await summary(session).innerText()), session);
  await session.screenshot('default-recipient');

  // Bob, picked by hand, is listed with Carol under "Users" and counted as a recipient.
  await summary(session).click();
  await page.getByTestId('modal-card').locator('visible=true').first().waitFor();
  await page.waitForTimeout(SLIDE_MS);
  await page.getByPlaceholder('Search Notification Recipients').locator('visible=true').first().fill('Bob');
  await shown(session, 'Bob Sample').click();
  await shown(session, 'Carol Colleague').waitFor();
  await shown(session, 'Bob Sample').waitFor();
  await session.screenshot('recipient-picked');
  await closeSheet(session);
  await until('the summary to count Bob as a recipient', async () => /\b2 Recipients/.test(await summary(session).innerText()), session);
  check(!/Group/.test(await summary(session).innerText()), 'The summary counts the picked user as a group');
  await session.screenshot('recipients-counted');

  await formButton(session, 'Log Interaction').click();
  await session.answerAlert('Warning', 'Continue');
  await until('the org to receive the interaction', () => sent().length > 0, session);
  const bob = session.org.store.all('User').find((user) => user.Name === 'Bob Sample');
  const [body] = sent();
  const additional = body[`${NS}Additional_Notification_Recipients__c`];
  check(bob !== undefined && additional === bob.Id, `The org received the additional recipients ${JSON.stringify(additional)}`);
  check(body[`${NS}Coverage_Notification__c`] === true, 'The org received the interaction without coverage notifications');
  await session.screenshot('recipients-logged');
}

export const formDataFaultsWalk: Walk = {
  name: 'form-data-faults',
  async run(session) {
    session.org.configuration.permissionsOf(ADA.Id).Mobile_Enable_Create_Account = true;
    addCoverageNotifications(session);
    await session.openSignedIn(ADA);
    await accountCreatedTwiceIsUpdated(session);
    await discardedDraftIsLogged(session);
    await recipientPickedByHandReachesTheOrg(session);
  },
};
