/*
 * Where a mail starts: the selections and interaction details of a new screen and of a
 * cleared one, from the user's row, settings, tag defaults and the mail configuration.
 */
import { OBJECT_TYPES } from '../../constants/Constants';
import { newLocalId } from '../../constants/LocalId';
import { getNamespaced } from '../../constants/Namespace';
import { UserManager } from '../../session/UserManager';
import { getCAPrivateDefault, getCoverageNotificationDefault } from '../../core/userManagement/serverSettings';
import { getCurrentUser } from '../../core/userManagement/currentUser';
import { getFieldsFLS } from '../../model/FieldAccessUtil';
import { checkCanTagObject } from '../../model/interactionHelpers/tagChecks';
import { getDefaultTags } from '../../model/TagUtil';
import type { UserRecord } from '../../store/schema/types';
import { platformFacts } from '../../platform/platformFacts';
import { ModelManager } from '../../sync/ModelManager';
import type { KeltoInteractionDetails } from './keltoInteractionRules';
import { KELTO_COMPOSE_MODE, MIFID_CHECK_STATUS, primaryLabel } from './keltoRules';
import type { KeltoScreenState, KeltoSelections, TakenDefaults } from './keltoState';
import { detached } from '../shared/detachedRecords';

export const MAIL_JOB_OBJECT = getNamespaced(OBJECT_TYPES.MAIL_JOB);
export const MAIL_JOB_CONSTRUCT_OBJECT = getNamespaced(OBJECT_TYPES.MAIL_JOB_CONSTRUCT);

/** The current user's own row, the mail's first sender. */
export function currentUserRow(): UserRecord | null {
  const user = getCurrentUser();
  const row = user ? ModelManager.getUser(user.Id) : undefined;
  // A copy, like every selection of the mail.
  return row ? detached(row) : null;
}

/** The flags the user's settings give a new mail; all off without settings. */
export function settingFlags() {
  const settings = UserManager.getCustomSettings();
  return {
    interaction: settings?.Log_as_CA_Default__c ?? false,
    mifidCheck: settings?.Kelto_MiFID_II_Flag_Default__c ?? false,
    notifications: settings ? settings.Coverage_Notification_Kelto_Default__c && !settings.Disable_Kelto_Coverage_Notification__c : false,
    forceMifidIfAttachment: settings?.Kelto_Lock_MiFID_II_Flag_when_Attachment__c ?? false,
  };
}

/** The categories a mail's tags may have, project codes included. */
export function mailTagCategories(): Set<string> {
  return checkCanTagObject(MAIL_JOB_OBJECT, true);
}

function blankSelections(keltoId: string, interaction: boolean): KeltoSelections {
  const flags = settingFlags();
  return {
    id: newLocalId(),
    keltoId,
    sendAsUser: currentUserRow(),
    scheduledFor: null,
    template: null,
    research: [],
    recipients: { contactLists: [], contacts: [], users: [] },
    userSelectedTags: getDefaultTags(MAIL_JOB_OBJECT),
    researchTags: [],
    interaction,
    mifidCheck: flags.mifidCheck,
    notifications: flags.notifications,
    sendConfirmation: false,
  };
}

function defaultInteraction(duration: string): KeltoInteractionDetails {
  const defaults = ModelManager.getKeltoTypeMethodDefaults();
  return {
    iType: defaults.iType ?? null,
    iMethod: defaults.iMethod ?? null,
    duration,
    private: getCAPrivateDefault(),
    notifications: getCoverageNotificationDefault(),
    desc: '',
  };
}

/** The state of a screen just made, and which configuration defaults it took already. */
export function initialState(): { st: KeltoScreenState; taken: TakenDefaults } {
  const config = ModelManager.getKeltoConfig();
  const mjc = blankSelections('', settingFlags().interaction);
  if (config) mjc.sendConfirmation = ModelManager.getKeltoSencConfirmationDefault();
  const st: KeltoScreenState = {
    mjc,
    interaction: defaultInteraction(config ? config.Interaction_Duration : '0'),
    editing: null,
    modalTitle: null,
    androidDateTimePickerVisible: false,
    androidDateTimePickerMode: null,
    forceMifidIfAttachment: settingFlags().forceMifidIfAttachment,
    tagCategories: mailTagCategories(),
    mifidStatus: MIFID_CHECK_STATUS.PERFORMING,
    mifidError: null,
    mailJobConstructFLS: getFieldsFLS(MAIL_JOB_CONSTRUCT_OBJECT),
    mode: KELTO_COMPOSE_MODE.NEW,
    primaryLabel: primaryLabel(KELTO_COMPOSE_MODE.NEW, platformFacts.os),
    primaryBackgroundColour: 'backgroundFadedAccent',
    isNew: true,
    beenUpdated: false,
    hideEditModal: false,
    failValidation: false,
    validationMessage: '',
  };
  return { st, taken: { typeMethod: false, duration: config !== undefined && config !== null, sendConfirmation: Boolean(config) } };
}

/**
 * Puts a blank mail with the new mail id in place: every selection and the interaction
 * details start again (an interaction is always logged for a cleared mail); the sheet, the
 * compliance status and the lock stay as they are.
 */
export function applyClearedMail(st: KeltoScreenState, keltoId: string): void {
  const config = ModelManager.getKeltoConfig();
  st.mjc = blankSelections(keltoId, true);
  st.mjc.sendConfirmation = ModelManager.getKeltoSencConfirmationDefault();
  st.interaction = defaultInteraction(config ? config.Interaction_Duration : '0');
  st.beenUpdated = false;
  st.isNew = true;
  st.mode = KELTO_COMPOSE_MODE.NEW;
  st.primaryLabel = primaryLabel(KELTO_COMPOSE_MODE.NEW, platformFacts.os);
  st.primaryBackgroundColour = 'backgroundFadedAccent';
}

/** Whether the user may write the construct's field (missing from the map: no). */
export function mayWrite(st: KeltoScreenState, field: string): boolean {
  return st.mailJobConstructFLS.get(getNamespaced(field))?.hasWriteAccess === true;
}
