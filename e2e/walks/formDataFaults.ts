/*
 * What the user enters reaches the org: an account created, then changed on the
 * still-filled form (back from "Create Contact") and created again, is one account on the org
 * with the changed values; a local draft opened in the Log Interaction form, discarded from
 * the draft sheet while on show and then logged, is on the org.
 */
import { SAMPLE_FIXTURES } from '../../devorg/server';
import type { WalkSession } from '../lib/session';
import { check, type Walk } from '../lib/walk';

const [ADA] = SAMPLE_FIXTURES.users;
const NS = 'CorvantelleCore__';
const INTERACTION = `${NS}Client_Activity__c`;
const SLIDE_MS = 600;
const DRAFT_NOTES = 'Call about the covenant reset';
const ACCOUNT = 'Pier Nine Capital';
const CHANGED_ACCOUNT = 'Pier Nine Capital Partners';
const CHANGED_PHONE = '+44 20 7946 0199';

const shown = (session: WalkSession, text: string | RegExp) => session.page.getByText(text).locator('visible=true').first();
const button = (session: WalkSession, name: string | RegExp) => session.page.getByRole('button', { name }).locator('visible=true').first();
const field = (session: WalkSession, label: string) => session.page.getByLabel(label, { exact: true }).locator('visible=true').first();
const formButton = (session: WalkSession, label: string) => session.page.getByTestId(`form-button-${label}`).locator('visible=true').first();
const promptNotes = (session: WalkSession) =>
  session.page.getByTestId('modal-card').locator('visible=true').first().getByLabel('Notes', { exact: true });

async function until(what: string, condition: () => boolean | Promise<boolean>, session: WalkSession): Promise<void> {
  const deadline = Date.now() + 20_000;
  while (!(await condition())) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await session.page.waitForTimeout(200);
  }
}

/** The one-time hint on the sync icon, which the first record stored on the phone brings up. */
async function closeSyncHint(session: WalkSession): Promise<void> {
  const hint = shown(session, /^Icon indicates that an Interaction, Contact or Reminder has been created or updated locally/);
  if (await hint.waitFor({ timeout: 3000 }).then(() => true, () => false)) {
    await button(session, 'Done').click();
    await hint.waitFor({ state: 'hidden' });
  }
}

/** Tags the form on show with the sector the sample org requires. */
async function addTechnology(session: WalkSession): Promise<void> {
  const { page } = session;
  await shown(session, 'Tap to add Tags').click();
  await page.getByPlaceholder('Search Tags').locator('visible=true').first().fill('Tech');
  await page.locator('[data-testid^="tag-chip-"]').filter({ hasText: 'Technology' }).locator('visible=true').first().click({ force: true });
  await page.waitForTimeout(SLIDE_MS);
  await page.getByTestId('modal-backdrop').locator('visible=true').last().click({ position: { x: 10, y: 10 } });
  await page.waitForTimeout(SLIDE_MS);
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
  await addTechnology(session);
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

export const formDataFaultsWalk: Walk = {
  name: 'form-data-faults',
  async run(session) {
    session.org.configuration.permissionsOf(ADA.Id).Mobile_Enable_Create_Account = true;
    await session.openSignedIn(ADA);
    await accountCreatedTwiceIsUpdated(session);
    await discardedDraftIsLogged(session);
  },
};
