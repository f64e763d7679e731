/*
 * Runs the helpers for display texts, durations and tags on literal values and compares the exact
 * results, with no signed-in user, database or frozen clock. Many rows sit on an edge, such as an
 * empty part, a repeated id or a negative span, where a small change in a helper would show first.
 */
import { getDuration, getDurationOptions } from './durations';
import { constructActivityType, convertObjectsToMap, getMultiPickListTitle, getPlaceholder, processContactName } from './displayTexts';
import { constructTagCodesFromTags, groupTagsByCategory } from './tagCodes';

describe('getPlaceholder', () => {
  // "16,2" caps 16 integer digits at two zeros and adds two decimals, while "1.3" gives one zero
  // and cuts three decimals to two. A scale that is zero or absent drops the point. The separator
  // only splits the limit; the result has "." even when the limit has ",".
  it.each([
    ['DOUBLE', '16,2', ',', '00.00'],
    ['CURRENCY', '18,0', ',', '00'],
    ['PERCENT', '1.3', '.', '0.00'],
    ['DOUBLE', '3', ',', '00'],
    ['DOUBLE', '1,0', ',', '0'],
    ['DOUBLE', undefined, ',', '00.0'],
    ['DOUBLE', '16,2', undefined, '00.0'],
    ['STRING', '16,2', ',', ''],
  ])('%s with the limit %s split at "%s" gives "%s"', (type, limit, separator, expected) => {
    expect(getPlaceholder(type, limit, separator)).toBe(expected);
  });
});

describe('display texts and names', () => {
  // "A;B;A;" splits into A, B, A and an empty part, which leaves two distinct values. An empty
  // text counts as zero selected, but null gives no title at all.
  it.each([
    ['A;B;A;', '2 selected'],
    [';;;', '0 selected'],
    ['', '0 selected'],
    [null, null],
  ])('getMultiPickListTitle(%p) is %p', (value, expected) => {
    expect(getMultiPickListTitle(value)).toBe(expected);
  });

  it.each([
    ['both names', { FirstName: { value: 'Ana' }, LastName: { value: 'Lee' } }, 'Ana Lee'],
    ['a last name only', { FirstName: { value: '' }, LastName: { value: 'Lee' } }, 'Lee'],
    ['a first name only', { FirstName: { value: 'Ana' } }, 'Ana'],
    ['neither', {}, ''],
  ])('processContactName with %s', (_case, values, expected) => {
    expect(processContactName(values)).toBe(expected);
  });

  const meeting = { Name: 'Meeting' };
  const none = { Id: 'None', Name: 'None' };
  const video = { Id: 'M1', Name: 'Video Call' };
  // The "None" method is recognised by its Id, not its Name, and alone it leaves the text null
  // rather than empty.
  it.each([
    ['a type and the "None" method', meeting, none, 'Meeting'],
    ['a type and a method', meeting, video, 'Meeting Video Call'],
    ['a method alone', null, { Id: 'M2', Name: 'Call' }, 'Call'],
    ['the "None" method alone', null, none, null],
    ['a type alone', meeting, undefined, 'Meeting'],
  ])('constructActivityType of %s', (_case, type, method, expected) => {
    expect(constructActivityType(type, method)).toBe(expected);
  });

  it('convertObjectsToMap keeps a repeated id in its first place with the later name', () => {
    expect([...convertObjectsToMap([{ Id: 'b', Name: 'B' }, { Id: 'a', Name: 'A' }, { Id: 'b', Name: 'B2' }])]).toEqual([
      ['b', 'B2'],
      ['a', 'A'],
    ]);
  });
});

describe('durations', () => {
  const start = new Date(2025, 2, 5, 9, 0, 0);
  // Rounding goes down, not towards zero: 30 seconds before the start is -0.5 minutes and becomes
  // -1.
  it.each([
    ['equal dates', start, start, 0],
    ['59.9 minutes later', start, new Date(start.getTime() + 59.9 * 60000), 59],
    ['an end 30 seconds before the start', start, new Date(start.getTime() - 30000), -1],
    ['no end', start, null, 0],
  ])('getDuration of %s is %i', (_case, from, to, expected) => {
    expect(getDuration(from, to)).toBe(expected);
  });

  it('getDurationOptions gives the layout\u2019s durations in order', () => {
    const options = getDurationOptions({ picklistValues: [{ value: '30', label: '30m' }, { value: '15', label: '15m' }] });
    // Spreading into an array makes the order count, since toEqual ignores order when it compares
    // two sets.
    expect([...options]).toEqual(['30', '15']);
    expect(getDurationOptions(undefined)).toEqual(new Set());
  });
});

describe('tags by category and their tag-code text', () => {
  // The code is the lower-case Id, so an expected "p;" can only come from the code and not from
  // the Id or the value.
  const tag = (Id: string, Category__c: string) => ({ Id, Category__c, Value__c: Id, Code__c: Id.toLowerCase() });

  it('groups categories B, A, B into two groups in order of first occurrence', () => {
    const groups = groupTagsByCategory([tag('B1', 'B'), tag('A1', 'A'), tag('B2', 'B')]);
    expect([...groups].map(([category, tags]) => [category, tags.map((t) => t.Id)])).toEqual([
      ['B', ['B1', 'B2']],
      ['A', ['A1']],
    ]);
  });

  // The text before the first ";" is the primary's place: it stays empty when tags exist without a
  // primary, giving ";a;b;". A primary that is also among the tags moves to the front and is not
  // written again.
  it.each([
    ['a primary not among the tags comes first', tag('P', 'S'), [tag('A', 'S')], 'p;a;'],
    ['only a primary', tag('P', 'S'), [], 'p;'],
    ['tags without a primary start with ";"', null, [tag('A', 'S'), tag('B', 'S')], ';a;b;'],
    ['the primary stands once', tag('P', 'S'), [tag('A', 'S'), tag('P', 'S'), tag('B', 'S')], 'p;a;b;'],
    ['no tags and no primary', null, [], ''],
  ])('%s: "%s"', (_case, Primary_Tag, Tags, expected) => {
    expect(constructTagCodesFromTags({ Primary_Tag, Tags })).toBe(expected);
  });
});
