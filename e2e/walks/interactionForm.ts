/*
 * The interaction form in the gallery until the Log Interaction tab shows it, on the sample
 * org's catch-all layout with the "More details" section an admin adds to it before the user
 * signs in: type a description and see a sample tag suggested after 2 s, fill a number, a pick
 * list, a multi-select, participants and tags, and see each value shown as the form holds
 * it. The date fields are left alone: the date-time wheel has no web build and draws nothing.
 */
import { SAMPLE_FIXTURES } from '../../devorg/server';
import { MORE_DETAILS_SECTION } from '../../devorg/sample/generated/configuration';
import { setFieldAccess } from '../../devorg/security';
import type { WalkSession } from '../lib/session';
import { check, type Walk } from '../lib/walk';

const [ADA] = SAMPLE_FIXTURES.users;
const SECTION = 'Interaction form';
const NS = 'CorvantelleCore__';
const LAYOUTS = `${NS}Log_Interaction_Layout__mdt`;
const INTERACTION = `${NS}Client_Activity__c`;
// How long a sheet takes to slide in or out.
const SLIDE_MS = 600;

/** The catch-all layout gains the "More details" fields, which Ada may read and write. */
function addMoreDetails(session: WalkSession): void {
  const store = session.org.store;
  const catchAll = store.all(LAYOUTS as never).find((layout) => layout.LayoutKey === '_all__all_');
  if (!catchAll) throw new Error('The sample org has no catch-all layout');
  const layout = catchAll.Layout as { sections: unknown[] };
  store.update(LAYOUTS as never, catchAll.Id as string, { Layout: { ...layout, sections: [...layout.sections, MORE_DETAILS_SECTION] } });
  for (const group of MORE_DETAILS_SECTION.fieldGroups) {
    for (const field of group.fields) setFieldAccess(store, INTERACTION, field.fieldName, { hasReadAccess: true, hasWriteAccess: true });
  }
}

/** What the form's value map holds, one "name=value" a line ("*" after a changed entry). */
async function formValues(session: WalkSession): Promise<Record<string, string>> {
  const text = await session.page.getByLabel('Form values').innerText();
  return Object.fromEntries(text.split('\n').map((line) => [line.slice(0, line.indexOf('=')), line.slice(line.indexOf('=') + 1)]));
}

async function waitForValues(session: WalkSession, wanted: Record<string, string>, what: string): Promise<void> {
  const deadline = Date.now() + 10_000;
  for (;;) {
    const values = await formValues(session);
    if (Object.entries(wanted).every(([key, value]) => values[key] === value)) return;
    if (Date.now() > deadline) throw new Error(`${what}: the form holds ${JSON.stringify(values)}`);
    await session.page.waitForTimeout(100);
  }
}

const button = (session: WalkSession, title: string) => session.page.getByRole('button', { name: new RegExp(`^${title}\\b`) }).first();
const shown = (session: WalkSession, testId: string) => session.page.getByTestId(testId).filter({ visible: true });

/** Taps the button and waits for its sheet to be in place. */
async function openSheet(session: WalkSession, title: string): Promise<void> {
  await button(session, title).click();
  await shown(session, 'modal-card').waitFor();
  await session.page.waitForTimeout(SLIDE_MS);
}

/** Closes the open sheet with a tap on its backdrop, above the sheet, and waits for it to go. */
async function closeSheet(session: WalkSession): Promise<void> {
  await shown(session, 'modal-backdrop').click({ position: { x: 10, y: 10 } });
  await shown(session, 'modal-card').waitFor({ state: 'hidden' });
  await session.page.waitForTimeout(SLIDE_MS);
}

export const interactionFormWalk: Walk = {
  name: 'interaction-form',
  async run(session) {
    addMoreDetails(session);
    session.org.configuration.customSettings = {
      ...session.org.configuration.customSettings,
      Client_Activity_Tag_Rec_Seed_Fields__c: `${NS}Description__c`,
      Client_Activity_Tag_Rec_Dest_Categories__c: 'Sector',
    };
    await session.openSignedIn(ADA);
    await session.openGallery(SECTION);
    const page = session.page;

    // A new interaction on the catch-all layout: its defaults, nothing changed yet.
    await page.getByLabel('Notes').waitFor();
    await waitForValues(session, { Channel__c: 'Equities', changed: 'false' }, 'The defaults are not in place');
    await session.see('More details');
    await session.screenshot('form');

    // A description that names a sample tag: the suggestion comes 2 s later.
    await page.getByLabel('Notes').fill('Went through the Energy outlook');
    const typedAt = Date.now();
    await session.see('Suggested Tags');
    check(Date.now() - typedAt >= 1900, `The suggestion came ${Date.now() - typedAt} ms after typing`);
    await session.screenshot('suggested-tag');
    await page.getByRole('button', { name: 'Energy' }).first().click();
    await waitForValues(session, { Description__c: 'Went through the Energy outlook *', changed: 'true' }, 'The description is not held');
    check((await formValues(session)).tagging.includes('Energy'), 'The suggested tag was not added');

    // A number and a check box.
    await page.getByLabel('Deal Size').fill('1250.50');
    await page.getByLabel('Attendees').fill('12');
    await page.getByRole('checkbox', { name: 'Confidential' }).click();
    await waitForValues(session, { Deal_Size__c: '1250.50 *', Attendee_Count__c: '12 *', Confidential__c: 'true *' }, 'The number fields are not held');

    // A pick list: opening it empty takes its first option; the sheet picks another.
    await openSheet(session, 'Sentiment');
    await waitForValues(session, { Sentiment__c: 'Positive *' }, 'Opening the empty pick list did not take its first option');
    await shown(session, 'picker').selectOption('Negative');
    await session.screenshot('pick-list-sheet');
    await closeSheet(session);
    await waitForValues(session, { Sentiment__c: 'Negative *' }, 'The pick did not land');
    await button(session, 'Sentiment').getByText('Negative').waitFor();

    // A multi-select: one more tick, the button counts both.
    await openSheet(session, 'Asset Class');
    await page.getByRole('checkbox', { name: 'Credit' }).filter({ visible: true }).click();
    await page.getByRole('checkbox', { name: 'Rates' }).filter({ visible: true }).click();
    await session.screenshot('multi-select-sheet');
    await closeSheet(session);
    await waitForValues(session, { Asset_Class__c: 'Credit;Rates; *' }, 'The multi-select is not held');
    await button(session, 'Asset Class').getByText('2 selected').waitFor();

    // An external participant, found by two letters.
    await openSheet(session, 'Clients');
    await page.getByPlaceholder('Search External Participants').fill('da');
    await page.getByText('Dana Whitlow', { exact: true }).filter({ visible: true }).first().click();
    await session.screenshot('participants-sheet');
    await closeSheet(session);
    await waitForValues(session, { externalParticipants: 'Dana Whitlow *' }, 'The participant is not held');
    await button(session, 'Clients').getByText('1 Participant').waitFor();

    // A tag, found by its name; the tag box shows it.
    await shown(session, 'tag-area').first().click();
    await shown(session, 'modal-card').waitFor();
    await page.waitForTimeout(SLIDE_MS);
    await page.getByPlaceholder('Search Tags').fill('fin');
    // The result chips sit inside the tag box, which is no button here (aria-disabled), so the
    // tap goes to the chip itself without the enabled check.
    await page.getByText('Financials', { exact: true }).filter({ visible: true }).first().click({ force: true });
    await session.screenshot('tags-sheet');
    await closeSheet(session);
    const tags = (await formValues(session)).tagging;
    check(tags.includes('Financials') && tags.includes('Energy'), `The tags held are ${tags}`);
    await session.screenshot('filled');
  },
};
