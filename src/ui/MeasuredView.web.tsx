import { isValidElement, memo, type ReactNode, useLayoutEffect, useRef } from 'react';
import { type LayoutChangeEvent, View, type ViewProps } from 'react-native';
import { shallowEqual } from 'react-redux';

// react-native-web answers each resized view's `onLayout` in a task of its own that walks
// the view's offsets up the page twice, each walk a fresh layout once the page has changed
// since: a long list's new rows cost one forced layout each. Here one observer reads every
// resized view's border box as the browser hands it over, right after its layout, and the
// view's place in its parent then costs no layout of its own.

type Handler = (event: LayoutChangeEvent) => void;

const handlers = new WeakMap<Element, Handler>();
let observer: ResizeObserver | null = null;

function report(entries: ResizeObserverEntry[]) {
  // Every entry is read while the page's layout is fresh; the handlers run after the frame is drawn, as
  // react-native-web's own do, so a first screenful of rows is on screen before the list looks at their lengths.
  const frames = entries.flatMap((entry) => {
    const node = entry.target as HTMLElement;
    if (!handlers.has(node) || !node.isConnected) return [];
    const box = entry.borderBoxSize?.[0];
    const width = box ? box.inlineSize : node.offsetWidth;
    const height = box ? box.blockSize : node.offsetHeight;
    return [{ node, layout: { x: node.offsetLeft, y: node.offsetTop, width, height } }];
  });
  if (frames.length === 0) return;
  setTimeout(() => {
    for (const { node, layout } of frames) {
      const onLayout = handlers.get(node);
      if (!onLayout || !node.isConnected) continue;
      onLayout({ nativeEvent: { layout, target: node }, timeStamp: Date.now() } as unknown as LayoutChangeEvent);
    }
  }, 0);
}

function shared(): ResizeObserver | null {
  if (typeof ResizeObserver === 'undefined') return null;
  observer ??= new ResizeObserver(report);
  return observer;
}

/** A view whose `onLayout` reports its frame (its place in its parent and its border box). */
export function MeasuredView({ onLayout, ...props }: ViewProps) {
  const ref = useRef<View>(null);
  useLayoutEffect(() => {
    const node = ref.current as unknown as Element | null;
    if (!node) return;
    if (onLayout) handlers.set(node, onLayout);
    else handlers.delete(node);
  }, [onLayout]);
  // Watched only while someone listens (a list with its rows' lengths given passes no `onLayout` to its cells).
  const measuring = onLayout !== undefined;
  useLayoutEffect(() => {
    const node = ref.current as unknown as Element | null;
    const watching = shared();
    if (!measuring || !node || !watching) return undefined;
    watching.observe(node);
    return () => watching.unobserve(node);
  }, [measuring]);
  return <View ref={ref} {...props} />;
}

interface CellProps extends ViewProps {
  cellKey?: string;
  index?: number;
  item?: unknown;
  onFocusCapture?: (event: unknown) => void;
}

function sameChildren(a: ReactNode, b: ReactNode) {
  const before: ReactNode[] = Array.isArray(a) ? a : [a];
  const after: ReactNode[] = Array.isArray(b) ? b : [b];
  return (
    before.length === after.length &&
    before.every((child, i) => {
      const next = after[i];
      if (Object.is(child, next)) return true;
      if (!isValidElement(child) || !isValidElement(next)) return false;
      return child.type === next.type && child.key === next.key && shallowEqual(child.props, next.props);
    })
  );
}

// The list draws every cell it holds again whenever it moves on, each with a new element for the same row: a cell
// whose row is drawn from the same properties keeps what it drew, so only the cells that changed are drawn again.
// The list hands each cell a new focus handler every time, one that tells the list the cell's key: the one a cell
// kept does the same while its key is the same.
function sameCell(
  { children, onFocusCapture: _focus, ...props }: CellProps,
  { children: nextChildren, onFocusCapture: _nextFocus, ...next }: CellProps,
) {
  return shallowEqual(props, next) && sameChildren(children, nextChildren);
}

/** A list's `CellRendererComponent` that reports each cell's frame through the shared observer. */
export const MeasuredCell = memo(function MeasuredCell({
  cellKey: _key,
  index: _index,
  item: _item,
  ...props
}: CellProps) {
  return <MeasuredView {...props} />;
}, sameCell);
