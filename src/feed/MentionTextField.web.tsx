import { type Ref, useEffect } from 'react';
import { TextInput } from 'react-native';

import type { MentionTextFieldProps } from './MentionTextField.types';

// Browsers: a text area holds plain text only, so mentions show as "@name"
// without their own style while the member types.
export function MentionTextField({
  pieces: _pieces,
  plainText,
  fieldRef,
  caretRequest,
  ...rest
}: MentionTextFieldProps) {
  useEffect(() => {
    if (caretRequest) placeCaret(fieldRef, caretRequest.at);
  }, [caretRequest, fieldRef]);
  return <TextInput ref={fieldRef} multiline {...rest} value={plainText} />;
}

/** Focuses the field behind `ref` (an object ref) with the caret at `at`: in a browser the field is the text area. */
function placeCaret(ref: Ref<TextInput> | undefined, at: number) {
  const field = ref && typeof ref === 'object' ? ref.current : null;
  field?.focus();
  (field as unknown as HTMLTextAreaElement | null)?.setSelectionRange?.(at, at);
}
