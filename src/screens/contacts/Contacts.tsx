/*
 * The Contacts tab's list: every contact alphabetically below 1000 contacts, search only
 * from 1000 on; the failed-contacts filter, the create button or menu by permission, and
 * the one-time hints on the sync icons. A contact tapped opens its card.
 */
import React, { useCallback, useRef, useState } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';
import { DrawerActions, useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { SafeAreaView } from 'react-native-safe-area-context';
import { GuardedPressable } from '../../components/controls/GuardedPressable';
import { CustomModal } from '../../components/CustomModal';
import { Divider } from '../../components/Divider';
import { SingleSelectFilterList } from '../../components/filterLists/SingleSelectFilterList';
import { Header } from '../../components/Header';
import { Icon } from '../../components/icons/Icon';
import { AlphabetSectionList } from '../../components/rows/AlphabetSectionList';
import { FilterItems } from '../../components/rows/FilterItems';
import { SELECT_LIST_TYPE, SINGLE_SELECT_LIST_TYPE } from '../../constants/Constants';
import { CONTACT_UI } from '../../constants/texts';
import { logEvent } from '../../core/logging';
import type { ContactRecord } from '../../store/schema/types';
import type { StoredRecord } from '../../platform/objectStore/types';
import { platformFacts } from '../../platform/platformFacts';
import { Colors } from '../../theme/colors';
import { styles } from '../../theme/styles';
import { ContactsInfoModal } from './ContactsInfoModal';
import { createControl, listArea, REFOCUS_DELAY_MS } from './contactsListRules';
import type { ContactsStackParams } from './contactRoutes';
import { useContactsList } from './useContactsList';

type Props = NativeStackScreenProps<ContactsStackParams, 'ViewContacts'>;

/**
 * Turns the control value into no button, a button that opens one form directly, or a button that
 * opens a menu of both.
 */
function CreateButton({ control, onContact, onAccount }: { control: ReturnType<typeof createControl>; onContact: () => void; onAccount: () => void }) {
  const [menuOpen, setMenuOpen] = useState(false);
  // Comes after useState, so the hook still runs when a permission change takes the button away or
  // brings it back.
  if (control === 'none') return null;
  // Builds the same button for all cases; only what a press does differs.
  const plus = (onPress: () => void) => (
    <GuardedPressable accessibilityRole="button" accessibilityLabel="createButton" hitSlop={10} onPress={onPress} style={styles.smallPadAll}>
      <Icon name="plus" size={20} color={Colors.brandPrimaryAccent} />
    </GuardedPressable>
  );
  if (control === 'contact') return plus(onContact);
  if (control === 'account') return plus(onAccount);
  // Returns a press handler that closes the menu before it opens the form. The list stays mounted
  // under the form, so a menu left open would still be there on the way back.
  const choose = (open: () => void) => () => {
    setMenuOpen(false);
    open();
  };
  return (
    <>
      {plus(() => setMenuOpen(true))}
      <CustomModal
        isVisible={menuOpen}
        animationType="fade"
        containerStyle={[styles.alignItemsEnd, styles.backgroundDarkTranslucent, styles.padAllXXL]}
        elementStyle={[styles.backgroundWhite, styles.curvedCorner, styles.shadow, styles.marginTopXLarge]}
        onModalDone={() => setMenuOpen(false)}
        handleCancelled={() => setMenuOpen(false)}
      >
        <View style={styles.padAll}>
          <GuardedPressable accessibilityRole="menuitem" accessibilityLabel={CONTACT_UI.CONTACT} onPress={choose(onContact)} style={[styles.flexRow, styles.alignItemsCenter, styles.padAll]}>
            <Icon name="user-plus" size={16} color={Colors.brandPrimaryAccent} />
            <Text style={[styles.textMedium, styles.smallMarginLeft]}>{CONTACT_UI.CONTACT}</Text>
          </GuardedPressable>
          <Divider />
          <GuardedPressable accessibilityRole="menuitem" accessibilityLabel={CONTACT_UI.ACCOUNT} onPress={choose(onAccount)} style={[styles.flexRow, styles.alignItemsCenter, styles.padAll]}>
            <Icon name="building" size={16} color={Colors.brandPrimaryAccent} />
            <Text style={[styles.textMedium, styles.smallMarginLeft]}>{CONTACT_UI.ACCOUNT}</Text>
          </GuardedPressable>
        </View>
      </CustomModal>
    </>
  );
}

/**
 * Holds the text input's focus and the navigation, while useContactsList supplies the filter text,
 * the contacts, the permissions and the hint to show. What is typed goes to that hook and comes
 * back as the input's value.
 */
export function Contacts({ navigation }: Props) {
  const list = useContactsList();
  const input = useRef<React.ComponentRef<typeof TextInput>>(null);

  // Focuses at once for 0 and otherwise after the delay. The input is looked up again when the
  // timer fires, so one that has been unmounted by then is skipped. The empty dependency list
  // keeps the function the same across renders, which the focus effect below relies on.
  const focusInput = useCallback((delayMs: number) => {
    if (delayMs === 0) input.current?.focus();
    else setTimeout(() => input.current?.focus(), delayMs);
  }, []);

  // Taken out of the hook's result so that the effect depends on these two functions alone.
  // Depending on the whole result would run the effect again whenever the hook returned a new
  // object.
  const { handleScreenFocused, handleScreenBlurred } = list;
  // Runs when the screen gains focus, and again if the callback changes while it has focus.
  // Without useCallback each redraw, and so each typed letter, would blur and refocus the screen's
  // state. The returned handler runs when focus is lost or the screen unmounts.
  useFocusEffect(
    useCallback(() => {
      focusInput(platformFacts.isAndroid ? REFOCUS_DELAY_MS : 0);
      handleScreenFocused();
      return handleScreenBlurred;
    }, [focusInput, handleScreenFocused, handleScreenBlurred]),
  );

  // The permission to create contacts also serves as the permission to edit: the card shows its
  // edit button only when this flag is true.
  const openCard = (contact: StoredRecord<ContactRecord>) => navigation.navigate('ContactCard', { contactId: contact.Id, canEdit: list.canCreateContact });
  // The null id tells the form that no existing contact is meant; the card opens the same form
  // with the id of its contact.
  const openContactForm = () => navigation.navigate('CreateEditContact', { contactId: null });
  const openAccountForm = () => navigation.navigate('CreateAccount');

  // Takes focus off the input, empties the text through the same handler as typing, and gives
  // focus back after the delay, so the user can go on typing.
  const handleClearText = () => {
    input.current?.blur();
    list.handleFilterChange('');
    focusInput(REFOCUS_DELAY_MS);
  };

  const renderList = () => {
    // The choice depends on three facts: whether the search list is wanted, whether there are no
    // contacts, and whether the tab is in search-only mode. With nothing typed, 999 contacts give
    // the alphabetic list, 1000 give the prompt, and none give the empty message.
    switch (listArea(list.showFilterList, list.contactList.length === 0, list.optimiseView)) {
      case 'search':
        // The search list gets the text in lower case while the input keeps it as typed, so NO and
        // no search alike. The failed filter is passed along, and a picked row opens the same card
        // as a row of the alphabetic list.
        return (
          <SingleSelectFilterList
            type={SINGLE_SELECT_LIST_TYPE.CONTACT}
            label={CONTACT_UI.CONTACTS}
            filterText={list.filterText.toLowerCase()}
            includeFailed={list.displayingFailedContacts}
            handleItemSelected={(picked) => openCard(picked as StoredRecord<ContactRecord>)}
          />
        );
      case 'noContacts':
        return <Text style={styles.emptyMessage}>{CONTACT_UI.NO_CONTACTS}</Text>;
      case 'typeToSearch':
        return <Text style={styles.emptyMessage}>{CONTACT_UI.TYPE_SEARCH}</Text>;
      default:
        return <AlphabetSectionList data={list.contactList as readonly StoredRecord<ContactRecord>[]} label={CONTACT_UI.CONTACTS} type={SELECT_LIST_TYPE.CONTACTS} handleItemSelected={openCard} />;
    }
  };

  // On iOS the input draws its own clear button; on Android a separate one appears only while
  // there is text. The failed icon shows as long as a failed contact exists, and the chip below it
  // only while that filter is on. The hint modal is always mounted and shows itself by its type.
  return (
    <SafeAreaView edges={['top']} style={[styles.flexOne, styles.backgroundWhite]}>
      <Header navigate={{ openDrawer: () => navigation.dispatch(DrawerActions.openDrawer()) }} />
      <View style={[styles.flexRow, styles.alignItemsCenter, styles.smallPadAll, styles.borderBottomGreyLight]}>
        <Icon name="search" size={16} color={Colors.grey} style={styles.smallMarginLeftRight} />
        <TextInput
          ref={input}
          accessibilityLabel="contactsFilter"
          autoFocus
          value={list.filterText}
          placeholder={list.optimiseView ? CONTACT_UI.SEARCH : CONTACT_UI.FILTER}
          clearButtonMode={platformFacts.isIOS ? 'always' : undefined}
          autoCorrect={false}
          onFocus={() => logEvent('Event - Contacts filtered by text', 'info')}
          onChangeText={list.handleFilterChange}
          style={[styles.flexOne, styles.textInput]}
        />
        {platformFacts.isAndroid && list.filterText !== '' && (
          <Pressable accessibilityRole="button" accessibilityLabel="clearFilter" hitSlop={10} onPress={handleClearText} style={styles.smallPadAll}>
            <Icon name="times" size={16} color={Colors.grey} />
          </Pressable>
        )}
        <CreateButton control={createControl(list.canCreateContact, list.canCreateAccount)} onContact={openContactForm} onAccount={openAccountForm} />
        {list.failedContacts.length > 0 && (
          <Pressable accessibilityRole="button" accessibilityLabel="failedContactsButton" hitSlop={10} onPress={list.handleFailedContactsSelected} style={styles.smallPadAll}>
            <Icon name="cloud-alert" size={22} color={Colors.lightRed} />
          </Pressable>
        )}
      </View>
      {list.displayingFailedContacts && (
        <FilterItems filterItems={[]} displayErrorFilter errorFilterLabel={CONTACT_UI.FAILED_CONTACTS} handleErrorFilterDeleted={list.handleFailedFilterOff} />
      )}
      <View style={styles.flexOne}>{renderList()}</View>
      <ContactsInfoModal modalType={list.modalType} onDone={list.handleModalDone} />
    </SafeAreaView>
  );
}
