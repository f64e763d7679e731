import React, { type ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';
import { FormScrollArea } from '../../components/controls/FormScrollArea';
import { Icon } from '../../components/icons/Icon';
import { LOG_ACTIVITY_MODE } from '../../constants/Constants';
import { CLIENT_ACTIVITY_UI, LOG_EDIT_CLIENT_ACTIVITY_UI } from '../../constants/texts';
import { BusySpinner } from '../../components/BusySpinner';
import { Colors } from '../../theme/colors';
import { styles } from '../../theme/styles';
import { CustomFieldsWithLayout } from './CustomFieldsWithLayout';
import type { LogActivityWithLayoutsProps as HostProps } from './formProps';
import type { FormInteraction } from './storedValues';
import { useRemoteReferences } from './remoteReferences';
import { useInteractionForm, type InteractionForm } from './useInteractionForm';

export interface LogActivityWithLayoutsProps extends HostProps {
  /** The pending Siri activity type and its clearing, from the state store. */
  siriActionId?: string | null;
  clearSiriAction?: () => void;
  /** The rows drawn around the fields: the heading above them and the button row below (given the form). */
  renderHeader?: (form: InteractionForm) => ReactNode;
  /** Drawn below the read-only banner, above the fields: the sync-status banner of a stored interaction. */
  renderBanner?: (form: InteractionForm) => ReactNode;
  renderButtons?: (form: InteractionForm) => ReactNode;
}

/** The waiting spinner, while the form has no layout yet or rebuilds for a new interaction. */
export function FormSpinner() {
  return (
    <View style={[styles.flexOne, styles.flexRow, styles.alignItemsCenter, styles.justifyCenter]}>
      <BusySpinner color={Colors.grey} iosSize={16} dotsSize={36} />
      <Text style={[styles.textSmall, styles.textDarkGrey, styles.marginLeft]}>{CLIENT_ACTIVITY_UI.INITIAL_LOAD}</Text>
    </View>
  );
}

/** The interaction form: the layout's fields over the form's value map, with its spinner while it has no layout. */
export function LogActivityWithLayouts(props: LogActivityWithLayoutsProps) {
  // Hosts hand in a detached copy of the stored interaction.
  const form = useInteractionForm({ ...props, interaction: props.interaction as FormInteraction | null | undefined });
  useRemoteReferences(form, props.mode);
  const { state } = form;
  const waiting = state.hideView || !state.layoutSections || !state.fieldNameToFieldMap;
  return (
    <View style={[styles.flexOne, styles.backgroundWhite]}>
      {waiting ? (
        <FormSpinner />
      ) : (
        <FormScrollArea showsVerticalScrollIndicator={false}>
          {props.renderHeader?.(form)}
          {!state.userHasEditPermission && (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={LOG_EDIT_CLIENT_ACTIVITY_UI.READ_ONLY}
              onPress={() => form.showReadOnlyAlert(LOG_EDIT_CLIENT_ACTIVITY_UI.INFO)}
              style={[styles.flexRow, styles.alignItemsCenter, styles.justifyCenter, styles.backgroundBlue, styles.padAllMedium]}
            >
              <Icon name="info-circle" size={16} color={Colors.white} style={styles.marginRight} />
              <Text style={[styles.textSmall, styles.textWhite]}>{LOG_EDIT_CLIENT_ACTIVITY_UI.READ_ONLY}</Text>
            </Pressable>
          )}
          {props.renderBanner?.(form)}
          <CustomFieldsWithLayout
            editMode={state.mode === LOG_ACTIVITY_MODE.EDIT}
            isRoadshowConfirmedSlot={state.isRoadshowConfirmedSlot}
            userHasEditPermission={state.userHasEditPermission}
            tagCategories={state.tagCategories}
            visibleTagCategories={state.visibleTagCategories}
            recommendedTags={state.recommendedTags}
            sections={state.layoutSections ?? []}
            values={state.fieldNameToValue}
            fields={state.fieldNameToFieldMap ?? new Map()}
            handleValueUpdate={form.handleValueUpdate}
            handleValueDeleted={form.handleValueDeleted}
            handleDeleteAll={form.handleDeleteAll}
            handleRoleChange={form.handleRoleChange}
            handleItemLongPress={form.handleLongPress}
            recommendedTagSelected={form.handleRecommendedTagSelected}
          />
        </FormScrollArea>
      )}
      {state.layoutSections && props.renderButtons?.(form)}
    </View>
  );
}
