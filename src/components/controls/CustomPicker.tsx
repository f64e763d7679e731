import { Picker } from '@react-native-picker/picker';
import React from 'react';
import { platformFacts } from '../../platform/platformFacts';
import { styles } from '../../theme/styles';
import { callWith, type ValueCallback } from './valueReports';

export interface CustomPickerProps {
  /** From the value to report to the label to show; entries follow the object's key order. */
  items: Readonly<Record<string, string>>;
  value?: string | null;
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
export function CustomPicker({ items, value, mode = 'dropdown', enabled, fixWidth, type, returnKeyValue, onValueChange, testID = 'picker' }: CustomPickerProps) {
  const report = (key: string) => {
    if (returnKeyValue) callWith(onValueChange, [{ type, value: key }]);
    else if (type) callWith(onValueChange, type, key);
    else callWith(onValueChange, key);
  };
  return (
    <Picker
      testID={testID}
      selectedValue={value ?? undefined}
      mode={mode}
      enabled={enabled !== false}
      style={fixWidth && platformFacts.isAndroid ? { width: FIXED_WIDTH } : undefined}
      itemStyle={styles.textSmall}
      onValueChange={(key) => report(String(key))}
    >
      {Object.entries(items).map(([key, label]) => (
        <Picker.Item key={key} label={label} value={key} style={styles.textSmall} />
      ))}
    </Picker>
  );
}
