import React from 'react';
import { Pressable, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { DOUBLE_TAP_MS, usePressGuard } from '../../components/controls/usePressGuard';
import { Icon } from '../../components/icons/Icon';
import type { IconName } from '../../components/icons/iconNames';
import { LOG_ACTIVITY_MODE } from '../../constants/Constants';
import { LOG_EDIT_CLIENT_ACTIVITY_UI as UI } from '../../constants/texts';
import { UserManager } from '../../session/UserManager';
import { appLifecycle } from '../../platform/appLifecycle';
import { Colors } from '../../theme/colors';
import { styles } from '../../theme/styles';
import type { LogActivityWithLayoutsProps } from './formProps';
import { handleLogDraftActivity, handleLogUpdateActivity, handleSaveInteraction, type SaveEffects, type SaveState } from './formSaving';
import type { InteractionFormState } from './formState';
import type { InteractionForm } from './useInteractionForm';

function FormButton({ label, icon, colour, onPress }: { label: string; icon: IconName; colour: StyleProp<ViewStyle>; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={`form-button-${label}`}
      onPress={onPress}
      style={[styles.flexOne, styles.flexRow, styles.justifyCenter, styles.alignItemsCenter, styles.largePadAll, colour]}
    >
      <Icon name={icon} size={15} color={Colors.white} style={styles.marginRight} />
      <Text style={[styles.textSmall, styles.textWhite]}>{label}</Text>
    </Pressable>
  );
}

/** What a save reads of the form's newest state. */
function saveStateOf(held: InteractionFormState): SaveState {
  return {
    mode: held.mode,
    interactionId: held.interactionId,
    fieldNameToValue: held.fieldNameToValue,
    fieldNameToFieldMap: held.fieldNameToFieldMap ?? new Map(),
    isNew: held.isNew,
    isPartial: held.isPartial,
    wasPartial: held.wasPartial,
  };
}

interface Props {
  form: InteractionForm;
  host: LogActivityWithLayoutsProps;
}

/**
 * The button row of the form's mode; every button is always enabled. The row takes one
 * press at a time: a tap while an earlier one's checks, questions or save are under way
 * (or once the form has left) does nothing, so a double tap saves once. A draft or a new
 * interaction is stored in a moment and the form reset in place (or the prompt slides
 * away), so the row also stays quiet for a double tap's length after its work.
 */
export function FormButtons({ form, host }: Props) {
  const guard = usePressGuard({ quietAfterMs: DOUBLE_TAP_MS });

  const effects = (): SaveEffects & { storeValues(values: InteractionFormState['fieldNameToValue']): void } => ({
    goBack: () => host.navigation.goBack?.(),
    resetView: () => form.resetView(),
    hideModal: () => host.hideModal?.(),
    storeValues: (values) => form.store({ ...form.current.current, fieldNameToValue: values }),
  });

  const logOrUpdate = (held: InteractionFormState) => handleLogUpdateActivity(saveStateOf(held), UserManager.getCustomSettings(), effects());

  const afterInteractions = () =>
    new Promise<unknown>((resolve) => {
      appLifecycle.runAfterInteractions(() => resolve(logOrUpdate(form.current.current).catch(() => false)));
    });

  // The partial buttons store their flags first, and the save reads the state so stored.
  const withFlags = (flags: Pick<InteractionFormState, 'isNew' | 'isPartial'>) => {
    const next = { ...form.current.current, ...flags };
    form.store(next);
    return next;
  };

  const cancel = () => host.navigation.goBack?.();

  switch (form.state.mode) {
    case LOG_ACTIVITY_MODE.NEW:
      return (
        <View style={styles.flexRow}>
          <FormButton
            label={UI.LOG_DRAFT}
            icon="drafting-compass"
            colour={styles.backgroundBlue}
            onPress={guard(() => handleLogDraftActivity(saveStateOf(form.current.current), effects()))}
          />
          <FormButton label={UI.LOG_CLIENT_ACTIVITY} icon="pencil" colour={styles.backgroundPrimaryAccent} onPress={guard(afterInteractions)} />
        </View>
      );
    case LOG_ACTIVITY_MODE.EDIT: {
      const updated = form.checkUpdated();
      return (
        <View style={styles.flexRow}>
          {updated && <FormButton label={UI.CANCEL} icon="times" colour={styles.backgroundVVVDarkGrey} onPress={guard(cancel)} />}
          <FormButton
            label={updated ? UI.UPDATE : UI.DONE}
            icon="check"
            colour={styles.backgroundPrimaryAccent}
            onPress={guard(updated ? afterInteractions : cancel)}
          />
        </View>
      );
    }
    case LOG_ACTIVITY_MODE.PARTIAL:
      return (
        <View style={styles.flexRow}>
          <FormButton label={UI.LOG} icon="plus" colour={styles.backgroundGreen} onPress={guard(() => logOrUpdate(withFlags({ isNew: true, isPartial: false })))} />
          <FormButton
            label={UI.LOCAL_DRAFT}
            icon="drafting-compass"
            colour={styles.backgroundBlue}
            onPress={guard(() => handleSaveInteraction(saveStateOf(withFlags({ isNew: false, isPartial: true })), effects()))}
          />
          <FormButton label={UI.DISCARD} icon="times" colour={styles.backgroundRed} onPress={guard(() => host.handleDiscardInteraction?.())} />
        </View>
      );
    default:
      return null;
  }
}
