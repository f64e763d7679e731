/*
 * Drives the type and method selector through a small owner component that plays the form. The
 * selector reports changes through handleNewValue, the owner stores them and passes them back as
 * props, and the tests then look at the screen, at the values held and at the log of reports. The
 * vocabulary has to be opened before rendering, as it supplies the types, methods and valid pairs.
 * One group covers the sheets and wheels of iOS, the other the inline pickers of Android.
 */
import React, { useCallback, useState } from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { setPlatform } from '../../platform/platformFacts/testing';
import { withTemporaryDatabaseFolder } from '../../testing/databases';
import { INTERACTION_OBJECT } from '../../testing/interactions';
import { addFieldAccess } from '../../testing/tagRecords';
import type { FieldValueUpdate } from './fieldValueUpdate';
import { M, T, openVocabulary } from '../../testing/interactionVocabulary';
import { TypeMethodSelector, type TypeMethodSelectorProps } from './TypeMethodSelector';
import { METHOD_FIELD, TYPE_FIELD } from './typeMethodRules';

withTemporaryDatabaseFolder();

interface Values {
  iType?: string;
  iMethod?: string;
}

let held: Values = {};
/**
 * One entry per call of handleNewValue: the updates as "type=…" or "method=…" texts, then the
 * defaultsOnly flag as received.
 */
let reports: [string[], boolean | undefined][] = [];

/** The form's side: holds type and method and applies every report. */
function Owner({ initial, ...options }: { initial: Values } & Omit<TypeMethodSelectorProps, 'handleNewValue' | 'iType' | 'iMethod'>) {
  const [values, setValues] = useState(initial);
  // Copied on each render, so a test can read the owner's current state from outside React.
  held = values;
  // The empty dependency list keeps the callback the same across renders, so a re-render of the
  // owner does not look like a changed prop to the selector.
  const handleNewValue = useCallback((updates: FieldValueUpdate[], defaultsOnly?: boolean) => {
    reports.push([updates.map((u) => `${u.type === TYPE_FIELD ? 'type' : 'method'}=${String(u.value)}`), defaultsOnly]);
    // The updater form starts from the latest state, so two reports made before a re-render both
    // count. A report carrying only one field leaves the other as it was.
    setValues((before) => {
      const next = { ...before };
      for (const u of updates) next[u.type === TYPE_FIELD ? 'iType' : 'iMethod'] = u.value as string | undefined;
      return next;
    });
  }, []);
  return <TypeMethodSelector {...values} {...options} handleNewValue={handleNewValue} />;
}

beforeEach(() => {
  held = {};
  reports = [];
});

/**
 * Matches the start of the accessible name, since the name goes on after the title with the chosen
 * value.
 */
const button = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title}\\b`) });

/** The user picks the entry with `key` on the native picker of that test id. */
async function pick(testID: string, key: string) {
  const picker = screen.getByTestId(testID);
  // The native event carries both key and position, so the position is looked up in the items the
  // picker really shows.
  const index = (picker.props.items as { value: string }[]).findIndex((item) => item.value === key);
  await fireEvent(picker, 'change', { nativeEvent: { newValue: key, newIndex: index } });
}

describe('on iOS', () => {
  it('shows the chosen names; a tap opens the sheet, a pick takes effect at once, and Cancel only closes it', async () => {
    await openVocabulary({ userDefault: T.call });
    await render(<Owner initial={{}} />);
    // Call was not passed in: it is the user's default type, filled in by the selector together
    // with the method Phone.
    expect(within(button('Type')).getByText('Call')).toBeTruthy();
    expect(within(button('Method')).getByText('Phone')).toBeTruthy();

    await fireEvent.press(button('Type'));
    const sheet = screen.getByTestId('modal-card');
    expect(within(sheet).getByText('Type')).toBeTruthy();
    await pick(`${TYPE_FIELD}-wheel`, T.research);
    expect(held).toEqual({ iType: T.research, iMethod: M.phone });

    // The pick was applied when the wheel changed, so Cancel has nothing to take back and Research
    // stays.
    await fireEvent.press(within(sheet).getByText('Cancel'));
    expect(screen.queryByTestId('modal-card')).toBeNull();
    expect(held).toEqual({ iType: T.research, iMethod: M.phone });
    expect(within(button('Method')).getByText('Phone')).toBeTruthy();
    // The first report is the automatic fill, marked true; the second is the user's pick and
    // carries no flag. Cancel adds no third one.
    expect(reports).toEqual([
      [[`type=${T.call}`, `method=${M.phone}`], true],
      [[`type=${T.research}`, `method=${M.phone}`], undefined],
    ]);
  });

  it('the method sheet lists the type\'s valid methods; Done closes it', async () => {
    await openVocabulary();
    await render(<Owner initial={{ iType: T.call, iMethod: M.phone }} />);
    await fireEvent.press(button('Method'));
    const wheel = screen.getByTestId(`${METHOD_FIELD}-wheel`);
    // Only the methods paired with Call are offered, not the whole vocabulary.
    expect((wheel.props.items as { label: string }[]).map((item) => item.label)).toEqual(['Phone', 'Video']);
    await pick(`${METHOD_FIELD}-wheel`, M.video);
    await fireEvent.press(within(screen.getByTestId('modal-card')).getByText('Done'));
    expect(screen.queryByTestId('modal-card')).toBeNull();
    expect(held).toEqual({ iType: T.call, iMethod: M.video });
  });

  it('a roadshow-feedback type hides the method control, and its method "None" is still reported', async () => {
    await openVocabulary();
    await render(<Owner initial={{ iType: T.feedback }} />);
    expect(within(button('Type')).getByText('Roadshow Feedback')).toBeTruthy();
    expect(screen.queryByText('Method')).toBeNull();
    // The method None reaches the owner although no control shows it, so the form's values stay
    // complete.
    expect(held).toEqual({ iType: T.feedback, iMethod: M.none });
  });

  it('a confirmed roadshow meeting shows its type and method, both disabled', async () => {
    await openVocabulary();
    await render(<Owner initial={{ iType: T.roadshow, iMethod: M.person }} editMode isRoadshowConfirmedSlot />);
    expect(within(button('Type')).getByText('Roadshow')).toBeTruthy();
    expect(within(button('Method')).getByText('In Person')).toBeTruthy();
    expect(button('Type')).toBeDisabled();
    expect(button('Method')).toBeDisabled();
    // Showing a confirmed slot must not fill in defaults, as that would alter values the user
    // cannot edit.
    expect(reports).toEqual([]);
  });

  // Each row gives the fields with read access, those among them that are read-only, and the
  // controls expected in order.
  it.each([
    ['no read access to the method: only the type control', [TYPE_FIELD], [], ['Type']],
    ['no write access to the type: its control disabled', [TYPE_FIELD, METHOD_FIELD], [TYPE_FIELD], ['Type', 'Method']],
  ])('%s', async (_case, readable, readOnly, shown) => {
    const realm = await openVocabulary();
    addFieldAccess(realm, INTERACTION_OBJECT, readable, readOnly);
    await render(<Owner initial={{ iType: T.call, iMethod: M.phone }} />);
    expect(screen.getAllByRole('button').map((b) => (within(b).queryByText('Type') ? 'Type' : 'Method'))).toEqual(shown);
    // Only the second row has a read-only field, so the type control is expected to be disabled
    // there and enabled in the first.
    expect(button('Type').props.accessibilityState.disabled).toBe(readOnly.length > 0);
  });

  it('follows a change of field-level security while shown', async () => {
    const realm = await openVocabulary();
    await render(<Owner initial={{ iType: T.call, iMethod: M.phone }} />);
    addFieldAccess(realm, INTERACTION_OBJECT, [TYPE_FIELD]);
    // The change arrives after the write has returned, so the test waits 20 ms, inside act so that
    // React applies the update before the check.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(screen.queryByText('Method')).toBeNull();
  });

  it('without a valid type nothing is chosen and both controls read "Tap to add"', async () => {
    const realm = await openVocabulary();
    // Without valid pairs no default can be found, even though the selector starts empty, so it
    // reports nothing.
    realm.write(() => realm.delete(realm.objects('ValidInteraction')));
    await render(<Owner initial={{}} />);
    expect(screen.getAllByText('Tap to add')).toHaveLength(2);
    expect(reports).toEqual([]);
  });
});

describe('on Android', () => {
  beforeEach(() => setPlatform('android'));

  it('inline pickers: a type pick brings its default method; a method pick is reported alone', async () => {
    await openVocabulary();
    await render(<Owner initial={{ iType: T.meet, iMethod: M.video }} />);
    expect(screen.getByText('Type')).toBeTruthy();
    await pick(`${TYPE_FIELD}-picker`, T.call);
    // Video is also valid for Call, as the list below shows, yet picking the type replaces it with
    // the default, Phone.
    expect(held).toEqual({ iType: T.call, iMethod: M.phone });
    const methods = screen.getByTestId(`${METHOD_FIELD}-picker`);
    expect((methods.props.items as { label: string }[]).map((item) => item.label)).toEqual(['Phone', 'Video']);
    await pick(`${METHOD_FIELD}-picker`, M.video);
    expect(held).toEqual({ iType: T.call, iMethod: M.video });
  });
});
