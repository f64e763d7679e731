/*
 * The tracked-mail tab after the first sync: a contact and a contact list as recipients (the
 * count), a template and a research document, the compliance check ticked with its banner,
 * "Compose via Mail" past the one-time install warning, the message the mail app was given
 * (the service as recipient, the template's subject, its body ending in the id block), and the
 * mail's construct on the org.
 */
import { SAMPLE_FIXTURES } from '../../devorg/server';
import type { WalkSession } from '../lib/session';
import { check, type Walk } from '../lib/walk';

const [ADA] = SAMPLE_FIXTURES.users;
const NS = 'CorvantelleCore__';

interface ComposedMail {
  recipients: string[];
  subject: string;
  body: string;
  isHtml: boolean;
}

async function until(what: string, condition: () => boolean | Promise<boolean>, session: WalkSession): Promise<void> {
  const deadline = Date.now() + 15_000;
  while (!(await condition())) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await session.page.waitForTimeout(200);
  }
}

const shown = (session: WalkSession, text: string | RegExp) => session.page.getByText(text, { exact: typeof text === 'string' }).locator('visible=true');
const seeShown = (session: WalkSession, text: string | RegExp) => shown(session, text).first().waitFor();
const tap = (session: WalkSession, text: string) => shown(session, text).last().click();

/** Types into the open list's search box, once its sheet or screen has come in, and picks a row. */
async function pick(session: WalkSession, box: string, search: string, row: string): Promise<void> {
  const input = session.page.getByPlaceholder(box, { exact: true }).locator('visible=true').first();
  await input.waitFor();
  await session.page.waitForTimeout(500);
  await input.fill(search);
  await tap(session, row);
}

export const trackedMailWalk: Walk = {
  name: 'tracked-mail',
  async run(session) {
    const { page } = session;
    await session.openSignedIn(ADA);

    await page.getByRole('tab', { name: 'Kelto', exact: true }).click();
    await seeShown(session, 'Compose Kelto');
    await seeShown(session, '0 Recipients');
    await session.screenshot('composer');

    // A contact and a contact list of twelve: thirteen recipients.
    await tap(session, 'Recipients');
    await pick(session, 'Search Recipients', 'Cedric', 'Cedric North');
    await pick(session, 'Search Recipients', 'Technology', 'Technology Investors');
    await session.screenshot('recipients-sheet');
    await tap(session, 'Done');
    await seeShown(session, '13 Recipients');

    await tap(session, 'Templates');
    await page.waitForTimeout(500);
    await tap(session, 'Morning Note');
    await seeShown(session, 'Morning Note');

    await tap(session, 'Research Documents');
    await pick(session, 'Search Research Documents', 'Outlook', 'Technology Outlook');
    await seeShown(session, 'Technology Outlook');
    await session.screenshot('research-picker');
    await tap(session, 'Done');
    await seeShown(session, '1 Document');
    await seeShown(session, 'Research Document Tags');

    await page.getByRole('checkbox', { name: 'MiFID II' }).locator('visible=true').first().click();
    await seeShown(session, /^MiFID II Check (Passed|Failed - Tap for details)$/);
    check(session.org.callsTo('PerformMifidCheck').length > 0, 'The compliance check never reached the org');
    await page.waitForTimeout(400);
    await session.screenshot('compliance-banner');

    await tap(session, 'Compose via Mail');
    await session.answerAlert('Warning', 'Already Installed');
    await tap(session, 'Compose via Mail');
    await until('the message in the mail app', async () => (await session.control<object | null>('mail', 'open')) !== null, session);
    const mail = (await session.control<ComposedMail | null>('mail', 'open'))!;
    await until('the construct on the org', () => session.org.store.all(`${NS}Mail_Job_Construct__c`).length === 1, session);
    const [construct] = session.org.store.all(`${NS}Mail_Job_Construct__c`);
    const keltoId = String(construct[`${NS}Kelto_Id__c`]);
    check(/^[0-9a-f-]{36}$/.test(keltoId), `The construct carries no mail id: ${JSON.stringify(construct)}`);
    check(
      JSON.stringify(mail.recipients) === JSON.stringify(['Kelto Service <kelto@mail.corvantelle.example>']),
      `The message goes to ${JSON.stringify(mail.recipients)}`,
    );
    check(mail.subject === 'Morning note: what moved overnight', `The message's subject is "${mail.subject}"`);
    const block = `<br/><br/><br/><br/><div>[[KeltoId:${keltoId}]]</div><p style="display:block"></p>`;
    check(mail.isHtml && mail.body === `<p>Morning Note</p>${block}`, `The message's body is ${mail.body}`);
    check(String(construct[`${NS}Recipients__c`]).includes('003Dv1000CedricIQA'), `The construct's recipients: ${String(construct[`${NS}Recipients__c`])}`);
    await session.screenshot('handed-over');

    await session.control('mail', 'close', 'sent');
    await seeShown(session, '0 Recipients');
    await session.screenshot('cleared');
  },
};
