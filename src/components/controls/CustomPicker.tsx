import { Picker } from '@react-native-picker/picker';
import React from 'react';
import { platformFacts } from '../../platform/platformFacts';
import { styles } from '../../theme/styles';
import { pickedValue, pickerEntries, type PickerItems } from './pickerEntries';
import { callWith, type ValueCallback } from './valueReports';

export interface CustomPickerProps {
  /** From the value to report to the label to show: a Map is drawn in its order, a plain object in its key order. */
  items: PickerItems;
  value?: string | null;
  /** The entry that shows while the value is none or not among the entries; without it such a value gets an entry of its own. */
  noneValue?: string;
  /** Android only, handed to the native picker. */
  mode?: 'dropdown' | 'dialog';
  /** False: no input. Enabled when not given. */
  enabled?: boolean;
  /** On Android the picker is 150 points wide. */
  fixWidth?: boolean;
  type?: string;
  returnKeyValue?: boolean;
  /** Called with [{type, value}] with `returnKeyValue`, else with (type, value) when a `type` is given, else with the value. */
  onValueChange?: ValueCallback;
  testID?: string;
}

const FIXED_WIDTH = 150;

/** The platform's drop-down or wheel over a map of choices. */
export function CustomPicker({ items, value, noneValue, mode = 'dropdown', enabled, fixWidth, type, returnKeyValue, onValueChange, testID = 'picker' }: CustomPickerProps) {
  const { entries, selectedKey, receivedKey } = pickerEntries(items, value, noneValue);
  const report = (key: string) => {
    const picked = pickedValue(key, value, receivedKey);
    if (returnKeyValue) callWith(onValueChange, [{ type, value: picked }]);
    else if (type) callWith(onValueChange, type, picked);
    else callWith(onValueChange, picked);
  };
  return (
    <Picker
      testID={testID}
      selectedValue={selectedKey}
      mode={mode}
      enabled={enabled !== false}
      style={fixWidth && platformFacts.isAndroid ? { width: FIXED_WIDTH } : undefined}
      itemStyle={styles.textSmall}
      onValueChange={(key) => report(String(key))}
    >
      {entries.map(([key, label]) => (
        <Picker.Item key={key} label={label} value={key} style={styles.textSmall} />
      ))}
    </Picker>
  );
}
