/*
 * Draws one participant's name beside three button slots and turns a tap into either a handed-over
 * link or an inline list of values to choose from. A button tap goes through handleLinkPressed,
 * where linkPress decides: a link result goes on to openLink, while an open or close result only
 * changes the chooser state. Tapping a value in the open list calls the same openLink, so both
 * ways end in the handleLink prop.
 */
import React, { useState } from 'react';
import { LayoutAnimation, Pressable, StyleSheet, Text, View } from 'react-native';
import { LINK_TYPE, type LinkType } from '../../../constants/Constants';
import { DOUBLE_TAP_MS, usePressGuard } from '../../../components/controls/usePressGuard';
import { animSpring } from '../../../components/LayoutAnimationPresets';
import { Icon } from '../../../components/icons/Icon';
import type { IconName } from '../../../components/icons/iconNames';
import { getUserPermissions } from '../../../core/userManagement/serverSettings';
import { Colors } from '../../../theme/colors';
import { checkContactable, linkPress, type ParticipantField, type RowParticipant } from './contactableRules';

/** Hands the value to the phone; resolves once the link is handed over. */
export type HandleLink = (linkType: LinkType, value: string, participant: RowParticipant) => Promise<void>;

interface Props {
  participant: RowParticipant;
  internal: boolean;
  handleLink: HandleLink;
}

/**
 * The open list: the button that opened it and the fields linkPress returned for that tap. Drawing
 * the row again does not recompute them.
 */
interface Chooser {
  readonly contactMethod: LinkType;
  readonly fieldsOfSelectedType: ParticipantField[];
}

/**
 * Link type, icon, the key looked up in the checkContactable result, and the accessibility label.
 * Call and text share the key 'phone', so they appear and disappear together.
 */
const BUTTONS: readonly (readonly [LinkType, IconName, 'phone' | 'email', string])[] = [
  [LINK_TYPE.CALL, 'phone', 'phone', 'callBtn'],
  [LINK_TYPE.SMS, 'comment', 'phone', 'smsBtn'],
  [LINK_TYPE.EMAIL, 'envelope', 'email', 'emailBtn'],
];

/** One participant of the participants card, with the call, text and e-mail buttons its values and the user's permissions allow. */
export function ContactContactableRow({ participant, internal, handleLink }: Props) {
  // Undefined means closed. One value holds the whole state, so two lists can't be open in the
  // same row.
  const [chooser, setChooser] = useState<Chooser | undefined>(undefined);
  const enabled = checkContactable(participant, internal, getUserPermissions());
  // A call or an e-mail is also a partial interaction: a second tap must not make two, also
  // when the first one's link was handed over before the second tap landed.
  const guardLink = usePressGuard({ quietAfterMs: DOUBLE_TAP_MS });
  const openLink = guardLink((linkType: LinkType, value: string) => handleLink(linkType, value, participant));

  const handleLinkPressed = (linkType: LinkType) => {
    // The method whose list is showing goes in too, because the answer may depend on it. A result
    // of any other kind than the three below has no effect.
    const press = linkPress(linkType, participant, internal, chooser?.contactMethod);
    if (press.kind === 'link') openLink(linkType, press.value);
    else if (press.kind === 'open' || press.kind === 'close') {
      // configureNext animates the next layout change, so it has to come before setChooser.
      LayoutAnimation.configureNext(animSpring);
      setChooser(press.kind === 'open' ? { contactMethod: linkType, fieldsOfSelectedType: press.fields } : undefined);
    }
  };

  // A button that isn't allowed leaves an empty view of the same style, so the others keep their
  // columns: with e-mail alone, the envelope still stands third. The index in the chooser keys
  // keeps equal values apart, as in "0:555" and "1:555".
  return (
    <View>
      <View style={[row.line, chooser && row.raised]}>
        <Text style={row.name} numberOfLines={2}>
          {participant.Name}
        </Text>
        <View style={row.buttons}>
          {BUTTONS.map(([linkType, icon, kind, label]) =>
            enabled[kind] ? (
              <Pressable key={linkType} accessibilityRole="button" accessibilityLabel={label} style={row.button} onPress={() => handleLinkPressed(linkType)}>
                <Icon name={icon} iconStyle={chooser?.contactMethod === linkType || icon === 'phone' ? 'solid' : 'regular'} size={20} color={chooser?.contactMethod === linkType ? Colors.brandPrimary : Colors.vDarkGrey} />
              </Pressable>
            ) : (
              <View key={linkType} style={row.button} />
            ),
          )}
        </View>
      </View>
      {chooser && (
        <View accessibilityLabel="multiContactInfo" style={row.chooser}>
          {chooser.fieldsOfSelectedType.map((field, index) => (
            <Pressable
              key={`${index}:${field.Value ?? ''}`}
              accessibilityRole="button"
              style={row.choice}
              onPress={() => openLink(chooser.contactMethod, field.Value as string)}
            >
              <Text style={row.choiceText}>{field.Value}</Text>
            </Pressable>
          ))}
        </View>
      )}
    </View>
  );
}

/**
 * Name and buttons each take half of the line, so one button slot is a sixth of its inner width.
 */
const row = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, paddingHorizontal: 14, backgroundColor: Colors.white },
  raised: { shadowColor: Colors.black, shadowOpacity: 0.2, shadowRadius: 4, shadowOffset: { width: 0, height: 2 }, elevation: 3 },
  name: { flex: 1, fontSize: 15, color: Colors.black },
  buttons: { flex: 1, flexDirection: 'row' },
  button: { flex: 1, alignItems: 'center', paddingVertical: 4 },
  chooser: { backgroundColor: Colors.greyVLight, paddingHorizontal: 14 },
  choice: { paddingVertical: 10, borderBottomWidth: 1, borderBottomColor: Colors.greyLight },
  choiceText: { fontSize: 14, color: Colors.darkGrey, textAlign: 'right' },
});
