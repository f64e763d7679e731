/*
 * Drives the interaction editor through the rendered composer, from opening it to the record
 * stored with the mail. The tests press the visible controls and then read the screen, the
 * navigation state or the JSON in the first MailJobConstruct row of the user's realm. Field access
 * and the duration configuration must be in place before the editor opens, because it reads both
 * once on opening.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { getFieldsFLS } from '../../model/FieldAccessUtil';
import { alertScreen } from '../../platform/alert/testing';
import { addFieldAccess } from '../../testing/tagRecords';
import { mailScreen } from '../../platform/mailComposer/testing';
import { resetPlatform, setPlatform } from '../../platform/platformFacts/testing';
import { ModelManager } from '../../sync/ModelManager';
import { KELTO_CONFIG_ID } from '../../../devorg/sample/mail';
import { addRecipients, isChecked, keltoNavigation, NS, press, pressPrimary, renderComposer, setSettings, shownRoute, withSyncedMailUser } from '../../testing/keltoScreens';

const user = withSyncedMailUser();

beforeEach(() => {
  alertScreen.reset();
  mailScreen.reset();
  setSettings({ Log_as_CA_Default__c: true });
});

const INTERACTION_OBJECT = `${NS}Client_Activity__c`;
const description = () => screen.queryByLabelText('Description');

/** Field access to the interaction object with the named fields taken away or made read-only. */
function limitAccess(all: readonly string[], hidden: readonly string[], readOnly: readonly string[] = []) {
  // A hidden field is left out of the list altogether, while a read-only one stays in the list and
  // is named again in the last argument.
  addFieldAccess(user.realm, INTERACTION_OBJECT, all.filter((name) => !hidden.includes(name)), readOnly);
}

describe('the mail\u2019s interaction editor', () => {
  it.each([
    ['Done', () => screen.getByText('Done')],
    ['the back chevron', () => screen.getByTestId('back-chevron')],
  ])('hands the edits back to the composer with %s, which stores them with the mail', async (_case, leave) => {
    await renderComposer();
    await addRecipients(['Ced', 'Cedric North']);
    await press(screen.getByText('Edit Interaction'));
    expect(shownRoute()?.name).toBe('KeltoInteraction');
    await act(async () => {
      await fireEvent.changeText(description()!, 'Walked through the outlook');
    });
    await press(screen.getByRole('checkbox', { name: 'Private' }));
    await press(leave());
    // The editor must pop back to the composer already in the stack; a second composer or an
    // editor left behind would make this list longer.
    expect(keltoNavigation.getRootState()?.routes.map((route) => route.name)).toEqual(['ComposeKelto']);
    expect(screen.getByText('1 Recipient')).toBeTruthy();

    // Opening the editor again proves that the composer kept the edits and passes them in as the
    // new starting values.
    await press(screen.getByText('Edit Interaction'));
    expect(description()!.props.value).toBe('Walked through the outlook');
    expect(isChecked('Private')).toBe(true);
    await press(screen.getByText('Done'));

    await pressPrimary();
    await pressPrimary();
    // The interaction is stored as JSON text, with the edited values under activityFields and
    // keyed by their namespaced field names.
    const stored = JSON.parse(user.realm.objects('MailJobConstruct')[0].Interaction__c as string) as { activityFields: Record<string, unknown> };
    expect(stored.activityFields).toMatchObject({ [`${NS}Description__c`]: 'Walked through the outlook', [`${NS}Private__c`]: true });
  });

  it('hides the description without read access and shows it fixed, without a placeholder, when read-only', async () => {
    // The names are taken before any limit is set, so both calls to limitAccess start from the
    // full list.
    const all = [...getFieldsFLS(INTERACTION_OBJECT).keys()];
    limitAccess(all, [`${NS}Description__c`]);
    await renderComposer();
    await press(screen.getByText('Edit Interaction'));
    expect(description()).toBeNull();
    await press(screen.getByText('Done'));

    // Done has closed the first editor, so the next press mounts a new one that picks up this
    // changed access.
    limitAccess(all, [], [`${NS}Description__c`, `${NS}Private__c`]);
    await press(screen.getByText('Edit Interaction'));
    expect(description()!.props.editable).toBe(false);
    expect(description()!.props.placeholder).toBeUndefined();
    // The press lands on a disabled check box and has to leave the value at false.
    await press(screen.getByRole('checkbox', { name: 'Private' }));
    expect(isChecked('Private')).toBe(false);
  });

  it('returns to the composer at once when opened without a record', async () => {
    await renderComposer();
    // Navigating without params leaves the editor with no interaction, which is the case its
    // opening effect answers by popping back.
    await act(async () => keltoNavigation.navigate('KeltoInteraction'));
    expect(shownRoute()?.name).toBe('ComposeKelto');
  });
});

describe('the duration picker', () => {
  // The platform set by a test is shared state, so it is put back before the next test runs.
  afterEach(resetPlatform);

  /** The org's duration options and default, synced to the device as the configuration sync stores them. */
  async function configure(options: string, duration: string) {
    // Options are value:label pairs parted by commas, so "60:1 hour" is the value 60 shown as "1
    // hour".
    user.devorg().controls.store.update(`${NS}Kelto_Config__c` as never, KELTO_CONFIG_ID, {
      [`${NS}Interaction_Duration_Options__c`]: options,
      [`${NS}Interaction_Duration_Default__c`]: duration,
    });
    // The update above changes the org's store only; the sync brings it to ModelManager, where the
    // editor looks for its options.
    await ModelManager.syncKeltoConfig(false);
  }

  /** What the picker draws: its entries' labels in order, and the label of the one drawn as chosen. */
  function drawn() {
    // An index outside the entries gives an undefined label instead of throwing, so a picker with
    // nothing chosen shows up as a failed comparison.
    const { items, selectedIndex } = screen.getByTestId('kelto-duration').props as { items: { label: string }[]; selectedIndex: number };
    return { entries: items.map((item) => item.label), chosen: items[selectedIndex]?.label };
  }

  /** The duration the composer stores with the mail once the editor has handed its record back. */
  async function storedDuration() {
    // Done comes first because the recipients and the primary button belong to the composer, which
    // is covered while the editor is open.
    await press(screen.getByText('Done'));
    await addRecipients(['Ced', 'Cedric North']);
    await pressPrimary();
    await pressPrimary();
    const stored = JSON.parse(user.realm.objects('MailJobConstruct')[0].Interaction__c as string) as { activityFields: Record<string, unknown> };
    return stored.activityFields[`${NS}Duration__c`];
  }

  it.each(['ios', 'android'] as const)('on %s a duration not among the options shows as received, no option as chosen', async (os) => {
    setPlatform(os);
    await configure('60:1 hour,15:15 minutes,30:30 minutes,half:Half a day', '0');
    await renderComposer();
    await press(screen.getByText('Edit Interaction'));
    // The default "0" matches no option, so it becomes an entry of its own, placed first and
    // labelled with its raw value. The configured order 60, 15, 30, half is drawn as 15, 30, 60,
    // half: numbers ascending, then the value that is not a number.
    expect(drawn()).toEqual({ entries: ['0', '15 minutes', '30 minutes', '1 hour', 'Half a day'], chosen: '0' });
  });

  it('a duration not among the options is handed back unchanged', async () => {
    await configure('15:15 minutes,30:30 minutes', '0');
    await renderComposer();
    await press(screen.getByText('Edit Interaction'));
    expect(await storedDuration()).toBe('0');
  });

  it('a duration among the options shows that option; one picked is handed back', async () => {
    await configure('3:3 minutes,2:2 minutes,1:1 minute', '2');
    await renderComposer();
    await press(screen.getByText('Edit Interaction'));
    // Configured as 3, 2, 1, the options are drawn as 1, 2, 3, so the default "2" is chosen at
    // index 1.
    expect(drawn()).toEqual({ entries: ['1 minute', '2 minutes', '3 minutes'], chosen: '2 minutes' });
    // The event is fired on the picker itself; newIndex 2 points at "3 minutes" in the order
    // drawn, not in the order configured.
    await act(async () => {
      await fireEvent(screen.getByTestId('kelto-duration'), 'change', { nativeEvent: { newValue: '3', newIndex: 2 } });
    });
    expect(drawn().chosen).toBe('3 minutes');
    expect(await storedDuration()).toBe('3');
  });
});
