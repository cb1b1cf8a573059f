import type { ReactNode } from 'react';
import type { ViewStyle } from 'react-native';

// On phones a list's native views are drawn by the system only as they come into view (see the browser's version).

/** A row's length by its index in the list, as the list's `getItemLayout` gives it. */
export type RowLengths = (data: null, index: number) => { length: number };

/** The style of a list's cell that the browser lays out and paints only near the view; nothing here. */
export function nearView(_length?: number): ViewStyle | undefined {
  return undefined;
}

/** The style of the list cell at `index`, drawn only near the view; nothing here. */
export function useNearView(_index: number | undefined, _padding?: number): ViewStyle | undefined {
  return undefined;
}

/** A list's `CellRendererComponent` drawn only near the view; the list's own cell here. */
export const NearViewCell = undefined;

/** Gives the cells inside the lengths of the rows they hold; nothing to give here. */
export function NearViewRows({ children }: { lengths?: RowLengths; children: ReactNode }) {
  return children;
}
