/*
 * Draws the type and method controls from the state that useTypeMethodSelector returns, in one of
 * two forms. On Android each control is a picker that hands its choice straight to
 * handleSelection. Elsewhere a control is a button that calls openSheet with its field; the hook's
 * editing value then says which field the one shared sheet shows a wheel for, and that wheel
 * reports to the same handleSelection. The chosen ids are read from the props, so a choice shows
 * once the owner passes it back.
 */
import React from 'react';
import { View } from 'react-native';
import { AndroidPicker } from '../../components/controls/AndroidPicker';
import { CustomPicker } from '../../components/controls/CustomPicker';
import { TitleValueButton, type TitleValueButtonProps } from '../../components/controls/TitleValueButton';
import { TYPE_METHOD_UI } from '../../constants/texts';
import { checkForRoadshowFeedback } from '../../model/recordHelpers/interactionTypeKinds';
import { platformFacts } from '../../platform/platformFacts';
import { styles } from '../../theme/styles';
import { SelectorSheet } from './SelectorSheet';
import { METHOD_FIELD, TYPE_FIELD, type ChoiceMap } from './typeMethodRules';
import { canRead, canWrite } from './useInteractionFieldAccess';
import { useTypeMethodSelector, type SelectorField, type TypeMethodSelectorProps } from './useTypeMethodSelector';

export type { TypeMethodSelectorProps } from './useTypeMethodSelector';

/** The type control on the left and the method control on the right, as field access and roadshow rules allow. */
export function TypeMethodSelector(props: TypeMethodSelectorProps) {
  const selector = useTypeMethodSelector(props);
  const { interactionTypes, interactionMethods, interactionFLS, editing, modalTitle } = selector;
  // Only an explicit true locks the controls; undefined leaves them to field access alone.
  const locked = props.isRoadshowConfirmedSlot === true;

  const control = (field: SelectorField, title: string, choices: ChoiceMap, id: string | null | undefined) => {
    const enabled = canWrite(interactionFLS, field) && !locked;
    if (platformFacts.isAndroid) {
      return (
        <View style={styles.flexOne} key={field}>
          <AndroidPicker
            type={field}
            title={title}
            items={Object.fromEntries(choices)}
            value={id}
            enabled={enabled}
            selected={selector.handleSelection}
            testID={`${field}-picker`}
          />
        </View>
      );
    }
    // The button gets the label looked up in choices, not the id; a missing id, or one that
    // choices lacks, gives no value. On a press it hands back its own props, whose type is the
    // field to open.
    return (
      <View style={styles.flexOne} key={field}>
        <TitleValueButton
          type={field}
          title={title}
          value={id ? choices.get(id) : undefined}
          isStretched
          disabled={!enabled}
          selected={(pressed: TitleValueButtonProps) => selector.openSheet(pressed.type as SelectorField)}
        />
      </View>
    );
  };

  // The method needs read access and a type that is not roadshow feedback, so a new type can show
  // or hide it on the next render.
  const showMethod = canRead(interactionFLS, METHOD_FIELD) && !checkForRoadshowFeedback(props.iType);
  return (
    <View style={[styles.flexRow, styles.alignItemsCenter]}>
      {!platformFacts.isAndroid && (
        <SelectorSheet title={modalTitle} visible={editing !== undefined} withCancel onClose={selector.closeSheet}>
          {editing !== undefined && (
            <CustomPicker
              type={editing}
              items={Object.fromEntries(editing === TYPE_FIELD ? interactionTypes : interactionMethods)}
              value={editing === TYPE_FIELD ? props.iType : props.iMethod}
              onValueChange={selector.handleSelection}
              testID={`${editing}-wheel`}
            />
          )}
        </SelectorSheet>
      )}
      {canRead(interactionFLS, TYPE_FIELD) && control(TYPE_FIELD, TYPE_METHOD_UI.TYPE, interactionTypes, props.iType)}
      {showMethod && control(METHOD_FIELD, TYPE_METHOD_UI.METHOD, interactionMethods, props.iMethod)}
    </View>
  );
}
