/*
 * Draws a single input for the text-like and numeric field types and passes every keystroke to the
 * form as a string. The text shown comes from the form's entry; the only local state is whether
 * the input has focus, which matters for masked texts. From the entry, the mask and the focus it
 * works out what to show as value and what as placeholder.
 */
import React, { useState } from 'react';
import { TextInput, type KeyboardTypeOptions } from 'react-native';
import { FieldContainer } from '../../components/controls/FieldContainer';
import { DATA_TYPE, NUMBER_DATA_TYPES } from '../../constants/Constants';
import { getPlaceholder } from '../../model/ClientActivityUtil';
import type { LayoutFieldDescriptor } from '../../model/layoutTypes';
import { Colors } from '../../theme/colors';
import { styles } from '../../theme/styles';
import { isInputEditable, maxLengthOf, maskedText, type interactionFieldMask } from './layoutFieldRules';
import type { FieldValueEntry } from './valueMap';

export interface LayoutTextFieldProps {
  field: LayoutFieldDescriptor;
  entry: FieldValueEntry | undefined;
  userHasEditPermission: boolean;
  /** The mask of an encrypted text the user may not see; none shows the text in clear. */
  mask?: { definition: ReturnType<typeof interactionFieldMask> } | null;
  /**
   * Gets the raw text for number fields too; no conversion or range check happens here.
   */
  onChangeText: (text: string) => void;
}

function keyboardOf(type: string): KeyboardTypeOptions {
  if (type === DATA_TYPE.EMAIL) return 'email-address';
  if (type === DATA_TYPE.PHONE) return 'phone-pad';
  if (NUMBER_DATA_TYPES.has(type)) return 'decimal-pad';
  return 'default';
}

/**
 * Keeps zero visible: 0 gives '0', while null and undefined give an empty input.
 */
const textOf = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/**
 * One text, e-mail, phone, text-area or number input with its title and badges. A masked
 * encrypted text shows its mask until the user types; the form's value stays the stored
 * text until then, and what is typed replaces it.
 */
export function LayoutTextField({ field, entry, userHasEditPermission, mask, onChangeText }: LayoutTextFieldProps) {
  const [focused, setFocused] = useState(false);
  const editable = isInputEditable(field, userHasEditPermission);
  const multiline = field.type === DATA_TYPE.TEXTAREA;
  const text = textOf(entry?.value);
  // An empty text has nothing to hide. Once the entry is marked as updated, the text is what the
  // user typed and is shown in clear, so the form has to set hasBeenUpdated with the first change.
  const masked = !!mask && text !== '' && entry?.hasBeenUpdated !== true;
  // Focus empties the input, because typing into a shown mask would report the mask characters as
  // part of the new text. Leaving without typing brings the mask back, and nothing has been
  // reported.
  const shown = masked ? (focused ? '' : maskedText(text, mask.definition)) : text;
  // Number fields show their format hint even when masked. For other masked texts the mask moves
  // into the placeholder, so the emptied input still shows that a value is stored.
  const placeholder = NUMBER_DATA_TYPES.has(field.type) ? getPlaceholder(field.type, field.limit, ',') : masked ? maskedText(text, mask.definition) : undefined;
  return (
    <FieldContainer title={field.label ?? undefined} isMissing={entry?.isMissing} isValid={entry?.isValid ?? true} expand>
      <TextInput
        accessibilityLabel={field.label ?? field.name}
        value={shown}
        editable={editable}
        maxLength={maxLengthOf(field)}
        placeholder={placeholder}
        placeholderTextColor={Colors.greyLight}
        keyboardType={keyboardOf(field.type)}
        returnKeyType={multiline ? 'default' : 'done'}
        multiline={multiline}
        blurOnSubmit={!multiline}
        textAlignVertical={multiline ? 'top' : 'center'}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onChangeText={onChangeText}
        style={[
          styles.textInput,
          styles.curvedCorner,
          styles.textSmall,
          multiline ? { height: 115 } : null,
          editable ? [styles.backgroundGreyVVLight, styles.textBlack] : [styles.backgroundDarkGrey, styles.textGrey],
        ]}
      />
    </FieldContainer>
  );
}
