/*
 * The primary button's path: the checks and one-time warnings, the save of the mail's
 * construct, the message handed to the mail app and what the mail app reports back; the
 * composer's alerts and its reset to a blank mail.
 */
import { UI_FIELD } from '../../constants/Constants';
import { newLocalId } from '../../constants/LocalId';
import { KELTO_UI } from '../../constants/texts';
import { LinkManager } from '../../components/LinkManager';
import { logError, logEvent } from '../../core/logging';
import { ToastManager } from '../../core/ToastManager';
import { UserManager } from '../../session/UserManager';
import { checkContainsTagForCategory, getProjectCategory } from '../../model/TagUtil';
import { alertDisplay, type AlertButton } from '../../platform/alert';
import { platformFacts } from '../../platform/platformFacts';
import { ModelManager } from '../../sync/ModelManager';
import { newSourceId } from '../../sync/saves/sourceId';
import { applyClearedMail, currentUserRow } from './keltoDefaults';
import { KELTO_ALERT_KIND, KELTO_COMPOSE_MODE, keltoMessage, keltoValidationMessage, primaryLabel, warningNeeded, type KeltoAlertKind } from './keltoRules';
import type { KeltoScreen } from './keltoState';
import { INFO_MODAL } from './keltoState';

/** The store pages of the mail apps tracked mail is handed to. */
export const MAIL_APP_STORE_PAGES = {
  ios: 'https://apps.apple.com/app/mail/id1108187098',
  android: 'https://play.google.com/store/apps/details?id=com.google.android.gm',
} as const;

/** A new mail id: a version 4 UUID. */
export const newKeltoId = newSourceId;

/** Brings the composer back to a blank new mail with a new mail id. */
export async function clearView(screen: KeltoScreen): Promise<void> {
  const keltoId = await newKeltoId();
  applyClearedMail(screen.st, keltoId);
  screen.update();
}

/** Lets go of the toast queue if this composer holds it. */
export function resumeToasts(screen: KeltoScreen): void {
  if (!screen.toastsHeld) return;
  screen.toastsHeld = false;
  ToastManager.resume();
}

function buttonsOf(screen: KeltoScreen, kind: KeltoAlertKind): AlertButton[] {
  const run = (task: () => unknown) => () => void task();
  const openTemplatePicker = () => {
    screen.st.editing = UI_FIELD.TEMPLATE;
    screen.update();
  };
  switch (kind) {
    case KELTO_ALERT_KIND.INFO:
      return [{ text: KELTO_UI.OK }];
    case KELTO_ALERT_KIND.SETTINGS:
      return [{ text: KELTO_UI.SETTINGS, onPress: () => screen.navigation.openSettings() }];
    case KELTO_ALERT_KIND.CLEAR:
      return [{ text: KELTO_UI.CLEAR_VIEW, onPress: run(() => clearView(screen)) }, { text: KELTO_UI.CONTINUE_EDITING }];
    case KELTO_ALERT_KIND.INSTALL:
      return [
        platformFacts.isIOS
          ? { text: KELTO_UI.VIEW_APP_STORE, onPress: () => void LinkManager.openURL(MAIL_APP_STORE_PAGES.ios) }
          : { text: KELTO_UI.VIEW_PLAY_STORE, onPress: () => void LinkManager.openURL(MAIL_APP_STORE_PAGES.android) },
        { text: KELTO_UI.INSTALLED },
      ];
    case KELTO_ALERT_KIND.TEMPLATE_EDIT:
      return [
        { text: KELTO_UI.CONTINUE_EDITING },
        {
          text: KELTO_UI.COMPOSE_NEW,
          onPress: run(async () => {
            await clearView(screen);
            openTemplatePicker();
          }),
        },
        { text: KELTO_UI.COMPOSE_KEEP, onPress: run(() => keepSelectionsForNewMail(screen).then(openTemplatePicker)) },
      ];
    case KELTO_ALERT_KIND.ANDROID_TEMPLATE:
      return [{ text: KELTO_UI.OK, onPress: openTemplatePicker }];
    case KELTO_ALERT_KIND.PROJECT_TAG:
      return [
        { text: KELTO_UI.CANCEL },
        {
          text: KELTO_UI.CONTINUE,
          onPress: run(() => (screen.st.mode === KELTO_COMPOSE_MODE.EDIT ? handleSaveMJCEditMode(screen) : sendKelto(screen))),
        },
      ];
    default:
      return [];
  }
}

/** Raises the composer's alert of a kind; EDIT shows the no-edit card instead. */
export function showAlert(screen: KeltoScreen, kind: KeltoAlertKind, message: string, title: string): void {
  if (kind === KELTO_ALERT_KIND.EDIT) {
    screen.st.editing = INFO_MODAL;
    screen.update();
    return;
  }
  alertDisplay.show(title, message, buttonsOf(screen, kind), { cancelable: true });
}

/** "New Kelto with Selections": the same selections without the template, as a new mail. */
async function keepSelectionsForNewMail(screen: KeltoScreen): Promise<void> {
  const keltoId = await newKeltoId();
  const { st } = screen;
  st.mjc.template = null;
  st.mjc.keltoId = keltoId;
  st.mjc.id = newLocalId();
  st.mode = KELTO_COMPOSE_MODE.NEW;
  st.isNew = true;
  st.primaryLabel = primaryLabel(KELTO_COMPOSE_MODE.NEW, platformFacts.os);
  st.primaryBackgroundColour = 'backgroundFadedAccent';
}

/** True when the mail may be handed over; otherwise the reason shows. */
export function validateKelto(screen: KeltoScreen): boolean {
  const { mjc } = screen.st;
  const message = keltoValidationMessage(ModelManager.getKeltoConfig(), mjc.recipients, mjc.scheduledFor, new Date());
  if (message === null) return true;
  screen.showAlert(KELTO_ALERT_KIND.INFO, message, KELTO_UI.WARNING);
  return false;
}

/** True to go on; false once a warning is up. */
export async function checkWarningNeeded(screen: KeltoScreen): Promise<boolean> {
  const { st } = screen;
  const projectCategory = getProjectCategory();
  const warning = warningNeeded({
    warnings: ModelManager.getUserWarnings(),
    os: platformFacts.os,
    mode: st.mode,
    projectTagWarning: UserManager.getCustomSettings()?.Warning_Kelto_Project_Tag__c ?? false,
    hasProjectTag: checkContainsTagForCategory([...st.mjc.userSelectedTags, ...st.mjc.researchTags], projectCategory),
  });
  switch (warning) {
    case KELTO_ALERT_KIND.INSTALL:
      screen.showAlert(warning, platformFacts.isIOS ? KELTO_UI.INSTALL_MAIL_IOS : KELTO_UI.INSTALL_MAIL_ANDROID, KELTO_UI.WARNING);
      ModelManager.updateUserWarning('Kelto_Install_App');
      return false;
    case KELTO_ALERT_KIND.EDIT:
      screen.showAlert(warning, '', KELTO_UI.WARNING);
      return false;
    case KELTO_ALERT_KIND.PROJECT_TAG:
      screen.showAlert(warning, KELTO_UI.MISSING_PROJECT_TAG, KELTO_UI.WARNING);
      return false;
    default:
      return true;
  }
}

function fatal(screen: KeltoScreen, logLine: string): void {
  logEvent(logLine, 'error');
  screen.showAlert(KELTO_ALERT_KIND.SETTINGS, KELTO_UI.FATAL_ERROR_SEND, KELTO_UI.ERROR);
}

const save = (screen: KeltoScreen) => ModelManager.saveMailJobConstruct(screen.st.mjc, screen.st.interaction, screen.st.isNew);

/**
 * Stores the mail, then opens the mail app's composer with its message. Resolves once the
 * composer has reported back, so that the button that sent it takes no second compose
 * while the first one's sheet is on its way or on show.
 */
export async function sendKelto(screen: KeltoScreen): Promise<void> {
  const { st } = screen;
  if (!st.mjc.keltoId) st.mjc.keltoId = await newKeltoId();
  if (!save(screen)) {
    fatal(screen, 'Kelto Error - Attempted sending kelto but could not save MJC in realm');
    return;
  }
  ToastManager.pause();
  screen.toastsHeld = true;
  const config = ModelManager.getKeltoConfig();
  if (!config) {
    resumeToasts(screen);
    fatal(screen, 'Kelto Error - Attempted sending kelto but no kelto config found');
    return;
  }
  const message = keltoMessage(config, st.mjc.template, st.mjc.keltoId, platformFacts.os);
  const reportedBack = LinkManager.openComplexEmail(message.recipients, message.body, message.subject, (error, result) => {
    resumeToasts(screen);
    handleMailReturn(screen, error, result);
  });
  if (platformFacts.isAndroid) await clearView(screen);
  await reportedBack;
}

/** What the mail composer reported when it closed. */
export function handleMailReturn(screen: KeltoScreen, error: unknown, result: string | undefined): void {
  const { st } = screen;
  if (error) {
    logEvent('Kelto Error - Opening Mail composition failed', 'error');
    logError(error);
    screen.showAlert(KELTO_ALERT_KIND.SETTINGS, KELTO_UI.FATAL_ERROR_SEND, KELTO_UI.ERROR);
    return;
  }
  switch (result) {
    case 'saved':
      st.mode = KELTO_COMPOSE_MODE.EDIT;
      st.isNew = false;
      st.primaryBackgroundColour = 'backgroundBlue';
      st.primaryLabel = primaryLabel(KELTO_COMPOSE_MODE.EDIT, platformFacts.os);
      screen.update();
      return;
    case 'sent':
      void clearView(screen);
      return;
    case 'cancelled':
      screen.showAlert(KELTO_ALERT_KIND.CLEAR, KELTO_UI.CLEAR_VIEW_QUESTION, KELTO_UI.WARNING);
      return;
    default:
  }
}

/** EDIT mode: stores the changed selections and returns to the draft in the Mail app. */
export function handleSaveMJCEditMode(screen: KeltoScreen): void {
  if (!save(screen)) {
    fatal(screen, 'Kelto Error - Attempted updating MJC in realm');
    return;
  }
  void clearView(screen).then(() => LinkManager.openMail());
}

const stillStored =
  (type: string) =>
  (record: { Id: string }): boolean =>
    !!ModelManager.getStoredRecord(type, record);

/**
 * The selections a sync has removed from the device since they were chosen leave the mail
 * before anything is stored or handed over, and the screen shows what is left.
 */
export function dropVanishedSelections(screen: KeltoScreen): void {
  const { mjc } = screen.st;
  const { contacts, contactLists, users } = mjc.recipients;
  const kept = {
    contacts: contacts.filter(stillStored('Contact')),
    contactLists: contactLists.filter(stillStored('ContactList')),
    users: users.filter(stillStored('User')),
    research: mjc.research.filter(stillStored('WebDocument')),
    userSelectedTags: mjc.userSelectedTags.filter(stillStored('Tag')),
    researchTags: mjc.researchTags.filter(stillStored('Tag')),
    template: mjc.template && stillStored('MailTemplate')(mjc.template) ? mjc.template : null,
    sendAsUser: mjc.sendAsUser && stillStored('User')(mjc.sendAsUser) ? mjc.sendAsUser : null,
  };
  const dropped =
    contacts.length - kept.contacts.length +
    (contactLists.length - kept.contactLists.length) +
    (users.length - kept.users.length) +
    (mjc.research.length - kept.research.length) +
    (mjc.userSelectedTags.length - kept.userSelectedTags.length) +
    (mjc.researchTags.length - kept.researchTags.length) +
    (mjc.template && !kept.template ? 1 : 0) +
    (mjc.sendAsUser && !kept.sendAsUser ? 1 : 0);
  if (dropped === 0) return;
  mjc.recipients = { contacts: kept.contacts, contactLists: kept.contactLists, users: kept.users };
  mjc.research = kept.research;
  mjc.userSelectedTags = kept.userSelectedTags;
  mjc.researchTags = kept.researchTags;
  mjc.template = kept.template;
  // A sender gone from the device gives way to the user, the mail's first sender.
  mjc.sendAsUser = kept.sendAsUser ?? currentUserRow();
  logEvent(`Info - Kelto selections no longer stored left out - ${dropped}`, 'info');
  screen.update();
}

/** The primary button. */
export async function handlePrimaryPressed(screen: KeltoScreen): Promise<void> {
  logEvent('Event - Compose Kelto selected', 'info');
  dropVanishedSelections(screen);
  if (screen.st.mode === KELTO_COMPOSE_MODE.EDIT) {
    if (platformFacts.isIOS && validateKelto(screen) && (await checkWarningNeeded(screen))) handleSaveMJCEditMode(screen);
    return;
  }
  if (validateKelto(screen) && (await checkWarningNeeded(screen))) await sendKelto(screen);
}

/** The no-edit card's buttons: "Continue Editing" (false) or continue to the mail app (true). */
export async function leaveNoEditCard(screen: KeltoScreen, toMailApp: boolean): Promise<void> {
  const { st } = screen;
  st.editing = null;
  st.modalTitle = null;
  screen.update();
  if (st.hideEditModal) ModelManager.updateUserWarning('Kelto_No_Edit');
  if (!toMailApp) return;
  if (platformFacts.isAndroid) {
    if (validateKelto(screen)) await sendKelto(screen);
    return;
  }
  handleSaveMJCEditMode(screen);
}
