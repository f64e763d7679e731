/*
 * Exercises the endpoint that tells which users an interaction would notify, through calls to a
 * running local org. One helper builds the interaction as JSON text and another sends it in the
 * `data` member of the request, so the endpoint has two layers to read. The cases cover a match, a
 * rule switched off in the store between calls, and the line between data that matches nobody and
 * data that is refused.
 */
import { sampleId } from './sample/profile';
import { SAMPLE_USER_IDS } from './sample/users';
import { TYPE_IDS } from './sample/vocabulary';
import { setUpOrg } from './testCalls';

const { devorg, call } = setUpOrg();

/**
 * Undefined leaves the key out of the body, while an empty text is sent as it is; the endpoint
 * answers the first with 400 and the second with 200.
 */
const ask = (data: unknown) => call('/Notification/1/GetNotifiedUsersForInteraction', data === undefined ? {} : { data });
/**
 * `more` is spread last, so a case can replace a default member, as the one with categories but no
 * values does.
 */
const meeting = (more: Record<string, unknown> = {}) => JSON.stringify({ interactionTypeId: TYPE_IDS.meeting, tagCategory: [], tagValues: [], ...more });

describe('GetNotifiedUsersForInteraction', () => {
  it('answers the users whose rules match the interaction the data names', async () => {
    expect((await ask(meeting())).json).toEqual({
      records: [{ Id: SAMPLE_USER_IDS.carol, Name: 'Carol Colleague', Email: 'carol.colleague@corvantelle.example' }],
    });
  });

  it('follows the rules as the org changes them', async () => {
    devorg.controls.store.update('CorvantelleCore__Notification_Rule__c', sampleId('CorvantelleCore__Notification_Rule__c', 'CarolMeet'), {
      CorvantelleCore__Active__c: false,
    });
    expect((await ask(meeting())).json).toEqual({ records: [] });
  });

  it.each([
    ['an empty data (the availability probe): nobody', '', 200, { records: [] }],
    ['a data without a type: nobody', JSON.stringify({ tagCategory: [], tagValues: [] }), 200, { records: [] }],
    ['no data', undefined, 400, { error: 'INVALID_REQUEST', message: 'Missing data' }],
    ['a data that is no JSON', '{"interactionTypeId":', 400, { error: 'INVALID_REQUEST', message: 'data is not JSON' }],
    [
      'categories without their values',
      meeting({ tagCategory: ['Sector'] }),
      400,
      { error: 'INVALID_REQUEST', message: 'tagCategory and tagValues are not lists of texts of one length' },
    ],
  ])('refuses or answers %s', async (_case, data, status, body) => {
    const reply = await ask(data);
    expect([reply.status, reply.json]).toEqual([status, body]);
  });
});
