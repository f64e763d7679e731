/*
 * The banner of one locally created or changed record: a blue note while it waits to be
 * sent, a red card when its send failed, which opens the resolve sheet. It is worked out
 * from the record at every render and does not listen itself: the host draws it again
 * when the record changes. A record that stopped being valid draws nothing.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { SYNC_STATUS_UI } from '../../constants/texts';
import { Colors } from '../../theme/colors';
import { styles } from '../../theme/styles';
import { Icon } from '../icons/Icon';
import { SyncStatusSheet } from './SyncStatusSheet';
import { isShowable, type SyncStatusNavigation, type SyncStatusRecord } from './syncStatusActions';
import { getLocalChangesLabel, getSyncStatus, isFailedState, isLargePendingState, opensResolveSheet, SYNC_STATUS_MODAL, type SyncStatusModal } from './syncStatusRules';

export interface SyncStatusProps {
  obj: SyncStatusRecord;
  /** The kind's word in the texts ("Interaction", "Contact", "Reminder"). */
  objType: string;
  /** The kind as the store names it ("Client_Activity__c", "Contact", "Task"). */
  type: string;
  navigation?: SyncStatusNavigation;
  hideModal?: (discarded: boolean) => void;
}

export function SyncStatus({ obj, objType, type, navigation, hideModal }: SyncStatusProps) {
  const [page, setPage] = useState<SyncStatusModal | undefined>(undefined);
  const showable = isShowable(obj);
  const state = showable ? getSyncStatus(obj) : undefined;
  const failed = state !== undefined && isFailedState(state);
  // A record that stops failing (resent, or turned pending) closes its sheet and forgets the page,
  // so a later failure shows the red card alone: every opening starts on MORE_INFO.
  useEffect(() => {
    if (!failed) setPage(undefined);
  }, [failed]);
  if (!showable) return null;

  const label = getLocalChangesLabel(obj, objType, state);
  const close = () => setPage(undefined);

  if (!failed) {
    const large = isLargePendingState(state);
    return (
      <View testID="sync-status-pending" style={[styles.flexRow, styles.alignItemsCenter, styles.backgroundBlue, styles.curvedCorner, large ? styles.padAllMedium : styles.smallPadAll, styles.smallMarginAll]}>
        <Icon name="cloud-sync" size={large ? 30 : 20} color={Colors.white} />
        <Text style={[styles.flexOne, styles.textTiny, styles.textWhite, styles.smallMarginLeft]}>{label}</Text>
      </View>
    );
  }

  const opens = opensResolveSheet(state, obj);
  return (
    <>
      <Pressable
        testID="sync-status-failed"
        accessibilityRole="button"
        accessibilityLabel={label}
        disabled={!opens}
        onPress={() => setPage(SYNC_STATUS_MODAL.MORE_INFO)}
        style={[styles.flexRow, styles.alignItemsCenter, styles.backgroundLightRed, styles.curvedCorner, styles.shadow, styles.smallPadAll, styles.smallMarginAll]}
      >
        <Icon name="cloud-alert" size={30} color={Colors.white} />
        <View style={[styles.flexOne, styles.smallMarginLeft]}>
          <Text style={[styles.textTiny, styles.textWhite]}>{label}</Text>
          {opens && (
            <View style={[styles.flexRow, styles.alignItemsCenter, styles.backgroundWhite, styles.curvedCornerLarge, styles.tinyPadAll, styles.tinyMarginTopBottom, { alignSelf: 'flex-start' }]}>
              <Icon name="info-circle" size={14} color={Colors.red} />
              <Text style={[styles.textTiny, styles.textRed, styles.vTinyMarginLeft]}>{SYNC_STATUS_UI.TAP_FOR_INFO}</Text>
            </View>
          )}
        </View>
      </Pressable>
      {page !== undefined && (
        <SyncStatusSheet target={{ obj, objType, type }} page={page} setPage={setPage} close={close} navigation={navigation} hideModal={hideModal} />
      )}
    </>
  );
}
