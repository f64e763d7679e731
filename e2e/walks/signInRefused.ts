/*
 * Refusing access on the org's sign-in page: the app's alert comes up on the page with its
 * titled button, and pressing it starts a fresh attempt on the other login host.
 */
import { LOGIN_UI } from '../../src/constants/texts/signInAndAppTexts';
import { check, type Walk } from '../lib/walk';

export const signInRefusedWalk: Walk = {
  name: 'sign-in-refused',
  async run(session) {
    await session.open();
    const firstPage = session.signInPage();
    await firstPage.locator('#Deny').click();
    await session.page.getByRole('alertdialog', { name: LOGIN_UI.AUTHENTICATION_FAILED }).waitFor();
    await session.see(LOGIN_UI.AUTHENTICATION_FAILED_MESSAGE);
    await session.screenshot('alert-after-deny');
    const open = await session.control<{ title: string; buttons: string[] }[]>('alerts', 'open');
    check(open.length === 1 && open[0].buttons.join() === 'Ok', `Expected one alert with "Ok", got ${JSON.stringify(open)}`);

    const authorizePages = () =>
      session.requestLog().filter((request) => request.method === 'GET' && request.path.startsWith('/services/oauth2/authorize'));
    check(authorizePages().length === 1, 'The org served more than the first sign-in page before "Ok"');
    await session.answerAlert(LOGIN_UI.AUTHENTICATION_FAILED, 'Ok');
    await session.page.waitForFunction(() => !document.querySelector('[role="alertdialog"]'));
    // "Ok" starts a fresh attempt with its own state, on the other login host.
    while (authorizePages().length < 2) await session.page.waitForTimeout(100);
    const [first, second] = authorizePages().map((request) => new URL(request.path, 'http://org').searchParams.get('state'));
    check(first && second && first !== second, 'The fresh sign-in page does not carry a fresh state');
    await session.signInPage().locator('#username').waitFor();
    check(session.org.accessTokens.size === 0, 'A refused sign-in was issued tokens');
    await session.screenshot('login-sandbox-after-ok');
  },
};
