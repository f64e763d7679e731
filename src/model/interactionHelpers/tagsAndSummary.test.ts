/*
 * Pins down two helpers behind an interaction form: the checks a tag picker makes before it
 * accepts tags, and the summary text derived from an interaction. The checks that depend on tag
 * fields or access rights, and the roadshow cases, first fill a fresh user database that the code
 * under test then reads; the other cases pass plain objects straight in. Expected values are
 * spelled out as literals, so a change in order, limit or fallback shows up as a failed
 * comparison.
 */
import type { Database } from '../../platform/objectStore/types';
import { openFreshUserDatabase, withTemporaryDatabaseFolder } from '../../testing/databases';
import { INTERACTION, addDefinitions, addFieldAccess, addTags } from '../../testing/tagRecords';
import type { ListedTag } from '../../store/schema/tagList';
import { populateSummary, type SummarySource } from './summary';
import { checkCanTagObject, orderTagsByPrimary, validateRequiredTagCategories, validateTagCodes } from './tagChecks';

withTemporaryDatabaseFolder();

const tag = (Id: string, Category__c: string, isPrimaryTag = false, Code__c = Id.toLowerCase()): ListedTag => ({
  Id,
  Category__c,
  Value__c: `Value ${Id}`,
  Code__c,
  isPrimaryTag,
});

describe('the tag checks', () => {
  async function withTagFields(): Promise<Database> {
    const realm = await openFreshUserDatabase();
    addDefinitions(realm, [
      { field: 'Sector__c', category: 'Sector' },
      { field: 'Region__c', category: 'Region' },
      { field: 'corvantellecore__cv_project_codes__C', category: 'Project' },
      { field: 'Desk__c', category: 'Desk' },
    ]);
    // The last list marks fields as read-only, so Region drops out of both expectations below. The
    // project-codes name ends in an upper-case "__C" on purpose: it must still be recognised when
    // project codes are excluded.
    addFieldAccess(realm, INTERACTION, ['Sector__c', 'Region__c', 'corvantellecore__cv_project_codes__C', 'Desk__c'], ['Region__c']);
    return realm;
  }

  it.each([
    [false, ['Sector', 'Desk']],
    [true, ['Sector', 'Project', 'Desk']],
  ])('the categories the user may tag, project codes in any letter case included only when asked (%s)', async (includeProjectCodes, expected) => {
    await withTagFields();
    expect([...checkCanTagObject(INTERACTION, includeProjectCodes)]).toEqual(expected);
  });

  it('refuses tags once one tag field\u2019s code text would pass 255 characters', async () => {
    const realm = await withTagFields();
    // Fifty-one codes of four characters, each with its ";", the first primary: exactly 255.
    const sectors = Array.from({ length: 52 }, (_, n) => tag(`S${String(n).padStart(3, '0')}`, 'Sector', n === 0));
    // One more code makes 52 × 5 = 260 characters. Exactly 255 passes because validateTagCodes
    // refuses only lengths above the limit.
    addTags(realm, sectors.map((t) => `${t.Id}:Sector`));
    expect(validateTagCodes(sectors.slice(0, 51), INTERACTION)).toBe(false);
    expect(validateTagCodes(sectors, INTERACTION)).toBe(true);
  });

  it('order primary tags first and name the required categories no tag covers', () => {
    const tags = [tag('A', 'Sector'), tag('B', 'Region', true), tag('C', 'Sector', true)];
    // B and C are both primary and keep their given order; A follows although it came first.
    expect(orderTagsByPrimary(tags).map((t) => t.Id)).toEqual(['B', 'C', 'A']);
    expect(validateRequiredTagCategories(tags, ['Desk', 'Sector', 'Theme'])).toEqual(['Desk', 'Theme']);
  });
});

describe('populateSummary', () => {
  const field = (Tags: ListedTag[], Primary_Tag: ListedTag | null = null) => ({ Field_Name__c: 'F', Tags, Primary_Tag });

  // Each case leaves out whatever would win before it. In the third, the primary tag of the second
  // field beats the plain tag of the first, so primaries are sought across all fields before any
  // other tag counts.
  it.each([
    ['the summary typed', { Summary__c: 'Typed', Description__c: 'Notes' }, 'Typed'],
    ['the description when the summary is blank', { Summary__c: '  ', Description__c: 'Notes' }, 'Notes'],
    ['the first primary tag\u2019s value', { Tag_Fields: [field([tag('A', 'S')]), field([tag('B', 'S')], tag('P', 'S'))] }, 'Value P'],
    ['the first tag\u2019s value without a primary', { Tag_Fields: [field([]), field([tag('B', 'S'), tag('C', 'S')])] }, 'Value B'],
    ['the activity type', { Tag_Fields: [field([])], Activity_Type__c: 'Meeting Phone' }, 'Meeting Phone'],
    ['null for nothing at all', { Summary__c: null }, null],
  ] as [string, SummarySource, string | null][])('is %s', (_case, interaction, expected) => {
    expect(populateSummary(interaction)).toBe(expected);
  });

  it('is null for a missing or empty record', () => {
    expect(populateSummary(null)).toBeNull();
    expect(populateSummary({})).toBeNull();
  });

  // The emoji takes two UTF-16 units. After 31,999 letters it fills units 32,000 and 32,001, so a
  // plain cut would keep half of it; the whole pair goes and 31,999 remain. After 31,998 letters
  // it ends at 32,000 and stays.
  it.each([
    ['a plain text', 'a'.repeat(32001), 32000],
    ['a text whose cut would split a surrogate pair', `${'a'.repeat(31999)}\u{1F600}b`, 31999],
    ['a pair that ends just at the cut', `${'a'.repeat(31998)}\u{1F600}b`, 32000],
  ])('cuts the description of %s at 32,000 units without splitting a character', (_case, description, length) => {
    const summary = populateSummary({ Description__c: description })!;
    expect(summary).toHaveLength(length);
    expect(summary).toBe(description.slice(0, length));
  });

  it('of roadshow feedback is the roadshow\u2019s name even when a summary was typed, or null for an unknown roadshow', async () => {
    const realm = await openFreshUserDatabase();
    realm.write(() => {
      realm.create('Roadshow', { Id: 'R1', Name: 'Asia tour', IsDeleted: false, Created_Date: new Date(), Last_Modified_Date: new Date() });
    });
    const feedback = { Is_Roadshow_Feedback__c: true };
    expect(populateSummary({ Summary__c: 'Typed', Roadshow__c: 'R1', Interaction_Type__c: feedback })).toBe('Asia tour');
    // No roadshow R9 is stored, and the typed summary is not used as a fallback.
    expect(populateSummary({ Summary__c: 'Typed', Roadshow__c: 'R9', Interaction_Type__c: feedback })).toBeNull();
    expect(populateSummary({ Summary__c: 'Typed', Roadshow__c: 'R1', Interaction_Type__c: { Is_Roadshow_Feedback__c: false } })).toBe('Typed');
  });
});
