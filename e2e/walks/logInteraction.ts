/*
 * The Log Interaction tab on the sample org: fill the form, log it, see the toast and the
 * fresh form, and find the interaction on the org; then a call to a sample contact from the
 * contact card comes back as the partial-interaction prompt, twice: once saved as a local
 * draft and reopened from the tab's draft sheet, once completed across the phone's call
 * confirmation (the app inactive and back, the typed text kept) and logged.
 */
import { SAMPLE_FIXTURES } from '../../devorg/server';
import type { WalkSession } from '../lib/session';
import { check, type Walk, until } from '../lib/walk';

const [ADA] = SAMPLE_FIXTURES.users;
const NS = 'CorvantelleCore__';
const INTERACTION = `${NS}Client_Activity__c`;
const SLIDE_MS = 600;

const shown = (session: WalkSession, text: string | RegExp) => session.page.getByText(text).locator('visible=true').first();
const formButton = (session: WalkSession, label: string) => session.page.getByTestId(`form-button-${label}`).locator('visible=true').first();
const notes = (session: WalkSession) => session.page.getByLabel('Notes', { exact: true }).locator('visible=true').first();
/** The Notes field of the partial-interaction prompt, above the tab's own form. */
const promptNotes = (session: WalkSession) =>
  session.page.getByTestId('modal-card').locator('visible=true').first().getByLabel('Notes', { exact: true });

const orgInteraction = (session: WalkSession, description: string) =>
  session.org.store.all(INTERACTION as never).filter((row) => row[`${NS}Description__c`] === description);

/** Adds a tag by its name in the tags editor (of the prompt's form with `inPrompt`), then closes the editor. */
async function addTag(session: WalkSession, search: string, value: string, inPrompt = false): Promise<void> {
  const { page } = session;
  const scope = inPrompt ? page.getByTestId('modal-card').locator('visible=true').first() : page;
  await scope.getByText('Tap to add Tags').locator('visible=true').first().click();
  await page.getByPlaceholder('Search Tags').locator('visible=true').first().fill(search);
  await page.locator('[data-testid^="tag-chip-"]').filter({ hasText: value }).locator('visible=true').first().click({ force: true });
  await page.waitForTimeout(SLIDE_MS);
  await page.getByTestId('modal-backdrop').locator('visible=true').last().click({ position: { x: 10, y: 10 } });
  await page.waitForTimeout(SLIDE_MS);
}

/** "Log Interaction", with the participants question answered when it is asked (no external participant). */
async function logIt(session: WalkSession, label: string, asked: boolean): Promise<void> {
  await formButton(session, label).click();
  if (asked) await session.answerAlert('Warning', 'Continue');
  await closeSyncHint(session);
}

/** The interactions list's one-time hint on the sync icon, which the first stored record brings up. */
async function closeSyncHint(session: WalkSession): Promise<void> {
  const hint = shown(session, /^Icon indicates that an Interaction, Contact or Reminder has been created or updated locally/);
  if (await hint.waitFor({ timeout: 3000 }).then(() => true, () => false)) {
    await session.screenshot('sync-icon-hint');
    await session.page.getByRole('button', { name: 'Done' }).locator('visible=true').first().click();
    await hint.waitFor({ state: 'hidden' });
  }
}

/** A call to Dana from her contact card, then the app back from the call. */
async function callDana(session: WalkSession): Promise<void> {
  const { page } = session;
  await page.getByRole('tab', { name: 'Contacts', exact: true }).click();
  await shown(session, 'Dana Whitlow').click();
  await shown(session, 'Contact Details').waitFor();
  await page.getByRole('button', { name: /Phone/ }).locator('visible=true').first().click();
  // The phone's call confirmation, the call, the return.
  await session.control('appState', 'moveTo', 'inactive');
  await session.control('appState', 'moveTo', 'background');
  await session.control('appState', 'moveTo', 'active');
  await shown(session, /^It looks like you had a call with Dana Whitlow today at /).waitFor();
}

export const logInteractionWalk: Walk = {
  name: 'log-interaction',
  async run(session) {
    const { page } = session;
    await session.openSignedIn(ADA);

    // A new interaction, logged: the toast, a fresh form, the org holds it once.
    await page.getByRole('tab', { name: 'Log Interaction', exact: true }).click();
    await shown(session, 'New Interaction').waitFor();
    await notes(session).fill('Walked through the bond issue');
    await addTag(session, 'Tech', 'Technology');
    await session.screenshot('form-filled');
    await logIt(session, 'Log Interaction', true);
    await shown(session, 'Interaction saved and will be submitted to Corvantelle').waitFor();
    await until('a fresh form', async () => (await notes(session).inputValue()) === '', session);
    await session.screenshot('logged-and-reset');
    await until('the org to hold the interaction', () => orgInteraction(session, 'Walked through the bond issue').length === 1, session);
    check(orgInteraction(session, 'Walked through the bond issue')[0][`${NS}Sector_Tags__c`] === 'TECH;', 'The org did not get the tag');

    // A call from the contact card comes back as the prompt; saved as a local draft.
    await session.control('links', 'install', 'tel:');
    await callDana(session);
    await session.screenshot('prompt-after-call');
    await promptNotes(session).fill('Call about the refinancing');
    await formButton(session, 'Local Draft').click();
    await closeSyncHint(session);
    await page.getByTestId('modal-card').locator('visible=true').first().waitFor({ state: 'hidden' });

    // The draft on the Log Interaction tab, reopened from its sheet.
    await page.getByRole('tab', { name: 'Log Interaction', exact: true }).click();
    await shown(session, '1 Local Draft').click();
    await shown(session, 'Local Draft Interactions').waitFor();
    await page.waitForTimeout(SLIDE_MS);
    await session.screenshot('drafts-sheet');
    await shown(session, 'Meeting In Person with Dana Whitlow').click();
    await session.answerAlert('Warning', 'Open Draft');
    await until('the draft in the form', async () => (await notes(session).inputValue()) === 'Call about the refinancing', session);
    await session.screenshot('draft-reopened');
    await addTag(session, 'Tech', 'Technology');
    await logIt(session, 'Log Interaction', false);
    await until('the org to hold the draft logged', () => orgInteraction(session, 'Call about the refinancing').length === 1, session);

    // Another call: the text typed in the prompt survives the app leaving "active", then it is logged.
    await callDana(session);
    await promptNotes(session).fill('Second call, agreed next steps');
    await session.control('appState', 'moveTo', 'inactive');
    await session.control('appState', 'moveTo', 'active');
    await shown(session, /^It looks like you had a call with Dana Whitlow/).waitFor();
    check((await promptNotes(session).inputValue()) === 'Second call, agreed next steps', 'The typed text was lost');
    await session.screenshot('prompt-text-kept');
    await addTag(session, 'Tech', 'Technology', true);
    await formButton(session, 'Log').click();
    await closeSyncHint(session);
    await until('the org to hold the completed call', () => orgInteraction(session, 'Second call, agreed next steps').length === 1, session);
    const [logged] = orgInteraction(session, 'Second call, agreed next steps');
    check(String(logged[`${NS}External_Participants__c`] ?? '').length > 0, 'The call was logged without Dana');
    await session.screenshot('prompt-logged');
  },
};
