import { View } from 'react-native';

// On phones the native layout reports each view's frame itself (see the browser's version).

/** A view whose `onLayout` reports its frame. */
export const MeasuredView = View;

/** A list's `CellRendererComponent` that reports each cell's frame; the list's own cell here. */
export const MeasuredCell = undefined;
