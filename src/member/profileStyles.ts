import { StyleSheet } from 'react-native';

import { colors, latoBold, latoRegular, spacing } from '@/ui/theme';

// The looks the profile's tabs share: the white cards of INFO and PAYMENTS, and
// the rows of DOCUMENTS and ATTENDANCE with their state badge at the right.
export const profileStyles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 6,
    padding: spacing(2),
    paddingBottom: spacing(3),
    marginHorizontal: spacing(2),
    marginTop: spacing(2),
    marginBottom: spacing(1),
    elevation: 2,
    shadowColor: colors.black,
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  label: { ...latoBold, fontSize: 12, letterSpacing: 1, color: colors.wolf600, marginBottom: 2 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing(2),
    paddingVertical: spacing(1.5),
    backgroundColor: colors.white,
  },
  rowTexts: { flex: 1, marginRight: spacing(1) },
  rowTitle: { ...latoBold, color: colors.wolf800, marginBottom: 2 },
  rowDetail: { ...latoRegular, fontSize: 14, color: colors.wolf600 },
  rowSide: { alignItems: 'flex-end' },
  badge: { marginTop: spacing(0.5), borderRadius: 4, paddingHorizontal: spacing(1), paddingVertical: 3 },
  badgeText: { ...latoBold, fontSize: 12, color: colors.white, letterSpacing: 0.5 },
  empty: { ...latoRegular, color: colors.wolf600, textAlign: 'center', marginTop: spacing(4) },
});
