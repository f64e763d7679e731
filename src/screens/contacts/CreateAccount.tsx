/*
 * The account form: a new account on the server's account field set, with its tags. The
 * save is queued, and the form then offers to create a contact for the account.
 */
import React from 'react';
import { Dimensions, Text, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { SafeAreaView } from 'react-native-safe-area-context';
import { CustomModal } from '../../components/CustomModal';
import { MultiSelectFilterList } from '../../components/filterLists/MultiSelectFilterList';
import { Icon } from '../../components/icons/Icon';
import { TagSelectView } from '../../components/tags/TagSelectView';
import { SELECT_LIST_TYPE } from '../../constants/Constants';
import { CREATE_ACCOUNT_UI } from '../../constants/texts';
import { Colors } from '../../theme/colors';
import { styles } from '../../theme/styles';
import { contactsNavigation, type ContactsStackParams } from './contactRoutes';
import { CustomFields } from './CustomFields';
import { FIELD_GROUP_LAYOUT } from './customFieldsRules';
import { FormBottomBar, FormScrollArea } from './formFrame';
import { useAccountForm } from './useAccountForm';

/**
 * Typed against the contacts stack's own routes, not the root stack's.
 */
type Props = NativeStackScreenProps<ContactsStackParams, 'CreateAccount'>;

/**
 * Holds no state itself: values, chosen tags, the open sheet and the save all live in the hook,
 * and edits go back through its handlers. The form fields and the tag sheet therefore work on the
 * same data, and a tag picked in the sheet appears at once in the form behind it.
 */
export function CreateAccount({ navigation }: Props) {
  const form = useAccountForm(contactsNavigation(navigation));
  // What the form was opened with: field access, forbidden fields, field groups and tag
  // categories. Values that change while editing are read from form directly.
  const { start } = form;
  // Must stay below the hook call, since React needs hooks to run on each render. Nothing is drawn
  // in this case, for example when the account field set is absent.
  if (form.cannotOpen) return null;
  // The tags section needs at least one category; with none, there is no way into the sheet from
  // here. The sheet is open exactly while editing is defined, and Done and cancel share one
  // handler because picks reach the hook as they are made, leaving nothing to confirm. Its height
  // is three quarters of the window, so 600 in a window 800 high, and the search input asks for
  // focus only while no tag is chosen.
  return (
    <SafeAreaView edges={['top', 'bottom']} style={[styles.flexOne, styles.backgroundWhite]}>
      <FormScrollArea>
        <View style={[styles.flexRow, styles.alignItemsCenter, styles.padAll]}>
          <Icon name="building" size={20} color={Colors.brandPrimaryAccent} />
          <Text accessibilityRole="header" style={[styles.textLarge, styles.smallMarginLeft]}>
            {CREATE_ACCOUNT_UI.NEW_ACCOUNT}
          </Text>
        </View>
        <CustomFields
          editMode={false}
          fieldsFLS={start.fieldsFLS}
          values={form.values}
          forbiddenFields={start.forbiddenFields}
          fieldSetGroups={start.fieldSetFieldGroups}
          fieldGroupLayout={FIELD_GROUP_LAYOUT}
          handleValueUpdate={form.handleValueUpdate}
        />
        {start.tagCategories.size > 0 && (
          <View style={styles.smallMarginAll}>
            <TagSelectView tags={form.selectedTags} viewSelectable viewSelected={form.handleEditSelected} />
          </View>
        )}
      </FormScrollArea>
      <FormBottomBar cancelLabel={CREATE_ACCOUNT_UI.CANCEL} onCancel={form.handleCancelled} saveLabel={form.primaryButtonText} onSave={form.handleSave} />
      <CustomModal
        isVisible={form.editing !== undefined}
        animationType="slide"
        title={form.modalTitle}
        displayButtons
        containerStyle={[styles.justifyEnd, styles.backgroundDarkTranslucent]}
        elementStyle={[styles.backgroundWhite, { height: Dimensions.get('window').height * 0.75 }]}
        onModalDone={form.handleModalDone}
        handleCancelled={form.handleModalDone}
      >
        <MultiSelectFilterList
          type={SELECT_LIST_TYPE.TAGS}
          title={CREATE_ACCOUNT_UI.TAGS}
          selectedItems={form.selectedTags}
          tagCategories={start.tagCategories}
          focusInput={form.selectedTags.length === 0}
          failValidation={form.failValidation}
          validationMessage={form.validationMessage}
          handleItemSelected={form.handleNewValue}
          handleItemDeleted={form.handleDeletedValue}
          handleItemLongPress={form.handleLongPress}
          handleDeleteAll={form.handleDeleteAll}
          handleValidationMessageClosed={form.handleValidationMessageClosed}
        />
      </CustomModal>
    </SafeAreaView>
  );
}
