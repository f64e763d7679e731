import React from 'react';
import { INPUT_TYPE, fromInputValue, toInputValue, type PickerMode } from './webInputValue';

/*
 * The browser preview's stand-in for the date-time picker library, which draws nothing on the web: the browser's
 * own date and time inputs, reporting changes in the library's event shape, so that the walks can set dates.
 * The preview stands for an iPhone, so the Android dialogs are never opened.
 */

interface PickerEvent {
  type: 'set' | 'dismissed';
  nativeEvent: { timestamp: number; utcOffset: number };
}

interface PickerProps {
  value: Date;
  mode?: PickerMode | 'countdown';
  minuteInterval?: number;
  minimumDate?: Date;
  maximumDate?: Date;
  disabled?: boolean;
  testID?: string;
  onChange?: (event: PickerEvent, date?: Date) => void;
}

export default function DateTimePicker({ value, mode, minuteInterval, disabled, testID, onChange }: PickerProps) {
  const inputMode: PickerMode = mode === 'date' || mode === 'time' ? mode : 'datetime';
  return React.createElement('input', {
    type: INPUT_TYPE[inputMode],
    value: toInputValue(value, inputMode),
    step: inputMode === 'date' ? undefined : (minuteInterval ?? 1) * 60,
    disabled,
    'data-testid': testID,
    'aria-label': testID ?? 'date and time',
    style: { fontSize: 18, padding: 8, margin: 8 },
    onChange: (event: { target: { value: string } }) => {
      const next = fromInputValue(event.target.value, inputMode, value);
      if (!next) return;
      onChange?.({ type: 'set', nativeEvent: { timestamp: next.getTime(), utcOffset: -next.getTimezoneOffset() } }, next);
    },
  });
}

export const DateTimePickerAndroid = {
  open(): void {
    console.warn('The preview stands for an iPhone: no Android date dialog opens');
  },
  dismiss(): void {},
};
