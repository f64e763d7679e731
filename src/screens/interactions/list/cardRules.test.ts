/*
 * Checks the rules that decide what an interaction card shows: the cut description, the
 * participant groups, the header texts, the "new" mark and the sync badge. Inputs are plain
 * objects built by two small helpers, with no database or rendering, and no test changes data that
 * another one uses. Limits are mostly given as a pair of values on either side, so moving a limit
 * by one makes a test fail.
 */
import type { FieldAccessMap } from '../../../model/FieldAccessUtil';
import {
  cardShape,
  checkIfNew,
  externalParticipantsView,
  renderRoadshowDetails,
  renderTitle,
  shortDescription,
  summaryItems,
  syncBadge,
  syncBadgeLeftPercent,
  type NewCheckInput,
} from './cardRules';

/** `count` contacts spread over `accounts` accounts, the accounts in turn. */
function contacts(count: number, accounts: number) {
  return Array.from({ length: count }, (_, i) => ({
    Id: `003C${i}`,
    Name: `Contact ${i}`,
    Account: { Id: `001A${i % accounts}`, Name: `Account ${i % accounts}` },
  }));
}

/**
 * Builds an access map holding just the named fields, under their prefixed keys. A field left out
 * is absent from the map, not present with read access refused, so the "not readable" cases below
 * test a missing entry.
 */
const access = (...readable: string[]): FieldAccessMap =>
  new Map(readable.map((name) => [`CorvantelleCore__${name}`, { hasReadAccess: true, hasWriteAccess: false }]));
const ALL = access('Interaction_Type__c', 'Interaction_Method__c', 'Activity_Type__c', 'Roadshow_Name__c');

describe('the description cut', () => {
  // `undefined` means that nothing was cut, so the caller can show the full text. A null
  // description gives the same answer.
  it('shows 300 characters whole and cuts 301 to 300 and "..."', () => {
    expect(shortDescription('x'.repeat(300))).toBeUndefined();
    expect(shortDescription(`${'x'.repeat(300)}y`)).toBe(`${'x'.repeat(300)}...`);
    expect(shortDescription(null)).toBeUndefined();
  });

  // The text before the z's is 19 characters long, so a cut at 300 keeps 281 of them. This shows
  // that the cut comes first and counts raw characters, with the line breaks merged afterwards. It
  // also shows that `\r\n` counts as one break: `\n\r\n` is two breaks and stays, though it has
  // three characters.
  it('makes each run of three or more line breaks of the cut one line feed, shorter runs stay', () => {
    const text = `a\r\n\r\n\r\nb\n\nc\r\r\r\rd\n\r\n${'z'.repeat(300)}`;
    expect(shortDescription(text)).toBe(`a\nb\n\nc\nd\n\r\n${'z'.repeat(300 - 19)}...`);
  });
});

describe('the external participants of a card', () => {
  // Nine names and 3 more make up the 12 accounts. Expanding drops the "more" count but leaves the
  // groups closed. Dealing 16 contacts over 12 accounts gives the first four accounts two each,
  // hence the list of sizes.
  it('collapsed with 16 participants from 12 accounts: 9 account names and 3 more; expanded: 12 closed groups', () => {
    const sixteen = contacts(16, 12);
    expect(externalParticipantsView(sixteen, false)).toEqual({ kind: 'names', names: Array.from({ length: 9 }, (_, i) => `Account ${i}`), more: 3 });
    const expanded = externalParticipantsView(sixteen, true);
    expect(expanded).toMatchObject({ kind: 'groups', minimised: true, more: 0 });
    // The `kind` test narrows the union for TypeScript. Were the kind different, the expression
    // would be false and the comparison would fail, so a wrong kind cannot pass unnoticed.
    expect(expanded.kind === 'groups' && expanded.groups.map((group) => group.data.length)).toEqual([2, 2, 2, 2, 1, 1, 1, 1, 1, 1, 1, 1]);
  });

  // Goes with the case above: 10 accounts are all named, without one being swapped for a "1 more"
  // line.
  it('collapsed with many participants from 10 accounts or fewer names them all, with no more line', () => {
    expect(externalParticipantsView(contacts(20, 10), false)).toEqual({ kind: 'names', names: Array.from({ length: 10 }, (_, i) => `Account ${i}`), more: 0 });
  });

  // Seven contacts over five accounts stay under the limits for closed groups, so the groups are
  // open. Three are shown and 5 - 3 = 2 are counted as more.
  it('with 5 accounts and 15 participants or fewer: 3 open groups and 2 more, collapsed; all 5 expanded', () => {
    const view = externalParticipantsView(contacts(7, 5), false);
    expect(view.kind === 'groups' && [view.groups.map((group) => group.account?.Name), view.minimised, view.more]).toEqual([
      ['Account 0', 'Account 1', 'Account 2'], false, 2,
    ]);
    const expanded = externalParticipantsView(contacts(7, 5), true);
    expect(expanded.kind === 'groups' && [expanded.groups.length, expanded.more]).toEqual([5, 0]);
  });

  // The numbers are participants, accounts and tags, followed by My Interactions, long text and
  // the expected result. The first row has no cause to expand; each later row brings one in, such
  // as 16 participants in a single account or 4 accounts with one participant each.
  it.each<[string, number, number, number, boolean, boolean, boolean]>([
    ['4 participants of one account, no tags, outside My Interactions', 4, 1, 0, false, false, false],
    ['the same in My Interactions', 4, 1, 0, true, false, true],
    ['one tag', 1, 1, 1, false, false, true],
    ['16 participants', 16, 1, 0, false, false, true],
    ['4 accounts', 4, 4, 0, false, false, true],
    ['a description of 301 characters', 1, 1, 0, false, true, true],
  ])('%s: expandable %#', (_case, count, accounts, tags, mine, longText, expandable) => {
    const data = { External_Participants__c: contacts(count, accounts), Description__c: longText ? 'd'.repeat(301) : 'short' };
    expect(cardShape(data, tags, mine).expandable).toBe(expandable);
  });

  // The two counts have different thresholds: participants are left out at 3 and appear at 4,
  // while a single tag is enough to appear.
  it.each([
    [3, 0, { participants: undefined, tags: undefined }],
    [4, 1, { participants: 4, tags: 1 }],
    [0, 2, { participants: undefined, tags: 2 }],
  ])('the collapsed summary of %d participants and %d tags', (participantCount, tagCount, items) => {
    expect(summaryItems(participantCount, tagCount)).toEqual(items);
  });
});

describe('the header texts', () => {
  const meeting = { Id: 'a01T1', Name: 'Meeting' };
  const inPerson = { Id: 'a01M1', Name: 'In Person' };
  // Carries "None" as both Id and Name, so the title test holds whichever of the two the rule
  // looks at.
  const none = { Id: 'None', Name: 'None' };

  // A part that is missing, unreadable or "None" drops out together with its space, so "Meeting"
  // has none trailing. An empty access map and no map at all both hide everything.
  it.each<[string, Parameters<typeof renderTitle>[0], FieldAccessMap | undefined, string]>([
    ['type and method', { Interaction_Type__c: meeting, Interaction_Method__c: inPerson }, ALL, 'Meeting In Person'],
    ['the "None" method left out', { Interaction_Type__c: meeting, Interaction_Method__c: none }, ALL, 'Meeting'],
    ['no type: the method alone', { Interaction_Method__c: inPerson }, ALL, 'In Person'],
    ['the method not readable', { Interaction_Type__c: meeting, Interaction_Method__c: inPerson }, access('Interaction_Type__c'), 'Meeting'],
    ['no field access yet (before the first configuration sync)', { Interaction_Type__c: meeting, Interaction_Method__c: inPerson }, new Map(), ''],
    ['no field access map at all', { Interaction_Type__c: meeting }, undefined, ''],
  ])('title with %s', (_case, data, fls, title) => {
    expect(renderTitle(data, fls)).toBe(title);
  });

  // The activity type counts just for a roadshow meeting, so the third row ignores "Breakfast".
  // The dash appears when both parts are shown and goes when either is left out.
  it.each<[string, Parameters<typeof renderRoadshowDetails>[0], boolean, FieldAccessMap, string]>([
    ['a roadshow meeting with a roadshow name', { Activity_Type__c: 'Breakfast', Roadshow_Name__c: 'Spring Tour' }, true, ALL, 'Breakfast - Spring Tour'],
    ['a roadshow meeting without a roadshow name', { Activity_Type__c: 'Breakfast' }, true, ALL, 'Breakfast'],
    ['another type with a roadshow name', { Activity_Type__c: 'Breakfast', Roadshow_Name__c: 'Spring Tour' }, false, ALL, 'Spring Tour'],
    ['the activity type not readable', { Activity_Type__c: 'Breakfast', Roadshow_Name__c: 'Spring Tour' }, true, access('Roadshow_Name__c'), 'Spring Tour'],
    ['neither', {}, false, ALL, ''],
  ])('roadshow line of %s', (_case, data, roadshow, fls, line) => {
    expect(renderRoadshowDetails(data, fls, roadshow)).toBe(line);
  });
});

describe('new since the last close', () => {
  const closedAt = new Date(2026, 5, 10, 18);
  // Meets every condition for "new", with a change 15 hours after the close. Each row below except
  // the first spoils one condition, so a failing row points at the rule that broke.
  const base: NewCheckInput = {
    data: { Id: 'a0C1', LastModifiedDate: new Date(2026, 5, 11, 9), LastModifiedById: '005OTHER' },
    viewedInteractionIds: new Set(),
    lastCloseEvent: { Closed_At: closedAt },
    currentUser: { Id: '005ME' },
  };

  // Rows that alter `data` spread `base.data` first, because the merge replaces `data` as a whole
  // and would otherwise lose the Id. A change at the exact time of the close is not new, so the
  // comparison is strict.
  it.each<[string, Partial<NewCheckInput>, boolean]>([
    ['changed by another user after the last close', {}, true],
    ['opened since', { viewedInteractionIds: new Set(['a0C1']) }, false],
    ['no close recorded', { lastCloseEvent: undefined }, false],
    ['changed before the close', { data: { ...base.data, LastModifiedDate: new Date(2026, 5, 10, 17) } }, false],
    ['changed at the very time of the close', { data: { ...base.data, LastModifiedDate: closedAt } }, false],
    ['the last change was the user’s own', { data: { ...base.data, LastModifiedById: '005ME' } }, false],
    ['no current user', { currentUser: null }, false],
  ])('%s: %s', (_case, changes, isNew) => {
    // `changes` is spread last so that it wins; a key set to `undefined`, as for the last close,
    // also overrides the base value.
    expect(checkIfNew({ ...base, ...changes })).toBe(isNew);
  });
});

describe('the sync badge', () => {
  // A badge needs one of the two change flags; the error then decides between failed and waiting.
  // The last row has an error but neither flag, and carries no badge.
  it.each([
    [{ Is_New: true, Sync_Error: 'DUPLICATES_DETECTED' }, 'failed'],
    [{ Been_Updated: true, Sync_Error: null }, 'waiting'],
    [{ Is_New: true, Sync_Error: '' }, 'waiting'],
    [{ Is_New: false, Been_Updated: false, Sync_Error: 'old' }, undefined],
  ])('%j carries %s', (data, badge) => {
    expect(syncBadge(data)).toBe(badge);
  });

  // The percentage depends on the width: 180 of 400 is 45%, and 480 of 1000 is 48%. Turning it
  // back into points checks the fixed 20-point shift, and `toBeCloseTo` allows for rounding in the
  // division.
  it('sits centred on a header as wide as the screen: 20 points left of the middle', () => {
    expect((syncBadgeLeftPercent(400) / 100) * 400).toBeCloseTo(180);
    expect((syncBadgeLeftPercent(1000) / 100) * 1000).toBeCloseTo(480);
  });
});
