/*
 * Checks the rules by which tags join, leave and are marked in an editor's working list. The
 * mapping and deletion cases build their database with withTagRules, take copies of stored tags as
 * the user's picks, and compare the outcome in the compact notation of view. Deletion starts from
 * a list that getMappedTagsForTag has built, since it depends on the addedBy marks left there. The
 * primary-mark and append rules need no database and use plain objects.
 */
import type { Database } from '../platform/objectStore/types';
import { openFreshUserDatabase, withTemporaryDatabaseFolder } from '../testing/databases';
import { INTERACTION, addDefinitions, addFieldAccess, addTagMaps, addTags, type DefinitionValues } from '../testing/tagRecords';
import type { ListedTag } from '../store/schema/tagList';
import {
  addTagsToList,
  changePrimaryTag,
  deleteTagMapsForTag,
  getDefaultTags,
  getMappedTagsForTag,
  getProjectCategory,
  getSingleTagMapsForTag,
} from './TagUtil';

withTemporaryDatabaseFolder();

/*
 * Categories and their tag fields on the interaction object: Sector and Region auto-tag
 * and are writable, Theme auto-tags but is read-only, Desk is writable without auto-tagging.
 * Sector and Theme have a primary tag; Sector and Region allow several tags.
 */
const FIELDS: DefinitionValues[] = [
  { field: 'Sector__c', category: 'Sector', AutoTag__c: true, Multi__c: true, Primary_Tag__c: true },
  { field: 'Region__c', category: 'Region', AutoTag__c: true, Multi__c: true },
  { field: 'Country__c', category: 'Country', AutoTag__c: true },
  { field: 'Theme__c', category: 'Theme', AutoTag__c: true, Primary_Tag__c: true },
  { field: 'Desk__c', category: 'Desk' },
];

/**
 * Tags are written as "id:category" and maps as "parent>child". Country takes a single tag but has
 * two here, FR and DE, so a second one can be refused; the category of X has no field on the
 * object.
 */
async function withTagRules(maps: string[], inactive: string[] = []): Promise<Database> {
  const realm = await openFreshUserDatabase();
  addDefinitions(realm, FIELDS);
  addFieldAccess(realm, INTERACTION, FIELDS.map((f) => f.field), ['Theme__c']);
  addTags(
    realm,
    ['A:Sector', 'A2:Sector', 'B:Region', 'C:Region', 'FR:Country', 'DE:Country', 'T:Theme', 'D:Desk', 'X:Unheld'],
    inactive,
  );
  addTagMaps(realm, maps);
  return realm;
}

/**
 * Gives the stored record where the function under test needs no more than the tag's id, unlike a
 * picked copy, which carries the editor's own marks.
 */
function stored(realm: Database, id: string): ListedTag {
  return realm.objectForPrimaryKey('Tag', id) as unknown as ListedTag;
}

// As an editor keeps a tag the user picked: a copy of the stored tag, brought by itself.
const picked = (realm: Database, id: string): ListedTag => ({
  ...(realm.objectForPrimaryKey('Tag', id)!.toJSON() as unknown as ListedTag),
  addedAsMap: false,
  addedBy: id,
});
/**
 * Writes a tag as its id, then "<" and the id of the tag that brought it, then "*" if primary.
 * "C<B" is thus a tag C brought by B, and "A*" a primary tag the user picked.
 */
const view = (tags: ListedTag[]) => tags.map((t) => `${t.Id}${t.addedAsMap ? `<${t.addedBy}` : ''}${t.isPrimaryTag ? '*' : ''}`);

describe('getMappedTagsForTag', () => {
  // In the first case A finds B and joins the list, the next pass takes B and finds C, and the
  // last finds nothing new, which ends the loop. Tags already listed are skipped, so following a
  // map back from its child cannot go round forever. T is still primary in the read-only case,
  // because write access governs only what a tag brings.
  it.each([
    ['a map chain A > B > C adds all three, each brought by the one before', ['A>B', 'B>C'], [], [], 'A', ['A*', 'B<A', 'C<B']],
    ['a map is followed from its child end too', ['B>A'], [], [], 'A', ['A*', 'B<A']],
    ['a full category that allows one tag takes no second one', ['A>DE'], [], ['FR'], 'A', ['FR', 'A*']],
    ['an inactive mapped tag is never added', ['A>B', 'A>C'], ['C'], [], 'A', ['A*', 'B<A']],
    ['a map to a category the object does not hold is ignored', ['A>X'], [], [], 'A', ['A*']],
    ['a read-only auto-tagging field brings nothing', ['T>A'], [], [], 'T', ['T*']],
    ['a field without auto-tagging brings nothing', ['D>A'], [], [], 'D', ['D']],
    ['a second tag of a primary category is not primary', [], [], ['A'], 'A2', ['A', 'A2']],
    ['a tag already in the list keeps its mark but still follows its maps', ['A>B'], [], ['A'], 'A', ['A', 'B<A']],
  ])('%s', async (_case, maps, inactive, current, chosen, expected) => {
    const realm = await withTagRules(maps, inactive);
    const list = current.map((id) => picked(realm, id));
    const result = getMappedTagsForTag(list, [picked(realm, chosen)], INTERACTION);
    // The working list itself must be changed and returned, not a copy.
    expect(result).toBe(list);
    expect(view(result)).toEqual(expected);
  });
});

describe('deleteTagMapsForTag', () => {
  // The starting list is A, D, B, C: picks first, then mapped tags pass by pass. Removing A takes
  // out B, whose addedBy is A, and then C, whose addedBy is B. A picked tag names itself in
  // addedBy, but it has left the list before the search for what it brought.
  it.each([
    ['removing A removes what it brought, transitively', 'A', ['D']],
    ['removing B removes B and C and keeps A', 'B', ['A*', 'D']],
    ['removing a tag the user picked removes no other pick', 'D', ['A*', 'B<A', 'C<B']],
  ])('%s', async (_case, removed, expected) => {
    const realm = await withTagRules(['A>B', 'B>C']);
    const list = getMappedTagsForTag([], [picked(realm, 'A'), picked(realm, 'D')], INTERACTION);
    const before = view(list);
    expect(view(deleteTagMapsForTag(list, [stored(realm, removed)]))).toEqual(expected);
    // Deletion returns a new list, so the one passed in must look as it did before.
    expect(view(list)).toEqual(before);
  });
});

describe('changePrimaryTag', () => {
  it('moves the mark within a category, and toggling the primary leaves the category without one', () => {
    const tags: ListedTag[] = [
      { Id: 'A', Category__c: 'Sector', Value__c: 'A', Code__c: 'a', isPrimaryTag: true },
      { Id: 'A2', Category__c: 'Sector', Value__c: 'A2', Code__c: 'a2' },
      { Id: 'B', Category__c: 'Region', Value__c: 'B', Code__c: 'b', isPrimaryTag: true },
    ];
    expect(view(changePrimaryTag(tags, tags[1]))).toEqual(['A', 'A2*', 'B*']);
    // This call starts from the state the first one left, as the array is changed in place. A2
    // loses its mark and A does not get it back; B in the other category is untouched throughout.
    expect(view(changePrimaryTag(tags, tags[1]))).toEqual(['A', 'A2', 'B*']);
  });
});

describe('getDefaultTags', () => {
  // In the last case "Value NONE" finds no tag and is skipped, so A2 is the first Sector tag found
  // and gets the mark; A then meets a category already present and stays unmarked.
  it.each([
    ['a text that begins with ";" gives its tags, none primary', ';Value A;Value A2', ['A', 'A2']],
    ['a text that begins with a name makes that tag primary and the later ones not', 'Value A;Value A2', ['A*', 'A2']],
    ['when the first name names no tag, the next tag found is primary', 'Value NONE;Value A2;Value A', ['A2*', 'A']],
  ])('%s', async (_case, defaults, expected) => {
    const realm = await openFreshUserDatabase();
    addTags(realm, ['A:Sector', 'A2:Sector', 'B:Region']);
    addDefinitions(realm, [
      { field: 'Sector__c', category: 'Sector', Primary_Tag__c: true, Default_Value__c: defaults },
      { field: 'Region__c', category: 'Region', Default_Value__c: 'Value B' },
    ]);
    // B comes last because the fields are handled in turn, and it is unmarked because Region has
    // no primary tag, although its text begins with a name.
    expect(view(getDefaultTags(INTERACTION))).toEqual([...expected, 'B']);
    expect(getDefaultTags(undefined)).toEqual([]);
  });
});

describe('the other tag rules', () => {
  it('getProjectCategory names the category of the project-codes field, or nothing', async () => {
    const realm = await openFreshUserDatabase();
    expect(getProjectCategory()).toBeNull();
    // Both objects hold a field of the same name. Only the interaction's definition may count, so
    // the Account category must not be returned.
    addDefinitions(realm, [
      { field: 'CorvantelleCore__CV_Project_Codes__c', category: 'Project' },
      { object: 'Account', field: 'CorvantelleCore__CV_Project_Codes__c', category: 'Account Project' },
    ]);
    expect(getProjectCategory()).toBe('Project');
  });

  it('getSingleTagMapsForTag takes one step, inactive tags included', async () => {
    const realm = await withTagRules(['A>B', 'B>C', 'DE>A'], ['B']);
    // B is returned although inactive, and DE because it is the parent end of its map. C is two
    // maps away and stays out.
    expect(getSingleTagMapsForTag(stored(realm, 'A'), INTERACTION).map((t) => t.Id)).toEqual(['B', 'DE']);
  });

  it('addTagsToList appends tags of allowed categories once each', () => {
    const tag = (Id: string, Category__c: string): ListedTag => ({ Id, Category__c, Value__c: Id, Code__c: Id });
    const list = [tag('A', 'Sector')];
    // A is already listed and B's category is not allowed. The second C is refused because the
    // check sees the list as it grows, including the C just added.
    expect(addTagsToList([tag('A', 'Sector'), tag('B', 'Region'), tag('C', 'Sector'), tag('C', 'Sector')], list, new Set(['Sector'])).map((t) => t.Id)).toEqual(['A', 'C']);
  });
});
