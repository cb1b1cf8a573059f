import type { ReactNode } from 'react';
import { type StyleProp, Text, type TextStyle } from 'react-native';

export interface PressableTextProps {
  /** "link" for a page it opens, "button" for anything else it does. */
  role: 'link' | 'button';
  onPress: () => void;
  style?: StyleProp<TextStyle>;
  testID?: string;
  children: ReactNode;
}

/**
 * Words inside a line of text that act when tapped. A browser's text with a tap handler is no Tab stop: with its
 * role it is one, and Enter (and Space, for a button) acts as the tap does.
 */
export function PressableText({ role, onPress, style, testID, children }: PressableTextProps) {
  const onKeyDown = (event: { key: string; preventDefault: () => void; stopPropagation: () => void }) => {
    if (event.key === 'Enter' || (role === 'button' && event.key === ' ')) {
      // Only this: not also a tap area around it.
      event.preventDefault();
      event.stopPropagation();
      onPress();
    }
  };
  return (
    <Text testID={testID} role={role} onPress={onPress} style={style} {...({ onKeyDown } as object)}>
      {children}
    </Text>
  );
}

export default PressableText;
