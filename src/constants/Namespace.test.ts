/*
 * Covers adding and removing the package prefix, first apart, then for input that is not a text,
 * and last as a round trip. The tables pin the less obvious rules: matching is case-sensitive, a
 * prefix counts wherever it stands in the text, and removal takes out one copy at most.
 */
import { getNamespaced, removeNamespace } from './Namespace';

const PREFIX = 'CorvantelleCore__';

describe('getNamespaced', () => {
  it.each([
    ['adds the prefix to a local package name', 'Date__c', 'CorvantelleCore__Date__c'],
    ['leaves an already prefixed name unchanged', 'CorvantelleCore__Date__c', 'CorvantelleCore__Date__c'],
    ['turns the empty text into the prefix alone', '', PREFIX],
    ['leaves a text holding the prefix in its middle unchanged', 'Foo_CorvantelleCore__Bar__c', 'Foo_CorvantelleCore__Bar__c'],
    ['adds the prefix in front of a lower-case copy of it', 'corvantellecore__Date__c', 'CorvantelleCore__corvantellecore__Date__c'],
    ['prefixes object and field-set names alike', 'Client_Activity__c', 'CorvantelleCore__Client_Activity__c'],
  ])('%s', (_case, input, expected) => {
    expect(getNamespaced(input)).toBe(expected);
  });
});

describe('removeNamespace', () => {
  it.each([
    ['removes a leading prefix', 'CorvantelleCore__Date__c', 'Date__c'],
    ['returns a text without the prefix unchanged', 'LastModifiedDate', 'LastModifiedDate'],
    ['cuts a prefix out of the middle and joins the two sides', 'Foo_CorvantelleCore__Bar__c', 'Foo_Bar__c'],
    ['removes only the first of two leading copies', 'CorvantelleCore__CorvantelleCore__Date__c', 'CorvantelleCore__Date__c'],
    ['leaves later occurrences in place', 'A_CorvantelleCore__B_CorvantelleCore__C', 'A_B_CorvantelleCore__C'],
    ['leaves a lower-case copy of the prefix alone', 'corvantellecore__Date__c', 'corvantellecore__Date__c'],
    ['turns the prefix alone into the empty text', PREFIX, ''],
    ['keeps "$" sequences literally', 'CorvantelleCore__$&_x', '$&_x'],
  ])('%s', (_case, input, expected) => {
    // The "$&" row passes because such sequences have a special meaning only in the replacement
    // text, and here they stand in the input.
    expect(removeNamespace(input)).toBe(expected);
  });
});

// Both functions share this table because they have the same type check in front, so null comes
// back instead of an exception or a text such as "42".
describe.each([
  ['getNamespaced', getNamespaced],
  ['removeNamespace', removeNamespace],
] as const)('%s with a value that is not a text', (_name, fn) => {
  it.each([
    ['null', null],
    ['undefined', undefined],
    ['a number', 42],
    ['an object', { name: 'Date__c' }],
  ])('returns null for %s', (_case, value) => {
    expect(fn(value)).toBeNull();
  });

  it('returns null when called without an argument', () => {
    expect(fn()).toBeNull();
  });
});

// The round trip holds for names that do not yet contain the prefix. "Foo_CorvantelleCore__Bar__c"
// would not survive it: getNamespaced leaves it alone, and removeNamespace then cuts it to
// "Foo_Bar__c".
describe('round trip', () => {
  it.each(['Date__c', '', 'Name', 'corvantellecore__x', 'Default_Interaction_Role__c'])(
    'removeNamespace(getNamespaced(%j)) gives the input back',
    (input) => {
      expect(removeNamespace(getNamespaced(input))).toBe(input);
    },
  );
});
