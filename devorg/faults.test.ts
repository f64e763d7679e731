/*
 * Checks the switches that make the org misbehave on purpose, the record limit, and the log of
 * what it was asked. Each test sets a switch for a path ending, sends ordinary calls and looks at
 * which of them were affected. A switch counts the requests that match its path, so the number and
 * order of calls in a test matter.
 */
import { packageError, platformError } from './server';
import { setUpOrg, pageOf, type JsonReply } from './testCalls';

const GET_USERS = '/Interaction/1/GetUsers';
const GET_GROUPS = '/User/1/GetUserGroups';

const { devorg, call } = setUpOrg();

const statuses = (replies: JsonReply[]) => replies.map((r) => r.status);

describe('fault switches by count', () => {
  it.each([
    ['a 5xx with the platform\u2019s error list', platformError(503, 'SERVER_UNAVAILABLE', 'Try later')],
    ['a 4xx with the package\u2019s error', packageError(400, 'INVALID_REQUEST', 'Invalid API request for version 2')],
  ])('answer the nth matching request with %s, and only that one', async (_name, reply) => {
    devorg.controls.faultOn('/GetUsers', { kind: 'reply', reply }, { nth: 2 });

    const replies = [await call(GET_USERS, { maxRecords: 1 })];
    await call(GET_GROUPS, {}); // another endpoint: not counted
    // Two more calls make three matching ones: the fault takes the second, and the third shows
    // that it has worn off.
    for (let i = 0; i < 2; i++) replies.push(await call(GET_USERS, { maxRecords: 1 }));

    expect(statuses(replies)).toEqual([200, reply.status, 200]);
    expect(replies[1].json).toEqual(reply.body);
    // The log records the status actually sent, including that of the faulty reply.
    expect(devorg.controls.callsTo('GetUsers').map((r) => r.reply?.status)).toEqual([200, reply.status, 200]);
  });

  it('acts on as many requests in a row as asked, counting every matching request whatever answers it', async () => {
    devorg.controls.replyNext({ status: 502, body: '<html>Bad Gateway</html>' }, '/GetUsers');
    // Starts at the second matching request. The 502 above uses up the first, so the second call
    // is already hit; if that one went uncounted, the second call would bring a normal page.
    devorg.controls.faultOn('/GetUsers', { kind: 'notJson' }, { nth: 2, times: Infinity });

    const replies = [];
    for (let i = 0; i < 4; i++) replies.push(await call(GET_USERS, { maxRecords: 1 }));

    expect(statuses(replies)).toEqual([502, 200, 200, 200]);
    // A body that does not parse leaves `json` undefined even though the status is 200, so the
    // status alone does not show this fault.
    expect(replies.slice(1).map((r) => r.json)).toEqual([undefined, undefined, undefined]);
    expect(replies[1].text).toContain('<html>');
  });

  it('leaves `done` out of a page', async () => {
    devorg.controls.faultOn('/GetUsers', { kind: 'missingDone' });
    const reply = pageOf(await call(GET_USERS, { maxRecords: 1 }));
    // Comparing the keys proves that `done` is absent, not merely undefined.
    expect(Object.keys(reply)).toEqual(['records', 'nextLink']);
    expect(reply.records).toHaveLength(1);
  });

  it('hands back the cursor a page was sent, not done, and none for a first page', async () => {
    // Fetched before the fault is set, because the test needs a real cursor to send back.
    const first = pageOf(await call(GET_USERS, { maxRecords: 1 }));
    devorg.controls.faultOn('/GetUsers', { kind: 'stuckCursor' }, { times: 2 });

    expect(pageOf(await call(GET_USERS, { maxRecords: 1, nextLink: first.nextLink }))).toMatchObject({ nextLink: first.nextLink, done: false });
    expect(pageOf(await call(GET_USERS, { maxRecords: 1 }))).toMatchObject({ nextLink: null, done: false });
  });

  it('delays a reply in real time, so that a later request is answered first', async () => {
    devorg.controls.faultOn('/GetUsers', { kind: 'delay', ms: 300 });
    const order: string[] = [];
    // Not awaited here: the second call has to go out while this one is still held back.
    const slow = call(GET_USERS, { maxRecords: 1 }).then((reply) => order.push(`users ${reply.status}`));
    // Makes sure the slow request has reached the org first, so that the order below comes from
    // the delay and not from the order of arrival.
    await devorg.controls.waitForRequests(1);
    await call(GET_GROUPS, {}).then((reply) => order.push(`groups ${reply.status}`));
    await slow;
    expect(order).toEqual(['groups 200', 'users 200']);
  });
});

describe('the record limit', () => {
  it('fails a page asking for more records than allowed with the platform\u2019s limit error', async () => {
    devorg.controls.limitRecordsAbove('/GetUsers', 2);

    const over = await call(GET_USERS, { maxRecords: 3 });
    expect(over.status).toBe(500);
    // The error comes as a list with `errorCode`, the platform's form, not as the package's single
    // object.
    expect(over.json).toEqual([{ errorCode: 'APEX_ERROR', message: expect.stringMatching(/^System\.LimitException: /) }]);
    expect((await call(GET_USERS, { maxRecords: 2 })).status).toBe(200);
  });
});

describe('the request log', () => {
  it('keeps each package call with its endpoint, version, parsed body in key order and what the org answered', async () => {
    const first = pageOf(await call(GET_USERS, { maxRecords: 2 }));
    await call(GET_USERS, { nextLink: first.nextLink, maxRecords: 2 });

    const [one, two] = devorg.controls.callsTo('GetUsers');
    expect(one).toMatchObject({ host: 'instance', endpoint: 'GetUsers', version: '1', parsedBody: { maxRecords: 2 } });
    // The log keeps the number of records in a reply, not the records themselves.
    expect(one.reply).toEqual({ status: 200, nextLink: first.nextLink, done: false, records: 2 });
    // The second call sends `nextLink` first so that its key order differs from the usual one.
    // `toMatchObject` ignores order, so the keys are compared as a list.
    expect(Object.keys(two.parsedBody as object)).toEqual(['nextLink', 'maxRecords']);
    expect(two.reply).toMatchObject({ status: 200, done: true });
    expect(devorg.controls.requests).toHaveLength(2);
  });
});
