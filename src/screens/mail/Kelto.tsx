/*
 * Renders the tracked-mail composer: a title row, the scrolling form, an optional compliance
 * banner, the primary button and the sheet. useKelto supplies one screen object whose st holds the
 * values on display, and the parts below receive that whole object. Presses are passed to handler
 * functions together with the screen, so this code decides what is shown and leaves the changes to
 * them. The Android date dialog is the exception to declarative rendering: it is opened by a call,
 * after the handler has updated the state.
 */
import React, { useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { DrawerActions, type ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { SafeAreaView } from 'react-native-safe-area-context';
import { UI_FIELD } from '../../constants/Constants';
import { MAIL_JOB_CONSTRUCT_FIELDS } from '../../constants/FieldNames';
import { KELTO_UI } from '../../constants/texts';
import { TitleValueButton, type TitleValueButtonProps } from '../../components/controls/TitleValueButton';
import { titleValueText } from '../../components/controls/titleValueText';
import { GuardedPressable } from '../../components/controls/GuardedPressable';
import { Header } from '../../components/Header';
import { Icon } from '../../components/icons/Icon';
import { TagSelectView } from '../../components/tags/TagSelectView';
import { SETTINGS_ROUTE } from '../../core/navigation/frameRoutes';
import { Colors } from '../../theme/colors';
import { styles } from '../../theme/styles';
import { TypeMethodSelector } from '../interactions/TypeMethodSelector';
import { showsMifidBanner, currentMifidLabel } from './keltoCompliance';
import { mayWrite } from './keltoDefaults';
import { handleAndroidDateChange, handleEditSelected, handleNewCheckboxValue, handleNewInteractionValue } from './keltoEditing';
import { handlePrimaryPressed } from './keltoHandOver';
import { documentsValue, getRecipientsCount, KELTO_ALERT_KIND, recipientsValue } from './keltoRules';
import type { KeltoScreen } from './keltoState';
import { KeltoSheet } from './KeltoSheet';
import { LabelledCheckbox } from './LabelledCheckbox';
import { MifidBanner } from './MifidBanner';
import { useKelto, type ComposeKeltoParams, type ComposerRouteNavigation } from './useKelto';

/**
 * ParamListBase leaves the route params untyped, which is why they are cast further down.
 */
type Props = NativeStackScreenProps<ParamListBase>;

/**
 * Opens the native dialog for the mode now held in state. It calls itself when a date has been
 * chosen and a time is still needed, so one press can lead through two dialogs.
 */
function openAndroidDialog(screen: KeltoScreen): void {
  const mode = screen.st.androidDateTimePickerMode;
  // Makes the function harmless after any press: unless the state asks for a dialog and names its
  // mode, nothing opens.
  if (!screen.st.androidDateTimePickerVisible || !mode) return;
  // A mail with no scheduled time starts the dialog at the current moment, because the picker
  // needs a date.
  DateTimePickerAndroid.open({
    value: screen.st.mjc.scheduledFor ?? new Date(),
    mode,
    // The handler stores the choice and returns the next step. On 'time' the dialog is opened
    // again and reads its mode and value afresh from screen.st, so the handler must have updated
    // both before it returns.
    onValueChange: (_event, date) => {
      if (handleAndroidDateChange(screen, { type: 'set' }, date) === 'time') openAndroidDialog(screen);
    },
    // Dismissal is reported as well, without a date, so the handler can react to it; no second
    // dialog follows.
    onDismiss: () => handleAndroidDateChange(screen, { type: 'dismissed' }, undefined),
  });
}

/**
 * Shows a field only if mayWrite allows it, so what appears depends on the state and not on a
 * fixed layout. A null scheduledFor reads as "Now" and a null template stays empty; neither can
 * then be deleted.
 */
function Form({ screen }: { screen: KeltoScreen }) {
  const { st } = screen;
  const { mjc } = st;
  // The order matters: the handler puts the dialog's visibility and mode into state, and
  // openAndroidDialog then reads them. Swapped, the dialog would work from the state before the
  // press.
  const edit = (pressed: TitleValueButtonProps) => {
    handleEditSelected(screen, pressed);
    openAndroidDialog(screen);
  };
  // Passes on which box was pressed, not a new value, so the handler has to work out the result
  // from the state.
  const checkbox = (which: string, title: string, checked: boolean, disabled = false) => (
    <LabelledCheckbox title={title} checked={checked} disabled={disabled} onPress={() => handleNewCheckboxValue(screen, which)} />
  );
  const F = MAIL_JOB_CONSTRUCT_FIELDS;
  // Locks the compliance box only when the setting is on and research is attached. With the
  // setting on, 1 document disables it and 0 documents leave it free. The tick itself still comes
  // from mjc.mifidCheck.
  const lockedMifid = st.forceMifidIfAttachment && mjc.research.length > 0;
  // With no tag categories there is nothing to choose from, so the whole box is left out, research
  // tags included.
  const tagsShown = st.tagCategories.size > 0 && mayWrite(st, F.TAGS);
  // Also decides the second heading: the user's tags are titled only when research tags stand
  // above them, since a single group needs no telling apart.
  const researchTagsShown = mjc.research.length > 0 && mjc.researchTags.length > 0;
  // With "handled", a tap on a button works at once while the keyboard is open. The interaction
  // editor is given a shallow copy, so assigning a top-level field of its param leaves
  // st.interaction unchanged.
  return (
    <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={form.content}>
      <View style={form.line}>
        {mayWrite(st, F.SEND_AS) && (
          <TitleValueButton title={KELTO_UI.SEND_AS} type={UI_FIELD.SEND_AS_USER} icon="user" value={mjc.sendAsUser?.Name ?? null} isStretched flex={form.half} selected={edit} />
        )}
        {mayWrite(st, F.SEND_AT) && (
          <TitleValueButton
            title={KELTO_UI.SCHEDUELED_FOR}
            type={UI_FIELD.SCHEDULED_FOR}
            icon="calendar-alt"
            value={mjc.scheduledFor ? titleValueText({ value: mjc.scheduledFor, type: 'DATETIME' }) : KELTO_UI.NOW}
            isDeletable={mjc.scheduledFor !== null}
            isStretched
            flex={form.half}
            selected={edit}
          />
        )}
      </View>
      {mayWrite(st, F.RECIPIENTS) && (
        <TitleValueButton title={KELTO_UI.RECIPIENTS} type={UI_FIELD.RECIPIENTS} icon="users" value={recipientsValue(getRecipientsCount(mjc.recipients))} isStretched selected={edit} />
      )}
      {mayWrite(st, F.TEMPLATE_ID) && (
        <TitleValueButton title={KELTO_UI.TEMPLATE} type={UI_FIELD.TEMPLATE} icon="envelope" value={mjc.template?.Name ?? null} isDeletable={mjc.template !== null} isStretched selected={edit} />
      )}
      {mayWrite(st, F.RESEARCH) && (
        <View style={form.line}>
          <TitleValueButton
            title={KELTO_UI.RESEARCH_DOCUMENTS}
            type={UI_FIELD.RESEARCH_DOCUMENTS}
            icon="layer-group"
            value={documentsValue(mjc.research.length)}
            isStretched
            flex={form.half}
            selected={edit}
          />
          {checkbox(UI_FIELD.MIFID_CHECK, currentMifidLabel(), mjc.mifidCheck, lockedMifid)}
        </View>
      )}
      {tagsShown && (
        <View style={form.box}>
          {researchTagsShown && (
            <>
              <Text style={form.heading}>{KELTO_UI.RESEARCH_TAGS}</Text>
              <TagSelectView tags={mjc.researchTags} />
            </>
          )}
          {researchTagsShown && mjc.userSelectedTags.length > 0 && <Text style={form.heading}>{KELTO_UI.USER_TAGS}</Text>}
          <TagSelectView tags={mjc.userSelectedTags} viewSelectable type={UI_FIELD.TAGS} viewSelected={() => handleEditSelected(screen, { type: UI_FIELD.TAGS })} />
        </View>
      )}
      {mayWrite(st, F.INTERACTION) && (
        <View style={form.box}>
          <View style={form.line}>
            {checkbox(UI_FIELD.INTERACTION, KELTO_UI.LOG_INTERACTION, mjc.interaction)}
            {mjc.interaction && (
              <GuardedPressable
                accessibilityRole="button"
                style={form.smallButton}
                onPress={() => screen.navigation.navigate('KeltoInteraction', { interaction: { ...st.interaction } })}
              >
                <Text style={form.smallButtonText}>{KELTO_UI.EDIT}</Text>
              </GuardedPressable>
            )}
          </View>
          {mjc.interaction && (
            <TypeMethodSelector
              iType={st.interaction.iType}
              iMethod={st.interaction.iMethod}
              isKelto
              handleNewValue={(updates, defaultsOnly) => handleNewInteractionValue(screen, updates, defaultsOnly)}
            />
          )}
        </View>
      )}
      <View style={form.box}>
        {mayWrite(st, F.SEND_CONFIRMATION) && checkbox(UI_FIELD.SEND_CONFIRMATION, KELTO_UI.CONFIRMATION, mjc.sendConfirmation)}
        {mayWrite(st, F.NOTIFICATIONS) && checkbox(UI_FIELD.NOTIFICATIONS, KELTO_UI.NOTIFICATIONS, mjc.notifications)}
      </View>
    </ScrollView>
  );
}

/** The tracked-mail composer. */
export function Kelto({ navigation, route }: Props) {
  // Narrows React Navigation to the few calls the composer uses. The memo keeps the object the
  // same across renders until navigation changes, so effects that depend on it do not run again
  // each time.
  const composer = useMemo<ComposerRouteNavigation>(
    () => ({
      navigate: (name: string, params: object) => navigation.navigate(name, params),
      openSettings: () => navigation.navigate(SETTINGS_ROUTE),
      // Returns what addListener returns, which is the function that removes the listener;
      // dropping it would leave the caller unable to unsubscribe.
      addListener: (event, listener) => navigation.addListener(event, listener),
      setParams: (params) => navigation.setParams(params),
    }),
    [navigation],
  );
  // The cast is not checked at run time, and params are undefined when the composer is opened
  // without any.
  const screen = useKelto(composer, route.params as ComposeKeltoParams | undefined);
  const { st } = screen;
  // The clear button appears once st.beenUpdated is set, and it raises an alert before anything is
  // cleared. st.primaryBackgroundColour is used as a key into the shared styles, so it must name
  // an entry there and not be a colour value.
  return (
    <SafeAreaView edges={['top']} style={[styles.flexOne, styles.backgroundWhite]}>
      <Header navigate={{ openDrawer: () => navigation.dispatch(DrawerActions.openDrawer()) }} />
      <View style={form.title}>
        <Icon name="paper-plane" size={16} color={Colors.black} />
        <Text accessibilityRole="header" style={form.titleText}>
          {KELTO_UI.COMPOSE_KELTO}
        </Text>
        {st.beenUpdated && (
          <Pressable
            accessibilityRole="button"
            style={form.smallButton}
            onPress={() => screen.showAlert(KELTO_ALERT_KIND.CLEAR, KELTO_UI.CLEAR_ALL, KELTO_UI.WARNING)}
          >
            <Icon name="eraser" size={12} color={Colors.black} />
            <Text style={form.smallButtonText}>{KELTO_UI.CLEAR_SELECTIONS}</Text>
          </Pressable>
        )}
      </View>
      <Form screen={screen} />
      {showsMifidBanner(screen) && <MifidBanner screen={screen} />}
      <GuardedPressable accessibilityRole="button" style={[form.primary, styles[st.primaryBackgroundColour]]} onPress={() => handlePrimaryPressed(screen)}>
        <Icon name="paper-plane" size={16} color={Colors.black} />
        <Text style={form.primaryText}>{st.primaryLabel}</Text>
      </GuardedPressable>
      <KeltoSheet screen={screen} />
    </SafeAreaView>
  );
}

/**
 * Fields that share a line both take the half style. Since it is flex: 1 and not a fixed width,
 * one of them fills the line when the other is hidden.
 */
const form = StyleSheet.create({
  content: { padding: 8 },
  title: { flexDirection: 'row', alignItems: 'center', padding: 12 },
  titleText: { flex: 1, marginLeft: 8, fontSize: 17, fontWeight: '600', color: Colors.black },
  line: { flexDirection: 'row', alignItems: 'center' },
  half: { flex: 1 },
  box: { marginVertical: 4, padding: 4, borderRadius: 6, backgroundColor: Colors.greyLight },
  heading: { fontSize: 12, color: Colors.darkGrey, marginHorizontal: 8, marginTop: 4 },
  smallButton: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4, paddingHorizontal: 8, borderRadius: 12, backgroundColor: Colors.greyLight },
  smallButtonText: { marginLeft: 4, fontSize: 12, color: Colors.black },
  primary: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', padding: 14 },
  primaryText: { marginLeft: 8, fontSize: 16, fontWeight: '600', color: Colors.black },
});
