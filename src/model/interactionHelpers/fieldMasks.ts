/*
 * The masked display text of an encrypted text field for a user who may not see encrypted
 * data. Display only: the stored value stays as it is. Characters are counted whole, so a
 * character outside the basic multilingual plane is never split in two.
 */
import { ENCRYPTED_TEXT_FIELD_MASK_TYPE } from '../../constants/Constants';

interface MaskedField {
  Value?: string | null;
}

interface MaskDefinition {
  Mask_Type?: string | null;
  Mask?: string | null;
}

const DEFAULT_MASK = '*';

/** The last `count` characters, filled in front with the mask when the value is shorter. */
function lastOf(characters: readonly string[], count: number, mask: string): string {
  const shown = characters.slice(-count);
  return mask.repeat(count - shown.length) + shown.join('');
}

function pattern(template: string, mask: string): string {
  return template.replace(/x/g, () => mask);
}

export function encryptField(field: MaskedField | null | undefined, definition: MaskDefinition | null | undefined): string | null {
  const value = field?.Value;
  if (!field || !definition || typeof value !== 'string' || value === '') return null;
  const mask = definition.Mask ?? DEFAULT_MASK;
  const characters = [...value];
  switch (definition.Mask_Type) {
    case ENCRYPTED_TEXT_FIELD_MASK_TYPE.ALL:
      return mask.repeat(characters.length);
    case ENCRYPTED_TEXT_FIELD_MASK_TYPE.CREDIT:
      return pattern('xxxx-xxxx-xxxx-', mask) + lastOf(characters, 4, mask);
    case ENCRYPTED_TEXT_FIELD_MASK_TYPE.LAST_FOUR:
      if (characters.length <= 4) return value;
      return mask.repeat(characters.length - 4) + characters.slice(-4).join('');
    case ENCRYPTED_TEXT_FIELD_MASK_TYPE.SOCIAL_SECURITY:
      return pattern('xxx-xx-', mask) + lastOf(characters, 4, mask);
    case ENCRYPTED_TEXT_FIELD_MASK_TYPE.NATIONAL_INSURANCE:
      return pattern('xx xx xx xx x', mask);
    case ENCRYPTED_TEXT_FIELD_MASK_TYPE.SOCIAL_INSURANCE:
      return pattern('xxx-xxx-', mask) + lastOf(characters, 3, mask);
    default:
      return '';
  }
}
