import { TextInput } from 'react-native';

import type { MentionTextFieldProps } from './MentionTextField.types';

// Browsers: a text area holds plain text only, so mentions show as "@name"
// without their own style while the member types.
export function MentionTextField({ pieces: _pieces, plainText, fieldRef, ...rest }: MentionTextFieldProps) {
  return <TextInput ref={fieldRef} multiline {...rest} value={plainText} />;
}
