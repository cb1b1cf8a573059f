import { type Ref, useEffect } from 'react';
import { StyleSheet, Text, TextInput } from 'react-native';

import type { MentionTextFieldProps } from './MentionTextField.types';

// Phones: the field's content is its pieces, so mentions keep their own style
// while the member types.
export function MentionTextField({
  pieces,
  plainText: _plainText,
  fieldRef,
  caretRequest,
  ...rest
}: MentionTextFieldProps) {
  useEffect(() => {
    if (caretRequest) placeCaret(fieldRef, caretRequest.at);
  }, [caretRequest, fieldRef]);
  return (
    <TextInput ref={fieldRef} multiline {...rest}>
      <Text>
        {pieces.map((piece, i) => (
          <Text key={i} style={piece.data ? [styles.mention, piece.partType?.textStyle] : undefined}>
            {piece.text}
          </Text>
        ))}
      </Text>
    </TextInput>
  );
}

const styles = StyleSheet.create({
  mention: { fontWeight: 'bold' },
});

/** Focuses the field behind `ref` (an object ref; a callback ref is left alone) with the caret at `at`. */
function placeCaret(ref: Ref<TextInput> | undefined, at: number) {
  const field = ref && typeof ref === 'object' ? ref.current : null;
  field?.focus();
  field?.setSelection(at, at);
}
