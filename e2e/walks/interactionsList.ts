/*
 * The Interactions tab after the first sync: "My Interactions" with the org's count of the
 * user's interactions a week either side of now and their cards; a sample account's name
 * typed and kept as a chip, narrowing the cards; a range picked on the calendar and shown
 * as the date chip; a card expanded, its account's participants opened and a contact
 * called (the "tel:" link handed to the phone, recorded by the preview); a card opened
 * for editing.
 */
import { SAMPLE_FIXTURES } from '../../devorg/server';
import type { WalkSession } from '../lib/session';
import { check, type Walk } from '../lib/walk';

const [ADA] = SAMPLE_FIXTURES.users;
const NS = 'CorvantelleCore__';
const DAY_MS = 24 * 3600 * 1000;
const ACCOUNT = 'Northwind';
const NORTHWIND_CARD = 'Quarterly review of the technology book';

/** What a list shows (screens left behind stay on the page, hidden). */
const shown = (session: WalkSession, text: string | RegExp) => session.page.getByText(text).locator('visible=true').first();
const shownLabel = (session: WalkSession, label: string) => session.page.getByLabel(label, { exact: true }).locator('visible=true').first();

/** The user's interactions on the org that the list's first range (now ± 7 days) holds. */
function mineWithinAWeek(session: WalkSession): number {
  const now = Date.now();
  return session.org.store.all(`${NS}Client_Activity__c` as never).filter((record: Record<string, unknown>) => {
    const start = Date.parse(String(record[`${NS}Date__c`]));
    const colleagues = String(record[`${NS}Internal_Participants__c`] ?? '').split(',');
    return record.IsDeleted !== true && colleagues.includes(ADA.Id) && start > now - 7 * DAY_MS && start < now + 7 * DAY_MS;
  }).length;
}

const dayKey = (date: Date) => `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;

export const interactionsListWalk: Walk = {
  name: 'interactions-list',
  async run(session) {
    const { page } = session;
    await session.openSignedIn(ADA, { keepFirstSyncWarning: true });
    // The first-sync view's one-time warning (the preview stands for an iPhone).
    await session.answerAlert('Warning', 'Ok');

    const mine = mineWithinAWeek(session);
    check(mine > 0, 'The sample org holds none of the user’s interactions around today');
    await shown(session, new RegExp(`^My Interactions ${mine}$`)).waitFor();
    await shown(session, NORTHWIND_CARD).waitFor();
    await shown(session, 'Upcoming').waitFor();
    await shown(session, 'Past').waitFor();
    await session.screenshot('my-interactions');

    // A sample account's name typed, then kept as a chip when the editing ends.
    const box = page.getByPlaceholder('Search Interactions').locator('visible=true').first();
    await box.fill(ACCOUNT);
    await box.blur();
    await shownLabel(session, 'filterChips').getByText(ACCOUNT, { exact: true }).waitFor();
    await shown(session, NORTHWIND_CARD).waitFor();
    await shown(session, /^My Interactions 1$/).waitFor();
    await session.screenshot('account-chip');

    // A range picked on the calendar: the first day of its month, then today.
    await shownLabel(session, 'dateRangeBtn').click();
    await shownLabel(session, 'dateRangeSelector').waitFor();
    await page.waitForTimeout(500);
    const opensOn = new Date(Date.now() - 7 * DAY_MS);
    const first = new Date(opensOn.getFullYear(), opensOn.getMonth(), 1);
    const last = new Date(Math.min(Date.now(), new Date(opensOn.getFullYear(), opensOn.getMonth() + 1, 0).getTime()));
    await page.getByTestId(`dateRangeCalendar.day_${dayKey(first)}`).click();
    await page.getByTestId(`dateRangeCalendar.day_${dayKey(last)}`).click();
    const label = (await shownLabel(session, 'dateRangeLabel').innerText()).trim();
    check(/ - /.test(label) || first.getDate() === last.getDate(), `The selection reads "${label}"`);
    await session.screenshot('date-range');
    await shown(session, 'Done').click();
    const chips = (await shownLabel(session, 'filterChips').innerText()).replace(/\s+/g, ' ');
    check(/\d+(st|nd|rd|th) \w{3}|Today/.test(chips), `No date chip among "${chips}"`);
    await session.screenshot('date-chip');

    // Back to the week around today, then a card expanded and its account's participants opened.
    await shownLabel(session, 'filterChips').getByText(/\d+(st|nd|rd|th) \w{3}|Today/).first().click();
    await shown(session, NORTHWIND_CARD).waitFor();
    await shownLabel(session, 'expandInteractionBtn').click();
    await shown(session, 'Internal Participants').waitFor();
    // The date card has faded out.
    await page.waitForTimeout(500);
    await session.screenshot('expanded-card');
    const northwind = page.getByLabel('participantGroup', { exact: true }).filter({ hasText: 'Northwind Capital' }).locator('visible=true').first();
    await northwind.getByLabel('contactParticipantsBtn', { exact: true }).click();
    await page.getByRole('heading', { name: 'Northwind Capital' }).waitFor();
    const call = page.getByLabel('callBtn', { exact: true }).first();
    await call.waitFor();
    // The card fades in.
    await page.waitForTimeout(500);
    await session.screenshot('participants');
    await call.click();
    const chooser = page.getByLabel('multiContactInfo', { exact: true });
    if (await chooser.count()) await chooser.getByRole('button').first().click();
    // The preview's phone has no app for the call: it is asked about, and the user told.
    await session.answerAlert('Alert', 'Ok');
    const asked = await page.evaluate(() => (globalThis as unknown as { corvantellePreview: { links: { asked: readonly string[] } } }).corvantellePreview.links.asked.slice());
    check(asked.some((url) => url.startsWith('tel:')), `No "tel:" link was handed over: ${asked.join(' ')}`);
    await session.screenshot('call-handed-over');

    // A card opened for editing.
    await shownLabel(session, 'editInteractionBtn').click();
    await shown(session, /Edit Interaction|View Interaction/).waitFor();
    await session.screenshot('edit-interaction');
  },
};
