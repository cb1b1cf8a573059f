import { TextInput } from 'react-native';

import type { MentionTextFieldProps } from './MentionTextField.types';
import { useCaretRequest } from './useCaretRequest';

// Browsers: a text area holds plain text only, so mentions show as "@name"
// without their own style while the member types.
export function MentionTextField({
  pieces: _pieces,
  plainText,
  fieldRef,
  caretRequest,
  ...rest
}: MentionTextFieldProps) {
  useCaretRequest(fieldRef, caretRequest);
  return <TextInput ref={fieldRef} multiline {...rest} value={plainText} />;
}
