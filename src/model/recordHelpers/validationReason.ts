/* The reason a server validation rule gives, as the account failure toast and the sync-status banner show it. */
import { SYNC_ERRORS } from '../../constants/Constants';

const CODE_AND_COMMA = `${SYNC_ERRORS.CUSTOM_VALIDATION_ERROR},`;

/**
 * The text after the first "FIELD_CUSTOM_VALIDATION_EXCEPTION," of a stored sync error, up to
 * the next ":" (to the end when none follows), blanks trimmed. Empty when the code is not
 * directly followed by a comma, or when there is no error.
 */
export function getValidationReason(syncError: string | null | undefined): string {
  if (!syncError) return '';
  const at = syncError.indexOf(CODE_AND_COMMA);
  if (at < 0) return '';
  const rest = syncError.slice(at + CODE_AND_COMMA.length);
  const end = rest.indexOf(':');
  return (end < 0 ? rest : rest.slice(0, end)).trim();
}
