/*
 * Checks the two compliance endpoints, opt-out tags and subscription matching, against the sample
 * documents, tags and recipients. Small helpers join the ids into the comma-separated texts the
 * endpoints take and unwrap the single record of the reply.
 */
import { CONTACT_LIST_IDS, RESEARCH_IDS, SUBSCRIBER_IDS } from './sample/research';
import { tagId } from './sample/tagging';
import { setUpOrg, pageOf } from './testCalls';

const { call } = setUpOrg();

describe('the compliance kinds of the sample org', () => {
  it('leave out documents with opt-out tags, and skip the tags only when each is an opt-out tag of a document asked for', async () => {
    const optOut = async (recordIds: string[], tags: string[]) =>
      pageOf(await call('/Kelto/1/GetOptOutTags', { recordIds: recordIds.join(','), userSelectedTagIds: tags.map(tagId).join(',') })).records[0];

    // `Tech` is an opt-out tag of one of the two documents, which is enough for the skip; it need
    // not belong to both.
    expect(await optOut([RESEARCH_IDS.techOutlook, RESEARCH_IDS.marketComment], ['Tech'])).toEqual({
      excludedRecordIds: [RESEARCH_IDS.marketComment],
      skipMainRecordCheck: true,
    });
    expect(await optOut([RESEARCH_IDS.macroNote], ['Finance', 'Energy'])).toEqual({ excludedRecordIds: [RESEARCH_IDS.macroNote], skipMainRecordCheck: false });
    // With no tags sent the skip stays false, although "each tag matches" would hold trivially for
    // an empty list.
    expect(await optOut([RESEARCH_IDS.techOutlook], [])).toEqual({ excludedRecordIds: [], skipMainRecordCheck: false });
  });

  it('name the recipients without a subscription to a tag of each document and to each tag sent', async () => {
    const check = async (recipients: string[], recordIds: string[], tags?: string[]) =>
      pageOf(
        await call('/Kelto/1/PerformMifidCheck', {
          recipientIds: recipients.join(','),
          recordIds: recordIds.join(','),
          ...(tags ? { userSelectedTagIds: tags.map(tagId).join(',') } : {}),
        }),
      ).records[0];

    expect(await check([SUBSCRIBER_IDS.cedric, CONTACT_LIST_IDS.techInvestors], [RESEARCH_IDS.techOutlook], ['Tech'])).toEqual({
      error: [],
      contactIdsWithoutMatchingSubscription: [],
      tagsWithoutMatchingSubscription: [],
    });
    // Only `Energy` was sent; the other two names come from the document's own tags. Both
    // recipients fail, hence "2 of 2".
    expect(await check([SUBSCRIBER_IDS.elif, SUBSCRIBER_IDS.fen], [RESEARCH_IDS.techOutlook], ['Energy'])).toEqual({
      error: ['2 of 2 recipients have no subscription matching this mail'],
      contactIdsWithoutMatchingSubscription: [SUBSCRIBER_IDS.elif, SUBSCRIBER_IDS.fen],
      tagsWithoutMatchingSubscription: ['Technology', 'Acme Corp', 'Energy'],
    });
  });

  it('refuse a body without the lists they need', async () => {
    const reply = await call('/Kelto/1/PerformMifidCheck', { recordIds: '' });
    // The message names the key that the body leaves out.
    expect([reply.status, reply.json]).toEqual([400, { error: 'INVALID_REQUEST', message: 'Missing recipientIds' }]);
  });
});
