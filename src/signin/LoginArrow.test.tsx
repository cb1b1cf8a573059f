/*
 * Draws the icon set's arrow and the browser's own arrow one after the other and compares them, so
 * that a change of glyph or face in the icon set shows up here.
 */
import Feather from '@expo/vector-icons/Feather';
import { render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { FIRST_SCREEN_FONTS } from '@/ui/FontsGate';
import { colors } from '@/ui/theme';

import { LoginArrow as BrowserArrow } from './LoginArrow.web';

async function drawn(element: React.ReactElement) {
  render(element);
  // The icon set draws an empty text until its face is there.
  const text = await waitFor(() => {
    const shown = screen.UNSAFE_getByType(Text);
    expect(shown.props.children).toBeTruthy();
    return shown;
  });
  return { glyph: text.props.children, style: StyleSheet.flatten(text.props.style), selectable: text.props.selectable };
}

test("the browser's arrow is the icon set's arrow: the same glyph, face and style, in a face the gate loads", async () => {
  const icon = await drawn(<Feather name="arrow-right" size={32} color={colors.wolf800} />);
  const browser = await drawn(<BrowserArrow color={colors.wolf800} />);
  expect(browser.style).toEqual(icon.style);
  expect(browser.selectable).toBe(icon.selectable);
  // Children may be one string or an array of pieces, so both are flattened and joined before
  // comparing.
  expect([browser.glyph].flat().join('')).toBe([icon.glyph].flat().join(''));
  // Without this face among the first screen's fonts the browser's arrow would have no glyph to
  // draw.
  expect(FIRST_SCREEN_FONTS).toMatchObject(Feather.font);
});
