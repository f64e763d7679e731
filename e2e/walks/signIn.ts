/*
 * Launch, Login, signing in on the org's own page, the first full sync, the signed-in frame,
 * signing out, and a second user who finds none of the first user's records.
 */
import { SAMPLE_FIXTURES } from '../../devorg/server';
import type { WalkSession } from '../lib/session';
import { check, type Walk } from '../lib/walk';
import { logOutFromDrawer, recordedLinks, seeInteractionsFirst, walkTheFrame } from './frame';

/**
 * The order of the sample users matters: the first signs in first, and the second must not see
 * that user's records.
 */
const [ADA, BOB] = SAMPLE_FIXTURES.users;

/** Subjects of the org's tasks that `userId` owns: the reminders only that user may have. */
function reminderSubjects(session: WalkSession, userId: string): string[] {
  return session.org.store
    .all('Task')
    .filter((task) => task.OwnerId === userId)
    .map((task) => String(task.Subject));
}

/**
 * Runs once per user, and returns only when the sync has finished, the sign-in page is gone and
 * the session reports this user's Id.
 */
async function signInAndSync(session: WalkSession, user: (typeof SAMPLE_FIXTURES.users)[number], shot: string): Promise<void> {
  // Taken before signing in, so the wait below can tell this user's requests from those already
  // logged; at the second sign-in the log is no longer empty.
  const from = session.requestLog().length;
  await session.signIn(user, () => session.screenshot(shot));
  await session.waitForFirstFullSync(user.Id, from);
  await session.page.getByTitle('Sign-in page').waitFor({ state: 'detached' });
  await session.dismissFirstSyncWarning();
  check((await session.control('session', 'signedIn')) === user.Id, `${user.username} is not the signed-in user`);
}

export const signInWalk: Walk = {
  name: 'sign-in',
  async run(session) {
    await session.open({ holdLaunch: true });
    // This function runs in the browser, so it can use nothing from this module. Until the
    // preview's controls exist the count falls back to 0, and the wait goes on polling instead of
    // throwing.
    await session.page.waitForFunction(() => {
      const controls = (globalThis as unknown as { corvantellePreview?: { deviceLock?: { waiting(): number } } }).corvantellePreview;
      return (controls?.deviceLock?.waiting() ?? 0) > 0;
    });
    await session.page.waitForLoadState('networkidle');
    await session.screenshot('launch');
    // Launch stays held until its screenshot is taken; Login can only be waited for after this.
    await session.releaseLaunch();

    await session.signInPage().locator('#username').waitFor();
    await session.see('Reload Login');
    await session.screenshot('login');

    await signInAndSync(session, ADA, 'org-sign-in-page');
    await session.screenshot('signed-in');
    // The route returned here is needed again by the sign-out below.
    const routeOnShow = await walkTheFrame(session);
    await session.openGallery('Signed-in records');
    await session.see(ADA.Email);
    await session.screenshot('gallery-first-user');
    await recordedLinks(session);

    await logOutFromDrawer(session, routeOnShow);
    await session.screenshot('login-after-sign-out');

    await signInAndSync(session, BOB, 'org-sign-in-page-second-user');
    // The frame opens on Interactions again, whichever tab was open at the sign-out.
    await seeInteractionsFirst(session);
    await session.screenshot('signed-in-second-user');
    await session.openGallery('Signed-in records');
    await session.see(BOB.Email);
    // innerText reads the page once without waiting, so the second user's address has to be on
    // show first.
    const shown = await session.page.locator('body').innerText();
    // Subjects are compared as text, so one that both users have proves nothing and is dropped:
    // with A and B for the first user and B for the second, only A is looked for.
    const adaOnly = reminderSubjects(session, ADA.Id).filter((subject) => !reminderSubjects(session, BOB.Id).includes(subject));
    // With an empty list the leak check below would pass without testing anything.
    check(adaOnly.length > 0, 'The sample org gives the first user no reminders of her own to look for');
    const leaked = adaOnly.filter((subject) => shown.includes(subject));
    check(leaked.length === 0, `The second user sees the first user's reminders: ${leaked.join(', ')}`);
    check(!shown.includes(ADA.Email), "The second user's gallery names the first user");
    await session.screenshot('gallery-second-user');
  },
};
