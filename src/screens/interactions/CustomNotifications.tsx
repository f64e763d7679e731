/*
 * Shows a checkbox and, under it, a button that sums up the recipients. The value belongs to the
 * parent: a press reports a complete new value and the box changes only when the parent passes it
 * back. `useNotificationRecipients` gets the same props plus the connection state from the store,
 * and its result decides the button's text, icon and whether it can be pressed.
 */
import React from 'react';
import { Pressable, Text, View } from 'react-native';
import { useSelector } from 'react-redux';
import { TitleValueButton, type TitleValueButtonProps } from '../../components/controls/TitleValueButton';
import { Icon } from '../../components/icons/Icon';
import { UI_FIELD } from '../../constants/Constants';
import { COMPONENT_UI } from '../../constants/texts';
import type { RootState } from '../../core/store';
import { getCurrentUser } from '../../core/userManagement/currentUser';
import { Colors } from '../../theme/colors';
import { styles } from '../../theme/styles';
import { COVERAGE_NOTIFICATION_FIELD, generateTitle, toggledValue } from './coverageNotificationValue';
import { useNotificationRecipients, type RecipientsRequestProps } from './useNotificationRecipients';

/**
 * `online` is left out because the component reads it from the store itself.
 */
export interface CustomNotificationsProps extends Omit<RecipientsRequestProps, 'online'> {
  /** The user may not write the field: the box cannot be ticked or unticked. */
  disabled?: boolean;
  /** Opens the recipients editor. */
  handleEditSelected?: (props: TitleValueButtonProps) => void;
}

const isOnline = (state: RootState) => state.connection.connected;

/** The coverage-notification box and, while it is ticked, the summary of whom the server will notify. */
export function CustomNotifications(props: CustomNotificationsProps) {
  const { value, handleValueUpdate, disabled, handleEditSelected } = props;
  const online = useSelector(isOnline);
  // Called on every render, also while the box is unticked or the button hidden, since hooks may
  // not be conditional.
  const request = useNotificationRecipients({ ...props, online });
  const { checked } = value;
  // Strict comparison: with no current user, or the setting absent, the button stays hidden even
  // when the box is ticked.
  const showRecipients = checked && getCurrentUser()?.Custom_Interaction_Notifications === true;

  // The icon follows `connectionFailed` alone, while the button is also disabled when offline or
  // when `localContacts` is set. Offline without a failed request therefore shows the user icon on
  // a disabled button.
  return (
    <View>
      <Pressable
        accessibilityRole="checkbox"
        accessibilityLabel={COMPONENT_UI.NOTIFICATIONS}
        accessibilityState={{ checked, disabled: disabled === true }}
        disabled={disabled}
        onPress={() => handleValueUpdate([{ type: COVERAGE_NOTIFICATION_FIELD, value: toggledValue(value) }])}
        style={[styles.flexRow, styles.justifyCenter, styles.alignItemsCenter, styles.marginAll]}
      >
        <Icon
          name={checked ? 'check-square-o' : 'square-o'}
          iconStyle="regular"
          size={16}
          color={checked ? Colors.brandFadedAccent : Colors.grey}
          style={styles.marginRight}
        />
        <Text style={[styles.textSmall, checked ? styles.textDarkGrey : styles.textGrey]}>{COMPONENT_UI.NOTIFICATIONS}</Text>
      </Pressable>
      {showRecipients && (
        <TitleValueButton
          title={COMPONENT_UI.NOTIFICATION_RECIPIENTS}
          value={generateTitle(request, value)}
          field={COVERAGE_NOTIFICATION_FIELD}
          type={UI_FIELD.NOTIFICATIONS}
          isStretched
          isMissing={false}
          isDeletable={false}
          icon={request.connectionFailed ? 'wifi-slash' : 'user'}
          iconColour={request.connectionFailed ? Colors.grey : Colors.greyLight2}
          disabled={request.connectionFailed || !online || request.localContacts}
          selected={handleEditSelected}
        />
      )}
    </View>
  );
}
