/*
 * The composer's field editors: what a tapped button opens, what each sheet's pick does to
 * the selections, the check boxes, the type and method, the Android schedule dialogs and
 * the research picker's result. Each handler reads the selections as they are when it runs.
 */
import { UI_FIELD } from '../../constants/Constants';
import { fillText, KELTO_UI } from '../../constants/texts';
import { UserManager } from '../../session/UserManager';
import { sectionEntryKind } from '../../components/filterLists/rowTexts';
import { validateTagCodes } from '../../model/interactionHelpers/tagChecks';
import { addTagsToList, changePrimaryTag, checkContainsTagForCategory, deleteTagMapsForTag, getMappedTagsForTag, getProjectCategory } from '../../model/TagUtil';
import type { ContactListRecord, ContactRecord, MailTemplateRecord, UserRecord, WebDocumentRecord } from '../../store/schema/types';
import type { StoredRecord } from '../../platform/objectStore/types';
import { platformFacts } from '../../platform/platformFacts';
import { vibrator } from '../../platform/vibration';
import { ModelManager } from '../../sync/ModelManager';
import type { FieldValueUpdate } from '../interactions/fieldValueUpdate';
import { METHOD_FIELD, TYPE_FIELD } from '../interactions/typeMethodRules';
import { handleMifidCheck } from './keltoCompliance';
import { detached, detachedList } from '../shared/detachedRecords';
import { MAIL_JOB_OBJECT } from './keltoDefaults';
import { checkParticipantCount, KELTO_ALERT_KIND, KELTO_COMPOSE_MODE, type ParticipantCheck } from './keltoRules';
import { INFO_MODAL, type AndroidPickerMode, type KeltoScreen, type Tag } from './keltoState';

const TAG_MESSAGE_MS = 3000;
const LONG_PRESS_VIBRATION_MS = 500;
/**
 * Searched for as plain text in the HTML body, so a body with style="color:red" counts as styled.
 */
const STYLED_TEMPLATE = 'style=';

type Template = StoredRecord<MailTemplateRecord>;
type TaggedRecord = { Tag_Fields?: Iterable<{ Tags: Iterable<Tag> }> | null };

/** The tags of every tag field of a record, in order. */
function tagsOf(record: TaggedRecord): Tag[] {
  // A record without tag fields gives an empty list. A tag found in two fields appears twice here;
  // callers pass the result through addTagsToList.
  return [...(record.Tag_Fields ?? [])].flatMap((field) => [...field.Tags]);
}

/** The recipients as sections: contact lists, contacts and users, each only with entries. */
export function getRecipients(screen: KeltoScreen): { title: string; data: readonly unknown[] }[] {
  // The sections share the mail's own arrays, so code that displays them must not change them.
  const { contactLists, contacts, users } = screen.st.mjc.recipients;
  return [
    { title: 'Contact Lists', data: contactLists },
    { title: 'Contacts', data: contacts },
    { title: 'Users', data: users },
  ].filter((section) => section.data.length > 0);
}

/** Whether an interaction may still be logged with `extra` more participants. */
export function participantCheck(screen: KeltoScreen, extra: number = 0): ParticipantCheck {
  // The extra is a number of participants, not of entries: a contact list stands for its contacts.
  return checkParticipantCount(screen.st.mjc.recipients, UserManager.getCustomSettings(), extra);
}

/**
 * Leaves the redraw to the caller, which may have more to change first.
 */
function closeSheet(screen: KeltoScreen): void {
  screen.st.editing = null;
  screen.st.modalTitle = null;
}

/** The sheet's Done, a tap beside it and the back button. */
export function handleModalDone(screen: KeltoScreen): void {
  closeSheet(screen);
  screen.update();
}

function openAndroidTemplatePicker(screen: KeltoScreen): void {
  const warnings = ModelManager.getUserWarnings();
  // While the warning is still due, the alert takes the place of the picker and the sheet stays
  // closed. Marking it as shown makes the next tap skip this branch and open the picker directly.
  if (warnings?.Kelto_Android_Template) {
    screen.showAlert(KELTO_ALERT_KIND.ANDROID_TEMPLATE, KELTO_UI.ANDROID_SIMPLE_TEMPLATE, KELTO_UI.WARNING);
    ModelManager.updateUserWarning('Kelto_Android_Template');
    return;
  }
  screen.st.editing = UI_FIELD.TEMPLATE;
}

/** A tapped form button: opens its editor, or acts on the field at once. */
export function handleEditSelected(screen: KeltoScreen, button: { type?: unknown }): void {
  const { st } = screen;
  switch (button.type) {
    case UI_FIELD.SEND_AS_USER:
    case UI_FIELD.RECIPIENTS:
    case UI_FIELD.TAGS:
      st.editing = button.type;
      st.modalTitle = null;
      break;
    case UI_FIELD.SCHEDULED_FOR:
      // A tap on a set time removes it; without one, the platform decides between dialogs and a
      // sheet.
      if (st.mjc.scheduledFor) st.mjc.scheduledFor = null;
      else if (platformFacts.isAndroid) {
        // Android asks for the date first. The mode must be date here, because
        // handleAndroidDateChange uses it to tell which dialog has answered.
        st.androidDateTimePickerMode = 'date';
        st.androidDateTimePickerVisible = true;
      } else {
        st.editing = UI_FIELD.SCHEDULED_FOR;
        st.modalTitle = KELTO_UI.SCHEDUELED_FOR;
      }
      break;
    case UI_FIELD.TEMPLATE:
      // An existing mail being edited keeps its template: this branch comes first, so the tap
      // neither removes nor replaces it.
      if (st.mode === KELTO_COMPOSE_MODE.EDIT) {
        screen.showAlert(KELTO_ALERT_KIND.TEMPLATE_EDIT, KELTO_UI.EDIT_TEMPLATE, KELTO_UI.WARNING);
      } else if (st.mjc.template) st.mjc.template = null;
      else if (platformFacts.isAndroid) openAndroidTemplatePicker(screen);
      else st.editing = UI_FIELD.TEMPLATE;
      break;
    case UI_FIELD.RESEARCH_DOCUMENTS:
      // The picker works on ids and its result comes back through handleResearchSelectionChanged.
      // Nothing in the state has changed yet, so no update is needed.
      screen.navigation.navigate('ResearchNavigator', { researchIds: st.mjc.research.map((document) => document.Id) });
      return;
    default:
      return;
  }
  screen.update();
}

/**
 * The common end of a change to the mail: it is marked as changed and redrawn before the check
 * starts. The check is not awaited; it does nothing while its box is off and redraws the screen
 * itself when its outcome is known. Callers pass false for fields the check does not read.
 */
function changed(screen: KeltoScreen, check: boolean = true): void {
  screen.st.beenUpdated = true;
  screen.update();
  if (check) void handleMifidCheck(screen);
}

function addRecipient(screen: KeltoScreen, record: object): void {
  const { st } = screen;
  const { recipients } = st.mjc;
  const kind = sectionEntryKind(record);
  const list: { Id: string }[] | undefined =
    kind === 'Contact' ? recipients.contacts : kind === 'ContactList' ? recipients.contactLists : kind === 'User' ? recipients.users : undefined;
  // A record already among the recipients is not added again: it would count twice.
  if (!list || list.some((entry) => entry.Id === (record as { Id: string }).Id)) return;
  // Adding a user skips the participant limit. The check runs before the record is pushed, so its
  // participants are counted once, through the extra.
  if (kind !== 'User' && st.mjc.interaction) {
    // A list with a Contacts_Count__c of 40 is tested as 40 more participants, and one without a
    // count as 0.
    const extra = kind === 'Contact' ? 1 : ((record as ContactListRecord).Contacts_Count__c ?? 0);
    const check = participantCheck(screen, extra);
    if (!check.valid) {
      // Over the limit, the interaction gives way and not the recipient: logging is switched off
      // with a warning, and the record is still added below.
      st.mjc.interaction = false;
      screen.showAlert(KELTO_ALERT_KIND.INFO, fillText(KELTO_UI.INTERACTION_RECIPIENT_LIMIT_TWO, { COUNT: check.limit }), KELTO_UI.WARNING);
    }
  }
  // The mail keeps its own copy, so it does not depend on the stored record staying in place.
  const copy = detached(record);
  if (kind === 'Contact') recipients.contacts.push(copy as StoredRecord<ContactRecord>);
  else if (kind === 'ContactList') recipients.contactLists.push(copy as StoredRecord<ContactListRecord>);
  else recipients.users.push(copy as StoredRecord<UserRecord>);
  changed(screen);
}

function showTagMessage(screen: KeltoScreen, message: string): void {
  const { st } = screen;
  st.failValidation = true;
  st.validationMessage = message;
  // Restarts the three seconds for a new message. Without this, a message shown 2 seconds after
  // another would vanish after 1 second, when the older timer fires.
  if (screen.validationTimer) clearTimeout(screen.validationTimer);
  screen.validationTimer = setTimeout(() => handleValidationMessageClosed(screen), TAG_MESSAGE_MS);
  screen.update();
}

function addTag(screen: KeltoScreen, picked: Tag): void {
  const { mjc } = screen.st;
  // A tag picked by hand names itself in addedBy and is not marked as added through a mapping.
  const tag: Tag = { ...detached(picked), addedAsMap: false, addedBy: picked.Id };
  const projectCategory = getProjectCategory();
  // A mail may hold one project tag, counting the tags the research brought as well. Without a
  // project category this test is skipped.
  if (projectCategory && tag.Category__c === projectCategory && checkContainsTagForCategory([...mjc.userSelectedTags, ...mjc.researchTags], projectCategory)) {
    screen.showAlert(KELTO_ALERT_KIND.INFO, KELTO_UI.PROJECT_TAG_EXISTS, KELTO_UI.ALERT);
    return;
  }
  // The mapped tags are worked out on a copy of the list. If the codes turn out invalid, returning
  // is enough and the mail's tags stay as they were.
  const candidates = getMappedTagsForTag<Tag>([...mjc.userSelectedTags], [tag], MAIL_JOB_OBJECT) as Tag[];
  // A truthy result means that the codes are not valid together.
  if (validateTagCodes(candidates, MAIL_JOB_OBJECT)) {
    showTagMessage(screen, KELTO_UI.INVALID_TAGS);
    return;
  }
  mjc.userSelectedTags = candidates;
  changed(screen);
}

function pickTemplate(screen: KeltoScreen, template: Template): void {
  const { st } = screen;
  // The mail holds copies of what it is made of: a sync may purge a stored one while the composer is open.
  const copy = detached(template);
  st.mjc.template = copy;
  // The template's tags join those already chosen, within the categories a mail may have. They
  // become the user's own tags, which is why removing the template later leaves them in place.
  st.mjc.userSelectedTags = addTagsToList(tagsOf(copy as TaggedRecord), [...st.mjc.userSelectedTags], st.tagCategories);
  // The warning does not stop the pick; the template is already set and the sheet closes as usual.
  if (platformFacts.isAndroid) checkTemplateComplexity(screen, template);
  closeSheet(screen);
  changed(screen);
}

/** On Android, warns that a styled template may not show as intended. */
export function checkTemplateComplexity(screen: KeltoScreen, template: { Html_Body__c?: string | null }): void {
  if (template.Html_Body__c?.includes(STYLED_TEMPLATE)) {
    screen.showAlert(KELTO_ALERT_KIND.INFO, KELTO_UI.ANDROID_TEMPLATE_COMPLEX, KELTO_UI.WARNING);
  }
}

/** A value from the open sheet's editor. */
export function handleNewValue(screen: KeltoScreen, value: unknown): void {
  const { st } = screen;
  if (value === null || value === undefined) return;
  // The open editor decides how the value is read, so each sheet must send its own kind of record.
  // With no editor open the value is dropped.
  switch (st.editing) {
    case UI_FIELD.SEND_AS_USER:
      st.mjc.sendAsUser = detached(value as StoredRecord<UserRecord>);
      closeSheet(screen);
      // No compliance check here: it looks at contacts, contact lists, tags and research, not at
      // the sender.
      changed(screen, false);
      return;
    case UI_FIELD.TEMPLATE:
      pickTemplate(screen, value as Template);
      return;
    case UI_FIELD.SCHEDULED_FOR:
      // Just a time later than this moment is taken; a past one leaves the earlier choice
      // standing. The sheet stays open, so the wheel can be turned further.
      if (value instanceof Date && value.getTime() > Date.now()) {
        st.mjc.scheduledFor = value;
        changed(screen, false);
      }
      return;
    case UI_FIELD.RECIPIENTS:
      addRecipient(screen, value as object);
      return;
    case UI_FIELD.TAGS:
      addTag(screen, value as Tag);
      return;
    default:
  }
}

/** A removal in the recipient or the tag editor. */
export function handleDeletedValue(screen: KeltoScreen, record: { Id: string } & object): void {
  const { mjc } = screen.st;
  if (screen.st.editing === UI_FIELD.TAGS) {
    // Goes through the mapping helper instead of a plain filter, because a picked tag may have
    // brought mapped tags with it.
    mjc.userSelectedTags = deleteTagMapsForTag(mjc.userSelectedTags, [record as Tag]);
  } else if (screen.st.editing === UI_FIELD.RECIPIENTS) {
    const { recipients } = mjc;
    // The record's kind is not looked up: its id is removed from whichever of the three lists
    // holds it.
    recipients.contacts = recipients.contacts.filter((entry) => entry.Id !== record.Id);
    recipients.contactLists = recipients.contactLists.filter((entry) => entry.Id !== record.Id);
    recipients.users = recipients.users.filter((entry) => entry.Id !== record.Id);
  } else return;
  screen.update();
  void handleMifidCheck(screen);
}

/** "Remove All" of the recipient or the tag editor. */
export function handleDeleteAll(screen: KeltoScreen): void {
  const { mjc, editing } = screen.st;
  // The tags from research stay, since they belong to the attached documents and go when those do.
  if (editing === UI_FIELD.TAGS) mjc.userSelectedTags = [];
  else if (editing === UI_FIELD.RECIPIENTS) mjc.recipients = { contactLists: [], contacts: [], users: [] };
  else return;
  screen.update();
  void handleMifidCheck(screen);
}

/** A long press on a tag chip: it becomes, or stops being, its category's primary tag. */
export function handleLongPress(screen: KeltoScreen, tag: Tag): void {
  vibrator.vibrate(LONG_PRESS_VIBRATION_MS);
  // Works on the mail's own list in place; no result is taken back.
  changePrimaryTag(screen.st.mjc.userSelectedTags, tag);
  screen.update();
}

export function handleValidationMessageClosed(screen: KeltoScreen): void {
  // Closing by hand must also stop the timer, or it would fire later and could close a newer
  // message too early.
  if (screen.validationTimer) clearTimeout(screen.validationTimer);
  screen.validationTimer = undefined;
  screen.st.failValidation = false;
  screen.update();
}

/** A check box of the form, or the no-edit card's "hide" box. */
export function handleNewCheckboxValue(screen: KeltoScreen, which: string): void {
  const { st } = screen;
  const { mjc } = st;
  switch (which) {
    case UI_FIELD.INTERACTION: {
      // The limit is tested just when the box is being ticked; unticking needs no test. On a
      // refusal the box stays off and the mail does not count as changed.
      if (!mjc.interaction) {
        const check = participantCheck(screen, 0);
        if (!check.valid) {
          screen.showAlert(KELTO_ALERT_KIND.INFO, fillText(KELTO_UI.INTERACTION_RECIPIENT_LIMIT, { COUNT: check.limit }), KELTO_UI.WARNING);
          return;
        }
      }
      mjc.interaction = !mjc.interaction;
      changed(screen, false);
      return;
    }
    case UI_FIELD.MIFID_CHECK:
      mjc.mifidCheck = !mjc.mifidCheck;
      // Ticking the box starts a check at once. Unticking needs none, as the banner disappears
      // with the flag.
      changed(screen, mjc.mifidCheck);
      return;
    case UI_FIELD.NOTIFICATIONS:
      mjc.notifications = !mjc.notifications;
      changed(screen, false);
      return;
    case UI_FIELD.SEND_CONFIRMATION:
      mjc.sendConfirmation = !mjc.sendConfirmation;
      changed(screen, false);
      return;
    case INFO_MODAL:
      st.hideEditModal = !st.hideEditModal;
      // This box concerns the card and not the mail, so the mail is redrawn without being marked
      // as changed.
      screen.update();
      return;
    default:
  }
}

/** The type and method the inline selector reports; its own defaults do not count as a change. */
export function handleNewInteractionValue(screen: KeltoScreen, updates: readonly FieldValueUpdate[], defaultsOnly: boolean = false): void {
  const { interaction } = screen.st;
  // Updates of other field types are passed over, and a missing value is stored as null.
  for (const update of updates) {
    if (update.type === METHOD_FIELD) interaction.iMethod = (update.value as string | null | undefined) ?? null;
    else if (update.type === TYPE_FIELD) interaction.iType = (update.value as string | null | undefined) ?? null;
  }
  if (!defaultsOnly) screen.st.beenUpdated = true;
  screen.update();
}

/** What an Android schedule dialog reported; the time dialog follows the date dialog. */
export function handleAndroidDateChange(screen: KeltoScreen, event: { type: string }, date: Date | undefined): AndroidPickerMode {
  const { st } = screen;
  // A dismissed dialog ends the sequence. A date taken from the first dialog remains if the time
  // dialog is dismissed.
  if (event.type !== 'set' || !date) {
    st.androidDateTimePickerVisible = false;
    st.androidDateTimePickerMode = 'date';
    st.editing = null;
    screen.update();
    return null;
  }
  if (st.androidDateTimePickerMode === 'date') {
    // The date is stored right away, so that the time dialog's answer can be combined with it. The
    // returned mode tells the caller which dialog comes next.
    st.mjc.scheduledFor = new Date(date.getTime());
    st.androidDateTimePickerMode = 'time';
    st.beenUpdated = true;
    screen.update();
    return 'time';
  }
  const scheduled = new Date((st.mjc.scheduledFor ?? date).getTime());
  // The day comes from the first dialog and the hour and minute from the second: 12 May 09:30
  // followed by a time of 14:05 gives 12 May 14:05. Seconds stay as the first dialog gave them.
  scheduled.setHours(date.getHours(), date.getMinutes());
  st.mjc.scheduledFor = scheduled;
  st.androidDateTimePickerVisible = false;
  st.androidDateTimePickerMode = null;
  st.beenUpdated = true;
  screen.update();
  return null;
}

/** The research picker's result: the documents of the ids and the tags they bring. */
export function handleResearchSelectionChanged(screen: KeltoScreen, ids: readonly string[]): void {
  const { st } = screen;
  const documents = detachedList([...ModelManager.getResearchByIds(ids)] as StoredRecord<WebDocumentRecord>[]);
  // Counts the documents found, not the ids, so ids that match no stored document end in the reset
  // below.
  if (documents.length > 0) {
    // With the lock setting on, attaching a document switches the compliance check on before
    // changed() runs it. Removing the documents later does not switch it off again.
    if (st.forceMifidIfAttachment) st.mjc.mifidCheck = true;
    st.mjc.research = documents;
    const tags: Tag[] = [];
    // The one array is filled in place across the documents. It starts empty instead of from the
    // earlier research tags, so tags of documents no longer attached drop out.
    for (const document of documents) addTagsToList(tagsOf(document as TaggedRecord), tags, st.tagCategories);
    st.mjc.researchTags = tags;
    changed(screen);
    return;
  }
  st.mjc.research = [];
  st.mjc.researchTags = [];
  screen.update();
  // The mail's tags may have changed with the documents, so an earlier outcome could be out of
  // date.
  void handleMifidCheck(screen);
}
