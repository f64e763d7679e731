/* Which kind of interaction a type makes, inactive types included. */
import { ROADSHOW } from '../../constants/Constants';
import type { InteractionTypeRecord } from '../../store/schema/types';
import { getInteractionTypes } from '../../store/queries/referenceQueries';

type TypeId = string | null | undefined;

function typeOf(typeId: TypeId): InteractionTypeRecord | undefined {
  if (!typeId) return undefined;
  return getInteractionTypes(typeId, true);
}

/** The name of the roadshow-meeting type: "roadshow" in any case. */
export function isRoadshowMeetingName(name: string | null | undefined): boolean {
  return name?.toLowerCase() === ROADSHOW;
}

export function checkForRoadshowMeeting(typeId: TypeId): boolean {
  return isRoadshowMeetingName(typeOf(typeId)?.Name);
}

export function checkForRoadshowFeedback(typeId: TypeId): boolean {
  return typeOf(typeId)?.Is_Roadshow_Feedback__c === true;
}

/** A roadshow-related type that is not feedback, with a roadshow or a slot given. */
export function checkForRoadshowRelatedCA(typeId: TypeId, roadshowId: TypeId, slotId: TypeId): boolean {
  const type = typeOf(typeId);
  if (!type) return false;
  return type.Is_Roadshow_Related__c && !type.Is_Roadshow_Feedback__c && !!(roadshowId || slotId);
}

export function checkForRoadshowRelatedInteractionType(typeId: TypeId): boolean {
  const type = typeOf(typeId);
  return !!type && (type.Is_Roadshow_Related__c || type.Is_Roadshow_Feedback__c);
}
