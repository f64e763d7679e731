/*
 * Voice search for a contact to call: open it, say "smith", see who matches, pick the
 * contact with two numbers, pick one, and find the call handed to the phone.
 */
import { SAMPLE_FIXTURES } from '../../devorg/server';
import type { WalkSession } from '../lib/session';
import { check, type Walk } from '../lib/walk';

const [ADA] = SAMPLE_FIXTURES.users;

const MOBILE = '+44 7700 900777';

/** Every link the app asked the preview's phone about, oldest first. */
const askedLinks = (session: WalkSession) =>
  session.page.evaluate(() => (globalThis as unknown as { corvantellePreview: { links: { asked: readonly string[] } } }).corvantellePreview.links.asked.slice());

export const voiceSearchWalk: Walk = {
  name: 'voice-search',
  async run(session) {
    // A client the sample org lacks: one Smith, with an office and a mobile number.
    session.org.store.insert('Contact', {
      LastModifiedDate: new Date().toISOString(),
      Name: 'Ann Smith',
      FirstName: 'Ann',
      LastName: 'Smith',
      Title: 'Strategist',
      Email: 'ann.smith@northwind.example',
      Phone: '+44 20 7946 0777',
      MobilePhone: MOBILE,
      OtherPhone: null,
      AccountId: session.org.store.all('Account').find((account) => account.Name === 'Northwind Capital')?.Id ?? null,
    });

    await session.openSignedIn(ADA);

    await session.openGallery('Voice search');
    await session.page.getByRole('button', { name: 'Open voice search' }).click();
    await session.see('Say Contact name...');
    await session.screenshot('listening');
    const started = await session.control<string[]>('speech', 'started');
    check(started.length === 1 && started[0] === 'en-GB', `Voice search listened in ${started.join(', ')}, not the user's en_GB`);

    await session.control('speech', 'say', 'smith');
    await session.see('Results for "smith"');
    await session.see('Ann Smith');
    await session.see('Northwind Capital');
    await session.screenshot('results');

    // Two numbers: nothing is called until one is picked.
    await session.page.waitForTimeout(1000);
    const calls = (await askedLinks(session)).filter((url) => url.startsWith('tel:'));
    check(calls.length === 0, `A contact with two numbers was called without a pick: ${calls.join(' ')}`);

    await session.page.getByText('Ann Smith').click();
    await session.see(MOBILE);
    await session.see('Business Phone');
    await session.screenshot('numbers');

    // The preview's phone has no dialler: the call is asked about, and its alert says it cannot start.
    await session.page.getByText(MOBILE).click();
    await session.answerAlert('Alert', 'Ok');
    const asked = await askedLinks(session);
    check(asked.map(decodeURIComponent).includes(`tel:${MOBILE}`), `No call to ${MOBILE} was handed over: ${asked.join(' ')}`);
    await session.see('Retry');
    await session.screenshot('called');

    await session.page.getByRole('button', { name: 'Cancel' }).click();
    await session.page.getByText('Say Contact name...').waitFor({ state: 'detached' });
    await session.screenshot('left');
  },
};
