export { dayjs } from './dayjs';
export type { Dayjs } from './dayjs';
export { formatDate } from './formatDate';
export type { DateValue } from './formatDate';
export { formatTimeOfDay, parseTimeOfDay, timeOfDayText, timeOfDayToday } from './timeOfDay';
export type { TimeOfDay } from './timeOfDay';
export { isValidDate, toIsoOrNull } from './validDates';
