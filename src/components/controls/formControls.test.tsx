/*
 * Renders the form controls one at a time and checks what they draw and in which form they hand a
 * change to their owner. Picks go through `pick`, which fires the native picker's change event,
 * and taps through the card's button. The owner's callbacks are mocks and no test renders a
 * control again, so a reported change never comes back as a new `value`. The picker tests also
 * cover the order of the entries and which one is drawn as chosen.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { AndroidPicker } from './AndroidPicker';
import { CustomPicker, type CustomPickerProps } from './CustomPicker';
import { FieldContainer } from './FieldContainer';
import { TitleValueButton } from './TitleValueButton';

/** The user picks the entry with `key` on the native picker. */
async function pick(key: string, testID = 'picker') {
  const picker = screen.getByTestId(testID);
  // The event carries the key and its place in the list as drawn; a key that is not listed gives
  // the index -1.
  const index = (picker.props.items as { value: string }[]).findIndex((item) => item.value === key);
  await fireEvent(picker, 'change', { nativeEvent: { newValue: key, newIndex: index } });
}

describe('TitleValueButton', () => {
  it('reports a tap with its whole property set, the caller\'s own keys included', async () => {
    const selected = jest.fn();
    await render(<TitleValueButton title="Account" value="Acme" type="ACCOUNT" field="AccountId" selected={selected} />);
    await fireEvent.press(screen.getByRole('button', { name: /Acme/ }));
    expect(selected).toHaveBeenCalledTimes(1);
    // `field` is no property the button knows, so its presence here shows that the caller's own
    // keys come back untouched.
    expect(selected.mock.calls[0][0]).toMatchObject({ title: 'Account', value: 'Acme', type: 'ACCOUNT', field: 'AccountId' });
  });

  it('reports no tap while disabled, and shows "None" for an empty value', async () => {
    const selected = jest.fn();
    await render(<TitleValueButton title="Account" disabled selected={selected} />);
    // The text sits inside the disabled card, and the press on it finds no enabled handler.
    await fireEvent.press(screen.getByText('None'));
    expect(selected).not.toHaveBeenCalled();
  });

  // The cross needs a value and an enabled button as well as `isDeletable`: an empty text counts
  // as no value, just like null.
  it.each([
    ['a value, enabled', 'Acme', false, true],
    ['an empty text', '', false, false],
    ['no value', null, false, false],
    ['a value, disabled', 'Acme', true, false],
  ])('with isDeletable and %s shows the cross: %s', async (_case, value, disabled, cross) => {
    const selected = jest.fn();
    await render(<TitleValueButton title="Account" value={value} disabled={disabled} isDeletable selected={selected} />);
    expect(screen.queryByTestId('icon-times') !== null).toBe(cross);
    if (cross) {
      // The cross has no handler of its own. The press goes up to the card, so the owner gets the
      // same report as for a tap anywhere else on it.
      await fireEvent.press(screen.getByTestId('icon-times'));
      expect(selected).toHaveBeenCalledWith(expect.objectContaining({ value: 'Acme' }));
    }
  });

  it('shows "Required" beside the title while the field is missing', async () => {
    await render(<TitleValueButton title="Type" isMissing />);
    expect(screen.getByText('Required')).toBeTruthy();
    // `isMissing` adds the badge but leaves the value line alone: with no value, no default title
    // and the button enabled, that line still reads "Tap to add".
    expect(screen.getByText('Tap to add')).toBeTruthy();
  });
});

describe('FieldContainer', () => {
  it('shows "Required" then "Invalid" when the field is missing and not valid', async () => {
    await render(<FieldContainer title="Subject" isMissing isValid={false} />);
    // The matches come in the order they are drawn, so comparing the list also checks that
    // "Required" stands before "Invalid".
    const badges = screen.getAllByText(/^(Required|Invalid)$/).map((t) => t.props.children);
    expect(badges).toEqual(['Required', 'Invalid']);
  });

  // Leaving `isValid` out has the same effect as false: only a field said to be valid goes without
  // the badge.
  it.each([
    [true, []],
    [undefined, ['Invalid']],
  ])('with isValid %s shows the badges %j', async (isValid, expected) => {
    await render(<FieldContainer title="Subject" isValid={isValid} />);
    expect(screen.queryAllByText(/^(Required|Invalid)$/).map((t) => t.props.children)).toEqual(expected);
  });
});

describe('CustomPicker', () => {
  const items = { EMAIL: 'E-mail', PHONE: 'Phone' };

  // The last column is the whole argument list of one call. `[[{…}]]` is therefore a single
  // argument that is itself a list, while `['Method__c', 'PHONE']` is two arguments.
  it.each<[string, Partial<CustomPickerProps>, unknown[]]>([
    ['returnKeyValue and a type: one list', { returnKeyValue: true, type: 'Method__c' }, [[{ type: 'Method__c', value: 'PHONE' }]]],
    ['a type alone: the type and the key', { type: 'Method__c' }, ['Method__c', 'PHONE']],
    ['neither: the key alone', {}, ['PHONE']],
  ])('reports a pick with %s', async (_case, props, args) => {
    const onValueChange = jest.fn();
    await render(<CustomPicker items={items} value="EMAIL" onValueChange={onValueChange} {...props} />);
    await pick('PHONE');
    expect(onValueChange).toHaveBeenCalledTimes(1);
    expect(onValueChange.mock.calls[0]).toEqual(args);
  });

  it('lists whole-number keys first in ascending order, then the others in the order added', async () => {
    const minutes: Record<string, string> = {};
    minutes['60'] = '1 hour';
    minutes['15'] = '15 minutes';
    minutes.custom = 'Other';
    // "05" is not how the number 5 is written, so JavaScript treats it as an ordinary text key: it
    // stays behind "custom", in the order added, instead of sorting before "15".
    minutes['05'] = '5 minutes';
    minutes['30'] = '30 minutes';
    await render(<CustomPicker items={minutes} value="15" />);
    const entries = (screen.getByTestId('picker').props.items as { label: string; value: string }[]).map((i) => [i.value, i.label]);
    expect(entries).toEqual([
      ['15', '15 minutes'],
      ['30', '30 minutes'],
      ['60', '1 hour'],
      ['custom', 'Other'],
      ['05', '5 minutes'],
    ]);
  });
});

describe('CustomPicker entries in a given order and values not among them', () => {
  // The keys count down on purpose: a plain object would be drawn 1, 2, 3, None, so only a Map can
  // give the order expected below.
  const countdown = new Map([
    ['None', 'None'],
    ['3', 'Three'],
    ['2', 'Two'],
    ['1', 'One'],
  ]);
  const drawn = () => {
    // The chosen label is looked up through the index handed to the native picker, so a wrong
    // index shows up as a wrong label.
    const { items, selectedIndex } = screen.getByTestId('picker').props as { items: { label: string }[]; selectedIndex: number };
    return [items.map((item) => item.label), items[selectedIndex]?.label];
  };

  // "7" is not in the Map. With a None entry the list stays at four and None is chosen; without
  // one a fifth entry labelled "7" is put first and chosen. A null value takes the same path with
  // an empty label.
  it.each<[string, string | null, string | undefined, [string[], string]]>([
    ['a listed value', '2', undefined, [['None', 'Three', 'Two', 'One'], 'Two']],
    ['an unlisted value with a None entry', '7', 'None', [['None', 'Three', 'Two', 'One'], 'None']],
    ['no value with a None entry', null, 'None', [['None', 'Three', 'Two', 'One'], 'None']],
    ['an unlisted value without a None entry', '7', undefined, [['7', 'None', 'Three', 'Two', 'One'], '7']],
    ['no value without a None entry', null, undefined, [['', 'None', 'Three', 'Two', 'One'], '']],
  ])('a Map is drawn in its order; %s', async (_case, value, noneValue, expected) => {
    await render(<CustomPicker items={countdown} value={value} noneValue={noneValue} />);
    expect(drawn()).toEqual(expected);
  });

  it('the entry of an unlisted value reports that value when picked again, and another entry its key', async () => {
    const onValueChange = jest.fn();
    await render(<CustomPicker items={new Map([['15', '15 minutes']])} value="0" type="Duration__c" returnKeyValue onValueChange={onValueChange} />);
    // The entry standing for "0" is drawn first. Its key is read from the picker because the key
    // of such an entry is the control's own affair; what counts is that picking it reports "0".
    const ownKey = (screen.getByTestId('picker').props.items as { value: string }[])[0].value;
    await pick('15');
    await pick(ownKey);
    expect(onValueChange.mock.calls).toEqual([[[{ type: 'Duration__c', value: '15' }]], [[{ type: 'Duration__c', value: '0' }]]]);
  });
});

describe('AndroidPicker', () => {
  // The title decides the form of the report: without one the type is dropped, with one the type
  // comes before the key, as the next test shows.
  it('without a title reports the bare key even when the caller gives a type', async () => {
    const selected = jest.fn();
    await render(<AndroidPicker items={{ A: 'Alpha', B: 'Beta' }} value="A" type="Field__c" selected={selected} />);
    await pick('B');
    expect(selected.mock.calls).toEqual([['B']]);
  });

  it('with a title shows it and reports the type and the key', async () => {
    const selected = jest.fn();
    await render(<AndroidPicker title="Duration" items={{ A: 'Alpha', B: 'Beta' }} value="A" type="Field__c" selected={selected} />);
    expect(screen.getByText('Duration')).toBeTruthy();
    await pick('B');
    expect(selected.mock.calls).toEqual([['Field__c', 'B']]);
  });
});
