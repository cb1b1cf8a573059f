import { StyleSheet, Text, View } from 'react-native';

import { colors, latoBold } from '@/ui/theme';

/** Stands in for a scene whose screen has not been built yet: its title, and nothing else. */
export function PendingScreen({ title }: { title: string }) {
  return (
    <View style={styles.screen} testID="pending-screen">
      <Text style={styles.title}>{title}</Text>
    </View>
  );
}

/** The same for a bottom sheet: a white card at the bottom with the title. */
export function PendingSheet({ title }: { title: string }) {
  return (
    <View style={styles.sheet} testID="pending-sheet">
      <Text style={styles.title}>{title}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: {
    alignItems: 'center',
    paddingVertical: 32,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    backgroundColor: colors.white,
  },
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
  title: { ...latoBold, fontSize: 20 },
});

export default PendingScreen;
