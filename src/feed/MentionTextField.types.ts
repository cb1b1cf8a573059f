import type { Ref } from 'react';
import type { TextInput, TextInputProps } from 'react-native';

import type { Piece } from './mentionMarkup';

export interface MentionTextFieldProps extends TextInputProps {
  pieces: Piece[];
  plainText: string;
  fieldRef?: Ref<TextInput>;
  /** Each new request focuses the field with the caret at `at`, once the field holds the text it came with. */
  caretRequest?: { at: number } | null;
}
