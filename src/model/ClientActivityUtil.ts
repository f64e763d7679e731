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
export { getValidationReason } from './recordHelpers/validationReason';
export { constructDraftInteractionJsonWithLayouts, constructDraftTitle } from './drafts/draftInteractionJson';
export { constructDraft } from './drafts/olderDraft';
export { getParamsFromAccount, getParamsFromContact } from './payloads/contactAccountParams';
export { getParamsFromReminder } from './payloads/reminderParams';
// Tag checks, participants and roles, field masks and groups, layout checks, summaries and the interaction bodies.
export {
  checkCanTagObject,
  orderTagsByPrimary,
  validateRequiredTagCategories,
  validateTagCodes,
} from './interactionHelpers/tagChecks';
export {
  addRemoveExtPartRole,
  addRolesToParticipants,
  getContactDefaultRole,
  getRoleForParticipant,
  updateExtParticipantRoles,
} from './interactionHelpers/participantRoles';
export type { ParticipantRoleEntry } from './interactionHelpers/participantRoles';
export {
  checkExternalParticipantsBeenCreated,
  checkForLocalObjects,
  mapContactsForLocalContacts,
} from './interactionHelpers/localContacts';
export { checkContactable, getAccountNames, groupParticipantsByAccount } from './interactionHelpers/participantGroups';
export { getNotificiationsRecipients, LOCAL_CONTACTS } from './interactionHelpers/notificationRecipients';
export type { NotifiedUser, NotifiedUsersData } from './interactionHelpers/notificationRecipients';
export { encryptField } from './interactionHelpers/fieldMasks';
export { groupFieldsByType } from './interactionHelpers/fieldsByType';
export { processLayoutKey, validateCustomFieldsWithLayout } from './interactionHelpers/layoutChecks';
export { populateSummary } from './interactionHelpers/summary';
export { getParamsFromCA, getParamsFromCAWithLayouts } from './interactionPayloads/interactionBody';
export type { InteractionForBody } from './interactionPayloads/interactionBody';
export { getParamsFromRoadshowCA } from './interactionPayloads/roadshowSlotBody';
