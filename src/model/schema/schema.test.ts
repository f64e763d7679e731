/*
 * Runs schemaProblems over the real user schema, then tests that checker itself on small hand-made
 * schemas, each broken in one way, and on one sound set. The last function is checked by the type
 * checker rather than by a test: its annotations and expected errors hold the derived record types
 * to the schema.
 */
import type { ObjectSchema } from '../../platform/objectStore/types';
import { USER_SCHEMA, USER_SCHEMA_VERSION } from './index';
import type { ClientActivityRecord, MailJobConstructRecord } from './types';
import { schemaProblems } from './schemaProblems';

describe('user database schema', () => {
  it('holds together: links resolve, keys exist, defaults fit their types', () => {
    expect(schemaProblems(USER_SCHEMA)).toEqual([]);
  });

  it('has the 34 object types at version 28', () => {
    // Both numbers are pinned, so adding or removing an object type, or raising the version, fails
    // here until the expectation is changed too.
    expect(USER_SCHEMA).toHaveLength(34);
    expect(USER_SCHEMA_VERSION).toBe(28);
  });
});

describe('schema structure check', () => {
  // Builds a keyed type around the properties under test, so a case shows only what matters to it.
  // Cases about the key itself write out the whole schema instead.
  const Owner = (properties: ObjectSchema['properties']): ObjectSchema => ({
    name: 'Owner',
    primaryKey: 'Id',
    properties: { Id: 'string', ...properties },
  });
  // Embedded and without a primary key, so it is valid only in a set where another type holds it;
  // on its own beside an empty Owner it is reported.
  const Part: ObjectSchema = { name: 'Part', embedded: true, properties: { Value: 'string?' } };

  it.each<[string, ObjectSchema[], string]>([
    ['a link to a missing type', [Owner({ Other: 'Missing' })], 'Owner.Other: refers to unknown type Missing'],
    ['a list of a missing type', [Owner({ Others: 'Missing[]' })], 'Owner.Others: refers to unknown type Missing'],
    [
      'a primary key that is not a property',
      [{ name: 'Owner', primaryKey: 'Key', properties: { Id: 'string' } }],
      'Owner: primary key Key is not a property',
    ],
    [
      'an optional primary key',
      [{ name: 'Owner', primaryKey: 'Id', properties: { Id: 'string?' } }],
      'Owner: primary key Id may be left out',
    ],
    [
      'a type without key that is not owned',
      [{ name: 'Loose', properties: { A: 'string' } }],
      'Loose: neither a primary key nor owned',
    ],
    ['an owned type that nothing holds', [Owner({}), Part], 'Part: owned type that nothing holds'],
    [
      'a text default on a boolean',
      [Owner({ Flag: { type: 'bool', default: 'false' } })],
      'Owner.Flag: default "false" is not a bool',
    ],
    [
      'a fractional default on an integer',
      [Owner({ Size: { type: 'int', default: 1.5 } })],
      'Owner.Size: default 1.5 is not a int',
    ],
    [
      'a back-link through a property that links elsewhere',
      [
        Owner({ Parts: 'Part[]' }),
        Part,
        {
          name: 'Other',
          primaryKey: 'Id',
          properties: { Id: 'string', Back: { type: 'linkingObjects', objectType: 'Owner', property: 'Parts' } },
        },
      ],
      'Other.Back: Owner.Parts does not link to Other',
    ],
  ])('reports %s', (_case, schemas, problem) => {
    // Checks that the message is among the problems, not that it is the only one, so a case may
    // raise others as well.
    expect(schemaProblems(schemas)).toContain(problem);
  });

  it('accepts owned lists, links and matching back-links', () => {
    const Target: ObjectSchema = {
      name: 'Target',
      primaryKey: 'Id',
      properties: { Id: 'string', Holders: { type: 'linkingObjects', objectType: 'Owner', property: 'Target' } },
    };
    // The empty result guards against false alarms: Part is held by Owner.Parts, and
    // Target.Holders points back through Owner.Target, which does link to Target.
    expect(schemaProblems([Owner({ Parts: 'Part[]', Target: 'Target' }), Part, Target])).toEqual([]);
  });
});

// Compile-time only: the derived record types follow links and lists to real record types.
export function derivedRecordTypes(ca: ClientActivityRecord, mail: MailJobConstructRecord): unknown[] {
  // The annotations are the check: a derived type that cannot be assigned to them fails type
  // checking. Optional chaining covers an empty list, where index 0 gives undefined.
  const email: string | null | undefined = ca.Internal_Participants__c[0]?.Email;
  const code: string | undefined = ca.Tag_Fields[0]?.Tags[0]?.Code__c;
  const role: string | undefined = ca.External_Participant_Roles[0]?.Role?.Name;
  const isNew: boolean = mail.Is_New;
  const picks: number = ca.Fields[0]?.Picklist_Values.length ?? 0;
  // @ts-expect-error a value with a default is always present
  const cleared: ClientActivityRecord['Is_New'] = null;
  // @ts-expect-error names outside the schema are not record properties
  const unknownName = ca.Not_A_Property;
  // Returning the constants counts as using them, so none is reported as an unused local.
  return [email, code, role, isNew, picks, cleared, unknownName];
}
