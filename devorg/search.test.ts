/*
 * Checks the replies of `searchRecords` and `getObjectsForIds`, both successes and refusals. One
 * store is seeded with the small sample org when the module loads, and the tests read it as the
 * first fixture user sees it, without changing it. Cases about hidden and deleted records use a
 * second store, so that they control every record of the object.
 */
import { SAMPLE_FIXTURES } from './fixtures';
import { SMALL_PROFILE } from './sample/small';
import { ACCOUNT_IDS } from './sample/clients';
import { getObjectsForIds, orgRecords, searchRecords } from './search';
import { OrgStore } from './store/orgStore';

const store = new OrgStore();
SMALL_PROFILE.seed(store, SAMPLE_FIXTURES);
const [ada] = SAMPLE_FIXTURES.users;
const source = orgRecords(store, ada.Id);

/**
 * The overrides are spread last, so a case can also remove a default: `objectApiName: undefined`
 * makes the request count as having no object.
 */
const search = (overrides: Record<string, unknown>) =>
  searchRecords(
    { queryFilter: 'Name', orderByField: 'Name', objectApiName: 'User', limit: '10', fields: '["Name"]', searchTerms: '["sample"]', useSoql: true, ...overrides },
    source,
  );

describe('the search answers', () => {
  it('searches the named field, ordered by the named field', () => {
    // The search field and the returned fields are independent: the match is on `Email`, but the
    // records hold just `Id` and `Name`. Dan is inactive and still expected, since the search does
    // not look at `IsActive`.
    expect(search({ queryFilter: 'Email', orderByField: 'Email', searchTerms: '["corvantelle"]' })).toEqual({
      status: 200,
      body: {
        records: [
          { Id: ada.Id, Name: 'Ada Sample' },
          { Id: SAMPLE_FIXTURES.users[1].Id, Name: 'Bob Sample' },
          { Id: expect.any(String), Name: 'Carol Colleague' },
          { Id: expect.any(String), Name: 'Dan Departed' },
        ],
      },
    });
  });

  it('finds only records the user may see', () => {
    const names = (objectApiName: string) =>
      (search({ objectApiName, searchTerms: '["holdings"]' }).body as { records: { Name: string }[] }).records.map((r) => r.Name);
    expect(names('Account')).toEqual([]);
    // Shows that the account exists and contains the searched word, so the empty result above
    // comes from visibility and not from a missing record.
    expect(store.get('Account', ACCOUNT_IDS.hidden)?.Name).toBe('Quayside Holdings');
  });

  it.each([
    ['an unknown object', { objectApiName: 'Opportunity' }, 'INVALID_TYPE'],
    ['an unknown field', { fields: '["Nickname"]' }, 'INVALID_FIELD'],
    ['one of the org\u2019s own fields', { fields: '["$visibleTo"]' }, 'INVALID_FIELD'],
    ['an unknown search field', { queryFilter: 'Nickname' }, 'INVALID_FIELD'],
    ['fields that are not JSON', { fields: 'Name' }, 'INVALID_REQUEST'],
    ['terms that are not a list of texts', { searchTerms: '[1]' }, 'INVALID_REQUEST'],
    ['a limit that is not a whole number', { limit: 'many' }, 'INVALID_REQUEST'],
    ['no object', { objectApiName: undefined }, 'INVALID_REQUEST'],
  ])('refuse %s', (_case, overrides, error) => {
    // The error message is left unchecked. A limit of 'many' becomes NaN, which fails the
    // whole-number test.
    expect(search(overrides)).toMatchObject({ status: 400, body: { error } });
  });

  it('refuse a fetch by ids without an id list', () => {
    // The exact message matters: a missing list must not be reported as text that is not JSON,
    // although it is detected inside the same try block.
    expect(getObjectsForIds({ sObject: 'User', fields: '["Name"]' }, source)).toMatchObject({
      status: 400,
      body: { error: 'INVALID_REQUEST', message: 'Missing ids' },
    });
  });

  describe('an object with no record the user may see', () => {
    const drafts = new OrgStore();
    const hidden = drafts.insert('CorvantelleCore__Client_Activity_Draft__c', { Name: 'Bob only', $visibleTo: [SAMPLE_FIXTURES.users[1].Id] });
    drafts.insert('CorvantelleCore__Client_Activity_Draft__c', { Name: 'Deleted', IsDeleted: true });
    const onlyHidden = orgRecords(drafts, ada.Id);
    const object = 'CorvantelleCore__Client_Activity_Draft__c';
    // The blank term is dropped and leaves no terms, which matches every findable record. An empty
    // answer can then be due to visibility alone.
    const searchBody = { objectApiName: object, limit: '10', searchTerms: '[""]' };

    it.each([
      ['a search of an object without records', () => search({ objectApiName: object })],
      ['a search of one whose records are hidden or deleted', () => searchRecords({ ...searchBody, fields: '["Name"]' }, onlyHidden)],
      ['a fetch of a hidden record by its id', () => getObjectsForIds({ sObject: object, fields: '["Name"]', ids: JSON.stringify([hidden.Id]) }, onlyHidden)],
      ['a fetch by ids of an object without records', () => getObjectsForIds({ sObject: object, fields: '["Name"]', ids: '["a0Y000000000000AAA"]' }, source)],
    ])('answer no records to %s', (_case, ask) => {
      expect(ask()).toEqual({ status: 200, body: { records: [] } });
    });

    it('still refuse a field none of its records has', () => {
      // The columns come from all records of the object, including Bob's hidden one, so the check
      // has names to compare with even though the user sees no record.
      expect(searchRecords({ ...searchBody, fields: '["Nickname"]' }, onlyHidden)).toMatchObject({ status: 400, body: { error: 'INVALID_FIELD' } });
    });
  });
});
