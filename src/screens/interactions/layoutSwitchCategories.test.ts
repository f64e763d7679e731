/*
 * Checks where the form state takes its tag categories from once its layout is switched: the
 * roadshow slot for a confirmed slot, the interaction otherwise. Each case runs on its own device
 * database.
 */
import { withTemporaryDatabaseFolder } from '../../testing/databases';
import { addDefinitions, addFieldAccess } from '../../testing/tagRecords';
import { NS, field, layoutOf, openFormDevice } from '../../testing/interactionFormFixtures';
import { createFormState, layoutSwitchState } from './formState';

withTemporaryDatabaseFolder();

const SLOT = `${NS}Roadshow_Slot__c`;
const layout = layoutOf([field(`${NS}Description__c`, 'TEXTAREA')], ['tagging', 'externalParticipants']);

describe('the taggable categories after a layout switch', () => {
  it.each([
    ['a confirmed roadshow slot takes them from the slot, as at construction', true, ['Slot Sector']],
    ['any other interaction takes them from the interaction', false, ['Sector', 'Region', 'Project']],
  ])('%s', async (_case, confirmedSlot, categories) => {
    // The slot's definition and the access to its field have to be stored before the state is
    // built and switched.
    const realm = await openFormDevice();
    addDefinitions(realm, [{ object: SLOT, field: `${NS}Slot_Sector__c`, category: 'Slot Sector' }]);
    addFieldAccess(realm, SLOT, [`${NS}Slot_Sector__c`]);
    const { state } = createFormState('NEW', null);
    // Overriding this one flag on a new form's state is the sole difference between the two cases.
    const switched = layoutSwitchState({ ...state, isRoadshowConfirmedSlot: confirmedSlot }, layout);
    expect([...switched.state.tagCategories].sort()).toEqual([...categories].sort());
  });
});
