/*
 * Lays out an action button and a cancel button, building both the same way for either layout;
 * displayVertical picks their order and the row style, so icons, texts and handlers cannot differ
 * between the two.
 */
import React from 'react';
import { View } from 'react-native';
import type { IconName } from '../../../components/icons/iconNames';
import { styles } from '../../../theme/styles';
import { ActionButton } from './ActionButton';

export interface ActionButtonGroupProps {
  /** True: the action button above the cancel button, each full width; false: one row, cancel on the left. */
  displayVertical: boolean;
  actionButtonIcon: IconName;
  actionButtonText: string;
  cancelButtonIcon: IconName;
  cancelButtonText: string;
  handleAction: () => void;
  handleCancel: () => void;
}

export function ActionButtonGroup(props: ActionButtonGroupProps) {
  const { displayVertical } = props;
  // The keys are needed because the two elements are returned in an array; they also let React
  // recognise each button when displayVertical changes and the order turns round.
  const action = (
    <ActionButton
      key="action"
      displayVertical={displayVertical}
      iconName={props.actionButtonIcon}
      isAction
      buttonText={props.actionButtonText}
      handleActionPress={props.handleAction}
    />
  );
  const cancel = (
    <ActionButton
      key="cancel"
      displayVertical={displayVertical}
      iconName={props.cancelButtonIcon}
      isAction={false}
      buttonText={props.cancelButtonText}
      handleActionPress={props.handleCancel}
    />
  );
  return <View style={displayVertical ? undefined : styles.flexRow}>{displayVertical ? [action, cancel] : [cancel, action]}</View>;
}
