/**
 * @jest-environment ./src/testing/timeZoneEnvironment.ts
 */
import { fieldItem } from './fieldValueText';

/**
 * Gives the compiler a type and creates nothing: the function must already be a global when the
 * tests run, which is why the file names its own jest environment.
 */
declare const setProcessTimeZone: (zone: string) => void;

// No signed-in user: the default patterns "DD/MM/YYYY" and "HH:mm".
const item = (Type: string, Value: string | null, viewEncrypted = false, definition?: { Mask?: string; Mask_Type?: string }) =>
  fieldItem({ Name: 'F', Label: 'Label', Type, Value }, definition, viewEncrypted);

describe('the value a card field shows by its type', () => {
  // Only the exact text 'true' ticks the box here; 'TRUE' and 'yes' leave it unticked. Times lose
  // their seconds, with or without a closing Z.
  it.each([
    ['BOOLEAN', 'true', { kind: 'checkbox', checked: true }],
    ['BOOLEAN', 'false', { kind: 'checkbox', checked: false }],
    ['BOOLEAN', 'TRUE', { kind: 'checkbox', checked: false }],
    ['BOOLEAN', 'yes', { kind: 'checkbox', checked: false }],
    ['STRING', '', { kind: 'text', text: '' }],
    ['PICKLIST', 'Mr.', { kind: 'text', text: 'Mr.' }],
    ['MULTIPICKLIST', 'Gold;Silver;Bronze', { kind: 'text', text: 'Gold, Silver, Bronze' }],
    ['DOUBLE', '1234.5', { kind: 'number', text: '1234.5' }],
    ['CURRENCY', '1000000', { kind: 'number', text: '1000000' }],
    ['URL', 'example.com', { kind: 'link', text: 'example.com' }],
    ['PHONE', '+44 20 7946 0001', { kind: 'phone', text: '+44 20 7946 0001' }],
    ['EMAIL', 'ann@example.com', { kind: 'email', text: 'ann@example.com' }],
    ['TIME', '10:00:00.000Z', { kind: 'text', text: '10:00' }],
    ['TIME', '23:45:10.000', { kind: 'text', text: '23:45' }],
  ])('%s "%s"', (type, value, expected) => {
    expect(item(type, value)).toMatchObject(expected);
  });

  // The value is filled in, so the missing item is due to the type and not to an empty field.
  it.each([['REFERENCE'], ['ADDRESS']])('a %s field draws nothing', (type) => {
    expect(item(type, '001000000000001AAA')).toBeUndefined();
  });

  // An unreadable value, such as month 13, yields no item at all, so no broken date text reaches
  // the card.
  it.each([['DATE', 'no date'], ['DATETIME', '2026-13-01T00:00:00.000Z'], ['TIME', 'ten']])('a %s holding "%s" is left out', (type, value) => {
    expect(item(type, value)).toBeUndefined();
  });
});

describe('encrypted text', () => {
  const passport = { Mask: 'X', Mask_Type: 'lastFour' };
  // The value has nine characters: lastFour masks five and leaves 4567, while creditCard, ssn,
  // nino and sin fill a fixed pattern whatever the length. A missing or unknown mask type shows
  // empty text, never the plain value.
  it.each([
    [true, passport, 'AB1234567'],
    [false, passport, 'XXXXX4567'],
    [false, { Mask: '*', Mask_Type: 'all' }, '*********'],
    [false, { Mask: '#', Mask_Type: 'creditCard' }, '####-####-####-4567'],
    [false, { Mask: '*', Mask_Type: 'ssn' }, '***-**-4567'],
    [false, { Mask: '*', Mask_Type: 'nino' }, '** ** ** ** *'],
    [false, { Mask: '*', Mask_Type: 'sin' }, '***-***-567'],
    [false, { Mask: '*' }, ''],
    [false, { Mask: '*', Mask_Type: 'unknown' }, ''],
  ])('with View_Encrypted_Data %s and the mask %o shows "%s"', (viewEncrypted, definition, shown) => {
    expect(item('ENCRYPTEDSTRING', 'AB1234567', viewEncrypted, definition)).toMatchObject({ kind: 'text', text: shown });
  });
});

describe('dates in the phone time zone', () => {
  it.each([['Australia/Brisbane'], ['America/Los_Angeles']])('in %s a date-only value shows its own day, a date-time its local time, a time its stored time', (zone) => {
    setProcessTimeZone(zone);
    // Midnight UTC on 5 March is still 4 March in Los Angeles, so reading the date as a moment in
    // time would show the wrong day there.
    expect(item('DATE', '2026-03-05')).toMatchObject({ text: '05/03/2026' });
    expect(item('TIME', '10:00:00.000Z')).toMatchObject({ text: '10:00' });
    const shown = item('DATETIME', '2026-03-05T12:00:00.000Z');
    // Noon UTC is 22:00 in Brisbane (UTC+10) and 04:00 in Los Angeles, which is still on winter
    // time (UTC-8) on that day.
    expect(shown).toMatchObject({ text: zone === 'Australia/Brisbane' ? '05/03/2026 22:00' : '05/03/2026 04:00' });
  });
});
