/*
 * The shared controls in the preview's gallery: the header's menu, the pick list, a picker,
 * a tag chip's cross, the search-term chips, and a sheet's Cancel and Done.
 */
import { SAMPLE_FIXTURES } from '../../devorg/server';
import type { WalkSession } from '../lib/session';
import { check, type Walk } from '../lib/walk';

const [ADA] = SAMPLE_FIXTURES.users;

/** The sheet fades in; a screenshot taken sooner catches it half drawn. */
const MODAL_FADE_MS = 500;

async function status(session: WalkSession, label: string): Promise<string> {
  return (await session.page.getByTestId(`status-${label}`).innerText()).trim();
}

async function expectStatus(session: WalkSession, label: string, value: string): Promise<void> {
  await session.page.getByTestId(`status-${label}`).getByText(`${label}: ${value}`, { exact: true }).waitFor();
}

export const sharedControlsWalk: Walk = {
  name: 'shared-controls',
  async run(session) {
    await session.openSignedIn(ADA);
    await session.openGallery('Shared controls');
    await session.screenshot('gallery');
    const { page } = session;

    // The frame below the gallery has a header of its own, hidden while the gallery shows.
    await page.getByTestId('header-menu').locator('visible=true').click();
    await expectStatus(session, 'Drawer opened', '1');

    // The pick list: ticking adds at the end, unticking the first leaves the other.
    await page.getByRole('checkbox', { name: /Energy/ }).click();
    await expectStatus(session, 'Sectors', 'TECH;ENERGY;');
    check((await page.getByRole('checkbox', { name: /Energy/ }).getAttribute('aria-checked')) === 'true', 'Energy is not ticked');
    await page.getByRole('checkbox', { name: /Technology/ }).click();
    await expectStatus(session, 'Sectors', 'ENERGY;');
    await session.screenshot('pick-list');

    // A picker lists whole-minute keys in ascending order and reports the chosen key.
    const picker = page.getByTestId('gallery-picker');
    const labels = await picker.locator('option').allInnerTexts();
    check(JSON.stringify(labels) === JSON.stringify(['15 minutes', '30 minutes', '1 hour']), `The picker lists ${labels.join(', ')}`);
    await picker.selectOption('15');
    await expectStatus(session, 'Duration', '15');
    await session.screenshot('picker');

    // A removable chip's cross takes the tag away in both views; a chip of another category has none.
    const energyChips = page.getByTestId('tag-chip-tag-energy');
    check((await energyChips.count()) === 2, 'The Energy tag does not show in both tag views');
    check((await page.getByTestId('tag-chip-tag-emea').nth(1).getByTestId('icon-times').count()) === 0, 'A chip outside the taggable categories has a cross');
    await energyChips.nth(1).getByTestId('icon-times').click();
    await energyChips.first().waitFor({ state: 'detached' });
    await session.screenshot('chip-removed');

    // Search-term chips: removing one of two takes "Clear All" away.
    await session.see('Clear All');
    await page.getByText('rates', { exact: true }).click();
    await page.getByText('Clear All').waitFor({ state: 'detached' });

    // The sheet: Cancel closes it and reports the cancel; Done keeps what was picked.
    await page.getByRole('button', { name: /Method/ }).first().click();
    await page.getByRole('button', { name: /Cancel/ }).waitFor();
    await page.waitForTimeout(MODAL_FADE_MS);
    await session.screenshot('sheet-open');
    await page.getByRole('button', { name: /Cancel/ }).click();
    await expectStatus(session, 'Sheet', 'cancelled');
    await page.getByRole('button', { name: /Cancel/ }).waitFor({ state: 'detached' });
    await session.screenshot('sheet-cancelled');

    await page.getByRole('button', { name: /Method/ }).first().click();
    await page.getByTestId('gallery-sheet-picker').selectOption('EMAIL');
    await page.getByRole('button', { name: /Done/ }).click();
    await expectStatus(session, 'Sheet', 'done');
    await page.getByRole('button', { name: /Done/ }).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: /Method/ }).getByText('EMAIL', { exact: true }).waitFor();
    check((await status(session, 'Sheet')) === 'Sheet: done', 'The sheet did not report Done');
    await session.screenshot('sheet-done');
  },
};
