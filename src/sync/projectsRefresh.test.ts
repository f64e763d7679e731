/* The project-access refresh against devorg, on a device that has completed its first full sync. */
import { OBJECT_TYPES } from '../constants/Constants';
import { MODAL_UI } from '../constants/texts';
import { store } from '../core/store';
import { UserManager } from '../session/UserManager';
import { alertScreen } from '../platform/alert/testing';
import { lifecycle } from '../platform/appLifecycle/testing';
import type { Database } from '../platform/objectStore/types';
import { withTemporaryDatabaseFolder } from '../testing/databases';
import { setUpDevorg } from '../testing/devorg';
import { signIn, signInAndSync, timesLogged, watchPasses, withSignedOutApp, type WatchedPasses } from '../testing/fullSync';
import { sampleId } from '../../devorg/sample/profile';
import { SAMPLE_USER_IDS } from '../../devorg/sample/users';
import { ModelManager } from './ModelManager';

const devorg = setUpDevorg();
withTemporaryDatabaseFolder();
withSignedOutApp();

const NS = 'CorvantelleCore__';
/**
 * Read afresh at each call, so an assertion sees the flag as it stands at that moment and not as
 * it was when the test began.
 */
const syncing = () => store.getState().model.syncing;
const interactionPulls = () => devorg().controls.callsTo('GetClientActivities');

let realm: Database;
let passes: WatchedPasses;
beforeEach(async () => {
  passes = watchPasses();
  realm = await signInAndSync(devorg(), passes);
  // Emptied in place once the first full sync is over, so that its requests do not count: a test
  // can then expect exactly one interaction pull, or no request at all.
  devorg().controls.requests.length = 0;
});

/** Interactions already synced, so that the device holds `count` in all; the page size of the user's metadata. */
function storeInteractions(count: number, batchSize: number) {
  // Numbering starts at what the first sync already stored, so the total comes out exact: with 5
  // held and a `count` of 31, n runs from 5 to 30 and adds 26. When the device already holds
  // `count` or more, nothing is added or removed.
  const stored = realm.objects('ClientActivity').length;
  realm.write(() => {
    for (let n = stored; n < count; n++) realm.create('ClientActivity', { Id: `a0CSTORED${String(n).padStart(9, '0')}`, LastModifiedDate: new Date() }, 'modified');
  });
  // The page size is kept in a different database from the interactions, hence the second write.
  // It needs a signed-in user, which `beforeEach` provides.
  const users = UserManager.realm!;
  users.write(() =>
    users.create('UserMetadata', { User_Id: UserManager.getCurrentUser()!.Id, Interactions_Sync_Batch_Size: batchSize }, 'modified'),
  );
}

describe('refreshProjectsAccess', () => {
  it('drops the projects the user lost and pulls every interaction from the start; syncing stays raised until the pass beside it ends', async () => {
    expect(realm.objects('Tag').filtered('Code__c == $0', 'PRJ-ALPHA')).toHaveLength(1);
    org().update(`${NS}Project__c` as never, sampleId(`${NS}Project__c` as never, 'Alpha'), { $visibleTo: [SAMPLE_USER_IDS.carol] });
    // The hold is set before the pass starts and its arrival awaited, so the full pass is surely
    // still under way while the refresh runs from start to end.
    const held = devorg().controls.holdNext('/GetAccounts');
    const pass = ModelManager.performFullSync(true, false);
    await held.whenArrived();

    await ModelManager.refreshProjectsAccess();

    expect(syncing()).toBe(true);
    expect(realm.objects('Tag').filtered('Code__c == $0', 'PRJ-ALPHA')).toHaveLength(0);
    expect(interactionPulls()).toHaveLength(1);
    // The refresh nulls the stored cursor before it pulls; a `nextLink` here would mean the pull
    // had resumed midway.
    expect(interactionPulls()[0].parsedBody).not.toHaveProperty('nextLink');
    expect(interactionPulls()[0].reply?.records).toBe(realm.objects('ClientActivity').length);
    expect(timesLogged('Event - Refreshed Projects Access')).toBe(1);
    expect(alertScreen.shown).toEqual([]);
    // The pass cannot finish until its held reply is let go, so this has to come before awaiting
    // it.
    held.release();
    await pass;
    expect(syncing()).toBe(false);
  });

  // Pages are the count over the page size: 31 / 1 is above the limit of 30, 30 / 1 just meets it.
  // A plain 31 / 0 would be Infinity in JavaScript and warn, so the last row pins zero as a case
  // of its own.
  it.each([
    ['more than 30 pages at the user’s page size', 31, 1, true],
    ['30 pages exactly', 30, 1, false],
    ['a page size of 0', 31, 0, false],
  ])('warns that the refresh may be slow only for %s, and goes on at once', async (_case, count, batchSize, warned) => {
    storeInteractions(count, batchSize);

    await ModelManager.refreshProjectsAccess();

    expect(alertScreen.shown).toEqual(
      warned ? [{ title: MODAL_UI.ALERT, message: MODAL_UI.SLOW_INTERACTIONS_SYNC, buttons: [{ text: MODAL_UI.OK, style: 'cancel' }], cancelable: true }] : [],
    );
    // No button of the alert is pressed in this test, so a pull having gone out shows that the
    // refresh does not wait for an answer.
    expect(interactionPulls()[0].parsedBody).not.toHaveProperty('nextLink');
  });

  it('leaves the next user alone when the session ends while it waits for the project tags', async () => {
    // Stops the refresh inside its tag fetch, just ahead of the check of `run.current()` that
    // decides whether interactions are pulled.
    const held = devorg().controls.holdNext('/GetTags');
    const refresh = ModelManager.refreshProjectsAccess();
    await held.whenArrived();

    await UserManager.logUserOut(false);
    await signIn(devorg(), 'sandbox');
    lifecycle.flushDeferred();
    await passes.settled();
    // Taken after the second user's own passes have settled and before the old reply is released,
    // so any later difference could come only from the stale refresh.
    const bobsCursor = ModelManager.getSyncEvent(OBJECT_TYPES.CLIENT_ACTIVITY)?.Next_Link;
    const pulls = interactionPulls().length;
    held.release();
    await refresh;

    // Without this, a missing cursor would equal a missing cursor and the next assertion would
    // pass while proving nothing.
    expect(bobsCursor).toEqual(expect.any(String));
    expect(ModelManager.getSyncEvent(OBJECT_TYPES.CLIENT_ACTIVITY)?.Next_Link).toBe(bobsCursor);
    expect(interactionPulls().length).toBe(pulls);
    expect(timesLogged('Event - Refreshed Projects Access')).toBe(0);
    expect(timesLogged('Info - Projects Access refresh stopped - the session it started in has ended')).toBe(1);
    expect(syncing()).toBe(false);
  });

  it('fails with no value without a user database, as refreshInteractions does', async () => {
    // With no open database both operations reject with `undefined` before they send anything,
    // which the empty request list confirms.
    ModelManager.closeRealm();
    await expect(ModelManager.refreshProjectsAccess()).rejects.toBeUndefined();
    await expect(ModelManager.refreshInteractions()).rejects.toBeUndefined();
    expect(devorg().controls.requests).toEqual([]);
  });
});

function org() {
  return devorg().controls.store;
}
