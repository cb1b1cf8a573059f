import { createContext, type ReactNode, useContext } from 'react';
import { View, type ViewProps, type ViewStyle } from 'react-native';

import type { RowLengths } from './nearView';

export type { RowLengths } from './nearView';

// A browser lays out and paints every row a long list has drawn, far below the view too, and does it again as the
// list scrolls. A cell marked `content-visibility: auto` is skipped until it comes near the view, standing in at its
// row's length meanwhile (and at its own laid-out length once it has been drawn), while the rows inside stay in the
// page: reached by Tab, the screen reader and find-in-page as ever.

/** The length a skipped cell stands in at when its list knows none. */
export const ROW_GUESS = 120;

/** The style of a list's cell that the browser lays out and paints only near the view, `length` long meanwhile. */
export function nearView(length = ROW_GUESS): ViewStyle {
  return {
    contentVisibility: 'auto',
    containIntrinsicSize: `auto ${Math.max(0, Math.round(length))}px`,
  } as ViewStyle;
}

const Lengths = createContext<RowLengths | null>(null);

/** Gives the cells inside the lengths of the rows they hold (the list's `getItemLayout`). */
export function NearViewRows({ lengths, children }: { lengths?: RowLengths; children: ReactNode }) {
  return <Lengths.Provider value={lengths ?? null}>{children}</Lengths.Provider>;
}

interface CellProps extends ViewProps {
  cellKey?: string;
  index?: number;
  item?: unknown;
}

/**
 * The style of the list cell at `index`: drawn only near the view, standing in at its row's length meanwhile (less
 * the cell's own `padding` along the list, which the browser adds to the stand-in's length).
 */
export function useNearView(index: number | undefined, padding = 0): ViewStyle {
  const lengths = useContext(Lengths);
  return nearView(lengths && index !== undefined ? lengths(null, index).length - padding : undefined);
}

/** A list's `CellRendererComponent` drawn only near the view, standing in at its row's length meanwhile. */
export function NearViewCell({ cellKey: _key, index, item: _item, style, ...props }: CellProps) {
  return <View style={[style, useNearView(index)]} {...props} />;
}
