/*
 * Runs the logging functions and reads what reached error reporting from `reported`. The prefix
 * tests set the connection and sign-in state through the real store, while the user tests replace
 * `UserManager.getCurrentUser` with a spy. Whole lists are compared in places, so `reported` has
 * to be empty when such a test starts.
 */
import { reported } from '../platform/errorReporting/testing';
import { logBreadCrumb, logError, logEvent, setLoggingUser } from './logging';
import { ConnectionActions, UserActions, store } from './store';
import { UserManager, type CurrentUser } from '../session/UserManager';

const user = (over: Partial<CurrentUser> = {}): CurrentUser => ({
  Type: 'CURRENT_USER',
  Id: '005000000000001AAA',
  Email: 'ana@example.com',
  Instance_URL: 'https://corvantelle.my.example.com',
  Sandbox: false,
  ...over,
});

describe('logEvent', () => {
  // The store is shared by the tests, so the state set by the last table row would otherwise carry
  // over into the ones that follow.
  afterEach(() => {
    store.dispatch(ConnectionActions.startedConnection());
    store.dispatch(UserActions.loggedOut(false));
  });

  it.each([
    [true, false, 'Online/Logged Out - '],
    [false, true, 'Offline/Logged In - '],
    [true, true, 'Online/Logged In - '],
    [false, false, 'Offline/Logged Out - '],
  ])('connected %s, signed in %s: prefixes %j', (connected, loggedIn, prefix) => {
    store.dispatch(connected ? ConnectionActions.startedConnection() : ConnectionActions.stoppedConnection());
    store.dispatch(loggedIn ? UserActions.loggedIn(true) : UserActions.loggedOut(false));
    logEvent('Realm Error - Unable to write', 'info');
    expect(reported.messages).toEqual([{ text: `${prefix}Realm Error - Unable to write`, level: 'info' }]);
  });

  it.each([
    ['message', (text: string) => logEvent(text, 'error'), () => reported.texts()[0]],
    ['breadcrumb', (text: string) => logBreadCrumb(text), () => reported.breadcrumbs[0]],
  ])('cuts a %s carrying long outside text, keeping its start', (_kind, log, sent) => {
    const description = 'x'.repeat(50_000);
    log(`Error - Failed Login - access_denied - ${description}`);
    // The text is 39 + 50,000 = 50,039 characters long: 1000 are kept and the note counts 49039
    // more. The pattern is anchored at "Error", so it relies on `texts()` leaving out the state
    // prefix.
    expect(sent()).toMatch(/^Error - Failed Login - access_denied - x+… \(\d+ more characters\)$/);
    // 1000 kept characters and a note of 25 give 1025.
    expect(sent().length).toBeLessThan(1100);
  });

  it('sends a message without a level as an error', () => {
    logEvent('Info - something expected');
    expect(reported.messages[0].level).toBe('error');
  });

  it('passes exceptions and breadcrumbs through unchanged', () => {
    const failure = { msg: 'No network connection', status: 'n/a' };
    logError(failure);
    logBreadCrumb('Info - Background sync initiated');
    expect(reported.exceptions).toEqual([failure]);
    expect(reported.breadcrumbs).toEqual(['Info - Background sync initiated']);
  });
});

describe('setLoggingUser', () => {
  afterEach(() => jest.restoreAllMocks());

  it('reports e-mail, Id and instance URL of the current user', () => {
    jest.spyOn(UserManager, 'getCurrentUser').mockReturnValue(user());
    setLoggingUser();
    expect(reported.user).toEqual({
      email: 'ana@example.com',
      userID: '005000000000001AAA',
      instanceURL: 'https://corvantelle.my.example.com',
    });
  });

  // Both values are falsy, so `||` falls through to the Id; with `??` the empty string would be
  // reported.
  it.each([null, ''])('reports the Id as e-mail when the e-mail is %j', (Email) => {
    jest.spyOn(UserManager, 'getCurrentUser').mockReturnValue(user({ Email }));
    setLoggingUser();
    expect(reported.user?.email).toBe('005000000000001AAA');
  });

  it('keeps the reported user when there is no current user', () => {
    jest.spyOn(UserManager, 'getCurrentUser').mockReturnValue(user());
    setLoggingUser();
    // Spying on the same method again reuses the first spy and changes what it returns. The second
    // call then ends before `setUser`.
    jest.spyOn(UserManager, 'getCurrentUser').mockReturnValue(undefined);
    setLoggingUser();
    expect(reported.user?.userID).toBe('005000000000001AAA');
  });
});
