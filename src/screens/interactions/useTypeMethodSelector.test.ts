/*
 * Drives the selector hook inside a small owner that keeps the type and method in its own state,
 * so what the hook reports comes back to it as new props. The tests fill the store with a
 * vocabulary, render the owner, then make picks, set owner values or change stored records. They
 * compare the recorded reports, the owner's final values, or both. Checks that follow a store
 * change wait first, because the listeners answer after the write.
 */
import { useCallback, useState } from 'react';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { Database } from '../../platform/objectStore/types';
import { withTemporaryDatabaseFolder } from '../../testing/databases';
import { INTERACTION_OBJECT } from '../../testing/interactions';
import { addFieldAccess } from '../../testing/tagRecords';
import type { FieldValueUpdate } from './fieldValueUpdate';
import { M, T, openVocabulary, setUserDefaultType } from '../../testing/interactionVocabulary';
import { METHOD_FIELD, TYPE_FIELD } from './typeMethodRules';
import { useTypeMethodSelector } from './useTypeMethodSelector';

withTemporaryDatabaseFolder();

interface Values {
  iType?: string;
  iMethod?: string;
}
/**
 * The second element is true for a report marked as defaults and undefined when the hook passed no
 * flag, so a comparison also tells these two kinds of report apart.
 */
type Call = [updates: [string, unknown][], defaultsOnly: boolean | undefined];

/** An owner that holds the type and method, as the form does, and applies every report. */
async function renderOwner(initial: Values = {}, options: { editMode?: boolean; isKelto?: boolean } = {}) {
  const calls: Call[] = [];
  const rendered = await renderHook(() => {
    const [values, setValues] = useState<Values>(initial);
    const handleNewValue = useCallback((updates: FieldValueUpdate[], defaultsOnly?: boolean) => {
      calls.push([updates.map((u) => [u.type === TYPE_FIELD ? 'type' : 'method', u.value]), defaultsOnly]);
      // Builds on the state before it and not on the rendered values, so two reports made before
      // the next render both count. A report of the method alone leaves iType as it was.
      setValues((before) => {
        const next = { ...before };
        for (const u of updates) {
          if (u.type === TYPE_FIELD) next.iType = u.value as string | undefined;
          if (u.type === METHOD_FIELD) next.iMethod = u.value as string | undefined;
        }
        return next;
      });
    }, []);
    // Passing the owner's values back closes the loop: a reported type returns as iType and runs
    // the hook's check of owner changes, whose own reports land in the same list.
    const selector = useTypeMethodSelector({ ...values, handleNewValue, ...options });
    return { values, setValues, selector };
  });
  return { ...rendered, calls };
}

/** Lets the store's change notifications reach the listeners. */
async function settle() {
  // The timer is real and runs inside act, so state updates set off by listeners during these 20
  // ms are applied before the test goes on. Tests that expect no report need the wait too, since
  // an early check could pass before a listener had run.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
}

function syncUsers(realm: Database, userDefault: string | undefined) {
  // The third argument carries the current time, so a sync that repeats the same default still
  // hands over a different text.
  setUserDefaultType(realm, userDefault, `Ana ${Date.now()}`);
}

describe('creating the selector', () => {
  it('a new interaction starts with the user\'s default type and its first method, reported once as defaults', async () => {
    await openVocabulary({ userDefault: T.call });
    const { result, calls } = await renderOwner();
    await settle();
    // A single entry shows two things: type and method travel in one report, and their return as
    // props sets off no second one.
    expect(calls).toEqual([[[['type', T.call], ['method', M.phone]], true]]);
    expect(result.current.values).toEqual({ iType: T.call, iMethod: M.phone });
    expect([...result.current.selector.interactionMethods.values()]).toEqual(['Phone', 'Video']);
  });

  it('a stored interaction without a method gets the default method as a defaults-only report', async () => {
    await openVocabulary();
    const { calls } = await renderOwner({ iType: T.meet }, { editMode: true });
    await settle();
    expect(calls).toEqual([[[['type', T.meet], ['method', M.person]], true]]);
  });

  it('a stored valid pair reports nothing', async () => {
    await openVocabulary();
    const { calls } = await renderOwner({ iType: T.call, iMethod: M.video }, { editMode: true });
    await settle();
    expect(calls).toEqual([]);
  });
});

describe('the user\'s default type on a change of users', () => {
  it('is reported on each change of users until a type is settled; a type without methods then brings the default type', async () => {
    const realm = await openVocabulary({ userDefault: T.noMethods });
    const { result, calls } = await renderOwner();
    await settle();
    // The user's default type has no valid method, so creation falls back to T.meet. That was the
    // first report; the two awaited below come from the sync.
    expect(result.current.values).toEqual({ iType: T.meet, iMethod: M.person });

    syncUsers(realm, T.noMethods);
    await waitFor(() => expect(calls).toHaveLength(3));
    // The User listener reports the type alone. The owner then holds T.noMethods, and the hook's
    // effect on owner changes answers with T.meet. M.person needs no report because the owner kept
    // it throughout.
    expect(calls.slice(1)).toEqual([
      [[['type', T.noMethods]], undefined],
      // Desk Note has no valid method: the default interaction type comes back.
      [[['type', T.meet]], undefined],
    ]);
    expect(result.current.values).toEqual({ iType: T.meet, iMethod: M.person });
  });

  // The two rows settle the type by different routes. A pick sets userDefaultITypeBeenSet
  // directly, while a value set by the owner does so in the effect, because T.research is not the
  // type the hook last reported.
  it.each([
    ['the user picked a type', (selector: ReturnType<typeof useTypeMethodSelector>) => selector.updateTypeSelection(T.call), { iType: T.call, iMethod: M.phone }],
    ['the owner set its type from elsewhere', (_s: unknown, setValues: (v: Values) => void) => setValues({ iType: T.research, iMethod: M.mail }), { iType: T.research, iMethod: M.mail }],
  ])('is never reported again once %s, whatever the syncs of users bring', async (_case, change, expected) => {
    const realm = await openVocabulary({ userDefault: T.roadshow });
    const { result, calls } = await renderOwner();
    await settle();
    await act(async () => change(result.current.selector, result.current.setValues));
    await settle();
    // Taken after the change has settled, because a pick makes a report of its own; from here on
    // only the syncs could raise the count.
    const reportsBefore = calls.length;

    // One sync repeats the default and the next brings a new one: the User listener has to return
    // early for both.
    syncUsers(realm, T.roadshow);
    await settle();
    syncUsers(realm, T.call);
    await settle();
    expect(calls).toHaveLength(reportsBefore);
    expect(result.current.values).toEqual(expected);
  });
});

describe('changes of the owner and of the reference records', () => {
  it('a type and method set together keep a method valid for the new type', async () => {
    await openVocabulary();
    const { result, calls } = await renderOwner({ iType: T.meet, iMethod: M.person });
    // One state update carries both values, so the hook compares the old pair with the new pair
    // and never sees T.research beside M.person.
    await act(async () => result.current.setValues({ iType: T.research, iMethod: M.mail }));
    await settle();
    expect(calls).toEqual([]);
    expect(result.current.values).toEqual({ iType: T.research, iMethod: M.mail });
    expect([...result.current.selector.interactionMethods.values()]).toEqual(['Phone', 'Email']);
  });

  it('a picked type always takes its default method; a picked method is reported alone', async () => {
    await openVocabulary();
    // M.video is valid for T.call too, so the expected M.phone shows that a pick replaces even a
    // method that could have stayed.
    const { result, calls } = await renderOwner({ iType: T.meet, iMethod: M.video });
    await act(async () => result.current.selector.handleSelection(TYPE_FIELD, T.call));
    await act(async () => result.current.selector.handleSelection(METHOD_FIELD, M.video));
    await settle();
    expect(calls).toEqual([
      [[['type', T.call], ['method', M.phone]], undefined],
      [[['method', M.video]], undefined],
    ]);
  });

  it('valid pairs that no longer hold the owner\'s type bring the defaults again, marked as defaults', async () => {
    const realm = await openVocabulary({ userDefault: T.call });
    const { result, calls } = await renderOwner({ iType: T.meet, iMethod: M.person });
    // Removing the pairs fires the listener on the reference collections, which works out the
    // choices again from the owner's current values. T.meet has no pair left, so the user's
    // default T.call and its first method replace it.
    realm.write(() => realm.delete(realm.objects('ValidInteraction').filtered('Interaction_Type__c == $0', T.meet)));
    await waitFor(() => expect(calls).toHaveLength(1));
    expect(calls[0]).toEqual([[['type', T.call], ['method', M.phone]], true]);
    expect([...result.current.selector.interactionTypes.values()]).toEqual(['Call', 'Research', 'Roadshow Feedback']);
  });

  it('follows the field-level security, and hears nothing once removed', async () => {
    const realm = await openVocabulary({ userDefault: T.roadshow });
    const { result, calls, unmount } = await renderOwner();
    expect(result.current.selector.interactionFLS.get(METHOD_FIELD)?.hasWriteAccess).toBe(true);
    addFieldAccess(realm, INTERACTION_OBJECT, [TYPE_FIELD, METHOD_FIELD], [METHOD_FIELD]);
    await waitFor(() => expect(result.current.selector.interactionFLS.get(METHOD_FIELD)?.hasWriteAccess).toBe(false));

    // Unmounting runs the effect's cleanup, which stops both listeners. The writes below touch a
    // collection of each, so a listener still alive would have cause to report.
    await unmount();
    const reportsBefore = calls.length;
    syncUsers(realm, T.roadshow);
    realm.write(() => realm.delete(realm.objects('ValidInteraction')));
    await settle();
    expect(calls).toHaveLength(reportsBefore);
  });

  it('Done and Cancel only close the sheet: a pick made in it stays', async () => {
    await openVocabulary();
    const { result } = await renderOwner({ iType: T.meet, iMethod: M.person });
    await act(async () => result.current.selector.openSheet(TYPE_FIELD));
    expect(result.current.selector).toMatchObject({ editing: TYPE_FIELD, modalTitle: 'Type' });
    // The pick reaches the owner at once, while the sheet is open, so closing has nothing left to
    // apply or undo.
    await act(async () => result.current.selector.updateTypeSelection(T.call));
    await act(async () => result.current.selector.closeSheet());
    expect(result.current.selector).toMatchObject({ editing: undefined, modalTitle: undefined });
    expect(result.current.values).toEqual({ iType: T.call, iMethod: M.phone });
  });
});
