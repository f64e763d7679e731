/*
 * Tests the sample orgs that are generated rather than written by hand, at three levels: the
 * record generators alone, an org of reduced size, and the large one. The reduced org is checked
 * for ids, references and dates, then changed to see what a saved cursor brings back.
 * `pageInteractions` carries the paging tests: it follows `nextLink` until a page says done and
 * returns the last cursor with the records, so a later call can start from there. The large org is
 * read the same way while the heap is measured.
 */
import * as v8 from 'node:v8';
import { runInNewContext } from 'node:vm';
import { SAMPLE_FIXTURES } from './fixtures';
import { caseSafeId } from './ids';
import { GENERATED_OBJECTS, LARGE_PROFILE, LARGE_SIZES, REDUCED_PROFILE, REDUCED_SIZES, generators } from './sample/generated/profile';
import { startDevorg, type Devorg } from './server';
import { OBJECTS } from './store/objects';
import type { StoredRecord } from './store/table';
import { packageCaller, pageOf, setUpOrg } from './testCalls';

const NS = 'CorvantelleCore__';
const INTERACTION = `${NS}Client_Activity__c` as const;
const GET_INTERACTIONS = '/Interaction/1/GetClientActivities';
const DAY = 24 * 60 * 60 * 1000;
/**
 * Months count from 0 in Date.UTC, so this is noon on 15 June 2026. A fixed anchor keeps the
 * generator tests independent of the day they run.
 */
const ANCHOR = Date.UTC(2026, 5, 15, 12);
const ada = SAMPLE_FIXTURES.users[0];

/**
 * Null or a missing field gives an empty list, and filter(Boolean) does the same for an empty
 * text, which split alone would turn into one empty entry.
 */
const entries = (value: unknown) => (typeof value === 'string' ? value.split(',').filter(Boolean) : []);
const codes = (value: unknown) => (typeof value === 'string' ? value.split(';').filter(Boolean) : []);

/** Every interaction, through the endpoint, from `nextLink` on. */
async function pageInteractions(call: (path: string, body: unknown) => Promise<{ status: number; text: string; json: unknown }>, nextLink?: unknown, maxRecords = 5000) {
  // Read once, so every page of a run asks for the same date window. Its 190 days each way leave a
  // margin round the 180 that the dates are checked against below.
  const now = Date.now();
  const records: Record<string, unknown>[] = [];
  let cursor = nextLink;
  // The bound makes an org that never says done fail the test instead of looping on. At 5000
  // records a page, 100 pages leave ample room for the large org's 50,000.
  for (let pages = 0; pages < 100; pages++) {
    const page = pageOf(
      await call(GET_INTERACTIONS, {
        maxRecords,
        fromDate: new Date(now - 190 * DAY).toISOString(),
        toDate: new Date(now + 190 * DAY).toISOString(),
        fields: `Id,LastModifiedDate,${NS}Summary__c`,
        ...(cursor ? { nextLink: cursor } : {}),
      }),
    );
    records.push(...page.records.map((record) => record.ca as Record<string, unknown>));
    // Taken before the check for done, because the last page's cursor is what a later call needs
    // to ask for changes.
    cursor = page.nextLink;
    if (page.done === true) return { records, nextLink: cursor };
  }
  throw new Error('paging does not end');
}

describe('the generator', () => {
  it('makes each record from the seed, the anchor and its index alone, whatever was made before', () => {
    const once = generators({ seed: 7, anchor: ANCHOR }, REDUCED_SIZES, SAMPLE_FIXTURES);
    const again = generators({ seed: 7, anchor: ANCHOR }, REDUCED_SIZES, SAMPLE_FIXTURES);
    const otherSeed = generators({ seed: 8, anchor: ANCHOR }, REDUCED_SIZES, SAMPLE_FIXTURES);
    for (const object of GENERATED_OBJECTS) {
      const last = once[object].count - 1;
      // Backwards on the second run: no record depends on another having been made.
      const backwards = [last, 3, 0].map((index) => again[object].record(index));
      // `backwards` was made in the order last, 3, 0, so reversing it lines it up with 0, 3, last.
      expect([0, 3, last].map((index) => once[object].record(index))).toEqual(backwards.reverse());
      // Ids come from the index and not from the seed, so another seed changes a record's contents
      // but keeps its id.
      expect(otherSeed[object].id(3)).toBe(once[object].id(3));
    }
    // The values compared are the external participants of the first three interactions; at least
    // one must differ between seeds 7 and 8.
    const summaries = (made: typeof once) => [0, 1, 2].map((index) => made[INTERACTION].record(index)[`${NS}External_Participants__c`]);
    expect(summaries(otherSeed)).not.toEqual(summaries(once));
  });

  it('counts the sizes it was given', () => {
    const made = generators({ seed: 7, anchor: ANCHOR }, LARGE_SIZES, SAMPLE_FIXTURES);
    expect(made.Contact.count).toBe(20000);
    expect(made[INTERACTION].count).toBe(50000);
    expect(made.Task.count + made.Account.count + made[`${NS}Address__c`].count).toBe(15000);
    expect(made[`${NS}Tag__c`].count + made[`${NS}Tag_Map__c`].count).toBe(20000);
    expect(made[`${NS}Contact_Coverage__c`].count + made[`${NS}Account_Coverage__c`].count + made[`${NS}Tag_Coverage__c`].count).toBe(5000);
  });
});

describe('a generated org', () => {
  const { devorg, call } = setUpOrg(REDUCED_PROFILE);
  const records = (object: (typeof GENERATED_OBJECTS)[number]) => devorg.controls.store.all(object);

  it('gives every record an 18-character case-safe id of its object, once, last modified before now', () => {
    for (const object of GENERATED_OBJECTS) {
      const ids = new Set<string>();
      for (const { Id, LastModifiedDate } of records(object)) {
        expect(Id).toHaveLength(18);
        expect(Id.startsWith(OBJECTS[object].prefix)).toBe(true);
        // Computing the suffix again from the first 15 characters proves the last three are the
        // right ones, not just that the length is 18.
        expect(caseSafeId(Id.slice(0, 15))).toBe(Id);
        expect(Date.parse(LastModifiedDate)).toBeLessThan(Date.now());
        ids.add(Id);
      }
      // The set drops repeats, so a smaller size than the record count means an id was used twice.
      expect(ids.size).toBe(records(object).length);
    }
  });

  it('refers only to records it holds, and dates the interactions within the phone window', () => {
    const { store } = devorg.controls;
    // Takes the object first and the id second, so that `held('Contact')` can be passed straight
    // to `every`.
    const held = (object: Parameters<typeof store.get>[0]) => (id: unknown) => typeof id === 'string' && store.get(object, id) !== undefined;
    // Interactions and tag coverage name their tags by code, while tag maps hold tag Ids, hence
    // the two ways of checking below.
    const tagCodes = new Set(records(`${NS}Tag__c`).map((tag) => tag[`${NS}Code__c`]));
    const failures: string[] = [];
    // Failures are gathered and compared once at the end, so one run names each broken reference
    // instead of stopping at the first.
    const check = (what: string, record: StoredRecord, ok: boolean) => {
      if (!ok) failures.push(`${what} of ${record.Id}`);
    };
    for (const contact of records('Contact')) check('account', contact, contact.AccountId === null || held('Account')(contact.AccountId));
    for (const address of records(`${NS}Address__c`)) check('account', address, held('Account')(address[`${NS}Account__c`]));
    for (const interaction of records(INTERACTION)) {
      const external = entries(interaction[`${NS}External_Participants__c`]).map((entry) => entry.split(':')[0]);
      // `every` is true for an empty list, so the length check is what demands an external
      // participant. Internal participants may be empty.
      check('contacts', interaction, external.length > 0 && external.every(held('Contact')));
      check('users', interaction, entries(interaction[`${NS}Internal_Participants__c`]).every(held('User')));
      check('location', interaction, interaction[`${NS}Location__c`] === null || held(`${NS}Address__c`)(interaction[`${NS}Location__c`]));
      const tagFields = ['Sector_Tags__c', 'Ticker_Tags__c', 'CV_Project_Codes__c', 'Region_Tags__c'].filter((field) => `${NS}${field}` in interaction);
      check('tag fields', interaction, tagFields.length >= 3);
      check('tags', interaction, tagFields.every((field) => codes(interaction[`${NS}${field}`]).every((code) => tagCodes.has(code))));
      const date = Date.parse(String(interaction[`${NS}Date__c`]));
      check('date', interaction, date > Date.now() - 180 * DAY && date < Date.now() + 180 * DAY);
    }
    for (const map of records(`${NS}Tag_Map__c`)) check('tags', map, held(`${NS}Tag__c`)(map[`${NS}Parent__c`]) && held(`${NS}Tag__c`)(map[`${NS}Child__c`]));
    for (const task of records('Task')) check('contact', task, task.OwnerId === ada.Id && held('Contact')(task.WhoId));
    for (const row of records(`${NS}Contact_Coverage__c`)) check('contact', row, held('Contact')(row[`${NS}Contact__c`]));
    for (const row of records(`${NS}Tag_Coverage__c`)) check('tag', row, tagCodes.has(row[`${NS}Sector_Tags__c`]));
    expect(failures).toEqual([]);
  });

  it('serves changes to its records after every cursor, with later times, until the next reset', async () => {
    const { store } = devorg.controls;
    // Small pages of 150 make the run cross page borders where the org holds more interactions
    // than that.
    const first = await pageInteractions(call, undefined, 150);
    const latest = Math.max(...first.records.map((record) => Date.parse(String(record.LastModifiedDate))));
    // Skips the first record and takes the second and third, one to change and one to erase.
    const [, changed, erased] = first.records.map((record) => String(record.Id));
    store.update(INTERACTION, changed, { [`${NS}Summary__c`]: 'Changed on the org' });
    // The copy's Id and time are blanked after the spread; otherwise it would carry those of the
    // record it was copied from.
    const added = store.insert(INTERACTION, { ...store.get(INTERACTION, erased), Id: undefined, LastModifiedDate: undefined });
    // Counted after the insert and before the erase, so exactly one fewer is expected later.
    const count = store.table(INTERACTION).count();
    store.table(INTERACTION).erase(erased);

    const since = await pageInteractions(call, first.nextLink);
    // The changed record comes first because it was written first; the erased one leaves no trace
    // in the page.
    expect(since.records.map((record) => record.Id)).toEqual([changed, added.Id]);
    expect(since.records[0][`${NS}Summary__c`]).toBe('Changed on the org');
    for (const record of since.records) expect(Date.parse(String(record.LastModifiedDate))).toBeGreaterThan(latest);
    expect(store.get(INTERACTION, erased)).toBeUndefined();
    expect(store.table(INTERACTION).count()).toBe(count - 1);
    expect((await pageInteractions(call)).records.map((record) => record.Id)).not.toContain(erased);

    devorg.controls.reset();
    expect(store.get(INTERACTION, changed)?.[`${NS}Summary__c`]).not.toBe('Changed on the org');
    expect(store.get(INTERACTION, erased)).toBeDefined();
    expect(store.get(INTERACTION, added.Id)).toBeUndefined();
  });
});

describe('the large sample org', () => {
  let devorg: Devorg | undefined;
  beforeAll(async () => {
    devorg = await startDevorg({ profile: LARGE_PROFILE });
  });
  afterAll(() => devorg?.stop());

  it('pages its interactions over HTTP without holding them', async () => {
    v8.setFlagsFromString('--expose-gc');
    // The flag only reaches contexts created after it is set, so `gc` is fetched from a new one.
    const gc = runInNewContext('gc') as () => void;
    const call = packageCaller(devorg!);
    gc();
    // Measured once the org is running, so only what paging adds counts towards the limit.
    const before = process.memoryUsage().heapUsed;
    const { records } = await pageInteractions(call);
    expect(records).toHaveLength(LARGE_SIZES.interactions);
    const count = records.length;
    // Lets go of the test's own copies, which would otherwise be measured as if the org held them.
    records.length = 0;
    gc();
    // Held as the org's records, 50,000 interactions take well over 100 MB.
    expect(process.memoryUsage().heapUsed - before).toBeLessThan(20 * 1024 * 1024);
    expect(count).toBe(devorg!.controls.store.table(INTERACTION).count());
  });
});
