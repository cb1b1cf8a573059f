import type { TextInput } from 'react-native';

/** Focuses the field with the caret at `at`: in a browser the field is the text area itself. */
export function placeCaret(field: TextInput, at: number) {
  field.focus();
  (field as unknown as HTMLTextAreaElement).setSelectionRange?.(at, at);
}
