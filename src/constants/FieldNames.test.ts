import { CLIENT_ACTIVITY_FIELDS, CORVANTELLECORE__CLIENT_ACTIVITY_FIELDS } from './FieldNames';
import { getNamespaced } from './Namespace';

// The server-side interaction names are written out by hand; these checks
// keep them in step with the local names they stand for.
describe('server names of interaction fields', () => {
  const serverKeys = Object.keys(CORVANTELLECORE__CLIENT_ACTIVITY_FIELDS) as (keyof typeof CORVANTELLECORE__CLIENT_ACTIVITY_FIELDS)[];

  it.each(serverKeys)('%s is the local name, prefixed when it is a package field', (key) => {
    const local: string = CLIENT_ACTIVITY_FIELDS[key];
    const expected = local.endsWith('__c') ? getNamespaced(local) : local;
    expect(CORVANTELLECORE__CLIENT_ACTIVITY_FIELDS[key]).toBe(expected);
  });
});
