import { type Ref, useEffect } from 'react';
import type { TextInput } from 'react-native';

import { placeCaret } from './placeCaret';

/**
 * Each new request focuses the field behind `fieldRef` (an object ref; a callback ref is left alone) with the caret
 * at its place, once the field holds the text it came with.
 */
export function useCaretRequest(fieldRef: Ref<TextInput> | undefined, request: { at: number } | null | undefined) {
  useEffect(() => {
    const field = fieldRef && typeof fieldRef === 'object' ? fieldRef.current : null;
    if (request && field) placeCaret(field, request.at);
  }, [fieldRef, request]);
}
