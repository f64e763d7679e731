export { dayjs } from './dayjs';
export type { Dayjs } from './dayjs';
export { formatDate } from './formatDate';
export type { DateValue } from './formatDate';
export { isValidDate, toIsoOrNull } from './validDates';
