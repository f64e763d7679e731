/*
 * Runs the research queries against a fresh user database filled from one table of six documents,
 * with the clock held at noon on 15 March 2025 so that "recently published" has a fixed meaning.
 * The documents differ by one trait or two (quotation mark, published flag, deleted flag, author,
 * date, tag), so each expected list of ids shows which filter let a document in or kept it out.
 * Most tests call `withResearch` first, then a query, and compare ids in order, since the sort is
 * part of what is checked. Those for a missing database close it instead.
 */
import { UserManager } from '../../session/UserManager';
import type { Database } from '../../platform/objectStore/types';
import { closeDatabasesForTests, openFreshUserDatabase, TEST_USER, withTemporaryDatabaseFolder } from '../../testing/databases';
import { getResearch, getResearchByIds, getResearchCollection, getResearchCollections } from './researchQueries';
import { termVariants } from './searchText';

withTemporaryDatabaseFolder();

/**
 * The recent-research limits are counted back from this moment: ten days reach 5 March, which
 * takes in D1 to D3 and leaves out D6 of January; four days reach 11 March, which drops D1 of the
 * 10th.
 */
const NOW = new Date('2025-03-15T12:00:00.000Z');
// The three queueing functions stay real because a faked one runs only when a test advances the
// clock, and awaited work that relies on them would never finish.
beforeEach(() => jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
afterEach(() => jest.useRealTimers());

/**
 * Null and undefined pass through unchanged, so a test can tell them from an empty result.
 * Otherwise the order of the records is kept.
 */
const ids = (records: unknown) => (records ? [...(records as Iterable<{ Id: string }>)].map((r) => r.Id) : records);
const LEFT = '\u2018';
const RIGHT = '\u2019';

/**
 * What a document leaves out gets a default in `withResearch`: published, not deleted, created by
 * another user, and no long title.
 */
interface DocumentValues {
  Name: string;
  Long_Title__c?: string;
  tags: string[];
  published?: string;
  Published__c?: boolean;
  IsDeleted?: boolean;
  mine?: boolean;
}

/** Research documents tagged in the Sector category; publish dates around "now", the 15th of March. */
const DOCUMENTS: Record<string, DocumentValues> = {
  D1: { Name: `Analyst${LEFT}s view on rates`, Long_Title__c: 'Rates outlook', tags: ['T-TECH'], published: '2025-03-10', mine: true },
  D2: { Name: "Analyst's note", tags: ['T-ENER'], published: '2025-03-12' },
  D3: { Name: 'Rates weekly', Long_Title__c: "O'Neill on rates", tags: ['T-HW'], published: '2025-03-12' },
  D4: { Name: 'Unpublished technology', tags: ['T-TECH'], published: '2025-03-11', Published__c: false, mine: true },
  D5: { Name: 'Withdrawn technology', tags: ['T-TECH'], published: '2025-03-01', IsDeleted: true, mine: true },
  D6: { Name: 'Old energy', tags: ['T-ENER'], published: '2025-01-02' },
};

/**
 * The tags are created before the documents, because each document looks its tags up by primary
 * key and would link null for one not yet there. Everything goes into one write.
 */
async function withResearch(sidebar?: object): Promise<Database> {
  const realm = await openFreshUserDatabase();
  realm.write(() => {
    const tag = (Id: string, Value__c: string, Inactive__c = false) =>
      realm.create('Tag', { Id, Category__c: 'Sector', Value__c, Code__c: Id, Inactive__c });
    tag('T-TECH', 'Technology');
    // The value contains "Technology", so a search for the shorter word also finds D3, which has
    // only this tag.
    tag('T-HW', 'Technology Hardware');
    tag('T-ENER', 'Energy');
    // Inactive, to show that the collections get no entry for such a tag.
    tag('T-UTIL', 'Utilities', true);
    for (const [Id, d] of Object.entries(DOCUMENTS)) {
      // D2 and D3 get the same publish time, so only the second sort key, the name, puts
      // "Analyst's note" before "Rates weekly".
      realm.create('WebDocument', {
        Id,
        Name: d.Name,
        Long_Title__c: d.Long_Title__c ?? null,
        CreatedById: d.mine ? TEST_USER.Id : '005OTHER',
        Published__c: d.Published__c ?? true,
        Publish_Date__c: d.published ? new Date(`${d.published}T09:00:00.000Z`) : null,
        IsDeleted: d.IsDeleted ?? false,
        Tag_Fields: [{ Field_Name__c: 'CorvantelleCore__Sector__c', Tags: d.tags.map((t) => realm.objectForPrimaryKey('Tag', t)) }],
      });
    }
    // Stored as JSON text, the form in which the layout is read. Without a side bar no
    // configuration row is made here, and the tests then expect ten recent days.
    if (sidebar) realm.create('KeltoConfig', { Id: 'KELTO_CONFIG_ID', Sidebar_Layout: JSON.stringify(sidebar) });
  });
  return realm;
}

describe('getResearch', () => {
  it.each([
    ['no terms: every published document not deleted, newest first, then by name', null, false, ['D2', 'D3', 'D1', 'D6']],
    ['an empty list of terms: the same', [], false, ['D2', 'D3', 'D1', 'D6']],
    ['a straight apostrophe also finds the left quotation mark, in any case', ["ANALYST'S"], false, ['D2', 'D1']],
    ['a right quotation mark is searched as a straight apostrophe and as a left quotation mark', [`analyst${RIGHT}s`], false, ['D2', 'D1']],
    ['a left quotation mark also finds the straight apostrophe', [`analyst${LEFT}s`], false, ['D2', 'D1']],
    ['two terms: both must match, one in the name and one in a tag value', ["analyst's", 'technology'], false, ['D1']],
    ['two terms in the name and the long title', ['rates', "o'neill"], false, ['D3']],
    ['a term in a tag value that only contains it', ['hardware'], false, ['D3']],
    ['a term no document holds', ['analyst', 'utilities'], false, []],
    ['documents marked deleted, when asked for', ['technology'], true, ['D3', 'D1', 'D5']],
  ])('%s', async (_case, terms, includeDeleted, expected) => {
    await withResearch();
    // For "ANALYST'S" the query binds two forms against three fields, six alternatives in all: the
    // straight form finds D2 and the left-mark form D1. With "technology" as a second term, D1 and
    // D3 match that term, and only D1 meets both. D4 stays out even when deleted documents are
    // asked for, as the published filter still applies.
    expect(ids(getResearch(terms, includeDeleted))).toEqual(expected);
  });

  it.each([
    ["o'brien", ["o'brien", `o${LEFT}brien`]],
    [`o${RIGHT}brien`, ["o'brien", `o${LEFT}brien`]],
    [`o${LEFT}brien`, [`o${LEFT}brien`, "o'brien"]],
    [`rock'n'roll`, [`rock'n'roll`, `rock${LEFT}n'roll`]],
    ['plain', ['plain']],
  ])('searches %p in the forms %p', (term, variants) => {
    // The order of the forms counts: the normalised term comes first. Only the first mark changes,
    // so "rock'n'roll" gets one alternative and keeps its second apostrophe straight.
    expect(termVariants(term)).toEqual(variants);
  });

  it('is an empty list without a database', () => {
    closeDatabasesForTests();
    // The plain empty array has no `filtered` method, which is how `getResearch` knows to return
    // it before building conditions.
    expect(getResearch(['rates'])).toEqual([]);
  });
});

describe('getResearchByIds', () => {
  it('finds the documents of the ids, published or not, deleted or not, newest first', async () => {
    await withResearch();
    expect(ids(getResearchByIds(['D5', 'D4', 'D1', 'NONE']))).toEqual(['D4', 'D1', 'D5']);
    expect(getResearchByIds([])).toEqual([]);
    expect(getResearchByIds(null)).toEqual([]);
  });
});

describe('getResearchCollection', () => {
  // D1, D4 and D5 are the user's own, but D4 is unpublished and D5 deleted, so one is left. The
  // longer tag value leaves out D1, whose tag "Technology" does not contain it.
  it.each([
    ['"Authored By Me": the user\u2019s published documents, not those marked deleted', 'Authored By Me', ['D1']],
    ['"Recently Published": published in the last 10 days', 'Recently Published', ['D2', 'D3', 'D1']],
    ['a tag value: documents with a tag that contains it, the unpublished and deleted left out', 'technology', ['D3', 'D1']],
    ['a longer tag value', 'Technology Hardware', ['D3']],
  ])('%s', async (_case, name, expected) => {
    await withResearch();
    expect(ids(getResearchCollection(name))).toEqual(expected);
  });

  it('counts "Recently Published" by the side-bar layout\u2019s days', async () => {
    await withResearch({ lastPublishDateLimit: 4 });
    expect(ids(getResearchCollection('Recently Published'))).toEqual(['D2', 'D3']);
  });

  it('is empty for "Authored By Me" without a signed-in user, none without a name, null without a database', async () => {
    await withResearch();
    // Removing the user rows leaves the research database open, so the empty list comes from the
    // missing user and not from a missing database.
    const users = UserManager.realm!;
    users.write(() => users.delete(users.objects('AppUser')));
    expect(ids(getResearchCollection('Authored By Me'))).toEqual([]);
    // Must run before the database is closed: the database is checked ahead of the name, and the
    // result would then be null.
    expect(getResearchCollection(undefined)).toBeUndefined();
    closeDatabasesForTests();
    expect(getResearchCollection('Energy')).toBeNull();
  });
});

describe('getResearchCollections', () => {
  const BUILT_IN = [
    { Name: 'Authored By Me', Size: 1 },
    { Name: 'Recently Published', Size: 3 },
  ];

  it('holds exactly the two built-in collections without a collection category', async () => {
    await withResearch({ panel: {} });
    expect(getResearchCollections()).toEqual(BUILT_IN);
  });

  it('adds one collection per active tag of the category when research documents are tagged in it', async () => {
    const realm = await withResearch({ panel: { researchCollectionCategoryName: 'Sector' } });
    // The category is configured, but no tag field of research documents belongs to it yet, so its
    // tags add nothing.
    expect(getResearchCollections()).toEqual(BUILT_IN);

    realm.write(() => {
      realm.create('ObjectTagField', {
        Id: 'CorvantelleCore__Web_Document__c/CorvantelleCore__Sector__c',
        Object_Name__c: 'CorvantelleCore__Web_Document__c',
        Field_Name__c: 'CorvantelleCore__Sector__c',
        Category__c: 'Sector',
      });
    });
    // Sizes follow the same "contains" match as the collections: Technology counts D1 and D3,
    // Technology Hardware only D3, and Energy D2 and D6.
    expect(getResearchCollections()).toEqual([
      ...BUILT_IN,
      { Name: 'Technology', Size: 2 },
      { Name: 'Technology Hardware', Size: 1 },
      { Name: 'Energy', Size: 2 },
    ]);
  });

  it('is an empty list without a database', () => {
    closeDatabasesForTests();
    expect(getResearchCollections()).toEqual([]);
  });
});
