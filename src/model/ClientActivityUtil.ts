/*
 * The record helpers that screens, the sync and the payload builders share: date texts,
 * server-value readers, durations, display texts and names, interaction-type kinds, tag
 * grouping with the tag-code text, interaction drafts, and the contact, account and reminder
 * request bodies.
 */
export {
  constructUserDateTimeFormat,
  getDateStr,
  getRoadshowDates,
  momentDateToString,
  momentTimeToString,
  prettifyDateStr,
} from './recordHelpers/dateTexts';
export { parseBool, processDesc, strToDate, toDateOnlyText } from './recordHelpers/serverValues';
export { getDuration, getDurationOptions } from './recordHelpers/durations';
export {
  constructActivityType,
  convertObjectsToMap,
  getMultiPickListTitle,
  getPlaceholder,
  processContactName,
} from './recordHelpers/displayTexts';
export {
  checkForRoadshowFeedback,
  checkForRoadshowMeeting,
  checkForRoadshowRelatedCA,
  checkForRoadshowRelatedInteractionType,
} from './recordHelpers/interactionTypeKinds';
export { constructTagCodesFromTags, groupTagsByCategory } from './recordHelpers/tagCodes';
export { constructDraftInteractionJsonWithLayouts, constructDraftTitle } from './drafts/draftInteractionJson';
export { getParamsFromAccount, getParamsFromContact } from './payloads/contactAccountParams';
export { getParamsFromReminder } from './payloads/reminderParams';
