/*
 * Pins down the composer's rules with tables of cases: recipient counts, the participant limit,
 * refusals and warnings before a mail goes out, the message itself, the compliance texts, the
 * duration choices and the research selection. Each rule gets its settings, clock, platform and
 * lookups as arguments, so a row holds everything its result depends on. Two small builders make
 * the records, and several tests rely on the exact ids these produce. Many rows make several
 * conditions true at once, because the order in which the rules answer is part of what is checked.
 */
import { durationOptions, handedBackDetails } from './keltoInteractionRules';
import {
  checkParticipantCount,
  constructMifidError,
  getMifidContent,
  getMifidLabel,
  getRecipientsCount,
  keltoMessage,
  keltoValidationMessage,
  primaryLabel,
  recipientsValue,
  warningNeeded,
  type MailRecipients,
  type WarningInput,
} from './keltoRules';
import { buildChecklist, canAddResearch, checklistIds, checklistNetChange, researchMaximum } from './researchSelectionRules';

/**
 * Ids are the prefix plus an index from 0, so ids('a0W', 3) gives a0W0, a0W1 and a0W2.
 */
const ids = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => ({ Id: `${prefix}${i}` }));
/**
 * The second argument holds member counts, one list per number: recipients(0, [25], 1) is no
 * contact, one list of 25 members and one user.
 */
const recipients = (contacts: number, lists: number[] = [], users = 0): MailRecipients => ({
  contacts: ids('003', contacts),
  contactLists: lists.map((count, i) => ({ Id: `a0L${i}`, Contacts_Count__c: count })),
  users: ids('005', users),
});

describe('the recipient count', () => {
  // A list counts by its members and a user as one, so 25 + 1 gives 26. Zero takes the plural, and
  // a null member count adds nothing to the two contacts.
  it.each([
    ['no recipients', recipients(0), '0 Recipients'],
    ['one contact', recipients(1), '1 Recipient'],
    ['a user and a list of 25', recipients(0, [25], 1), '26 Recipients'],
    ['a list without a count adds nothing', { ...recipients(2), contactLists: [{ Id: 'a0L', Contacts_Count__c: null }] }, '2 Recipients'],
  ])('%s', (_case, given, text) => {
    expect(recipientsValue(getRecipientsCount(given))).toBe(text);
  });

  it('leaves the users out when asked', () => {
    // 2 contacts + 3 list members = 5; with the 4 users it would be 9.
    expect(getRecipientsCount(recipients(2, [3], 4), false)).toBe(5);
  });
});

describe('checkParticipantCount', () => {
  // The number after the settings is added to the recipients: 20 + 15 = 35 breaks the limit of 30.
  // The limit itself is allowed. A setting of 10 holds even when participants are unlimited, while
  // a setting of 50 gives way to 30 when they are not. The last row reaches 31 only if the
  // contact, the 29 list members and the extra one are all counted.
  it.each([
    ['no settings: always valid', recipients(100), null, 0, { valid: true }],
    ['20 contacts and a list of 15, limits on, default 30', recipients(20), { UnlimitedParticipants__c: false }, 15, { valid: false, limit: 30 }],
    ['exactly 30 is allowed', recipients(30), { UnlimitedParticipants__c: false }, 0, { valid: true }],
    ['unlimited lifts the default limit', recipients(40), { UnlimitedParticipants__c: true }, 0, { valid: true }],
    ['a setting of 10 with 10 contacts', recipients(10), { Log_Interaction_Participant_Limit__c: 10, UnlimitedParticipants__c: true }, 0, { valid: true }],
    ['a setting of 10 with 11 contacts', recipients(11), { Log_Interaction_Participant_Limit__c: 10, UnlimitedParticipants__c: true }, 0, { valid: false, limit: 10 }],
    ['a setting above 30 still stops at 30 while not unlimited', recipients(35), { Log_Interaction_Participant_Limit__c: 50, UnlimitedParticipants__c: false }, 0, { valid: false, limit: 30 }],
    ['users never count', recipients(0, [], 45), { UnlimitedParticipants__c: false }, 0, { valid: true }],
    ['list members count', recipients(1, [29]), { UnlimitedParticipants__c: false }, 1, { valid: false, limit: 30 }],
  ])('%s', (_case, given, settings, extra, expected) => {
    expect(checkParticipantCount(given, settings, extra)).toEqual(expected);
  });
});

const CONFIG = { Kelto_Email_Service_Address: 'kelto@mail.example', Kelto_Id_Body_Start: '[[KeltoId:', Kelto_Id_Body_End: ']]' };
/**
 * A fixed clock lets the rows place a scheduled time one millisecond before it or a minute after
 * it.
 */
const NOW = new Date('2026-03-01T10:00:00.000Z');

describe('keltoValidationMessage', () => {
  // The first row also lacks recipients and has a past time, so it proves that the configuration
  // is checked first; the third does the same for recipients before time. In the last row a single
  // user is enough to get past the recipient check.
  it.each([
    ['no configuration, before anything else', null, recipients(0), new Date('2020-01-01'), 'Unable to compose Kelto as missing configuration'],
    ['an empty service address', { ...CONFIG, Kelto_Email_Service_Address: '' }, recipients(1), null, 'Unable to compose Kelto as missing configuration'],
    ['no recipient, before a past time', CONFIG, recipients(0), new Date('2020-01-01'), 'Select at least one recipient before composing Kelto'],
    ['a scheduled time that has passed', CONFIG, recipients(0, [], 1), new Date(NOW.getTime() - 1), 'Selected Scheduled For value must be in the future'],
  ])('refuses %s', (_case, config, given, scheduled, start) => {
    // Only the start of the message is compared, so its later wording may change freely. Square
    // brackets are escaped because a regular expression would read them as a character class.
    expect(keltoValidationMessage(config, given, scheduled, NOW)).toMatch(new RegExp(`^${start.replace(/[[\]]/g, '\\$&')}`));
  });

  it.each([
    ['a contact list alone, sent now', recipients(0, [3]), null],
    ['a time in the future', recipients(1), new Date(NOW.getTime() + 60000)],
  ])('lets %s go', (_case, given, scheduled) => {
    expect(keltoValidationMessage(CONFIG, given, scheduled, NOW)).toBeNull();
  });
});

describe('warningNeeded', () => {
  // Nothing is due in this input, so a row's result comes from what it overrides.
  const base: WarningInput = { warnings: {}, os: 'ios', mode: 'NEW', projectTagWarning: false, hasProjectTag: false };
  // The order is install, no-edit card, project tag. The no-edit card depends on platform and mode
  // together: Android shows it in NEW, iOS in EDIT but not in NEW. A null warnings row silences
  // even a project tag warning that is switched on.
  it.each<[string, Partial<WarningInput>, string | null]>([
    ['the install warning first, whatever else is due', { warnings: { Kelto_Install_App: true, Kelto_No_Edit: true }, os: 'android', projectTagWarning: true }, 'INSTALL'],
    ['the no-edit card on Android in NEW mode', { warnings: { Kelto_No_Edit: true }, os: 'android' }, 'EDIT'],
    ['no no-edit card on iOS in NEW mode', { warnings: { Kelto_No_Edit: true } }, null],
    ['the no-edit card on iOS in EDIT mode, before the project tag', { warnings: { Kelto_No_Edit: true }, mode: 'EDIT', projectTagWarning: true }, 'EDIT'],
    ['the project tag when the setting is on and none is there', { projectTagWarning: true }, 'PROJECT_TAG'],
    ['nothing when a project tag is there', { projectTagWarning: true, hasProjectTag: true }, null],
    ['nothing without a warnings row', { warnings: null, projectTagWarning: true }, null],
  ])('%s', (_case, input, expected) => {
    // The spread is shallow: a row's warnings object replaces the base one as a whole.
    expect(warningNeeded({ ...base, ...input })).toBe(expected);
  });
});

describe('keltoMessage', () => {
  const ID = '2f1c7a54-8d0b-4b8e-9a51-6c3e0f7d2a11';
  // The id sits between the start and end markers from CONFIG, and this block is expected even
  // when there is no template.
  const BLOCK = `<br/><br/><br/><br/><div>[[KeltoId:${ID}]]</div>`;
  // An empty long subject falls back to the short one, and null texts become empty strings. On iOS
  // an empty paragraph follows the id block; on Android the block ends the body.
  it.each([
    ['the long subject and the HTML body, iOS', { Long_Subject__c: 'Long one', Subject__c: 'Short', Html_Body__c: '<p>Hi</p>' }, 'ios', 'Long one', `<p>Hi</p>${BLOCK}<p style="display:block"></p>`],
    ['the subject when the long one is empty, Android', { Long_Subject__c: '', Subject__c: 'Short', Html_Body__c: '<p>Hi</p>' }, 'android', 'Short', `<p>Hi</p>${BLOCK}`],
    ['a template without body or subject', { Long_Subject__c: null, Subject__c: null, Html_Body__c: null }, 'android', '', BLOCK],
    ['no template', null, 'ios', '', `${BLOCK}<p style="display:block"></p>`],
  ] as const)('%s', (_case, template, os, subject, body) => {
    expect(keltoMessage(CONFIG, template, ID, os)).toEqual({ recipients: ['Kelto Service <kelto@mail.example>'], subject, body });
  });

  it.each([
    ['NEW', 'ios', 'Compose via Mail'],
    ['NEW', 'android', 'Compose via GMail'],
    ['EDIT', 'ios', 'Continue via Mail'],
  ] as const)('labels the primary button in %s mode on %s', (mode, os, label) => {
    expect(primaryLabel(mode, os)).toBe(label);
  });
});

describe('the compliance texts', () => {
  const names = ['Ann', 'Ben', 'Cal', 'Dee', 'Eve', 'Fay', 'Gus'];
  // Plays the part of the contact lookup: it returns only names that are both held and asked for,
  // in the order of the names list, and passes over unknown ids silently.
  const lookup = (found: readonly string[]) => (asked: readonly string[]) => names.filter((name) => found.includes(name) && asked.includes(`id-${name}`)).map((Name) => ({ Name }));
  const idsOf = (list: string[]) => list.map((name) => `id-${name}`);

  // At most five contacts are named; seven add "(5 of 7)", exactly five add no count. In the last
  // row two are asked for and one is held, yet no count appears, so a contact that is not held
  // does not bring one on.
  it.each([
    ['no result', undefined, names, 'MiFID II check failed for an unknown reason'],
    ['seven contacts: five named, 5 of 7', { error: ['No match'], contactIdsWithoutMatchingSubscription: idsOf(names) }, names, 'No match\n\nContacts: Ann, Ben, Cal, Dee, Eve (5 of 7).'],
    ['exactly five contacts', { error: ['No match'], contactIdsWithoutMatchingSubscription: idsOf(names.slice(0, 5)) }, names, 'No match\n\nContacts: Ann, Ben, Cal, Dee, Eve.'],
    ['only tags', { error: ['No match'], tagsWithoutMatchingSubscription: ['Energy', 'Tech'] }, names, 'No match\n\nTags: Energy, Tech.'],
    ['contacts not on this phone are left out', { error: ['No match'], contactIdsWithoutMatchingSubscription: idsOf(['Ann', 'Ben']), tagsWithoutMatchingSubscription: ['Tech'] }, ['Ben'], 'No match\n\nContacts: Ben.\n\nTags: Tech.'],
  ])('%s', (_case, result, held, text) => {
    expect(constructMifidError(result, lookup(held), 'MiFID II')).toBe(text);
  });

  // Labels are compared character for character, including the space that ends the UNABLE text and
  // the two dots of PERFORMING.
  it.each([
    ['FAILED', 'Reg X Check Failed - Tap for details', 'times', 'backgroundVLightRed'],
    ['PASSED', 'Reg X Check Passed', 'check', 'backgroundGreenFaded'],
    ['UNABLE', 'Could not perform Reg X check - No connection ', 'wifi-slash', 'backgroundVDarkGrey'],
    ['PERFORMING', 'Performing Reg X Check..', null, 'backgroundVDarkGrey'],
  ] as const)('shows %s as its text, icon and colour', (status, label, icon, background) => {
    expect(getMifidContent(status, 'Reg X')).toEqual({ label, icon, background });
  });

  it.each([
    [null, 'MiFID II'],
    [{ Mifid_Label: '' }, 'MiFID II'],
    [{ Mifid_Label: 'Reg X' }, 'Reg X'],
  ])('labels the check from %j', (config, label) => {
    expect(getMifidLabel(config)).toBe(label);
  });
});

describe('the interaction editor', () => {
  it('offers plain whole numbers first in numeric order, then the other values as configured, each once', () => {
    // The value 30 comes twice and keeps its last text, "30 minutes". 015 has a leading zero, so
    // it is not a plain whole number and stays behind half-day in configured order.
    const options = durationOptions([
      { Label: '60', Value: '1 hour' },
      { Label: '15', Value: '15 minutes' },
      { Label: 'half-day', Value: 'Half a day' },
      { Label: '30', Value: '30 min' },
      { Label: '015', Value: 'Leading zero' },
      { Label: '30', Value: '30 minutes' },
    ]);
    // Spreading the map into an array makes the order count; comparing two maps directly would
    // ignore it.
    expect([...options]).toEqual([
      ['15', '15 minutes'],
      ['30', '30 minutes'],
      ['60', '1 hour'],
      ['half-day', 'Half a day'],
      ['015', 'Leading zero'],
    ]);
    expect(durationOptions(undefined)).toEqual(new Map());
  });

  it('hands back exactly the six details', () => {
    // Held in a variable, the record may carry the extra field without a type error; an object
    // literal passed directly would be rejected.
    const record = { iType: 't', iMethod: 'm', duration: '0', private: true, notifications: false, desc: 'd', extra: 'kept out' };
    expect(handedBackDetails(record)).toEqual({ iType: 't', iMethod: 'm', duration: '0', private: true, notifications: false, desc: 'd' });
  });
});

describe('the research maximum', () => {
  const docs = ids('a0W', 6);
  // Five of the six documents are selected, which leaves a0W5 as the only one a tick can add.
  const selected = new Set(['a0W0', 'a0W1', 'a0W2', 'a0W3', 'a0W4']);

  // With a maximum of 5, 4 + 1 fits and 5 + 1 does not. Zero and null set no bound that 51 or 60
  // documents would reach.
  it.each([
    [undefined, 4, 1, true],
    [5, 4, 1, true],
    [5, 5, 1, false],
    [0, 50, 1, true],
    [null, 50, 10, true],
  ])('with a maximum of %s, %s selected and %s more: %s', (setting, size, added, allowed) => {
    expect(canAddResearch(size, added, researchMaximum(setting))).toBe(allowed);
  });

  it('counts ticks of unselected documents against unticks of selected ones', () => {
    const swap = buildChecklist(docs, selected);
    // Ticks are changed in place on the checklist's own entries.
    swap.get('a0W5')!.checked = true;
    swap.get('a0W0')!.checked = false;
    expect(checklistNetChange(swap, selected)).toBe(0);
    // Remaining selections keep their order, an id outside the checklist survives, and the newly
    // ticked document goes last.
    expect(checklistIds(swap, [...selected, 'a0Wother'])).toEqual(['a0W1', 'a0W2', 'a0W3', 'a0W4', 'a0Wother', 'a0W5']);

    // A fresh checklist is needed, since the first one already carries its changed ticks.
    const grow = buildChecklist(docs, selected);
    grow.get('a0W5')!.checked = true;
    expect(checklistNetChange(grow, selected)).toBe(1);
  });
});
