/*
 * Checks the helpers behind record cards and interaction forms: masking of encrypted text,
 * grouping of fields, validation against a layout, and reading a layout key. Most of them work on
 * plain values built in the tests. Only the layout key cases with a key need a database with types
 * and methods in it, because the key's halves are looked up there. The validation tests look at
 * the form passed in as well as the result, since the entries are changed in place.
 */
import { reported } from '../../platform/errorReporting/testing';
import { openFreshUserDatabase, withTemporaryDatabaseFolder } from '../../testing/databases';
import type { FieldAccess } from '../fieldAccess/fieldAccess';
import type { FormValues } from '../fieldAccess/fieldValidation';
import type { LayoutFieldDescriptor } from '../layoutTypes';
import { ALL, METHODS, TYPES, addVocabulary } from '../layouts/testLayouts';
import { encryptField } from './fieldMasks';
import { groupFieldsByType } from './fieldsByType';
import { processLayoutKey, validateCustomFieldsWithLayout } from './layoutChecks';

withTemporaryDatabaseFolder();

describe('encryptField', () => {
  const SIXTEEN = '4111222233334444';

  it.each([
    ['all', SIXTEEN, '*', '****************'],
    ['all', 'ab\u{1F600}c', '#', '####'],
    ['creditCard', SIXTEEN, '*', '****-****-****-4444'],
    ['creditCard', '12', 'x', 'xxxx-xxxx-xxxx-xx12'],
    ['lastFour', SIXTEEN, '*', '************4444'],
    ['lastFour', '123', '*', '123'],
    ['lastFour', 'abcd\u{1F600}', '*', '*bcd\u{1F600}'],
    ['ssn', '123456789', '*', '***-**-6789'],
    ['ssn', '9', '*', '***-**-***9'],
    ['nino', 'QQ123456C', '*', '** ** ** ** *'],
    ['sin', '12', '*', '***-***-*12'],
    ['sin', '046454286', '#', '###-###-286'],
    ['unknown', SIXTEEN, '*', ''],
    [null, SIXTEEN, '*', ''],
  ])('%s masks %s with %s as %s', (Mask_Type, Value, Mask, expected) => {
    expect(encryptField({ Value }, { Mask_Type, Mask })).toBe(expected);
  });

  // Null means there was nothing to mask, as distinct from the empty text given for an unknown
  // mask type.
  it('masks with "*" when the definition gives no mask, and gives null without a field, a value or a definition', () => {
    expect(encryptField({ Value: '1234' }, { Mask_Type: 'all', Mask: null })).toBe('****');
    expect(encryptField(null, { Mask_Type: 'all' })).toBeNull();
    expect(encryptField({ Value: '' }, { Mask_Type: 'all' })).toBeNull();
    expect(encryptField({ Value: '1234' }, null)).toBeNull();
  });
});

describe('groupFieldsByType', () => {
  // The default 'v' applies only when the argument is left out, so the explicit null of the
  // 'Empty' field stays null.
  const field = (Name: string | null, Type: string, Value: string | null = 'v', Label = Name ?? '') => ({ Name, Type, Value, Label });
  // 'Unlisted' has no entry here and 'Hidden' has one that denies reading; both must be left out.
  // The nameless field is never looked up and counts as readable.
  const access = new Map<string, FieldAccess>([
    ...['Phone', 'Mail', 'Count', 'Title', 'Born', 'Vip', 'Opt', 'Boss', 'Amount', 'Empty'].map((name): [string, FieldAccess] => [name, { hasReadAccess: true, hasWriteAccess: false }]),
    ['Hidden', { hasReadAccess: false, hasWriteAccess: false }],
  ]);
  // The order of this list matters, since the middle groups follow first occurrence: Count opens
  // the numbers, then Title the strings, Born the dates and Boss the references. Vip stands first
  // and Mail near the end to show that their groups are moved regardless.
  const FIELDS = [
    field('Vip', 'BOOLEAN', 'true', 'vip'),
    field('Count', 'INTEGER'),
    field('Phone', 'PHONE'),
    field('Title', 'PICKLIST'),
    field('Hidden', 'STRING'),
    field('Unlisted', 'STRING'),
    field(null, 'STRING', 'v', 'Nameless'),
    field('Opt', 'BOOLEAN', 'false', 'Opted out'),
    field('Born', 'DATE'),
    field('Boss', 'REFERENCE'),
    field('Amount', 'CURRENCY'),
    field('Mail', 'EMAIL'),
    field('Empty', 'STRING', null),
  ];

  // Inside a group the input order is kept, so Amount follows Count; only the tick boxes are
  // sorted, 'Opted out' before 'vip'.
  it('groups the readable fields with e-mail and phone first and tick boxes last, sorted by label', () => {
    const groups = groupFieldsByType(FIELDS, false, access);
    expect(groups.map((g) => [g.Type, g.Fields.map((f) => f.Name ?? f.Label)])).toEqual([
      ['EMAIL', ['Mail']],
      ['PHONE', ['Phone']],
      ['NUMBER_FIELDS', ['Count', 'Amount']],
      ['STRING_FIELDS', ['Title', 'Nameless', 'Empty']],
      ['DATETIME_FIELDS', ['Born']],
      ['REFERENCE', ['Boss']],
      ['BOOLEAN', ['Opt', 'Vip']],
    ]);
  });

  // A plain comparison would put capitals first and give Alpha, Gamma, beta, delta; comparing in
  // lower case gives the expected order.
  it.each([
    ['whatever their letter case', ['beta', 'Alpha', 'Gamma', 'delta'], ['Alpha', 'beta', 'delta', 'Gamma']],
    ['already in order', ['Active', 'Board', 'Client'], ['Active', 'Board', 'Client']],
    ['in reverse order', ['Zeta', 'Mu', 'Alpha'], ['Alpha', 'Mu', 'Zeta']],
  ])('sorts the tick boxes by label %s', (_case, labels, sorted) => {
    const boxes = labels.map((label, n) => field(`Box${n}`, 'BOOLEAN', 'true', label));
    const readable = new Map<string, FieldAccess>(boxes.map((box): [string, FieldAccess] => [box.Name!, { hasReadAccess: true, hasWriteAccess: false }]));
    const [booleans] = groupFieldsByType(boxes, false, readable);
    expect(booleans.Fields.map((f) => f.Label)).toEqual(sorted);
  });

  it('with onlyWithValue drops the fields without a value', () => {
    const strings = groupFieldsByType(FIELDS, true, access).find((g) => g.Type === 'STRING_FIELDS');
    expect(strings?.Fields.map((f) => f.Name ?? f.Label)).toEqual(['Title', 'Nameless']);
  });
});

describe('validateCustomFieldsWithLayout', () => {
  const descriptor = (name: string, type: LayoutFieldDescriptor['type'], required: boolean, limit?: string): LayoutFieldDescriptor => ({
    object: 'CorvantelleCore__Client_Activity__c',
    name,
    type,
    limit,
    hasReadAccess: true,
    hasWriteAccess: true,
    required,
  });
  // Layout limits use a comma: '3,0' allows one to three digits and no decimals, '5,2' up to five
  // digits and at most two decimals. 'tagging' is required, yet it must be skipped as a special
  // section.
  const LAYOUT = new Map(
    [
      descriptor('Agreed__c', 'BOOLEAN', true),
      descriptor('Count__c', 'DOUBLE', true, '3,0'),
      descriptor('Markets__c', 'MULTIPICKLIST', true),
      descriptor('Notes__c', 'TEXTAREA', true),
      descriptor('Mail__c', 'EMAIL', false),
      descriptor('Price__c', 'CURRENCY', false, '5,2'),
      descriptor('tagging', 'STRING', true),
    ].map((d) => [d.name, d]),
  );

  // The expected pairs are [isMissing, isValid], followed by hasInvalid and hasMissing. A missing
  // entry stays valid because the two flags are set separately: 0 is empty for a required field
  // but still fits '3,0'. '123456.5' fails since it has six digits before the point where '5,2'
  // allows five.
  it.each([
    ['an unticked required box is missing', { Agreed__c: false }, { Agreed__c: [true, true] }, false, true],
    ['a required zero is missing', { Count__c: 0 }, { Count__c: [true, true] }, false, true],
    ['a required empty list is missing', { Markets__c: [] }, { Markets__c: [true, true] }, false, true],
    ['a required empty text is missing', { Notes__c: '' }, { Notes__c: [true, true] }, false, true],
    ['a filled required field is not missing', { Notes__c: 'x', Agreed__c: true }, { Notes__c: [false, true], Agreed__c: [false, true] }, false, false],
    ['an e-mail that fails its check is invalid', { Mail__c: 'not-a-mail' }, { Mail__c: [false, false] }, true, false],
    ['a number over its layout limit is invalid', { Price__c: '123456.5' }, { Price__c: [false, false] }, true, false],
    ['a number within its limit keeps its flag', { Price__c: '12.50' }, { Price__c: [false, true] }, false, false],
    ['the special sections and fields not in the layout are left alone', { tagging: null, Other__c: null }, { tagging: [false, true], Other__c: [false, true] }, false, false],
  ])('%s', (_case, values, expected, hasInvalid, hasMissing) => {
    // Entries start out valid and not missing, so any other flag afterwards was set by the call.
    const form: FormValues = Object.fromEntries(Object.entries(values).map(([name, value]) => [name, { value, isValid: true, isMissing: false }]));
    const result = validateCustomFieldsWithLayout(form, LAYOUT);
    expect(result.values).toBe(form);
    expect({ hasInvalid: result.hasInvalid, hasMissing: result.hasMissing }).toEqual({ hasInvalid, hasMissing });
    expect(Object.fromEntries(Object.entries(form).map(([name, entry]) => [name, [entry.isMissing, entry.isValid]]))).toEqual(expected);
  });

  // hasInvalid tells only what this run found, so it is false although the entry still carries its
  // earlier invalid flag. validateCustomFields, by contrast, resets both flags first.
  it('never sets an invalid entry back to valid', () => {
    const form: FormValues = { Mail__c: { value: 'a@b.example', isValid: false, isMissing: false } };
    expect(validateCustomFieldsWithLayout(form, LAYOUT).hasInvalid).toBe(false);
    expect(form.Mail__c.isValid).toBe(false);
    expect(reported.texts()).toEqual([]);
  });
});

describe('processLayoutKey', () => {
  // A key is the type part followed by the method part, each an 18-character id or the "all"
  // marker. The halves are resolved independently, so an inactive type gives null while its method
  // is still found. Cutting the made-up key to 36 characters leaves a method part of exactly 18,
  // which is what the function reads from the end.
  it.each([
    ['a type and a method', `${TYPES.meeting}${METHODS.video}`, TYPES.meeting, METHODS.video],
    ['all types', `${ALL}${METHODS.video}`, null, METHODS.video],
    ['all methods', `${TYPES.call}${ALL}`, TYPES.call, null],
    ['the catch-all', `${ALL}${ALL}`, null, null],
    ['an inactive type', `${TYPES.retired}${METHODS.phone}`, null, METHODS.phone],
    ['an unknown method', `${TYPES.call}a0P000000000000GONE`.slice(0, 36), TYPES.call, null],
  ])('reads %s', async (_case, key, type, method) => {
    // The database must be open and filled before the key is read, because both lookups query it.
    const realm = await openFreshUserDatabase();
    addVocabulary(realm);
    const { type: foundType, method: foundMethod } = processLayoutKey(key);
    expect([foundType?.Id ?? null, foundMethod?.Id ?? null]).toEqual([type, method]);
  });

  // No database is opened here: a missing key returns before any lookup.
  it('gives neither for no key', () => {
    expect(processLayoutKey(undefined)).toEqual({ type: null, method: null });
  });
});
