/**
 * The one place the date library is set up: every plugin the app's patterns and
 * date arithmetic rely on is registered here, once, before anyone formats.
 * Import `dayjs` from this module, never from the library directly.
 */
import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import relativeTime from 'dayjs/plugin/relativeTime';
import utc from 'dayjs/plugin/utc';

dayjs.extend(utc);
dayjs.extend(customParseFormat);
dayjs.extend(advancedFormat);
dayjs.extend(relativeTime);

export { dayjs };
export type { Dayjs } from 'dayjs';
