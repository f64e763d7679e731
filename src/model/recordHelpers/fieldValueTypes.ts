/* The field types whose values are kept, stored and sent as the text they are. */
import { DATA_TYPE, NUMBER_DATA_TYPES } from '../../constants/Constants';

/** Texts, single picks and decimal numbers: every writer keeps these as they are. */
const TEXT_VALUE_TYPES: readonly string[] = [
  DATA_TYPE.STRING,
  DATA_TYPE.URL,
  DATA_TYPE.ENCRYPTEDSTRING,
  DATA_TYPE.EMAIL,
  DATA_TYPE.PHONE,
  DATA_TYPE.TEXTAREA,
  DATA_TYPE.PICKLIST,
  ...NUMBER_DATA_TYPES,
];

/** Those types, with the ones a writer also keeps as they are. */
export function typesKeptAsText(...also: readonly string[]): ReadonlySet<string> {
  return new Set([...TEXT_VALUE_TYPES, ...also]);
}
