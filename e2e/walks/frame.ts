/*
 * Steps of the signed-in frame for the walks: the bottom tabs, the drawer and its Logout,
 * and the links the communication helpers hand to the phone (from the gallery until the
 * contact card exists).
 */
import type { WalkSession } from '../lib/session';
import { check } from '../lib/walk';

/** The tabs in the order the bar shows them; the tracked-mail tab only where the user's settings and the phone allow it. */
const TABS: readonly (readonly [tab: string, firstRoute: string])[] = [
  ['Contacts', 'ViewContacts'],
  ['Reminders', 'ViewReminders'],
  ['Interactions', 'ViewInteractions'],
  ['Log Interaction', 'LogActivity'],
  ['Kelto', 'ComposeKelto'],
];

/** Waits until `route` is the innermost route on show. */
async function shownRoute(session: WalkSession, route: string): Promise<void> {
  await session.page.waitForFunction(
    (name) => (globalThis as unknown as { corvantellePreview: { session: { route(): string | null } } }).corvantellePreview.session.route() === name,
    route,
  );
}

/** The tab bar's tabs by their names, in the order they stand. */
async function tabNames(session: WalkSession): Promise<string[]> {
  const names = await session.page.getByRole('tab').evaluateAll((tabs) => tabs.map((tab) => tab.getAttribute('aria-label') ?? ''));
  return names.filter((name) => TABS.some(([tab]) => tab === name));
}

/** Opens the drawer with the menu button of the header above `route`, the screen on show. */
async function openDrawer(session: WalkSession, route: string): Promise<void> {
  await shownRoute(session, route);
  // Screens of other tabs stay on the page beneath the one on show, and a closing drawer covers it for a
  // moment: press the menu button that nothing covers once there is one.
  const buttons = session.page.getByTestId('header-menu');
  const uncoveredButton = () =>
    buttons.evaluateAll((all) =>
      all.findIndex((button) => {
        const box = button.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) return false;
        const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        return top !== null && button.contains(top);
      }),
    );
  let uncovered = await uncoveredButton();
  for (let tries = 0; uncovered < 0 && tries < 50; tries += 1) {
    await session.page.waitForTimeout(100);
    uncovered = await uncoveredButton();
  }
  check(uncovered >= 0, `No menu button can be pressed on ${route}`);
  await buttons.nth(uncovered).click();
  await drawerOpened(session);
}

/** Waits until the drawer has slid in whole: its Logout button stands inside the page. */
async function drawerOpened(session: WalkSession): Promise<void> {
  const logout = session.page.getByRole('button', { name: 'Logout' });
  await logout.waitFor({ state: 'visible' });
  let left = Number.NEGATIVE_INFINITY;
  for (let tries = 0; tries < 50; tries += 1) {
    const box = await logout.boundingBox();
    if (box && box.x >= 0 && box.x === left) return;
    left = box?.x ?? left;
    await session.page.waitForTimeout(100);
  }
  throw new Error('The drawer did not finish opening');
}

/** The first screen after a sign-in is the Interactions tab. */
export async function seeInteractionsFirst(session: WalkSession): Promise<void> {
  await shownRoute(session, 'ViewInteractions');
}

/**
 * Each tab in turn, then the drawer's Settings and Home; a screenshot of each tab and of the
 * open drawer. Returns the route left on show.
 */
export async function walkTheFrame(session: WalkSession): Promise<string> {
  await seeInteractionsFirst(session);
  const tabs = await tabNames(session);
  const expected = TABS.map(([tab]) => tab).filter((tab) => tab !== 'Kelto' || tabs.includes('Kelto'));
  check(JSON.stringify(tabs) === JSON.stringify(expected), `The tabs stand as ${tabs.join(', ')}`);
  const shownTabs = TABS.filter(([name]) => tabs.includes(name));
  for (const [tab, route] of shownTabs) {
    await session.page.getByRole('tab', { name: tab, exact: true }).click();
    await shownRoute(session, route);
    await session.screenshot(`tab-${route}`);
  }
  const lastRoute = shownTabs.at(-1)![1];

  await openDrawer(session, lastRoute);
  await session.screenshot('drawer-open');
  await session.page.getByText('Settings', { exact: true }).locator('visible=true').first().click();
  await shownRoute(session, 'GeneralSettings');
  await session.screenshot('settings');

  await openDrawer(session, 'GeneralSettings');
  await session.page.getByText('Home', { exact: true }).locator('visible=true').first().click();
  // Home keeps the tab that was open.
  await shownRoute(session, lastRoute);
  return lastRoute;
}

/** The drawer's Logout from the screen of `route`, which lands on Login. */
export async function logOutFromDrawer(session: WalkSession, route: string): Promise<void> {
  await openDrawer(session, route);
  await session.page.getByRole('button', { name: 'Logout' }).click();
  await session.signInPage().locator('#username').waitFor();
  await session.see('Reload Login');
}

/**
 * The links a call, a text and directions hand to the phone for a sample contact, from the
 * gallery, which it closes again. The preview's phone has no other app, so each is asked
 * about and none opens: the call tells the user so in its alert.
 */
export async function recordedLinks(session: WalkSession): Promise<void> {
  await session.openGallery('Communication links');
  const phone = (await session.page.getByLabel('Sample phone').innerText()).trim();
  check(phone.length > 0, 'The sample contact shows no phone number');
  await session.page.getByRole('button', { name: 'Call' }).click();
  await session.answerAlert('Alert', 'Ok');
  await session.page.getByRole('button', { name: 'Text' }).click();
  await session.page.getByRole('button', { name: 'Directions' }).click();
  await session.page.waitForTimeout(200);
  await session.screenshot('recorded-links');

  const asked = await session.page.evaluate(
    () => (globalThis as unknown as { corvantellePreview: { links: { asked: readonly string[] } } }).corvantellePreview.links.asked.slice(),
  );
  const dialled = (scheme: string) => asked.filter((url) => url.startsWith(scheme)).map((url) => decodeURIComponent(url.slice(scheme.length)));
  check(dialled('tel:').includes(phone), `No call to ${phone} was handed over: ${asked.join(' ')}`);
  check(dialled('sms:').includes(phone), `No text to ${phone} was handed over: ${asked.join(' ')}`);
  const directions = asked.filter((url) => /^(comgooglemaps:\/\/|https:\/\/maps\.apple\.com\/|https:\/\/www\.google\.com\/maps\/dir\/)/.test(url));
  check(directions.length > 0, `No directions were handed over: ${asked.join(' ')}`);
  check(directions.every((url) => url.includes('driving') || url.includes('dirflg=d')), `Directions not for driving: ${directions.join(' ')}`);
  await session.page.getByRole('button', { name: 'Close' }).click();
}
