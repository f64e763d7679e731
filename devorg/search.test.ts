import { SAMPLE_RECORDS } from './sampleRecords';
import { getObjectsForIds, searchRecords } from './search';

const search = (overrides: Record<string, unknown>) =>
  searchRecords(
    { queryFilter: 'Name', orderByField: 'Name', objectApiName: 'User', limit: '10', fields: '["Name"]', searchTerms: '["sample"]', useSoql: true, ...overrides },
    SAMPLE_RECORDS,
  );

describe('the search answers', () => {
  it('searches the named field, ordered by the named field', () => {
    expect(search({ queryFilter: 'Email', orderByField: 'Email', searchTerms: '["corvantelle"]' })).toEqual({
      status: 200,
      body: {
        records: [
          { Id: SAMPLE_RECORDS.User[0].Id, Name: 'Ada Sample' },
          { Id: SAMPLE_RECORDS.User[1].Id, Name: 'Bob Sample' },
          { Id: SAMPLE_RECORDS.User[2].Id, Name: 'Cyn Northcott' },
        ],
      },
    });
  });

  it.each([
    ['an unknown object', { objectApiName: 'Opportunity' }, 'INVALID_TYPE'],
    ['an unknown field', { fields: '["Nickname"]' }, 'INVALID_FIELD'],
    ['an unknown search field', { queryFilter: 'Nickname' }, 'INVALID_FIELD'],
    ['fields that are not JSON', { fields: 'Name' }, 'INVALID_REQUEST'],
    ['terms that are not a list of texts', { searchTerms: '[1]' }, 'INVALID_REQUEST'],
    ['a limit that is not a whole number', { limit: 'many' }, 'INVALID_REQUEST'],
    ['no object', { objectApiName: undefined }, 'INVALID_REQUEST'],
  ])('refuse %s', (_case, overrides, error) => {
    expect(search(overrides)).toMatchObject({ status: 400, body: { error } });
  });

  it('refuse a fetch by ids without an id list', () => {
    expect(getObjectsForIds({ sObject: 'User', fields: '["Name"]' }, SAMPLE_RECORDS)).toMatchObject({
      status: 400,
      body: { error: 'INVALID_REQUEST', message: 'Missing ids' },
    });
  });
});
