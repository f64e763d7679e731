/*
 * Edits a copy of the interaction given in the route params: its type and method, duration,
 * description and private flag. The duration options and the field access are read once when the
 * screen mounts, and every control merges its change into the one details state. The back chevron
 * and Done run the same hand-over, which pops to the composer with the details as a route param,
 * so neither button discards edits. Opened without an interaction, the screen draws nothing and
 * returns to the composer.
 */
import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { SafeAreaView } from 'react-native-safe-area-context';
import { GuardedPressable } from '../../components/controls/GuardedPressable';
import { OBJECT_TYPES, UI_FIELD } from '../../constants/Constants';
import { CLIENT_ACTIVITY_FIELDS } from '../../constants/FieldNames';
import { getNamespaced } from '../../constants/Namespace';
import { KELTO_INTERACTION_UI } from '../../constants/texts';
import { AndroidPicker } from '../../components/controls/AndroidPicker';
import { Icon } from '../../components/icons/Icon';
import { getFieldsFLS } from '../../model/FieldAccessUtil';
import { ModelManager } from '../../sync/ModelManager';
import { Colors } from '../../theme/colors';
import { styles } from '../../theme/styles';
import type { FieldValueUpdate } from '../interactions/fieldValueUpdate';
import { METHOD_FIELD, TYPE_FIELD } from '../interactions/typeMethodRules';
import { TypeMethodSelector } from '../interactions/TypeMethodSelector';
import { durationOptions, handedBackDetails, type KeltoInteractionDetails } from './keltoInteractionRules';
import { LabelledCheckbox } from './LabelledCheckbox';

type Props = NativeStackScreenProps<ParamListBase>;

/**
 * Lower bound of the description box, which otherwise grows with its text: content 80 high keeps
 * the box at 120, content 200 high makes it 200.
 */
const MIN_DESCRIPTION_HEIGHT = 120;
const INTERACTION_OBJECT = getNamespaced(OBJECT_TYPES.CLIENT_ACTIVITY);

/**
 * What the editor looks up on opening, held together so that the options and the access date from
 * the same moment.
 */
interface Opened {
  readonly options: ReadonlyMap<string, string>;
  readonly access: ReturnType<typeof getFieldsFLS>;
}

/**
 * Serves as the initialiser of a state, so it runs for the first render and not for later ones.
 * Without a synced configuration, durationOptions receives undefined.
 */
function open(): Opened {
  return {
    options: durationOptions(ModelManager.getKeltoConfig()?.Interaction_Duration_Values),
    access: getFieldsFLS(INTERACTION_OBJECT),
  };
}

/** The editor of the interaction logged with a mail; it hands its values back to the composer. */
export function KeltoInteraction({ navigation, route }: Props) {
  // The cast only states the expected shape and checks nothing at run time; missing params or a
  // missing interaction both give undefined.
  const given = (route.params as { interaction?: KeltoInteractionDetails } | undefined)?.interaction;
  // No setter is kept, so a sync that ends while the editor is open does not change its controls
  // under the user; opening it again takes the new values.
  const [opened] = useState(open);
  // The state starts from a shallow copy and each change builds a new object, so typing here does
  // not write into the record held by the route params.
  const [details, setDetails] = useState<KeltoInteractionDetails | undefined>(() => (given ? { ...given } : undefined));
  const [descHeight, setDescHeight] = useState(MIN_DESCRIPTION_HEIGHT);

  useEffect(() => {
    // Navigating is a side effect and may not run during a render, so the first render returns
    // null and this effect then leaves the screen.
    if (!given) navigation.popTo('ComposeKelto');
    // Only when the editor opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // Stands after the hooks, which must run in the same order on every render, and lets the code
  // below rely on details being present.
  if (!details) return null;

  // Access is keyed by namespaced names, so the bare field name gets its namespace first. A field
  // without an entry gives undefined, which the comparisons with true below count as no access.
  const access = (field: string) => opened.access.get(getNamespaced(field));
  // The duration picker is drawn whatever the access; write access only decides whether it is
  // enabled.
  const durationWritable = access(CLIENT_ACTIVITY_FIELDS.DURATION)?.hasWriteAccess === true;
  const description = access(CLIENT_ACTIVITY_FIELDS.DESCRIPTION);
  const privateAccess = access(CLIENT_ACTIVITY_FIELDS.PRIVATE);
  // The updater form builds on the newest state. When a type and a method arrive together, both
  // survive; spreading the rendered details instead would let the second change undo the first.
  const change = (values: Partial<KeltoInteractionDetails>) => setDetails((current) => (current ? { ...current, ...values } : current));
  const done = () => navigation.popTo('ComposeKelto', { interaction: handedBackDetails(details) });
  // One choice in the selector can report several field updates, which are merged one after the
  // other. Updates for fields other than type and method are ignored, and an undefined value is
  // stored as null.
  const typeMethod = (updates: FieldValueUpdate[]) => {
    for (const update of updates) {
      if (update.type === TYPE_FIELD) change({ iType: (update.value as string | undefined) ?? null });
      else if (update.type === METHOD_FIELD) change({ iMethod: (update.value as string | undefined) ?? null });
    }
  };

  // The bar ends in an empty view as wide as the chevron, 40, which keeps the title centred. A
  // null from the duration picker keeps the current duration. Description and private flag are
  // left out without read access and drawn but locked without write access; the description then
  // also loses its placeholder, since there is nothing to tap for.
  return (
    <SafeAreaView edges={['top', 'bottom']} style={[styles.flexOne, styles.backgroundWhite]}>
      <View style={editor.bar}>
        <GuardedPressable accessibilityRole="button" testID="back-chevron" style={editor.back} onPress={done}>
          <Icon name="chevron-left" size={18} color={Colors.black} />
        </GuardedPressable>
        <Text accessibilityRole="header" style={editor.title}>
          {KELTO_INTERACTION_UI.LOG_INTERACTION}
        </Text>
        <View style={editor.back} />
      </View>
      <ScrollView keyboardDismissMode="on-drag" contentContainerStyle={editor.content}>
        <TypeMethodSelector iType={details.iType} iMethod={details.iMethod} isKelto handleNewValue={typeMethod} />
        <AndroidPicker
          title={KELTO_INTERACTION_UI.DURATION}
          type={UI_FIELD.DURATION}
          items={opened.options}
          value={details.duration}
          enabled={durationWritable}
          testID="kelto-duration"
          selected={(_type: unknown, value: string | null) => change({ duration: value ?? details.duration })}
        />
        {description?.hasReadAccess === true && (
          <View style={editor.block}>
            <Text style={editor.label}>{KELTO_INTERACTION_UI.DESCRIPTION}</Text>
            <TextInput
              accessibilityLabel={KELTO_INTERACTION_UI.DESCRIPTION}
              multiline
              textAlignVertical="top"
              clearButtonMode="always"
              editable={description.hasWriteAccess === true}
              placeholder={description.hasWriteAccess ? KELTO_INTERACTION_UI.TAP_TO_ADD : undefined}
              value={details.desc}
              style={[editor.description, { height: descHeight }]}
              onChangeText={(desc) => change({ desc })}
              onContentSizeChange={(event) => setDescHeight(Math.max(MIN_DESCRIPTION_HEIGHT, event.nativeEvent.contentSize.height))}
            />
          </View>
        )}
        {privateAccess?.hasReadAccess === true && (
          <View style={editor.centred}>
            <LabelledCheckbox
              title={KELTO_INTERACTION_UI.PRIVATE}
              checked={details.private}
              disabled={privateAccess.hasWriteAccess !== true}
              onPress={() => change({ private: !details.private })}
            />
          </View>
        )}
      </ScrollView>
      <GuardedPressable accessibilityRole="button" style={editor.done} onPress={done}>
        <Icon name="check" size={16} color={Colors.black} />
        <Text style={editor.doneText}>{KELTO_INTERACTION_UI.DONE}</Text>
      </GuardedPressable>
    </SafeAreaView>
  );
}

const editor = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', padding: 8 },
  back: { width: 40, padding: 8 },
  title: { flex: 1, textAlign: 'center', fontSize: 17, fontWeight: '600', color: Colors.black },
  content: { padding: 8 },
  block: { marginVertical: 6 },
  label: { fontSize: 12, color: Colors.darkGrey, marginBottom: 2 },
  description: { fontSize: 15, color: Colors.black, borderWidth: 1, borderColor: Colors.greyLight, borderRadius: 6, padding: 6 },
  centred: { alignItems: 'center', marginVertical: 6 },
  done: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', padding: 14, backgroundColor: Colors.brandFadedAccent },
  doneText: { marginLeft: 8, fontSize: 16, fontWeight: '600', color: Colors.black },
});
