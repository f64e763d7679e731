/*
 * Sends `postRequest` and `getRequest` to a test org that records what reaches it and whose next
 * reply can be held, paced, dropped or replaced. A typical test signs in, prepares that reply,
 * makes the call, then checks the request, the failure record, the store's failed count and the
 * reports. The reply has to be prepared before the call, since it applies to the next request. The
 * count rises when a sent request brings no usable reply, stays as it is for error replies and for
 * calls refused before sending, and returns to 0 on success.
 */
import { API, CONFIGURATION_API, INTERACTION_API } from '../../../constants/ApiEndpoints';
import { setBuildConfigForTests } from '../../../constants/buildConfig';
import { reported } from '../../../platform/errorReporting/testing';
import { secureEntries } from '../../../platform/secureStore/testing';
import { withTemporaryDatabaseFolder } from '../../../testing/databases';
import { failureOf, signInToDevorg, setUpDevorg } from '../../../testing/devorg';
import { RequestActions, store } from '../../store';
import { UserManager } from '../../../session/UserManager';
import { getRequest, postRequest } from '..';

const devorg = setUpDevorg();
withTemporaryDatabaseFolder();
const PACKAGE = '/services/apexrest/CorvantelleCore/CorvantelleAPI';

const failedCount = () => store.getState().request.failedCount;
/**
 * Narrows the record to calls to the instance host, so index 0 is the call under test. The tests
 * that expect no call look at the unfiltered list instead, where a request to any host would show.
 */
const packageRequests = () => devorg().controls.requests.filter((r) => r.host === 'instance');

// The count lives in the shared store, and the tests expect exact values such as 1 or 2.
beforeEach(() => store.dispatch(RequestActions.resetFailedRequests()));

describe('request URLs and headers', () => {
  it('posts JSON with the bearer token to the reminder endpoint at the version of the table', async () => {
    const { tokens } = await signInToDevorg(devorg());
    const reply = await postRequest(API.INTERACTION, INTERACTION_API.CREATE_UPDATE_REMINDER, { Subject: 'Call back' });

    expect(reply).toEqual({ records: [expect.stringMatching(/^00T\w{15}$/)] });
    const [sent] = packageRequests();
    // The path is built as package, API, version, operation; the 1 comes from the endpoint table
    // because no version was passed.
    expect(sent.path).toBe(`${PACKAGE}/Interaction/1/CreateUpdateTask`);
    expect(sent.method).toBe('POST');
    expect(sent.headers.authorization).toBe(`Bearer ${tokens.accessToken}`);
    expect(sent.headers['content-type']).toBe('application/json');
    expect(sent.headers['cache-control']).toBe('no-store');
    expect(JSON.parse(sent.body)).toEqual({ Subject: 'Call back' });
  });

  it('getRequest sends an empty record at the version of the table', async () => {
    await signInToDevorg(devorg());
    const reply = await getRequest<{ records: unknown[] }>(API.CONFIGURATION, CONFIGURATION_API.GET_CUSTOM_SETTINGS);

    expect(reply.records).toHaveLength(1);
    expect(packageRequests()[0].path).toBe(`${PACKAGE}/Configuration/1/GetCustomSettings`);
    expect(packageRequests()[0].body).toBe('{}');
  });

  it('an explicit version wins over the table', async () => {
    await signInToDevorg(devorg());
    // Only the path matters here, so a rejection is swallowed: the request is recorded whether or
    // not the org accepts version 2.
    await postRequest(API.CONFIGURATION, CONFIGURATION_API.GET_FIELD_SETS, {}, '2').catch(() => undefined);
    expect(packageRequests()[0].path).toBe(`${PACKAGE}/Configuration/2/GetFieldSets`);
  });
});

describe('failures found on the device', () => {
  it.each([
    ['plain http', 'http://acme.my.salesforce.com'],
    ['loopback http while the login host is https', 'http://127.0.0.1:4803'],
  ])('a current user whose instance is %s gets no call sent', async (_name, instance) => {
    await signInToDevorg(devorg());
    // With an https login host even a loopback address over http is refused. The host is changed
    // after sign-in and set back to the test org's at the end, because later tests sign in there.
    setBuildConfigForTests({ PRODUCTION_LOGIN_HOST: 'https://login.salesforce.com' });
    const realm = UserManager.realm!;
    // "modified" updates the existing record with this primary key and keeps the fields not named,
    // so the user stays signed in and only the instance address differs.
    realm.write(() => realm.create('AppUser', { Type: 'CURRENT_USER', Instance_URL: instance }, 'modified'));
    const error = await failureOf(postRequest(API.INTERACTION, INTERACTION_API.CREATE_UPDATE_REMINDER, {}));
    expect(error).toEqual({ msg: 'Unable to perform request - the instance address is not https', status: 'n/a' });
    expect(devorg().controls.requests).toEqual([]);
    expect(failedCount()).toBe(0);
    setBuildConfigForTests({ PRODUCTION_LOGIN_HOST: devorg().loginUrl });
  });

  // No sign-in happens in these cases. The two functions word the failure differently: only the
  // text of `getRequest` starts with "Error - ".
  it.each([
    ['postRequest', () => postRequest(API.INTERACTION, INTERACTION_API.CREATE_UPDATE_REMINDER, {}), 'Unable to perform request no current user found'],
    ['getRequest', () => getRequest(API.CONFIGURATION, CONFIGURATION_API.GET_CUSTOM_SETTINGS), 'Error - Unable to perform request no current user found'],
  ])('%s without a current user fails with "n/a" and sends nothing', async (_name, call, msg) => {
    await expect(call()).rejects.toEqual({ msg, status: 'n/a' });
    expect(devorg().controls.requests).toEqual([]);
    expect(failedCount()).toBe(0);
  });

  it('an access token entry that cannot be read fails with the store error and sends nothing', async () => {
    const { user } = await signInToDevorg(devorg());
    // The access token is kept under the user's Id followed by "0". Marking the entry after
    // sign-in works because the request reads the token from the store when it is made.
    secureEntries.unreadable.add(`${user.Id}0`);
    const error = await failureOf(postRequest(API.INTERACTION, INTERACTION_API.CREATE_UPDATE_REMINDER, {}));
    expect(error).toEqual({ msg: expect.stringMatching(/^Unable to access User token from secure store - .+/), status: 'n/a' });
    expect(devorg().controls.requests).toEqual([]);
    expect(failedCount()).toBe(0);
  });
});

describe('a reply status that does not arrive within 45 s', () => {
  // Timeouts run on the fake clock, while these three stay real so that network traffic and
  // promise callbacks still make progress between clock steps.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
  afterEach(() => jest.useRealTimers());

  it('aborts the call as "No network connection", counts it, and the next success resets the count', async () => {
    await signInToDevorg(devorg());
    devorg().controls.holdNext('/CreateUpdateTask');
    let settled = false;
    // `settled` shows whether the call has ended without awaiting it, which would hang while the
    // reply is held back.
    const call = failureOf(postRequest(API.INTERACTION, INTERACTION_API.CREATE_UPDATE_REMINDER, {})).finally(() => {
      settled = true;
    });
    // The clock may move only once the request is out; a limit that started after the step would
    // end later than 45 s on this clock.
    await devorg().controls.waitForRequests(1);

    jest.advanceTimersByTime(44_999);
    // One real turn lets waiting callbacks run, so a call cut off too early would have set
    // `settled` by now. The next millisecond completes 45,000.
    await new Promise((resolve) => setImmediate(resolve));
    expect(settled).toBe(false);
    jest.advanceTimersByTime(1);
    expect(await call).toEqual({ msg: 'No network connection', status: 'n/a' });
    // This failure has the status "n/a" like those found before sending, yet it counts, because
    // the request did go out.
    expect(failedCount()).toBe(1);

    await getRequest(API.CONFIGURATION, CONFIGURATION_API.GET_CUSTOM_SETTINGS);
    expect(failedCount()).toBe(0);
  });
});

describe('a reply whose body stalls', () => {
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
  afterEach(() => jest.useRealTimers());
  const turn = () => new Promise((resolve) => setImmediate(resolve));

  it('fails as "No network connection" once no part of it has arrived for 45 s, and is counted', async () => {
    await signInToDevorg(devorg());
    const body = devorg().controls.paceNext('/CreateUpdateTask');
    body.send('{"records":');
    let settled = false;
    const call = failureOf(postRequest(API.INTERACTION, INTERACTION_API.CREATE_UPDATE_REMINDER, {})).finally(() => {
      settled = true;
    });
    await devorg().controls.waitForRequests(1);
    // These turns let the first part arrive before the clock moves. If it arrived after the 44,999
    // ms step, the wait would start again from there and the last millisecond would not end it.
    for (let i = 0; i < 10; i++) await turn();

    jest.advanceTimersByTime(44_999);
    await turn();
    expect(settled).toBe(false);
    jest.advanceTimersByTime(1);
    expect(await call).toEqual({ msg: 'No network connection', status: 'n/a' });
    expect(failedCount()).toBe(1);
  });

  it('is never cut off while its parts keep arriving, however long it takes in all', async () => {
    await signInToDevorg(devorg());
    const body = devorg().controls.paceNext('/CreateUpdateTask');
    const call = postRequest(API.INTERACTION, INTERACTION_API.CREATE_UPDATE_REMINDER, {});
    await devorg().controls.waitForRequests(1);
    body.send('{"records":[');
    // Five gaps of 40 s make 200 s in all, far beyond 45 s, but no single gap reaches the limit.
    // The turns at the start of each round deliver the previous part, which restarts the wait
    // before the clock moves on.
    for (let part = 0; part < 5; part++) {
      for (let i = 0; i < 10; i++) await turn();
      jest.advanceTimersByTime(40_000);
      // The first element goes without a comma, so the five parts and the closing brackets join
      // into valid JSON.
      body.send(part === 0 ? '"a"' : ',"a"');
    }
    body.end(']}');
    await expect(call).resolves.toEqual({ records: ['a', 'a', 'a', 'a', 'a'] });
    expect(failedCount()).toBe(0);
  });
});

describe('failures without an HTTP status', () => {
  it('postRequest: a lost connection is counted, logged and fails with the failure as JSON', async () => {
    await signInToDevorg(devorg());
    devorg().controls.dropNext();
    const error = await failureOf(postRequest(API.INTERACTION, INTERACTION_API.CREATE_UPDATE_REMINDER, {}));

    expect(error.status).toBeUndefined();
    // `postRequest` puts the whole failure into `msg` as JSON, so it has to be parsed before its
    // name can be compared.
    expect(JSON.parse(error.msg)).toEqual(expect.objectContaining({ name: 'TypeError' }));
    expect(failedCount()).toBe(1);
    expect(reported.texts()).toEqual([`Error - Failed parsing request error response - ${error.msg}`]);
    expect(reported.exceptions).toHaveLength(1);
  });

  it('getRequest: a lost connection is counted and fails with its description, without a log line', async () => {
    await signInToDevorg(devorg());
    devorg().controls.dropNext();
    const error = await failureOf(getRequest(API.CONFIGURATION, CONFIGURATION_API.GET_CUSTOM_SETTINGS));

    // `toEqual` ignores undefined properties, so this also accepts a record whose `status` is
    // present but undefined.
    expect(error).toEqual({ msg: expect.stringContaining('Network request failed') });
    expect(failedCount()).toBe(1);
    expect(reported.messages).toEqual([]);
  });

  it('a success reply whose body is not JSON is counted as a failure without status, and its body is not logged', async () => {
    await signInToDevorg(devorg());
    devorg().controls.replyNext({ status: 200, body: '<html><body>Maintenance secret-page</body></html>' });
    devorg().controls.dropNext(); // a second counted failure
    // The first call is awaited before the second starts, so each takes one of the two prepared
    // outcomes. The final 2 shows that both failures were counted.
    await failureOf(postRequest(API.INTERACTION, INTERACTION_API.CREATE_UPDATE_REMINDER, {}));
    const error = await failureOf(postRequest(API.INTERACTION, INTERACTION_API.CREATE_UPDATE_REMINDER, {}));

    expect(error.status).toBeUndefined();
    expect(failedCount()).toBe(2);
    expect(JSON.stringify(reported.messages)).not.toContain('secret-page');
  });
});

describe('error replies', () => {
  // The text is "code : text", with the code from `error` or `errorCode` and the text from
  // `message` or `error_description`, whether the body is a list or a single object. A message
  // without a code stands alone, and a body with neither text is given whole as JSON.
  it.each([
    ['a package error', 500, [{ error: 'DUPLICATES_DETECTED', message: 'Use one of these records?' }], 'DUPLICATES_DETECTED : Use one of these records?'],
    ['a platform error', 500, [{ errorCode: 'APEX_ERROR', message: 'System.LimitException: Too many SOQL queries: 101' }], 'APEX_ERROR : System.LimitException: Too many SOQL queries: 101'],
    ['an OAuth-style error', 400, { error: 'invalid_request', error_description: 'bad field' }, 'invalid_request : bad field'],
    ['a list without a message', 500, [{ error: 'X', error_description: 'Z' }], 'X : Z'],
    ['a message alone', 503, { message: 'Down for maintenance' }, 'Down for maintenance'],
    ['neither message nor description', 500, [{ error: 'X', detail: 'Y' }], '[{"error":"X","detail":"Y"}]'],
  ])('%s fails with its text and status and is not counted', async (_name, status, body, msg) => {
    await signInToDevorg(devorg());
    devorg().controls.replyNext({ status, body });
    const error = await failureOf(postRequest(API.INTERACTION, INTERACTION_API.CREATE_UPDATE_REMINDER, {}));
    expect(error).toEqual({ msg, status });
    // An error reply proves that the server was reached, so it does not add to the count.
    expect(failedCount()).toBe(0);
  });

  // The last column is the number of log lines: `postRequest` reports a page it cannot parse,
  // `getRequest` reports nothing.
  it.each([
    ['postRequest', () => postRequest(API.INTERACTION, INTERACTION_API.CREATE_UPDATE_REMINDER, {}), 1],
    ['getRequest', () => getRequest(API.CONFIGURATION, CONFIGURATION_API.GET_CUSTOM_SETTINGS), 0],
  ])('%s: an HTML error page fails with its status without the page in msg or log', async (_name, call, logLines) => {
    await signInToDevorg(devorg());
    devorg().controls.replyNext({ status: 502, body: '<html><title>Bad Gateway</title>proxy-internal</html>' });
    const error = await failureOf(call());

    expect(error.status).toBe(502);
    expect(error.msg).not.toContain('proxy-internal');
    expect(failedCount()).toBe(0);
    expect(reported.texts()).toHaveLength(logLines);
    expect(JSON.stringify(reported.messages)).not.toContain('proxy-internal');
  });

  it('a success after counted failures sets the count back to 0', async () => {
    await signInToDevorg(devorg());
    // Starting from 3 shows that one success clears the count rather than lowering it by one.
    store.dispatch(RequestActions.incrementFailedRequests(3));
    await postRequest(API.INTERACTION, INTERACTION_API.CREATE_UPDATE_REMINDER, {});
    expect(failedCount()).toBe(0);
  });
});
