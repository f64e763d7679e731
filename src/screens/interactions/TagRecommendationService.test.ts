/*
 * Tests the tag suggestions and their settings against a real user database instead of mocks. Tags
 * are stored first and the service is built afterwards, because it copies its tag pools in the
 * constructor; a tag stored later would not be seen. The first group feeds texts to
 * findRecommendedTags and compares the tag values per category. The second stores tag-field
 * definitions and a settings row, then reads the resulting configuration.
 */
import { UserManager } from '../../session/UserManager';
import { ModelManager } from '../../sync/ModelManager';
import type { Database } from '../../platform/objectStore/types';
import { TEST_USER, openFreshUserDatabase, withTemporaryDatabaseFolder } from '../../testing/databases';
import { addDefinitions } from '../../testing/tagRecords';
import { TagRecommendationService } from './TagRecommendationService';

withTemporaryDatabaseFolder();

const REGION = 'Region';
const SECTOR = 'Sector';

/** Tags named by their values, "Id" being the category's first letter and the position. */
function storeTags(realm: Database, category: string, names: readonly string[], inactive: readonly string[] = []): void {
  // With Region the Ids run R0, R1, R2 and so on. Two categories with the same first letter would
  // get the same Ids, so the names Region and Sector matter here.
  realm.write(() => {
    names.forEach((Value__c, n) => {
      const Id = `${category[0]}${n}`;
      realm.create('Tag', { Id, Category__c: category, Value__c, Code__c: Id.toLowerCase(), Inactive__c: inactive.includes(Value__c) });
    });
  });
}

/**
 * Stores the pool under Region, runs one search and returns the suggested values in ranked order.
 * Names in options.current must be active tags of the pool, since they are looked up there by
 * value.
 */
async function suggestions(pool: readonly string[], input: string, options: { current?: string[]; max?: number } = {}): Promise<string[]> {
  // A test may call this helper twice: an open database is reused, and the delete below clears the
  // tags of the earlier call so that the Ids can start from R0 again.
  const realm = ModelManager.realm ?? (await openFreshUserDatabase());
  realm.write(() => realm.delete(realm.objects('Tag')));
  storeTags(realm, REGION, pool);
  const service = new TagRecommendationService([REGION]);
  const byValue = new Map([...service.tagPoolMeta.get(REGION)!].map((tag) => [tag.Value__c, tag]));
  const current = (options.current ?? []).map((value) => byValue.get(value)!);
  // With no max given, undefined is passed and the service's default of 10 applies.
  const found = await service.findRecommendedTags(current, { input, maxRecommendations: options.max });
  return (found.get(REGION) ?? []).map((tag) => tag.Value__c);
}

describe('suggesting tags from a text', () => {
  // Each row holds the case name, the pool, the text, the expected values in rank order and,
  // optionally, the pool names stored as inactive. For example, "EQUITIES:up,rates\ncredit"
  // matches three single words, ranked by length: equities (8), credit (6), rates (5).
  it.each<[string, string[], string, string[], string[]?]>([
    ['a longer match removes the shorter one of its leading words', ['Asia', 'Asia Pacific'], 'news on asia pacific equities', ['Asia Pacific']],
    ['a whole name matched is suggested once', ['Asia Pacific Equities'], 'asia pacific equities', ['Asia Pacific Equities']],
    ['a full stop after the word is a boundary', ['Equities'], 'we discussed equities.', ['Equities']],
    ['commas, colons, line breaks and case do not matter', ['Equities', 'Rates', 'Credit'], 'EQUITIES:up,rates\ncredit', ['Equities', 'Credit', 'Rates']],
    ['tokens must stand between boundaries', ['Equities', 'Research'], 'equitiesresearch', []],
    ['a hyphen or an apostrophe is no boundary', ['Rates'], "rates-desk and client's-rates", []],
    ['pattern characters in names are literal', ['Equities (EU)'], 'equities (eu) outlook', ['Equities (EU)']],
    ['a dot in a name matches only a dot', ['A.B'], 'axb rally', []],
    ['an alternation bar in a name matches only itself', ['Rates|FX'], 'rates today', []],
    // Ranked by the length of the escaped token: path\\desk (10), \[core\] (8), c\+\+ (5).
    ['plus signs, brackets and a backslash are literal', ['C++', '[Core]', 'Path\\Desk'], 'c++ and [core] and path\\desk', ['Path\\Desk', '[Core]', 'C++']],
    ['the leading word of a longer name is enough', ['Asia Pacific'], 'asia news', ['Asia Pacific']],
    ['inactive tags are not in the pool', ['Asia', 'Europe'], 'asia and europe', ['Europe'], ['Asia']],
  ])('%s', async (_case, pool, input, expected, inactive = []) => {
    const realm = await openFreshUserDatabase();
    storeTags(realm, REGION, pool, inactive);
    const found = await new TagRecommendationService([REGION]).findRecommendedTags([], { input });
    expect((found.get(REGION) ?? []).map((tag) => tag.Value__c)).toEqual(expected);
  });

  it('a tag already on the interaction is not suggested again; the next tag sharing its token is', async () => {
    // Asia and Asia Pacific share the token "asia". Asia is excluded by its Id, so the next entry
    // under that token, Asia Pacific, takes the match.
    expect(await suggestions(['Asia', 'Asia Pacific'], 'asia news', { current: ['Asia'] })).toEqual(['Asia Pacific']);
    // Asian Markets gives the tokens "asian" and "asian markets", neither of which stands in "asia
    // news", so excluding Asia leaves nothing.
    expect(await suggestions(['Asia', 'Asian Markets'], 'asia news', { current: ['Asia'] })).toEqual([]);
  });

  it('eleven matches give ten, those with more words first, then the longer tokens, ties in tag order', async () => {
    // The eleven names all occur in the joined text. "ii jj" first matches as "ii", then as the
    // full name, which removes the shorter match; its two words put it on top. Next come the
    // lengths 6 and 4, then the two-letter names in pool order, where "ll" is the eleventh and
    // falls off.
    const pool = ['aa', 'bbbb', 'cc', 'dddddd', 'ee', 'ff', 'gggg', 'hh', 'ii jj', 'kk', 'll'];
    const text = pool.join(' ');
    expect(await suggestions(pool, text)).toEqual(['ii jj', 'dddddd', 'bbbb', 'gggg', 'aa', 'cc', 'ee', 'ff', 'hh', 'kk']);
    expect(await suggestions(pool, text, { max: 2 })).toEqual(['ii jj', 'dddddd']);
  });

  it('ranks and limits each category on its own, and answers every category of the service', async () => {
    const realm = await openFreshUserDatabase();
    storeTags(realm, REGION, ['Asia', 'Europe']);
    storeTags(realm, SECTOR, ['Banks', 'Energy']);
    // The limit of 1 counts per category, so Energy and Asia are both returned. The result follows
    // the order given to the constructor, not the order of storing, and a category without tags
    // still gets an entry with an empty list.
    const found = await new TagRecommendationService([SECTOR, REGION, 'Empty']).findRecommendedTags([], { input: 'energy in asia', maxRecommendations: 1 });
    expect([...found].map(([category, tags]) => [category, tags.map((tag) => tag.Value__c)])).toEqual([
      [SECTOR, ['Energy']],
      [REGION, ['Asia']],
      ['Empty', []],
    ]);
  });

  it('without a text or a list of current tags there is nothing to suggest', async () => {
    const realm = await openFreshUserDatabase();
    storeTags(realm, REGION, ['Asia']);
    const service = new TagRecommendationService([REGION]);
    // Size 0 means that not even the category keys are present, unlike a search that ran and
    // matched nothing.
    expect((await service.findRecommendedTags([], { input: '' })).size).toBe(0);
    // Null differs from an empty list: an empty list means no current tags and lets the search
    // run, while null stops it.
    expect((await service.findRecommendedTags(null, { input: 'asia' })).size).toBe(0);
  });

  it('keeps the pool taken at construction: later syncs neither add nor change suggestions', async () => {
    const realm = await openFreshUserDatabase();
    storeTags(realm, REGION, ['Asia']);
    const service = new TagRecommendationService([REGION]);
    // R0 is the Id storeTags gave to Asia, so the first write renames a tag already in the pool
    // and the second adds a new one.
    realm.write(() => {
      realm.create('Tag', { Id: 'R0', Value__c: 'Renamed' }, 'modified');
      realm.create('Tag', { Id: 'R9', Category__c: REGION, Value__c: 'Europe', Code__c: 'r9', Inactive__c: false });
    });
    // The text names both Asia and Europe. The copied pool still knows R0 as Asia and has no R9,
    // so one tag comes back under its old name.
    const found = await service.findRecommendedTags([], { input: 'asia and europe' });
    expect(found.get(REGION)!.map((tag) => tag.Value__c)).toEqual(['Asia']);
  });
});

describe('the recommendation configuration', () => {
  const NS = 'CorvantelleCore__';

  // Opens a fresh database, defines Region and Sector as the interaction's tag fields, and stores
  // a settings row unless the setting is null.
  async function configWith(setting: Record<string, unknown> | null) {
    const realm = await openFreshUserDatabase();
    addDefinitions(realm, [
      { field: `${NS}Region__c`, category: REGION },
      { field: `${NS}Sector__c`, category: SECTOR },
    ]);
    if (setting) {
      // Custom settings belong to the user database, not to the one holding the tags, and the row
      // is tied to the test user by User_Id.
      const users = UserManager.realm!;
      users.write(() => users.create('CustomSetting', { User_Id: TEST_USER.Id, ...setting }, 'modified'));
    }
    return TagRecommendationService.getTagRecommendationConfig(true);
  }

  // Product is not a category of either tag field, so "Sector;Product;Region" comes out as Sector,
  // Region: filtered, but still in the configured order. An empty seed text turns the feature off
  // without clearing the destination categories, and a missing auto-apply setting counts as false.
  it.each<[string, Record<string, unknown> | null, { enabled: boolean; seeds: string[]; categories: string[]; auto: boolean }]>([
    ['without a settings row: off, nothing configured', null, { enabled: false, seeds: [], categories: [], auto: false }],
    [
      'seed fields and categories split at ";", categories of the interaction\'s tag fields only, in the configured order',
      {
        Client_Activity_Tag_Rec_Seed_Fields__c: `${NS}Description__c;${NS}Summary__c`,
        Client_Activity_Tag_Rec_Dest_Categories__c: `${SECTOR};Product;${REGION}`,
        Auto_Apply_Tag_Recommendations__c: true,
      },
      { enabled: true, seeds: [`${NS}Description__c`, `${NS}Summary__c`], categories: [SECTOR, REGION], auto: true },
    ],
    [
      'an empty seed-field text turns recommendations off',
      { Client_Activity_Tag_Rec_Seed_Fields__c: '', Client_Activity_Tag_Rec_Dest_Categories__c: REGION },
      { enabled: false, seeds: [], categories: [REGION], auto: false },
    ],
    [
      'destination categories none of the tag fields hold leave no category',
      { Client_Activity_Tag_Rec_Seed_Fields__c: `${NS}Summary__c`, Client_Activity_Tag_Rec_Dest_Categories__c: 'Product' },
      { enabled: true, seeds: [`${NS}Summary__c`], categories: [], auto: false },
    ],
  ])('%s', async (_case, setting, expected) => {
    const config = await configWith(setting);
    expect({
      enabled: config.tagRecommendationsEnabled,
      seeds: config.seedFields,
      categories: config.tagRecommendationCategories,
      auto: config.autoApplyRecommendations,
    }).toEqual(expected);
    // The tag fields do not depend on the settings row, so this holds for each case, including the
    // one without settings.
    expect(config.activityTagFields.map((field) => field.Category__c)).toEqual([REGION, SECTOR]);
  });
});
