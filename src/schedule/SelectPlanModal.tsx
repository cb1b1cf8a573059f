/*
 * Lets the member choose which plan to book a class under. The subscriptions are filtered to those
 * that may book, and each is turned into a plain row record holding its flags and allowance line,
 * which the row component then only has to colour and draw. The sheet keeps no choice of its own:
 * a press reports the plan's uuid, and the check mark moves when the parent passes that id back.
 */
import Feather from '@expo/vector-icons/Feather';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { CustomModal } from '@/ui/CustomModal';
import { colors, latoBold, latoRegular, spacing } from '@/ui/theme';

import type { CalendarItem, Subscription } from './types';
import { allowsBooking, isRestrictedFor } from './usablePlans';

export interface SelectPlanModalProps {
  visible: boolean;
  onRequestClose: () => void;
  /**
   * Null or undefined means no plan is chosen yet.
   */
  selectedSubscriptionId?: string | null;
  userSubscriptions: readonly Subscription[];
  setSubscriptionId: (uuid: string) => void;
  selectedClass: CalendarItem;
}

/** The badge colour of a plan's status. */
export function getBadgeColor(sub: Pick<Subscription, 'status'>): string {
  // The comparison is case-sensitive, so "Active" gets the default blue. Plans waiting to be
  // cancelled or paused stay green like active ones.
  switch (sub.status) {
    case 'active':
    case 'pendcancel':
    case 'pendpause':
      return colors.badgeGreen;
    case 'paused':
      return colors.gold;
    case 'alert':
      return colors.purpleRed;
    case 'cancelled':
    case 'completed':
      return colors.disabledGray;
    default:
      return colors.badgeBlue;
  }
}

/** The badge text of a status code. */
export function formatStatus(status: string | null | undefined): string {
  switch (status) {
    case 'pendcancel':
      return 'PENDING CANCEL';
    case 'pendpause':
      return 'PENDING PAUSE';
    case 'pendactivation':
      return 'PENDING ACTIVE';
    // Any other code is shown in capitals, "paused" as PAUSED; a null or missing status gives an
    // empty text.
    default:
      return String(status ?? '').toUpperCase();
  }
}

/**
 * Restriction and unusability are kept apart because only restriction changes the allowance line,
 * though either one greys the row.
 */
export interface PlanRow {
  sub: Subscription;
  restricted: boolean;
  unusable: boolean;
  chosen: boolean;
  /** The allowance line, or null for none. */
  line: string | null;
}

/**
 * The order matters: restriction comes first, so an unlimited plan that excludes this class type
 * does not read as unlimited. An availability of -1 stands for no limit and must be caught before
 * the number is printed.
 */
function allowanceLine(sub: Subscription, restricted: boolean): string | null {
  if (restricted) return 'Not available for this class type';
  const availability = sub.availability;
  if (!availability) return null;
  if (availability.available === -1) return 'Unlimited reservations';
  const period =
    availability.period === 'W'
      ? 'reservations left this week'
      : availability.period === 'M'
        ? 'reservations left this month'
        : 'reservations left';
  // For example, 2 with period W gives "2 reservations left this week", and 5 with period Y gives
  // "5 reservations left".
  return `${availability.available} ${period}`;
}

/** The plans that may book classes, each with what its row shows; greyed ones are listed too. */
export function planRows(
  subs: readonly Subscription[],
  item: CalendarItem | null | undefined,
  chosenId: string | null | undefined,
): PlanRow[] {
  return subs.filter(allowsBooking).map((sub) => {
    const restricted = isRestrictedFor(sub, item);
    // Only an exact 0 counts as used up: -1 is unlimited, and missing availability leaves the plan
    // usable unless its status is paused or alert.
    const unusable = sub.availability?.available === 0 || sub.status === 'paused' || sub.status === 'alert';
    // The null checks on the chosen id keep a sheet without a choice from marking any row.
    return {
      sub,
      restricted,
      unusable,
      chosen: chosenId !== null && chosenId !== undefined && sub.uuid === chosenId,
      line: allowanceLine(sub, restricted),
    };
  });
}

function PlanItem({ row, onPress }: { row: PlanRow; onPress: () => void }) {
  // Grey wins over the chosen colour, so a chosen paused plan has grey text but still shows its
  // check mark. It is a matter of looks only; the row can still be pressed.
  const grey = row.restricted || row.unusable;
  const nameColor = grey ? colors.appointmentsGray : row.chosen ? colors.azure : colors.wolf800;
  const lineColor =
    row.restricted || row.unusable ? colors.appointmentsGray : row.chosen ? colors.azure : colors.darkGray;
  return (
    <Pressable
      testID={`select-plan-${row.sub.uuid}`}
      accessibilityRole="button"
      accessibilityState={{ selected: row.chosen }}
      onPress={onPress}
      style={styles.row}
    >
      <View style={styles.texts}>
        <Text style={[styles.name, { color: nameColor }]}>{row.sub.plan?.name}</Text>
        {row.line !== null && <Text style={[styles.line, { color: lineColor }]}>{row.line}</Text>}
      </View>
      {row.chosen && <Feather testID="select-plan-check" name="check" size={20} color={colors.azure} />}
      <View style={[styles.badge, { backgroundColor: getBadgeColor(row.sub) }]}>
        <Text style={styles.badgeText}>{formatStatus(row.sub.status)}</Text>
      </View>
    </Pressable>
  );
}

/** The sheet in which the member picks the plan to reserve under; it refuses no plan. */
export function SelectPlanModal({
  visible,
  onRequestClose,
  selectedSubscriptionId,
  userSubscriptions,
  setSubscriptionId,
  selectedClass,
}: SelectPlanModalProps) {
  // Worked out on each render, so the rows follow a changed choice, class or plan list without any
  // state to keep in step.
  const rows = planRows(userSubscriptions, selectedClass, selectedSubscriptionId);
  return (
    <CustomModal visible={visible} title="Select Plan" onRequestClose={onRequestClose}>
      <FlatList
        style={styles.list}
        data={rows}
        keyExtractor={(row) => row.sub.uuid}
        renderItem={({ item }) => <PlanItem row={item} onPress={() => setSubscriptionId(item.sub.uuid)} />}
      />
    </CustomModal>
  );
}

const styles = StyleSheet.create({
  list: { alignSelf: 'stretch' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing(2.5),
    paddingVertical: spacing(2),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  texts: { flex: 1, marginRight: spacing(1) },
  name: { ...latoBold, fontSize: 18 },
  line: { ...latoRegular, fontSize: 12, marginTop: 4 },
  badge: { borderRadius: 4, paddingHorizontal: 8, paddingVertical: 4, marginLeft: spacing(1) },
  badgeText: { ...latoBold, fontSize: 12, color: colors.white },
});

export default SelectPlanModal;
