/**
 * `npm run bench:web`: the lists measured in a real renderer. The browser preview (the web
 * build with the local org on one origin) is signed in on a generated org of each size, the
 * medium one (2,000 contacts, 5,000 interactions) and the large one (20,000 and 50,000), and
 * after the first full sync Chromium, driven by playwright-core, times in the page: from a
 * press on the Interactions tab (coming from Contacts) to the first card on screen, and from
 * the second letter of a two-letter search in the Contacts tab to its first rows on screen.
 * Medians of ten, reported without a goal. Not part of `npm test` or CI. E2E_SKIP_BUILD=1
 * reuses the last build in dist/web; CHROMIUM_PATH names another Chromium.
 */
import { chromium, type Browser } from 'playwright-core';
import { startPreview } from '../../devorg/preview/previewServer';
import { LARGE_PROFILE, MEDIUM_PROFILE } from '../../devorg/sample/generated/profile';
import { SAMPLE_FIXTURES, type SampleProfile } from '../../devorg/server';
import { buildWeb, WEB_BUILD_DIR } from '../../e2e/lib/build';
import { findChromium } from '../../e2e/lib/chromium';
import { WalkSession } from '../../e2e/lib/session';
import { armTimer } from './pageTimers';

const [ADA] = SAMPLE_FIXTURES.users;
const RUNS = 10;
const SEARCHES = ['an', 'ma', 'jo', 'er', 'li', 'ch', 'ar', 'el', 'ri', 'on'];
/** The first full sync of the large org in the page's SQLite takes minutes. */
const FIRST_SYNC_LIMIT_MS = 30 * 60_000;

interface Figures {
  readonly profile: string;
  readonly contacts: number;
  readonly interactions: number;
  readonly syncSeconds: number;
  readonly tabPressMs: number[];
  readonly keystrokeMs: number[];
}

const median = (values: readonly number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** The names of the org's contacts whose name or account's name holds `text`, case ignored: rows that show them answer the search. */
function namesHolding(session: WalkSession, text: string): string[] {
  const holds = (name: unknown) => typeof name === 'string' && name.toLowerCase().includes(text);
  const accounts = new Set(session.org.store.filter('Account', (account) => holds(account.Name)).map((account) => account.Id));
  return session.org.store
    .filter('Contact', (contact) => contact.IsDeleted !== true && (holds(contact.Name) || accounts.has(contact.AccountId as string)))
    .map((contact) => String(contact.Name));
}

async function signedInAfterFirstSync(session: WalkSession): Promise<number> {
  await session.open();
  await session.signInPage().locator('#username').waitFor();
  const from = session.requestLog().length;
  const started = Date.now();
  await session.signIn(ADA);
  await session.waitForFirstFullSync(ADA.Id, from, FIRST_SYNC_LIMIT_MS);
  const seconds = (Date.now() - started) / 1000;
  // The first-sync view's warning can come up late on a busy page, over the list.
  const warning = session.page.getByRole('alertdialog', { name: 'Warning' });
  const cards = session.page.getByLabel('interactionCard', { exact: true });
  for (const deadline = Date.now() + 120_000; ; ) {
    if (await warning.isVisible()) await session.answerAlert('Warning', 'Ok');
    if (await session.topmost(cards).then(() => true, () => false)) return seconds;
    if (Date.now() > deadline) throw new Error('No interaction card came up after the first sync');
  }
}

async function tabPresses(session: WalkSession): Promise<number[]> {
  const { page } = session;
  const times: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    await page.getByRole('tab', { name: 'Contacts', exact: true }).click();
    await (await session.topmost(page.getByLabel('contactsFilter', { exact: true }))).waitFor();
    const shown = await armTimer(page, { card: true });
    await page.getByRole('tab', { name: 'Interactions', exact: true }).click();
    times.push(await shown());
  }
  return times;
}

async function keystrokes(session: WalkSession): Promise<number[]> {
  const { page } = session;
  await page.getByRole('tab', { name: 'Contacts', exact: true }).click();
  const box = await session.topmost(page.getByLabel('contactsFilter', { exact: true }));
  const times: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const text = SEARCHES[run % SEARCHES.length];
    // One letter searches nothing: the list asks for more, and the second letter brings rows.
    await box.fill(text[0]);
    await session.see('Start typing to search contacts');
    const shown = await armTimer(page, { names: namesHolding(session, text) });
    await page.keyboard.press(text[1]);
    times.push(await shown());
  }
  await box.fill('');
  return times;
}

async function measure(browser: Browser, profile: SampleProfile): Promise<Figures> {
  const preview = await startPreview({ appDir: WEB_BUILD_DIR, profile });
  const session = await WalkSession.start(`bench-${profile.name}`, browser, preview);
  try {
    const syncSeconds = await signedInAfterFirstSync(session);
    const count = (object: 'Contact' | 'CorvantelleCore__Client_Activity__c') => session.org.store.filter(object, (record) => record.IsDeleted !== true).length;
    return {
      profile: profile.name,
      contacts: count('Contact'),
      interactions: count('CorvantelleCore__Client_Activity__c'),
      syncSeconds,
      tabPressMs: await tabPresses(session),
      keystrokeMs: await keystrokes(session),
    };
  } catch (failure) {
    await session.screenshot('failure').catch(() => undefined);
    console.log(`The page said:\n${session.console.slice(-40).join('\n')}\nLast screenshot: ${session.lastScreenshot ?? 'none'}`);
    throw failure;
  } finally {
    await session.close();
    await preview.stop();
  }
}

function report(figures: readonly Figures[]): string {
  const ms = (values: readonly number[]) => `${median(values).toFixed(0)} ms (${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)})`;
  const rows = figures.map(
    (f) =>
      `| ${f.profile}: ${f.contacts.toLocaleString('en')} contacts, ${f.interactions.toLocaleString('en')} interactions (first sync ${f.syncSeconds.toFixed(0)} s) | ${ms(f.tabPressMs)} | ${ms(f.keystrokeMs)} |`,
  );
  const [small, large] = figures;
  const growth = (pick: (f: Figures) => number[]) => `${(median(pick(large)) / median(pick(small))).toFixed(2)}x`;
  return [
    '| org | tab press to the first Interactions card, median (range) | keystroke to the first Contacts search rows, median (range) |',
    '|---|---:|---:|',
    ...rows,
    `| growth from the medium to the large org | ${growth((f) => f.tabPressMs)} | ${growth((f) => f.keystrokeMs)} |`,
  ].join('\n');
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!process.env.E2E_SKIP_BUILD) {
    console.log('Building the web app...');
    await buildWeb();
  }
  const browser = await chromium.launch({ executablePath, args: ['--no-sandbox'] });
  try {
    const figures: Figures[] = [];
    for (const profile of [MEDIUM_PROFILE, LARGE_PROFILE]) {
      console.log(`Signing in on the ${profile.name} org and syncing it...`);
      figures.push(await measure(browser, profile));
    }
    console.log(`\nLists in Chromium (medians of ${RUNS}; reported, no goal)\n`);
    console.log(report(figures));
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error('bench:web could not run:', error instanceof Error ? error.message : error);
  process.exit(1);
});
