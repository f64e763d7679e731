/*
 * Feeds wire texts to the field-set parser and compares the whole list of entries, covering
 * optional parts, empty entries and odd input.
 */
import { parseFieldSetString } from './fieldSetText';

/**
 * Expected entry with the common defaults. The label matches any string unless a case names one,
 * and a case that lists no Limit fails if the parser sets one, which is how the four-part and
 * six-part entries are checked.
 */
const field = (Name: string, Type: string, more: Record<string, unknown> = {}) => ({
  Name,
  Label: expect.any(String),
  Type,
  Required: false,
  Picklist_Values: [],
  ...more,
});

describe('the field-set wire text', () => {
  it.each([
    [
      'a text field and a pick list whose options are label:value pairs',
      'FirstName,First Name,STRING,false;Salutation,Salutation,PICKLIST,FALSE,Mr.:Mr./Ms.:Ms.',
      [
        field('FirstName', 'STRING', { Label: 'First Name' }),
        field('Salutation', 'PICKLIST', { Picklist_Values: [{ Label: 'Mr.', Value: 'Mr.' }, { Label: 'Ms.', Value: 'Ms.' }] }),
      ],
    ],
    ['a fifth part of another type: its limit', 'Amount__c,Amount,CURRENCY,true,16.2', [field('Amount__c', 'CURRENCY', { Required: true, Limit: '16.2' })]],
    ['the same entry without it: no limit', 'Amount__c,Amount,CURRENCY,true', [field('Amount__c', 'CURRENCY', { Required: true })]],
    ['"true" in any letter case is required', 'A,A,STRING,TRUE;B,B,STRING,True;C,C,STRING,yes', [
      field('A', 'STRING', { Required: true }),
      field('B', 'STRING', { Required: true }),
      field('C', 'STRING'),
    ]],
    ['a sixth part: neither limit nor options', 'T,T,PICKLIST,false,a:a,b:b', [field('T', 'PICKLIST')]],
    ['an option label and value up to the second ":"', 'S,S,MULTIPICKLIST,false,Label one:value1:extra/Two:2', [
      field('S', 'MULTIPICKLIST', { Picklist_Values: [{ Label: 'Label one', Value: 'value1' }, { Label: 'Two', Value: '2' }] }),
    ]],
    ['an empty text', '', []],
    ['a text starting with ";", whatever follows', ';FirstName,First Name,STRING,false', []],
    ['an empty entry between others, which names no field', 'A,A,STRING,false;;B,B,EMAIL,false', [field('A', 'STRING'), field('B', 'EMAIL')]],
  ])('%s', (_case, text, expected) => {
    expect(parseFieldSetString(text)).toEqual(expected);
  });

  // A non-text throws instead of giving an empty list, so a malformed reply cannot pass for a
  // field set without fields.
  it('refuses a value that is not a text', () => {
    expect(() => parseFieldSetString(42)).toThrow();
  });
});
