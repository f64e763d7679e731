import React from 'react';
import { Text, View } from 'react-native';
import { SyncStatus } from '../../components/syncStatus/SyncStatus';
import type { SyncStatusRecord } from '../../components/syncStatus/syncStatusActions';
import { LOG_ACTIVITY_MODE, OBJECT_TYPES } from '../../constants/Constants';
import { LOG_EDIT_CLIENT_ACTIVITY_UI as UI } from '../../constants/texts';
import { styles } from '../../theme/styles';
import { HEADER_LINES } from '../../theme/textLines';
import { backTo, type LogActivityWithLayoutsProps } from './formProps';
import { getPartialTitle, type PartialTitleSource } from './partialTitle';

/** The heading of the partial-interaction prompt: what happened, with whom and when, and the three choices. */
export function PartialHeading({ interaction }: { interaction: PartialTitleSource | null | undefined }) {
  return (
    <View style={[styles.padAllMedium, styles.alignItemsCenter]}>
      <Text accessibilityRole="header" numberOfLines={HEADER_LINES} style={[styles.textXLarge, styles.textCenter]}>
        {getPartialTitle(interaction)}
      </Text>
      <Text style={[styles.textSmall, styles.textCenter, styles.textDarkGrey]}>{UI.PARTIAL_SUBTITLE}</Text>
    </View>
  );
}

/**
 * The sync-status banner of a stored interaction that is new or changed and not yet sent;
 * closing it after a discard or a resend goes back to the list, read again when asked.
 */
export function InteractionSyncBanner({ interaction, interactionRealmObj, isNew, beenUpdated, navigation }: LogActivityWithLayoutsProps) {
  if (!interaction || !interactionRealmObj || !(isNew || beenUpdated)) return null;
  return (
    <SyncStatus
      obj={interactionRealmObj as SyncStatusRecord}
      navigation={navigation}
      objType={UI.INTERACTION}
      type={OBJECT_TYPES.CLIENT_ACTIVITY}
      hideModal={(changed = false) => backTo(navigation, 'ViewInteractions', { forceUpdate: changed })}
    />
  );
}

/** The partial heading, shown by the host's `mode` (the form's own mode turns "NEW" after a reset). */
export function FormHeader(props: LogActivityWithLayoutsProps) {
  if (props.mode !== LOG_ACTIVITY_MODE.PARTIAL) return null;
  return <PartialHeading interaction={props.interaction as PartialTitleSource | null | undefined} />;
}
