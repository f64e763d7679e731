/*
 * Checks the conversions between tag-code texts such as "p;a;b;" and a record's tag fields, in
 * both directions, then the ways tag fields are built for new records and from chosen tags. Pure
 * conversions take plain tag objects, while decoding and row building use a fresh database holding
 * stored tags and field definitions. Conversions that create rows are called inside a write, as
 * their callers must do, and two tests call them outside one to show how each fails. The last
 * group compares maps of tag categories and needs no database.
 */
import type { ClientActivityRecord } from '../schema/types';
import type { Database } from '../../platform/objectStore/types';
import { reported } from '../../platform/errorReporting/testing';
import { openFreshUserDatabase, withTemporaryDatabaseFolder } from '../../testing/databases';
import { INTERACTION, addDefinitions, addTags } from '../../testing/tagRecords';
import {
  checkTagFieldsUpdated,
  constructInitialTagFields,
  constructTagCodeFieldsFromTagCodes,
  constructTagCodeFieldsFromTags,
  constructTagCodesFromTagCodeFields,
  encodeTagCodeString,
  getTagsByCodes,
  tagsOfCodes,
} from './tagCodeFields';
import { getTag } from './tagQueries';
import { TAG_SEARCH_FIELD } from '../../constants/Constants';

withTemporaryDatabaseFolder();

/**
 * The Id is the code in upper case, so an expected "P" can only be an Id and "p" only a code;
 * mixing the two up would fail a test.
 */
const tag = (code: string, Category__c = 'Sector') => ({ Id: code.toUpperCase(), Category__c, Value__c: code, Code__c: code });
const P = tag('p');
const A = tag('a');
const B = tag('b');
const ids = (tags: Iterable<{ Id: string }>) => [...tags].map((t) => t.Id);

describe('encoding a tag field', () => {
  it.each([
    ['primary P with tags P, A, B', 'p;a;b;', P, [P, A, B]],
    ['no primary, tags A, B', ';a;b;', null, [A, B]],
    ['primary P, no tags', 'p;', P, []],
    ['primary P not among its tags A', 'p;a;', P, [A]],
    ['neither tags nor primary', '', null, []],
    ['a primary with an empty code, counted as none, with tags A, B', ';a;b;', { ...P, Code__c: '' }, [A, B]],
  ])('%s gives "%s"', (_case, expected, Primary_Tag, Tags) => {
    // With primary P the text starts "p;", and P is then skipped among the tags by its code, so it
    // is not written twice: "p;a;b;". An empty primary code would otherwise give the same leading
    // ";" followed by P's own absence, so it is treated as no primary from the start.
    expect(encodeTagCodeString({ Primary_Tag, Tags })).toBe(expected);
  });

  it('maps each field name to its text, a later field of a name replacing an earlier one; nothing without a database', async () => {
    const fields = [
      { Field_Name__c: 'Sector__c', Tags: [A], Primary_Tag: null },
      { Field_Name__c: 'Region__c', Tags: [], Primary_Tag: null },
      { Field_Name__c: 'Sector__c', Tags: [B], Primary_Tag: P },
    ];
    // Runs before the database is opened; the same fields give texts once it is there.
    expect(constructTagCodesFromTagCodeFields(fields)).toEqual(new Map());
    await openFreshUserDatabase();
    // The second Sector field wins as a whole: its primary P and tag B give "p;b;", and nothing of
    // the first field's A is kept.
    expect(constructTagCodesFromTagCodeFields(fields)).toEqual(new Map([['Sector__c', 'p;b;'], ['Region__c', '']]));
  });
});

describe('decoding a tag-code text', () => {
  async function withStoredTags(): Promise<Database> {
    const realm = await openFreshUserDatabase();
    addTags(realm, ['P:Sector', 'A:Sector', 'B:Sector']);
    return realm;
  }

  // The ";" that ends each text leaves an empty last piece, which is skipped. Only the piece at
  // position 0 can become the primary: in "zz;a;" that is the unknown "zz", so A is kept as a
  // plain tag.
  it.each([
    ['a primary and two tags', 'p;a;b;', 'P', ['P', 'A', 'B']],
    ['a code that is not stored is skipped', 'p;a;zz;', 'P', ['P', 'A']],
    ['a leading ";": no primary', ';a;b;', null, ['A', 'B']],
    ['a first code not stored: no primary, and no later code takes its place', 'zz;a;', null, ['A']],
    ['the empty text', '', null, []],
  ])('%s', async (_case, codes, primary, tags) => {
    await withStoredTags();
    const decoded = getTagsByCodes(codes);
    expect(decoded.primaryTag?.Id ?? null).toBe(primary);
    expect(ids(decoded.tags)).toEqual(tags);
  });

  it('finds nothing without a database', () => {
    expect(getTagsByCodes('p;a;')).toEqual({ tags: [], primaryTag: null });
  });

  // A page reads the tags of all its codes at once: each code must find what a lookup of its own finds.
  it.each([
    ['a code held once', 'a'],
    ['a code two tags share: the first stored', 'p'],
    ['a code not held', 'zz'],
    ['a code the page did not name', 'b'],
  ])('for many codes at once, as one by one: %s', async (_case, code) => {
    // The codes share one database, so "p" can be given to two tags while "a" and "b" stay unique.
    const realm = await withStoredTags();
    // A second tag with the code "p", stored after the first.
    realm.write(() => realm.create('Tag', { Id: 'P2', Category__c: 'Region', Value__c: 'Other P', Code__c: 'p', Inactive__c: false }));
    // The repeated "a" is asked for once. "zz" is among the codes asked for and gives null
    // directly, whereas "b" is not and falls back to a lookup of its own.
    const found = tagsOfCodes(['p', 'a', 'zz', 'a'])(code);
    expect(found?.Id ?? null).toBe(getTag(code, TAG_SEARCH_FIELD.CODE)?.Id ?? null);
    // The fixed Ids guard against both lookups being wrong in the same way, which the comparison
    // above would let through.
    expect(found?.Id ?? null).toBe({ a: 'A', p: 'P', zz: null, b: 'B' }[code]);
  });

  it('builds the tag fields of a server record inside the write that stores the record', async () => {
    const realm = await withStoredTags();
    const server = { Id: 'a0X1', CorvantelleCore__Sector__c: 'p;a;', CorvantelleCore__Region__c: ';b;' };
    // The order differs from the server record's, to show that the fields follow the names. Theme
    // is absent from the record and must still give a field, without tags.
    const names = ['CorvantelleCore__Region__c', 'CorvantelleCore__Sector__c', 'CorvantelleCore__Theme__c'];
    // The tag field rows are made while the record's values are being put together, so the
    // conversion has to run inside this same write.
    realm.write(() => {
      realm.create(
        'ClientActivity',
        { Id: server.Id, LastModifiedDate: new Date(), Tag_Fields: constructTagCodeFieldsFromTagCodes(server, names) },
        'modified',
      );
    });
    const stored = realm.objectForPrimaryKey<ClientActivityRecord>('ClientActivity', 'a0X1')!;
    expect(stored.Tag_Fields.map((f) => [f.Field_Name__c, f.Primary_Tag?.Id ?? null, ids(f.Tags)])).toEqual([
      ['CorvantelleCore__Region__c', null, ['B']],
      ['CorvantelleCore__Sector__c', 'P', ['P', 'A']],
      ['CorvantelleCore__Theme__c', null, []],
    ]);
    // Encoding what was stored gives the server's texts back.
    expect(constructTagCodesFromTagCodeFields(stored.Tag_Fields)).toEqual(
      new Map([
        ['CorvantelleCore__Region__c', ';b;'],
        ['CorvantelleCore__Sector__c', 'p;a;'],
        ['CorvantelleCore__Theme__c', ''],
      ]),
    );
  });

  it('outside a write the conversion fails to its caller', async () => {
    await withStoredTags();
    // The database is open here on purpose: without one the function returns an empty list before
    // it tries to create a row, and nothing would be thrown.
    expect(() => constructTagCodeFieldsFromTagCodes({ X: 'p;' }, ['X'])).toThrow();
  });
});

describe('default tag fields of a new record', () => {
  // A leading ";" has no meaning in default values, unlike in tag-code texts: it only yields an
  // empty piece, which is skipped. With "Value NONE;Value BETA;Value ALPHA" the first value names
  // no tag, so BETA becomes primary, being the first one found.
  it.each([
    ['a primary field: the first value found is primary and kept out of Tags, even after a leading ";"', true, ';Value ALPHA;Value BETA', 'ALPHA', ['BETA']],
    ['without a primary tag both values go to Tags', false, ';Value ALPHA;Value BETA', null, ['ALPHA', 'BETA']],
    ['values naming no tag are skipped', true, 'Value NONE;Value BETA;Value ALPHA', 'BETA', ['ALPHA']],
  ])('%s', async (_case, primary, defaults, expectedPrimary, expectedTags) => {
    const realm = await openFreshUserDatabase();
    addTags(realm, ['ALPHA:Sector', 'BETA:Sector']);
    addDefinitions(realm, [
      { field: 'CorvantelleCore__Sector__c', category: 'Sector', Primary_Tag__c: primary, Default_Value__c: defaults },
      { field: 'CorvantelleCore__Region__c', category: 'Region' },
    ]);
    // As the partial-interaction save stores them.
    const partial = realm.write(() =>
      realm.create<ClientActivityRecord>(
        'ClientActivity',
        { Id: 'LOCAL1', LastModifiedDate: new Date(), Is_Partial: true, Tag_Fields: constructInitialTagFields(INTERACTION) },
        'modified',
      ),
    );
    // Region has no default values but still gets its row, since there is one per definition.
    // Unlike a decoded tag-code text, where the primary is also listed in `Tags`, a default
    // primary appears only as `Primary_Tag`.
    expect(partial.Tag_Fields.map((f) => [f.Field_Name__c, f.Primary_Tag?.Id ?? null, ids(f.Tags)])).toEqual([
      ['CorvantelleCore__Sector__c', expectedPrimary, expectedTags],
      ['CorvantelleCore__Region__c', null, []],
    ]);
  });

  it('logs and gives no fields when they cannot be made', async () => {
    const realm = await openFreshUserDatabase();
    addDefinitions(realm, [{ field: 'CorvantelleCore__Sector__c', category: 'Sector' }]);
    // Called outside a write, so creating the row throws. This function catches the error itself
    // and returns no fields, where `constructTagCodeFieldsFromTagCodes` passes it on to its
    // caller.
    expect(constructInitialTagFields(INTERACTION)).toEqual([]);
    // The pattern is tied to the end of the text only, so whatever the logger puts in front of the
    // message does not matter. The caught error is reported separately, as the one exception.
    expect(reported.messages).toEqual([{ text: expect.stringMatching(/ - Error - Unable to construct Tag Fields for partial Interaction$/), level: 'error' }]);
    expect(reported.exceptions).toHaveLength(1);
  });
});

describe('grouping chosen tags into tag fields', () => {
  it('gives one plain field per definition, with its category\u2019s tags in order and the last marked primary', async () => {
    const realm = await openFreshUserDatabase();
    // The Account definition shares the Sector category, so it would add a fourth field if the
    // object name were not taken into account.
    addDefinitions(realm, [
      { field: 'CorvantelleCore__Sector__c', category: 'Sector' },
      { field: 'CorvantelleCore__Region__c', category: 'Region' },
      { field: 'CorvantelleCore__Theme__c', category: 'Theme' },
      { object: 'Account', field: 'CorvantelleCore__Account_Tags__c', category: 'Sector' },
    ]);
    const east = { ...tag('east', 'Region'), isPrimaryTag: true };
    // The tags of the two categories are mixed, and A and B are both marked primary. Within Sector
    // the order A, B, C is kept and B, the later marked one, becomes primary; C is unmarked and
    // does not count.
    const chosen = [{ ...A, isPrimaryTag: true }, east, { ...B, isPrimaryTag: true }, tag('c')];
    expect(
      constructTagCodeFieldsFromTags(chosen, INTERACTION).map((f) => [f.Field_Name__c, ids(f.Tags), f.Primary_Tag?.Id ?? null]),
    ).toEqual([
      ['CorvantelleCore__Sector__c', ['A', 'B', 'C'], 'B'],
      ['CorvantelleCore__Region__c', ['EAST'], 'EAST'],
      ['CorvantelleCore__Theme__c', [], null],
    ]);
    // Without an object name the result is empty whatever tags were chosen.
    expect(constructTagCodeFieldsFromTags(chosen, undefined)).toEqual([]);
  });
});

describe('checkTagFieldsUpdated', () => {
  const map = (entries: Record<string, string[]>) => new Map(Object.entries(entries).map(([k, v]) => [k, new Set(v)]));

  // An object with an empty set still counts: adding B with no categories changes the number of
  // objects, and so the result. Where the numbers agree, the names are compared, then the size of
  // each set, then its members.
  it.each([
    ['the same sets in another order', false, { A: ['x', 'y'] }, { A: ['y', 'x'] }],
    ['another number of objects', true, { A: ['x'] }, { A: ['x'], B: [] }],
    ['an object missing afterwards', true, { A: ['x'] }, { B: ['x'] }],
    ['a category more', true, { A: ['x'] }, { A: ['x', 'y'] }],
    ['a category replaced', true, { A: ['x'] }, { A: ['y'] }],
    ['both empty', false, {}, {}],
  ])('%s: %s', (_case, expected, before, after) => {
    // Once two sets are of equal size, looking for the earlier categories among the later ones is
    // enough: replacing "x" by "y" is noticed because "x" is gone, and order plays no part.
    expect(checkTagFieldsUpdated(map(before), map(after))).toBe(expected);
  });
});
