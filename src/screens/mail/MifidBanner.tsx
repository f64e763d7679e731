/*
 * Turns the screen's compliance status into a coloured row with a label and an icon, or a spinner
 * when the status has no icon. Only a failed check makes the row pressable, and the press opens an
 * info alert with the stored error.
 */
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';
import { Icon } from '../../components/icons/Icon';
import { KELTO_UI } from '../../constants/texts';
import { Colors } from '../../theme/colors';
import { styles } from '../../theme/styles';
import { currentMifidLabel } from './keltoCompliance';
import { getMifidContent, KELTO_ALERT_KIND, MIFID_CHECK_STATUS } from './keltoRules';
import type { KeltoScreen } from './keltoState';

/** The compliance check's outcome above the primary button; a failure can be tapped for its reasons. */
export function MifidBanner({ screen }: { screen: KeltoScreen }) {
  const { st } = screen;
  const label = currentMifidLabel();
  const content = getMifidContent(st.mifidStatus, label);
  // Sets both the role and the disabled flag, so the row is announced as a button only when it can
  // be pressed.
  const failed = st.mifidStatus === MIFID_CHECK_STATUS.FAILED;
  // A failure without a stored error still opens the alert, with an empty message under the title.
  return (
    <Pressable
      testID="mifid-banner"
      accessibilityRole={failed ? 'button' : undefined}
      disabled={!failed}
      style={[banner.row, styles[content.background]]}
      onPress={() => screen.showAlert(KELTO_ALERT_KIND.INFO, st.mifidError ?? '', `${label} ${KELTO_UI.CHECK}`)}
    >
      {content.icon ? <Icon name={content.icon} size={14} color={Colors.black} /> : <ActivityIndicator size="small" color={Colors.black} />}
      <Text style={banner.text}>{content.label}</Text>
    </Pressable>
  );
}

const banner = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, paddingHorizontal: 12 },
  text: { marginLeft: 8, fontSize: 13, color: Colors.black },
});
