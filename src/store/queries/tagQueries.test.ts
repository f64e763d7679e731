/*
 * Checks the tag queries by the ids, categories and empty values they give for small seeded
 * databases. The queries take no database argument and open the user's one themselves, so a
 * seeding helper has to be awaited before the query runs. Expected lists are compared in order,
 * which for these unsorted queries is the order of seeding. The last group opens no database and
 * checks the fallback values instead.
 */
import { openFreshUserDatabase, withTemporaryDatabaseFolder } from '../../testing/databases';
import { INTERACTION, addDefinitions, addTagMaps, addTags } from '../../testing/tagRecords';
import {
  getAllTags,
  getObjectTagFieldCategories,
  getObjectTagFields,
  getTag,
  getTagMaps,
  getTags,
} from './tagQueries';

withTemporaryDatabaseFolder();

/**
 * Spreading accepts both live results and plain arrays, so one helper serves whichever of the two
 * a query returns.
 */
const ids = (records: unknown) => [...(records as Iterable<{ Id: string }>)].map((r) => r.Id);

describe('getObjectTagFields and getObjectTagFieldCategories', () => {
  // Sector is used on two objects and Old is marked deleted, so the cases can show duplicates
  // collapsing and deleted definitions dropping out.
  async function withDefinitions() {
    const realm = await openFreshUserDatabase();
    addDefinitions(realm, [
      { field: 'CorvantelleCore__Sector__c', category: 'Sector' },
      { field: 'CorvantelleCore__Region__c', category: 'Region' },
      { field: 'CorvantelleCore__Old__c', category: 'Old', IsDeleted: true },
      { object: 'Account', field: 'CorvantelleCore__Account_Tags__c', category: 'Sector' },
      { object: 'CorvantelleCore__Mail_Job__c', field: 'CorvantelleCore__Mail_Tags__c', category: 'Theme' },
    ]);
  }

  // The argument list is spread into the call, so an empty one means no arguments at all. The
  // unprefixed name finds nothing because this query compares the name as passed, without adding
  // the prefix.
  it.each([
    ['an object: its definitions not deleted', [INTERACTION], [`${INTERACTION}/CorvantelleCore__Sector__c`, `${INTERACTION}/CorvantelleCore__Region__c`]],
    ['the object name compares exactly', ['Client_Activity__c'], []],
    ['nothing: every definition not deleted', [], [`${INTERACTION}/CorvantelleCore__Sector__c`, `${INTERACTION}/CorvantelleCore__Region__c`, 'Account/CorvantelleCore__Account_Tags__c', 'CorvantelleCore__Mail_Job__c/CorvantelleCore__Mail_Tags__c']],
  ])('lists the definitions of %s', async (_case, args, expected) => {
    await withDefinitions();
    expect(ids(getObjectTagFields(...(args as [string])))).toEqual(expected);
  });

  it('finds one definition by object and category, or by id even when marked deleted', async () => {
    await withDefinitions();
    expect(getObjectTagFields(INTERACTION, 'Region')?.Field_Name__c).toBe('CorvantelleCore__Region__c');
    // The deleted definition is filtered out before the category is compared, so nothing is left
    // to pick.
    expect(getObjectTagFields(INTERACTION, 'Old')).toBeUndefined();
    // An id goes straight to the primary key and bypasses the deleted filter.
    expect(getObjectTagFields(undefined, undefined, `${INTERACTION}/CorvantelleCore__Old__c`)?.IsDeleted).toBe(true);
    expect(getObjectTagFields(undefined, undefined, 'nope')).toBeUndefined();
  });

  // Here the prefix is added by the query, so short names match. Four live definitions give three
  // categories: the second Sector is absorbed by the set, which keeps first-seen order.
  it.each([
    ['all definitions', undefined, undefined, ['Sector', 'Region', 'Theme']],
    ['one object, named without its prefix', 'Mail_Job__c', undefined, ['Theme']],
    ['one field of one object', 'Client_Activity__c', 'Region__c', ['Region']],
  ])('gives the categories of %s', async (_case, objectName, fieldName, expected) => {
    await withDefinitions();
    expect([...getObjectTagFieldCategories(objectName, fieldName)]).toEqual(expected);
  });
});

describe('getTags', () => {
  // S3 is the inactive tag. The optional Bulk tags have a category of their own, so they never
  // disturb the other cases.
  async function withTags(count = 0) {
    const realm = await openFreshUserDatabase();
    addTags(realm, ['S1:Sector', 'S2:Sector', 'S3:Sector', 'R1:Region', 'X1:Other'], ['S3']);
    realm.write(() => {
      realm.create('Tag', { Id: 'Q1', Category__c: 'Sector', Value__c: "O'Hare Logistics", Code__c: 'q1', Inactive__c: false });
      for (let i = 0; i < count; i++) {
        realm.create('Tag', { Id: `B${i}`, Category__c: 'Bulk', Value__c: `Bulk ${i}`, Code__c: `b${i}`, Inactive__c: false });
      }
    });
  }

  // Searching for "value s3" finds nothing although inactive tags were asked for, because a search
  // always adds the active filter. An empty category set returns before any tag is queried.
  it.each([
    ['the active tags of the categories', undefined, false, ['Sector', 'Region'], ['S1', 'S2', 'R1', 'Q1']],
    ['the inactive ones too when asked and not searching', undefined, true, ['Sector'], ['S1', 'S2', 'S3', 'Q1']],
    ['a search, case ignored', 'value s', false, ['Sector'], ['S1', 'S2']],
    ['a search never returns an inactive tag, even when asked', 'value s3', true, ['Sector'], []],
    ['a search with a typographic apostrophe finds the straight one', 'o\u2019hare', false, ['Sector'], ['Q1']],
    ['an empty category set: nothing', 'value', true, [], []],
  ])('gives %s', async (_case, search, includeInactive, categories, expected) => {
    await withTags();
    expect(ids(getTags(search, includeInactive, new Set(categories)))).toEqual(expected);
  });

  it('with limitTo100 gives the first 100 of 150 matches as a plain list; without it all of them', async () => {
    await withTags(150);
    // An empty string doesn't count as a search. As 150 exceeds the limit of 100, the result is
    // sliced into an array holding B0 to B99.
    const limited = getTags('', false, new Set(['Bulk']), true);
    expect(Array.isArray(limited)).toBe(true);
    expect(ids(limited)).toEqual(Array.from({ length: 100 }, (_v, i) => `B${i}`));
    expect(getTags('', false, new Set(['Bulk'])).length).toBe(150);
  });

  it('getAllTags gives every tag, or only the active ones', async () => {
    await withTags();
    expect(ids(getAllTags())).not.toContain('S3');
    expect(ids(getAllTags(true))).toContain('S3');
  });
});

describe('getTag', () => {
  // Codes compare exactly, so "s1" finds the tag and "S1" does not. NAME is not a known search
  // field and gives null without a query.
  it.each([
    ['ID', 'S3', 'S3'],
    ['CODE', 's1', 'S1'],
    ['VALUE', 'Value R1', 'R1'],
    ['CODE', 'S1', null],
    ['NAME', 'S1', null],
  ])('by %s, %s gives %s (inactive tags included)', async (field, value, expected) => {
    const realm = await openFreshUserDatabase();
    addTags(realm, ['S1:Sector', 'S3:Sector', 'R1:Region'], ['S3']);
    // Optional chaining turns a null tag into undefined; the fallback turns it back so that it
    // equals the null in the table.
    expect(getTag(value, field)?.Id ?? null).toBe(expected);
  });
});

describe('getTagMaps', () => {
  // A stands on the left of one map and on the right of another, while the third map doesn't touch
  // it.
  async function withMaps() {
    const realm = await openFreshUserDatabase();
    addTags(realm, ['A:Sector', 'B:Region', 'C:Theme', 'D:Sector']);
    addTagMaps(realm, ['A>B', 'C>A', 'D>C']);
  }

  // The categories apply to the tag at the other end: B is a Region, so A with Region gives only
  // map-A-B. An empty list is still a condition and matches none, whereas undefined drops the
  // condition.
  it.each([
    ['no tag: every map', undefined, undefined, ['map-A-B', 'map-C-A', 'map-D-C']],
    ['a tag: the maps that name it at either end', 'A', undefined, ['map-A-B', 'map-C-A']],
    ['a tag and categories: the maps to a tag of those categories', 'A', ['Region'], ['map-A-B']],
    ['a tag and the other end\u2019s category', 'A', ['Theme'], ['map-C-A']],
    ['an empty category list: none', 'A', [], []],
  ])('gives %s', async (_case, tagId, categories, expected) => {
    await withMaps();
    expect(ids(getTagMaps(tagId, categories))).toEqual(expected);
  });
});

describe('without a database', () => {
  // The calls are wrapped in functions so that they run inside the test, not while the table is
  // built. Queries for a single record give undefined, the others an empty list or set.
  it.each([
    ['getObjectTagFields of an object', () => getObjectTagFields(INTERACTION), []],
    ['getObjectTagFields of a category', () => getObjectTagFields(INTERACTION, 'Sector'), undefined],
    ['getObjectTagFieldCategories', () => getObjectTagFieldCategories(), new Set()],
    ['getTags', () => getTags('a', false, new Set(['Sector'])), []],
    ['getAllTags', () => getAllTags(), []],
    ['getTag', () => getTag('S1', 'ID'), undefined],
    ['getTagMaps', () => getTagMaps('A'), []],
  ])('%s gives its empty value', (_name, query, empty) => {
    expect(query()).toEqual(empty);
  });
});
