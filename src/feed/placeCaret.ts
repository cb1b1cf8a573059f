import type { TextInput } from 'react-native';

/** Focuses the field with the caret at `at`. */
export function placeCaret(field: TextInput, at: number) {
  field.focus?.();
  // Test renderers' fields have no selection of their own.
  field.setSelection?.(at, at);
}
