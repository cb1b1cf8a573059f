/*
 * Draws one pressable row for an appointment type and reports a tap by the type's uuid, leaving it
 * to the parent to decide what opens.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, latoBold, latoRegular, spacing } from '@/ui/theme';

import type { AppointmentType } from './types';

export interface AppointmentTypeListItemProps {
  data: AppointmentType;
  /**
   * Shown as given, zero included; the parent fills in 0 for a type without an entry.
   */
  credits: number;
  onSelectType: (typeUuid: string) => void;
}

/** One type of the BOOK tab: its name, the member's credits for it, and the BOOK label. */
export function AppointmentTypeListItem({ data, credits, onSelectType }: AppointmentTypeListItemProps) {
  // Despite the name, packages are not the only outcome: the list opens the time selection instead
  // when credits are held. The whole row is the press target, the BOOK label being plain text
  // inside it.
  const showPackages = () => onSelectType(data.uuid);
  return (
    <Pressable
      testID={`appointment-type-${data.uuid}`}
      accessibilityRole="button"
      onPress={showPackages}
      style={styles.row}
    >
      <View style={styles.text}>
        <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
          {data.name}
        </Text>
        <Text style={styles.credits}>{`Session Credits: ${credits}`}</Text>
      </View>
      <View style={styles.book}>
        <Text style={styles.bookText}>BOOK</Text>
      </View>
    </Pressable>
  );
}

/**
 * The text column takes the remaining width, so a long name is cut with an ellipsis and does not
 * push the BOOK label out.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing(3),
    paddingVertical: spacing(2),
    borderBottomWidth: 1,
    borderBottomColor: colors.wolf300,
    backgroundColor: colors.white,
  },
  text: { flex: 1, marginRight: spacing(2) },
  name: { ...latoRegular },
  credits: { ...latoRegular, fontSize: 12, marginTop: spacing(0.5), color: colors.wolf600 },
  book: {
    borderWidth: 1,
    borderColor: colors.inchWorm,
    borderRadius: 4,
    paddingHorizontal: spacing(1.5),
    paddingVertical: spacing(0.5),
  },
  bookText: { ...latoBold, fontSize: 12, color: colors.inchWorm },
});

export default AppointmentTypeListItem;
