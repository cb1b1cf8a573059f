import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { LayoutChangeEvent, SectionList } from 'react-native';

import { useBatchesAfterScroll } from '@/ui/batchesAfterScroll';
import { usePaintNearView } from '@/ui/paintNearView';

import { PostListLayout } from './postListLayout';
import type { Activity, Reaction } from './types';

export const SCROLL_DELAY_MS = 300;
/** Comments kept drawn at first: the screenful in view and two either side, so the jump to the end is not held up. */
const POST_WINDOW_SIZE = 5;
/**
 * Once the screen has come to the end: ten screenfuls either side, drawn batch by batch while the list is still, so
 * that a scroll finds its rows drawn instead of drawing them in its own frames.
 */
const POST_SETTLED_WINDOW_SIZE = 21;
/** From the first comments until the window grows: the jump's delay, its scroll and the rows it draws at the end. */
const WINDOW_GROWS_AFTER_MS = SCROLL_DELAY_MS + 1200;

/** The post's list as it lays out, measures and scrolls its rows: what the list component takes. */
export function usePostList(
  comments: Reaction[],
  sections: readonly { data: readonly Reaction[] }[],
  painting: boolean,
) {
  // Rows not laid out yet count as the estimates of the layout; laid-out ones by their
  // length, taken into the list once a frame.
  const [layout] = useState(() => new PostListLayout());
  const rowKeys = useMemo(() => comments.map((c) => String(c.id)), [comments]);
  const getItemLayout = useCallback(
    (_data: unknown, index: number) => {
      layout.setRows(rowKeys);
      return layout.layout(index);
    },
    [layout, rowKeys],
  );
  const [laidOut, setLaidOut] = useState(0);
  const frame = useRef<number | null>(null);
  const measured = useCallback(
    (key: string, event: LayoutChangeEvent) => {
      if (!layout.measured(key, event.nativeEvent.layout.height) || frame.current !== null) return;
      frame.current = requestAnimationFrame(() => {
        frame.current = null;
        setLaidOut((n) => n + 1);
      });
    },
    [layout],
  );
  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    },
    [],
  );

  // To the end of the discussion, 300 ms after each new version of the post.
  const listRef = useRef<SectionList<Reaction, { key: string; post: Activity }>>(null);
  const onScroll = useBatchesAfterScroll();
  usePaintNearView(listRef, painting);
  const [settled, setSettled] = useState(false);
  useEffect(() => {
    const count = sections[0]?.data.length ?? 0;
    if (count === 0) return undefined;
    const timer = setTimeout(() => {
      listRef.current?.scrollToLocation({ sectionIndex: 0, itemIndex: count + 1, viewPosition: 0, animated: true });
    }, SCROLL_DELAY_MS);
    return () => clearTimeout(timer);
  }, [sections]);
  const hasComments = (sections[0]?.data.length ?? 0) > 0;
  useEffect(() => {
    if (!hasComments || settled) return undefined;
    const timer = setTimeout(() => setSettled(true), WINDOW_GROWS_AFTER_MS);
    return () => clearTimeout(timer);
  }, [hasComments, settled]);

  return {
    listRef,
    getItemLayout,
    measured,
    laidOut,
    onScroll,
    windowSize: settled ? POST_SETTLED_WINDOW_SIZE : POST_WINDOW_SIZE,
  };
}
