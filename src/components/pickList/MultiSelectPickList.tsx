import React from 'react';
import { FlatList } from 'react-native';
import { callWith, type ValueCallback } from '../controls/valueReports';
import { ListSeperator } from './ListSeperator';
import { MultiPickListRow } from './MultiPickListRow';
import { multiPickListAfterTap, multiPickListParts } from './multiPickListValue';

export interface PickListChoice {
  Label: string;
  /** The stored value and the row's key. */
  Value: string;
}

export interface MultiSelectPickListProps {
  rows: readonly PickListChoice[];
  /** The field's value text, or none. */
  selectedRows?: string | null;
  type?: string;
  returnKeyValue?: boolean;
  /** Called with [{type, value: text}] with `returnKeyValue`, else with the type and the text; the text may be none. */
  handleValueChange?: ValueCallback;
}

const Separator = () => <ListSeperator shouldDisplay displayMargin />;

/** The editor of a multi-select pick-list field: a check list that reports the new value text at each tick. */
export function MultiSelectPickList({ rows, selectedRows, type, returnKeyValue, handleValueChange }: MultiSelectPickListProps) {
  const selected = new Set(multiPickListParts(selectedRows));
  const pressed = (value: string, ticked: boolean) => {
    const text = multiPickListAfterTap(selectedRows, value, ticked);
    if (returnKeyValue) callWith(handleValueChange, [{ type, value: text }]);
    else callWith(handleValueChange, type, text);
  };
  return (
    <FlatList
      data={rows}
      keyExtractor={(row) => row.Value}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      ItemSeparatorComponent={Separator}
      renderItem={({ item }) => (
        <MultiPickListRow label={item.Label} value={item.Value} checked={selected.has(item.Value)} handlePressed={pressed} />
      )}
    />
  );
}
