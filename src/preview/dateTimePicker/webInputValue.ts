/** The wheel's modes as the browser's own date and time inputs know them. */
export type PickerMode = 'date' | 'time' | 'datetime';

export const INPUT_TYPE: Record<PickerMode, string> = { date: 'date', time: 'time', datetime: 'datetime-local' };

const pad = (n: number) => String(n).padStart(2, '0');

/** The input's value text for `date` in the page's local time. */
export function toInputValue(date: Date, mode: PickerMode): string {
  const day = `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  const time = `${pad(date.getHours())}:${pad(date.getMinutes())}`;
  if (mode === 'date') return day;
  if (mode === 'time') return time;
  return `${day}T${time}`;
}

/**
 * The date the input's text stands for, keeping from `previous` what the mode does not show (the time of day for
 * a date, the day for a time), as the phone's wheel does; undefined for a text the input left incomplete.
 */
export function fromInputValue(text: string, mode: PickerMode, previous: Date): Date | undefined {
  const day = /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
  const time = /(?:^|T)(\d{2}):(\d{2})$/.exec(text);
  const next = new Date(previous.getTime());
  if (mode !== 'time') {
    if (!day) return undefined;
    next.setFullYear(Number(day[1]), Number(day[2]) - 1, Number(day[3]));
  }
  if (mode !== 'date') {
    if (!time) return undefined;
    next.setHours(Number(time[1]), Number(time[2]), 0, 0);
  }
  return next;
}
