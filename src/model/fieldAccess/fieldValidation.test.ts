/*
 * Pins down which form values count as valid, first one value at a time through `validateValue`,
 * then a whole form through `validateCustomFields`. Number fields are checked against a limit text
 * of two numbers, and the recorded error reports tell a value that merely breaks its limit from a
 * limit that cannot be read. The form check combines the value check with each field's required
 * flag and write access, and leaves its verdict on the form's own entries.
 */
import { reported } from '../../platform/errorReporting/testing';
import { validateCustomFields, validateValue, type FormValues } from './fieldValidation';

describe('e-mail values', () => {
  it.each([
    ['a dotted local part and a two-label domain', 'ana.lee@example.com', true],
    ['the symbols the local part allows', "a!#$%&*+/=?^_`{|}~-z@example.com", true],
    ['a typographic apostrophe', 'fen.o\u2019neill@example.com', true],
    ['a straight apostrophe', "fen.o'neill@example.com", true],
    ['dots anywhere in the local part', '.ana..lee.@example.com', true],
    ['a sub-domain', 'ana@mail.example.co.uk', true],
    ['hyphens and digits in the labels', 'ana@mail-1.example2.com', true],
    ['a domain without a dot', 'ana@localhost', false],
    ['an empty label', 'ana@example..com', false],
    ['a trailing dot', 'ana@example.com.', false],
    ['an underscore in the domain', 'ana@ex_ample.com', false],
    ['a blank', 'ana lee@example.com', false],
    ['no local part', '@example.com', false],
    ['two at signs', 'ana@lee@example.com', false],
  ])('%s (%s) is valid: %s', (_case, value, valid) => {
    // The limit is null because e-mail values are checked by their form alone.
    expect(validateValue('EMAIL', null, value, false)).toBe(valid);
  });
});

describe('number values', () => {
  // The flag tells which character splits the limit, "," or "."; the value's own decimal separator
  // is "." either way. The second number bounds the decimals: 1234.56 has two and fits "16,2",
  // 1234.567 has three and does not. A limit of "3" alone allows none, so 9.5 is refused.
  it.each([
    ['CURRENCY', '16,2', false, '1234.56', true],
    ['CURRENCY', '16,2', false, '1234.567', false],
    ['CURRENCY', '16,2', false, '-1234.56', false],
    ['CURRENCY', '16.2', true, '1234.56', true],
    ['CURRENCY', '16.2', true, '1234.567', false],
    ['CURRENCY', '16.2', true, '-1234.56', false],
    ['DOUBLE', '3,0', false, '123', true],
    ['DOUBLE', '3,0', false, '1234', false],
    ['DOUBLE', '3,0', false, '12.5', false],
    ['PERCENT', '3', false, '99', true],
    ['PERCENT', '3', false, '9.5', false],
    ['DOUBLE', '5,2', false, '1,000', false],
    ['DOUBLE', '5,2', false, ' 12', false],
    ['DOUBLE', '5,2', false, '12.', false],
    ['DOUBLE', '5,2', false, '.5', false],
  ])('%s with the limit %s (dot separator %s): %s is valid: %s', (type, limit, dot, value, valid) => {
    expect(validateValue(type, limit, value, dot)).toBe(valid);
    // A value refused by a readable limit is an ordinary outcome and reports nothing.
    expect(reported.messages).toEqual([]);
  });

  it.each([
    ['a whole number', '1234', true],
    ['a decimal number', '1234.5', true],
    ['a sign', '-12', false],
    ['a group separator', '1,234', false],
    ['a blank', '12 ', false],
  ])('without a limit %s is checked by form alone and logged', (_case, value, valid) => {
    expect(validateValue('DOUBLE', undefined, value, false)).toBe(valid);
    // The reported text ends with the value exactly as entered, so "12 " keeps its blank.
    expect(reported.messages).toEqual([
      { text: expect.stringMatching(new RegExp(`- Error - Unable to parse double field limit - ${value}$`)), level: 'error' },
    ]);
    expect(reported.exceptions).toHaveLength(1);
  });

  // The value 12 has a valid form and would pass if no limit were given at all, so a refusal here
  // comes from the limit. The last row's "16.2" is unreadable only because the flag asks for a
  // comma.
  it.each([
    ['letters', 'abc', false],
    ['no precision', ',2', false],
    ['a precision of 0', '0,2', false],
    ['a scale that is no number', '16,x', false],
    ['the other separator', '16.2', false],
  ])('a limit given but unreadable (%s: %s) refuses the value and is logged', (_case, limit, dot) => {
    expect(validateValue('DOUBLE', limit, '12', dot)).toBe(false);
    expect(reported.messages).toEqual([{ text: expect.stringMatching(/- Error - Unable to parse double field limit - 12$/), level: 'error' }]);
    expect(reported.exceptions).toHaveLength(1);
  });

  // The limit is undefined in these rows, which would be reported for a number. The empty report
  // list shows that empty values and other types are accepted without reading it.
  it.each([
    ['an empty value', 'CURRENCY', ''],
    ['no value', 'CURRENCY', null],
    ['a text of another type', 'STRING', 'anything at all'],
  ])('%s is valid whatever the limit', (_case, type, value) => {
    expect(validateValue(type, undefined, value, false)).toBe(true);
    expect(reported.messages).toEqual([]);
  });
});

describe('validateCustomFields', () => {
  // `Owner_Code__c` is required below but cannot be written here, so the user could not fill it in
  // and it must not be reported missing.
  const access = new Map([
    ['Email', { hasReadAccess: true, hasWriteAccess: true }],
    ['Revenue__c', { hasReadAccess: true, hasWriteAccess: true }],
    ['Owner_Code__c', { hasReadAccess: true, hasWriteAccess: false }],
  ]);
  const groups = [
    { Type: 'EMAIL', Fields: [{ Name: 'Email', Required: true }] },
    { Type: 'CURRENCY', Fields: [{ Name: 'Revenue__c', Limit: '10.2' }] },
    { Type: 'STRING', Fields: [{ Name: 'Owner_Code__c', Required: true }] },
  ];
  // Both flags start out opposite to a good result, so an entry the validation forgot to update
  // fails the test.
  const entry = (value: unknown) => ({ value, isValid: false, isMissing: true });

  it.each([
    ['every value fits', { Email: entry('a@b.co'), Revenue__c: entry('12.50'), Owner_Code__c: entry('X') }, true, {}],
    ['a required, writable field without a value is missing', { Email: entry(undefined), Revenue__c: entry(null), Owner_Code__c: entry('X') }, false, { Email: 'missing' }],
    ['a required field without write access is never missing', { Email: entry('a@b.co'), Revenue__c: entry(null), Owner_Code__c: entry(null) }, true, {}],
    ['an empty text is a value and goes to the value check', { Email: entry(''), Revenue__c: entry('1.234'), Owner_Code__c: entry('X') }, false, { Revenue__c: 'invalid' }],
    ['a field the form never filled in counts as one without a value', { Revenue__c: entry(null), Owner_Code__c: entry('X') }, false, { Email: 'missing' }],
  ])('%s', (_case, values: FormValues, isValid, problems: Record<string, string>) => {
    const result = validateCustomFields(values, groups, access);
    expect(result.isValid).toBe(isValid);
    // The same object comes back, not a copy: the flags are written onto the entries the caller
    // passed in.
    expect(result.fields).toBe(values);
    for (const name of ['Email', 'Revenue__c', 'Owner_Code__c']) {
      // A missing field still has `isValid` true, as the two problems exclude each other. In the
      // last row the form has no Email entry, so the validation has to add one for this check to
      // pass.
      expect(values[name]).toMatchObject({ isMissing: problems[name] === 'missing', isValid: problems[name] !== 'invalid' });
    }
  });
});
