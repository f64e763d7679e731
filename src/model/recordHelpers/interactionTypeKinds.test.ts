/*
 * Checks how an interaction type's id is classified as roadshow meeting, feedback or
 * roadshow-related, using four types written to a fresh user database before each case. The checks
 * take only ids, so the types must be stored before any of them is called.
 */
import { openFreshUserDatabase, withTemporaryDatabaseFolder } from '../../testing/databases';
import {
  checkForRoadshowFeedback,
  checkForRoadshowMeeting,
  checkForRoadshowRelatedCA,
  checkForRoadshowRelatedInteractionType,
} from './interactionTypeKinds';

withTemporaryDatabaseFolder();

async function withTypes() {
  const realm = await openFreshUserDatabase();
  realm.write(() => {
    // Types are active unless the last argument says otherwise; T-RS and T-FB are inactive and
    // must still be recognised.
    const type = (Id: string, Name: string, related: boolean, feedback: boolean, Active__c = true) =>
      realm.create('InteractionType', { Id, Name, Active__c, Is_Roadshow_Related__c: related, Is_Roadshow_Feedback__c: feedback });
    type('T-RS', 'RoadShow', true, false, false);
    type('T-REL', 'Investor Day', true, false);
    type('T-FB', 'Roadshow Feedback', true, true, false);
    type('T-MEET', 'Meeting', false, false);
  });
}

describe('interaction type kinds', () => {
  // The id "t-rs" differs in case from the stored "T-RS" and must still match. T-FB carries the
  // related flag, yet as feedback it does not make an interaction roadshow-related, even with a
  // roadshow given.
  it.each([
    // type id, meeting, feedback, related with a roadshow, related without one, related type
    ['t-rs', true, false, true, false, true],
    ['T-REL', false, false, true, false, true],
    ['T-FB', false, true, false, false, true],
    ['T-MEET', false, false, false, false, false],
    ['T-UNKNOWN', false, false, false, false, false],
    [undefined, false, false, false, false, false],
  ])('of %s (inactive types included)', async (typeId, meeting, feedback, relatedWith, relatedWithout, relatedType) => {
    await withTypes();
    expect([
      checkForRoadshowMeeting(typeId),
      checkForRoadshowFeedback(typeId),
      checkForRoadshowRelatedCA(typeId, 'a0R1', undefined),
      checkForRoadshowRelatedCA(typeId, undefined, null),
      checkForRoadshowRelatedInteractionType(typeId),
    ]).toEqual([meeting, feedback, relatedWith, relatedWithout, relatedType]);
  });

  it('a roadshow slot alone also makes an interaction roadshow-related', async () => {
    await withTypes();
    expect(checkForRoadshowRelatedCA('T-REL', null, 'a0S1')).toBe(true);
  });
});
