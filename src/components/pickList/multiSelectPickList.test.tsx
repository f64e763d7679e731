/*
 * Renders the pick list and its row, taps them and compares the recorded callback calls with the
 * expected value text. The text is a prop that the tests never feed back after a tap, so each case
 * covers one step from a given text to the next. The row is also tested alone, with a record as
 * its value.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { MultiPickListRow } from './MultiPickListRow';
import { MultiSelectPickList, type MultiSelectPickListProps } from './MultiSelectPickList';

/**
 * Labels differ from values, so a list that reported or matched the label would fail.
 */
const rows = [
  { Label: 'Alpha', Value: 'A' },
  { Label: 'Beta', Value: 'B' },
  { Label: 'Gamma', Value: 'C' },
];

/**
 * Renders the list, taps the row with this label once and returns the mock for its calls to be
 * read; `props` is spread last and so overrides the defaults.
 */
async function tap(label: string, props: Partial<MultiSelectPickListProps>) {
  const handleValueChange = jest.fn();
  await render(<MultiSelectPickList rows={rows} type="Sectors__c" handleValueChange={handleValueChange} {...props} />);
  await fireEvent.press(screen.getByRole('checkbox', { name: new RegExp(label) }));
  return handleValueChange;
}

describe('MultiSelectPickList', () => {
  // Columns: case, label tapped, text before, text reported. "B;;A;B;" is read as B and A, so
  // ticking C gives "B;A;C;": selection order is kept, not row order.
  it.each<[string, string, string | null | undefined, string | undefined]>([
    ['ticking A with nothing selected', 'Alpha', undefined, 'A;'],
    ['unticking the only selected value', 'Alpha', 'A;', undefined],
    ['ticking C after A;B;', 'Gamma', 'A;B;', 'A;B;C;'],
    ['ticking A when B was selected first', 'Alpha', 'B;', 'B;A;'],
    ['unticking B of a text without its final ";"', 'Beta', 'A;B', 'A;'],
    ['ticking C on a text with empty and repeated parts', 'Gamma', 'B;;A;B;', 'B;A;C;'],
    ['unticking A keeps a value that no row has', 'Alpha', 'A;Z;', 'Z;'],
    ['ticking B keeps a value that no row has', 'Beta', 'Z;', 'Z;B;'],
  ])('%s reports %p', async (_case, label, selectedRows, expected) => {
    const handleValueChange = await tap(label, { selectedRows });
    // Comparing the whole call list also proves that one tap reports exactly once.
    expect(handleValueChange.mock.calls).toEqual([['Sectors__c', expected]]);
  });

  it('reports one list with returnKeyValue', async () => {
    const handleValueChange = await tap('Beta', { selectedRows: 'A;', returnKeyValue: true });
    // From the outside in, the brackets are the list of calls, the arguments of the one call, and
    // the array passed as its only argument.
    expect(handleValueChange.mock.calls).toEqual([[[{ type: 'Sectors__c', value: 'A;B;' }]]]);
  });

  // The text holds C before A, yet the rows stay Alpha, Beta, Gamma; three rows have two lines
  // between them.
  it('ticks the rows whose values the text holds, in the order of the rows, with a line between rows', async () => {
    await render(<MultiSelectPickList rows={rows} selectedRows="C;A" />);
    for (const [label, checked] of [['Alpha', true], ['Beta', false], ['Gamma', true]] as const) {
      expect(screen.getByRole('checkbox', { name: new RegExp(label), checked })).toBeTruthy();
    }
    expect(screen.getAllByTestId('icon-check-square-o')).toHaveLength(2);
    expect(screen.getAllByTestId('icon-square-o')).toHaveLength(1);
    expect(screen.getAllByTestId('list-separator')).toHaveLength(2);
  });
});

describe('MultiPickListRow', () => {
  it.each([
    [false, true],
    [true, false],
  ])('a tap on a row ticked %s reports the value and %s', async (checked, next) => {
    const handlePressed = jest.fn();
    // A record instead of a text, as the row hands back its value without reading it.
    const doc = { Id: 'a0W1', Name: 'Q3 outlook' };
    await render(<MultiPickListRow label="Q3 outlook" value={doc} checked={checked} subtitle="Published 5/3/2024" icon="calendar-alt" handlePressed={handlePressed} />);
    // The glyph has no press handler of its own; the event climbs to the row's Pressable, so this
    // also checks which box is drawn.
    await fireEvent.press(screen.getByTestId(checked ? 'icon-check-square-o' : 'icon-square-o'));
    expect(handlePressed.mock.calls).toEqual([[doc, next]]);
    expect(screen.getByText('Published 5/3/2024')).toBeTruthy();
  });
});
