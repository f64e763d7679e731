/*
 * The interaction form's type and method selector, start and end selector and coverage
 * notifications, in the gallery until the Log Interaction tab shows them: pick a type and
 * see the method follow, tick coverage notifications and see whom the org will notify, see
 * tags suggested from a description, and open the start's sheet (the date-time wheel has no
 * web build, so the preview shows the sheet without it).
 */
import { SAMPLE_FIXTURES } from '../../devorg/server';
import { METHOD_IDS, TYPE_IDS } from '../../devorg/sample/vocabulary';
import type { WalkSession } from '../lib/session';
import { check, type Walk } from '../lib/walk';

const [ADA] = SAMPLE_FIXTURES.users;
const SECTION = 'Interaction form controls';
const TYPE_FIELD = 'CorvantelleCore__Interaction_Type__c';

/** What the stand-in form holds, one "name=value" a line. */
async function formValues(session: WalkSession): Promise<Record<string, string>> {
  const text = await session.page.getByLabel('Form values').innerText();
  return Object.fromEntries(text.split('\n').map((line) => [line.slice(0, line.indexOf('=')), line.slice(line.indexOf('=') + 1)]));
}

async function waitForValues(session: WalkSession, wanted: Record<string, string>, what: string): Promise<Record<string, string>> {
  const deadline = Date.now() + 10_000;
  for (;;) {
    const values = await formValues(session);
    if (Object.entries(wanted).every(([key, value]) => values[key] === value)) return values;
    if (Date.now() > deadline) throw new Error(`${what}: the form holds ${JSON.stringify(values)}`);
    await session.page.waitForTimeout(100);
  }
}

/** The interactions the app asked the org about, as each recipients request's `data` names them (sign-in's probe sends none). */
function recipientsRequests(session: WalkSession): Record<string, unknown>[] {
  return session.org
    .callsTo('GetNotifiedUsersForInteraction')
    .map((request) => (request.parsedBody as { data?: string } | undefined)?.data ?? '')
    .filter((data) => data !== '')
    .map((data) => JSON.parse(data) as Record<string, unknown>);
}

const button = (session: WalkSession, title: string) => session.page.getByRole('button', { name: new RegExp(`^${title}\\b`) });

// How long a sheet takes to slide in or out.
const SLIDE_MS = 600;

/** Taps the titled button and waits for its sheet to be in place, its title shown. */
async function openSheet(session: WalkSession, title: string): Promise<void> {
  await button(session, title).click();
  await session.page.getByTestId('modal-title-bar').filter({ visible: true }).getByText(title).waitFor();
  await session.page.waitForTimeout(SLIDE_MS);
}

/** Presses the open sheet's Done and waits for it to have gone. */
async function closeSheet(session: WalkSession): Promise<void> {
  const done = session.page.getByRole('button', { name: 'Done' }).filter({ visible: true });
  await done.click();
  await done.waitFor({ state: 'hidden' });
  await session.page.waitForTimeout(SLIDE_MS);
}

export const interactionFormControlsWalk: Walk = {
  name: 'interaction-form-controls',
  async run(session) {
    await session.openSignedIn(ADA);
    await session.openGallery(SECTION);

    // Ada's default type is Meeting; its first method comes with it, both reported as defaults.
    await waitForValues(session, { type: TYPE_IDS.meeting, method: METHOD_IDS.inPerson }, 'The defaults did not arrive');
    await session.see('Meeting');
    await session.screenshot('defaults');

    // Coverage notifications: Carol hears of every meeting.
    const askedBefore = recipientsRequests(session).length;
    await session.page.getByRole('checkbox', { name: 'Coverage Notifications' }).click();
    await session.see('1 Recipients');
    const asked = recipientsRequests(session).slice(askedBefore);
    check(asked.length === 1, `Ticking the box sent ${asked.length} recipients requests`);
    check(asked[0].interactionTypeId === TYPE_IDS.meeting, `The recipients request named type ${String(asked[0].interactionTypeId)}`);
    await session.screenshot('coverage-ticked');

    // Pick another type in the sheet: the method follows, and the recipients are asked for again.
    await openSheet(session, 'Type');
    await session.page.getByTestId(`${TYPE_FIELD}-wheel`).selectOption(TYPE_IDS.call);
    await session.screenshot('type-sheet');
    await closeSheet(session);
    await waitForValues(session, { type: TYPE_IDS.call, method: METHOD_IDS.phone }, 'The method did not follow the type');
    await session.see('Phone');
    // Nobody active follows calls: the count follows the type.
    await session.see('0 Recipients');
    const lastData = recipientsRequests(session).at(-1);
    check(lastData?.interactionTypeId === TYPE_IDS.call && lastData.interactionMethodId === METHOD_IDS.phone, 'The new type and method were not sent');
    await session.screenshot('type-picked');

    // Tags are suggested from the words typed.
    await (await session.topmost(session.page.getByLabel('Description'))).fill('Talked about technology.');
    await session.see('Suggested Tags');
    await session.page.getByRole('button', { name: 'Technology' }).waitFor();
    await session.screenshot('suggested-tags');

    // The start's sheet opens with its title; Done closes it.
    await openSheet(session, 'Start Date');
    await session.screenshot('start-sheet');
    await closeSheet(session);
  },
};
