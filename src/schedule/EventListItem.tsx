/*
 * Draws one event as a row of fixed height, with its texts and price worded by the event helpers.
 * The row content takes its badge from the caller and so holds no rule about who has a place; the
 * pressable UPCOMING row works the badge out from the event and the user, then passes the whole
 * event to its press handler.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useLocaleFormatting } from '@/app/LocaleProvider';
import type { MemberRecord } from '@/signin/types';
import { colors, latoBold, latoRegular } from '@/ui/theme';

import { type EventBadge, eventBadge, eventLocationText, eventPriceText, type EventRecord } from './eventRules';
import { eventTimeText } from './eventTimes';

export interface EventListItemProps {
  event: EventRecord;
  user: MemberRecord | null | undefined;
  onPress: (event: EventRecord) => void;
}

function Badge({ label }: { label: EventBadge }) {
  // Both chains end in the unavailable look, so the label needs no third test.
  const look = label === 'RESERVED' ? styles.reserved : label === 'AVAILABLE' ? styles.available : styles.unavailable;
  const text =
    label === 'RESERVED' ? styles.reservedText : label === 'AVAILABLE' ? styles.availableText : styles.unavailableText;
  return (
    <View style={[styles.badge, look]} testID="event-badge">
      <Text style={[styles.badgeText, text]}>{label}</Text>
    </View>
  );
}

/** What both lists show of an event: title, place and time on the left, price and badge on the right. */
export function EventRowContent({
  event,
  user,
  badge,
}: {
  event: EventRecord;
  user: EventListItemProps['user'];
  badge: EventBadge;
}) {
  // The formatter comes from the app's locale, but the currency is read from the user's client
  // record. Without a user the price helper gets undefined as the currency.
  const { formatCurrency } = useLocaleFormatting();
  return (
    <View style={styles.row}>
      <View style={styles.left}>
        <Text style={styles.title} numberOfLines={1}>
          {event.title}
        </Text>
        <Text style={styles.detail} numberOfLines={1}>
          {eventLocationText(event)}
        </Text>
        <Text style={styles.detail} numberOfLines={1}>
          {eventTimeText(event)}
        </Text>
      </View>
      <View style={styles.right}>
        <Text style={styles.price}>{eventPriceText(event.price, user?.client?.currency_iso, formatCurrency)}</Text>
        <Badge label={badge} />
      </View>
    </View>
  );
}

/** An UPCOMING row: RESERVED, AVAILABLE or UNAVAILABLE; the list decides what a tap does. */
export const EventListItem = memo(function EventListItem({ event, user, onPress }: EventListItemProps) {
  // memo compares props by identity, so onPress should be a stable callback; a new function at
  // each draw of the list would redraw the rows already shown.
  return (
    <Pressable onPress={() => onPress(event)} testID={`event-row-${event.uuid ?? ''}`} accessibilityRole="button">
      <EventRowContent event={event} user={user} badge={eventBadge(event, user)} />
    </Pressable>
  );
});

export default EventListItem;

/** The height of an event row; the lists place their rows by it. */
export const EVENT_ROW_HEIGHT = 84;

/**
 * The row height must equal what the lists compute their offsets from. It includes the padding, so
 * 84 less 12 above and below leaves about 60 for content, and overflow cuts taller text instead of
 * letting it spill into the next row.
 */
const styles = StyleSheet.create({
  row: {
    height: EVENT_ROW_HEIGHT,
    overflow: 'hidden',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  left: { flex: 1, paddingRight: 12 },
  right: { alignItems: 'flex-end' },
  title: { ...latoBold, fontSize: 16, marginBottom: 4 },
  detail: { ...latoRegular, fontSize: 13, color: colors.wolf600, marginTop: 2 },
  price: { ...latoBold, fontSize: 15, marginBottom: 6 },
  badge: { borderRadius: 3, paddingHorizontal: 8, paddingVertical: 3, borderWidth: 1 },
  badgeText: { ...latoBold, fontSize: 11, letterSpacing: 0.5 },
  reserved: { backgroundColor: colors.appointmentsGreen, borderColor: colors.appointmentsGreen },
  reservedText: { color: colors.white },
  available: { backgroundColor: colors.white, borderColor: colors.appointmentsGreen },
  availableText: { color: colors.appointmentsGreen },
  unavailable: { backgroundColor: colors.white, borderColor: colors.appointmentsGray },
  unavailableText: { color: colors.appointmentsGray },
});
