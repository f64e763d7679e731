/*
 * The read-only card of one contact: name and account, its sync banner, the fields of the
 * view field set the user may read in their groups, and the ways on: edit, its
 * interactions, logging one, and back to the list. It follows its record while it shows;
 * a contact removed meanwhile closes the card.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, Text, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { SafeAreaView } from 'react-native-safe-area-context';
import { GuardedPressable } from '../../components/controls/GuardedPressable';
import { Icon } from '../../components/icons/Icon';
import { SyncStatus } from '../../components/syncStatus/SyncStatus';
import { FIELD_SET, OBJECT_TYPES } from '../../constants/Constants';
import { CONTACT_CARD_UI } from '../../constants/texts';
import { logEvent } from '../../core/logging';
import { UserManager } from '../../session/UserManager';
import { getFieldsFLS } from '../../model/fieldAccess/fieldAccess';
import type { ContactRecord } from '../../store/schema/types';
import type { StoredRecord } from '../../platform/objectStore/types';
import { ModelManager } from '../../sync/ModelManager';
import { Colors } from '../../theme/colors';
import { styles } from '../../theme/styles';
import { HEADER_LINES, ROW_LINES } from '../../theme/textLines';
import { contactFieldGroups, getContactDisplayFields, renderAccountName } from './contactCardFields';
import { contactsNavigation, handleLogContactInteraction, openContactForm, openContactsList, openInteractionsSearch, type ContactsStackParams } from './contactRoutes';
import { ViewFieldGroup } from './ViewFieldGroup';

type Props = NativeStackScreenProps<ContactsStackParams, 'ContactCard'>;
type Contact = StoredRecord<ContactRecord>;

/** The contact the card shows, read once when it opens and then as each change delivers it; nothing once it is gone. */
function useFollowedContact(contactId: string | null, close: () => void): Contact | undefined {
  // The initialiser runs on the first render only, so the record is looked up once; a null id
  // skips the lookup, and a missing record becomes undefined.
  const [contact, setContact] = useState<Contact | undefined>(() => (contactId ? (ModelManager.getContact(contactId) ?? undefined) : undefined));
  // The count is never read. The record is delivered as the same object after a change, and React
  // skips a state update whose value is identical, so raising this number is what makes the card
  // draw the new field values.
  const [, setRedraws] = useState(0);
  const closeRef = useRef(close);
  // Callers pass a new close function on each render. Keeping the latest one in a ref lets the
  // effect call it without depending on it; as a dependency it would remove and add the listener
  // on every redraw.
  closeRef.current = close;
  // Keeps the record found at opening even after contact has been cleared. The effect depends on
  // this one, so clearing contact on removal does not run the effect again into the not-found
  // branch, which would log an error and close a second time.
  const [opened] = useState(() => contact);
  useEffect(() => {
    // With no record at opening there is nothing to listen to. The card logs the error and closes
    // from the effect, after the render that returned null, because navigating during a render
    // would update other components in the middle of it.
    if (!opened) {
      logEvent(`Error - View Contact Card selected but Contact not found - Id:${contactId ?? ''}`, 'error');
      closeRef.current();
      return undefined;
    }
    const contactChanged = (change: { deleted: boolean }) => {
      // Either sign is enough: the change reports the deletion, or the object itself has lost its
      // row. The test comes before anything else uses the record.
      if (change.deleted || !opened.isValid()) {
        // Removed while shown: nothing is read from it any more, and the card goes.
        setContact(undefined);
        closeRef.current();
        return;
      }
      setContact(opened);
      setRedraws((count) => count + 1);
    };
    opened.addListener(contactChanged);
    return () => {
      // The cleanup also runs after a removal, when the record may no longer be valid; the
      // listener is then left as it is and the record is not touched.
      if (opened.isValid()) opened.removeListener(contactChanged);
    };
  }, [opened, contactId]);
  return contact;
}

/**
 * Draws nothing until the hook delivers a valid contact, then derives all it shows from that
 * record on each render. The press handlers hold the record of the last render, so each of them
 * that reads it checks its validity again at press time.
 */
export function ContactCard({ navigation: stackNavigation, route }: Props) {
  const navigation = contactsNavigation(stackNavigation);
  const contactId = route.params?.contactId ?? null;
  // Only a literal true allows editing; missing params or a missing flag leave the card read-only.
  const canEdit = route.params?.canEdit === true;
  // One step back in this tab's stack; a card opened first in it (from elsewhere) goes to the list.
  const close = () => {
    // Index 0 means no screen lies beneath this one in the stack, so there is nothing to go back
    // to.
    if (stackNavigation.getState().index > 0) navigation.goBack();
    else openContactsList(navigation);
  };
  const contact = useFollowedContact(contactId, close);
  // Stands after the hook call, so the hooks run in the same order on every render. The validity
  // test also covers a render that happens before the listener has cleared the state.
  if (!contact || !contact.isValid()) return null;

  // The field set, the field rights and the user's permissions are read afresh on each render, so
  // a redraw caused by a change of the record also picks up their current values.
  const fieldSet = ModelManager.getFieldSet(FIELD_SET.VIEW_CONTACT_FIELDS);
  const fieldsFLS = getFieldsFLS(OBJECT_TYPES.CONTACT);
  const userPerms = UserManager.getUserPermissions();
  // Decides whether there is anything to show: with size 0 the message replaces the groups. The
  // groups below are built without the field set, so each ViewFieldGroup also receives this result
  // along with its own fields.
  const displayFields = getContactDisplayFields(contact.Fields, fieldSet, fieldsFLS);
  const groups = contactFieldGroups(contact.Fields, fieldsFLS);
  const accountLine = renderAccountName(contact.Account);

  // A press that comes after a sync purged the contact, before the card has closed, does nothing.
  const handleEdit = () => {
    if (!contact.isValid()) return;
    logEvent('Event - Contact edit selected', 'info');
    openContactForm(navigation, { contactId: contact.Id });
  };
  const handleViewInteractions = () => {
    if (!contact.isValid()) return;
    logEvent('Event - View Interactions for Contact selected', 'info');
    // A contact without an account searches by its name alone.
    const filterItems = [contact.Name ?? '', contact.Account?.Name ?? ''].filter((text) => text !== '');
    // Ann Baker of Northwind Ltd searches with both names, in that order; without an account the
    // list is just Ann Baker. Empty texts are dropped beforehand, so a contact with neither name
    // passes an empty list.
    openInteractionsSearch(navigation, filterItems);
  };

  // The edit button is left out altogether without canEdit. The sync banner shows for a contact
  // that is new or updated, and receives close as its way to dismiss the card. Done goes straight
  // to the list instead of one step back.
  return (
    <SafeAreaView edges={['top', 'bottom']} style={[styles.flexOne, styles.backgroundWhite]}>
      <View style={[styles.flexRow, styles.alignItemsCenter, styles.padAll]}>
        <View style={styles.flexOne}>
          <Text style={[styles.textTiny, styles.textGrey]}>{CONTACT_CARD_UI.CONTACT_DETAILS}</Text>
          <Text accessibilityRole="header" numberOfLines={HEADER_LINES} style={[styles.textLarge, styles.textBold]}>
            {contact.Name}
          </Text>
          <Text accessibilityLabel="contactAccountName" numberOfLines={ROW_LINES} style={[styles.textSmall, styles.textGrey]}>
            {accountLine}
          </Text>
        </View>
        {canEdit && (
          <GuardedPressable accessibilityRole="button" accessibilityLabel={CONTACT_CARD_UI.EDIT} onPress={handleEdit} style={[styles.alignItemsCenter, styles.padAll]}>
            <Icon name="pencil" size={18} color={Colors.brandPrimaryAccent} />
            <Text style={[styles.textTiny, styles.textPrimary]}>{CONTACT_CARD_UI.EDIT}</Text>
          </GuardedPressable>
        )}
      </View>
      <View style={[styles.flexRow, styles.justifyEvenly, styles.smallMarginTopBottom]}>
        <GuardedPressable accessibilityRole="button" accessibilityLabel={CONTACT_CARD_UI.INTERACTIONS} onPress={handleViewInteractions} style={[styles.flexRow, styles.alignItemsCenter, styles.padAll]}>
          <Icon name="th-list" size={16} color={Colors.brandPrimaryAccent} />
          <Text style={[styles.textSmall, styles.smallMarginLeft]}>{CONTACT_CARD_UI.INTERACTIONS}</Text>
        </GuardedPressable>
        <GuardedPressable
          accessibilityRole="button"
          accessibilityLabel={CONTACT_CARD_UI.LOG_INTERACTION}
          onPress={() => {
            // Checked at the press, not at the render: the record can go between the two, and
            // reading its Id comes after the check.
            if (contact.isValid()) handleLogContactInteraction(navigation, contact.Id);
          }}
          style={[styles.flexRow, styles.alignItemsCenter, styles.padAll]}
        >
          <Icon name="pen" size={16} color={Colors.brandPrimaryAccent} />
          <Text style={[styles.textSmall, styles.smallMarginLeft]}>{CONTACT_CARD_UI.LOG_INTERACTION}</Text>
        </GuardedPressable>
      </View>
      {(contact.Is_New || contact.Been_Updated) && (
        <SyncStatus obj={contact} objType={CONTACT_CARD_UI.CONTACT} type={OBJECT_TYPES.CONTACT} navigation={navigation} hideModal={close} />
      )}
      {displayFields.size === 0 ? (
        <View style={[styles.flexOne, styles.justifyCenter, styles.alignItemsCenter]}>
          <Text style={styles.emptyMessage}>{CONTACT_CARD_UI.NO_FIELDS}</Text>
        </View>
      ) : (
        <ScrollView style={styles.flexOne}>
          {groups.map((group) => (
            <ViewFieldGroup
              key={group.Type}
              displayFields={displayFields}
              type={group.Type}
              fields={group.Fields}
              fieldsFLS={fieldsFLS}
              contact={contact}
              userPerms={userPerms}
            />
          ))}
        </ScrollView>
      )}
      <GuardedPressable
        accessibilityRole="button"
        accessibilityLabel={CONTACT_CARD_UI.DONE}
        onPress={() => openContactsList(navigation)}
        style={[styles.flexRow, styles.justifyCenter, styles.alignItemsCenter, styles.padAll, styles.backgroundPrimary]}
      >
        <Icon name="check" size={16} color={Colors.white} />
        <Text style={[styles.textMedium, styles.textWhite, styles.smallMarginLeft]}>{CONTACT_CARD_UI.DONE}</Text>
      </GuardedPressable>
    </SafeAreaView>
  );
}
