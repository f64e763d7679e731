/*
 * Runs the two org queries against a simulated org and pins the exact request bodies, the results
 * and the value each call rejects with. A test first stores a session, then makes the call, and
 * afterwards reads the requests from the devorg's log and the logged errors from `reported`. The
 * two queries differ on purpose in their edge cases: missing input gives an empty list from the
 * search but null from the fetch by id, and a failure rejects with undefined from one and null
 * from the other.
 */
import { reported } from '../../platform/errorReporting/testing';
import { withTemporaryDatabaseFolder } from '../../testing/databases';
import { setUpDevorg } from '../../testing/devorg';
import { storeDevorgSession } from '../../testing/devorgSession';
import { ACCOUNT_IDS, CONTACT_IDS } from '../../../devorg/sample/clients';
import { getSObjectsForIds, searchObjectsInOrg } from './orgSearch';

withTemporaryDatabaseFolder();
const devorg = setUpDevorg();

const PACKAGE = '/services/apexrest/CorvantelleCore/CorvantelleAPI';
/**
 * Counts only requests to the instance host, so traffic the devorg records for another host cannot
 * upset the "sends nothing" checks.
 */
const sent = () => devorg().controls.requests.filter((r) => r.host === 'instance');

/**
 * Turns a rejection into a plain result, so that undefined and null can be told apart. Both
 * handlers go to one `then`: with a chained `catch`, the error thrown on an unexpected success
 * would itself come back as the reason.
 */
async function rejectionOf(call: Promise<unknown>): Promise<unknown> {
  return call.then(
    () => {
      throw new Error('expected the call to fail');
    },
    (reason: unknown) => reason,
  );
}

describe('searchObjectsInOrg', () => {
  // The body is compared as text because a comparison of parsed objects would ignore key order.
  // Fields and terms are encoded twice, hence the escaped quotes. The undefined order argument
  // takes the default 'Name'.
  it('posts the search body in its key order, lists as JSON texts, and resolves with the matches', async () => {
    await storeDevorgSession(devorg());
    const found = await searchObjectsInOrg('Name', ['north'], 'Contact', ['Name', 'Email'], undefined, '50');

    expect(found).toEqual([{ Id: CONTACT_IDS.cedric, Name: 'Cedric North', Email: 'cedric.north@northwind.example' }]);
    const [request] = sent();
    expect(request.path).toBe(`${PACKAGE}/Interaction/2/Search`);
    expect(request.body).toBe(
      '{"queryFilter":"Name","orderByField":"Name","objectApiName":"Contact","limit":"50",' +
        '"fields":"[\\"Name\\",\\"Email\\"]","searchTerms":"[\\"north\\"]","useSoql":true}',
    );
  });

  // An undefined value would be dropped by JSON.stringify, so the key survives only because it is
  // set to null. Parsing keeps the order of these keys, which makes entry 0 the first in the text.
  it('sends queryFilter first, as null, when the caller gives none', async () => {
    await storeDevorgSession(devorg());
    await searchObjectsInOrg(undefined, ['north'], 'Contact', ['Name']);
    const body = JSON.parse(sent()[0].body as string) as Record<string, unknown>;
    expect(Object.entries(body)[0]).toEqual(['queryFilter', null]);
    expect(body).toMatchObject({ orderByField: 'Name', limit: '1000' });
  });

  // The limit of '2' keeps the first two names of the ordered list, so ordering comes before
  // cutting. The upper-case term shows that letter case does not matter.
  it('honours the order, the limit and every term', async () => {
    await storeDevorgSession(devorg());
    const names = async (terms: string[], limit?: string) =>
      (await searchObjectsInOrg('Name', terms, 'Account', ['Name'], 'Name', limit)).map((r) => r.Name);
    expect(await names(['a'])).toEqual(['Harbour Street Partners', 'Lantern Asset Management', 'Northwind Capital', 'Zürcher Privatbank']);
    expect(await names(['a'], '2')).toEqual(['Harbour Street Partners', 'Lantern Asset Management']);
    expect(await names(['asset', 'MANAGEMENT'])).toEqual(['Lantern Asset Management']);
  });

  // Empty lists count as missing here, unlike the id list of getSObjectsForIds.
  it.each([
    ['no terms', [], 'Contact', ['Name']],
    ['no object', ['north'], undefined, ['Name']],
    ['no fields', ['north'], 'Contact', []],
  ])('with %s finds nothing and sends nothing', async (_case, terms, object, fields) => {
    await storeDevorgSession(devorg());
    await expect(searchObjectsInOrg('Name', terms, object, fields)).resolves.toEqual([]);
    expect(sent()).toEqual([]);
  });

  // The rejection carries nothing, so the log line is the one place where the reason and status
  // remain.
  it('logs a failed search with the object, message and status, and rejects with no value', async () => {
    await storeDevorgSession(devorg());
    devorg().controls.replyNext(
      { status: 500, body: [{ errorCode: 'APEX_ERROR', message: 'System.LimitException: Too many SOQL queries: 101' }] },
      '/Search',
    );
    expect(await rejectionOf(searchObjectsInOrg('Name', ['north'], 'Contact', ['Name']))).toBeUndefined();
    expect(reported.texts()).toEqual([
      'Sync Error - Unable to search remote sobjects: Contact - APEX_ERROR : System.LimitException: Too many SOQL queries: 101 - 500',
    ]);
  });

  // The status is 200, yet recordsOf fails inside the same try block. That failure has no status,
  // so the log line ends in "undefined".
  it('treats a reply without records as a failure', async () => {
    await storeDevorgSession(devorg());
    devorg().controls.replyNext({ status: 200, body: { done: true } }, '/Search');
    expect(await rejectionOf(searchObjectsInOrg('Name', ['north'], 'Contact', ['Name']))).toBeUndefined();
    expect(reported.texts()).toEqual([
      'Sync Error - Unable to search remote sobjects: Contact - The reply holds no list of records - undefined',
    ]);
  });
});

describe('getSObjectsForIds', () => {
  const cedric = { Id: CONTACT_IDS.cedric, AccountId: ACCOUNT_IDS.northwind };
  const dana = { Id: CONTACT_IDS.dana, AccountId: ACCOUNT_IDS.northwind };

  // The unknown id is sent like the others and leaves no gap or null in the result. Dana comes
  // before Cedric, as in the ids given.
  it('posts the ids body in its key order and resolves with the records of the ids', async () => {
    await storeDevorgSession(devorg());
    const records = await getSObjectsForIds([dana.Id, 'missing', cedric.Id], 'Contact', ['Name', 'AccountId']);

    expect(records).toEqual([
      { Id: dana.Id, Name: 'Dana Whitlow', AccountId: dana.AccountId },
      { Id: cedric.Id, Name: 'Cedric North', AccountId: cedric.AccountId },
    ]);
    const [request] = sent();
    expect(request.path).toBe(`${PACKAGE}/Interaction/2/GetObjectsForIds`);
    expect(request.body).toBe(
      `{"sObject":"Contact","fields":"[\\"Name\\",\\"AccountId\\"]","ids":"[\\"${dana.Id}\\",\\"missing\\",\\"${cedric.Id}\\"]"}`,
    );
  });

  // An empty array is truthy, so it passes the guard and one request goes out.
  it('still posts an empty id list', async () => {
    await storeDevorgSession(devorg());
    await expect(getSObjectsForIds([], 'User', ['Name'])).resolves.toEqual([]);
    expect(sent()).toHaveLength(1);
  });

  it.each([
    ['no ids', undefined, 'User', ['Name']],
    ['no object', ['x'], undefined, ['Name']],
    ['no fields', ['x'], 'User', undefined],
  ])('with %s completes with null and sends nothing', async (_case, ids, object, fields) => {
    await storeDevorgSession(devorg());
    await expect(getSObjectsForIds(ids, object, fields)).resolves.toBeNull();
    expect(sent()).toEqual([]);
  });

  // The org itself refuses the unknown column, so no reply has to be queued. The failure is logged
  // unchanged, with its status, while the message names only the object.
  it('logs a refused fetch as an exception and a message, and rejects with null', async () => {
    await storeDevorgSession(devorg());
    expect(await rejectionOf(getSObjectsForIds([cedric.Id], 'Contact', ['Nickname']))).toBeNull();
    expect(reported.exceptions).toEqual([{ msg: "INVALID_FIELD : No such column 'Nickname' on entity 'Contact'", status: 400 }]);
    expect(reported.texts()).toEqual(['Error - Unable to get sobjects for ids for Contact']);
  });
});
