/*
 * Runs the shared schema checker over the user-management schema and pins its size and version, so
 * changing either means updating this test too.
 */
import { schemaProblems } from '../../store/schema/schemaProblems';
import { USER_MANAGEMENT_SCHEMA, USER_MANAGEMENT_SCHEMA_VERSION } from './schema';

describe('user-management database schema', () => {
  it('holds together: keys exist, defaults fit their types', () => {
    expect(schemaProblems(USER_MANAGEMENT_SCHEMA)).toEqual([]);
  });

  it('has the seven object types at version 25', () => {
    expect(USER_MANAGEMENT_SCHEMA).toHaveLength(7);
    expect(USER_MANAGEMENT_SCHEMA_VERSION).toBe(25);
  });
});
