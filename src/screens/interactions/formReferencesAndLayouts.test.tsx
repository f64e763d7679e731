/*
 * The form's layout switch and its remote references, in the real form on the sample org's
 * layouts: the lost-data question and its Cancel, and references the device does not hold.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { LOG_ACTIVITY_MODE, type LogActivityMode } from '../../constants/Constants';
import { CORVANTELLECORE__CLIENT_ACTIVITY_FIELDS as CA } from '../../constants/FieldNames';
import { store } from '../../core/store';
import { alertScreen } from '../../platform/alert/testing';
import type { Database } from '../../platform/objectStore/types';
import { ModelManager } from '../../sync/ModelManager';
import { withTemporaryDatabaseFolder } from '../../testing/databases';
import { setUpDevorg } from '../../testing/devorg';
import { METHOD_IDS, NS, TYPE_IDS, openInteractionDevice, storeInteraction, withoutSampleInteractions } from '../../testing/interactions';
import { settle } from '../../testing/renderRoot';
import { setFieldAccess } from '../../../devorg/security';
import { layoutField } from '../../../devorg/sample/layouts';
import { jsonCopyOf } from '../shared/detachedRecords';
import { LogActivityWithLayouts } from './LogActivityWithLayouts';
import type { InteractionForm } from './useInteractionForm';

const devorg = setUpDevorg();
withoutSampleInteractions(devorg);
withTemporaryDatabaseFolder();

const LAYOUTS = `${NS}Log_Interaction_Layout__mdt`;
const INTERACTION = `${NS}Client_Activity__c`;
const DEAL = `${NS}Deal__c`;
const LOCATION = `${NS}Location__c`;

/**
 * The form as last rendered, so tests can report changes and read the newest state through
 * form.current.current without pressing form buttons.
 */
let form: InteractionForm;
/**
 * One handle serves every test here. Its addListener keeps no listener and returns an empty stop,
 * so no focus event ever reaches the form.
 */
const navigation = { navigate: jest.fn(), goBack: jest.fn(), setParams: jest.fn(), addListener: () => () => undefined };

/**
 * Mounts the real form on the app's store and returns once it has settled, by which time form is
 * set. Without an interaction the form starts empty, as for a new one.
 */
async function showForm(mode: LogActivityMode, interaction: Record<string, unknown> | null = null) {
  await render(
    <Provider store={store}>
      <LogActivityWithLayouts
        mode={mode}
        navigation={navigation}
        interaction={interaction}
        renderButtons={(shown) => {
          // Runs whenever the form draws its buttons and replaces the earlier capture; returning
          // null leaves the button row out.
          form = shown;
          return null;
        }}
      />
    </Provider>,
  );
  await settle();
}

describe('a type change onto a layout without a filled field', () => {
  let realm: Database;
  beforeEach(async () => {
    realm = await openInteractionDevice(devorg());
    void realm;
  });

  // Reports the new type as a one-entry list, the shape the type control uses, and leaves the
  // method to the form's own handling.
  const toCall = () => act(async () => form.handleValueUpdate([{ type: CA.INTERACTION_TYPE, value: TYPE_IDS.call }]));

  it('asks; Cancel keeps the layout and puts the type and method back, and asks nothing more', async () => {
    await showForm(LOG_ACTIVITY_MODE.NEW);
    // Layout, type and method are read before any edit, since these are what Cancel has to bring
    // back.
    const layoutBefore = form.current.current.layoutId;
    const pairBefore = [CA.INTERACTION_TYPE, CA.INTERACTION_METHOD].map((key) => form.current.current.fieldNameToValue[key]);
    // The text is what makes the switch lossy: the same type change without it asks nothing, as
    // the last test of this group shows.
    await act(async () => fireEvent.changeText(screen.getByLabelText('Notes'), 'Went through the bond issue'));
    await toCall();
    expect(alertScreen.shown.map((a) => [a.title, a.message])).toEqual([
      ['Confirm', 'Changing the layout will cause a loss of data for the fields not available in the new layout, are you sure you want to continue?'],
    ]);
    await act(async () => alertScreen.press('Cancel'));
    await settle();
    const held = form.current.current;
    expect(held.layoutId).toBe(layoutBefore);
    expect([CA.INTERACTION_TYPE, CA.INTERACTION_METHOD].map((key) => held.fieldNameToValue[key])).toEqual(pairBefore);
    expect(screen.getByLabelText('Notes').props.value).toBe('Went through the bond issue');
    // An answered alert stays in the shown list, so a length of one means that putting the old
    // type back did not raise the question again.
    expect(alertScreen.shown).toHaveLength(1);
  });

  it('switches on Continue, dropping the field', async () => {
    await showForm(LOG_ACTIVITY_MODE.NEW);
    await act(async () => fireEvent.changeText(screen.getByLabelText('Notes'), 'Went through the bond issue'));
    await toCall();
    await act(async () => alertScreen.press('Continue'));
    await settle();
    // The entry itself must be gone from the values, not merely emptied, or a later save could
    // still carry the field.
    expect(form.current.current.fieldNameToValue[`${NS}Description__c`]).toBeUndefined();
    expect(form.current.current.fieldNameToValue[CA.INTERACTION_TYPE].value).toBe(TYPE_IDS.call);
    expect(screen.queryByLabelText('Notes')).toBeNull();
  });

  it('switches without asking when the field was never touched on a new interaction', async () => {
    await showForm(LOG_ACTIVITY_MODE.NEW);
    await toCall();
    expect(alertScreen.shown).toEqual([]);
    expect(form.current.current.fieldNameToValue[CA.INTERACTION_TYPE].value).toBe(TYPE_IDS.call);
  });
});

describe('an opened interaction with references the device does not hold', () => {
  let realm: Database;
  beforeEach(async () => {
    // The catch-all layout gains a reference to an object the device does not keep, and
    // looks its locations up by name, which only the org can answer.
    const org = devorg().controls.store;
    const catchAll = org.all(LAYOUTS as never).find((layout) => layout.LayoutKey === '_all__all_')!;
    const layout = catchAll.Layout as { sections: { fieldGroups?: { fields: Record<string, unknown>[] }[] }[] };
    const [details, ...rest] = layout.sections;
    // Builds a new array in which only the location field is replaced by a copy with a search
    // field, so the push below does not touch the array held in the org's layout.
    const fields = details.fieldGroups![0].fields.map((field) =>
      field.fieldName === LOCATION ? { ...field, lookupSearchField: 'Name' } : field,
    );
    fields.push(layoutField('Deal__c', 'reference', 'Deal', { referenceTo: { objectApiName: 'Opportunity' }, lookupSearchField: 'Name' }));
    // Only the first field group of the first section changes; the other groups and sections are
    // carried over as they were.
    org.update(LAYOUTS as never, catchAll.Id as string, { Layout: { ...layout, sections: [{ ...details, fieldGroups: [{ fields }, ...details.fieldGroups!.slice(1)] }, ...rest] } });
    setFieldAccess(org, INTERACTION, DEAL, { hasReadAccess: true, hasWriteAccess: true });
    // The device is opened last, after the layout and the field access are in place in the org, so
    // it starts from both changes.
    realm = await openInteractionDevice(devorg());
  });

  // Stores a meeting with two kinds of reference: the location links to an address record on the
  // device, while the deal is only an Id inside a Fields entry, with no record behind it.
  function storeWithReferences() {
    realm.write(() => {
      const account = realm.objects('Account')[0];
      // The address has both a Name, HQ, and a separate account name text, Northwind HQ; the test
      // below checks the latter to see that the linked record survives a save.
      realm.create('Address', { Id: 'a0A000000000001AAA', Name: 'HQ', Account__c: account, Address_Account_Name__c: 'Northwind HQ' }, 'modified');
    });
    return storeInteraction(realm, {
      type: TYPE_IDS.meeting,
      method: METHOD_IDS.inPerson,
      values: {
        Can_Edit: true,
        Is_New: false,
        Been_Updated: false,
        Location__c: realm.objectForPrimaryKey('Address', 'a0A000000000001AAA'),
        Fields: [{ Name: DEAL, Type: 'REFERENCE', Value: '006000000000001AAA' }],
      },
    });
  }

  it('offline: both read "Connection Required" with one alert, and a save writes neither text', async () => {
    const stored = storeWithReferences();
    // Cut off after the record is stored but before the form mounts, so the lookups the form makes
    // for its references fail.
    devorg().controls.unreachable = true;
    await showForm(LOG_ACTIVITY_MODE.EDIT, jsonCopyOf(stored));
    // Leaves 100 ms for the failing lookups to finish, inside act so that the state changes they
    // cause are applied before the values are read.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 100));
    });
    await settle();
    devorg().controls.unreachable = false;

    const values = form.current.current.fieldNameToValue;
    // Only the name is replaced by the placeholder. The Id stays beside it, and that is what the
    // save relies on.
    expect(values[DEAL].value).toEqual({ Id: '006000000000001AAA', Name: 'Connection Required' });
    expect(values[LOCATION].value).toEqual({ Id: 'a0A000000000001AAA', Name: 'Connection Required' });
    // Two references failed, yet the list must hold exactly one alert, so the failures are
    // reported together and not per field.
    expect(alertScreen.shown.map((a) => [a.title, a.message])).toEqual([
      ['Alert', 'One or more fields require an active connection to view and edit\n\nIf they are required tap Done and reopen this Interaction when you have an active connection'],
    ]);

    // Saved with the references as they stand: the Ids, never the placeholder text.
    await ModelManager.saveClientActivityWithLayouts(stored.Id, values, form.current.current.fieldNameToFieldMap!, false, true);
    // Read again from the database by Id, so the checks see what was stored and not the form's
    // values.
    const saved = ModelManager.getClientActivity(stored.Id)!;
    expect(saved.Location__c?.Id).toBe('a0A000000000001AAA');
    expect(saved.Location__c?.Address_Account_Name__c).toBe('Northwind HQ');
    // The form held an object with Id and Name for the deal; the stored entry must be the bare Id
    // again.
    expect([...saved.Fields].find((field) => field.Name === DEAL)?.Value).toBe('006000000000001AAA');
    // Searches the whole saved record as text, so a placeholder or loading text left in any field
    // fails the test, not just in the two references.
    expect(JSON.stringify(jsonCopyOf(saved))).not.toMatch(/Connection Required|Loading\.\.\./);
  });
});
