import { StyleSheet, Text, TextInput } from 'react-native';

import type { MentionTextFieldProps } from './MentionTextField.types';
import { useCaretRequest } from './useCaretRequest';

// Phones: the field's content is its pieces, so mentions keep their own style
// while the member types.
export function MentionTextField({
  pieces,
  plainText: _plainText,
  fieldRef,
  caretRequest,
  ...rest
}: MentionTextFieldProps) {
  useCaretRequest(fieldRef, caretRequest);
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
