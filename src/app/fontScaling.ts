import { createElement, type ComponentProps } from 'react';
import type * as ReactNative from 'react-native';

// The device's font-size setting must not resize the app's text: every Text
// element starts with font scaling off (an element may still turn it on).
let done = false;

export function disableFontScaling(): void {
  if (done) return;
  done = true;
  // The exports object itself, which every `import { Text } from 'react-native'` reads.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const exportsObject = require('react-native') as typeof ReactNative;
  const BaseText = exportsObject.Text;
  function Text(props: ComponentProps<typeof BaseText>) {
    return createElement(BaseText, { allowFontScaling: false, ...props });
  }
  Object.defineProperty(exportsObject, 'Text', { value: Text, configurable: true, enumerable: true });
}
