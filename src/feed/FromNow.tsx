import { memo, useSyncExternalStore } from 'react';
import { type StyleProp, Text, type TextStyle } from 'react-native';

import { fromNowFormat } from '@/settings/fromNowFormat';

/** How often the shown times ("5 mins ago") are worked out again. */
export const FROM_NOW_TICK_MS = 30_000;

// One clock for every time on screen, running only while one is shown. Its count only says when to draw again: the
// text itself is always worked out from the time now, so a newly drawn one is right at once.
let ticks = 0;
const listeners = new Set<() => void>();
let timer: ReturnType<typeof setInterval> | null = null;

function subscribe(listener: () => void) {
  listeners.add(listener);
  timer ??= setInterval(() => {
    ticks += 1;
    listeners.forEach((l) => l());
  }, FROM_NOW_TICK_MS);
  return () => {
    listeners.delete(listener);
    if (listeners.size > 0 || timer === null) return;
    clearInterval(timer);
    timer = null;
  };
}

const currentTick = () => ticks;

/**
 * How long ago a service time was, kept up to date while it is shown. The rows holding it are memoised and drawn
 * again only when their post changes, so the time keeps its own clock.
 */
export const FromNow = memo(function FromNow({
  time,
  style,
}: {
  time: string | number | undefined;
  style?: StyleProp<TextStyle>;
}) {
  useSyncExternalStore(subscribe, currentTick, currentTick);
  return <Text style={style}>{time ? fromNowFormat(time) : ''}</Text>;
});
