/* The contacts that stored reminders name and the device lacks; fetched with the reminders' own run. */
export { getMissingContacts } from './reminders';
