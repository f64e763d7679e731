/*
 * The contact form: a new contact, or a stored one edited, on the server's contact field
 * set, with the contact's account chosen apart from the fields. The save is queued and
 * the form moves on without waiting for it.
 */
import React from 'react';
import { Dimensions, Text, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { SafeAreaView } from 'react-native-safe-area-context';
import { TitleValueButton } from '../../components/controls/TitleValueButton';
import { CustomModal } from '../../components/CustomModal';
import { SingleSelectFilterList } from '../../components/filterLists/SingleSelectFilterList';
import { Icon } from '../../components/icons/Icon';
import { SINGLE_SELECT_LIST_TYPE } from '../../constants/Constants';
import { CREATE_EDIT_CONTACT_UI } from '../../constants/texts';
import { Colors } from '../../theme/colors';
import { styles } from '../../theme/styles';
import { accountButtonAccess } from './contactFormStart';
import { contactsNavigation, type ContactsStackParams } from './contactRoutes';
import { CustomFields } from './CustomFields';
import { FIELD_GROUP_LAYOUT } from './customFieldsRules';
import { FormBottomBar, FormScrollArea } from './formFrame';
import { useContactForm } from './useContactForm';

/**
 * Ties `route.params` to what the contacts stack declares for this screen, so a changed param
 * shows up as a type error here.
 */
type Props = NativeStackScreenProps<ContactsStackParams, 'CreateEditContact'>;

/**
 * Draws the form and keeps no state of its own: `useContactForm` holds the values, the account and
 * the handlers. Its `start` part supplies the edit mode, field access and field groups, while the
 * rest follows the user's input. The bottom bar gets no save label until `beenUpdated`, so an
 * untouched form offers just Cancel. The account sheet is open as long as `editing` is set; its
 * Done and Cancel run the same handler, and a picked account arrives separately through
 * `handleNewValue`.
 */
export function CreateEditContact({ navigation, route }: Props) {
  const form = useContactForm(route.params, contactsNavigation(navigation));
  const { start } = form;
  // Has to stay below the hook call, since React needs the same hooks on every render. Nothing is
  // drawn when the form cannot open, as with an id that names no stored contact; the hook is
  // handed the navigation and takes the user away.
  if (form.cannotOpen) return null;
  // Shown and enabled are separate answers. With a read-only AccountId a new contact gets no
  // button, while an edited one gets a disabled button that still names the account.
  const accountButton = accountButtonAccess(start.contactFieldsFLS, start.editMode);
  return (
    <SafeAreaView edges={['top', 'bottom']} style={[styles.flexOne, styles.backgroundWhite]}>
      <FormScrollArea>
        <View style={[styles.flexRow, styles.alignItemsCenter, styles.padAll]}>
          <Icon name="user-plus" size={20} color={Colors.brandPrimaryAccent} />
          <Text accessibilityRole="header" style={[styles.textLarge, styles.smallMarginLeft]}>
            {start.editMode ? CREATE_EDIT_CONTACT_UI.EDIT_CONTACT : CREATE_EDIT_CONTACT_UI.NEW_CONTACT}
          </Text>
        </View>
        {accountButton.shown && (
          <TitleValueButton
            title={CREATE_EDIT_CONTACT_UI.ACCOUNT}
            icon="building"
            value={form.account?.Name ?? null}
            isDeletable
            isStretched
            disabled={!accountButton.enabled}
            isMissing={form.accountMissing}
            selected={form.handleEditSelected}
          />
        )}
        <CustomFields
          editMode={start.editMode}
          fieldsFLS={start.contactFieldsFLS}
          values={form.values}
          fieldSetGroups={start.fieldSetFieldGroups}
          fieldGroupLayout={FIELD_GROUP_LAYOUT}
          handleValueUpdate={form.handleValueUpdate}
        />
      </FormScrollArea>
      <FormBottomBar
        cancelLabel={CREATE_EDIT_CONTACT_UI.CANCEL}
        onCancel={form.handleCancelled}
        saveLabel={form.beenUpdated ? form.primaryButtonText : undefined}
        onSave={form.handleSave}
      />
      <CustomModal
        isVisible={form.editing !== undefined}
        animationType="slide"
        displayButtons
        containerStyle={[styles.justifyEnd, styles.backgroundDarkTranslucent]}
        elementStyle={[styles.backgroundWhite, { height: Dimensions.get('window').height * 0.75 }]}
        onModalDone={form.handleModalDone}
        handleCancelled={form.handleModalDone}
      >
        <SingleSelectFilterList
          type={SINGLE_SELECT_LIST_TYPE.ACCOUNT}
          label={CREATE_EDIT_CONTACT_UI.ACCOUNT}
          displayFilterBar
          handleItemSelected={form.handleNewValue}
        />
      </CustomModal>
    </SafeAreaView>
  );
}
