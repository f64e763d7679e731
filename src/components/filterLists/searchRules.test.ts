/*
 * Table-driven checks of the pure rules and row texts behind the selection lists, run on plain
 * literals with no store, timer or rendering. Most cases pair an input with the exact value
 * expected, so a changed limit, order or wording shows up as one named row. The first half covers
 * searching, keywords, repeated picks and the Remove All and hint decisions; the second half
 * covers roles, subtitles and titles. Expected texts are spelled out in English, so editing the
 * text constants breaks these rows too.
 */
import { addResearchKeyword, checkItemAlreadySelected, getPartRole, hintText, isSearchText, showsRemoveAll } from './searchRules';
import { interactionTitle, sectionEntrySubtitle, suggestedAddressTexts } from './rowTexts';

describe('the search text', () => {
  // The length is taken without trimming, which is why two blanks are searched while one letter is
  // not.
  it.each([
    ['', false],
    ['a', false],
    [' ', false],
    ['  ', true],
    ['ab', true],
  ])('%j is searched: %s', (text, searched) => {
    expect(isSearchText(text)).toBe(searched);
  });
});

describe('research keywords', () => {
  // Keywords, unlike the search text, are trimmed before their length is measured: four blanks
  // leave nothing and give undefined. For ' BONDS' the key is 'bonds', so 'Bonds' is filtered out
  // and 'BONDS' is appended after 'rates'.
  it.each([
    ['a word with blanks around it', [], '  bonds ', ['bonds']],
    ['a second word', ['bonds'], 'rates', ['bonds', 'rates']],
    ['a repeat in another case, moved to the end in the case typed', ['Bonds', 'rates'], ' BONDS', ['rates', 'BONDS']],
    ['a repeat that clears every equal keyword', ['bonds', 'rates', ' Bonds '], 'bonds', ['rates', 'bonds']],
    ['one character', ['bonds'], ' x ', undefined],
    ['only blanks', ['bonds'], '    ', undefined],
  ])('%s', (_case, keywords, text, expected) => {
    expect(addResearchKeyword(keywords, text)).toEqual(expected);
  });
});

describe('picking a record already selected', () => {
  const ana = { Id: '005A' };
  // The entry under test sits in the second section, so a check that stopped at the first would
  // fail. 005B is marked as added in each case, which shows that another record's mark does not
  // block 005A.
  const sections = (entry: object) => [
    { title: 'Users', data: [{ Id: '005B', isAdditional: true }] },
    { title: 'Groups', data: [{ Id: '005A', ...entry }] },
  ];

  // Sectioned kinds need both the Id and isAdditional set to true; a missing mark, false or
  // isExcluded alone leaves the pick allowed. Flat kinds compare the Id alone.
  it.each([
    ['USERS', [{ Id: '005A' }], true],
    ['USERS', [{ Id: '005B' }], false],
    ['CONTACTS', [], false],
    ['MULTI_NOTIFICATIONS', sections({ isAdditional: true }), true],
    ['MULTI_NOTIFICATIONS', sections({}), false],
    ['MULTI_NOTIFICATIONS', sections({ isExcluded: true }), false],
    ['MULTI_CONTACTS', sections({ isAdditional: true }), true],
    ['MULTI_CONTACTS', sections({ isAdditional: false }), false],
  ])('%s with %j: ignored %s', (type, selected, ignored) => {
    expect(checkItemAlreadySelected(type, selected, ana)).toBe(ignored);
  });
});

describe('Remove All and the hint', () => {
  // An entry without the isAdditional mark counts as a default recipient.
  const defaults = [{ title: 'Users', data: [{ Id: '005A' }] }];
  const added = [{ title: 'Users', data: [{ Id: '005A', isAdditional: true }] }];
  // A section with no entries is not a selection, although the outer array has length 1.
  const emptySections = [{ title: 'Users', data: [] }];

  // The strike-out flag matters only for MULTI_NOTIFICATIONS, where an unmarked entry is needed as
  // well. The TAGS and MULTI_CONTACTS rows follow the selection whatever the flag says.
  it.each([
    ['TAGS', [{ Id: 't' }], false, true],
    ['TAGS', [], true, false],
    ['RESEARCH', [{ Id: 'd' }], true, false],
    ['MULTI_CONTACTS', added, false, true],
    ['MULTI_CONTACTS', emptySections, true, false],
    ['MULTI_NOTIFICATIONS', defaults, true, true],
    ['MULTI_NOTIFICATIONS', defaults, false, false],
    ['MULTI_NOTIFICATIONS', added, true, false],
  ])('%s with %j, strikes allowed %s: Remove All %s', (type, selected, exclude, shown) => {
    expect(showsRemoveAll(type, selected, exclude)).toBe(shown);
  });

  it.each([
    ['TAGS', [{ Id: 't' }], false, 'Tap to remove tags and long press to change primary tags'],
    ['CONTACTS', [{ Id: 'c' }], false, 'Tap a participants role to change'],
    ['CONTACTS', [{ Id: 'c' }], true, undefined],
    ['CONTACTS', [], false, undefined],
    ['USERS', [{ Id: 'u' }], false, undefined],
  ])('%s with %j, read-only %s: hint %j', (type, selected, readOnly, hint) => {
    expect(hintText(type, selected, readOnly)).toBe(hint);
  });
});

describe('row texts', () => {
  it('takes the role of the last entry for the contact, none without one', () => {
    // C1 is listed twice, so the search from the end meets Speaker before Attendee.
    const roles = [
      { External_Participant_Id: 'C1', Role: { Name: 'Attendee' } },
      { External_Participant_Id: 'C2', Role: { Name: 'Host' } },
      { External_Participant_Id: 'C1', Role: { Name: 'Speaker' } },
    ];
    expect(getPartRole(roles, 'C1')?.Name).toBe('Speaker');
    expect(getPartRole(roles, 'C3')).toBeUndefined();
  });

  // The kind is told by which keys exist, not by their values: Account set to null still makes a
  // contact, just one with no subtitle. A count of 0 likewise stays a contact list but yields
  // undefined.
  it.each([
    ['a contact with an account', { Id: 'C', Name: 'X', Account: { Name: 'North' }, Fields: [] }, 'North'],
    ['a contact without one', { Id: 'C', Name: 'X', Account: null, Fields: [] }, undefined],
    ['a user', { Id: 'U', Name: 'X', isActive: true }, 'Internal'],
    ['a user group', { Id: 'G', Name: 'X' }, 'Group'],
    ['a contact list of 12', { Id: 'L', Name: 'X', Contacts_Count__c: 12 }, 'List of 12 Contacts'],
    ['an empty contact list', { Id: 'L', Name: 'X', Contacts_Count__c: 0 }, undefined],
  ])('the subtitle of %s in a section', (_case, entry, subtitle) => {
    expect(sectionEntrySubtitle(entry)).toBe(subtitle);
  });

  const person = (Name: string) => ({ Name });
  // The number shown is the participants beyond the first: three people give "2 others", two give
  // "1 other". A null type adds no word, so the title starts at "with".
  it.each([
    ['Meeting', [], 'Meeting'],
    ['Meeting', [person('Ada')], 'Meeting with Ada'],
    ['Meeting', [person('Ada'), person('Bob')], 'Meeting with Ada and 1 other'],
    ['Call', [person('Ada'), person('Bob'), person('Cy')], 'Call with Ada and 2 others'],
    [null, [person('Ada')], 'with Ada'],
  ])('a draft of type %j with %j is titled %j', (type, participants, title) => {
    expect(interactionTitle({ Activity_Type__c: type, External_Participants__c: participants })).toBe(title);
  });

  // Parts that are null are dropped before joining, so a missing country leaves no trailing comma.
  it.each([
    [
      'with an account name: the first line beneath',
      { Address_Account_Name__c: 'North', Line_1__c: '1 Quay', Line_2__c: 'Floor 2', City__c: 'Leeds', Country__c: null },
      { title: 'North', subtitle: '1 Quay, Leeds' },
    ],
    [
      'without one: titled by the first line, the second beneath',
      { Address_Account_Name__c: null, Line_1__c: '1 Quay', Line_2__c: 'Floor 2', City__c: 'Leeds', Country__c: 'UK' },
      { title: '1 Quay', subtitle: 'Floor 2, Leeds, UK' },
    ],
  ])('a suggested address %s', (_case, address, texts) => {
    expect(suggestedAddressTexts(address)).toEqual(texts);
  });
});
