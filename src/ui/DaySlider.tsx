import { DateTime } from 'luxon';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { FlatList, type ListRenderItem, StyleSheet, View } from 'react-native';

import { afterInteractions } from '@/app/navigation';
import { useAppSelector } from '@/store/types';

import { DAY_CELL_HEIGHT, DayItem } from './DayItem';
import { useWheelAndDrag } from './horizontalScroll';
import { colors } from './theme';

export interface DayAction {
  /** Day of the year counted from 0 (1 January is 0). */
  day: number;
  year: number;
  /** "YYYY-MM-DD". */
  formatted: string;
}

export interface DayActionSecondary {
  doy: number;
  year: number;
}

export interface DaySliderProps {
  /** Also offer the 7 days before today. */
  showPast?: boolean;
  /** Days offered after today; 7 when absent. */
  futureDayCount?: number;
  /** The day drawn as selected, compared by calendar day. The owner sets it, as a rule from `getDate`. */
  selectedDate?: DateTime | null;
  /** Called at once with the chosen day. */
  getDate: (date: DateTime) => void;
  /** Called 500 ms after a choice, once interactions have settled. */
  action?: (day: DayAction) => void;
  actionSecondary?: (day: DayActionSecondary) => void;
}

export interface DayEntry {
  id: number;
  date: DateTime;
}

/** Scroll length of one day; the cell itself is a point wider. */
export const DAY_LENGTH = 61;
const PAST_DAYS = 7;
const ACTION_DELAY_MS = 500;

/** From today (or 7 days before) to `futureDayCount` days after today, at the current time of day. */
export function buildDayList(now: DateTime, futureDayCount: number, showPast: boolean): DayEntry[] {
  const first = showPast ? -PAST_DAYS : 0;
  const days: DayEntry[] = [];
  for (let offset = first; offset <= futureDayCount; offset += 1) {
    days.push({ id: days.length, date: now.plus({ days: offset }) });
  }
  return days;
}

/**
 * The day a key moves the strip's choice to (as between tabs: one day left or right,
 * the first or the last), or null for a key the strip leaves alone. The ends do not wrap.
 */
export function dayForKey(key: string, current: number, count: number): number | null {
  const last = count - 1;
  switch (key) {
    case 'ArrowLeft':
      return Math.max(0, current - 1);
    case 'ArrowRight':
      return Math.min(last, current + 1);
    case 'Home':
      return 0;
    case 'End':
      return last;
    default:
      return null;
  }
}

type Focusable = { focus?: () => void };

function dayKey(date: DateTime | null | undefined): string | null {
  return date && date.isValid ? date.toISODate() : null;
}

/** The gym's zone when the member has a gym with a valid zone, else the date library's default zone. */
function useGymZone(): string | undefined {
  const timezone = useAppSelector((state) => state.user?.selectedAccount?.client?.timezone);
  if (typeof timezone !== 'string' || !timezone) return undefined;
  return DateTime.now().setZone(timezone).isValid ? timezone : undefined;
}

function nowIn(zone: string | undefined): DateTime {
  return zone ? DateTime.now().setZone(zone) : DateTime.now();
}

/** A horizontal strip of days from which the member picks one. */
export function DaySlider({
  showPast = false,
  futureDayCount,
  selectedDate,
  getDate,
  action,
  actionSecondary,
}: DaySliderProps) {
  const zone = useGymZone();
  const [days] = useState(() => buildDayList(nowIn(zone), futureDayCount ?? 7, showPast));
  const openingIndex = showPast ? 5 : 0;
  const listRef = useRef<FlatList<DayEntry>>(null);
  useWheelAndDrag(listRef);

  // The delayed callbacks read the latest properties, not those of the tap.
  const latest = useRef({ selectedDate, getDate, action, actionSecondary, zone });
  useLayoutEffect(() => {
    latest.current = { selectedDate, getDate, action, actionSecondary, zone };
  });

  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    const pending = timers.current;
    return () => {
      mounted.current = false;
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);

  const later = useCallback((run: () => void) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      if (mounted.current) run();
    }, ACTION_DELAY_MS);
    timers.current.add(timer);
  }, []);

  const scrollTo = useCallback(
    (index: number) => {
      if (index < 0 || index >= days.length) return;
      listRef.current?.scrollToOffset({ offset: DAY_LENGTH * index, animated: true });
    },
    [days.length],
  );

  const onPressItem = useCallback(
    (id: number, forced = false) => {
      const entry = days[id];
      if (!forced && entry && dayKey(entry.date) === dayKey(latest.current.selectedDate)) return;
      if (!entry) return;
      latest.current.getDate(entry.date);
      later(() => {
        void afterInteractions().then(() => {
          if (!mounted.current) return;
          const { date } = entry;
          const doy = date.ordinal - 1;
          latest.current.action?.({ day: doy, year: date.year, formatted: date.toFormat('yyyy-MM-dd') });
          latest.current.actionSecondary?.({ doy, year: date.year });
        });
      });
    },
    [days, later],
  );

  // At first showing, a selected day other than today is chosen again (forced) and scrolled to.
  useEffect(() => {
    const todayKey = dayKey(nowIn(latest.current.zone));
    if (dayKey(latest.current.selectedDate) === todayKey) return;
    later(() => {
      const selectedKey = dayKey(latest.current.selectedDate);
      const index = selectedKey === null ? -1 : days.findIndex((d) => dayKey(d.date) === selectedKey);
      if (index < 0) return;
      onPressItem(index, true);
      scrollTo(index);
    });
    // Runs once, when the list has been built.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A change of the selected day back to today returns the strip to its opening position.
  const selectedKey = dayKey(selectedDate);
  const previousKey = useRef(selectedKey);
  useEffect(() => {
    if (previousKey.current === selectedKey) return;
    previousKey.current = selectedKey;
    if (selectedKey !== null && selectedKey === dayKey(nowIn(latest.current.zone))) scrollTo(openingIndex);
  }, [selectedKey, openingIndex, scrollTo]);

  // One Tab stop for the whole strip: the selected day, else today. The arrow keys
  // choose the next day and take the focus there.
  const selectedIndex = selectedKey === null ? -1 : days.findIndex((d) => dayKey(d.date) === selectedKey);
  const tabStop = selectedIndex >= 0 ? selectedIndex : showPast ? PAST_DAYS : 0;
  const controls = useRef(new Map<number, Focusable>());
  const focusWanted = useRef<number | null>(null);

  const refItem = useCallback((id: number, control: unknown) => {
    if (control) controls.current.set(id, control as Focusable);
    else controls.current.delete(id);
    // A day drawn only once scrolled to takes the focus that was asked for it.
    if (control && focusWanted.current === id) {
      focusWanted.current = null;
      (control as Focusable).focus?.();
    }
  }, []);

  const onKeyItem = useCallback(
    (id: number, key: string) => {
      const next = dayForKey(key, id, days.length);
      if (next === null) return false;
      if (next !== id) {
        onPressItem(next);
        const control = controls.current.get(next);
        if (control) control.focus?.();
        else {
          focusWanted.current = next;
          scrollTo(next);
        }
      }
      return true;
    },
    [days.length, onPressItem, scrollTo],
  );

  const renderItem = useCallback<ListRenderItem<DayEntry>>(
    ({ item }) => (
      <DayItem
        date={item.date}
        id={item.id}
        selected={selectedKey !== null && dayKey(item.date) === selectedKey}
        onPressItem={onPressItem}
        tabStop={item.id === tabStop}
        onKeyItem={onKeyItem}
        refItem={refItem}
      />
    ),
    [selectedKey, onPressItem, tabStop, onKeyItem, refItem],
  );

  return (
    <View style={styles.band} testID="day-slider" accessibilityRole="tablist">
      <FlatList
        ref={listRef}
        horizontal
        showsHorizontalScrollIndicator={false}
        data={days}
        extraData={selectedKey}
        keyExtractor={(item) => String(item.id)}
        renderItem={renderItem}
        getItemLayout={(_data, index) => ({ length: DAY_LENGTH, offset: DAY_LENGTH * index, index })}
        initialScrollIndex={openingIndex}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  band: { height: DAY_CELL_HEIGHT, backgroundColor: colors.white },
});

export default DaySlider;
