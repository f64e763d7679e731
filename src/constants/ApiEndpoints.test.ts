/*
 * Pins the version table and shows, through buildURL, how a group, a version and a path join into
 * one address.
 */
import { buildURL } from '../core/rest/buildURL';
import { API, API_TO_VERSION, INTERACTION_API } from './ApiEndpoints';

describe('API_TO_VERSION', () => {
  it('gives version "2" to contacts, layouts, search and records by Id, and "1" to every other endpoint', () => {
    const second = Object.entries(API_TO_VERSION)
      .filter(([, version]) => version === '2')
      .map(([path]) => path);
    expect(second.sort()).toEqual(['/GetContacts', '/GetLogInteractionLayoutFields', '/GetObjectsForIds', '/Search']);
    expect(Object.values(API_TO_VERSION).filter((version) => version !== '1' && version !== '2')).toEqual([]);
    // A new endpoint must raise this count, which makes its version a deliberate choice.
    expect(Object.keys(API_TO_VERSION)).toHaveLength(39);
  });

  it('the roadshow endpoint, listed with the interaction endpoints, is sent under "/Roadshow" at its own version', () => {
    // The group is passed explicitly because the path sits in INTERACTION_API; the "1" matches its
    // table entry.
    expect(buildURL('https://x.example', INTERACTION_API.GET_ROADSHOWS, API.ROADSHOW)).toBe(
      'https://x.example/services/apexrest/CorvantelleCore/CorvantelleAPI/Roadshow/1/GetRoadshowsBatched',
    );
  });
});
