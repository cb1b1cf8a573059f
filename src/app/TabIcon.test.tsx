/*
 * These tests draw each tab icon and read colours back from the rendered tree, not from the props
 * passed in. The helper walks the native nodes and gathers fills and strokes as numbers, and the
 * tests compare those with the same number form of the expected colour. The Social dot is left out
 * of that walk, because its colours are fixed, and has its own test.
 */
import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { processColor } from 'react-native';

import {
  ClassesTabIcon,
  DrawerTabIcon,
  HomeTabIcon,
  SocialTabIcon,
  type TabIconProps,
  WorkoutsTabIcon,
} from './TabIcon';

type Node = { type: string; props: Record<string, any>; children: Node[] | null };

/** Every colour the drawing paints with (fills and strokes), as numbers. */
function paints(node: Node | null, into: Set<number> = new Set(), skip = ''): Set<number> {
  // Children may be text or missing altogether, and neither carries paint.
  if (!node || typeof node !== 'object') return into;
  // With the default empty `skip`, `!skip` is true and each node counts. With a test id given, the
  // matching node is passed over, and the same condition below keeps the walk out of its children.
  if (node.props.testID !== skip || !skip) {
    for (const key of ['fill', 'stroke']) {
      const value = node.props[key];
      // A colour reaches the native node as an object with a numeric `payload`; values in another
      // form, such as an absent fill, add nothing.
      if (value && typeof value === 'object' && typeof value.payload === 'number') into.add(value.payload);
    }
  }
  for (const child of node.children ?? []) if (node.props.testID !== skip || !skip) paints(child, into, skip);
  return into;
}

const TINT = '#123456';
const asNumber = (color: string) => processColor(color) as number;

describe('tab icons', () => {
  test.each<[string, ComponentType<TabIconProps>, string, number, number]>([
    ['Home', HomeTabIcon, 'tab-icon-home', 24, 24],
    ['Social', SocialTabIcon, 'tab-icon-social', 25, 24],
    ['Classes', ClassesTabIcon, 'tab-icon-classes', 24, 24],
    ['Workouts', WorkoutsTabIcon, 'tab-icon-workouts', 24, 24],
    ['Menu', DrawerTabIcon, 'tab-icon-menu', 24, 24],
  ])('%s draws in its box with the tint only', (_name, Icon, testID, width, height) => {
    const { toJSON, rerender } = render(<Icon tintColor={TINT} />);
    const svg = screen.getByTestId(testID);
    expect([svg.props.width, svg.props.height]).toEqual([width, height]);
    // The Social dot keeps its own colours; everything else takes the tint.
    expect([...paints(toJSON() as Node, new Set(), 'tab-icon-social-badge')]).toEqual(
      expect.arrayContaining([asNumber(TINT)]),
    );
    // Black, the initial SVG fill, is accepted beside the tint; a third colour fails.
    for (const paint of paints(toJSON() as Node, new Set(), 'tab-icon-social-badge')) {
      expect([asNumber(TINT), asNumber('black')]).toContain(paint);
    }
    // The tab bar hands the tint as `color`.
    rerender(<Icon color="#abcdef" />);
    expect(paints(toJSON() as Node, new Set(), 'tab-icon-social-badge').has(asNumber('#abcdef'))).toBe(true);
  });

  test.each([
    [true, 1],
    [false, 0],
    [undefined, 0],
  ])('the Social dot with badge %p has opacity %i, in its own red whatever the tint', (badge, opacity) => {
    // The first tint equals the dot's own red and the other two differ from it, so a dot that
    // followed the tint would fail on those.
    for (const tint of ['#F5222D', '#1d2329', '#13bb72']) {
      render(<SocialTabIcon tintColor={tint} badge={badge} />);
      // The dot is found even when hidden, since it stays in the tree with opacity 0.
      const dot = screen.getByTestId('tab-icon-social-badge');
      expect(dot.props).toMatchObject({ cx: 21, cy: 4, r: 5.5, strokeWidth: 3, opacity });
      expect(dot.props.fill.payload).toBe(asNumber('#F5222D'));
      expect(dot.props.stroke.payload).toBe(asNumber('white'));
    }
  });
});
