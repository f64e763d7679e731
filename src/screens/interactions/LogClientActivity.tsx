/*
 * Lays out the interaction screen and wires it up, while the state itself lives in
 * useLogClientActivity. That hook takes the navigation and an optional caId, and hands back the
 * mode, the interaction copy, the drafts, the flags and the handlers. One host object is built
 * from them and spread into the form, its header, its sync banner and its buttons, so they work on
 * the same values within a render. Picks and deletions in the drafts sheet go back to the hook,
 * while the Siri action id comes from the store and is cleared by a dispatch.
 */
import React from 'react';
import { Pressable, Text, View } from 'react-native';
import { DrawerActions, type ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useDispatch, useSelector } from 'react-redux';
import { SafeAreaView } from 'react-native-safe-area-context';
import { CustomModal } from '../../components/CustomModal';
import { SingleSelectFilterList } from '../../components/filterLists/SingleSelectFilterList';
import { Header } from '../../components/Header';
import { Icon } from '../../components/icons/Icon';
import { SINGLE_SELECT_LIST_TYPE } from '../../constants/Constants';
import { CLIENT_ACTIVITY_UI, LOG_EDIT_CLIENT_ACTIVITY_UI as UI } from '../../constants/texts';
import { SiriActions, type RootState } from '../../core/store';
import { Colors } from '../../theme/colors';
import { styles } from '../../theme/styles';
import { FormButtons } from './formButtons';
import { FormHeader, InteractionSyncBanner } from './formHeader';
import type { FormNavigation, LogActivityWithLayoutsProps } from './formProps';
import { LogActivityWithLayouts } from './LogActivityWithLayouts';
import { useLogClientActivity } from './useLogClientActivity';

/**
 * Widens the touch area by 15 on each side, because the button holds just a 14-size icon and a
 * line of small text.
 */
const DRAFT_BUTTON_SLOP = { top: 15, bottom: 15, left: 15, right: 15 };

/** "1 Local Draft", "3 Local Drafts". */
export const draftCountText = (count: number) => `${count} ${count > 1 ? CLIENT_ACTIVITY_UI.LOCAL_DRAFTS : CLIENT_ACTIVITY_UI.LOCAL_DRAFT}`;

/**
 * ParamListBase says nothing about the params of a route, which is why the component has to cast
 * them before reading one.
 */
type Props = NativeStackScreenProps<ParamListBase>;

/**
 * The shell around the interaction form, on the Log Interaction tab ("LogActivity") and on
 * the Interactions tab's "EditInteraction": the header, the title with the local drafts'
 * button, their sheet, and the form.
 */
export function LogClientActivity({ navigation, route }: Props) {
  // Both the params object and its caId may be absent; caId is then undefined and goes to the hook
  // as such.
  const caId = (route.params as { caId?: string } | undefined)?.caId;
  const formNavigation = navigation as unknown as FormNavigation;
  const shell = useLogClientActivity(formNavigation, caId);
  const siriActionId = useSelector((state: RootState) => state.siriAction.siriActionId);
  const dispatch = useDispatch();

  // Built anew on each render from the hook's current values. The form gets interactionCopy as its
  // interaction and the hook's own record separately as interactionRealmObj, with null rather than
  // undefined when there is none.
  const host: LogActivityWithLayoutsProps = {
    mode: shell.mode,
    navigation: formNavigation,
    route: route as LogActivityWithLayoutsProps['route'],
    interaction: shell.interactionCopy,
    isNew: shell.formFlags.isNew,
    beenUpdated: shell.formFlags.beenUpdated,
    interactionRealmObj: shell.interaction ?? null,
  };

  // Done and Cancel on the drafts sheet share one handler, so neither undoes a draft already
  // picked or deleted. The empty first column balances the drafts column, which keeps the title
  // centred whether or not the button shows. The button is left out at zero drafts, so
  // draftCountText is called here with 1 or more: 1 takes the singular text, 2 the plural. The
  // form mounts once showsForm is true.
  return (
    <SafeAreaView edges={['top']} style={[styles.flexOne, styles.backgroundWhite]}>
      <Header navigate={{ openDrawer: () => navigation.dispatch(DrawerActions.openDrawer()) }} />
      <CustomModal
        isVisible={shell.displayModal}
        animationType="slide"
        containerStyle={[styles.backgroundDarkTranslucent, styles.justifyEnd]}
        elementStyle={[styles.flexThreeQuart, styles.backgroundWhite]}
        title={UI.SAVED_INTERACTIONS}
        displayButtons
        onModalDone={shell.handleModalDone}
        handleCancelled={shell.handleModalDone}
      >
        <SingleSelectFilterList
          type={SINGLE_SELECT_LIST_TYPE.INTERACTION}
          label={UI.SAVED_INTERACTIONS}
          items={shell.partialActivities}
          displayFilterBar={false}
          filterText=""
          handleItemSelected={(draft) => shell.handleInteractionSelected(draft as never)}
          handleItemDeleted={(draft) => shell.handleItemDeleted(draft as never)}
        />
      </CustomModal>
      <View style={[styles.flexRow, styles.alignItemsCenter, styles.padAllMedium, styles.borderBottomGreyLight]}>
        <View style={styles.flexOne} />
        <View style={[styles.flexOne, styles.flexRow, styles.alignItemsCenter, styles.justifyCenter]}>
          <Icon name={shell.icon} size={14} color={Colors.vDarkGrey} style={styles.marginRight} />
          <Text accessibilityRole="header" style={[styles.textSmall, styles.textBold]}>
            {shell.title}
          </Text>
        </View>
        <View style={[styles.flexOne, styles.flexRow, styles.justifyEnd]}>
          {shell.partialActivities.length > 0 && (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={draftCountText(shell.partialActivities.length)}
              hitSlop={DRAFT_BUTTON_SLOP} onPress={shell.openDrafts} style={[styles.flexRow, styles.alignItemsCenter]}>
              <Icon name="drafting-compass" size={14} color={Colors.blue} style={styles.marginRight} />
              <Text style={[styles.textSmall, styles.textDarkGrey]}>{draftCountText(shell.partialActivities.length)}</Text>
            </Pressable>
          )}
        </View>
      </View>
      {shell.showsForm && (
        <LogActivityWithLayouts
          {...host}
          siriActionId={siriActionId}
          clearSiriAction={() => dispatch(SiriActions.notSiriAction())}
          renderHeader={() => <FormHeader {...host} />}
          renderBanner={() => <InteractionSyncBanner {...host} />}
          renderButtons={(form) => <FormButtons form={form} host={host} />}
        />
      )}
    </SafeAreaView>
  );
}
