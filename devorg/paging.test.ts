/*
 * Checks how lists are handed out in pages, partly through calls to a running org and partly on
 * the cursor, page-reading and date-window functions directly. The endpoint tests follow each
 * page's `nextLink` until `done`, then change the store and resume from a kept cursor to see only
 * the changes. Others check which fields and records a user gets. The direct tests build a small
 * store with known times, so that cursor arithmetic can be checked to the millisecond.
 */
import { OPAQUE_CURSOR, TIME_CURSOR } from './paging/cursor';
import { dateWindow } from './paging/filters';
import { readPage } from './paging/readPage';
import { OrgStore } from './store/orgStore';
import { packageCaller, pageOf, setUpOrg } from './testCalls';

const NS = 'CorvantelleCore__';
const GET_TAGS = '/Interaction/1/GetTags';
const GET_PROJECTS = '/Project/1/GetProjects';
const ALL_CATEGORIES = 'Sector,Ticker,Project';

const { devorg, call } = setUpOrg();

async function pageAll(body: Record<string, unknown>, path = GET_TAGS) {
  const pages: ReturnType<typeof pageOf>[] = [];
  let nextLink: unknown;
  do {
    // The first request leaves `nextLink` out, and each later one sends the cursor of the page
    // before it.
    const page = pageOf(await call(path, { ...body, ...(nextLink ? { nextLink } : {}) }));
    pages.push(page);
    nextLink = page.nextLink;
    // A cursor that never advances would loop forever; the 21st page ends the run with an error
    // instead.
    if (pages.length > 20) throw new Error('paging does not end');
  } while (pages[pages.length - 1].done !== true);
  return pages;
}

describe('paging a kind', () => {
  it('pages every record once in modification order, and a kept cursor asks for the same page again', async () => {
    const pages = await pageAll({ maxRecords: 3, categories: ALL_CATEGORIES });

    // The sample holds 11 matching tags, so pages of 3 come out as 3, 3, 3 and 2, and only the
    // short last page says `done`.
    expect(pages.map((p) => p.records.length)).toEqual([3, 3, 3, 2]);
    expect(pages.map((p) => p.done)).toEqual([false, false, false, true]);
    const ids = pages.flatMap((p) => p.records.map((r) => r.Id));
    const stored = devorg.controls.store.all(`${NS}Tag__c`).map((r) => r.Id);
    expect(ids).toEqual(stored);

    // The cursor of the second page is sent a second time and must yield the third page again:
    // using a cursor doesn't consume it.
    const again = pageOf(await call(GET_TAGS, { maxRecords: 3, categories: ALL_CATEGORIES, nextLink: pages[1].nextLink }));
    expect(again).toEqual(pages[2]);
  });

  it('resumes from the last page with only what changed since, in the order of the changes', async () => {
    const [last] = (await pageAll({ maxRecords: 50, categories: ALL_CATEGORIES })).slice(-1);
    const { store } = devorg.controls;
    const tech = store.all(`${NS}Tag__c`).find((t) => t[`${NS}Code__c`] === 'TECH')!;
    // The insert comes before the update, and the expected order below depends on that: Utilities
    // first, then the older tag, which its update has moved to the end.
    const added = store.insert(`${NS}Tag__c`, { [`${NS}Value__c`]: 'Utilities', [`${NS}Category__c`]: 'Sector', [`${NS}Code__c`]: 'UTIL' });
    store.update(`${NS}Tag__c`, tech.Id, { [`${NS}Value__c`]: 'Tech' });

    const changed = pageOf(await call(GET_TAGS, { maxRecords: 50, categories: ALL_CATEGORIES, nextLink: last.nextLink }));
    expect(changed.records.map((r) => [r.Id, r[`${NS}Value__c`]])).toEqual([
      [added.Id, 'Utilities'],
      [tech.Id, 'Tech'],
    ]);
    expect(changed.done).toBe(true);

    const nothing = pageOf(await call(GET_TAGS, { maxRecords: 50, categories: ALL_CATEGORIES, nextLink: changed.nextLink }));
    // With nothing new, the reply repeats the cursor it was sent, so the caller can keep it and
    // ask again later.
    expect(nothing).toEqual({ records: [], nextLink: changed.nextLink, done: true });
  });

  it('returns only the records of the categories asked for', async () => {
    const [page] = await pageAll({ maxRecords: 50, categories: 'Project' });
    expect(new Set(page.records.map((r) => r[`${NS}Category__c`]))).toEqual(new Set(['Project']));
    // An empty category list is valid and matches nothing. No cursor was sent and no record read,
    // so `nextLink` is null, unlike the empty page after a resume.
    expect(pageOf(await call(GET_TAGS, { maxRecords: 50, categories: '' }))).toEqual({ records: [], nextLink: null, done: true });
  });

  it.each([
    ['without maxRecords', { categories: 'Sector' }, 'Missing maxRecords'],
    ['with maxRecords 0', { maxRecords: 0, categories: 'Sector' }, 'Invalid maxRecords'],
    ['with maxRecords as text', { maxRecords: '10', categories: 'Sector' }, 'Invalid maxRecords'],
    ['with a cursor it did not hand out', { maxRecords: 10, categories: 'Sector', nextLink: '1767603660000/x' }, 'Invalid nextLink'],
    ['without the kind\u2019s own key', { maxRecords: 10 }, 'Missing categories'],
  ])('refuses a page request %s with the package\u2019s error', async (_name, body, message) => {
    const reply = await call(GET_TAGS, body);
    expect(reply.status).toBe(400);
    expect(reply.json).toEqual({ error: 'INVALID_REQUEST', message });
  });
});

describe('what the user may see', () => {
  const CODES = `${NS}CV_Project_Codes__c`;
  // The request also names `Secret__c`, which the expected records below don't contain: an
  // unreadable field is dropped without an error.
  const projects = async (environment: 'production' | 'sandbox' = 'production') =>
    pageOf(await packageCaller(devorg, environment)(GET_PROJECTS, { maxRecords: 10, nextLink: null, fields: `${CODES},Name,${NS}Secret__c` }))
      .records;

  it('returns the fields asked for that the user may read, with the Id, of the projects shared with the user', async () => {
    expect(await projects()).toEqual([
      { Id: expect.any(String), [CODES]: 'PRJ-ALPHA;', Name: 'Project Alpha' },
      { Id: expect.any(String), [CODES]: 'PRJ-BETA;PRJ-GAMMA', Name: 'Project Beta and Gamma' },
      { Id: expect.any(String), [CODES]: '', Name: 'Project Without Codes' },
    ]);
  });

  it('leaves out a field that the user\u2019s profile may not read, for that profile only', async () => {
    // Read access is given as the text 'false' here and still has to count as no access. Only the
    // named profile is changed, so the sandbox user goes on receiving the field.
    devorg.controls.setFieldAccess(`${NS}Project__c`, CODES, { hasReadAccess: 'false', hasWriteAccess: false }, 'Corvantelle Sales');

    expect((await projects()).map((p) => Object.keys(p))).toEqual([['Id', 'Name'], ['Id', 'Name'], ['Id', 'Name']]);
    expect((await projects('sandbox')).every((p) => CODES in p)).toBe(true);
  });
});

describe('cursors', () => {
  // Each record gets its modification time explicitly, and `ids` follows the order of `times`, so
  // a test can refer to a record by its position.
  function storeOfTimes(...times: number[]) {
    const store = new OrgStore();
    const ids = times.map((time) => store.insert('CorvantelleCore__Client_Activity__c', { LastModifiedDate: new Date(time).toISOString() }).Id);
    return { table: store.table('CorvantelleCore__Client_Activity__c'), ids };
  }

  it('honours a time part rewound by the phone: every record changed after that time comes again', () => {
    const { table, ids } = storeOfTimes(1000, 2000, 3000, 4000);
    const atEnd = TIME_CURSOR.encode(readPage(table, { maxRecords: 10, accept: () => true }).last!);
    expect(atEnd).toBe(`4000/${ids[3]}`);

    // The cursor becomes 1990 with the id of the record at 4000. The records at 2000, 3000 and
    // 4000 are later than 1990 and come again, while the one at 1000 stays out.
    const rewound = `${2000 - 10}/${atEnd.split('/')[1]}`;
    const page = readPage(table, { after: TIME_CURSOR.decode(rewound), maxRecords: 10, accept: () => true });
    expect(page.records.map((r) => r.Id)).toEqual(ids.slice(1));
  });

  it('reads back only opaque cursors it made', () => {
    const made = OPAQUE_CURSOR.encode({ time: 1767603660000, id: '005Dv0000001AdaIAE' });
    expect(OPAQUE_CURSOR.decode(made)).toEqual({ time: 1767603660000, id: '005Dv0000001AdaIAE' });
    // A plain time and id pair, a genuine cursor with one character added and arbitrary text must
    // each decode to undefined, not throw.
    for (const text of ['1767603660000/005Dv0000001AdaIAE', `${made}x`, 'not a cursor']) expect(OPAQUE_CURSOR.decode(text)).toBeUndefined();
  });
});

describe('the date window of a request', () => {
  const record = (date?: string) => ({ Id: 'a0CDv0000000001AAA', LastModifiedDate: '2026-01-05T09:00:00.000Z', ...(date ? { Date__c: date } : {}) });
  // `dateWindow` returns either a filter or a refusal reply, so the cases check for a function
  // before calling it.
  const window = (body: Record<string, unknown>) => dateWindow({ body, maxRecords: 10 }, 'Date__c');

  // The lower bound is inclusive. A record without the date is accepted only when the request sets
  // no bound; a single bound is enough to exclude it.
  it.each([
    ['inside both bounds', { fromDate: '2026-01-01', toDate: '2026-02-01T00:00:00.000Z' }, '2026-01-15T10:00:00.000Z', true],
    ['on the lower bound', { fromDate: '2026-01-15T10:00:00.000Z' }, '2026-01-15T10:00:00.000Z', true],
    ['after the upper bound', { toDate: '2026-01-01' }, '2026-01-15T10:00:00.000Z', false],
    ['without the date, in a bounded window', { fromDate: '2026-01-01' }, undefined, false],
    ['without the date, in no window', {}, undefined, true],
  ])('takes a record %s as the window says', (_name, body, date, inside) => {
    const accept = window(body);
    if (typeof accept !== 'function') throw new Error('expected a filter');
    expect(accept(record(date))).toBe(inside);
  });

  it('refuses a window bound that is no date', () => {
    // The bad bound is refused when the filter is built, before any record is looked at.
    expect(window({ fromDate: 'last week' })).toEqual({ status: 400, body: { error: 'INVALID_REQUEST', message: 'Invalid fromDate' } });
  });
});
